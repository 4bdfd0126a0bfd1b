// Each route's decoder, on what the router can hand a screen: texts, lists for repeated names, junk of
// other kinds (a test, a typed address), and reserved names that travelled escaped.
import { decodeRouteParams, encodeRouteParams, forwardedParams } from '@/navigation/routeParams';
import {
  paramsChangeKey,
  readAgentsRoute,
  readArticleRoute,
  readCenter,
  readChatRoute,
  readCreateListingRoute,
  readFiltersRoute,
  readIdRoute,
  readKeywordSearchRoute,
  readLeadRoute,
  readMapRoute,
  readSearchRoute,
  readWelcomeRoute,
} from '@/navigation/routes';

/** The names a route reads after the codec (values here skip the router's own decoding of the address). */
const arrived = (sent: Record<string, string>) => decodeRouteParams(encodeRouteParams(sent));

// Four readers share one rule for a value: a text stands, a list gives its first entry if that is
// a text, and everything else reads as ''. [5, 'p4'] gives '' because later entries are not
// searched.
describe('routes keyed by one text', () => {
  test.each<[string, unknown, string]>([
    ['a text', 'p1', 'p1'],
    ['a list, by its first text', ['p2', 'p3'], 'p2'],
    ['an empty list', [], ''],
    ['a list whose first is no text', [5, 'p4'], ''],
    ['a number', 5, ''],
    ['an object', { id: 'p5' }, ''],
    ['null', null, ''],
    ['absent', undefined, ''],
  ])('%s', (_name, value, expected) => {
    expect(readIdRoute({ id: value })).toEqual({ id: expected });
    expect(readChatRoute({ id: value })).toEqual({ conversationId: expected });
    expect(readArticleRoute({ slug: value })).toEqual({ slug: expected });
    // The lead reader reports a missing id as undefined where the other three give '', so the
    // expected column is converted before comparing: 'p1' stays, '' becomes undefined.
    expect(readLeadRoute({ property_id: value }).property_id).toBe(expected === '' ? undefined : expected);
  });

  test('no record at all reads as every default', () => {
    // The cast only quiets the type checker. At run time 'id=p1' is a bare string, and it must not
    // be parsed as a query, so the id read from it is ''.
    for (const given of [null, undefined, 'id=p1' as unknown as Record<string, unknown>]) {
      expect(readIdRoute(given)).toEqual({ id: '' });
      expect(readChatRoute(given)).toEqual({ conversationId: '' });
      expect(readArticleRoute(given)).toEqual({ slug: '' });
      // toEqual ignores properties that are undefined, so {} here would also accept an object with
      // id: undefined.
      expect(readCreateListingRoute(given)).toEqual({});
      expect(readAgentsRoute(given)).toEqual({ city: '' });
      expect(readKeywordSearchRoute(given)).toEqual({ sheetState: 'collapsed' });
      expect(readSearchRoute(given)).toEqual({});
      expect(readLeadRoute(given)).toEqual({ property_id: undefined, price: undefined, title: undefined });
      expect(readWelcomeRoute(given)).toEqual({ mapParams: {} });
    }
  });

  test('the lead form: a list by its first text; other shapes are absent', () => {
    expect(readLeadRoute({ property_id: ['p1', 'p2'], price: 5, title: 'Casa' })).toEqual({
      property_id: 'p1',
      price: undefined,
      title: 'Casa',
    });
  });
});

describe('texts that count only when given once', () => {
  // Unlike the ids above, a list is not reduced to its first text: ['Guadalajara', 'León'] picks
  // neither city.
  test.each<[unknown, string]>([
    ['Guadalajara', 'Guadalajara'],
    [['Guadalajara', 'León'], ''],
    [undefined, ''],
    [42, ''],
  ])("the agents' city %j starts the box as %j", (city, expected) => {
    expect(readAgentsRoute({ city })).toEqual({ city: expected });
  });

  // An empty text still counts as a given id, while a list, even of one entry, and a number leave
  // the id out.
  test.each<[unknown, Record<string, string>]>([
    ['p1', { id: 'p1' }],
    ['', { id: '' }],
    [['p1'], {}],
    [7, {}],
  ])("the listing editor's id %j", (id, expected) => {
    expect(readCreateListingRoute({ id })).toEqual(expected);
  });
});

