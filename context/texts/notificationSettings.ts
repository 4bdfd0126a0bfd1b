/*
 * Holds the notification preferences wording in Spanish and English. Beside the flat texts for the
 * page and for the outcome of loading and saving, it nests two records: `sections` with the group
 * headings, and `preferences` with a label and a description for each switchable preference. Code
 * reaches a text by key, so with English chosen `preferences.price_drop_alerts.label` gives "Price
 * drop alerts".
 */
import { defineTexts } from './define';

/**
 * The keys under `preferences` are identifiers, not wording: renaming one breaks the code that
 * looks it up, while its label can change freely. A new preference needs its label and description
 * in both records, or the type check fails. Nothing here ties a preference to a section; the two
 * records are independent, so the grouping has to come from the code that draws them. `loadFailed`
 * also assures the user that the saved preferences are unchanged, which holds only as long as a
 * failed load is not followed by writing default values over them.
 */
export const notificationSettings = defineTexts(
  {
    title: 'Preferencias de Notificación',
    info: 'Personaliza cómo y cuándo quieres recibir notificaciones sobre propiedades, actualizaciones y ofertas.',
    note: 'Nota: Algunas notificaciones requieren configuración adicional del servidor para estar completamente funcionales.',
    save: 'Guardar Preferencias',
    saving: 'Guardando...',
    saved: 'Preferencias de notificación guardadas exitosamente',
    saveFailed: 'Error al guardar preferencias. Por favor intenta de nuevo.',
    loadFailed: 'No se pudieron cargar tus preferencias. Tus preferencias guardadas no se han modificado.',
    sections: {
      email: 'Notificaciones por Correo',
      property: 'Alertas de Propiedades',
      marketing: 'Marketing y Promociones',
    },
    preferences: {
      email_notifications: {
        label: 'Notificaciones por correo',
        description: 'Recibir actualizaciones por correo electrónico',
      },
      property_alerts: {
        label: 'Alertas de propiedades',
        description: 'Notificaciones sobre propiedades guardadas',
      },
      price_drop_alerts: {
        label: 'Alertas de reducción de precio',
        description: 'Notificar cuando baje el precio de propiedades guardadas',
      },
      new_listing_alerts: {
        label: 'Nuevos listados',
        description: 'Notificar sobre nuevas propiedades que coincidan con tus búsquedas',
      },
      saved_search_alerts: {
        label: 'Alertas de búsquedas guardadas',
        description: 'Notificaciones sobre tus búsquedas guardadas',
      },
      marketing_emails: {
        label: 'Correos de marketing',
        description: 'Recibir ofertas especiales y noticias',
      },
    },
  },
  {
    title: 'Notification Preferences',
    info: 'Customize how and when you want to receive notifications about properties, updates, and offers.',
    note: 'Note: Some notifications require additional server configuration to be fully functional.',
    save: 'Save Preferences',
    saving: 'Saving...',
    saved: 'Notification preferences saved successfully',
    saveFailed: 'Error saving preferences. Please try again.',
    loadFailed: 'Your preferences could not be loaded. Your saved preferences have not been changed.',
    sections: {
      email: 'Email Notifications',
      property: 'Property Alerts',
      marketing: 'Marketing & Promotions',
    },
    preferences: {
      email_notifications: {
        label: 'Email notifications',
        description: 'Receive updates via email',
      },
      property_alerts: {
        label: 'Property alerts',
        description: 'Notifications about saved properties',
      },
      price_drop_alerts: {
        label: 'Price drop alerts',
        description: 'Notify when saved properties drop in price',
      },
      new_listing_alerts: {
        label: 'New listings',
        description: 'Notify about new properties matching your searches',
      },
      saved_search_alerts: {
        label: 'Saved search alerts',
        description: 'Notifications about your saved searches',
      },
      marketing_emails: {
        label: 'Marketing emails',
        description: 'Receive special offers and news',
      },
    },
  },
);
