import { defineTexts } from './define';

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
  },
);
