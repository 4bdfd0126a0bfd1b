/*
 * Holds the agent search's wording in Spanish and English, from the search field to the failed and
 * empty states.
 */
import { defineTexts } from './define';

/**
 * `placeholder` and `emptyLine` both tell the user that a city or a state works, so they change
 * together.
 */
export const agents = defineTexts(
  {
    title: 'Agentes inmobiliarios',
    placeholder: 'Ciudad o estado (ej. Guadalajara)',
    failedTitle: 'No se pudo cargar',
    emptyTitle: 'Sin agentes en esta zona',
    emptyLine: 'Prueba con otra ciudad o con el nombre del estado.',
    experience: 'años de experiencia',
    back: 'Volver',
    clear: 'Borrar',
  },
  {
    title: 'Real estate agents',
    placeholder: 'City or state (e.g. Guadalajara)',
    failedTitle: 'Could not load',
    emptyTitle: 'No agents in this area',
    emptyLine: 'Try another city or the state name.',
    experience: 'years experience',
    back: 'Back',
    clear: 'Clear',
  },
);
