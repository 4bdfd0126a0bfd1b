/*
 * Runs favoritesService on a real supabase-js client whose fetch is replaced by a recorder, so the
 * tests check the HTTP requests that leave the client as well as the answers the service gives. A
 * test sets the replies through `serve`, calls the service, then reads the data requests back with
 * `mockRecorder.rest()`, which leaves out the user lookups. Client and recorder are shared by the
 * whole file, so the session carries over between tests. That is why the signed-out block ends the
 * session first and the signed-in block sets it again before each test.
 */
import { supabase } from '@/backend/supabase';
import { FAVORITES_LIST_SELECT, favoritesService } from '@/services/favoritesService';

import { createRecorder, fakeAccessToken, fakeUser, type RecordedRequest } from './requestRecorder';

const mockRecorder = createRecorder();

// Jest lifts this call above the imports, and its factory may use an outer variable only when the
// name starts with "mock". The arrow around `mockRecorder.fetch` puts off reading the recorder
// until a request is made; read directly, it would be touched before its `const` has been
// initialised.
jest.mock('@/backend/supabase', () => {
  const { createClient } = jest.requireActual('@supabase/supabase-js');
  return {
    supabase: createClient('https://proj.supabase.co', 'anon', {
      global: { fetch: (...args: Parameters<typeof fetch>) => mockRecorder.fetch(...args) },
      auth: { persistSession: false, autoRefreshToken: false },
    }),
  };
});

const client = supabase!;
const USER = 'user-1';
const TOKEN = fakeAccessToken(USER);
/**
 * The client strips whitespace from a select before sending it, so the constant is put in the same
 * form for comparison.
 */
const LIST_SELECT = FAVORITES_LIST_SELECT.replace(/\s/g, '');

/**
 * Returning undefined means "no special reply": `serve` then answers with an empty list.
 */
type RestHandler = (req: RecordedRequest) => { status?: number; body?: unknown } | undefined;

/** Answers the sign-in lookups as the signed-in user, everything else through `rest`. */
function serve(rest: RestHandler = () => undefined, user: 'signed-in' | 'unreachable' = 'signed-in') {
  // The user lookup is answered before `rest` is asked, so a test's handler sees only the other
  // requests and need not deal with sign-in.
  mockRecorder.respond((req) => {
    if (req.path === '/auth/v1/user') {
      // A fetch that cannot reach its server rejects with a TypeError, unlike an error status,
      // which still gives a response.
      if (user === 'unreachable') throw new TypeError('Network request failed');
      return { body: fakeUser(USER) };
    }
    return rest(req) ?? { body: [] };
  });
}

/**
 * The replies must be in place before `setSession`, which looks the user up with the given token.
 * The reset afterwards drops that lookup from the record, so a test that counts lookups starts
 * from zero.
 */
async function signIn() {
  serve();
  const { error } = await client.auth.setSession({ access_token: TOKEN, refresh_token: 'refresh' });
  expect(error).toBeNull();
  mockRecorder.reset();
}

let errorLog: jest.SpyInstance;
let infoLog: jest.SpyInstance;
// Hooks of the outer level run before those of a `describe`, so the recorder is empty and the
// console silenced by the time `signIn` runs.
beforeEach(() => {
  mockRecorder.reset();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  infoLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  errorLog.mockRestore();
  infoLog.mockRestore();
});

describe('signed out', () => {
  beforeAll(async () => {
    // The local scope ends only this client's session. Once is enough for the block, because
    // neither of its hooks nor tests signs in again.
    await client.auth.signOut({ scope: 'local' });
  });

  // `as const` keeps the two names as literal types, which lets `favoritesService[op]` type-check
  // as a call.
  test.each(['addFavorite', 'removeFavorite'] as const)('%s fails with "Not authenticated" and sends nothing', async (op) => {
    const result = await favoritesService[op]('p1');
    expect(result.error).toEqual({ message: 'Not authenticated' });
    expect(mockRecorder.rest()).toHaveLength(0);
    const line = op === 'addFavorite' ? 'Error adding favorite:' : 'Error removing favorite:';
    expect(errorLog).toHaveBeenCalledWith(line, { message: 'Not authenticated' });
  });

  // For a read, having no user is an ordinary answer and not a failure, unlike the two writes
  // above.
  test('isFavorite answers false with no error and no log line', async () => {
    expect(await favoritesService.isFavorite('p1')).toEqual({ data: false, error: null });
    expect(errorLog).not.toHaveBeenCalled();
    expect(mockRecorder.rest()).toHaveLength(0);
  });
});

