// The map's own reading of its route parameters: the first element of a list counts, and the change key
// that tells the screen its parameters (criteria or not) have changed.

export type RawParams = Readonly<Record<string, unknown>>;

/** A parameter's text: the first element of a list, the text itself, else undefined. */
export function paramText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  if (first === undefined || first === null) return undefined;
  return typeof first === 'string' ? first : String(first);
}

/** A present, non-empty parameter. */
export function hasParam(value: unknown): boolean {
  const text = paramText(value);
  return text !== undefined && text.length > 0;
}

/**
 * The JSON text of every parameter under its name, names in sorted order. Parameters whose value is
 * undefined count as absent.
 */
export function paramsChangeKey(params: RawParams | null | undefined): string {
  if (!params || typeof params !== 'object') return '{}';
  const sorted: Record<string, unknown> = {};
  for (const name of Object.keys(params).sort()) {
    if (params[name] !== undefined) sorted[name] = params[name];
  }
  return JSON.stringify(sorted);
}

/** The parameters as texts (lists by their first element), without the named one and without empties. */
export function paramsWithout(params: RawParams | null | undefined, name: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!params || typeof params !== 'object') return out;
  for (const key of Object.keys(params)) {
    if (key === name) continue;
    const text = paramText(params[key]);
    if (text !== undefined) out[key] = text;
  }
  return out;
}
