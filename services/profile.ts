// The account's model types: its roles and its profile row, for the session, the services and the screens.

/** The roles an account can hold; `role`/`roles` may also carry texts the app does not know. */
export type UserRole = 'user' | 'agent' | 'admin' | 'editor';

/** One row of table `profiles`, keyed by the authentication user id; also the web API's profile record. */
export type Profile = {
  id: string;
  email?: string | null;
  full_name?: string | null;
  role?: UserRole | string | null;
  roles?: (UserRole | string)[] | null;
  is_admin?: boolean | null;
  first_name?: string | null;
  middle_name?: string | null;
  last_name?: string | null;
  second_last_name?: string | null;
  phone?: string | null;
  bio?: string | null;
  avatar_url?: string | null;
  profile_photo_url?: string | null;
  street_address?: string | null;
  street_number?: string | null;
  unit_number?: string | null;
  city?: string | null;
  state_province?: string | null;
  postal_code?: string | null;
  country_code?: string | null;
  preferred_contact?: string | null;
  language?: string | null;
  company_name?: string | null;
  email_notifications?: boolean | null;
  property_alerts?: boolean | null;
  price_drop_alerts?: boolean | null;
  new_listing_alerts?: boolean | null;
  saved_search_alerts?: boolean | null;
  marketing_emails?: boolean | null;
  created_at?: string | null;
  updated_at?: string | null;
};