describe('signed in', () => {
  beforeEach(signIn);

  test('getFavoriteIds: the user\'s listing ids, no order, no limit', async () => {
    serve(() => ({ body: [{ property_id: 'p1' }, { property_id: 'p2' }] }));
    expect(await favoritesService.getFavoriteIds(USER)).toEqual(['p1', 'p2']);
    const [req] = mockRecorder.rest();
    expect(req.method).toBe('GET');
    expect(req.path).toBe('/rest/v1/saved_properties');
    // Parameters are compared as an ordered list of pairs, so an added order or limit would fail
    // here.
    expect(req.params).toEqual([
      ['select', 'property_id'],
      ['user_id', `eq.${USER}`],
    ]);
    // The user's own token goes in the authorization header while `apikey` stays the project key;
    // the two must not be mixed up.
    expect(req.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(req.headers.apikey).toBe('anon');
  });

  // The method returns a bare list, so its caller cannot tell a failure from a user with no
  // favorites; the log line is the only trace.
  test('getFavoriteIds: a failing query gives an empty list and one log line', async () => {
    serve(() => ({ status: 500, body: { message: 'down', code: 'XX000' } }));
    expect(await favoritesService.getFavoriteIds(USER)).toEqual([]);
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog).toHaveBeenCalledWith('Error loading favorite ids:', expect.objectContaining({ message: 'down' }));
  });

  test('getFavorites: rows with the listing and its agent, newest saved first', async () => {
    const rows = [{ id: 'f2', user_id: USER, property_id: 'p2', created_at: '2024-02-01', property: { id: 'p2' } }];
    serve(() => ({ body: rows }));
    expect(await favoritesService.getFavorites(USER)).toEqual({ data: rows, error: null });
    const [req] = mockRecorder.rest();
    // The name after the exclamation mark tells PostgREST which foreign key to follow from a
    // listing to its agent's profile.
    expect(req.params).toEqual([
      ['select', '*,property:properties(*,agent:profiles!properties_agent_id_fkey(id,full_name,avatar_url))'],
      ['user_id', `eq.${USER}`],
      ['order', 'created_at.desc'],
    ]);
    // Ties the exported constant to what was really sent, so the two cannot drift apart.
    expect(LIST_SELECT).toBe(req.params[0][1]);
  });

  test('getFavorites: an error is logged and answered with no data', async () => {
    serve(() => ({ status: 401, body: { message: 'JWT expired', code: 'PGRST301' } }));
    const result = await favoritesService.getFavorites(USER);
    expect(result.data).toBeNull();
    expect(result.error).toMatchObject({ code: 'PGRST301' });
    expect(errorLog).toHaveBeenCalledWith('Error fetching favorites:', expect.anything());
  });

  test('addFavorite: inserts the pair for the confirmed user and reads the row back', async () => {
    const row = { id: 'f1', user_id: USER, property_id: 'p1', created_at: '2024-03-01T00:00:00Z' };
    serve(() => ({ status: 201, body: row }));
    expect(await favoritesService.addFavorite('p1')).toEqual({ data: row, error: null });

    // One lookup per call: the confirmed id is used for the insert without asking again.
    const lookups = mockRecorder.requests.filter((r) => r.path === '/auth/v1/user');
    expect(lookups).toHaveLength(1);
    const [req] = mockRecorder.rest();
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/rest/v1/saved_properties');
    expect(req.params).toEqual([['select', '*']]);
    expect(req.body).toEqual({ user_id: USER, property_id: 'p1' });
    // These two headers go together: the first asks for the inserted row back, the second asks for
    // it as a single object. That is why the reply above is a bare row and not a list.
    expect(req.headers.prefer).toBe('return=representation');
    expect(req.headers.accept).toBe('application/vnd.pgrst.object+json');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  test('addFavorite: an already saved listing answers the existing row', async () => {
    const existing = { id: 'f0', user_id: USER, property_id: 'p1', created_at: '2024-01-01T00:00:00Z' };
    // 23505 is the Postgres code for a unique violation. The POST is refused with it, and the GET
    // that follows finds the row saved earlier.
    serve((req) =>
      req.method === 'POST'
        ? { status: 409, body: { code: '23505', message: 'duplicate key value violates unique constraint', details: null, hint: null } }
        : { body: [existing] },
    );
    expect(await favoritesService.addFavorite('p1')).toEqual({ data: existing, error: null });
    // The first recorded request is the refused insert, so it is skipped.
    const [, read] = mockRecorder.rest();
    expect(read.method).toBe('GET');
    expect(read.params).toEqual([
      ['select', '*'],
      ['user_id', `eq.${USER}`],
      ['property_id', 'eq.p1'],
      ['limit', '1'],
    ]);
    // A duplicate counts as success, so it must leave no error line.
    expect(errorLog).not.toHaveBeenCalled();
  });

  test('addFavorite: another refusal is logged and answered', async () => {
    serve(() => ({ status: 403, body: { code: '42501', message: 'new row violates row-level security policy' } }));
    const result = await favoritesService.addFavorite('p1');
    expect(result.data).toBeNull();
    expect(result.error).toMatchObject({ code: '42501' });
    expect(errorLog).toHaveBeenCalledWith('Error adding favorite:', expect.objectContaining({ code: '42501' }));
    // A single request shows that the read of an existing row is kept for duplicates; code 42501
    // does not trigger it.
    expect(mockRecorder.rest()).toHaveLength(1);
  });

  test('removeFavorite: deletes by user and listing; deleting nothing succeeds', async () => {
    // A 204 has no body, so the answer cannot depend on whether a row was there to delete.
    serve(() => ({ status: 204 }));
    expect(await favoritesService.removeFavorite('p1')).toEqual({ error: null });
    const [req] = mockRecorder.rest();
    expect(req.method).toBe('DELETE');
    expect(req.path).toBe('/rest/v1/saved_properties');
    expect(req.params).toEqual([
      ['user_id', `eq.${USER}`],
      ['property_id', 'eq.p1'],
    ]);
  });

  test('removeFavorite: a refusal is logged and answered', async () => {
    serve(() => ({ status: 500, body: { message: 'down' } }));
    expect((await favoritesService.removeFavorite('p1')).error).toMatchObject({ message: 'down' });
    expect(errorLog).toHaveBeenCalledWith('Error removing favorite:', expect.anything());
  });

  // The answer follows from whether a row comes back: an empty list gives false, one row gives
  // true.
  test.each([
    ['not saved', [], false],
    ['saved', [{ id: 'f1' }], true],
  ])('isFavorite: %s', async (_name, body, expected) => {
    serve(() => ({ body }));
    expect(await favoritesService.isFavorite('p1')).toEqual({ data: expected, error: null });
    const [req] = mockRecorder.rest();
    expect(req.params).toEqual([
      ['select', 'id'],
      ['user_id', `eq.${USER}`],
      ['property_id', 'eq.p1'],
      ['limit', '1'],
    ]);
    expect(errorLog).not.toHaveBeenCalled();
  });

  // False comes with an error here, so a caller has to look at `error` to tell "not saved" from
  // "could not find out".
  test('isFavorite: an error answers false with the error and a log line', async () => {
    serve(() => ({ status: 500, body: { message: 'down', code: 'XX000' } }));
    const result = await favoritesService.isFavorite('p1');
    expect(result.data).toBe(false);
    expect(result.error).toMatchObject({ code: 'XX000' });
    expect(errorLog).toHaveBeenCalledWith('Error checking favorite:', expect.anything());
  });

  // The session is still present and only the lookup fails. Calling that "Not authenticated" would
  // tell a signed-in user to sign in again, so the message must differ, and no data request may
  // follow.
  test('a lookup that cannot reach the service reports that, not a sign-out', async () => {
    serve(undefined, 'unreachable');
    const added = await favoritesService.addFavorite('p1');
    expect(added.error?.message).not.toBe('Not authenticated');
    const checked = await favoritesService.isFavorite('p1');
    expect(checked.data).toBe(false);
    expect(checked.error).not.toBeNull();
    expect(mockRecorder.rest()).toHaveLength(0);
  });
});
