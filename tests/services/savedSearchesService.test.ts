/*
 * Checks the saved-search calls to the web API: the one request each operation sends, and the
 * result it makes of successes, refusals, unreadable bodies and lost connections. Settings and the
 * backend client are mocked, so the base URL is fixed and the token arrives only as an argument.
 * Tests hand installFetch the answers in advance, run an operation and compare its result, the
 * recorded calls or the console.error spy. List, create and update share one set of answer tests
 * through lookup tables keyed by operation; delete has its own, because it does not read the body
 * of a success.
 */
import {
  frequencyLabel,
  savedSearchesService as service,
  type NewSavedSearch,
  type SavedSearchChanges,
} from '@/services/savedSearchesService';

import { installFetch } from '../web/fakeFetch';

// The base address ends in a slash while the expected URLs have a single slash before "api", so
// joining the two must not double it.
jest.mock('@/backend/config', () => ({
  readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test/' : ''),
}));
// The service is handed its token; it never asks the backend client for one.
jest.mock('@/backend/supabase', () => ({ supabase: null, SUPABASE_URL: '', SUPABASE_ANON_KEY: '' }));

const TOKEN = 'token-abc';
const USER = '5b0c7a52-1111-4c4c-9c9c-000000000001';
const ID = '9d3e0f10-2222-4d4d-8e8e-000000000002';

/**
 * The create test compares the request body as literal text with the members in this order, so
 * reordering them here can break it.
 */
const NEW_SEARCH: NewSavedSearch = {
  user_id: USER,
  name: 'Casas en Zapopan',
  search_criteria: { listing_type: 'sale', city: 'Zapopan', min_bedrooms: 3 },
  email_notifications: true,
  push_notifications: true,
  notification_frequency: 'instant',
  notify_new_properties: true,
  notify_price_drops: true,
  notify_back_on_market: false,
};

/**
 * Has no user_id, unlike a new search. The update test expects exactly this object as the body, so
 * no member may be added or dropped on the way.
 */
const EDIT: SavedSearchChanges = {
  name: 'Zapopan',
  search_criteria: { city: 'Zapopan' },
  email_notifications: false,
  push_notifications: true,
  notification_frequency: 'weekly',
  notify_new_properties: true,
  notify_price_drops: false,
  notify_back_on_market: true,
};

/**
 * A row as the server hands it back: the new search plus the id, active and created_at members
 * that the caller does not send.
 */
const STORED = { id: ID, ...NEW_SEARCH, active: true, created_at: '2024-05-01T10:00:00Z' };

const BEARER = { Authorization: `Bearer ${TOKEN}` };
/**
 * For requests with a body only; the list and delete calls are expected to carry the bearer header
 * alone.
 */
const JSON_BEARER = { ...BEARER, 'Content-Type': 'application/json' };

/** What JSON.parse itself says of a text, the message a bad body must surface as. */
function readerMessage(text: string): string {
  // The wording of JSON.parse errors differs between JavaScript engines, so the expected message
  // is produced at run time instead of being written down.
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  // Reached only when the text parses, which would leave the calling test without a message to
  // compare.
  throw new Error('the text is JSON');
}

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

