/*
 * Holds the article list's wording, with separate texts for a failed load and an empty list.
 */
import { defineTexts } from './define';

export const articles = defineTexts(
  {
    title: 'Artículos y guías',
    back: 'Volver',
    failed: 'No se pudo cargar',
    empty: 'Aún no hay artículos',
  },
  {
    title: 'Articles & guides',
    back: 'Back',
    failed: 'Could not load',
    empty: 'No articles yet',
  },
);
