// Parsers for the query-string language of the REST query layer: select lists with
// embedded resources, filters, logic trees (`or=(...)`) and order terms.
import { parseError, RestError } from './errors';

export interface JsonStep {
  arrow: '->' | '->>';
  key: string | number;
}

export interface Field {
  name: string;
  path: JsonStep[];
}

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; field: Field; alias?: string; cast?: string }
  | { kind: 'embed'; name: string; alias?: string; hints: string[]; inner: boolean; select: SelectItem[] };

export const FILTER_OPERATORS = [
  'eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch', 'in', 'is', 'isdistinct',
  'cs', 'cd', 'ov', 'sl', 'sr', 'nxl', 'nxr', 'adj', 'fts', 'plfts', 'phfts', 'wfts',
] as const;
export type FilterOperator = (typeof FILTER_OPERATORS)[number];
const OPERATOR_SET = new Set<string>(FILTER_OPERATORS);
const QUANTIFIABLE = new Set(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch']);
const FTS = new Set(['fts', 'plfts', 'phfts', 'wfts']);

export interface Filter {
  kind: 'filter';
  field: Field;
  negate: boolean;
  op: FilterOperator;
  quantifier?: 'any' | 'all';
  /** The value text; for `in`, the list of elements. */
  value: string | string[];
  ftsConfig?: string;
}

export interface Logic {
  kind: 'logic';
  op: 'and' | 'or';
  negate: boolean;
  children: Condition[];
}

export type Condition = Filter | Logic;

export interface OrderTerm {
  field: Field;
  direction?: 'asc' | 'desc';
  nulls?: 'first' | 'last';
}

/**
 * The largest requests the layer takes; larger ones are refused (400, PGRST100) before any SQL
 * is built. The embedded database cannot run statements that nest hundreds of levels deep, and
 * has no working statement time-out, so the shape and the costly filters of a request are
 * bounded here. The app's own queries stay far below these (one embed inside another, some
 * thirty filter terms of which six are patterns, a dozen columns).
 */
export const QUERY_BOUNDS = {
  /** Steps of one JSON path (`data->a->>b` has two). */
  jsonPathSteps: 20,
  /** Levels of `and(...)`/`or(...)` in one logic tree, the outermost included. */
  logicDepth: 10,
  /** Levels of embedded resources below the requested table. */
  embedDepth: 4,
  /** Items of one select parameter: columns, stars and embeds, those inside embeds included. */
  selectItems: 100,
  /** Filter terms of one request, those inside logic trees and on embeds included. */
  filterTerms: 50,
  /** Of those, pattern matches: like, ilike, match, imatch. */
  patternTerms: 12,
  /** Of those, full-text searches: fts, plfts, phfts, wfts (each reads every text it is tried on). */
  fullTextTerms: 2,
  /** Characters of a like/ilike pattern. */
  patternChars: 1000,
  /**
   * Characters of all patterns and regular expressions of one request together: matching costs
   * about the pattern's length times the text's (a 20,000-character description) for every row tried.
   */
  patternCharsTotal: 1000,
  /** Characters of a regular expression (match, imatch) or of a full-text query. */
  expressionChars: 200,
} as const;

export const PATTERN_OPERATORS: ReadonlySet<FilterOperator> = new Set(['like', 'ilike', 'match', 'imatch']);
export const FULL_TEXT_OPERATORS: ReadonlySet<FilterOperator> = new Set(['fts', 'plfts', 'phfts', 'wfts']);

const COUNTED_REPETITION = 'a regular expression cannot hold counted repetitions ({m,n})';

/**
 * Why a regular expression is refused, or null. Back-references and counted repetitions
 * (`{m,n}`) make the database's matcher take seconds or minutes on a page of text.
 */
function regexRefusal(pattern: string): string | null {
  let inBrackets = false;
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i];
    if (ch === '\\') {
      const next = pattern.charAt(i + 1);
      if (/[1-9]/.test(next) && !inBrackets) return 'a regular expression cannot hold back-references';
      // `\{` counts in the basic syntax that `(?b)` selects.
      if (next === '{' && !inBrackets) return COUNTED_REPETITION;
      i++;
    } else if (inBrackets) {
      if (ch === ']') inBrackets = false;
    } else if (ch === '[') {
      inBrackets = true;
      if (pattern.charAt(i + 1) === '^') i++;
      if (pattern.charAt(i + 1) === ']') i++;
    } else if (ch === '{') {
      return COUNTED_REPETITION;
    }
  }
  return null;
}