describe('the requests sent', () => {
  // Each row holds a function rather than a promise, so the call starts only after installFetch
  // has replaced fetch inside the test.
  test.each([
    [
      'list',
      () => service.getUserSavedSearches(USER, TOKEN),
      { url: `https://web.test/api/saved-searches?userId=${USER}`, method: 'GET', headers: BEARER, body: undefined },
    ],
    [
      'create',
      () => service.createSavedSearch(NEW_SEARCH, TOKEN),
      {
        url: 'https://web.test/api/saved-searches',
        method: 'POST',
        headers: JSON_BEARER,
        body:
          `{"user_id":"${USER}","name":"Casas en Zapopan","search_criteria":{"listing_type":"sale","city":"Zapopan","min_bedrooms":3},` +
          '"email_notifications":true,"push_notifications":true,"notification_frequency":"instant",' +
          '"notify_new_properties":true,"notify_price_drops":true,"notify_back_on_market":false}',
      },
    ],
    [
      'update',
      () => service.updateSavedSearch(ID, EDIT, TOKEN),
      { url: `https://web.test/api/saved-searches/${ID}`, method: 'PUT', headers: JSON_BEARER, body: JSON.stringify(EDIT) },
    ],
    [
      'pause',
      () => service.toggleSavedSearchActive(ID, false, TOKEN),
      { url: `https://web.test/api/saved-searches/${ID}`, method: 'PUT', headers: JSON_BEARER, body: '{"active":false}' },
    ],
    [
      'resume',
      () => service.toggleSavedSearchActive(ID, true, TOKEN),
      { url: `https://web.test/api/saved-searches/${ID}`, method: 'PUT', headers: JSON_BEARER, body: '{"active":true}' },
    ],
    [
      'delete',
      () => service.deleteSavedSearch(ID, TOKEN),
      { url: `https://web.test/api/saved-searches/${ID}`, method: 'DELETE', headers: BEARER, body: undefined },
    ],
  ])('%s: exactly one request with only its own headers', async (_name, run, expected) => {
    const { calls } = installFetch([{ status: 200, body: '{"data":null}' }]);
    await run();
    // Comparing the whole list checks the number of calls too, and an additional header would fail
    // it as much as a missing one.
    expect(calls).toEqual([expected]);
  });

  test('an id stays inside its path segment, and an empty id is never sent as the collection', async () => {
    const { calls } = installFetch();
    await service.deleteSavedSearch('a/../b?x=1', TOKEN);
    // Unencoded, the slashes would lead to another path and the "?" would start a query. The dots
    // need no encoding, since without real slashes they are not a path step.
    expect(calls[0].url).toBe('https://web.test/api/saved-searches/a%2F..%2Fb%3Fx%3D1');

    // An empty id would leave the address of the whole collection, so the service answers with an
    // error instead. The call count stays at 1, from the delete above.
    const empty = await service.updateSavedSearch('', { active: false }, TOKEN);
    expect(calls).toHaveLength(1);
    expect(empty.data).toBeNull();
    expect(empty.error).toEqual(expect.any(String));
  });

  // A token of blanks counts as no token. The caller gets the same fixed texts as for a refusal
  // without a usable message, and delete answers without a data member.
  test.each([[''], ['   ']])('without a token (%j) nothing is sent', async (token) => {
    const { calls } = installFetch();
    expect(await service.getUserSavedSearches(USER, token)).toEqual({ data: null, error: 'Failed to fetch saved searches' });
    expect(await service.createSavedSearch(NEW_SEARCH, token)).toEqual({ data: null, error: 'Failed to create saved search' });
    expect(await service.deleteSavedSearch(ID, token)).toEqual({ error: 'Failed to delete saved search' });
    expect(calls).toHaveLength(0);
  });
});

type Op = 'list' | 'create' | 'update';
/**
 * Functions again, so one test body can prepare the answer first and then run whichever operation
 * it was given.
 */
const RUN: Record<Op, () => Promise<{ data: unknown; error: string | null }>> = {
  list: () => service.getUserSavedSearches(USER, TOKEN),
  create: () => service.createSavedSearch(NEW_SEARCH, TOKEN),
  update: () => service.updateSavedSearch(ID, EDIT, TOKEN),
};
/**
 * The fallback texts, used when a refusal's JSON holds no usable error text.
 */
const FIXED: Record<Op, string> = {
  list: 'Failed to fetch saved searches',
  create: 'Failed to create saved search',
  update: 'Failed to update saved search',
};
/**
 * The first argument expected in console.error, which differs from the text given to the caller.
 */
const LOGGED: Record<Op, string> = {
  list: 'Error fetching saved searches:',
  create: 'Error creating saved search:',
  update: 'Error updating saved search:',
};
const OPS: Op[] = ['list', 'create', 'update'];
/**
 * A body that is not JSON, like the page a gateway may send in place of the API's answer.
 */
const HTML = '<!DOCTYPE html><html><body>Bad gateway</body></html>';

describe.each(OPS)('reading the answer: %s', (op) => {
  test('a success answers the payload under data', async () => {
    // The list operation accepts only an array under data, the other two only a single record, so
    // the payload has to match the operation.
    const payload = op === 'list' ? [STORED] : STORED;
    installFetch([{ status: op === 'create' ? 201 : 200, body: JSON.stringify({ data: payload }) }]);
    expect(await RUN[op]()).toEqual({ data: payload, error: null });
    expect(errorLog).not.toHaveBeenCalled();
  });

  // Callers can receive null for both members, so an absent error does not prove that there is
  // data.
  test('a success without data gives neither data nor error', async () => {
    installFetch([{ status: 200, body: '{"success":true}' }]);
    expect(await RUN[op]()).toEqual({ data: null, error: null });
  });

  // A null in the last column stands for the operation's fixed text. The server's error is passed
  // on only when it is a non-empty string; an object such as {"code":1} is not turned into text.
  test.each([
    ['its error text', { status: 403, body: '{"error":"Forbidden"}' }, 'Forbidden'],
    ['an empty object', { status: 400, body: '{}' }, null],
    ['an empty error text', { status: 500, body: '{"error":""}' }, null],
    ['an error that is not text', { status: 500, body: '{"error":{"code":1}}' }, null],
  ])('a refusal with %s gives that text or the fixed text, unlogged', async (_label, answer, text) => {
    installFetch([answer]);
    expect(await RUN[op]()).toEqual({ data: null, error: text ?? FIXED[op] });
    // A refusal in readable JSON is an ordinary outcome; the log is kept for unreadable bodies and
    // failed requests.
    expect(errorLog).not.toHaveBeenCalled();
  });

  // The status makes no difference once the body cannot be parsed: 502 and 200 with the same page
  // give the same message. An empty body fails as well, since JSON.parse rejects empty text.
  test.each([
    ['a refusal', 502, HTML],
    ['a success', 200, HTML],
    ['an empty success', 200, ''],
  ])("%s whose body is not JSON gives the JSON reader's own message and one log line", async (_label, status, body) => {
    installFetch([{ status, body }]);
    expect(await RUN[op]()).toEqual({ data: null, error: readerMessage(body) });
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog).toHaveBeenCalledWith(LOGGED[op], expect.any(SyntaxError));
  });

  test('a lost connection gives its message and one log line', async () => {
    const failure = new TypeError('Network request failed');
    installFetch([failure]);
    expect(await RUN[op]()).toEqual({ data: null, error: 'Network request failed' });
    // The very error that fetch raised is logged, while the caller receives only its message.
    expect(errorLog).toHaveBeenCalledWith(LOGGED[op], failure);
  });
});

