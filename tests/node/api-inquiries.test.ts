// The web API's inquiry and click-report resources of imported listings: public calls, what they accept,
// refuse and store.
import { randomUUID } from 'node:crypto';

import { API_RESOURCES } from '@/dev-backend/api';
import { startServer, type DevServer } from '@/dev-backend/server';

let server: DevServer;
/**
 * Known only once beforeAll has run, so code that needs it must read it inside a function or a
 * test body.
 */
let listingId: string;

beforeAll(async () => {
  server = await startServer({ port: 0 });
  // A listing of its own with an external source and address, the kind these two resources are
  // about.
  const { rows } = await server.db.pg.query<{ id: string }>(
    `insert into public.properties (title, price, external_source, external_url)
     values ('Casa importada', 2500000, 'vivanuncios', 'https://www.vivanuncios.com.mx/a-venta/1') returning id`,
  );
  listingId = rows[0].id;
});
afterAll(async () => {
  await server?.close();
});
beforeEach(async () => {
  // Both tables start empty for each test, which lets the checks below expect exact numbers of
  // rows.
  await server.db.pg.exec('delete from public.inquiries; delete from public.external_clicks');
});

// The body the app's form sends, members in its order.
const inquiry = (over: Record<string, unknown> = {}) => ({
  propertyId: listingId,
  name: ' Ana López ',
  phone: '(55) 1234-5678',
  email: '',
  message: 'Hola, me interesa esta propiedad. ¿Sigue disponible?',
  consent: true,
  source: 'app',
  ...over,
});

/**
 * With raw the text goes out as it is, still labelled as JSON, to test bodies that do not parse.
 * The fixed User-Agent is what the stored rows are compared with. Each answer, a refusal included,
 * has to be JSON, or reading it throws.
 */
const post = (path: string, body: unknown, raw = false) =>
  fetch(`${server.url}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'User-Agent': 'VelantoApp' },
    body: raw ? String(body) : JSON.stringify(body),
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, unknown> }));

const rows = async (table: string) => (await server.db.pg.query<Record<string, unknown>>(`select * from public.${table}`)).rows;

test('both are /api resources', () => {
  expect(API_RESOURCES.map((r) => r.name)).toEqual(expect.arrayContaining(['inquiries', 'external-track']));
});

describe('POST /api/inquiries', () => {
  test('stores the inquiry of a guest and answers 201 with its id', async () => {
    const r = await post('/inquiries', inquiry());
    expect(r.status).toBe(201);
    expect(r.body).toMatchObject({ success: true, data: { id: expect.any(String) } });
    const stored = await rows('inquiries');
    expect(stored).toHaveLength(1);
    // The name was sent with spaces around it and is stored without them; the phone keeps its
    // brackets and dash, and the empty email is accepted as it is.
    expect(stored[0]).toMatchObject({
      id: (r.body.data as { id: string }).id,
      property_id: listingId,
      name: 'Ana López',
      phone: '(55) 1234-5678',
      email: '',
      message: 'Hola, me interesa esta propiedad. ¿Sigue disponible?',
      consent: true,
      source: 'app',
      user_agent: 'VelantoApp',
    });
  });

  // Each case changes one member of a valid inquiry, so the error can come only from that. Digits
  // alone count for the phone: "(55) 1234-5678" has ten and passes, while "+52 55 123" has seven.
  // Consent must be the boolean true, not a text. JSON.stringify drops a member that is undefined,
  // so the last case really sends none.
  test.each([
    ['a blank name', { name: '   ' }, 'Missing name'],
    ['a nine-digit phone', { phone: '+52 55 123' }, 'The WhatsApp number needs at least 10 digits'],
    ['consent off', { consent: false }, 'Consent to share your details with the advertiser is required'],
    ['consent as text', { consent: 'true' }, 'Consent to share your details with the advertiser is required'],
    ['a name as a number', { name: 42 }, 'Invalid name'],
    ['a name over 120 characters', { name: 'a'.repeat(121) }, 'name is too long'],
    ['a message over 1500 characters', { message: 'a'.repeat(1501) }, 'message is too long'],
    ['a listing id that is not one', { propertyId: "1' or '1'='1" }, 'Invalid propertyId'],
    ['no listing id', { propertyId: undefined }, 'Missing propertyId'],
  ])('refuses %s with 400 and stores nothing', async (_label, over, error) => {
    const r = await post('/inquiries', inquiry(over));
    expect(r).toEqual({ status: 400, body: { error } });
    expect(await rows('inquiries')).toHaveLength(0);
  });

  test('refuses a body that is not a JSON object, and an unknown listing with 404', async () => {
    expect(await post('/inquiries', 'not json', true)).toEqual({
      status: 400,
      body: { error: 'The request body must be a JSON object' },
    });
    // The array holds a valid inquiry, yet the body itself has to be an object.
    expect(await post('/inquiries', [inquiry()])).toMatchObject({ status: 400 });
    // A random UUID is well formed, so it passes the check of the id and fails only when the
    // listing is looked up.
    expect(await post('/inquiries', inquiry({ propertyId: randomUUID() }))).toEqual({
      status: 404,
      body: { error: 'Property not found' },
    });
    expect(await rows('inquiries')).toHaveLength(0);
  });

  test('is not readable or writable through the REST layer', async () => {
    // Puts one row in place first, so there is something the read could give away.
    await post('/inquiries', inquiry());
    const headers = { apikey: server.anonKey, Authorization: `Bearer ${server.anonKey}` };
    const read = await fetch(`${server.url}/rest/v1/inquiries?select=*`, { headers });
    // An error status and not an empty list: the table is closed to this key as a whole, not
    // merely filtered by row.
    expect(read.status).toBeGreaterThanOrEqual(400);
    const write = await fetch(`${server.url}/rest/v1/inquiries`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ property_id: listingId, name: 'x', phone: '5512345678', consent: true }),
    });
    expect(write.status).toBeGreaterThanOrEqual(400);
    // Still the one row stored through the API, so the direct write added nothing.
    expect(await rows('inquiries')).toHaveLength(1);
  });
});

describe('POST /api/external/track', () => {
  test('records a click with the caller agent', async () => {
    const r = await post('/external/track', { id: listingId, kind: 'click' });
    expect(r).toEqual({ status: 201, body: { success: true } });
    // Comparing the whole list also checks that one report makes exactly one row.
    expect(await rows('external_clicks')).toEqual([
      expect.objectContaining({ property_id: listingId, kind: 'click', user_agent: 'VelantoApp' }),
    ]);
  });

  // The table is built before the listing exists, so LISTING and UNKNOWN are markers that the test
  // body replaces. The cases about kind use the real listing, which leaves the kind as the only
  // reason to refuse.
  test.each([
    ['another kind', { id: 'LISTING', kind: 'view' }, 400, 'Invalid kind'],
    ['no kind', { id: 'LISTING' }, 400, 'Invalid kind'],
    ['an id that is not one', { id: '../etc', kind: 'click' }, 400, 'Invalid id'],
    ['an unknown listing', { id: 'UNKNOWN', kind: 'click' }, 404, 'Property not found'],
  ])('refuses %s', async (_label, body, status, error) => {
    // LISTING becomes the stored id and UNKNOWN a well-formed id without a listing; any other
    // text, such as "../etc", is sent unchanged.
    const resolved = { ...body, id: body.id === 'LISTING' ? listingId : body.id === 'UNKNOWN' ? randomUUID() : body.id };
    expect(await post('/external/track', resolved)).toEqual({ status, body: { error } });
    expect(await rows('external_clicks')).toHaveLength(0);
  });
});
