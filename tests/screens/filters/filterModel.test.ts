/*
 * Checks the rules behind the filters screen without rendering anything: the flag sections, the
 * edits to the criteria, the count, the price texts, and what is sent on or stored. The edits take
 * criteria and return the next ones, so the tests chain results or compare them directly. One rule
 * runs through the cases: an unset filter is an absent key, while 0 is a value.
 */
import { translations } from '@/context/translations';
import {
  FLAG_SECTIONS,
  applyTarget,
  countActiveFilters,
  countText,
  editMaxBox,
  editMinBox,
  maxBoxText,
  minBoxText,
  selectChip,
  slideMax,
  slideMin,
  storedCriteria,
  toggleBoolean,
  type Criteria,
} from '@/screens/filters/filterModel';
import { AMENITY_FLAGS, FILTER_TOGGLES } from '@/services/listing';

/**
 * Looks a key up in the Spanish texts and falls back to the key itself, so a missing translation
 * shows up in the compared string.
 */
const es = (key: string) => (translations.es as Record<string, string>)[key] ?? key;

describe('flag sections', () => {
  test('hold the 37 toggles once each, in screen order, under the section the listing table names', () => {
    const flat = FLAG_SECTIONS.flatMap((s) => s.flags.map((f) => f.key));
    // Comparing the flat list with the listing table catches a missing, doubled or misplaced flag
    // at once.
    expect(flat).toEqual([...FILTER_TOGGLES]);
    for (const section of FLAG_SECTIONS) {
      for (const flag of section.flags) {
        // A flag without an entry in the table gives undefined here and fails the comparison.
        expect(AMENITY_FLAGS.find((a) => a.key === flag.key)?.group).toBe(section.titleKey);
      }
    }
  });

  test('every label and title has a text in both languages', () => {
    for (const section of FLAG_SECTIONS) {
      for (const key of [section.titleKey, ...section.flags.map((f) => f.labelKey)]) {
        expect(translations.es[key]).toBeTruthy();
        expect(translations.en[key]).toBeTruthy();
      }
    }
  });
});

describe('editing', () => {
  test('a flag toggles between true and absent, never false', () => {
    const on = toggleBoolean({}, 'has_cistern');
    expect(on).toEqual({ has_cistern: true });
    const off = toggleBoolean(on, 'has_cistern');
    expect(off).toEqual({});
    // toEqual treats a key holding undefined as absent, so only the `in` check proves that the key
    // is really gone.
    expect('has_cistern' in off).toBe(false);
  });

  test('a chip sets its value, replaces another, and clears itself; 0 is a value', () => {
    let c: Criteria = {};
    c = selectChip(c, 'min_bedrooms', 0);
    // A test for truthiness would lose this 0, which is the value of the "Studio" chip.
    expect(c).toEqual({ min_bedrooms: 0 });
    c = selectChip(c, 'min_bedrooms', 3);
    expect(c).toEqual({ min_bedrooms: 3 });
    c = selectChip(c, 'min_bedrooms', 3);
    expect('min_bedrooms' in c).toBe(false);
  });
});

describe('count', () => {
  test.each<[Criteria, number, string]>([
    [{}, 0, '0 filtros activos'],
    [{ listing_type: 'rent' }, 1, '1 filtro activo'],
    [{ min_bedrooms: 0 }, 1, '1 filtro activo'],
    [{ min_price: 0, search: 'playa', stories: '2' }, 3, '3 filtros activos'],
    // Parsing keeps an empty property type and city as they came: they hold no value.
    [{ property_type: '', city: '', has_pool: false } as Criteria, 0, '0 filtros activos'],
  ])('%j counts %i', (criteria, n, text) => {
    // In the last case the empty texts and the false flag are present as keys but count as
    // nothing.
    expect(countActiveFilters(criteria)).toBe(n);
    expect(countText(n, es)).toBe(text);
  });
});