/** Why the value of a costly filter is refused, or null. */
function valueRefusal(op: FilterOperator, value: string): string | null {
  if (op === 'like' || op === 'ilike') {
    return value.length > QUERY_BOUNDS.patternChars ? `a pattern may have at most ${QUERY_BOUNDS.patternChars} characters` : null;
  }
  if (op === 'match' || op === 'imatch') {
    if (value.length > QUERY_BOUNDS.expressionChars) return `a regular expression may have at most ${QUERY_BOUNDS.expressionChars} characters`;
    return regexRefusal(value);
  }
  if (FULL_TEXT_OPERATORS.has(op) && value.length > QUERY_BOUNDS.expressionChars) {
    return `a full-text query may have at most ${QUERY_BOUNDS.expressionChars} characters`;
  }
  return null;
}

const OPERATOR_LIST =
  'eq, neq, gt, gte, lt, lte, like, ilike, match, imatch, in, is, isdistinct, cs, cd, ov, sl, sr, nxl, nxr, adj, fts, plfts, phfts, wfts';

/** A cursor over one parameter's text that reports errors with their column. */
class Cursor {
  pos = 0;
  constructor(
    readonly text: string,
    readonly what: string,
  ) {}

  get done(): boolean {
    return this.pos >= this.text.length;
  }

  peek(n = 0): string {
    return this.text.charAt(this.pos + n);
  }

  startsWith(s: string): boolean {
    return this.text.startsWith(s, this.pos);
  }

  fail(expecting: string): RestError {
    const found = this.done ? 'end of input' : `"${this.peek()}"`;
    return parseError(this.what, this.text, this.pos + 1, `unexpected ${found} expecting ${expecting}`);
  }

  /** A well-formed text that goes beyond what the layer takes. */
  refuse(details: string): RestError {
    return parseError(this.what, this.text, this.pos + 1, details);
  }

  expect(s: string): void {
    if (!this.startsWith(s)) throw this.fail(`"${s}"`);
    this.pos += s.length;
  }
}

const NAME_CHAR = /[A-Za-z0-9_$\u00C0-\uFFFF ]/;

function readName(c: Cursor, expecting = 'field name'): string {
  if (c.peek() === '"') {
    const start = c.pos;
    const name = readQuoted(c);
    if (name.includes('\0')) {
      c.pos = start;
      throw c.refuse('a name cannot contain a NUL character');
    }
    return name;
  }
  const start = c.pos;
  while (!c.done && NAME_CHAR.test(c.peek())) c.pos++;
  if (c.pos === start) throw c.fail(expecting);
  return c.text.slice(start, c.pos);
}

/** A double-quoted text with backslash escapes. */
function readQuoted(c: Cursor): string {
  c.expect('"');
  let out = '';
  while (true) {
    if (c.done) throw c.fail('closing quote');
    const ch = c.peek();
    if (ch === '\\') {
      if (c.pos + 1 >= c.text.length) throw c.fail('escaped character');
      out += c.peek(1);
      c.pos += 2;
    } else if (ch === '"') {
      c.pos++;
      return out;
    } else {
      out += ch;
      c.pos++;
    }
  }
}

function readJsonPath(c: Cursor): JsonStep[] {
  const path: JsonStep[] = [];
  while (c.startsWith('->')) {
    if (path.length === QUERY_BOUNDS.jsonPathSteps) throw c.refuse(`a JSON path may have at most ${QUERY_BOUNDS.jsonPathSteps} steps`);
    const arrow = c.startsWith('->>') ? '->>' : '->';
    c.pos += arrow.length;
    let key: string | number;
    if (/[0-9-]/.test(c.peek()) && c.peek() !== '"') {
      const m = /^-?\d+/.exec(c.text.slice(c.pos));
      if (m) {
        key = Number(m[0]);
        c.pos += m[0].length;
        path.push({ arrow, key });
        continue;
      }
    }
    key = readName(c, 'json key');
    path.push({ arrow, key });
  }
  return path;
}

function readField(c: Cursor): Field {
  const name = readName(c);
  return { name, path: readJsonPath(c) };
}

// ---------------------------------------------------------------------------------------
// select=

const CASTS = new Set([
  'text', 'varchar', 'int', 'int2', 'int4', 'int8', 'integer', 'smallint', 'bigint', 'numeric', 'float4', 'float8', 'real',
  'bool', 'boolean', 'json', 'jsonb', 'date', 'time', 'timestamp', 'timestamptz', 'uuid', 'text[]', 'int[]', 'integer[]',
]);

/** The select parameter being read, with the items counted so far. */
class SelectCursor extends Cursor {
  items = 0;
}

export function parseSelect(text: string): SelectItem[] {
  const c = new SelectCursor(text, 'select parameter');
  if (text === '') return [{ kind: 'star' }];
  const items = readSelectList(c, 0);
  if (!c.done) throw c.fail('"," or end of input');
  return items;
}

