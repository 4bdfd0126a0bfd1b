// The web API's profile resource and account deletion requests on the local backend: each user reads and
// changes only their own record, only the personal fields and preferences, and only with a live session.
import { API_RESOURCES } from '@/dev-backend/api';
import { startServer, type DevServer } from '@/dev-backend/server';
import {
  emptyProfileUpdate,
  fetchProfileRecord,
  profileRecordOf,
  updateProfileRecord,
  type ProfileUpdate,
} from '@/services/profileResource';

import { callApi, signUpAccount, type ApiInit } from './helpers';

// Jest hoists `jest.mock` calls above the imports, so the modules imported at the top already load
// against these replacements.
jest.mock('@/backend/config', () => ({ readSetting: () => '' }));
// The server's port is known only once it runs, after the web base was fixed.
jest.mock('@/web/base', () => {
  // Spreading the real module gives a plain object whose `WEB_BASE` can be redefined, while its
  // other exports stay as they are.
  const mod = { ...jest.requireActual('@/web/base') };
  let base = '';
  // The getter looks up `base` at each access, so code that reads `WEB_BASE` when it makes a call
  // sees the address set later by `setBase`.
  Object.defineProperty(mod, 'WEB_BASE', { get: () => base, enumerable: true });
  // `setBase` exists only on this mock, which is why `beforeAll` reaches it through
  // `jest.requireMock` and a cast.
  mod.setBase = (value: string) => {
    base = value;
  };
  return mod;
});
// The app's calls read their bearer token from the backend client's session; each test sets the session.
const mockSession: { token: string | null } = { token: null };
// Jest lets a hoisted factory refer to an outer variable only when its name starts with `mock`.
// `mockSession` is read inside `getSession`, so a token set during a test counts from the next
// call on, and a null token means no session.
jest.mock('@/backend/supabase', () => ({
  supabase: { auth: { getSession: async () => ({ data: { session: mockSession.token ? { access_token: mockSession.token } : null } }) } },
  SUPABASE_URL: '',
  SUPABASE_ANON_KEY: '',
}));

/**
 * One server and one database serve the whole file. Tests stay apart by signing up their own
 * accounts, so a check should be limited to one user's rows.
 */
let server: DevServer;

const newAccount = () => signUpAccount(server, 'profile');

const api = (path: string, init?: ApiInit) => callApi(server, path, init);

/**
 * Reads the stored row by SQL instead of through the resource, so a wrong answer from the API
 * cannot hide a wrong write. Gives undefined when the user has no row.
 */
async function row(userId: string) {
  const { rows } = await server.db.pg.query<Record<string, unknown>>('select * from public.profiles where id = $1', [userId]);
  return rows[0];
}

/**
 * Both true and false occur here, and `email_notifications` is the opposite of the true a new
 * account starts with, so the stored value proves that a write took place.
 */
const PREFERENCES = {
  email_notifications: false,
  property_alerts: true,
  price_drop_alerts: false,
  new_listing_alerts: true,
  saved_search_alerts: false,
  marketing_emails: false,
};

let errorLog: jest.SpyInstance;

