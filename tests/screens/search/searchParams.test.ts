/*
 * Checks the rules behind the search screens by calling their functions directly, without
 * rendering. The first group covers the recent list, both adding an entry and decoding the stored
 * text. The next groups cover how a chip, a text and a centre become a destination with
 * parameters, and the rest the texts of saved-search rows and of a looked-up address. Route
 * parameters are text, so numbers and booleans are expected as strings.
 */
import { addRecentSearch, decodeRecentSearches } from '@/screens/search/recentSearches';
import {
  keywordDestination,
  placeText,
  savedSearchDetail,
  searchMapParams,
} from '@/screens/search/searchParams';
import { storedCriteriaParams } from '@/services/searchCriteria';

describe('recent searches', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `place ${i}`);

  // Lists run newest first and hold ten. Adding new to a full list drops place 9, while repeating
  // place 9 only moves it, so place 0 to place 8 remain in both cases.
  test.each([
    ['a trimmed new entry goes first', ['Puebla'], '  Oaxaca  ', ['Oaxaca', 'Puebla']],
    ['an equal entry moves to the front', ['Puebla', 'Oaxaca', 'León'], 'Oaxaca', ['Oaxaca', 'Puebla', 'León']],
    ['other letter case is another entry', ['oaxaca'], 'Oaxaca', ['Oaxaca', 'oaxaca']],
    ['blanks change nothing', ['Puebla'], '   ', ['Puebla']],
    ['an eleventh entry drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a repeat in a full list keeps ten', ten, 'place 9', ['place 9', ...ten.slice(0, 9)]],
  ])('%s', (_name, list, text, expected) => {
    expect(addRecentSearch(list, text)).toEqual(expected);
  });

  test('decoding keeps the rules whatever was stored', () => {
    expect(decodeRecentSearches(null)).toEqual([]);
    // The number, the null and the blank are dropped, ' a ' is trimmed, and the later b and a are
    // repeats, so seven items leave two.
    expect(decodeRecentSearches('["b"," a ",3,null,"","b","a"]')).toEqual(['b', 'a']);
    expect(decodeRecentSearches(JSON.stringify([...ten, 'x']))).toEqual(ten);
  });

  // Valid JSON that is not a list raises just as broken text does. The stored text null raises
  // too, unlike the real null of a missing key.
  test.each(['{"a":1}', '"text"', 'not json', 'null'])('a stored %s raises', (stored) => {
    expect(() => decodeRecentSearches(stored)).toThrow();
  });
});

describe('search screen map parameters', () => {
  // An empty sheetExpanded is left out like an undefined one. A centre with NaN is dropped whole,
  // so its longitude does not travel alone, and the sum 0.1 + 0.2 shows that digits are not
  // rounded.
  test.each([
    ['all', undefined, undefined, {}],
    ['agents', undefined, 'false', { sheetExpanded: 'false' }],
    ['sale', undefined, '', { listing_type: 'sale' }],
    ['rent', { lat: 20.6597, lon: -103.3496 }, 'true', { listing_type: 'rent', center_lat: '20.6597', center_lon: '-103.3496', sheetExpanded: 'true' }],
    ['sold', { lat: 0.1 + 0.2, lon: -99 }, undefined, { status: 'sold', center_lat: '0.30000000000000004', center_lon: '-99' }],
    ['all', { lat: NaN, lon: -99 }, undefined, {}],
  ] as const)('chip %s, centre %j, sheetExpanded %j', (chip, center, sheet, expected) => {
    expect(searchMapParams(chip, center, sheet)).toEqual(expected);
  });
});

describe('keyword screen destination', () => {
  // Sale and rent add an active status here, which the map parameters above do not. Blank text for
  // agents gives no city at all instead of an empty one.
  test.each([
    ['agents', ' Monterrey ', { to: 'agents', params: { city: 'Monterrey' } }],
    ['agents', '  ', { to: 'agents', params: {} }],
    ['all', ' casa ', { to: 'map', params: { search: 'casa', sheet_state: 'half' } }],
    ['sale', '', { to: 'map', params: { listing_type: 'sale', status: 'active', sheet_state: 'half' } }],
    ['rent', 'depa', { to: 'map', params: { search: 'depa', listing_type: 'rent', status: 'active', sheet_state: 'half' } }],
    ['sold', '', { to: 'map', params: { status: 'sold', sheet_state: 'half' } }],
  ] as const)('%s with %j', (category, text, expected) => {
    expect(keywordDestination(category, text, 'half')).toEqual(expected);
  });

  test('a centre travels as decimal text', () => {
    expect(keywordDestination('all', 'Centro', 'collapsed', { lat: 19.4326, lon: -99.1332 }).params).toEqual({
      search: 'Centro',
      sheet_state: 'collapsed',
      center_lat: '19.4326',
      center_lon: '-99.1332',
    });
  });
});

describe('saved-search rows', () => {
  test('criteria become parameters of the same names, as text', () => {
    expect(
      storedCriteriaParams({ listing_type: 'sale', min_price: 1500000, has_pool: true, is_furnished: false, city: '', stories: '2', x: null }),
    ).toEqual({ listing_type: 'sale', min_price: '1500000', has_pool: 'true', is_furnished: 'false', stories: '2' });
    expect(storedCriteriaParams(null)).toEqual({});
    // A list is not taken as criteria; otherwise its index 0 would become a parameter name.
    expect(storedCriteriaParams(['sale'])).toEqual({});
  });

  // The price shows only beside a listing type and only above 0. Formatting the expected number
  // with toLocaleString keeps it in step with the locale of the machine.
  test.each([
    [{ listing_type: 'sale', min_price: 2500000 }, `For Sale • $${(2500000).toLocaleString()}+`],
    [{ listing_type: 'rent', min_price: 0 }, 'For Rent'],
    [{ listing_type: 'rent' }, 'For Rent'],
    [{ min_price: 900000 }, null],
    [{}, null],
    [undefined, null],
  ])('criteria %j show %j', (criteria, expected) => {
    expect(savedSearchDetail(criteria)).toBe(expected);
  });
});

// The comma appears only between two parts, and an address with neither gives an empty text.
test.each([
  [{ city: 'Guadalajara', region: 'Jalisco' }, 'Guadalajara, Jalisco'],
  [{ city: null, region: 'Jalisco' }, 'Jalisco'],
  [{ city: '', region: null }, ''],
])('place text of %j', (address, expected) => {
  expect(placeText(address)).toBe(expected);
});
