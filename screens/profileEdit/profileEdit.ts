// Pure parts of the edit-profile screen: the picture address shown.
import type { Profile } from '@/services/profile';

/**
 * The picture of a row: `avatar_url`, else `profile_photo_url`, followed by "?t=<ms>" so every load shows a
 * fresh address; null when neither is set.
 */
export function pictureAddress(row: Partial<Pick<Profile, 'avatar_url' | 'profile_photo_url'>> | null | undefined, now: number): string | null {
  const url = row?.avatar_url || row?.profile_photo_url;
  return typeof url === 'string' && url !== '' ? `${url}?t=${now}` : null;
}