beforeAll(async () => {
  // Port 0 lets the system choose a free port. The address therefore exists only after this await,
  // and `setBase` has to follow it.
  server = await startServer({ port: 0 });
  (jest.requireMock('@/web/base') as { setBase: (value: string) => void }).setBase(server.url);
});
afterAll(async () => {
  // If the start failed, `server` is still undefined; the optional call then keeps the clean-up
  // from adding a second error.
  await server?.close();
});
beforeEach(() => {
  mockSession.token = null;
  // Keeps `console.error` quiet and records its calls, so a test can also assert that nothing was
  // logged.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

test('both resources are listed', () => {
  // `arrayContaining` ignores order and extra entries, so adding another resource does not break
  // this test.
  expect(API_RESOURCES.map((r) => r.name)).toEqual(expect.arrayContaining(['profile', 'account']));
});

describe('profile through the app calls', () => {
  test('read, write the personal fields, write the preferences: each write keeps what the other set', async () => {
    const ana = await newAccount();
    // Must come before the first app call, which takes its bearer token from the mocked session.
    mockSession.token = ana.token;

    const first = await fetchProfileRecord(ana.userId);
    expect(first.status).toBe(200);
    expect(profileRecordOf(first)).toMatchObject({ id: ana.userId, email: ana.email, role: 'user', country_code: 'MX', email_notifications: true });

    // Sent exactly as typed: spaces kept, empty fields as empty texts.
    const form: ProfileUpdate = { ...emptyProfileUpdate(), first_name: '  Ana ', last_name: 'López', bio: 'Línea 1\nLínea 2', street_number: '12-B' };
    // The comparison covers every member of `form`, so trimming '  Ana ' to 'Ana' or turning an
    // empty text into null would fail it.
    const saved = await updateProfileRecord(ana.userId, form);
    expect(saved.status).toBe(200);
    expect(profileRecordOf(saved)).toMatchObject(form);

    // This write carries preferences only. The check of the stored row then asks for both sets
    // together, so a write that reset the members it was not given would be caught.
    expect((await updateProfileRecord(ana.userId, PREFERENCES)).status).toBe(200);
    // The row also serves for the comparison with the resource's answer. There it passes through
    // JSON first, which turns any Date into the text an HTTP answer would carry.
    const stored = await row(ana.userId);
    expect(stored).toMatchObject({ ...form, ...PREFERENCES, role: 'user', is_admin: false });
    // What the direct read of the row answers is what the resource answers.
    expect(profileRecordOf(await fetchProfileRecord(ana.userId))).toEqual(JSON.parse(JSON.stringify(stored)));
    expect(errorLog).not.toHaveBeenCalled();
  });

  test("another user's record is refused both ways, and nothing changes", async () => {
    const ana = await newAccount();
    const beto = await newAccount();
    const before = await row(ana.userId);
    // The session is Beto's while the id in both calls is Ana's, so the refusal depends on
    // comparing the two.
    mockSession.token = beto.token;
    expect(await fetchProfileRecord(ana.userId)).toMatchObject({ status: 403, data: { error: 'Forbidden' } });
    expect(await updateProfileRecord(ana.userId, { first_name: 'Beto' })).toMatchObject({ status: 403, data: { error: 'Forbidden' } });
    expect(await row(ana.userId)).toEqual(before);
  });
});

describe('the profile resource itself', () => {
  test('only the listed members are written: role, admin flag, e-mail, picture and unknown members are ignored', async () => {
    const ana = await newAccount();
    const before = await row(ana.userId);
    // Of the nine members only `phone` may be written. The one that looks like SQL checks that a
    // member's name does not end up in the statement.
    const answer = await api(`/profile/${ana.userId}`, {
      method: 'PUT',
      token: ana.token,
      body: {
        role: 'admin',
        roles: ['admin'],
        is_admin: true,
        email: 'other@example.com',
        avatar_url: 'https://evil.example/a.jpg',
        full_name: 'Changed',
        id: '00000000-0000-0000-0000-000000000000',
        'phone = phone; drop table profiles; --': 'x',
        phone: '5512345678',
      },
    });
    // Members that may not be written are dropped silently: the request still succeeds and the
    // permitted one is saved.
    expect(answer.status).toBe(200);
    const after = await row(ana.userId);
    expect(after).toMatchObject({
      id: ana.userId,
      role: before.role,
      roles: before.roles,
      is_admin: false,
      email: before.email,
      avatar_url: before.avatar_url,
      full_name: before.full_name,
      phone: '5512345678',
    });
  });

  test('null clears a text; an empty body changes nothing and answers the record', async () => {
    const ana = await newAccount();
    // Both texts are filled first, so the next call can show `city` being cleared while `phone`,
    // which it does not mention, survives.
    await api(`/profile/${ana.userId}`, { method: 'PUT', token: ana.token, body: { city: 'Zapopan', phone: '33' } });
    expect(await api(`/profile/${ana.userId}`, { method: 'PUT', token: ana.token, body: { city: null } })).toMatchObject({
      status: 200,
      body: { data: { city: null, phone: '33' } },
    });
    expect(await api(`/profile/${ana.userId}`, { method: 'PUT', token: ana.token, body: {} })).toMatchObject({
      status: 200,
      body: { data: { id: ana.userId, phone: '33' } },
    });
  });

  // Each case holds one bad member and the exact message for it. For the country code, length and
  // content are told apart: 'MEX' is too long, while 'M1' has the right length but a digit.
  test.each([
    ['text as number', { phone: 5512345678 }, 'Invalid phone'],
    ['text as list', { first_name: ['Ana'] }, 'Invalid first_name'],
    ['too long', { bio: 'x'.repeat(5001) }, 'bio is too long'],
    ['country of three letters', { country_code: 'MEX' }, 'country_code is too long'],
    ['country with digits', { country_code: 'M1' }, 'Invalid country_code'],
    ['preference as text', { marketing_emails: 'false' }, 'Invalid marketing_emails'],
    ['preference as null', { property_alerts: null }, 'Invalid property_alerts'],
  ])('a bad member is refused with 400 and nothing is written (%s)', async (_label, bad, error) => {
    const ana = await newAccount();
    const before = await row(ana.userId);
    // A valid `first_name` travels with the bad member. If members were written one by one as they
    // were checked, 'Ana' would be stored before the refusal, and the row comparison would fail.
    expect(await api(`/profile/${ana.userId}`, { method: 'PUT', token: ana.token, body: { first_name: 'Ana', ...bad } })).toEqual({
      status: 400,
      body: { error },
    });
    expect(await row(ana.userId)).toEqual(before);
  });

  test('bodies that are not objects are refused', async () => {
    const ana = await newAccount();
    // Only '<html>' fails to parse. The other three are valid JSON, and since `typeof` gives
    // 'object' for both a list and null, a check by `typeof` alone would let those two through.
    for (const raw of ['<html>', '[1]', '"text"', 'null']) {
      expect(await api(`/profile/${ana.userId}`, { method: 'PUT', token: ana.token, raw })).toEqual({
        status: 400,
        body: { error: 'The request body must be a JSON object' },
      });
    }
  });

  test.each([
    ['no token', undefined],
    ['the anon key', 'anon'],
    ['a malformed token', 'not-a-token'],
  ])('every route needs a user session (%s)', async (_label, kind) => {
    const ana = await newAccount();
    // The table is built while the file loads, before the server has a key, so it holds the marker
    // 'anon' and the real key is put in here.
    const token = kind === 'anon' ? server.anonKey : kind;
    const answers = await Promise.all([
      api(`/profile/${ana.userId}`, { token }),
      api(`/profile/${ana.userId}`, { method: 'PUT', token, body: { first_name: 'X' } }),
      api('/account/delete-request', { method: 'POST', token, body: { reason: 'app' } }),
    ]);
    expect(answers).toEqual(Array(3).fill({ status: 401, body: { error: 'Unauthorized' } }));
  });

  test('a session that has ended is refused', async () => {
    const ana = await newAccount();
    // Signing out leaves the token text in `ana.token` unchanged, so the refusal shows that the
    // server checks the session and not just the token.
    await ana.client.auth.signOut({ scope: 'global' });
    expect(await api(`/profile/${ana.userId}`, { token: ana.token })).toEqual({ status: 401, body: { error: 'Unauthorized' } });
  });

  test('a user without a row gets 404', async () => {
    const ana = await newAccount();
    // Removes the profile but not the login. The token still passes, so the answer is 404 and not
    // 401, and the PUT must not create the row anew.
    await server.db.pg.query('delete from public.profiles where id = $1', [ana.userId]);
    expect(await api(`/profile/${ana.userId}`, { token: ana.token })).toEqual({ status: 404, body: { error: 'Profile not found' } });
    expect(await api(`/profile/${ana.userId}`, { method: 'PUT', token: ana.token, body: { city: 'X' } })).toEqual({
      status: 404,
      body: { error: 'Profile not found' },
    });
  });
});

describe('account deletion requests', () => {
  // Selects just the columns with predictable values, leaving out the id, so whole rows can be
  // compared with `toEqual`.
  async function requests(userId: string) {
    const { rows } = await server.db.pg.query<Record<string, unknown>>(
      'select user_id, email, reason, status from public.account_deletion_requests where user_id = $1',
      [userId],
    );
    return rows;
  }

  test('a request is registered once while it is open; a repeated one answers the same request', async () => {
    const ana = await newAccount();
    const first = await api('/account/delete-request', { method: 'POST', token: ana.token, body: { reason: 'app' } });
    expect(first).toMatchObject({ status: 201, body: { success: true, data: { status: 'pending' } } });
    // The status tells the two outcomes apart: 201 for a new request, 200 with the same id for one
    // still open.
    const again = await api('/account/delete-request', { method: 'POST', token: ana.token, body: { reason: 'app' } });
    expect(again).toMatchObject({ status: 200, body: { data: { id: first.body.data.id } } });
    expect(await requests(ana.userId)).toEqual([{ user_id: ana.userId, email: ana.email, reason: 'app', status: 'pending' }]);

    // Once handled, a new request opens a new row.
    await server.db.pg.query(`update public.account_deletion_requests set status = 'cancelled' where user_id = $1`, [ana.userId]);
    // Sent without a body, which shows that the reason is optional.
    expect((await api('/account/delete-request', { method: 'POST', token: ana.token })).status).toBe(201);
    expect(await requests(ana.userId)).toHaveLength(2);
  });

  test('bad bodies are refused and register nothing', async () => {
    const ana = await newAccount();
    expect(await api('/account/delete-request', { method: 'POST', token: ana.token, raw: 'nope' })).toEqual({
      status: 400,
      body: { error: 'The request body must be a JSON object' },
    });
    expect(await api('/account/delete-request', { method: 'POST', token: ana.token, body: { reason: 42 } })).toEqual({
      status: 400,
      body: { error: 'Invalid reason' },
    });
    // The three refusals run in a row on one account, so the single empty list at the end covers
    // them all.
    expect(await api('/account/delete-request', { method: 'POST', token: ana.token, body: { reason: 'x'.repeat(501) } })).toEqual({
      status: 400,
      body: { error: 'reason is too long' },
    });
    expect(await requests(ana.userId)).toEqual([]);
  });

  test('row security: a user reads only their own requests and cannot change or file one for someone else', async () => {
    const ana = await newAccount();
    const beto = await newAccount();
    await api('/account/delete-request', { method: 'POST', token: ana.token, body: { reason: 'app' } });
    // Calls the database's REST endpoint directly with the user's own token, so the API resource's
    // checks play no part. An answer without JSON gives a null body instead of an error.
    const rest = (path: string, token: string, init: RequestInit = {}) =>
      fetch(`${server.url}/rest/v1${path}`, {
        ...init,
        headers: { apikey: server.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Prefer: 'return=representation' },
      }).then(async (r) => ({ status: r.status, body: await r.json().catch(() => null) }));

    // The query names no user, so the narrowing to one's own rows has to come from the database.
    expect((await rest('/account_deletion_requests?select=user_id', beto.token)).body).toEqual([]);
    expect((await rest('/account_deletion_requests?select=user_id', ana.token)).body).toEqual([{ user_id: ana.userId }]);
    const forged = await rest('/account_deletion_requests', beto.token, { method: 'POST', body: JSON.stringify({ user_id: ana.userId }) });
    expect(forged.status).toBeGreaterThanOrEqual(400);
    // The answer is left unchecked because row security can make an update match no rows without
    // reporting an error. The stored status is what counts.
    await rest(`/account_deletion_requests?user_id=eq.${ana.userId}`, ana.token, { method: 'PATCH', body: JSON.stringify({ status: 'done' }) });
    expect(await requests(ana.userId)).toEqual([expect.objectContaining({ status: 'pending' })]);
  });
});
