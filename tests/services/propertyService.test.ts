/*
 * Checks the exact REST requests the property service sends and what it returns for each kind of
 * answer. The backend module is swapped for a real supabase-js client whose fetch is a shared
 * recorder, so the library's own query building and error handling run and only the network is
 * replaced. A test may set an answer with respond, calls the service, then reads the recorded
 * requests or the returned data and error. The recorder lives for the whole run of tests, so it is
 * reset before each one, and console.error is silenced and watched at the same time.
 */
import type { SearchCriteria } from '@/services/searchCriteria';
import { MAP_SEARCH_LIMIT, boundsForRegion, propertyService } from '@/services/propertyService';

import { parseOrGroup } from './postgrestGrammar';
import { createRecorder } from './requestRecorder';

/**
 * Jest lifts the jest.mock call below above the imports and lets its factory use outer variables
 * only when their names start with "mock", so this prefix has to stay.
 */
const mockRecorder = createRecorder();

jest.mock('@/backend/supabase', () => {
  // The factory runs while the service is being imported, before the recorder above exists. That
  // is why the library is loaded in here, and why fetch is wrapped in an arrow that looks the
  // recorder up only when a request is made.
  const { createClient } = jest.requireActual('@supabase/supabase-js');
  return {
    supabase: createClient('https://proj.supabase.co', 'anon', {
      global: { fetch: (...args: Parameters<typeof fetch>) => mockRecorder.fetch(...args) },
      auth: { persistSession: false, autoRefreshToken: false },
    }),
  };
});

/**
 * PostgREST reads this as all columns plus the profiles row reached through the named foreign key,
 * returned under the alias agent. It is written out here, so a changed column list in the service
 * fails the tests.
 */
const SEARCH_SELECT = '*,agent:profiles!properties_agent_id_fkey(id,email,full_name,phone,avatar_url)';
/**
 * The single-property load asks for four more agent columns than the search does: bio,
 * profile_photo_url, company_name and role.
 */
const DETAIL_SELECT =
  '*,agent:profiles!properties_agent_id_fkey(id,email,full_name,phone,bio,avatar_url,profile_photo_url,company_name,role)';