describe('price boxes', () => {
  const noLimit = { es: 'Sin límite', en: 'No limit' };

  test('shown texts', () => {
    expect(minBoxText({})).toBe('$0');
    expect(minBoxText({ min_price: 0 })).toBe('$0');
    expect(minBoxText({ min_price: 1_500_000 })).toBe('$1,500,000');
    expect(minBoxText({ min_price: 250_000_000 })).toBe('$250,000,000');
    expect(maxBoxText({}, noLimit.en)).toBe('No limit');
    // A maximum of 0 is shown as no limit, whereas a minimum of 0 is shown as "$0".
    expect(maxBoxText({ max_price: 0 }, noLimit.en)).toBe('No limit');
    expect(maxBoxText({ max_price: 99_990_000 }, noLimit.en)).toBe('$99,990,000');
    expect(maxBoxText({ max_price: 100_000_000 }, noLimit.es)).toBe('Sin límite');
  });

  test.each<[string, Criteria, string, number | undefined]>([
    ['digits only', {}, '2500000', 2_500_000],
    ['separators and "$" are dropped', {}, '$1,500,000', 1_500_000],
    ['digit typed after "$0"', {}, '$05', 5],
    ['above the slider range is accepted', {}, '250000000', 250_000_000],
    ['no digits: unchanged', { min_price: 700 }, '$', 700],
    ['all deleted: unchanged', { min_price: 700 }, '', 700],
    ['more digits than a number holds exactly: unchanged', { min_price: 700 }, '9'.repeat(30), 700],
  ])('minimum box: %s', (_name, start, text, expected) => {
    // Thirty nines exceed what a number can hold exactly, so the edit is refused and 700 stays.
    // "$05" loses its leading zero and becomes 5.
    expect(editMinBox(start, text).min_price).toBe(expected);
  });

  test.each<[string, Criteria, string, number | undefined]>([
    ['an amount', {}, '$3,000,000', 3_000_000],
    ['the limit clears it', { max_price: 5 }, '100000000', undefined],
    ['above the limit clears it', { max_price: 5 }, '$250,000,000', undefined],
    ['huge clears it', { max_price: 5 }, '9'.repeat(30), undefined],
    ['English "No limit" plus a digit stays absent', {}, 'No limit5', undefined],
    ['"limit" in any case clears', { max_price: 5 }, 'LIMIT', undefined],
    ['Spanish "Sin límite" plus a digit becomes the maximum', {}, 'Sin límite5', 5],
    ['no digits: unchanged', { max_price: 800 }, 'abc', 800],
  ])('maximum box: %s', (_name, start, text, expected) => {
    // Thirty nines clear the maximum instead of being refused as in the minimum box, since any
    // amount at or above 100,000,000 means no limit.
    expect(editMaxBox(start, text).max_price).toBe(expected);
    // An undefined maximum has to be a missing key, not a key that holds undefined.
    if (expected === undefined) expect('max_price' in editMaxBox(start, text)).toBe(false);
  });

  test('sliders round down to 10,000; the minimum keeps 0, the maximum at its end is no limit', () => {
    expect(slideMin({}, 1_234_567).min_price).toBe(1_230_000);
    expect(slideMin({ min_price: 50_000 }, 0)).toEqual({ min_price: 0 });
    // Rounding down keeps 99,999,999 at 99,990,000; rounding to the nearest step would reach
    // 100,000,000 and turn it into no limit.
    expect(slideMax({}, 99_999_999).max_price).toBe(99_990_000);
    expect(slideMax({ max_price: 10_000 }, 100_000_000)).toEqual({});
    expect(slideMax({}, 0)).toEqual({ max_price: 0 });
  });
});

describe('parameters', () => {
  test.each<[string, Parameters<typeof applyTarget>[0], string]>([
    ['view "map" goes to the map whatever returnPath says', { view: 'map', returnPath: '/saved-searches' }, '/(tabs)'],
    ['view "list" goes to returnPath', { view: 'list', returnPath: '/saved-searches' }, '/saved-searches'],
    ['no view goes to returnPath', { returnPath: '/saved-searches' }, '/saved-searches'],
    ['neither goes to the map', {}, '/(tabs)'],
  ])('apply target: %s', (_name, opened, path) => {
    // The criteria are empty because only the way the screen was opened decides the path.
    expect(applyTarget(opened, {}).path).toBe(path);
  });

  test('apply parameters: the travelling criteria plus view and the non-empty pass-throughs', () => {
    const { params } = applyTarget(
      { view: 'map', center_lat: '20.67', center_lon: '', sheetExpanded: 'false' },
      { min_bedrooms: 0, min_bathrooms: 1.5, min_price: 9_000_000, max_price: 1_000_000, stories: '2', has_solar_panels: true, has_view: true },
    );
    // The empty center_lon is dropped, and so are stories and the solar flag, which do not travel.
    // The minimum above the maximum goes through unchanged, neither swapped nor refused.
    expect(params).toEqual({
      min_price: '9000000',
      max_price: '1000000',
      min_bedrooms: '0',
      min_bathrooms: '1.5',
      has_view: 'true',
      view: 'map',
      center_lat: '20.67',
      sheetExpanded: 'false',
    });
  });
});

// The empty city, the flag that is off and the NaN maximum are dropped, while a minimum of 0
// stays. Unlike the apply parameters, the values keep their types.
test('stored criteria keep numbers, texts and flags that are on, stories and non-query flags included', () => {
  expect(
    storedCriteria({
      min_price: 0,
      stories: '2',
      has_solar_panels: true,
      city: '',
      has_pool: false,
      max_price: Number.NaN,
      search: 'playa',
    } as Criteria),
  ).toEqual({ min_price: 0, stories: '2', has_solar_panels: true, search: 'playa' });
});
