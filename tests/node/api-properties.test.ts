// The web API's listing resource and image upload on the local backend, driven through the app's own calls
// where the app makes them: owners create, change and delete their listings, administrators change any, and
// nobody sets what the server keeps.
import type { SupabaseClient } from '@supabase/supabase-js';

import { startServer, type DevServer } from '@/dev-backend/server';
import { readListingChanges } from '@/dev-backend/api/properties';
import { NUMBER_LIMITS, TEXT_LIMITS, buildListingPayload, emptyListingForm, type ListingForm } from '@/screens/listingEditor/listingForm';
import { ListingWriteRefused, deleteListing, saveListing } from '@/services/listingResource';
import { PLAN_LIMITS } from '@/services/planLimits';
import { fetchOwnListings } from '@/services/myListings';

import { callApi, signUpAccount, type Account, type ApiInit } from './helpers';

jest.mock('@/backend/config', () => ({ readSetting: () => '' }));
// The server picks its port when it starts, after the app modules have loaded, so `WEB_BASE`
// becomes a getter over a value that `beforeAll` fills in through `setBase`.
jest.mock('@/web/base', () => {
  const mod = { ...jest.requireActual('@/web/base') };
  let base = '';
  Object.defineProperty(mod, 'WEB_BASE', { get: () => base, enumerable: true });
  mod.setBase = (value: string) => {
    base = value;
  };
  return mod;
});
// The app's client is the signed-in client of the account a test acts as.
const mockBackend: { client: SupabaseClient | null } = { client: null };
// `supabase` is a getter so that each access gives the client `actAs` chose last. A plain property
// would keep the null that was there when the mock was built.
jest.mock('@/backend/supabase', () => ({
  get supabase() {
    return mockBackend.client;
  },
  SUPABASE_URL: '',
  SUPABASE_ANON_KEY: '',
}));
// The app's own storage upload is replaced by an empty mock; the upload tests below post to the
// server themselves.
jest.mock('@/services/storageUpload', () => ({ uploadToStorage: jest.fn() }));

let server: DevServer;

/**
 * Signs up an ordinary account and then raises it by SQL. A member left out is passed as null, and
 * `coalesce` keeps the column's value: `{ role: 'admin' }` changes the role and leaves `is_admin`
 * alone.
 */
async function newAccount(role?: { role?: string; is_admin?: boolean }): Promise<Account> {
  const account = await signUpAccount(server, 'listings');
  if (role) {
    await server.db.pg.query('update public.profiles set role = coalesce($2, role), is_admin = coalesce($3, is_admin) where id = $1', [
      account.userId,
      role.role ?? null,
      role.is_admin ?? null,
    ]);
  }
  return account;
}

/**
 * Sets whose session the app's calls use; null means signed out. Calls through `api` are not
 * affected, as they name their token themselves.
 */
function actAs(account: Account | null) {
  mockBackend.client = account?.client ?? null;
}

const api = (path: string, init?: ApiInit) => callApi(server, path, init);

/** The stored row as the database answers it (`numeric` columns as texts). */
async function row(id: string) {
  const { rows } = await server.db.pg.query<Record<string, unknown>>('select * from public.properties where id = $1', [id]);
  return rows[0];
}

/**
 * Numbers are texts here, as in the editor's fields, and `buildListingPayload` converts them:
 * '2500000.5' becomes 2500000.5. The spaces around the title are deliberate, since the tests
 * expect them to be stored.
 */
const FORM: ListingForm = {
  ...emptyListingForm(),
  title: '  Casa con jardín ',
  price: '2500000.5',
  listing_type: 'rent',
  bedrooms: '3',
  bathrooms: '2.5',
  square_feet: '120',
  address: 'Av. Chapultepec 123',
  city: 'Guadalajara',
  zip_code: '44600',
  latitude: 20.67,
  longitude: -103.35,
  has_pool: true,
  has_parking: true,
};
const IMAGES = ['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg'];

/** A listing of `owner` made through the resource; answers its id. */
async function listingOf(owner: Account): Promise<string> {
  // Goes through `api` with the owner's token, so preparing a listing does not change the account
  // set by `actAs`. The status check makes a failed setup show up here and not in a later
  // assertion.
  const answer = await api('/properties', { method: 'POST', token: owner.token, body: buildListingPayload(FORM, IMAGES, owner.userId) });
  expect(answer.status).toBe(201);
  return answer.body.data.id as string;
}