describe('reading the answer: delete', () => {
  // The HTML row would fail if the body were parsed, so for a delete the 2xx status alone decides.
  test.each([
    ['an empty body', 204, ''],
    ['a JSON body', 200, '{"success":true}'],
    ['a body that is not JSON', 200, HTML],
  ])('a 2xx answer with %s succeeds without reading it', async (_label, status, body) => {
    installFetch([{ status, body }]);
    expect(await service.deleteSavedSearch(ID, TOKEN)).toEqual({ error: null });
    expect(errorLog).not.toHaveBeenCalled();
  });

  test('a 404 says the search is already gone, which is no error', async () => {
    installFetch([{ status: 404, body: '{"error":"Saved search not found"}' }]);
    // The gone member tells this case apart from a plain success, and the server's error text is
    // not passed on.
    expect(await service.deleteSavedSearch(ID, TOKEN)).toEqual({ error: null, gone: true });
    expect(errorLog).not.toHaveBeenCalled();
  });

  // Apart from 404, refusals follow the same path as the other operations: server text, fixed
  // text, or the parser's message. Only the last is logged, hence the expected number of log lines
  // in the third column.
  test.each([
    [{ status: 403, body: '{"error":"Forbidden"}' }, 'Forbidden', 0],
    [{ status: 500, body: '{}' }, 'Failed to delete saved search', 0],
    [{ status: 502, body: HTML }, readerMessage(HTML), 1],
  ])('a refusal is read as JSON (%j)', async (answer, error, logLines) => {
    installFetch([answer]);
    expect(await service.deleteSavedSearch(ID, TOKEN)).toEqual({ error });
    expect(errorLog).toHaveBeenCalledTimes(logLines);
    if (logLines) expect(errorLog).toHaveBeenCalledWith('Error deleting saved search:', expect.any(SyntaxError));
  });

  test('a lost connection gives its message and one log line', async () => {
    installFetch([new TypeError('Network request failed')]);
    expect(await service.deleteSavedSearch(ID, TOKEN)).toEqual({ error: 'Network request failed' });
    expect(errorLog).toHaveBeenCalledWith('Error deleting saved search:', expect.any(TypeError));
  });
});

describe('untrusted payloads', () => {
  // A value that is not an array gives null, not an empty list. Inside an array, bad entries are
  // dropped one by one: of the five rows, STORED and the one with id 7 remain, and that numeric id
  // becomes the text "7".
  test.each([
    ['an object in place of the list', { data: { id: ID } }, null],
    ['a text in place of the list', { data: 'none' }, null],
    ['rows that are not records or have no id', { data: [STORED, null, 'x', { name: 'no id' }, { ...STORED, id: 7 }] }, [STORED, { ...STORED, id: '7' }]],
  ])('the list with %s', async (_label, body, data) => {
    installFetch([{ status: 200, body: JSON.stringify(body) }]);
    expect(await service.getUserSavedSearches(USER, TOKEN)).toEqual({ data, error: null });
  });

  // Even with status 201 these bodies give neither data nor error. An array is an object to
  // JavaScript, so the [1] under data has to be ruled out explicitly.
  test.each([['null'], ['[1,2]'], ['"text"'], ['{"data":[1]}']])('a stored record that is not one (%s) counts as absent', async (body) => {
    installFetch([{ status: 201, body }]);
    expect(await service.createSavedSearch(NEW_SEARCH, TOKEN)).toEqual({ data: null, error: null });
  });
});

// Values outside the known three, and undefined, fall back to the weekly label, as the "monthly"
// row shows.
test.each([
  ['instant', 'Instantáneo', 'Instant'],
  ['daily', 'Diario', 'Daily'],
  ['weekly', 'Semanal', 'Weekly'],
  ['monthly', 'Semanal', 'Weekly'],
  [undefined, 'Semanal', 'Weekly'],
])('the label of frequency %s', (value, es, en) => {
  expect([frequencyLabel(value, 'es'), frequencyLabel(value, 'en')]).toEqual([es, en]);
});
