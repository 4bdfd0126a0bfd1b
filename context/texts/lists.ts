import { defineTexts } from './define';

// The shared list and state parts: the web's refresh control, the retry hints of a failed list (`pull` where
// the platform has the gesture, `tap` on the web) and the failed form's way on.
export const lists = defineTexts(
  {
    refresh: 'Actualizar',
    refreshing: 'Actualizando…',
    tryAgain: 'Reintentar',
    pull: {
      retry: 'Desliza hacia abajo para reintentar.',
      checkConnection: 'Revisa tu conexión y desliza hacia abajo para reintentar.',
    },
    tap: {
      retry: 'Toca «Actualizar» para reintentar.',
      checkConnection: 'Revisa tu conexión y toca «Actualizar» para reintentar.',
    },
  },
  {
    refresh: 'Refresh',
    refreshing: 'Refreshing…',
    tryAgain: 'Try again',
    pull: { retry: 'Pull down to retry.', checkConnection: 'Check your connection and pull down to retry.' },
    tap: { retry: 'Tap “Refresh” to retry.', checkConnection: 'Check your connection and tap “Refresh” to retry.' },
  },
);
