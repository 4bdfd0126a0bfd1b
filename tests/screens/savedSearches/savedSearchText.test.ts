/*
 * Checks how a saved search turns into route parameters and which texts its card shows. A table
 * feeds small source objects to savedSearchRouteParams and pins which of search_params and
 * search_criteria supplies the values and how each value becomes text. The test after it covers
 * the label, count, date, question and error helpers, largely with missing or unexpected values.
 */
import {
  TEXTS,
  deleteQuestion,
  errorText,
  frequencyLabel,
  matchedCount,
  savedSearchRouteParams,
  shortDate,
} from '@/screens/savedSearches/savedSearchText';
import type { SavedSearch } from '@/services/savedSearchesService';

type Source = Pick<SavedSearch, 'search_params' | 'search_criteria'>;
/**
 * Holds the values a plain truthiness check would lose: 0 and false must survive as text, while
 * the empty city must vanish.
 */
const criteria = { listing_type: 'rent', min_price: 0, max_bedrooms: 3, has_pool: false, is_furnished: true, city: '' } as SavedSearch['search_criteria'];

describe('route parameters of a saved search', () => {
  test.each<[string, Source, Record<string, string>]>([
    [
      'criteria: 0 travels as "0", false as "false", empty texts are left out',
      { search_criteria: criteria },
      { listing_type: 'rent', min_price: '0', max_bedrooms: '3', has_pool: 'false', is_furnished: 'true' },
    ],
    ['present but empty search_params win over criteria with members', { search_params: {}, search_criteria: criteria }, {}],
    ['search_params win when present', { search_params: { city: 'León', view: 'map' }, search_criteria: criteria }, { city: 'León', view: 'map' }],
    ['null search_params count as absent', { search_params: null, search_criteria: { city: 'León' } }, { city: 'León' }],
    ['no source at all', { search_criteria: undefined as unknown as SavedSearch['search_criteria'] }, {}],
    [
      'null, lists and objects are left out',
      { search_criteria: { city: null, stories: ['2'], extra: { a: 1 }, state: 'Jalisco' } as unknown as SavedSearch['search_criteria'] },
      { state: 'Jalisco' },
    ],
  ])('%s', (_name, source, expected) => {
    expect(savedSearchRouteParams(source)).toEqual(expected);
  });
});

test('card labels: frequency, match count, dates, delete question, error text', () => {
  // An unknown frequency such as monthly gets the weekly label, and so does an undefined one in
  // the next check.
  expect([frequencyLabel(TEXTS.es, 'instant'), frequencyLabel(TEXTS.es, 'daily'), frequencyLabel(TEXTS.es, 'monthly')]).toEqual([
    'Instantáneo',
    'Diario',
    'Semanal',
  ]);
  expect(frequencyLabel(TEXTS.en, undefined)).toBe('Weekly');
  // Only real numbers count, so the text '7' gives 0 and not 7.
  expect([matchedCount(undefined), matchedCount(null), matchedCount(0), matchedCount(12), matchedCount('7')]).toEqual([0, 0, 0, 12, 0]);
  // Date reads a date-only text as UTC midnight, which is still 4 March west of Greenwich. The
  // expected value is built from local parts instead, where month 2 is March.
  expect(shortDate('2024-03-05')).toBe(new Date(2024, 2, 5).toLocaleDateString());
  expect([shortDate('not a date'), shortDate(null), shortDate('')]).toEqual(['', '', '']);
  expect(deleteQuestion('es', 'Casas León')).toBe('¿Quieres eliminar la búsqueda "Casas León"?');
  expect(deleteQuestion('en', 'Casas León')).toBe('Delete search "Casas León"?');
  expect([errorText(null), errorText(''), errorText('Forbidden'), errorText({ message: 'boom' })]).toEqual(['', '', 'Forbidden', 'boom']);
});
