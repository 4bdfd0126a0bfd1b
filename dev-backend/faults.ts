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
  /** Regular expression tested against the path and query, e.g. "^/api/messages/[^/]+$". */
  pattern?: string | RegExp;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer this status instead of the real answer. */
  status?: number;
  /** Body of the failure answer: an object or list is sent as JSON, a text as plain text. */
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
  regex: RegExp | null;
  held: HeldAnswer[];
  timer: ReturnType<typeof setTimeout> | null;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/** Gap between released answers, so a client sees them arrive one after the other. */
const RELEASE_GAP_MS = 30;

export class FaultKnobs {
  private rules: RuleState[] = [];
  private nextId = 1;

  /** Adds a rule; answers its id. */
  add(input: FaultRuleInput): number {
    if (input.path === undefined && input.pattern === undefined) {
      throw new Error('A fault rule needs a path prefix or a pattern');
    }
    let regex: RegExp | null = null;
    if (input.pattern !== undefined) {
      regex = typeof input.pattern === 'string' ? new RegExp(input.pattern) : input.pattern;
    }
    const rule: FaultRule = { ...input, id: this.nextId++, hits: 0 };
    this.rules.push({ rule, regex, held: [], timer: null });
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
    return this.rules.map((s) => ({ ...s.rule, pattern: s.regex ? s.regex.source : undefined }));
  }

  private match(method: string, pathAndQuery: string, path: string): RuleState | null {
    for (const s of this.rules) {
      const r = s.rule;
      if (r.times !== undefined && r.hits >= r.times) continue;
      if (r.method && r.method.toUpperCase() !== method.toUpperCase()) continue;
      if (r.path !== undefined && !path.startsWith(r.path)) continue;
      if (s.regex && !s.regex.test(pathAndQuery)) continue;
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
      return c.json({ error: (e as Error).message }, 400);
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
    try {
      new RegExp(o.pattern);
    } catch {
      return 'pattern is not a valid regular expression';
    }
    out.pattern = o.pattern;
  }
  if (!num('delayMs', 0, 600000) || !num('holdMs', 0, 600000)) return 'delayMs and holdMs must be whole milliseconds';
  if (!num('status', 200, 599)) return 'status must be an HTTP status from 200 to 599';
  if (!num('outOfOrder', 1, 100) || !num('times', 1, 1000000)) return 'outOfOrder and times must be positive whole numbers';
  if (o.body !== undefined) out.body = o.body;
  if (out.path === undefined && out.pattern === undefined) return 'A fault rule needs a path prefix or a pattern';
  return out;
}