/**
 * Polls at 1 ms intervals, 50 times at the most, for effects the service starts without awaiting.
 * The closing expect turns a condition that never came true into a failure instead of a silent
 * return.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 1));
  expect(check()).toBe(true);
}

let errorLog: jest.SpyInstance;
beforeEach(() => {
  // Puts back the default answer, status 200 with an empty list, as well as emptying the request
  // log; otherwise a handler set by one test would answer the next.
  mockRecorder.reset();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

describe('getProperties request', () => {
  test('without criteria: every column with the agent, newest first, nothing else', async () => {
    await propertyService.getProperties();
    expect(mockRecorder.requests).toHaveLength(1);
    const [req] = mockRecorder.requests;
    expect(req.method).toBe('GET');
    expect(req.url.origin + req.path).toBe('https://proj.supabase.co/rest/v1/properties');
    // Parameters are compared as ordered pairs, so an extra, missing or moved one fails the test.
    expect(req.params).toEqual([
      ['select', SEARCH_SELECT],
      ['order', 'created_at.desc'],
    ]);
    // No user is signed in, so the anon key serves both as the API key and as the bearer token.
    expect(req.headers.apikey).toBe('anon');
    expect(req.headers.authorization).toBe('Bearer anon');
    // That media type asks PostgREST for exactly one object, which would turn a list of several
    // rows into an error.
    expect(req.headers.accept ?? '').not.toContain('vnd.pgrst.object');
  });

  test('every criterion, the box and the map limit, in order; unset and foreign members add nothing', async () => {
    await propertyService.getProperties(
      {
        status: 'sold',
        search: 'Roma Norte',
        property_type: 'multi-family',
        listing_type: 'sale',
        min_price: 1000000,
        max_price: 9000000,
        min_bedrooms: 0,
        max_bedrooms: 4,
        min_bathrooms: 1.5,
        max_bathrooms: 3,
        min_square_feet: 60,
        max_square_feet: 250,
        city: 'Ciudad de México',
        state: 'CDMX',
        has_pool: true,
        has_parking: true,
        has_waterfront: false,
        pets_allowed: true,
        has_view: true,
        is_furnished: true,
        stories: '2',
        ...({ has_garden: true } as SearchCriteria),
        has_basement: true,
      },
      { bounds: { minLat: 19.3, maxLat: 19.5, minLng: -99.25, maxLng: -99.05 }, limit: MAP_SEARCH_LIMIT },
    );
    expect(mockRecorder.requests).toHaveLength(1);
    // Pairs also keep repeated keys apart: price is sent once with gte and once with lte. The
    // minimum of 0 bedrooms leaves only lte.4 for bedrooms, the false waterfront flag is gone, and
    // stories, has_garden and has_basement send nothing. The final pair fixes MAP_SEARCH_LIMIT at
    // 300.
    expect(mockRecorder.requests[0].params).toEqual([
      ['select', SEARCH_SELECT],
      ['order', 'created_at.desc'],
      ['status', 'eq.sold'],
      [
        'or',
        '(title.ilike."%Roma Norte%",description.ilike."%Roma Norte%",address.ilike."%Roma Norte%",city.ilike."%Roma Norte%")',
      ],
      ['property_type', 'eq.multi-family'],
      ['listing_type', 'eq.sale'],
      ['price', 'gte.1000000'],
      ['price', 'lte.9000000'],
      ['bedrooms', 'lte.4'],
      ['bathrooms', 'gte.1.5'],
      ['bathrooms', 'lte.3'],
      ['square_feet', 'gte.60'],
      ['square_feet', 'lte.250'],
      ['city', 'ilike.%Ciudad de México%'],
      ['state', 'ilike.%CDMX%'],
      ['has_pool', 'eq.true'],
      ['has_parking', 'eq.true'],
      ['pets_allowed', 'eq.true'],
      ['has_view', 'eq.true'],
      ['is_furnished', 'eq.true'],
      ['latitude', 'gte.19.3'],
      ['latitude', 'lte.19.5'],
      ['longitude', 'gte.-99.25'],
      ['longitude', 'lte.-99.05'],
      ['limit', '300'],
    ]);
  });

  // Zero means "no bound" here, even for max_bedrooms. Infinity needs a finiteness check of its
  // own, since unlike 0 and NaN it is truthy.
  test.each([
    ['zero bounds and empty texts', { min_price: 0, max_bedrooms: 0, city: '', search: '', status: '' as never }],
    ['false flags', { has_pool: false, is_furnished: false }],
    ['numbers that are not finite', { min_price: Number.NaN, max_price: Number.POSITIVE_INFINITY }],
  ])('%s add no condition', async (_name, criteria) => {
    // A limit of 0 is also left out; sent as it is, it would ask for no rows at all.
    await propertyService.getProperties(criteria, { limit: 0 });
    expect(mockRecorder.requests[0].params.map(([k]) => k)).toEqual(['select', 'order']);
  });

  // Each text holds something with a meaning in the filter grammar or in LIKE patterns, or a plain
  // accented letter. The last one would, without escaping, close the quoted value and add an id
  // condition of its own to the group.
  test.each(['a,b', 'x),or(status.eq.draft', '"', '\\', '%', '_', '*', 'Mérida', '"),id.eq.1,("'])(
    'search text %j stays inside its four conditions',
    async (text) => {
      await propertyService.getProperties({ search: text, city: text });
      const params = mockRecorder.requests[0].params;
      const or = params.find(([k]) => k === 'or')![1];
      // The parser throws on a stray bracket, an open quote or text after a quoted value, so
      // broken quoting fails here before the field list is compared.
      const conditions = parseOrGroup(or);
      expect(conditions.map((c) => `${c.field}.${c.op}`)).toEqual([
        'title.ilike',
        'description.ilike',
        'address.ilike',
        'city.ilike',
      ]);
      // The city filter stands outside the group and needs no quoting. Once parseOrGroup has
      // undone the quotes, each of the four values must equal the city pattern, which shows that
      // the group's quoting did not alter it.
      const cityPattern = params.find(([k]) => k === 'city')![1];
      for (const c of conditions) expect(`ilike.${c.value}`).toBe(cityPattern);
      // Nothing but the conditions asked for reaches the query.
      expect(params.map(([k]) => k)).toEqual(['select', 'order', 'or', 'city']);
    },
  );

  test('the raw query string keeps the reserved characters encoded', async () => {
    await propertyService.getProperties({ search: 'a&status=eq.draft' });
    // The raw query is read because params are already decoded: an unescaped "&" would have split
    // the text into a separate status parameter.
    const raw = mockRecorder.requests[0].url.search;
    expect(raw).not.toContain('&status=');
    expect(mockRecorder.requests[0].params.filter(([k]) => k === 'status')).toEqual([]);
  });
});

describe('getProperties answers', () => {
  // The filter runs on the answer, so fewer rows than the limit can come back. Row b shows that a
  // latitude of 0 counts as missing, just like null in c and the absent members in d.
  test('rows without both coordinates are dropped, the rest keep the backend order', async () => {
    mockRecorder.respond(() => ({
      body: [
        { id: 'a', latitude: 19.4, longitude: -99.1 },
        { id: 'b', latitude: 0, longitude: -99.1 },
        { id: 'c', latitude: 19.4, longitude: null },
        { id: 'd' },
        { id: 'e', latitude: 20.6, longitude: -103.3 },
      ],
    }));
    const result = await propertyService.getProperties({}, { limit: 300 });
    expect(result.error).toBeNull();
    expect(result.data.map((p) => p.id)).toEqual(['a', 'e']);
  });

  test('an error answer is logged and returned with an empty list', async () => {
    mockRecorder.respond(() => ({ status: 400, body: { code: 'PGRST100', message: 'bad filter', details: null, hint: null } }));
    const result = await propertyService.getProperties({ city: 'x' });
    expect(result.data).toEqual([]);
    expect(result.error).toMatchObject({ code: 'PGRST100', message: 'bad filter' });
    expect(errorLog).toHaveBeenCalledWith('Error fetching properties:', expect.objectContaining({ code: 'PGRST100' }));
  });

  // The thrown error must come back as a value, not as a rejected promise. The library may put the
  // error's name before its message, hence toContain.
  test('a failed request is answered at once, without retries', async () => {
    mockRecorder.respond(() => {
      throw new TypeError('Network request failed');
    });
    const result = await propertyService.getProperties();
    expect(mockRecorder.requests).toHaveLength(1);
    expect(result.data).toEqual([]);
    expect(result.error?.message).toContain('Network request failed');
    expect(errorLog).toHaveBeenCalledWith('Error fetching properties:', expect.anything());
  });
});

describe('getPropertyById', () => {
  test('asks for the one row with its agent, then counts a view without waiting for it', async () => {
    // Assigned only when the count request reaches the handler, so it must not be called before
    // until has seen that request.
    let releaseCount!: () => void;
    mockRecorder.respond((req) => {
      if (req.path === '/rest/v1/rpc/increment_property_views') {
        return new Promise((resolve) => {
          releaseCount = () => resolve({ status: 204 });
        });
      }
      return { body: { id: 'p 1/2', title: 'Casa', agent: { id: 'ag', full_name: 'Ana' } } };
    });

    // If the service awaited the count, this line would hang, because the count's answer is
    // released only at the end of the test.
    const result = await propertyService.getPropertyById('p 1/2');
    expect(result).toEqual({ data: { id: 'p 1/2', title: 'Casa', agent: { id: 'ag', full_name: 'Ana' } }, error: null });

    // The load answered while the count's answer is still held back; the count goes out right after.
    await until(() => mockRecorder.requests.length === 2);
    const [load, count] = mockRecorder.requests;
    expect(load.method).toBe('GET');
    expect(load.path).toBe('/rest/v1/properties');
    expect(load.params).toEqual([
      ['select', DETAIL_SELECT],
      ['id', 'eq.p 1/2'],
    ]);
    // With this header PostgREST answers a bare object, or an error when the row count is not one.
    expect(load.headers.accept).toBe('application/vnd.pgrst.object+json');

    expect(count.method).toBe('POST');
    expect(count.path).toBe('/rest/v1/rpc/increment_property_views');
    expect(count.body).toEqual({ property_id: 'p 1/2' });
    // Lets the pending request finish so that it does not outlive the test.
    releaseCount();
  });

  test('a failing view count changes nothing and logs nothing', async () => {
    mockRecorder.respond((req) =>
      req.path.startsWith('/rest/v1/rpc/') ? { status: 500, body: { message: 'boom' } } : { body: { id: 'x' } },
    );
    const result = await propertyService.getPropertyById('x');
    expect(result).toEqual({ data: { id: 'x' }, error: null });
    await until(() => mockRecorder.requests.some((r) => r.path === '/rest/v1/rpc/increment_property_views'));
    // A moment for the 500 answer to travel back through the client; checked at once, the absence
    // of a log line would prove nothing.
    await new Promise((r) => setTimeout(r, 5));
    expect(errorLog).not.toHaveBeenCalled();
  });

  test('no row: the error is logged and answered, and no view is counted', async () => {
    mockRecorder.respond(() => ({
      status: 406,
      body: { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned', details: 'The result contains 0 rows', hint: null },
    }));
    const result = await propertyService.getPropertyById('missing');
    expect(result.data).toBeNull();
    expect(result.error).toMatchObject({ code: 'PGRST116' });
    expect(errorLog).toHaveBeenCalledWith('Error fetching property:', expect.objectContaining({ code: 'PGRST116' }));
    // The one request is the load itself, so the view count depends on a row having been found.
    expect(mockRecorder.requests).toHaveLength(1);
  });
});

test('boundsForRegion widens the visible region to 1.5 times its span', () => {
  // The box stays centred on the region. Latitude: 0.2 times 1.5 is 0.3, half of it on either side
  // of 19.4 gives 19.25 and 19.55. Longitude: 0.4 times 1.5 is 0.6, so -99.1 gives -99.4 and
  // -98.8. closeTo absorbs floating-point rounding.
  expect(boundsForRegion({ latitude: 19.4, longitude: -99.1, latitudeDelta: 0.2, longitudeDelta: 0.4 })).toEqual({
    minLat: expect.closeTo(19.25, 10),
    maxLat: expect.closeTo(19.55, 10),
    minLng: expect.closeTo(-99.4, 10),
    maxLng: expect.closeTo(-98.8, 10),
  });
});