/** The items of the top list (`depth` 0) or of an embed `depth` levels down. */
function readSelectList(c: SelectCursor, depth: number): SelectItem[] {
  const items: SelectItem[] = [];
  if (depth > 0 && c.peek() === ')') return items;
  while (true) {
    if (++c.items > QUERY_BOUNDS.selectItems) throw c.refuse(`a select parameter may have at most ${QUERY_BOUNDS.selectItems} items`);
    items.push(readSelectItem(c, depth));
    if (c.peek() === ',') {
      c.pos++;
      continue;
    }
    return items;
  }
}

function readSelectItem(c: SelectCursor, depth: number): SelectItem {
  if (c.peek() === '*') {
    c.pos++;
    return { kind: 'star' };
  }
  if (c.startsWith('...')) throw c.fail('field name (spread embedding is not supported here)');
  let alias: string | undefined;
  let name = readName(c);
  if (c.peek() === ':' && c.peek(1) !== ':') {
    c.pos++;
    alias = name;
    name = readName(c);
  }
  if (c.peek() === '!' || c.peek() === '(') {
    const hints: string[] = [];
    let inner = false;
    while (c.peek() === '!') {
      c.pos++;
      const hint = readName(c, 'embedding hint');
      if (hint === 'inner') inner = true;
      else if (hint !== 'left') hints.push(hint);
    }
    if (depth === QUERY_BOUNDS.embedDepth) throw c.refuse(`embedded resources may nest at most ${QUERY_BOUNDS.embedDepth} levels deep`);
    c.expect('(');
    const select = readSelectList(c, depth + 1);
    c.expect(')');
    return { kind: 'embed', name, alias, hints, inner, select };
  }
  const field: Field = { name, path: readJsonPath(c) };
  let cast: string | undefined;
  if (c.startsWith('::')) {
    c.pos += 2;
    const start = c.pos;
    while (!c.done && /[A-Za-z0-9_[\]]/.test(c.peek())) c.pos++;
    cast = c.text.slice(start, c.pos).toLowerCase();
    if (!CASTS.has(cast)) {
      c.pos = start;
      throw c.fail('a supported cast type');
    }
  }
  return { kind: 'column', field, alias, cast };
}

// ---------------------------------------------------------------------------------------
// Filters

/** A top-level filter parameter: `column=op.value`. */
export function parseFilter(fieldText: string, valueText: string): Filter {
  const fc = new Cursor(fieldText, 'filter');
  const field = readField(fc);
  if (!fc.done) throw fc.fail('operator');
  const c = new Cursor(valueText, 'filter');
  const filter = readOperatorAndValue(c, field, false);
  return filter;
}

function readOperatorAndValue(c: Cursor, field: Field, inLogic: boolean): Filter {
  let negate = false;
  if (c.startsWith('not.')) {
    negate = true;
    c.pos += 4;
  }
  const start = c.pos;
  while (!c.done && /[a-z]/.test(c.peek())) c.pos++;
  const op = c.text.slice(start, c.pos);
  if (!OPERATOR_SET.has(op)) {
    c.pos = start;
    throw c.fail(`"not" or operator (${OPERATOR_LIST})`);
  }
  let quantifier: 'any' | 'all' | undefined;
  let ftsConfig: string | undefined;
  if (c.peek() === '(') {
    c.pos++;
    const s = c.pos;
    while (!c.done && c.peek() !== ')') c.pos++;
    const arg = c.text.slice(s, c.pos);
    c.expect(')');
    if (QUANTIFIABLE.has(op) && (arg === 'any' || arg === 'all')) quantifier = arg;
    else if (FTS.has(op) && /^[A-Za-z_][A-Za-z0-9_]*$/.test(arg)) ftsConfig = arg;
    else {
      c.pos = s;
      throw c.fail(QUANTIFIABLE.has(op) ? '"any" or "all"' : 'a text search configuration');
    }
  }
  c.expect('.');
  const filter: Filter = { kind: 'filter', field, negate, op: op as FilterOperator, value: '', quantifier, ftsConfig };
  if (op === 'in') {
    filter.value = readList(c);
    if (!inLogic && !c.done) throw c.fail('end of input');
  } else if (op === 'is') {
    const s = c.pos;
    while (!c.done && /[A-Za-z_]/.test(c.peek())) c.pos++;
    const v = c.text.slice(s, c.pos).toLowerCase();
    if (!['null', 'not_null', 'true', 'false', 'unknown'].includes(v) || (!inLogic && !c.done)) {
      c.pos = s;
      throw c.fail('null or trilean value (unknown, true, false)');
    }
    filter.value = v;
  } else {
    const s = c.pos;
    if (inLogic) {
      filter.value = readLogicValue(c);
    } else {
      filter.value = c.text.slice(c.pos);
      c.pos = c.text.length;
    }
    const refusal = valueRefusal(filter.op, filter.value);
    if (refusal) {
      c.pos = s;
      throw c.refuse(refusal);
    }
  }
  return filter;
}

