// Fault knobs for tests: delay a route, fail it with a status, or hold its answers and
// release them in reverse order. Tests in the same process use `DevServer.faults`; browser
// tests use the dev route `/__dev/faults` (see `faultRoutes`).
import { Hono, type MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export interface FaultRuleInput {
  /** HTTP method to match (any when absent). */
  method?: string;
  /** Path prefix to match, e.g. "/rest/v1/properties". */
  path?: string;
  /** A pattern over the path and query, e.g. "^/api/messages/[^/]+$" (what it may hold: `PathPattern`). */
  pattern?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer this status (200-599) instead of the real answer. */
  status?: number;
  /** Body of the failure answer: an object or list is sent as JSON, a text as plain text; 204, 205 and 304 have none. */
  body?: unknown;
  /** Hold this many matching answers and release them in reverse order of arrival. */
  outOfOrder?: number;
  /** Longest time an answer is held waiting for the others of its group (default 5000 ms). */
  holdMs?: number;
  /** Number of requests the rule applies to; forever when absent. */
  times?: number;
}

export interface FaultRule extends FaultRuleInput {
  id: number;
  hits: number;
}

interface HeldAnswer {
  release: () => void;
}

interface RuleState {
  rule: FaultRule;
  matcher: PathPattern | null;
  held: HeldAnswer[];
  timer: ReturnType<typeof setTimeout> | null;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/** Statuses whose answers carry no body. */
const NO_BODY_STATUSES = new Set([204, 205, 304]);
/** Longest pattern taken. */
const MAX_PATTERN_LENGTH = 200;

type CharTest = (ch: string) => boolean;

interface PatternItem {
  test: CharTest;
  /** once, at most once (`?`) or any number of times (`*`); `x+` is `x` then `x*`. */
  repeat: 'once' | 'optional' | 'any';
}

const CLASS_ESCAPES: Record<string, CharTest> = {
  d: (ch) => ch >= '0' && ch <= '9',
  D: (ch) => !(ch >= '0' && ch <= '9'),
  w: (ch) => /\w/.test(ch),
  W: (ch) => !/\w/.test(ch),
  s: (ch) => /\s/.test(ch),
  S: (ch) => !/\s/.test(ch),
};

/**
 * The pattern of a fault rule, matched against a request's path and query in time proportional to their
 * length times the pattern's, whatever either holds: a plain regular expression would let one pattern
 * (`^/(a+)+$`) hold the server on every request. It is the regular-expression subset a path needs:
 * literal characters, `.`, escapes (`\d`, `\w`, `\s`, their capitals, or a punctuation character for
 * itself), bracket classes with ranges and `^` (`[^/]`, `[a-z0-9-]`), `*`, `+` or `?` after one of these,
 * `^` at the start and `$` at the end. Groups, alternation, counted repetition and back references are
 * refused.
 */
export class PathPattern {
  private constructor(
    readonly source: string,
    private readonly items: PatternItem[],
    private readonly anchoredStart: boolean,
    private readonly anchoredEnd: boolean,
  ) {}

  /** The pattern of `source`; throws an Error that says what is wrong. */
  static parse(source: string): PathPattern {
    if (source.length > MAX_PATTERN_LENGTH) throw new Error(`pattern is longer than ${MAX_PATTERN_LENGTH} characters`);
    const items: PatternItem[] = [];
    let i = 0;
    const anchoredStart = source.startsWith('^');
    if (anchoredStart) i = 1;
    let anchoredEnd = false;
    const escape = (at: number): CharTest => {
      const next = source[at];
      if (next === undefined) throw new Error('pattern ends with "\\"');
      if (CLASS_ESCAPES[next]) return CLASS_ESCAPES[next];
      if (/[A-Za-z0-9]/.test(next)) throw new Error(`pattern escape "\\${next}" is not supported`);
      return (ch) => ch === next;
    };
    while (i < source.length) {
      const ch = source[i];
      let test: CharTest;
      if (ch === '$' && i === source.length - 1) {
        anchoredEnd = true;
        break;
      } else if (ch === '\\') {
        test = escape(i + 1);
        i += 2;
      } else if (ch === '.') {
        test = () => true;
        i += 1;
      } else if (ch === '[') {
        const end = source.indexOf(']', i + 1);
        const negated = source[i + 1] === '^';
        const body = source.slice(i + (negated ? 2 : 1), end);
        if (end < 0 || body === '') throw new Error('pattern has an unclosed or empty "["');
        const parts: CharTest[] = [];
        for (let k = 0; k < body.length; k++) {
          if (body[k] === '\\') {
            parts.push(escape(i + (negated ? 2 : 1) + k + 1));
            k += 1;
          } else if (body[k + 1] === '-' && k + 2 < body.length && body[k + 2] !== '\\') {
            const [from, to] = [body[k], body[k + 2]];
            if (from > to) throw new Error(`pattern range "${from}-${to}" is out of order`);
            parts.push((c) => c >= from && c <= to);
            k += 2;
          } else {
            const literal = body[k];
            parts.push((c) => c === literal);
          }
        }
        test = negated ? (c) => !parts.some((p) => p(c)) : (c) => parts.some((p) => p(c));
        i = end + 1;
      } else if ('()|{}*+?^$]'.includes(ch)) {
        throw new Error(`pattern "${ch}" at ${i} is not supported (no groups, alternation or counted repetition)`);
      } else {
        test = (c) => c === ch;
        i += 1;
      }
      const quantifier = source[i];
      if (quantifier === '*') items.push({ test, repeat: 'any' });
      else if (quantifier === '+') items.push({ test, repeat: 'once' }, { test, repeat: 'any' });
      else if (quantifier === '?') items.push({ test, repeat: 'optional' });
      else items.push({ test, repeat: 'once' });
      if (quantifier === '*' || quantifier === '+' || quantifier === '?') i += 1;
    }
    return new PathPattern(source, items, anchoredStart, anchoredEnd);
  }

  /** Whether the pattern matches `text` (anywhere, unless anchored). */
  test(text: string): boolean {
    const n = this.items.length;
    // The set of items the match may be at (n: matched), followed through the ones that may be skipped.
    const close = (states: Uint8Array) => {
      for (let k = 0; k < n; k++) if (states[k] && this.items[k].repeat !== 'once') states[k + 1] = 1;
      return states;
    };
    const start = new Uint8Array(n + 1);
    start[0] = 1;
    let current = close(start);
    for (let p = 0; ; p++) {
      if (current[n] && (!this.anchoredEnd || p === text.length)) return true;
      if (p === text.length) return false;
      const ch = text[p];
      const next = new Uint8Array(n + 1);
      if (!this.anchoredStart) next[0] = 1;
      let alive = !this.anchoredStart;
      for (let k = 0; k < n; k++) {
        if (!current[k] || !this.items[k].test(ch)) continue;
        next[this.items[k].repeat === 'any' ? k : k + 1] = 1;
        alive = true;
      }
      if (!alive) return false;
      current = close(next);
    }
  }
}
/** Gap between released answers, so a client sees them arrive one after the other. */
const RELEASE_GAP_MS = 30;

/** Rules held at once: every request is matched against each of them. */
export const MAX_FAULT_RULES = 50;

/** Refusal of a rule beyond `MAX_FAULT_RULES`. */
export class FaultRulesFull extends Error {
  constructor() {
    super(`At most ${MAX_FAULT_RULES} fault rules are held; remove one first`);
  }
}

export class FaultKnobs {
  private rules: RuleState[] = [];
  private nextId = 1;

  /** Adds a rule; answers its id. Throws when the rule is not valid, or `FaultRulesFull`. */
  add(input: FaultRuleInput): number {
    // Rules that have served their `times` make room first; they match nothing more.
    if (this.rules.length >= MAX_FAULT_RULES) this.rules = this.rules.filter((s) => s.rule.times === undefined || s.rule.hits < s.rule.times);
    if (this.rules.length >= MAX_FAULT_RULES) throw new FaultRulesFull();
    if (input.path === undefined && input.pattern === undefined) {
      throw new Error('A fault rule needs a path prefix or a pattern');
    }
    if (input.status !== undefined) {
      if (!Number.isInteger(input.status) || input.status < 200 || input.status > 599) {
        throw new Error('status must be an HTTP status from 200 to 599');
      }
      if (NO_BODY_STATUSES.has(input.status) && input.body !== undefined) throw new Error(`A ${input.status} answer has no body`);
    }
    const matcher = input.pattern === undefined ? null : PathPattern.parse(input.pattern);
    const rule: FaultRule = { ...input, id: this.nextId++, hits: 0 };
    this.rules.push({ rule, matcher, held: [], timer: null });
    return rule.id;
  }

  delay(path: string, delayMs: number, opts: Omit<FaultRuleInput, 'path' | 'delayMs'> = {}): number {
    return this.add({ ...opts, path, delayMs });
  }

  fail(path: string, status: number, body?: unknown, opts: Omit<FaultRuleInput, 'path' | 'status' | 'body'> = {}): number {
    return this.add({ ...opts, path, status, body });
  }

  outOfOrder(path: string, count: number, opts: Omit<FaultRuleInput, 'path' | 'outOfOrder'> = {}): number {
    return this.add({ ...opts, path, outOfOrder: count });
  }

  remove(id: number): boolean {
    const i = this.rules.findIndex((s) => s.rule.id === id);
    if (i < 0) return false;
    this.releaseAll(this.rules[i]);
    this.rules.splice(i, 1);
    return true;
  }

  /** Removes every rule and lets any held answers go. */
  clear(): void {
    for (const s of this.rules) this.releaseAll(s);
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((s) => ({ ...s.rule }));
  }

  private match(method: string, pathAndQuery: string, path: string): RuleState | null {
    for (const s of this.rules) {
      const r = s.rule;
      if (r.times !== undefined && r.hits >= r.times) continue;
      if (r.method && r.method.toUpperCase() !== method.toUpperCase()) continue;
      if (r.path !== undefined && !path.startsWith(r.path)) continue;
      if (s.matcher && !s.matcher.test(pathAndQuery)) continue;
      return s;
    }
    return null;
  }

  private releaseAll(s: RuleState) {
    if (s.timer) clearTimeout(s.timer);
    s.timer = null;
    const held = s.held.splice(0).reverse();
    held.forEach((h, i) => setTimeout(h.release, i * RELEASE_GAP_MS));
  }

  private hold(s: RuleState): Promise<void> {
    return new Promise<void>((resolve) => {
      s.held.push({ release: resolve });
      const count = s.rule.outOfOrder ?? 1;
      if (s.held.length >= count) {
        this.releaseAll(s);
      } else if (!s.timer) {
        s.timer = setTimeout(() => this.releaseAll(s), s.rule.holdMs ?? 5000);
      }
    });
  }

  /** Hono middleware applying the rules; preflight requests and dev routes pass untouched. */
  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const url = new URL(c.req.url);
      if (c.req.method === 'OPTIONS' || url.pathname.startsWith('/__dev/')) return next();
      const s = this.match(c.req.method, url.pathname + url.search, url.pathname);
      if (!s) return next();
      s.rule.hits += 1;
      const r = s.rule;
      if (r.delayMs && r.delayMs > 0) await sleep(r.delayMs);
      if (r.status !== undefined) {
        const status = r.status as ContentfulStatusCode;
        if (r.outOfOrder) await this.hold(s);
        if (NO_BODY_STATUSES.has(status)) return c.body(null, status as 204);
        if (r.body === undefined) return c.json({ error: 'Injected fault', status }, status);
        if (typeof r.body === 'string') return c.text(r.body, status);
        return c.json(r.body as object, status);
      }
      await next();
      if (r.outOfOrder) await this.hold(s);
    };
  }
}

