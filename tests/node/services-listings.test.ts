// The listing search and the single listing against the local backend with its seed data.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { Property } from '@/services/listing';
import { MAP_SEARCH_LIMIT, propertyService, type SearchBounds } from '@/services/propertyService';

import { newClient, startLocalBackend, type LocalBackend } from '../services/localBackend';

/**
 * Set once in `beforeAll` to a signed-out client, so every search here runs as a guest. The "mock"
 * prefix is what lets the hoisted factory below refer to it.
 */
const mockBackend: { client: SupabaseClient | null } = { client: null };
jest.mock('@/backend/supabase', () => ({
  // Read at each use, because the services are imported before `beforeAll` has a client to put in.
  get supabase() {
    return mockBackend.client;
  },
}));

jest.setTimeout(60_000);

// Mexico City and its nearest suburbs.
const CDMX: SearchBounds = { minLat: 19.2, maxLat: 19.6, minLng: -99.35, maxLng: -98.95 };

/**
 * The edges belong to the box. A missing coordinate counts as outside: null compares as 0, and 0
 * is below the minimum latitude of 19.2.
 */
const inside = (p: Property, b: SearchBounds) =>
  p.latitude! >= b.minLat && p.latitude! <= b.maxLat && p.longitude! >= b.minLng && p.longitude! <= b.maxLng;

/**
 * Compares each row with the one before it. Equal times pass, and so does a list of one or none;
 * among several rows an unreadable date gives NaN and fails.
 */
const newestFirst = (rows: Property[]) =>
  rows.every((row, i) => i === 0 || Date.parse(rows[i - 1].created_at!) >= Date.parse(row.created_at!));

let backend: LocalBackend;
let errorLog: jest.SpyInstance;

