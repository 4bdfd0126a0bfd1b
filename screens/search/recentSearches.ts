// The recent search texts kept on the device, shared by the search and keyword search screens: a JSON
// array of texts under one key, newest first, trimmed, without repeats (compared exactly), at most ten.

export const RECENT_SEARCHES_KEY = '@recent_searches';
export const MAX_RECENT_SEARCHES = 10;

/** The list with `text` (trimmed) put first and an equal older entry removed; an empty text changes nothing. */
export function addRecentSearch(list: readonly string[], text: string): string[] {
  const entry = text.trim();
  if (!entry) return [...list];
  return [entry, ...list.filter((e) => e !== entry)].slice(0, MAX_RECENT_SEARCHES);
}

/**
 * The stored value as a list. A missing value is an empty list; the rules hold for whatever was stored
 * (entries that are not texts or are blank are dropped, repeats and extra entries too). A value that is
 * not a JSON array of entries raises, so the caller keeps what it shows.
 */
export function decodeRecentSearches(stored: string | null): string[] {
  if (stored === null) return [];
  const value: unknown = JSON.parse(stored);
  if (!Array.isArray(value)) throw new Error('Stored recent searches are not a list');
  const out: string[] = [];
  for (const item of value) {
    if (typeof item !== 'string') continue;
    const entry = item.trim();
    if (entry && !out.includes(entry)) out.push(entry);
    if (out.length === MAX_RECENT_SEARCHES) break;
  }
  return out;
}
