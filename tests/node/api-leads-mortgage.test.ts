// The web API's mortgage-advice resource: what it accepts, what it refuses, what it stores.
import { createClient } from '@supabase/supabase-js';
import { Hono } from 'hono';

import { API_RESOURCES, type ApiContext } from '@/dev-backend/api';
import leadsMortgage from '@/dev-backend/api/leads-mortgage';
import { createJwtKit, readJwtSecret } from '@/dev-backend/jwt';
import { startServer, type DevServer } from '@/dev-backend/server';

/**
 * Both are assigned in beforeAll and shared by the tests below, so nothing may use them while the
 * test file is still being loaded.
 */
let server: DevServer;
let app: Hono;

// The handlers are registered on a bare Hono app that works on the started server's database.
// Tests can then call them in-process with app.request, at /leads/mortgage without the /api
// prefix, and still check the stored rows. The server has to be up first, because the context
// takes its db from it.
beforeAll(async () => {
  server = await startServer({ port: 0 });
  const ctx: ApiContext = {
    db: server.db,
    jwt: createJwtKit(readJwtSecret()),
    state: { appVersion: { version: '1', versionCode: 1, minVersionCode: 1 } },
  };
  app = new Hono();
  leadsMortgage.register(app, ctx);
});
afterAll(async () => {
  // The optional call covers a failed start: server is then still undefined, and a plain call
  // would add a TypeError on top of the real error.
  await server?.close();
});
// Each test starts from an empty table, which is what lets the tests read rows[0] and expect exact
// row counts.
beforeEach(async () => {
  await server.db.pg.query('delete from public.mortgage_leads');
});

// The body the app's form sends, members in its order.
const BODY = {
  name: 'Ana López',
  email: 'ana@example.com',
  phone: '55 1234 5678',
  state: 'Jalisco',
  city: 'Zapopan',
  purpose: 'buy',
  credit_type: 'infonavit',
  timeframe: '3_months',
  property_price: '3000000',
  down_payment: '600000',
  monthly_income: '',
  message: 'Llamar por la tarde',
  property_id: 'a1b2',
  consent: true,
  source: 'app',
};

/**
 * With raw set, the text is sent as it stands instead of being serialized, so a test can send a
 * malformed body under the JSON content type.
 */
const post = (body: unknown, raw = false) =>
  app.request('/leads/mortgage', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: raw ? String(body) : JSON.stringify(body),
  });

/**
 * Reads over the server's own database connection rather than through REST, since the last test
 * expects REST to give out no rows.
 */
const stored = async () => (await server.db.pg.query<Record<string, unknown>>('select * from public.mortgage_leads')).rows;

test('is one of the /api resources', () => {
  expect(API_RESOURCES.map((r) => r.name)).toContain('leads-mortgage');
});

test('stores the request and answers 201 with its id', async () => {
  const r = await post(BODY);
  expect(r.status).toBe(201);
  const answer = (await r.json()) as { success: boolean; data: { id: string } };
  expect(answer.success).toBe(true);
  const rows = await stored();
  expect(rows).toHaveLength(1);
  // The empty monthly_income of BODY comes back as null, while the filled amounts come back as
  // digit strings.
  expect(rows[0]).toMatchObject({
    id: answer.data.id,
    name: 'Ana López',
    email: 'ana@example.com',
    phone: '55 1234 5678',
    state: 'Jalisco',
    city: 'Zapopan',
    purpose: 'buy',
    credit_type: 'infonavit',
    timeframe: '3_months',
    property_price: '3000000',
    down_payment: '600000',
    monthly_income: null,
    message: 'Llamar por la tarde',
    property_id: 'a1b2',
    consent: true,
    source: 'app',
  });
});

test('a request from the Loans tab has no property_id', async () => {
  // Rest destructuring leaves the member out altogether, so the request lacks the key instead of
  // carrying an empty value.
  const { property_id: _omit, ...fromTab } = BODY;
  expect((await post(fromTab)).status).toBe(201);
  expect((await stored())[0].property_id).toBeNull();
});

// Each row overrides one member of the valid BODY, so the refusal can only come from that member.
// The lengths sit just past the limits: '551234567' has 9 digits where 10 are needed, and the
// message has 1501 characters where 1500 are allowed.
test.each([
  ['no consent', { consent: false }, 'Consent to be contacted is required'],
  ['consent as text', { consent: 'true' }, 'Consent to be contacted is required'],
  ['a nine-digit phone', { phone: '551234567' }, 'The phone number needs at least 10 digits'],
  ['an e-mail without a domain', { email: 'ana@' }, 'Invalid email address'],
  ['a blank name', { name: '   ' }, 'Missing name'],
  ['a name that is not text', { name: 42 }, 'Invalid name'],
  ['an unknown purpose', { purpose: 'holiday' }, 'Invalid purpose'],
  ['an unknown credit type', { credit_type: 'crypto' }, 'Invalid credit_type'],
  ['an unknown timeframe', { timeframe: 'tomorrow' }, 'Invalid timeframe'],
  ['an amount with letters', { property_price: '3e6' }, 'Invalid property_price'],
  ['an absurd amount', { down_payment: '9'.repeat(40) }, 'down_payment is too large'],
  ['a message over 1500 characters', { message: 'x'.repeat(1501) }, 'message is too long'],
])('refuses %s with 400 and an error text, storing nothing', async (_name, change, error) => {
  const r = await post({ ...BODY, ...change });
  expect(r.status).toBe(400);
  expect(await r.json()).toEqual({ error });
  // Relies on the table having been emptied before the test; a row written ahead of validation
  // would show up here.
  expect(await stored()).toHaveLength(0);
});

// '[1,2]' parses as valid JSON, so this row checks that an object is required, not merely
// parseable text.
test.each([
  ['not JSON', '<xml/>'],
  ['a JSON list', '[1,2]'],
])('refuses a body that is %s', async (_name, raw) => {
  const r = await post(raw, true);
  expect(r.status).toBe(400);
  expect(await r.json()).toEqual({ error: 'The request body must be a JSON object' });
});

test('grouped amounts are stored as their digits', async () => {
  // Covers two input forms: '3,000,000' loses its separators, and the JSON number 45000 is
  // accepted and read back as the text '45000'.
  expect((await post({ ...BODY, property_price: '3,000,000', monthly_income: 45000 })).status).toBe(201);
  expect((await stored())[0]).toMatchObject({ property_price: '3000000', monthly_income: '45000' });
});

test('answers through the server without a token, and nobody reads the stored requests through REST', async () => {
  // Goes over HTTP with the /api prefix and no Authorization header, unlike the in-process calls
  // above.
  const r = await fetch(`${server.url}/api/leads/mortgage`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(BODY),
  });
  expect(r.status).toBe(201);

  const client = createClient(server.url, server.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
  const read = await client.from('mortgage_leads').select('*');
  // Passes both when REST answers an error with null data and when it answers an empty list. The
  // request posted just above is in the table, so an empty result means the row is withheld.
  expect(read.data ?? []).toEqual([]);
  const write = await client.from('mortgage_leads').insert({ ...BODY });
  expect(write.error).not.toBeNull();
});
