// A signed-in user's saved searches with their alert settings, kept by the web API under
// "/api/saved-searches". The server stores them, matches them against listings and sends the alerts; the
// app only lists, creates, changes, deletes and pauses them. Every operation takes the access token of the
// current session as its last argument and answers `{ data, error }`; nothing is raised to the caller.

import type { Language } from '@/context/translations';
import { isRecord } from '@/format/values';
import { anyJson, readAnswer, type WebApiResult } from '@/web/api';
import { callWebApi } from '@/web/calls';

import type { SearchCriteria } from './searchCriteria';

/** How often the alerts of a saved search go out. */
export type NotificationFrequency = 'instant' | 'daily' | 'weekly';

export const NOTIFICATION_FREQUENCIES: readonly NotificationFrequency[] = ['instant', 'daily', 'weekly'];

export const NOTIFICATION_FREQUENCY_LABELS: Readonly<Record<NotificationFrequency, Readonly<Record<Language, string>>>> = {
  instant: { es: 'Instantáneo', en: 'Instant' },
  daily: { es: 'Diario', en: 'Daily' },
  weekly: { es: 'Semanal', en: 'Weekly' },
};

/** The label of a stored frequency; any value other than "instant" and "daily" reads as weekly. */
export function frequencyLabel(value: unknown, language: Language): string {
  const key: NotificationFrequency = value === 'instant' || value === 'daily' ? value : 'weekly';
  return NOTIFICATION_FREQUENCY_LABELS[key][language];
}

/** One saved search, as the web API answers it and table `saved_searches` holds it. */
export type SavedSearch = {
  id: string;
  user_id: string;
  name: string;
  /** Only the criteria that were set when it was saved; may be an empty object. */
  search_criteria: SearchCriteria;
  /** Route parameters to reopen the map with; when present they win over `search_criteria`. Never written by the app. */
  search_params?: Record<string, string> | null;
  email_notifications: boolean;
  push_notifications: boolean;
  notification_frequency: NotificationFrequency;
  notify_new_properties: boolean;
  notify_price_drops: boolean;
  notify_back_on_market: boolean;
  /** Live (true) or paused (false). */
  active: boolean;
  properties_matched_count?: number | null;
  created_at: string;
  last_notified_at?: string | null;
};

/** The alert settings the save-search dialog edits, in the order they are sent. */
export type SavedSearchAlertSettings = Pick<
  SavedSearch,
  | 'email_notifications'
  | 'push_notifications'
  | 'notification_frequency'
  | 'notify_new_properties'
  | 'notify_price_drops'
  | 'notify_back_on_market'
>;

/** The body of a new saved search: `user_id`, `name`, `search_criteria`, then the alert settings. `active` is the server's. */
export type NewSavedSearch = Pick<SavedSearch, 'user_id' | 'name' | 'search_criteria'> & SavedSearchAlertSettings;

/** Members to change; sent as given (an edit sends name, criteria and the alert settings; a pause `active` alone). */
export type SavedSearchChanges = Partial<Omit<SavedSearch, 'id' | 'user_id' | 'created_at'>>;

/** `error` is null on success and the text to show otherwise. */
export type SavedSearchResult<T> = { data: T | null; error: string | null };

/** `gone` when the server no longer holds the search (a 404, as for a second delete of it): no error then. */
export type SavedSearchDeleteResult = { error: string | null; gone?: true };

type Operation = 'list' | 'create' | 'update' | 'delete';

const FAILURE_TEXT: Record<Operation, string> = {
  list: 'Failed to fetch saved searches',
  create: 'Failed to create saved search',
  update: 'Failed to update saved search',
  delete: 'Failed to delete saved search',
};

const LOG_TEXT: Record<Operation, string> = {
  list: 'Error fetching saved searches:',
  create: 'Error creating saved search:',
  update: 'Error updating saved search:',
  delete: 'Error deleting saved search:',
};

function failureMessage(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  if (isRecord(failure) && typeof failure.message === 'string' && failure.message) return failure.message;
  return String(failure);
}

