// The columns of the own `profiles` row that an account may write itself, and the write that sends only
// those: every writer of the own row (the session context, the profile screens) goes through it, so a change
// carrying the role, the admin flag or the e-mail never reaches the backend, which would refuse it whole.
import type { Database } from './database.types';
import type { BackendClient } from './supabase';

type ProfileColumns = Database['public']['Tables']['profiles']['Update'];

/**
 * The columns of the own `profiles` row an account may write itself, as the backend's row rules grant them.
 * Its role, roles, admin flag, e-mail and id are not among them: only the server changes those.
 */
export const OWN_PROFILE_COLUMNS = [
  'full_name',
  'first_name',
  'middle_name',
  'last_name',
  'second_last_name',
  'phone',
  'bio',
  'avatar_url',
  'profile_photo_url',
  'street_address',
  'street_number',
  'unit_number',
  'city',
  'state_province',
  'postal_code',
  'country_code',
  'preferred_contact',
  'language',
  'company_name',
  'email_notifications',
  'property_alerts',
  'price_drop_alerts',
  'new_listing_alerts',
  'saved_search_alerts',
  'marketing_emails',
] as const satisfies readonly (keyof ProfileColumns)[];

export type OwnProfileColumn = (typeof OWN_PROFILE_COLUMNS)[number];

/** A change to the own row: only the columns the account may write. */
export type OwnProfileChanges = Pick<ProfileColumns, OwnProfileColumn>;

/**
 * The members of `changes` that the account may write to its own row, in the columns' order; every other
 * member (`role`, `roles`, `is_admin`, `email`, `id`, time stamps, anything unknown) is left out.
 */
export function ownProfileChanges(changes: object): OwnProfileChanges {
  const source = changes as Record<string, unknown>;
  const picked: Record<string, unknown> = {};
  for (const column of OWN_PROFILE_COLUMNS) {
    if (source[column] !== undefined) picked[column] = source[column];
  }
  return picked as OwnProfileChanges;
}

/** Writes the allowed members of `changes` to the user's own row through the typed backend client. */
export function writeOwnProfile(client: BackendClient, userId: string, changes: object) {
  return client.from('profiles').update(ownProfileChanges(changes)).eq('id', userId);
}
