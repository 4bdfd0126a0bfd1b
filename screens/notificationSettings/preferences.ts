// The six notification preferences kept on the user's profile: their order, sections and texts, how they are
// read from the profile resource's record, and the body that saves them.

import type { Language } from '@/context/LanguageContext';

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

type Pair = Readonly<Record<Language, string>>;

export type PreferenceSection = {
  id: 'email' | 'property' | 'marketing';
  title: Pair;
  rows: readonly { key: PreferenceKey; label: Pair; description: Pair }[];
};

export const PREFERENCE_SECTIONS: readonly PreferenceSection[] = [
  {
    id: 'email',
    title: { es: 'Notificaciones por Correo', en: 'Email Notifications' },
    rows: [
      {
        key: 'email_notifications',
        label: { es: 'Notificaciones por correo', en: 'Email notifications' },
        description: { es: 'Recibir actualizaciones por correo electrónico', en: 'Receive updates via email' },
      },
    ],
  },
  {
    id: 'property',
    title: { es: 'Alertas de Propiedades', en: 'Property Alerts' },
    rows: [
      {
        key: 'property_alerts',
        label: { es: 'Alertas de propiedades', en: 'Property alerts' },
        description: { es: 'Notificaciones sobre propiedades guardadas', en: 'Notifications about saved properties' },
      },
      {
        key: 'price_drop_alerts',
        label: { es: 'Alertas de reducción de precio', en: 'Price drop alerts' },
        description: {
          es: 'Notificar cuando baje el precio de propiedades guardadas',
          en: 'Notify when saved properties drop in price',
        },
      },
      {
        key: 'new_listing_alerts',
        label: { es: 'Nuevos listados', en: 'New listings' },
        description: {
          es: 'Notificar sobre nuevas propiedades que coincidan con tus búsquedas',
          en: 'Notify about new properties matching your searches',
        },
      },
      {
        key: 'saved_search_alerts',
        label: { es: 'Alertas de búsquedas guardadas', en: 'Saved search alerts' },
        description: { es: 'Notificaciones sobre tus búsquedas guardadas', en: 'Notifications about your saved searches' },
      },
    ],
  },
  {
    id: 'marketing',
    title: { es: 'Marketing y Promociones', en: 'Marketing & Promotions' },
    rows: [
      {
        key: 'marketing_emails',
        label: { es: 'Correos de marketing', en: 'Marketing emails' },
        description: { es: 'Recibir ofertas especiales y noticias', en: 'Receive special offers and news' },
      },
    ],
  },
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


