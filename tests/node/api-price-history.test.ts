// The web API's price-history resource and the seeded price events behind it.
import { API_RESOURCES } from '@/dev-backend/api';
import { dayStart } from '@/dev-backend/db/mexico-time';
import { generateSeed, type Row } from '@/dev-backend/db/seed';
import { startServer, type DevServer } from '@/dev-backend/server';

/**
 * Shared by all tests, as are the two listings inserted below; the deletion test brings its own
 * listing so that these stay intact.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startServer({ port: 0, seed: { listings: 120 } });
});
afterAll(async () => {
  await server?.close();
});

/**
 * Fixed ids let the tests address the listings without looking them up: LISTING gets three events,
 * QUIET gets none.
 */
const LISTING = '0b7c3c52-8d7e-4a8e-9a51-5b0a3e9f2c11';
const QUIET = '6f1d2a90-3b4c-4d5e-8f70-112233445566';

// Runs after the hook above, because Jest keeps definition order, and needs the server that hook
// starts.
beforeAll(async () => {
  await server.db.pg.query(`insert into public.properties (id, title, price) values ($1, 'Casa con historia', 2500000), ($2, 'Casa sin cambios', 900000)`, [
    LISTING,
    QUIET,
  ]);
  // Stored out of order; two events share a day and keep the order they were recorded in.
  await server.db.pg.query(
    `insert into public.property_price_history (property_id, event_type, event_date, old_price, new_price, price_change, created_at) values
       ($1, 'price_decrease', '2026-05-10', 2700000, 2500000, -200000, '2026-05-10T10:00:00Z'),
       ($1, 'listed', '2026-01-15', null, 2700000, 0, '2026-01-15T09:00:00Z'),
       ($1, 'relisted', '2026-05-10', null, 2700000, 0, '2026-05-10T09:00:00Z')`,
    [LISTING],
  );
});

/**
 * The id goes into the path as given, so callers must encode characters that would change the URL.
 */
const get = (id: string, init?: RequestInit) => fetch(`${server.url}/api/properties/${id}/price-history`, init);

test('is one of the /api resources', () => {
  expect(API_RESOURCES.map((r) => r.name)).toContain('price-history');
});

test('answers a listing’s events newest first, amounts as numbers and dates as day texts, without a token', async () => {
  const r = await get(LISTING);
  expect(r.status).toBe(200);
  const { history } = (await r.json()) as { history: Record<string, unknown>[] };
  // Two events fall on 2026-05-10, so the day alone cannot order them. The decrease was recorded
  // at 10:00 and the relisting at 09:00, which puts the decrease first when reading newest first.
  expect(history.map((e) => e.event_type)).toEqual(['price_decrease', 'relisted', 'listed']);
  // toEqual rejects extra members, so the answer must leave out property_id and created_at. The
  // change is new minus old: 2500000 - 2700000 = -200000.
  expect(history[0]).toEqual({
    id: expect.any(String),
    event_type: 'price_decrease',
    event_date: '2026-05-10',
    old_price: 2700000,
    new_price: 2500000,
    price_change: -200000,
  });
  expect(history[2]).toMatchObject({ old_price: null, new_price: 2700000, price_change: 0 });
});

test('a listing without events has an empty history; a bearer header changes nothing', async () => {
  // The resource is public, so an invalid bearer must be ignored and not answered with 401.
  const r = await get(QUIET, { headers: { Authorization: 'Bearer not-a-token' } });
  expect(r.status).toBe(200);
  expect(await r.json()).toEqual({ history: [] });
});

// A well-formed id without a listing gives 404, a malformed one 400. The row with an added 'x'
// makes sure the whole text is checked, not just a valid beginning.
test.each([
  ['an unknown listing', '11111111-2222-4333-8444-555555555555', 404, 'Property not found'],
  ['an id that is not a listing id', 'abc', 400, 'Invalid property id'],
  ['an id with SQL in it', encodeURIComponent("x' or '1'='1"), 400, 'Invalid property id'],
  ['a listing id with something after it', `${LISTING}x`, 400, 'Invalid property id'],
])('%s is refused with an error text', async (_name, id, status, error) => {
  const r = await get(id);
  expect(r.status).toBe(status);
  expect(await r.json()).toEqual({ error });
});

test('the history goes with its listing when the listing is deleted', async () => {
  const id = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';
  await server.db.pg.query(`insert into public.properties (id, title, price) values ($1, 'Pronto borrada', 1000000)`, [id]);
  // The event has to exist before the listing is deleted, otherwise the empty result below would
  // prove nothing.
  await server.db.pg.query(`insert into public.property_price_history (property_id, event_type, event_date, new_price) values ($1, 'listed', '2026-02-01', 1000000)`, [id]);
  // No statement deletes the event itself, so the database must remove it along with its listing.
  await server.db.pg.query('delete from public.properties where id = $1', [id]);
  const left = await server.db.pg.query('select 1 from public.property_price_history where property_id = $1', [id]);
  expect(left.rows).toHaveLength(0);
});

