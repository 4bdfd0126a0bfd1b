/*
 * Defines the message for a profile that fails to load, giving defineTexts the Spanish wording
 * first, then the English.
 */
import { defineTexts } from './define';

export const profileEdit = defineTexts(
  { loadFailed: 'No se pudo cargar tu perfil. Tus datos guardados no se han modificado.' },
  { loadFailed: 'Your profile could not be loaded. Your saved details have not been changed.' },
);
