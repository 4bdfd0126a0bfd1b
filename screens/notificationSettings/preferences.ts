// The six notification preferences kept on the user's profile: their order, sections and texts, how they are
// read from the profile resource's record, and the body that saves them.


/** In the order of the screen's rows and of the saved body. */
export const PREFERENCE_KEYS = [
  'email_notifications',
  'property_alerts',
  'price_drop_alerts',
  'new_listing_alerts',
  'saved_search_alerts',
  'marketing_emails',
] as const;

export type PreferenceKey = (typeof PREFERENCE_KEYS)[number];

export type NotificationPreferences = Record<PreferenceKey, boolean>;

/** A section of the settings: its title is the `notificationSettings` texts' `sections` entry of its id, and each
 * row's label and description the `preferences` entry of its key. */
export type PreferenceSection = { id: 'email' | 'property' | 'marketing'; rows: readonly PreferenceKey[] };

export const PREFERENCE_SECTIONS: readonly PreferenceSection[] = [
  { id: 'email', rows: ['email_notifications'] },
  { id: 'property', rows: ['property_alerts', 'price_drop_alerts', 'new_listing_alerts', 'saved_search_alerts'] },
  { id: 'marketing', rows: ['marketing_emails'] },
];

/** Every preference on: the values before the profile says otherwise. */
export function defaultPreferences(): NotificationPreferences {
  const values = {} as NotificationPreferences;
  for (const key of PREFERENCE_KEYS) values[key] = true;
  return values;
}

/**
 * The six values of a profile record: only a stored false turns one off; a missing member, a null or any
 * value that is not a boolean counts as on.
 */
export function preferencesFromProfile(record: Record<string, unknown>): NotificationPreferences {
  const values = defaultPreferences();
  for (const key of PREFERENCE_KEYS) values[key] = record[key] !== false;
  return values;
}

/** The saved body: exactly the six keys, in their order. */
export function preferencesBody(values: NotificationPreferences): NotificationPreferences {
  const body = {} as NotificationPreferences;
  for (const key of PREFERENCE_KEYS) body[key] = values[key];
  return body;
}