test('the REST layer lets anybody read the events but nobody write them', async () => {
  // Only the anon key is sent, with no user token, so both requests run as an anonymous visitor.
  const headers = { apikey: server.anonKey, 'Content-Type': 'application/json' };
  const read = await fetch(`${server.url}/rest/v1/property_price_history?select=event_type&property_id=eq.${LISTING}`, { headers });
  expect(read.status).toBe(200);
  expect(await read.json()).toHaveLength(3);
  // The payload names an existing listing and a known event type, so a missing reference is not
  // what gets it refused.
  const write = await fetch(`${server.url}/rest/v1/property_price_history`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ property_id: LISTING, event_type: 'listed', event_date: '2026-03-01', new_price: 1 }),
  });
  // Any error status passes; the test fixes that the write is refused, not how.
  expect(write.status).toBeGreaterThanOrEqual(400);
});

describe('seeded price history', () => {
  // Generated while the tests are being collected and without the database, so most tests in this
  // block check plain data; the last one asks the server.
  const seed = generateSeed({ listings: 600 });
  /** The instant the seed is dated against: the start of its day in Mexico City. */
  const anchor = new Date(dayStart(seed.day)).toISOString().slice(0, 10);
  // Groups the events by listing and keeps their order in the seed. The next test depends on that
  // order, as it takes events[0] for the start and the last element for the end.
  const byListing = new Map<unknown, Row[]>();
  for (const event of seed.priceHistory) byListing.set(event.property_id, [...(byListing.get(event.property_id) ?? []), event]);
  const listings = new Map(seed.properties.map((p) => [p.id, p]));

  test('about a third of the listings have events, and some have price changes, pauses and closings', () => {
    // Counts listings that have at least one event. With 600 listings the bounds allow from 151 to
    // 269 of them.
    const share = byListing.size / seed.properties.length;
    expect(share).toBeGreaterThan(0.25);
    expect(share).toBeLessThan(0.45);
    const types = new Set(seed.priceHistory.map((e) => e.event_type));
    for (const type of ['listed', 'price_decrease', 'price_increase', 'delisted', 'relisted', 'sold', 'rented']) expect(types).toContain(type);
  });

  test('every history starts when the listing was published, runs forward in time and ends at today’s price', () => {
    for (const [id, events] of byListing) {
      const listing = listings.get(id)!;
      // The first ten characters of created_at are its day, in the same YYYY-MM-DD form as
      // event_date.
      expect(events[0]).toMatchObject({ event_type: 'listed', event_date: (listing.created_at as string).slice(0, 10) });
      const dates = events.map((e) => e.event_date as string);
      // Sorting happens on a copy, because sort works in place and would otherwise compare the
      // array with itself. Days in this form sort as text in date order, and repeated days are
      // allowed.
      expect([...dates].sort()).toEqual(dates);
      expect(dates[dates.length - 1] <= anchor).toBe(true);
      // Events may have no new price, so the current price is compared with the last event that
      // has one, not simply with the last event.
      const priced = events.filter((e) => e.new_price !== null);
      expect(priced[priced.length - 1].new_price).toBe(listing.price);
      for (const e of events) {
        // A change exists only between two known prices: from 2700000 to 2500000 it is -200000. If
        // either side is null, it must be 0.
        const expected = e.old_price !== null && e.new_price !== null ? (e.new_price as number) - (e.old_price as number) : 0;
        expect(e.price_change).toBe(expected);
        if (e.event_type === 'price_decrease') expect(e.price_change as number).toBeLessThan(0);
        if (e.event_type === 'price_increase') expect(e.price_change as number).toBeGreaterThan(0);
      }
      // The closing event must agree with the listing's status: sold and rented use the same word
      // in both places, while off_market corresponds to 'delisted'. Other statuses are not checked
      // here.
      const last = events[events.length - 1].event_type;
      if (listing.status === 'sold' || listing.status === 'rented') expect(last).toBe(listing.status);
      if (listing.status === 'off_market') expect(last).toBe('delisted');
    }
  });

  test('a larger seed keeps the history of the smaller one', () => {
    const small = generateSeed({ listings: 100 }).priceHistory;
    // The smaller history must be an exact prefix of the larger one, so adding listings may
    // neither reorder nor alter the events of earlier ones.
    expect(seed.priceHistory.slice(0, small.length)).toEqual(small);
  });

  test('the seeded database answers a seeded listing’s history', async () => {
    // Takes the listing with the most events, so the comparison of counts below covers the longest
    // history in the database.
    const { rows } = await server.db.pg.query<{ property_id: string; n: number }>(
      `select property_id, count(*)::int as n from public.property_price_history group by property_id order by n desc limit 1`,
    );
    expect(rows).toHaveLength(1);
    const r = await get(rows[0].property_id);
    const { history } = (await r.json()) as { history: { event_type: string }[] };
    expect(history).toHaveLength(rows[0].n);
    // The answer runs newest first, so its last element is the oldest event, the original listing.
    expect(history[history.length - 1].event_type).toBe('listed');
  });
});
