/*
 * Holds the wording shown after an unexpected error; `message` and `back` both name the map as the
 * way out.
 */
import { defineTexts } from './define';

export const errorBoundary = defineTexts(
  {
    title: 'Esta pantalla tuvo un problema',
    message: 'Ocurrió un error inesperado. Vuelve al mapa para seguir buscando.',
    back: 'Volver al mapa',
  },
  {
    title: 'This screen ran into a problem',
    message: 'An unexpected error occurred. Go back to the map to keep browsing.',
    back: 'Back to the map',
  },
);
