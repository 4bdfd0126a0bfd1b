import { defineTexts } from './define';

// The admin dashboard's texts; `consoleCards` are the web console's pages in the order of the quick actions.
export const adminDashboard = defineTexts(
  {
    rejection: {
      title: 'Motivo del rechazo',
      incomplete: 'Datos incompletos',
      license: 'No se pudo verificar la licencia',
      cancel: 'Cancelar',
    },
    consoleCards: [
      { title: 'Anuncios importados', subtitle: 'Revisar, ocultar y ver búsquedas de Vivanuncios (web)' },
      { title: 'Artículos', subtitle: 'Aprobar y publicar artículos (web)' },
      { title: 'Suscripciones', subtitle: 'Planes y pagos de agentes (web)' },
      { title: 'Consola completa', subtitle: 'Todo el panel de administración en la web' },
    ],
  },
  {
    rejection: {
      title: 'Rejection reason',
      incomplete: 'Incomplete information',
      license: 'License could not be verified',
      cancel: 'Cancel',
    },
    consoleCards: [
      { title: 'Imported listings', subtitle: 'Review, hide and see Vivanuncios searches (web)' },
      { title: 'Articles', subtitle: 'Approve and publish articles (web)' },
      { title: 'Subscriptions', subtitle: 'Agent plans and payments (web)' },
      { title: 'Full console', subtitle: 'The whole admin panel on the web' },
    ],
  },
);
