// The `filter` of a postgres_changes binding ("column=op.value"), and whether a row passes it.
type FilterOp = 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';

export interface ParsedFilter {
  column: string;
  op: FilterOp;
  values: string[];
}

/**
 * The value is everything after the operator's dot, so `price=gte.10.5` gives column `price`, op
 * `gte` and value `10.5`; the `s` flag lets it contain line breaks.
 */
const FILTER_RE = /^([A-Za-z_][A-Za-z0-9_]*)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s;

export function parseFilter(text: string): ParsedFilter | null {
  const m = FILTER_RE.exec(text);
  if (!m) return null;
  const op = m[2] as FilterOp;
  let values = [m[3]];
  if (op === 'in') {
    const inner = /^\((.*)\)$/s.exec(m[3]);
    if (!inner) return null;
    // Trimming comes before the quotes are stripped, so `("a", b)` yields `a` and `b`.
    values = inner[1].split(',').map((v) => v.trim().replace(/^"(.*)"$/s, '$1'));
  }
  return { column: m[1], op, values };
}

function cellText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export function filterMatches(f: ParsedFilter | null, record: Record<string, unknown>): boolean {
  if (!f) return true;
  const cell = cellText(record[f.column]);
  // A null or absent column passes no operator, not even `neq`, much as a SQL comparison with null
  // is never true.
  if (cell === null) return false;
  const want = f.values[0];
  const num = (a: string, b: string) => {
    const x = Number(a);
    const y = Number(b);
    // Numbers are compared only when both sides are finite, so 10 ranks above 9; otherwise plain
    // string order decides, which would put "10" before "9".
    return Number.isFinite(x) && Number.isFinite(y) ? x - y : a < b ? -1 : a > b ? 1 : 0;
  };
  switch (f.op) {
    case 'eq':
      return cell === want;
    case 'neq':
      return cell !== want;
    case 'in':
      return f.values.includes(cell);
    case 'lt':
      return num(cell, want) < 0;
    case 'lte':
      return num(cell, want) <= 0;
    case 'gt':
      return num(cell, want) > 0;
    case 'gte':
      return num(cell, want) >= 0;
  }
}
