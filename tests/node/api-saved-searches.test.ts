// The web API's saved-search resource on the local backend, called directly and through the app's service:
// each user lists and changes only their own searches, and only with a live session.
import { API_RESOURCES } from '@/dev-backend/api';
import { startServer, type DevServer } from '@/dev-backend/server';
import { savedSearchesService, type NewSavedSearch } from '@/services/savedSearchesService';

import { callApi, signUpAccount, type ApiInit } from './helpers';

// Jest lifts these mock calls above the imports, so the service and the server load with the
// replaced modules from the start. A plain assignment in beforeAll would come too late for
// anything read at load time.
jest.mock('@/backend/config', () => ({ readSetting: () => '' }));
// The server's port is known only once it runs, after the web base was fixed.
jest.mock('@/web/base', () => {
  // The spread copies the real exports as they are at this moment into a plain object, which can
  // then be changed without touching the real module.
  const mod = { ...jest.requireActual('@/web/base') };
  let base = '';
  // WEB_BASE has to be a getter: a copied string would stay at its load-time value, while this one
  // is read from `base` on each access and so follows setBase.
  Object.defineProperty(mod, 'WEB_BASE', { get: () => base, enumerable: true });
  // Only the mock has setBase, which is why beforeAll fetches the module with requireMock and
  // casts it.
  mod.setBase = (value: string) => {
    base = value;
  };
  return mod;
});
jest.mock('@/backend/supabase', () => ({ supabase: null, SUPABASE_URL: '', SUPABASE_ANON_KEY: '' }));

let server: DevServer;

/**
 * The tests share one server whose data is not cleared in between, so each test signs up its own
 * users. That is what lets them expect exact lists.
 */
const newAccount = () => signUpAccount(server, 'saved');

/**
 * Reads `server` when called, not when defined, so it works only inside tests and hooks that run
 * after beforeAll has set it.
 */
const api = (path: string, init?: ApiInit) => callApi(server, path, init);

/**
 * A complete valid record for the given owner. It leaves out the members the server fills in, such
 * as `active` and the match count, so the create test can check their starting values.
 */
const record = (userId: string, name = 'Casas en Zapopan'): NewSavedSearch => ({
  user_id: userId,
  name,
  search_criteria: { listing_type: 'sale', city: 'Zapopan', min_bedrooms: 3, has_pool: true },
  email_notifications: true,
  push_notifications: false,
  notification_frequency: 'daily',
  notify_new_properties: true,
  notify_price_drops: true,
  notify_back_on_market: false,
});

