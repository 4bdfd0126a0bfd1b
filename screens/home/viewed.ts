// The listings viewed on the map: an ordered set in memory, stored as a JSON list of at most 500 ids.

export const VIEWED_STORAGE_KEY = 'viewedProperties';
export const VIEWED_LIMIT = 500;

/** The stored list as an ordered set; anything that is not a JSON list gives an empty set, non-texts are left out. */
export function decodeViewedIds(text: string | null | undefined): Set<string> {
  const ids = new Set<string>();
  if (typeof text !== 'string' || text.length === 0) return ids;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return ids;
  }
  if (!Array.isArray(value)) return ids;
  for (const id of value) {
    if (typeof id === 'string' && id.length > 0) ids.add(id);
  }
  return ids;
}

/** The last `VIEWED_LIMIT` ids of the set, in order, as the stored text. */
export function encodeViewedIds(ids: Iterable<string>): string {
  const list = Array.from(ids);
  return JSON.stringify(list.slice(Math.max(0, list.length - VIEWED_LIMIT)));
}
