/*
 * Checks the conversion between search criteria and route parameters in both directions, with
 * plain input and output tables and no mocks. buildFilterParams turns criteria into text
 * parameters, parseFiltersFromParams reads them back, and parseNumber settles which texts count as
 * numbers. The round-trip tests join the two directions, so a change to what one side writes must
 * be matched by what the other accepts.
 */
import { buildFilterParams, parseFiltersFromParams, parseNumber, type SearchCriteria } from '@/services/searchCriteria';

describe('parseFiltersFromParams', () => {
  // Strictness differs by member: an unknown listing type or status is dropped, an unknown
  // property type is kept, and a flag counts only as the exact text "true". City keeps its
  // surrounding blanks. A number or boolean that is not text is ignored, as min_price 5 and
  // has_pool true show.
  test.each<[string, Record<string, unknown>, SearchCriteria]>([
    ['nothing', {}, {}],
    ['"0" bedrooms is 0', { min_bedrooms: '0' }, { min_bedrooms: 0 }],
    ['listing type in other spellings', { listing_type: 'Sale' }, {}],
    ['"for-rent" is not a route listing type', { listing_type: 'for-rent' }, {}],
    ['status outside the search set', { status: 'pending' }, {}],
    ['status draft', { status: 'draft' }, {}],
    ['search statuses', { status: 'under_contract' }, { status: 'under_contract' }],
    ['flag "false"', { has_pool: 'false' }, {}],
    ['flag "1"', { has_pool: '1' }, {}],
    ['flag "True"', { has_pool: 'True' }, {}],
    ['flag "true"', { has_view: 'true' }, { has_view: true }],
    ['unknown property type passes through', { property_type: 'castle' }, { property_type: 'castle' }],
    ['empty property type stays empty', { property_type: '' }, { property_type: '' }],
    ['a list counts by its first element', { listing_type: ['rent', 'sale'] }, { listing_type: 'rent' }],
    ['an empty list is absent', { listing_type: [], city: [] }, {}],
    ['city and state as they came', { city: ' Puebla ', state: 'Nuevo León' }, { city: ' Puebla ', state: 'Nuevo León' }],
    ['non-criteria parameters are ignored', { center_lat: '19.4', view: 'map', sheetExpanded: 'true', returnPath: '/(tabs)' }, {}],
    ['junk values are ignored', { min_price: 5, has_pool: true, city: null, state: { x: 1 }, search: [3] }, {}],
    ['flags that do not travel', { has_garden: 'true', stories: '2' }, {}],
  ])('%s', (_name, params, expected) => {
    // toEqual treats a member set to undefined like an absent one, so these rows do not tell the
    // two apart.
    expect(parseFiltersFromParams(params)).toEqual(expected);
  });

  test('null parameters give empty criteria', () => {
    expect(parseFiltersFromParams(null)).toEqual({});
  });
});

describe('parseNumber', () => {
  // The whole text must be a decimal number, so "12abc" and "1,000" fail. Number() alone would not
  // do: it reads "0x10" as 16 and "1e400" as Infinity, and both must give undefined here. Blanks
  // give 0 while the empty text gives undefined, and a list counts by its first element.
  test.each<[unknown, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['   ', 0],
    ['0', 0],
    ['250000', 250000],
    [' 1.5 ', 1.5],
    ['-3', -3],
    ['+4', 4],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['12abc', undefined],
    ['1,000', undefined],
    ['$100', undefined],
    ['1_000', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
    ['NaN', undefined],
    [['7', '8'], 7],
  ])('%j -> %j', (text, expected) => {
    expect(parseNumber(text)).toBe(expected);
  });
});

describe('buildFilterParams', () => {
  test('emits the members in their fixed order, numbers as decimal text and flags as "true"', () => {
    const params = buildFilterParams({
      search: 'terraza',
      is_furnished: true,
      has_pool: true,
      status: 'active',
      state: 'Jalisco',
      city: 'Guadalajara',
      max_square_feet: 300,
      min_bathrooms: 1.5,
      min_bedrooms: 0,
      max_price: 5000000,
      min_price: 250000,
      property_type: 'multi-family',
      listing_type: 'sale',
    });
    // Object.entries follows insertion order, and the input above is deliberately in another
    // order, so this pins the order in which members are written. Zero bedrooms is emitted as "0":
    // only non-finite numbers are left out, not zero.
    expect(Object.entries(params)).toEqual([
      ['listing_type', 'sale'],
      ['property_type', 'multi-family'],
      ['min_price', '250000'],
      ['max_price', '5000000'],
      ['min_bedrooms', '0'],
      ['min_bathrooms', '1.5'],
      ['max_square_feet', '300'],
      ['city', 'Guadalajara'],
      ['state', 'Jalisco'],
      ['status', 'active'],
      ['has_pool', 'true'],
      ['is_furnished', 'true'],
      ['search', 'terraza'],
    ]);
  });

  test('leaves out empty texts, false flags, stories, other flags and junk', () => {
    // The cast gets values of the wrong type past the compiler. The text "3" for a number and
    // "true" for a flag are dropped, not converted.
    const junk = {
      city: '',
      has_pool: false,
      stories: '2',
      has_garden: true,
      has_basement: true,
      min_price: Number.NaN,
      max_price: Number.POSITIVE_INFINITY,
      min_bedrooms: '3',
      has_view: 'true',
      search: 42,
    } as unknown as SearchCriteria;
    expect(buildFilterParams(junk)).toEqual({});
    expect(buildFilterParams(null)).toEqual({});
  });
});

describe('round trip', () => {
  // The extreme numbers matter because JavaScript itself writes 1e-7 and 1e+21 with an exponent, a
  // form parseNumber has to accept. Zero bedrooms must survive too, since a studio search depends
  // on it.
  test.each<[string, SearchCriteria]>([
    ['empty', {}],
    ['sale with bounds', { listing_type: 'sale', min_price: 1000000, max_price: 99999999 }],
    ['rent studio', { listing_type: 'rent', min_bedrooms: 0, max_bedrooms: 1 }],
    ['fractions and small numbers', { min_bathrooms: 2.5, max_bathrooms: 0.1, min_square_feet: 1e-7 }],
    ['very large number', { max_price: 1e21 }],
    ['texts with reserved characters', { city: 'a,b.(c)', state: 'x & y=z', search: '"50%"_*\\' }],
    ['every flag', { has_pool: true, has_parking: true, has_waterfront: true, pets_allowed: true, has_view: true, is_furnished: true }],
    ['status and type', { status: 'rented', property_type: 'townhouse' }],
  ])('%s', (_name, criteria) => {
    expect(parseFiltersFromParams(buildFilterParams(criteria))).toEqual(criteria);
  });

  // The conversion loses some input: an empty text, a false flag and stories cannot be recovered
  // from the parameters, while a price of 0 travels as "0" and returns as a number.
  test('empty texts and false flags come back absent; stories stays behind', () => {
    expect(parseFiltersFromParams(buildFilterParams({ city: '', has_pool: false, stories: '3+', min_price: 0 }))).toEqual({
      min_price: 0,
    });
  });
});
