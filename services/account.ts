// The account's own actions beyond its profile: the password change and the reset e-mail, the sign-out of
// every device, the export of the account's data and the deletion request. Each answers what happened;
// none keeps anything (none of them is an answer a screen shows from the query client).
import { isAuthApiError, type User } from '@supabase/supabase-js';

import { NOT_CONFIGURED_SET_UP } from '@/backend/notConfigured';
import { supabase } from '@/backend/supabase';
import { WEB_BASE } from '@/web';
import { readAnswer } from '@/web/api';
import { callWebApi } from '@/web/calls';

/** The rows of one read for the export: rows under `data`, a refusal under `error`. */
export type ExportRead = { data: unknown; error: unknown };

/** The columns of an own listing that the export carries. */
export const LISTING_EXPORT_COLUMNS = 'id, title, status, price, listing_type, address, city, state, created_at';

/** A password change: the current password is checked by signing in with it, then the new one is set. */
export type PasswordChange = { kind: 'changed' } | { kind: 'wrongCurrent' } | { kind: 'failed'; error: unknown };

export async function changePassword(email: string, current: string, next: string): Promise<PasswordChange> {
  if (!supabase) return { kind: 'failed', error: new Error(NOT_CONFIGURED_SET_UP) };
  try {
    const { error: signInError } = await supabase.auth.signInWithPassword({ email, password: current });
    // Only the server's refusal of the credentials means a wrong password; no answer (or any other failure) is
    // reported as the failure it is.
    if (signInError) return isAuthApiError(signInError) && signInError.status === 400 ? { kind: 'wrongCurrent' } : { kind: 'failed', error: signInError };
    const { error } = await supabase.auth.updateUser({ password: next });
    return error ? { kind: 'failed', error } : { kind: 'changed' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * Sends the password-reset e-mail, whose link opens the web's password page. Answers undefined once sent,
 * else the failure (the backend's error, the thrown one, or the text of a build without backend settings).
 */
export async function sendPasswordReset(address: string): Promise<unknown> {
  if (!supabase) return NOT_CONFIGURED_SET_UP;
  try {
    const { error } = await supabase.auth.resetPasswordForEmail(address, { redirectTo: `${WEB_BASE}/update-password` });
    return error ?? undefined;
  } catch (thrown) {
    return thrown === undefined ? null : thrown;
  }
}

/** A read of the export got no answer; it carries no text of its own, so the screen shows its fixed one. */
export class ExportUnanswered extends Error {}

/** The four reads of the data export, run together; each answers its rows or its refusal. */
export async function readOwnData(user: Pick<User, 'id'>): Promise<{ profile: ExportRead; favorites: ExportRead; savedSearches: ExportRead; listings: ExportRead }> {
  if (!supabase) throw new Error(NOT_CONFIGURED_SET_UP);
  const [profile, favorites, savedSearches, listings] = await Promise.all([
    supabase.from('profiles').select('*').eq('id', user.id).maybeSingle().retry(false),
    supabase.from('saved_properties').select('property_id, created_at').eq('user_id', user.id).retry(false),
    supabase.from('saved_searches').select('*').eq('user_id', user.id).retry(false),
    supabase.from('properties').select(LISTING_EXPORT_COLUMNS).eq('agent_id', user.id).retry(false),
  ]);
  // A refusal leaves its section empty, but a read that got no answer at all (no network) stops the export:
  // a document with sections silently missing is not shared as the account's data.
  // eslint-disable-next-line velanto/answer-read-in-web -- the backend client's answers, not the web API's: 0 is their "no answer"
  if ([profile, favorites, savedSearches, listings].some((read) => read.status === 0)) throw new ExportUnanswered();
  return { profile, favorites, savedSearches, listings };
}

/** Ends the sessions of every device; without network the others stay signed in (nothing is thrown). */
export async function signOutOtherDevices(): Promise<void> {
  try {
    await supabase?.auth.signOut({ scope: 'global' });
  } catch {
    // This device is signed out by the caller all the same.
  }
}

/** Asks for the account's deletion: true when the server took the request. */
export async function requestAccountDeletion(): Promise<boolean> {
  try {
    return readAnswer(await callWebApi('accountDeleteRequest', { json: { reason: 'app' } })).kind === 'success';
  } catch {
    return false;
  }
}