describe('the search screens', () => {
  // The first entry is taken from a list before it is compared with the allowed values, so
  // ['full', 'half'] falls back to 'collapsed' and never reaches 'half'.
  test.each<[unknown, string]>([
    ['half', 'half'],
    [['expanded', 'half'], 'expanded'],
    ['full', 'collapsed'],
    [['full', 'half'], 'collapsed'],
    [3, 'collapsed'],
    [undefined, 'collapsed'],
  ])('sheetState %j reads as %s', (raw, expected) => {
    expect(readKeywordSearchRoute({ sheetState: raw })).toEqual({ sheetState: expected });
  });

  // This route keeps the parameter as the text 'true' or 'false' and ignores a real boolean; the
  // map route below turns the same parameter into a boolean.
  test.each<[unknown, Record<string, string>]>([
    ['true', { sheetExpanded: 'true' }],
    [['false', 'true'], { sheetExpanded: 'false' }],
    [true, {}],
    [undefined, {}],
  ])("the search screen's sheetExpanded %j", (raw, expected) => {
    expect(readSearchRoute({ sheetExpanded: raw })).toEqual(expected);
  });
});

describe('the filters', () => {
  test('read once: view, returnPath, centre, sheetExpanded and the criteria', () => {
    // has_cistern and stories are sent but must not show up in the criteria, and toEqual fails on
    // such an extra name. has_pool becomes the boolean true, while the centre stays text, the list
    // giving '20.67'.
    expect(
      readFiltersRoute({
        view: 'map',
        returnPath: '/(tabs)',
        center_lat: ['20.67', '1'],
        center_lon: '-103.35',
        sheetExpanded: 'true',
        listing_type: 'rent',
        has_pool: 'true',
        has_cistern: 'true',
        stories: '2',
      }),
    ).toEqual({
      view: 'map',
      returnPath: '/(tabs)',
      center_lat: '20.67',
      center_lon: '-103.35',
      sheetExpanded: 'true',
      criteria: { listing_type: 'rent', has_pool: true },
    });
  });

  // Only a path that starts with a single slash is kept. The backslash row holds the text
  // /\example.com, which URL parsers for web addresses read like //example.com, so it has to be
  // dropped with the protocol-relative one.
  test.each<[string, unknown, string | undefined]>([
    ['an app path', '/saved-searches', '/saved-searches'],
    ['a list counts as none', ['/saved-searches'], undefined],
    ['an outside address counts as none', 'https://example.com/x', undefined],
    ['a protocol-relative address counts as none', '//example.com', undefined],
    ['a relative text counts as none', 'saved-searches', undefined],
    ['a backslash counts as none', '/\\example.com', undefined],
    ['a number counts as none', 5, undefined],
  ])('returnPath: %s', (_name, value, expected) => {
    expect(readFiltersRoute({ returnPath: value }).returnPath).toBe(expected);
  });

  test('view other than "map" or "list" counts as none', () => {
    expect(readFiltersRoute({ view: 'grid' }).view).toBeUndefined();
    // A list is refused even when its single entry would be valid, unlike center_lat above, which
    // takes the first text.
    expect(readFiltersRoute({ view: ['map'] }).view).toBeUndefined();
    expect(readFiltersRoute({ view: 'list' }).view).toBe('list');
  });

  test('junk of every kind reads as no filter at all', () => {
    // Values are not repaired: '$5' is not read as 5, nor 'TRUE' as true. They are left out, and
    // nothing is thrown.
    expect(readFiltersRoute({ view: {}, center_lat: [], min_price: '$5', listing_type: 42, has_pool: 'TRUE' })).toEqual({
      view: undefined,
      returnPath: undefined,
      center_lat: undefined,
      center_lon: undefined,
      sheetExpanded: undefined,
      criteria: {},
    });
  });
});

