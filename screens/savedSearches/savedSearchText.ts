// Pure helpers of the saved-searches list: the texts of both languages, card labels, and the route
// parameters with which a saved search reopens the map.

import type { Language } from '@/context/LanguageContext';
import { catalogue, fill, type Texts, textsFor } from '@/context/texts';
import { parseTime } from '@/format';
import { isRecord } from '@/format/values';
import type { SavedSearch } from '@/services/savedSearches';
import { storedCriteriaParams } from '@/services/searchCriteria';

/** The saved searches' texts in both languages (the catalogue's `savedSearches` namespace). */
export const TEXTS = catalogue.savedSearches;

export type SavedSearchTexts = Texts<'savedSearches'>;

/** The confirmation question before a delete, with the search's name in double quotes. */
export function deleteQuestion(language: Language, name: unknown): string {
  const quoted = `"${typeof name === 'string' ? name : ''}"`;
  return fill(textsFor('savedSearches', language).deleteQuestion, { quoted });
}

/** The frequency badge's word; anything but "instant" and "daily" reads as weekly. */
export function frequencyLabel(texts: SavedSearchTexts, frequency: unknown): string {
  if (frequency === 'instant') return texts.instant;
  if (frequency === 'daily') return texts.daily;
  return texts.weekly;
}

/** The matched-listings count; absent, negative or not a number shows as 0. */
export function matchedCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** A stored time as a date in the device's own short form, or empty when it is not a valid time. */
export function shortDate(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const time = parseTime(value);
  if (Number.isNaN(time)) return '';
  try {
    return new Date(time).toLocaleDateString();
  } catch {
    return '';
  }
}

/**
 * The route parameters that reopen a saved search on the map: its `search_params` when present (even
 * when empty), else its `search_criteria`, each member with a value as a parameter of the same name.
 */
export function savedSearchRouteParams(search: Pick<SavedSearch, 'search_params' | 'search_criteria'>): Record<string, string> {
  return storedCriteriaParams(isRecord(search.search_params) ? search.search_params : search.search_criteria);
}

/** An operation's error as one text: the service answers texts, but a record with a message is read too. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return error == null ? '' : String(error);
}