/** Dev routes for the knobs: GET lists, POST adds (body: a rule), DELETE clears or removes one. */
export function faultRoutes(faults: FaultKnobs): Hono {
  const app = new Hono();
  app.get('/', (c) => c.json({ rules: faults.list() }));
  app.post('/', async (c) => {
    let input: unknown;
    try {
      input = await c.req.json();
    } catch {
      return c.json({ error: 'Body must be a JSON fault rule' }, 400);
    }
    const checked = checkRuleInput(input);
    if (typeof checked === 'string') return c.json({ error: checked }, 400);
    try {
      return c.json({ id: faults.add(checked) }, 201);
    } catch (e) {
      return c.json({ error: (e as Error).message }, e instanceof FaultRulesFull ? 409 : 400);
    }
  });
  app.delete('/', (c) => {
    faults.clear();
    return c.body(null, 204);
  });
  app.delete('/:id', (c) => {
    const id = Number(c.req.param('id'));
    return faults.remove(id) ? c.body(null, 204) : c.json({ error: 'No such rule' }, 404);
  });
  return app;
}

function checkRuleInput(v: unknown): FaultRuleInput | string {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return 'Body must be a JSON fault rule';
  const o = v as Record<string, unknown>;
  const out: FaultRuleInput = {};
  const str = (k: 'method' | 'path') => {
    if (o[k] === undefined) return true;
    if (typeof o[k] !== 'string') return false;
    out[k] = o[k] as string;
    return true;
  };
  const num = (k: 'delayMs' | 'status' | 'outOfOrder' | 'holdMs' | 'times', min: number, max: number) => {
    if (o[k] === undefined) return true;
    const n = o[k];
    if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) return false;
    out[k] = n;
    return true;
  };
  if (!str('method') || !str('path')) return 'method and path must be texts';
  if (o.pattern !== undefined) {
    if (typeof o.pattern !== 'string') return 'pattern must be a text';
    out.pattern = o.pattern;
  }
  if (!num('delayMs', 0, 600000) || !num('holdMs', 0, 600000)) return 'delayMs and holdMs must be whole milliseconds';
  if (!num('status', 200, 599)) return 'status must be an HTTP status from 200 to 599';
  if (!num('outOfOrder', 1, 100) || !num('times', 1, 1000000)) return 'outOfOrder and times must be positive whole numbers';
  if (o.body !== undefined) out.body = o.body;
  if (out.path === undefined && out.pattern === undefined) return 'A fault rule needs a path prefix or a pattern';
  return out;
}
