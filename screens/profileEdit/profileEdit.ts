// Pure parts of the edit-profile screen: the picture address shown, the avatar's object name and how a save's
// answer is read.
import type { Profile } from '@/services/profile';
import { isRecord } from '@/format/values';
import type { WebApiResult } from '@/web/api';

/**
 * The picture of a row: `avatar_url`, else `profile_photo_url`, followed by "?t=<ms>" so every load shows a
 * fresh address; null when neither is set.
 */
export function pictureAddress(row: Partial<Pick<Profile, 'avatar_url' | 'profile_photo_url'>> | null | undefined, now: number): string | null {
  const url = row?.avatar_url || row?.profile_photo_url;
  return typeof url === 'string' && url !== '' ? `${url}?t=${now}` : null;
}

/** The stored picture's object name at the root of bucket `avatars`. */
export function avatarObjectName(userId: string, now: number): string {
  return `${userId}-${now}.jpg`;
}

export type SaveOutcome = { kind: 'saved' } | { kind: 'refused'; message: string } | { kind: 'failed' };

/**
 * A save's answer: an `error` text is shown as it is, whatever the status; a 2xx JSON answer without one is a
 * success. A refusal without a text, an answer that is not JSON, or no answer at all is a failure.
 */
export function readSaveAnswer(result: WebApiResult): SaveOutcome {
  if (!result.parsed) return { kind: 'failed' };
  const data = result.data;
  const error = isRecord(data) ? data.error : undefined;
  if (typeof error === 'string' && error.trim() !== '') return { kind: 'refused', message: error };
  return result.ok ? { kind: 'saved' } : { kind: 'failed' };
}
