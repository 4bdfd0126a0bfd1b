import { defineTexts } from './define';

// The map screen's own texts beside the translation table's `map` keys.
export const map = defineTexts(
  {
    noAddress: 'Dirección no disponible',
    zoomIn: 'Acerca el mapa para ver todas las propiedades',
    stackedTitle: '{count} propiedades en este lugar',
    close: 'Cerrar',
    from: 'desde {price}',
    bedsShort: '{count} rec',
    bathsShort: '{count} baños',
  },
  {
    noAddress: 'Address unavailable',
    zoomIn: 'Zoom in to see every property',
    stackedTitle: '{count} properties at this spot',
    close: 'Close',
    from: 'from {price}',
    bedsShort: '{count} bd',
    bathsShort: '{count} ba',
  },
);