/** A stored record from an answer's `data`: an object with an id; anything else counts as absent. */
function decodeRecord(value: unknown): SavedSearch | null {
  if (!isRecord(value)) return null;
  const { id } = value;
  if (typeof id === 'string' && id !== '') return value as SavedSearch;
  if (typeof id === 'number' && Number.isFinite(id)) return { ...value, id: String(id) } as SavedSearch;
  return null;
}

function decodeList(value: unknown): SavedSearch[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(decodeRecord).filter((row): row is SavedSearch => row !== null);
}

type Outcome = { ok: true; data: unknown } | { ok: false; error: string; status?: number };

/** No request ever goes out with an empty bearer. */
const usableToken = (token: unknown): boolean => typeof token === 'string' && token.trim() !== '';

/** A request that could not be made, a lost connection or a body that is not JSON: one log line and the failure's own message. */
function failedWith(operation: Operation, failure: unknown): Outcome {
  console.error(LOG_TEXT[operation], failure);
  return { ok: false, error: failureMessage(failure) };
}

/**
 * Reads one answer: a 2xx answer gives the body's `data`, a refusal the body's `error` text or the
 * operation's fixed text. A body that is not JSON fails on any status, except that a successful delete's
 * body is not read.
 */
function outcomeOf(operation: Operation, result: WebApiResult): Outcome {
  // The whole body is read, except a successful delete's; a refusal's must be JSON too.
  const answer = readAnswer(result, { decode: operation === 'delete' ? undefined : anyJson, refusal: 'strict' });
  if (answer.kind === 'failed') return failedWith(operation, answer.notJson ? answer.bodyError : answer.error);
  if (answer.kind === 'success') return { ok: true, data: isRecord(answer.value) ? answer.value.data : undefined };
  const text = isRecord(answer.body) ? answer.body.error : undefined;
  return { ok: false, error: typeof text === 'string' && text.trim() !== '' ? text : FAILURE_TEXT[operation], status: answer.status };
}

/** Sends one request with the caller's token, when it has a usable one, and reads its answer. */
async function send(operation: Operation, token: string, request: () => Promise<WebApiResult>): Promise<Outcome> {
  if (!usableToken(token)) return { ok: false, error: FAILURE_TEXT[operation] };
  return outcomeOf(operation, await request());
}

export const savedSearchesService = {
  /** The user's saved searches, in the server's order. */
  async getUserSavedSearches(userId: string, token: string): Promise<SavedSearchResult<SavedSearch[]>> {
    const outcome = await send('list', token, () => callWebApi('savedSearchList', { query: { userId }, token }));
    return outcome.ok ? { data: decodeList(outcome.data), error: null } : { data: null, error: outcome.error };
  },

  /** Stores a new saved search; `data` is the stored record. */
  async createSavedSearch(record: NewSavedSearch, token: string): Promise<SavedSearchResult<SavedSearch>> {
    const outcome = await send('create', token, () => callWebApi('savedSearchCreate', { json: record, token }));
    return outcome.ok ? { data: decodeRecord(outcome.data), error: null } : { data: null, error: outcome.error };
  },

  /** Changes the members given; `data` is the stored record. */
  async updateSavedSearch(id: string, changes: SavedSearchChanges, token: string): Promise<SavedSearchResult<SavedSearch>> {
    const outcome = await send('update', token, () => callWebApi('savedSearchUpdate', { params: { id }, json: changes, token }));
    return outcome.ok ? { data: decodeRecord(outcome.data), error: null } : { data: null, error: outcome.error };
  },

  async deleteSavedSearch(id: string, token: string): Promise<SavedSearchDeleteResult> {
    const outcome = await send('delete', token, () => callWebApi('savedSearchDelete', { params: { id }, token }));
    if (!outcome.ok && outcome.status === 404) return { error: null, gone: true };
    return { error: outcome.ok ? null : outcome.error };
  },

  /** Pauses (false) or resumes (true) a saved search: an update carrying `active` alone. */
  toggleSavedSearchActive(id: string, active: boolean, token: string): Promise<SavedSearchResult<SavedSearch>> {
    return savedSearchesService.updateSavedSearch(id, { active }, token);
  },
};
