/*
 * Holds one article's wording; `goBack` and `back` differ in both languages.
 */
import { defineTexts } from './define';

export const article = defineTexts(
  { notFound: 'No encontramos este artículo', goBack: 'Regresar', back: 'Volver', share: 'Compartir' },
  { notFound: 'Article not found', goBack: 'Go back', back: 'Back', share: 'Share' },
);