let errorLog: jest.SpyInstance;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address can be handed to the mock only once the
  // start has finished.
  server = await startServer({ port: 0 });
  (jest.requireMock('@/web/base') as { setBase: (value: string) => void }).setBase(server.url);
});
afterAll(async () => {
  await server?.close();
});
beforeEach(() => {
  // Each test starts signed out, so one that forgets `actAs` cannot run on the previous test's
  // account.
  actAs(null);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

describe('through the app calls', () => {
  test('an owner publishes, sees it in their list, changes it (status and owner kept) and deletes it', async () => {
    const ana = await newAccount();
    actAs(ana);

    // A null id asks for a new listing, and the payload's last argument names its owner. With an
    // id the same call changes that listing.
    await saveListing(null, buildListingPayload(FORM, IMAGES, ana.userId));
    const mine = await fetchOwnListings(ana.userId, 'all');
    expect(mine).toHaveLength(1);
    const created = mine[0];
    // Traces the form to the stored listing: '3' becomes 3, `has_parking` arrives as
    // `parking_included`, and the area left empty in the form becomes null, not 0.
    expect(created).toMatchObject({
      title: '  Casa con jardín ',
      price: 2500000.5,
      listing_type: 'rent',
      property_type: 'house',
      status: 'active',
      agent_id: ana.userId,
      bedrooms: 3,
      bathrooms: 2.5,
      square_feet: 120,
      lot_size: null,
      images: IMAGES,
      latitude: 20.67,
      has_pool: true,
      parking_included: true,
      has_ac: false,
      views_count: 0,
      hidden_by_admin: false,
    });

    // Listed under its tab only.
    expect(await fetchOwnListings(ana.userId, 'active')).toMatchObject([{ id: created.id }]);
    expect(await fetchOwnListings(ana.userId, 'pending')).toEqual([]);

    // New listings start as 'active', so the status is moved to 'draft' by SQL first. Otherwise
    // the next check could not tell a kept status from one reset to its starting value.
    await server.db.pg.query("update public.properties set status = 'draft' where id = $1", [created.id]);
    // The payload is built with null as owner, yet the row must still belong to Ana. Dropping the
    // first photo shows that the list is replaced and not added to.
    await saveListing(created.id, buildListingPayload({ ...FORM, title: 'Casa renovada', lot_size: '300' }, IMAGES.slice(1), null));
    expect(await row(created.id)).toMatchObject({ title: 'Casa renovada', lot_size: 300, images: IMAGES.slice(1), status: 'draft', agent_id: ana.userId });

    await deleteListing(created.id);
    expect(await row(created.id)).toBeUndefined();
    expect(await fetchOwnListings(ana.userId, 'all')).toEqual([]);
  });

  test("refusals reach the app: the server's text for a write, HTTP <status> for a delete", async () => {
    const ana = await newAccount();
    const beto = await newAccount();
    const id = await listingOf(ana);
    const before = await row(id);

    actAs(beto);
    // The two calls report failure differently: saving rejects with the server's own text,
    // deleting only with the status number.
    await expect(saveListing(id, buildListingPayload({ ...FORM, title: 'Mía' }, IMAGES, null))).rejects.toThrow('Forbidden');
    await expect(deleteListing(id)).rejects.toThrow('HTTP 403');
    await expect(saveListing(null, buildListingPayload({ ...FORM, title: '   ' }, IMAGES, beto.userId))).rejects.toThrow('Title is required');
    expect(await row(id)).toEqual(before);

    // Without a session no call is made at all.
    actAs(null);
    // The listing exists and the message is not an HTTP status, so this refusal comes from the app
    // itself.
    await expect(deleteListing(id)).rejects.toThrow('No active session');
    expect(await row(id)).toEqual(before);
  });
});

describe('the editor’s checks and the resource’s limits', () => {
  // The editor refuses before sending exactly what the resource would refuse: each limit passes, one more does not.
  const body = (over: Record<string, unknown>) => ({ ...buildListingPayload({ ...FORM, title: 'Casa' }, IMAGES, null), ...over });
  // The cases come from the editor's own table, so a new limit is tested without touching this
  // file. `readListingChanges` is called directly, without a request, and if only one side changes
  // a limit, one of the two expectations fails.
  test.each(Object.entries(TEXT_LIMITS))('%s: %i characters', (field, max) => {
    expect(() => readListingChanges(body({ [field]: 'a'.repeat(max) }), 'create')).not.toThrow();
    expect(() => readListingChanges(body({ [field]: 'a'.repeat(max + 1) }), 'create')).toThrow();
  });
  // Numbers are tested at the limit and one above it, so a limit checked with the wrong comparison
  // sign is noticed.
  test.each(Object.entries(NUMBER_LIMITS))('%s: at most %d', (field, max) => {
    expect(() => readListingChanges(body({ [field]: max }), 'create')).not.toThrow();
    expect(() => readListingChanges(body({ [field]: max + 1 }), 'create')).toThrow();
  });
});

describe('the places of the owner’s plan', () => {
  async function subscribe(account: Account, plan: string) {
    await server.db.pg.query(`insert into public.agent_subscriptions (user_id, plan_name, status) values ($1, $2, 'active')`, [account.userId, plan]);
  }
  // Inserts rows by SQL, which brings an account to a chosen count without sending each listing
  // through the resource and its plan check.
  async function fill(account: Account, count: number, status = 'active') {
    for (let i = 0; i < count; i++) {
      await server.db.pg.query(`insert into public.properties (title, price, status, agent_id) values ('Casa', 1000000, $1, $2)`, [status, account.userId]);
    }
  }
  // Counts the statuses that take up a place in the plan; drafts and sold listings are left out.
  // The cast to int makes the result a plain number.
  const onMarket = async (account: Account) =>
    (
      await server.db.pg.query<{ n: number }>(
        `select count(*)::int as n from public.properties where agent_id = $1 and status in ('active', 'pending', 'under_contract')`,
        [account.userId],
      )
    ).rows[0].n;

  test('at the cap a new listing is refused with the reason the app reads; a draft, or a change, still passes', async () => {
    const ana = await newAccount({ role: 'agent' });
    await subscribe(ana, 'basic');
    // One place is left free, and the three sold listings come on top. With a cap of N that makes
    // N + 2 rows but only N - 1 on the market, so the next save passes only if sold ones are not
    // counted.
    await fill(ana, PLAN_LIMITS.basic - 1);
    await fill(ana, 3, 'sold');
    actAs(ana);
    await saveListing(null, buildListingPayload(FORM, IMAGES, ana.userId));
    expect(await onMarket(ana)).toBe(PLAN_LIMITS.basic);

    // Turns the rejection into a value so its type and members can be examined. If the save
    // succeeded, the value would be undefined and the `instanceof` check would fail.
    const refusal = await saveListing(null, buildListingPayload(FORM, IMAGES, ana.userId)).catch((failure: unknown) => failure);
    expect(refusal).toBeInstanceOf(ListingWriteRefused);
    expect(refusal).toMatchObject({ status: 403, code: 'listing_limit_reached', limit: PLAN_LIMITS.basic });
    expect(await onMarket(ana)).toBe(PLAN_LIMITS.basic);

    // The plan is full at this point, yet a draft is accepted because it takes no place.
    const draft = await api('/properties', { method: 'POST', token: ana.token, body: { title: 'Borrador', price: 1, status: 'draft' } });
    expect(draft.status).toBe(201);
    // Bringing the draft (or a sold one) onto the market is the same new place, refused the same way.
    const back = await api(`/properties/${draft.body.data.id as string}`, { method: 'PUT', token: ana.token, body: { status: 'active' } });
    expect(back).toMatchObject({ status: 403, body: { code: 'listing_limit_reached', plan: 'basic', limit: PLAN_LIMITS.basic } });
    // A listing already on the market changes freely.
    const { rows } = await server.db.pg.query<{ id: string }>(`select id from public.properties where agent_id = $1 and status = 'active' limit 1`, [ana.userId]);
    // The body states 'active' for a listing that is already active. That takes no new place, so
    // it must pass even though the plan is full.
    const change = await api(`/properties/${rows[0].id}`, { method: 'PUT', token: ana.token, body: { title: 'Casa renovada', status: 'active' } });
    expect(change.status).toBe(200);
  });

  test('an administrator putting a listing on the market counts it against its owner’s plan; no subscription, no cap', async () => {
    const admin = await newAccount({ role: 'admin' });
    const beto = await newAccount({ role: 'agent' });
    await subscribe(beto, 'basic');
    await fill(beto, PLAN_LIMITS.basic);
    // The plan is already full, so this sold listing is put in by SQL as the one to be brought
    // back.
    const { rows } = await server.db.pg.query<{ id: string }>(
      `insert into public.properties (title, price, status, agent_id) values ('Casa', 1000000, 'sold', $1) returning id`,
      [beto.userId],
    );
    // No subscription was set up for the administrator. The refusal can therefore only come from
    // counting the listing against Beto's plan.
    const answer = await api(`/properties/${rows[0].id}`, { method: 'PUT', token: admin.token, body: { status: 'active' } });
    expect(answer).toMatchObject({ status: 403, body: { code: 'listing_limit_reached' } });

    const carla = await newAccount();
    // Carla has no subscription, so even 30 listings on the market do not stop the next one.
    await fill(carla, 30);
    actAs(carla);
    await expect(saveListing(null, buildListingPayload(FORM, IMAGES, carla.userId))).resolves.toBeUndefined();
  });
});

describe('who may write', () => {
  test('an administrator by role or by flag changes and deletes any listing; the owner stays', async () => {
    const ana = await newAccount();
    const admin = await newAccount({ role: 'admin' });
    // The role alone would not be enough here, so this account tests the flag, while `admin` tests
    // the role.
    const flagged = await newAccount({ role: 'agent', is_admin: true });
    const id = await listingOf(ana);

    expect((await api(`/properties/${id}`, { method: 'PUT', token: admin.token, body: { title: 'Revisada' } })).status).toBe(200);
    expect((await api(`/properties/${id}`, { method: 'PUT', token: flagged.token, body: { price: 10 } })).status).toBe(200);
    // Both changes must be present and the owner unchanged. The price is compared as the text '10'
    // because it is a `numeric` column.
    expect(await row(id)).toMatchObject({ title: 'Revisada', price: '10', agent_id: ana.userId, status: 'active' });
    expect((await api(`/properties/${id}`, { method: 'DELETE', token: admin.token })).status).toBe(200);
    expect(await row(id)).toBeUndefined();
  });

  test.each([
    ['no token', 'none', 401],
    ['another user', 'other', 403],
    ['an agent who is not an administrator', 'agent', 403],
  ])('%s cannot change or delete a listing', async (_name, who, status) => {
    const ana = await newAccount();
    const id = await listingOf(ana);
    const before = await row(id);
    // Without a token the answer is 401, as nobody is identified. The other two cases sign up a
    // real second account, which is known but not entitled, hence 403.
    const token = who === 'none' ? undefined : (await newAccount(who === 'agent' ? { role: 'agent', is_admin: false } : undefined)).token;
    expect(await api(`/properties/${id}`, { method: 'PUT', token, body: { title: 'x' } })).toMatchObject({ status, body: { error: expect.any(String) } });
    expect(await api(`/properties/${id}`, { method: 'DELETE', token })).toMatchObject({ status, body: { error: expect.any(String) } });
    // Compared once after both refusals, so this covers the change as well as the deletion.
    expect(await row(id)).toEqual(before);
  });

  test("nobody creates a listing in another user's name; unknown or malformed ids are 404", async () => {
    const ana = await newAccount();
    const beto = await newAccount();
    // The token is Beto's, but the payload names Ana as owner. A create with a foreign owner is
    // refused outright, not quietly assigned to the sender.
    const answer = await api('/properties', { method: 'POST', token: beto.token, body: buildListingPayload(FORM, IMAGES, ana.userId) });
    expect(answer.status).toBe(403);
    const { rows } = await server.db.pg.query('select 1 from public.properties where agent_id = $1', [ana.userId]);
    expect(rows).toHaveLength(0);
    // A well-formed id that no listing has, a text that is no UUID, and one with quotes all get
    // the same 404. A malformed id must not surface as a database error. Encoding keeps the spaces
    // and equals signs within one path segment.
    for (const id of ['00000000-0000-4000-8000-000000000000', 'not-a-listing', "1' or '1'='1"]) {
      expect((await api(`/properties/${encodeURIComponent(id)}`, { method: 'PUT', token: ana.token, body: { title: 'x' } })).status).toBe(404);
      expect((await api(`/properties/${encodeURIComponent(id)}`, { method: 'DELETE', token: ana.token })).status).toBe(404);
    }
  });
});

describe('what the body may set', () => {
  test('server-kept columns are ignored on create and change, also on a hidden listing', async () => {
    const ana = await newAccount();
    // Values a client might send for columns the server keeps. `hidden_by_admin: false` matters
    // mainly in the later change, where the listing has been hidden and must stay so.
    const kept = {
      id: '11111111-1111-4111-8111-111111111111',
      views_count: 9999,
      hidden_by_admin: false,
      external_source: 'portal',
      external_url: 'https://portal.example/1',
      claimed_at: '2020-01-01T00:00:00Z',
      created_at: '2000-01-01T00:00:00Z',
      location_data: { walkability_score: 100 },
    };
    // `kept` is spread last, so its values would win over any the payload also has.
    const created = await api('/properties', { method: 'POST', token: ana.token, body: { ...buildListingPayload(FORM, IMAGES, ana.userId), ...kept } });
    expect(created.status).toBe(201);
    const id = created.body.data.id as string;
    expect(id).not.toBe(kept.id);
    const fresh = await row(id);
    expect(fresh).toMatchObject({ views_count: 0, hidden_by_admin: false, external_source: null, claimed_at: null, location_data: null });
    // The body asked for the year 2000, so a later year shows that the sent date was not used.
    expect((fresh.created_at as Date).getFullYear()).toBeGreaterThan(2020);

    // Gives the columns values that differ from those in `kept`, so the change below would visibly
    // overwrite them if it were let through: views would go from 7 to 9999.
    await server.db.pg.query('update public.properties set hidden_by_admin = true, views_count = 7 where id = $1', [id]);
    const other = await newAccount();
    // Unlike on create, a foreign `agent_id` in a change is ignored and not refused: the title is
    // saved and the owner stays.
    const changed = await api(`/properties/${id}`, { method: 'PUT', token: ana.token, body: { ...kept, agent_id: other.userId, title: 'Nueva' } });
    expect(changed.status).toBe(200);
    expect(await row(id)).toMatchObject({ title: 'Nueva', hidden_by_admin: true, views_count: 7, agent_id: ana.userId, external_source: null });
  });

  // Apart from the body and missing-member cases, every case has a valid title and price, so the
  // message can only come from the one bad member. Types are strict: the price '100' is refused,
  // not converted.
  test.each([
    ['not JSON', { raw: '{"title":' }, 'The request body must be a JSON object'],
    ['a list', { raw: '[]' }, 'The request body must be a JSON object'],
    ['no title', { body: { price: 10 } }, 'Title is required'],
    ['a blank title', { body: { title: '  ', price: 10 } }, 'Title is required'],
    ['no price', { body: { title: 'Casa' } }, 'Price is required'],
    ['a zero price', { body: { title: 'Casa', price: 0 } }, 'Price is required'],
    ['a price as text', { body: { title: 'Casa', price: '100' } }, 'Invalid price'],
    ['another listing type', { body: { title: 'Casa', price: 10, listing_type: 'lease' } }, 'Invalid listing_type'],
    ['another status', { body: { title: 'Casa', price: 10, status: 'featured' } }, 'Invalid status'],
    ['a fractional bedroom count', { body: { title: 'Casa', price: 10, bedrooms: 2.5 } }, 'Invalid bedrooms'],
    ['a negative area', { body: { title: 'Casa', price: 10, square_feet: -1 } }, 'Invalid square_feet'],
    ['a latitude off the globe', { body: { title: 'Casa', price: 10, latitude: 91 } }, 'Invalid latitude'],
    ['a script address as a photo', { body: { title: 'Casa', price: 10, images: ['javascript:alert(1)'] } }, 'Invalid images'],
    ['photos that are not a list', { body: { title: 'Casa', price: 10, images: 'https://cdn.example/a.jpg' } }, 'Invalid images'],
    ['a flag as text', { body: { title: 'Casa', price: 10, has_pool: 'yes' } }, 'Invalid has_pool'],
    ['an address that is not text', { body: { title: 'Casa', price: 10, address: 12 } }, 'Invalid address'],
  ])('a create with %s is refused with 400 and stores nothing', async (_name, init, message) => {
    const ana = await newAccount();
    expect(await api('/properties', { method: 'POST', token: ana.token, ...init })).toEqual({ status: 400, body: { error: message } });
    const { rows } = await server.db.pg.query('select 1 from public.properties where agent_id = $1', [ana.userId]);
    expect(rows).toHaveLength(0);
  });

  test('a change writes only the members given and checks them', async () => {
    const ana = await newAccount();
    const id = await listingOf(ana);
    // Null clears a column, while a member left out keeps its value: `bathrooms` becomes null and
    // `bedrooms` stays 3.
    expect((await api(`/properties/${id}`, { method: 'PUT', token: ana.token, body: { bathrooms: null, status: 'sold' } })).status).toBe(200);
    expect(await row(id)).toMatchObject({ title: FORM.title, bathrooms: null, status: 'sold', bedrooms: 3 });
    // Title and price may be absent from a change, but if given they must still be usable. They
    // cannot be emptied the way `bathrooms` can.
    expect(await api(`/properties/${id}`, { method: 'PUT', token: ana.token, body: { title: '' } })).toEqual({ status: 400, body: { error: 'Title is required' } });
    expect(await api(`/properties/${id}`, { method: 'PUT', token: ana.token, body: { price: null } })).toEqual({ status: 400, body: { error: 'Price is required' } });
    expect(await row(id)).toMatchObject({ title: FORM.title, price: '2500000.5' });
  });
});

describe('POST /api/upload', () => {
  // Builds the multipart body with the image under the field name 'file'. The blob's type is what
  // the form declares for it.
  function form(bytes: Uint8Array, type: string, name = 'photo.jpg') {
    const body = new FormData();
    body.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), name);
    return body;
  }
  // No content type is set by hand, because `fetch` adds the multipart header itself, including
  // the boundary the server needs to split the form.
  const upload = (body: FormData, token?: string) =>
    fetch(`${server.url}/api/upload`, { method: 'POST', headers: token ? { Authorization: `Bearer ${token}` } : {}, body }).then(
      async (r) => ({ status: r.status, body: await r.json() }),
    );

  test('stores an image in the public bucket and answers a url that serves it without a token', async () => {
    const ana = await newAccount();
    // With 200 bytes the remainder by 251 never wraps, so the values run from 0 to 199 without a
    // repeat. A lost, shifted or re-encoded byte would show in the comparison.
    const bytes = new Uint8Array(200).map((_, i) => i % 251);
    const answer = await upload(form(bytes, 'image/png', 'logo.png'), ana.token);
    expect(answer.status).toBe(201);
    // The path starts with the user's id, followed by digits, twelve hex characters and the
    // extension; the name 'logo' does not appear in it.
    expect(answer.body.url).toMatch(new RegExp(`^${server.url}/storage/v1/object/public/avatars/${ana.userId}/\\d+-[0-9a-f]{12}\\.png$`));
    // Fetched without any header, as a browser would load a picture on a page.
    const served = await fetch(answer.body.url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);

    // A picker's "image/jpg" is kept under the registered name the bucket serves.
    const jpg = await upload(form(bytes, 'image/jpg', 'camara.jpg'), ana.token);
    expect(jpg.status).toBe(201);
    expect((await fetch(jpg.body.url)).headers.get('content-type')).toBe('image/jpeg');
  });

  test('refuses a guest, a form without a file, an empty file, a file that is not an image and one too large', async () => {
    const ana = await newAccount();
    const image = new Uint8Array(10).fill(1);
    // The file itself is acceptable here, so the missing token is the only reason for the refusal.
    expect((await upload(form(image, 'image/jpeg'))).status).toBe(401);
    const noFile = new FormData();
    // The form is valid multipart but has only a text field, which must be reported as a missing
    // file and not as an unreadable body.
    noFile.append('note', 'hello');
    expect(await upload(noFile, ana.token)).toEqual({ status: 400, body: { error: 'No file was found in the form' } });
    expect((await upload(form(new Uint8Array(0), 'image/jpeg'), ana.token)).status).toBe(400);
    expect((await upload(form(image, 'text/html', 'x.html'), ana.token)).status).toBe(415);
    // 6 * 1024 * 1024 is 6,291,456 bytes; the declared type is accepted, so only the size can
    // cause the 413.
    expect((await upload(form(new Uint8Array(6 * 1024 * 1024), 'image/jpeg'), ana.token)).status).toBe(413);
    // One look after all the attempts shows that none of them left an object behind in storage
    // under Ana's name.
    const { rows } = await server.db.pg.query('select 1 from storage.objects where owner = $1', [ana.userId]);
    expect(rows).toHaveLength(0);
  });
});
