// Pure helpers of the saved-searches list: the texts of both languages, card labels, and the route
// parameters with which a saved search reopens the map.

import type { Language } from '@/context/LanguageContext';
import { parseTime } from '@/format';
import { isRecord } from '@/format/values';
import type { SavedSearch } from '@/services/savedSearchesService';
import { storedCriteriaParams } from '@/services/searchCriteria';

export const TEXTS = {
  es: {
    loading: 'Cargando búsquedas...',
    title: 'Búsquedas Guardadas',
    banner: 'Recibe notificaciones cuando nuevas propiedades coincidan con tus búsquedas',
    emptyTitle: 'No hay búsquedas guardadas',
    emptyText: 'Guarda tus búsquedas favoritas para recibir alertas de nuevas propiedades',
    emptyButton: 'Buscar Propiedades',
    active: 'Activo',
    paused: 'Pausado',
    matches: 'coincidencias',
    lastNotified: 'Última notificación',
    instant: 'Instantáneo',
    daily: 'Diario',
    weekly: 'Semanal',
    viewResults: 'Ver Resultados',
    edit: 'Editar',
    delete: 'Eliminar',
    success: 'Éxito',
    updated: 'Búsqueda actualizada',
    deleted: 'Búsqueda eliminada',
    deleteTitle: 'Eliminar Búsqueda',
    cancel: 'Cancelar',
    deleteFailed: 'No se pudo eliminar la búsqueda',
  },
  en: {
    loading: 'Loading searches...',
    title: 'Saved Searches',
    banner: 'Get notified when new properties match your searches',
    emptyTitle: 'No saved searches',
    emptyText: 'Save your favorite searches to get alerts for new properties',
    emptyButton: 'Search Properties',
    active: 'Active',
    paused: 'Paused',
    matches: 'matches',
    lastNotified: 'Last notified',
    instant: 'Instant',
    daily: 'Daily',
    weekly: 'Weekly',
    viewResults: 'View Results',
    edit: 'Edit',
    delete: 'Delete',
    success: 'Success',
    updated: 'Search updated',
    deleted: 'Search deleted',
    deleteTitle: 'Delete Search',
    cancel: 'Cancel',
    deleteFailed: 'Could not delete search',
  },
} as const;

export type SavedSearchTexts = (typeof TEXTS)[Language];

export function textsFor(language: Language): SavedSearchTexts {
  return language === 'es' ? TEXTS.es : TEXTS.en;
}

/** The confirmation question before a delete, with the search's name in double quotes. */
export function deleteQuestion(language: Language, name: unknown): string {
  const quoted = `"${typeof name === 'string' ? name : ''}"`;
  return language === 'es' ? `¿Quieres eliminar la búsqueda ${quoted}?` : `Delete search ${quoted}?`;
}

/** The frequency badge's word; anything but "instant" and "daily" reads as weekly. */
export function frequencyLabel(texts: SavedSearchTexts, frequency: unknown): string {
  if (frequency === 'instant') return texts.instant;
  if (frequency === 'daily') return texts.daily;
  return texts.weekly;
}

/** The matched-listings count; absent, negative or not a number shows as 0. */
export function matchedCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** A stored time as a date in the device's own short form, or empty when it is not a valid time. */
export function shortDate(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const time = parseTime(value);
  if (Number.isNaN(time)) return '';
  try {
    return new Date(time).toLocaleDateString();
  } catch {
    return '';
  }
}

/**
 * The route parameters that reopen a saved search on the map: its `search_params` when present (even
 * when empty), else its `search_criteria`, each member with a value as a parameter of the same name.
 */
export function savedSearchRouteParams(search: Pick<SavedSearch, 'search_params' | 'search_criteria'>): Record<string, string> {
  return storedCriteriaParams(isRecord(search.search_params) ? search.search_params : search.search_criteria);
}

/** An operation's error as one text: the service answers texts, but a record with a message is read too. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return error == null ? '' : String(error);
}
