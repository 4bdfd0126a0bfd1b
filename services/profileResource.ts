// The web API's profile resource `/api/profile/<user id>`: the read of a user's own `Profile` record and the
// write of the personal fields or the notification preferences. Each caller reads the answer its own way
// (the edit screen the refusal's `error` text, the preferences only the status), so these calls hand back
// the plain result.
import { isRecord } from '@/format/values';
import { anyJson, jsonObject, readAnswer, type WebApiResult } from '@/web/api';
import { callWebApi } from '@/web/calls';

import type { Profile } from './profile';

/** The personal fields of the edit-profile form, in the order they are sent. */
export const PROFILE_UPDATE_KEYS = [
  'first_name',
  'middle_name',
  'last_name',
  'second_last_name',
  'phone',
  'bio',
  'street_address',
  'street_number',
  'unit_number',
  'city',
  'state_province',
  'postal_code',
  'country_code',
] as const;

export type ProfileUpdateKey = (typeof PROFILE_UPDATE_KEYS)[number];

/** The body the edit screen sends: always all thirteen texts, exactly as typed (empty fields as ""). */
export type ProfileUpdate = Record<ProfileUpdateKey, string>;

export const DEFAULT_COUNTRY_CODE = 'MX';

/** The empty form: every text empty, the country "MX". */
export function emptyProfileUpdate(): ProfileUpdate {
  const form = {} as ProfileUpdate;
  for (const key of PROFILE_UPDATE_KEYS) form[key] = '';
  form.country_code = DEFAULT_COUNTRY_CODE;
  return form;
}

/**
 * The form filled from a `profiles` row: each text as stored, or "" when missing, empty or not a text; the
 * country as stored, or "MX".
 */
export function profileUpdateFromRow(row: Partial<Profile> | null | undefined): ProfileUpdate {
  const form = emptyProfileUpdate();
  const source = (row ?? {}) as Record<string, unknown>;
  for (const key of PROFILE_UPDATE_KEYS) {
    const value = source[key];
    if (typeof value === 'string' && value !== '') form[key] = value;
  }
  return form;
}

/** The thirteen members in their order, whatever order the form object holds them in. */
export function orderedProfileUpdate(form: ProfileUpdate): ProfileUpdate {
  const body = {} as ProfileUpdate;
  for (const key of PROFILE_UPDATE_KEYS) body[key] = form[key];
  return body;
}

/** Reads the user's own record; the `Profile` is under `data` of a 2xx answer. */
export function fetchProfileRecord(userId: string): Promise<WebApiResult> {
  return callWebApi('profileGet', { params: { userId } });
}

/** The `data` of a read's answer when it is a record, else undefined. */
export function profileRecordOf(result: WebApiResult): Partial<Profile> | undefined {
  const answer = readAnswer(result, { member: 'data', decode: jsonObject });
  return answer.kind === 'success' ? (answer.value as Partial<Profile>) : undefined;
}

/**
 * Writes part of the user's own record: a `ProfileUpdate`, or the notification preferences. The server
 * changes only the members present and keeps the others.
 */
export function updateProfileRecord(userId: string, changes: Partial<Profile>): Promise<WebApiResult> {
  return callWebApi('profileUpdate', { params: { userId }, json: changes });
}

export type SaveOutcome = { kind: 'saved' } | { kind: 'refused'; message: string } | { kind: 'failed' };

/**
 * A save's answer: an `error` text is shown as it is, whatever the status; a 2xx JSON answer without one is a
 * success. A refusal without a text, an answer that is not JSON, or no answer at all is a failure.
 */
export function readSaveAnswer(result: WebApiResult): SaveOutcome {
  // The whole body of any status; one that is not JSON, whatever the status, fails.
  const answer = readAnswer(result, { decode: anyJson, refusal: 'strict' });
  if (answer.kind === 'failed') return { kind: 'failed' };
  const data = answer.kind === 'success' ? answer.value : answer.body;
  const error = isRecord(data) ? data.error : undefined;
  if (typeof error === 'string' && error.trim() !== '') return { kind: 'refused', message: error };
  return answer.kind === 'success' ? { kind: 'saved' } : { kind: 'failed' };
}