/** `(a,b,"c,d")`: the elements of an `in` list. */
function readList(c: Cursor): string[] {
  c.expect('(');
  const out: string[] = [];
  if (c.peek() === ')') {
    c.pos++;
    return out;
  }
  while (true) {
    if (c.peek() === '"') out.push(readQuoted(c));
    else {
      const s = c.pos;
      while (!c.done && c.peek() !== ',' && c.peek() !== ')') c.pos++;
      out.push(c.text.slice(s, c.pos));
    }
    if (c.peek() === ',') {
      c.pos++;
      continue;
    }
    c.expect(')');
    return out;
  }
}

function readLogicValue(c: Cursor): string {
  if (c.peek() === '"') return readQuoted(c);
  if (c.peek() === '{') {
    const s = c.pos;
    while (!c.done && c.peek() !== '}') c.pos++;
    c.expect('}');
    return c.text.slice(s, c.pos);
  }
  const s = c.pos;
  while (!c.done && c.peek() !== ',' && c.peek() !== ')') c.pos++;
  return c.text.slice(s, c.pos);
}

// ---------------------------------------------------------------------------------------
// Logic trees: or=(...), and=(...), not.or=(...)

export function parseLogic(key: 'and' | 'or', negate: boolean, text: string): Logic {
  const c = new Cursor(text, 'logic tree');
  const children = readLogicChildren(c, 1);
  if (!c.done) throw c.fail('end of input');
  return { kind: 'logic', op: key, negate, children };
}

/** The terms of a logic group `depth` levels deep (the parameter's own group is level 1). */
function readLogicChildren(c: Cursor, depth: number): Condition[] {
  if (depth > QUERY_BOUNDS.logicDepth) throw c.refuse(`a logic tree may nest at most ${QUERY_BOUNDS.logicDepth} levels deep`);
  c.expect('(');
  const children: Condition[] = [];
  while (true) {
    children.push(readLogicItem(c, depth));
    if (c.peek() === ',') {
      c.pos++;
      continue;
    }
    c.expect(')');
    return children;
  }
}

function readLogicItem(c: Cursor, depth: number): Condition {
  let negate = false;
  if (c.startsWith('not.and(') || c.startsWith('not.or(')) {
    negate = true;
    c.pos += 4;
  }
  if (c.startsWith('and(') || c.startsWith('or(')) {
    const op = c.startsWith('and(') ? 'and' : 'or';
    c.pos += op.length;
    return { kind: 'logic', op, negate, children: readLogicChildren(c, depth + 1) };
  }
  if (negate) throw c.fail('"and" or "or"');
  const field = readField(c);
  c.expect('.');
  return readOperatorAndValue(c, field, true);
}

// ---------------------------------------------------------------------------------------
// order=

export function parseOrder(text: string): OrderTerm[] {
  const c = new Cursor(text, 'order');
  const terms: OrderTerm[] = [];
  while (true) {
    const field = readField(c);
    const term: OrderTerm = { field };
    while (c.peek() === '.') {
      c.pos++;
      const s = c.pos;
      while (!c.done && /[a-z]/.test(c.peek())) c.pos++;
      const word = c.text.slice(s, c.pos);
      if ((word === 'asc' || word === 'desc') && !term.direction && !term.nulls) term.direction = word;
      else if ((word === 'nullsfirst' || word === 'nullslast') && !term.nulls) term.nulls = word === 'nullsfirst' ? 'first' : 'last';
      else {
        c.pos = s;
        throw c.fail('"asc", "desc", "nullsfirst" or "nullslast"');
      }
    }
    terms.push(term);
    if (c.peek() === ',') {
      c.pos++;
      continue;
    }
    if (!c.done) throw c.fail('"," or end of input');
    return terms;
  }
}

/** `limit=` and `offset=`: a non-negative whole number. */
export function parseCount(what: 'limit' | 'offset', text: string): number {
  if (!/^\d{1,15}$/.test(text)) {
    throw parseError(`${what} parameter`, text, 1, 'unexpected input expecting a non-negative integer');
  }
  return Number(text);
}

/** `columns="a","b"` of inserts and `on_conflict=a,b`. */
export function parseColumnList(what: string, text: string): string[] {
  const c = new Cursor(text, what);
  const out: string[] = [];
  while (true) {
    out.push(readName(c, 'column name'));
    if (c.peek() === ',') {
      c.pos++;
      continue;
    }
    if (!c.done) throw c.fail('"," or end of input');
    return out;
  }
}