let errorLog: jest.SpyInstance;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test files do not collide; the real
  // address is known only from server.url.
  server = await startServer({ port: 0 });
  // Has to run after the start and before the first service call, because the service finds the
  // server through the mocked WEB_BASE.
  (jest.requireMock('@/web/base') as { setBase: (value: string) => void }).setBase(server.url);
});
afterAll(async () => {
  // If the start failed, `server` is still undefined here; the optional call keeps a second error
  // from covering the first.
  await server?.close();
});
beforeEach(() => {
  // Silences console.error and counts its calls. A new spy per test, restored afterwards, keeps
  // one test's calls out of another's "not called" check.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

test('is one of the /api resources', () => {
  expect(API_RESOURCES.map((r) => r.name)).toContain('saved-searches');
});

describe('through the app service', () => {
  test('create, list, edit, pause and delete with the stored record coming back', async () => {
    const ana = await newAccount();
    const created = await savedSearchesService.createSavedSearch(record(ana.userId), ana.token);
    expect(created.error).toBeNull();
    expect(created.data).toMatchObject({
      ...record(ana.userId),
      active: true,
      properties_matched_count: 0,
      last_notified_at: null,
      search_params: null,
    });
    const id = created.data!.id;
    expect(typeof created.data!.created_at).toBe('string');

    // The list below is expected newest first. The short pause keeps the two creation times apart,
    // since equal ones would leave the order open.
    await new Promise((r) => setTimeout(r, 5));
    // Empty criteria are valid and come back as an empty object, unlike the lists and texts
    // refused further down.
    const second = await savedSearchesService.createSavedSearch({ ...record(ana.userId, 'Rentas'), search_criteria: {} }, ana.token);
    expect(second.data).toMatchObject({ name: 'Rentas', search_criteria: {} });

    const list = await savedSearchesService.getUserSavedSearches(ana.userId, ana.token);
    expect(list.error).toBeNull();
    expect(list.data!.map((s) => s.name)).toEqual(['Rentas', 'Casas en Zapopan']);

    // An edit sends the dialog's members and the stored criteria unchanged; what it leaves out is kept.
    const edited = await savedSearchesService.updateSavedSearch(
      id,
      {
        name: 'Zapopan, 3 recámaras',
        search_criteria: created.data!.search_criteria,
        email_notifications: false,
        push_notifications: true,
        notification_frequency: 'weekly',
        notify_new_properties: false,
        notify_price_drops: false,
        notify_back_on_market: true,
      },
      ana.token,
    );
    expect(edited.error).toBeNull();
    // `active` and `user_id` were not part of the edit, so finding them here shows that an update
    // merges into the stored record and does not replace it.
    expect(edited.data).toMatchObject({ id, name: 'Zapopan, 3 recámaras', notification_frequency: 'weekly', active: true, user_id: ana.userId });

    // The second argument is the state to set, not a request to flip it: false pauses whatever the
    // state was. The name and switch from the edit before must survive.
    const paused = await savedSearchesService.toggleSavedSearchActive(id, false, ana.token);
    expect(paused.data).toMatchObject({ id, active: false, name: 'Zapopan, 3 recámaras', notify_back_on_market: true });

    expect(await savedSearchesService.deleteSavedSearch(id, ana.token)).toEqual({ error: null });
    const after = await savedSearchesService.getUserSavedSearches(ana.userId, ana.token);
    expect(after.data!.map((s) => s.name)).toEqual(['Rentas']);
    expect(errorLog).not.toHaveBeenCalled();
  });

  // Two kinds of refusal are expected. A request that names another user's id gets "Forbidden";
  // one that names only a search id gets the same "not found" as an id that does not exist, so it
  // does not tell whether the search is there.
  test("another user's searches: refused with the server's own text, and nothing changes", async () => {
    const ana = await newAccount();
    const beto = await newAccount();
    const { data } = await savedSearchesService.createSavedSearch(record(ana.userId), ana.token);
    const id = data!.id;

    expect(await savedSearchesService.getUserSavedSearches(ana.userId, beto.token)).toEqual({ data: null, error: 'Forbidden' });
    expect(await savedSearchesService.createSavedSearch(record(ana.userId), beto.token)).toEqual({ data: null, error: 'Forbidden' });
    expect(await savedSearchesService.toggleSavedSearchActive(id, false, beto.token)).toEqual({ data: null, error: 'Saved search not found' });
    // The server answers 404 for a search that is not the caller's: to the app it is gone, and nothing is deleted.
    expect(await savedSearchesService.deleteSavedSearch(id, beto.token)).toEqual({ error: null, gone: true });
    // Beto's own list is empty too: the create that was refused did not end up under the caller's
    // account either.
    expect(await savedSearchesService.getUserSavedSearches(beto.userId, beto.token)).toEqual({ data: [], error: null });

    const mine = await savedSearchesService.getUserSavedSearches(ana.userId, ana.token);
    // One entry, still active, covers all three attempts at once: no second record, no pause and
    // no deletion.
    expect(mine.data).toEqual([expect.objectContaining({ id, active: true })]);
    // Refusals come back as values in `error`; the service does not also log them.
    expect(errorLog).not.toHaveBeenCalled();
  });

  test('a session that has ended is refused', async () => {
    const ana = await newAccount();
    // Global scope ends all sessions of the user. The token string in `ana.token` stays the same,
    // so the calls below present a token that was good a moment ago.
    await ana.client.auth.signOut({ scope: 'global' });
    expect(await savedSearchesService.getUserSavedSearches(ana.userId, ana.token)).toEqual({ data: null, error: 'Unauthorized' });
    expect(await savedSearchesService.createSavedSearch(record(ana.userId), ana.token)).toEqual({ data: null, error: 'Unauthorized' });
  });
});

// These tests skip the service to see the HTTP status and the raw body, which the service reduces
// to `data` and `error`.
describe('the resource itself', () => {
  test.each([
    ['no token', undefined],
    ['the anon key', 'anon'],
    ['a malformed token', 'not-a-token'],
  ])('every route needs a user session (%s)', async (_label, kind) => {
    const ana = await newAccount();
    // The table holds the word 'anon' because test.each rows are built before beforeAll runs, when
    // there is no server and no key yet.
    const token = kind === 'anon' ? server.anonKey : kind;
    // The PUT and DELETE name a search that does not exist and still must answer 401, not 404: the
    // session is checked before the search is looked up.
    const answers = await Promise.all([
      api(`/saved-searches?userId=${ana.userId}`, { token }),
      api('/saved-searches', { method: 'POST', token, body: record(ana.userId) }),
      api('/saved-searches/00000000-0000-0000-0000-000000000000', { method: 'PUT', token, body: { active: false } }),
      api('/saved-searches/00000000-0000-0000-0000-000000000000', { method: 'DELETE', token }),
    ]);
    expect(answers).toEqual(Array(4).fill({ status: 401, body: { error: 'Unauthorized' } }));
  });

  test.each([
    ['blank name', { name: '   ' }, 'Invalid name'],
    ['long name', { name: 'x'.repeat(201) }, 'name is too long'],
    ['criteria list', { search_criteria: [1, 2] }, 'Invalid search_criteria'],
    ['criteria text', { search_criteria: 'city=Zapopan' }, 'Invalid search_criteria'],
    ['unknown frequency', { notification_frequency: 'hourly' }, 'Invalid notification_frequency'],
    ['active as text', { active: 'false' }, 'Invalid active'],
    ['switch as number', { email_notifications: 1 }, 'Invalid email_notifications'],
  ])('a bad member is refused with 400 on create and on update (%s)', async (_label, bad, error) => {
    const ana = await newAccount();
    // A valid search comes first, so that the update below has a real target and can fail only on
    // its bad member.
    const created = await api('/saved-searches', { method: 'POST', token: ana.token, body: record(ana.userId) });
    const id = created.body.data.id as string;
    // `bad` is spread last and overrides the valid value, leaving one fault in the record. For
    // `active`, which the record lacks, it adds the member.
    expect(await api('/saved-searches', { method: 'POST', token: ana.token, body: { ...record(ana.userId), ...bad } })).toEqual({
      status: 400,
      body: { error },
    });
    // An update may carry a single member, so the bad one is sent alone and must give the same
    // text as on create.
    expect(await api(`/saved-searches/${id}`, { method: 'PUT', token: ana.token, body: bad })).toEqual({ status: 400, body: { error } });
    // Nothing was stored or changed by the refusals.
    const list = await api(`/saved-searches?userId=${ana.userId}`, { token: ana.token });
    // Compared as a whole with the first answer: a stored second record or one changed member
    // would fail here.
    expect(list.body.data).toEqual([created.body.data]);
  });

  test('bodies that are not objects, a missing name, a missing userId and odd ids', async () => {
    const ana = await newAccount();
    const { token } = ana;
    expect(await api('/saved-searches', { method: 'POST', token, raw: '<html>' })).toEqual({
      status: 400,
      body: { error: 'The request body must be a JSON object' },
    });
    // An array is valid JSON but not an object, even when its only element is a valid record.
    expect(await api('/saved-searches', { method: 'POST', token, body: [record(ana.userId)] })).toMatchObject({ status: 400 });
    expect(await api('/saved-searches', { method: 'POST', token, body: { user_id: ana.userId } })).toEqual({
      status: 400,
      body: { error: 'Missing name' },
    });
    expect(await api('/saved-searches', { token })).toEqual({ status: 400, body: { error: 'Missing userId' } });
    // A malformed id, one with quotes and a well-formed unknown one all get the same 404, so a bad
    // id must not surface as a database error.
    for (const id of ['not-a-uuid', "1' or '1'='1", '00000000-0000-0000-0000-000000000000']) {
      // Encoding keeps the id a single path segment: spaces become %20 and the equals sign %3D.
      const path = `/saved-searches/${encodeURIComponent(id)}`;
      expect(await api(path, { method: 'PUT', token, body: { active: false } })).toEqual({ status: 404, body: { error: 'Saved search not found' } });
      expect(await api(path, { method: 'DELETE', token })).toEqual({ status: 404, body: { error: 'Saved search not found' } });
    }
  });

  test('the server keeps its own members: id, owner, match count and alert time are not written by the client', async () => {
    const ana = await newAccount();
    const beto = await newAccount();
    const created = await api('/saved-searches', {
      method: 'POST',
      token: ana.token,
      body: { ...record(ana.userId), id: '11111111-1111-1111-1111-111111111111', properties_matched_count: 99, last_notified_at: '2020-01-01T00:00:00Z', search_params: { city: 'X' } },
    });
    expect(created.status).toBe(201);
    // Values sent for the server's own members are dropped silently: the create still succeeds
    // with 201, and the count is 0, not 99.
    expect(created.body.data).toMatchObject({ properties_matched_count: 0, last_notified_at: null, search_params: null });
    expect(created.body.data.id).not.toBe('11111111-1111-1111-1111-111111111111');

    const id = created.body.data.id as string;
    // Naming another owner refuses the whole update, including the otherwise valid new name.
    expect(await api(`/saved-searches/${id}`, { method: 'PUT', token: ana.token, body: { user_id: beto.userId, name: 'Mío' } })).toEqual({
      status: 403,
      body: { error: 'Forbidden' },
    });
    // An empty update is accepted, changes nothing and returns the stored record, so it serves as
    // a read-back: a stored 'Mío' would show up here.
    const unchanged = await api(`/saved-searches/${id}`, { method: 'PUT', token: ana.token, body: {} });
    expect(unchanged).toEqual({ status: 200, body: { data: created.body.data } });
    expect(await api(`/saved-searches?userId=${beto.userId}`, { token: beto.token })).toEqual({ status: 200, body: { data: [] } });
  });
});