describe('the map', () => {
  test('criteria, centre and the sheet request, read once', () => {
    const route = readMapRoute({ listing_type: 'rent', min_price: '5000', center_lat: '19.5', center_lon: ['-99.2', '0'], sheetExpanded: 'true' });
    expect(route).toMatchObject({
      criteria: { listing_type: 'rent', min_price: 5000 },
      centerGiven: true,
      center: { latitude: 19.5, longitude: -99.2 },
      sheetExpanded: true,
    });
  });

  // centerGiven tells whether both parameters carried something, center whether they could be
  // read. 'north' with '-99.2' gives true and null, so a caller can tell an unreadable centre from
  // an absent one; a single parameter counts as none.
  test.each<[string, Record<string, unknown>, boolean, { latitude: number; longitude: number } | null]>([
    ['no centre', {}, false, null],
    ['one centre parameter', { center_lat: '19.5' }, false, null],
    ['an empty one', { center_lat: '19.5', center_lon: '' }, false, null],
    ['an empty list', { center_lat: '19.5', center_lon: [] }, false, null],
    ['a centre that is not a number', { center_lat: 'north', center_lon: '-99.2' }, true, null],
    ['junk of other kinds', { center_lat: ['x'], center_lon: { a: 1 } }, true, null],
    ['numbers given as numbers', { center_lat: 19.5, center_lon: -99.2 }, true, { latitude: 19.5, longitude: -99.2 }],
  ])('%s', (_name, given, centerGiven, center) => {
    const route = readMapRoute(given);
    expect(route.centerGiven).toBe(centerGiven);
    expect(route.center).toEqual(center);
  });

  test.each<[unknown, boolean]>([
    ['true', true],
    [['true', 'false'], true],
    ['false', false],
    ['TRUE', false],
    [[], false],
    [undefined, false],
  ])('sheetExpanded %j asks for the open sheet: %s', (sheetExpanded, expected) => {
    expect(readMapRoute({ sheetExpanded }).sheetExpanded).toBe(expected);
  });

  test('junk of every kind: no criteria, and nothing thrown', () => {
    expect(readMapRoute({ listing_type: 42, min_price: '$5', has_pool: 'TRUE', sheetExpanded: [] }).criteria).toEqual({});
    // Even without a record the key is a string, so it can be compared with a later one without a
    // null check.
    expect(readMapRoute(null)).toMatchObject({ criteria: {}, centerGiven: false, center: null, sheetExpanded: false, key: '{}' });
  });

  test('reserved names arrive under the names they were sent with', () => {
    // screen and _city come through the codec but name no criterion, so just state and city
    // remain, and city keeps 'Guadalajara' rather than the 'y' sent as _city.
    const route = readMapRoute(arrived({ state: 'Jalisco', screen: 'x', _city: 'y', city: 'Guadalajara' }));
    expect(route.criteria).toEqual({ state: 'Jalisco', city: 'Guadalajara' });
  });

  test('the key stands for every parameter: names sorted, undefined values absent', () => {
    // Sorting the names keeps the key equal when the router lists the same parameters in another
    // order, and leaving out undefined makes c: undefined the same as no c. The order inside a
    // list is kept.
    expect(paramsChangeKey({ b: '1', a: ['x', 'y'], c: undefined })).toBe('{"a":["x","y"],"b":"1"}');
    expect(paramsChangeKey({ a: ['x', 'y'], b: '1' })).toBe(paramsChangeKey({ b: '1', a: ['x', 'y'] }));
    expect(paramsChangeKey(null)).toBe('{}');
    // view is read apart from the criteria, yet it changes the key. centerKey must react to a
    // single coordinate: 1, 2 against 1, 3.
    expect(readMapRoute({ view: 'map' }).key).not.toBe(readMapRoute({}).key);
    expect(readMapRoute({ center_lat: '1', center_lon: '2' }).centerKey).not.toBe(readMapRoute({ center_lat: '1', center_lon: '3' }).centerKey);
  });

  // A leading number is enough, as with parseFloat, so '19.5abc' gives 19.5. The result must also
  // be finite and in range: latitude 123 is beyond 90 and longitude -999 beyond 180, and one bad
  // coordinate voids the pair.
  test.each([
    ['19.5', '-99.2', { latitude: 19.5, longitude: -99.2 }],
    ['19.5abc', '-99.2 ', { latitude: 19.5, longitude: -99.2 }],
    ['abc', '-99.2', null],
    ['', '-99.2', null],
    ['Infinity', '-99.2', null],
    ['123', '-99.2', null],
    ['19.5', '-999', null],
  ])('centre %j, %j', (lat, lon, expected) => {
    expect(readCenter(lat, lon)).toEqual(expected);
  });
});

describe('the welcome screen', () => {
  test('hands every text on to the map, a list by its first text, under the names it was sent with', () => {
    expect(readWelcomeRoute(arrived({ state: 'Jalisco', listing_type: 'rent' }))).toEqual({ mapParams: { state: 'Jalisco', listing_type: 'rent' } });
    // city is a number and search is undefined, so both names are left out instead of travelling
    // on as empty texts.
    expect(readWelcomeRoute({ listing_type: ['rent', 'sale'], city: 5, search: undefined })).toEqual({ mapParams: { listing_type: 'rent' } });
  });

  test('dropping one parameter keeps the others as texts', () => {
    // forwardedParams has already flattened ['rent'] to 'rent', so what remains after taking one
    // name out is a plain record of texts.
    const { sheetExpanded, ...rest } = forwardedParams({ sheetExpanded: 'true', listing_type: ['rent'], city: 'Puebla' });
    expect(sheetExpanded).toBe('true');
    expect(rest).toEqual({ listing_type: 'rent', city: 'Puebla' });
  });
});