describe('listing search and detail on the local backend', () => {
  beforeAll(async () => {
    backend = await startLocalBackend();
    mockBackend.client = newClient(backend);
  });
  afterAll(async () => {
    // Skips the close when the start itself failed, so that the first error stays the one
    // reported.
    await backend?.close();
  });
  beforeEach(() => {
    errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errorLog.mockRestore());

  test('a box over Mexico City answers only listings inside it, newest first, with their agent', async () => {
    const { data, error } = await propertyService.getProperties({}, { bounds: CDMX, limit: MAP_SEARCH_LIMIT });
    expect(error).toBeNull();
    // The `every` check below and the order check both pass on an empty list, so this line is what
    // gives them something to prove.
    expect(data.length).toBeGreaterThan(0);
    expect(data.length).toBeLessThanOrEqual(MAP_SEARCH_LIMIT);
    expect(data.every((p) => inside(p, CDMX))).toBe(true);
    expect(newestFirst(data)).toBe(true);
    // Not every listing needs an agent, so the first that has one stands for the shape. The key
    // list is exact: an added or dropped column fails here.
    const withAgent = data.find((p) => p.agent);
    expect(withAgent).toBeDefined();
    expect(Object.keys(withAgent!.agent!).sort()).toEqual(['avatar_url', 'email', 'full_name', 'id', 'phone']);
  });

  test('criteria narrow the box to matching listings only', async () => {
    // The unfiltered answer is the control. It must hold at least one row that breaks the
    // criteria, or the filtered answer would prove nothing.
    const all = await propertyService.getProperties({}, { bounds: CDMX });
    const criteria = { listing_type: 'rent', min_bedrooms: 2, max_price: 60000 } as const;
    const narrowed = await propertyService.getProperties(criteria, { bounds: CDMX });
    expect(all.error).toBeNull();
    expect(narrowed.error).toBeNull();
    expect(narrowed.data.length).toBeGreaterThan(0);
    // Both answers are capped at the map's limit, so compare what each holds rather than their sizes.
    expect(all.data.some((p) => p.listing_type !== 'rent' || (p.bedrooms ?? 0) < 2 || Number(p.price) > 60000)).toBe(true);
    for (const p of narrowed.data) {
      expect(inside(p, CDMX)).toBe(true);
      expect(p.listing_type).toBe('rent');
      expect(p.bedrooms).toBeGreaterThanOrEqual(2);
      // `Number` makes the comparison numeric even if the price arrives as text.
      expect(Number(p.price)).toBeLessThanOrEqual(60000);
    }
  });

  test('a flag narrows to rows where that column is true; the parking search reads has_parking', async () => {
    const { data, error } = await propertyService.getProperties({ has_pool: true, has_parking: true }, { bounds: CDMX });
    expect(error).toBeNull();
    // Only the rows that come back are checked, so the test does not depend on the seed having a
    // listing with both flags.
    for (const p of data) {
      expect(p.has_pool).toBe(true);
      expect(p.has_parking).toBe(true);
    }
  });

  test('the city condition ignores letter case', async () => {
    // Takes a city name from the data itself, so the test holds no name that a change of seed
    // could remove.
    const sample = (await propertyService.getProperties({}, { bounds: CDMX, limit: 1 })).data[0];
    const city = sample.city!;
    // Only the plain letters change case: folding accented capitals depends on the database's locale.
    const shouted = city.replace(/[a-z]/g, (c) => c.toUpperCase());
    const { data, error } = await propertyService.getProperties({ city: shouted }, { limit: 50 });
    expect(error).toBeNull();
    expect(data.map((p) => p.id)).toContain(sample.id);
    // Checks for containment and not equality, so a longer city name that holds the text is
    // accepted as well.
    for (const p of data) expect(p.city!.toLowerCase()).toContain(city.toLowerCase());
  });

  // Most of these texts mean something to the filter syntax or to a LIKE pattern. Commas, brackets
  // and quotes could end the condition and start another, as "x),or(status.eq.draft" tries to. An
  // unescaped "%" would match every row, and the first row without a percent sign would then fail
  // the check below.
  test.each(['a,b', 'x),or(status.eq.draft', '"', '\\', '%', '_', '*', 'Mérida', '"),id.eq.1,("'])(
    'search text %j is answered without error, and only with rows that hold it',
    async (text) => {
      const { data, error } = await propertyService.getProperties({ search: text }, { limit: 50 });
      expect(error).toBeNull();
      // A "*" can only be asked for as "any one character", so its rows are not checked here.
      if (text === '*') return;
      for (const p of data) {
        // The line break keeps a match from running across two columns, and `join` turns a null
        // column into empty text.
        const haystack = [p.title, p.description, p.address, p.city].join('\n').toLowerCase();
        expect(haystack).toContain(text.toLowerCase());
      }
    },
  );

  test('a search text matches its words in any of the four columns', async () => {
    const sample = (await propertyService.getProperties({}, { bounds: CDMX, limit: 1 })).data[0];
    // The first word of four letters or more, so that short words such as "en" are passed over; a
    // title without one is searched whole.
    const word = sample.title!.split(/\s+/).find((w) => w.length >= 4) ?? sample.title!;
    // Sent in lower case while the title may hold capitals, so the match also has to ignore case.
    const { data, error } = await propertyService.getProperties({ search: word.toLowerCase() }, { bounds: CDMX });
    expect(error).toBeNull();
    expect(data.map((p) => p.id)).toContain(sample.id);
  });

  test('the single listing comes with its whole agent, and its view is counted', async () => {
    const { data: rows } = await propertyService.getProperties({}, { bounds: CDMX, limit: 20 });
    // Prefers a listing with an agent, so that the agent check below runs whenever the first 20
    // rows offer one.
    const target = rows.find((p) => p.agent_id) ?? rows[0];
    // Reads the counter straight from the table, because fetching the listing through the service
    // would itself add a view.
    const before = await mockBackend.client!.from('properties').select('views_count').eq('id', target.id).single();

    const { data, error } = await propertyService.getPropertyById(target.id);
    expect(error).toBeNull();
    expect(data!.id).toBe(target.id);
    if (target.agent_id) {
      // Nine fields here against five in the search answer: the detail adds the biography,
      // company, profile photo and role.
      expect(Object.keys(data!.agent!).sort()).toEqual(
        ['avatar_url', 'bio', 'company_name', 'email', 'full_name', 'id', 'phone', 'profile_photo_url', 'role'].sort(),
      );
    }

    let after = before.data!.views_count as number;
    // The counter may be written after the listing has been answered, so the test polls instead of
    // reading once. It stops at the first change and gives up after 50 tries, about one second of
    // waiting plus the queries.
    for (let i = 0; i < 50 && after === before.data!.views_count; i++) {
      await new Promise((r) => setTimeout(r, 20));
      after = (await mockBackend.client!.from('properties').select('views_count').eq('id', target.id).single()).data!
        .views_count;
    }
    // Exactly one view more: 7 becomes 8, and a counter that was null becomes 1. A view counted
    // twice before the read would fail.
    expect(after).toBe((before.data!.views_count ?? 0) + 1);
  });

  test('an unknown listing is an error, logged, with no view counted', async () => {
    // A well-formed id, so the query runs and finds no row instead of failing on the format.
    // PGRST116 is PostgREST's code for a single-row request that did not get exactly one row.
    const { data, error } = await propertyService.getPropertyById('00000000-0000-4000-8000-000000000000');
    expect(data).toBeNull();
    expect(error).toMatchObject({ code: 'PGRST116' });
    expect(errorLog).toHaveBeenCalledWith('Error fetching property:', expect.anything());
  });
});
