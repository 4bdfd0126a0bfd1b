/*
 * Checks how the web API client builds a request, picks its Authorization header and sorts the
 * answer into success, refused or failed. Tests set the session through one mutable mock state and
 * script the HTTP answers with installFetch, which hands back the recorded calls; both have to be
 * in place before webApi runs. The result of webApi then goes to readAnswer, pickMember or
 * refusalMessage, which return a value, or to unwrapAnswer, which throws a WebApiError so that the
 * query library sees a failure.
 */
import { isRecord } from '@/format/values';
import { createQueryClient } from '@/services/queryClient';
import { WebApiError, bearer, pickMember, readAnswer, refusalMessage, unwrapAnswer, webApi, type WebApiResult } from '@/web/api';

import { installFetch } from './fakeFetch';

jest.mock('@/backend/config', () => ({
  // The base address ends in a slash, yet the URLs expected below have a single one before api, so
  // the client must join the two without doubling it.
  readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test/' : ''),
}));
jest.mock('@/backend/supabase', () => {
  // Held inside the factory because jest.mock is hoisted above the file's own variables; exporting
  // it gives the tests a handle to change the client.
  const state: { client: unknown } = { client: null };
  return {
    state,
    // A getter, so the client set by a test is seen at the next read instead of the null present
    // at load.
    get supabase() {
      return state.client;
    },
  };
});

const backend: { client: unknown } = jest.requireMock('@/backend/supabase').state;

/**
 * Installs a new client whose getSession answers this token, or no session for null. Calling it
 * again in mid-test acts as a change of session.
 */
function signedIn(token: string | null) {
  backend.client = { auth: { getSession: jest.fn(async () => ({ data: { session: token ? { access_token: token } : null }, error: null })) } };
}

beforeEach(() => {
  // The default is a client without a session, which is a different case from no client at all
  // (backend.client = null).
  signedIn(null);
});

describe('bearer', () => {
  test('answers the session header, or nothing', async () => {
    signedIn('tok-1');
    await expect(bearer()).resolves.toEqual({ Authorization: 'Bearer tok-1' });
    signedIn(null);
    await expect(bearer()).resolves.toEqual({});
  });

  test('without a backend client, or when the session cannot be read, answers nothing', async () => {
    backend.client = null;
    await expect(bearer()).resolves.toEqual({});
    backend.client = { auth: { getSession: jest.fn(async () => Promise.reject(new Error('storage'))) } };
    await expect(bearer()).resolves.toEqual({});
  });
});

describe('webApi requests', () => {
  test('public POST with a JSON body never carries the token, even while signed in', async () => {
    signedIn('tok-1');
    const { calls } = installFetch();
    await webApi({ method: 'POST', path: '/leads/mortgage', auth: 'public', json: { full_name: 'Ana', amount: 1500000 } });
    // The whole list is compared, so a second call or an Authorization header would fail the test.
    expect(calls).toEqual([
      {
        url: 'https://web.test/api/leads/mortgage',
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"full_name":"Ana","amount":1500000}',
      },
    ]);
  });

  test('a GET without a body sends no Content-Type; named headers go along', async () => {
    const { calls } = installFetch();
    await webApi({ path: '/app-version', auth: 'public', headers: { Accept: 'application/json' } });
    expect(calls[0]).toEqual({ url: 'https://web.test/api/app-version', method: 'GET', headers: { Accept: 'application/json' }, body: undefined });
  });

  test('user mode carries the current token, read when the request is made', async () => {
    const { calls } = installFetch([{ body: '{}' }, { body: '{}' }]);
    signedIn('tok-1');
    await webApi({ method: 'DELETE', path: '/saved-searches/:id', params: { id: 's1' }, auth: 'user' });
    // The session changes between the two calls; a token cached from the first would show as tok-1
    // in the second row.
    signedIn('tok-2');
    await webApi({ path: '/saved-searches', query: { userId: 'u1' }, auth: 'user' });
    expect(calls.map((c) => [c.method, c.url, c.headers])).toEqual([
      ['DELETE', 'https://web.test/api/saved-searches/s1', { Authorization: 'Bearer tok-1' }],
      ['GET', 'https://web.test/api/saved-searches?userId=u1', { Authorization: 'Bearer tok-2' }],
    ]);
  });

  test.each([
    ['nobody signed in', () => signedIn(null)],
    ['no backend client', () => (backend.client = null)],
    ['an empty token', () => signedIn('')],
  ])('user mode with %s: the call is not made', async (_name, arrange) => {
    arrange();
    const { fetchMock } = installFetch();
    const result = await webApi({ method: 'PUT', path: '/saved-searches/:id', params: { id: 's1' }, auth: 'user', json: { active: false } });
    expect(fetchMock).not.toHaveBeenCalled();
    // Status 0 means no HTTP answer came, and notSignedIn tells this case from a network failure,
    // which also has status 0.
    expect(result).toMatchObject({ ok: false, status: 0, notSignedIn: true });
    expect(readAnswer(result)).toMatchObject({ kind: 'failed', reason: 'notSignedIn' });
  });

  test('a token the caller was handed goes in place of the session\'s; an empty one makes no call', async () => {
    signedIn('tok-session');
    const { calls } = installFetch([{ body: '{}' }, { body: '{}' }]);
    // The session holds tok-session throughout, so tok-given in both headers shows that the handed
    // token wins in 'user' and in 'ifSignedIn' mode.
    await webApi({ path: '/saved-searches', query: { userId: 'u1' }, auth: 'user', token: 'tok-given' });
    await webApi({ method: 'POST', path: '/messages', auth: 'ifSignedIn', token: 'tok-given', json: {} });
    expect(calls.map((c) => c.headers.Authorization)).toEqual(['Bearer tok-given', 'Bearer tok-given']);
    // An empty handed token does not fall back to the session: the call is withheld and the count
    // stays at 2.
    const result = await webApi({ path: '/saved-searches', auth: 'user', token: '' });
    expect(result).toMatchObject({ status: 0, notSignedIn: true });
    expect(calls).toHaveLength(2);
  });

  test('signed-in-if-any mode: the header while signed in, none otherwise', async () => {
    const { calls } = installFetch([{ body: '{}' }, { body: '{}' }]);
    signedIn('tok-9');
    await webApi({ method: 'POST', path: '/messages', auth: 'ifSignedIn', json: { recipientId: 'a1' } });
    // Unlike 'user' mode, a missing session does not stop the call; it goes out without the
    // header.
    signedIn(null);
    await webApi({ method: 'POST', path: '/messages', auth: 'ifSignedIn', json: { recipientId: 'a1' } });
    expect(calls[0].headers).toEqual({ Authorization: 'Bearer tok-9', 'Content-Type': 'application/json' });
    expect(calls[1].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  test('a caller-given Authorization header is dropped: the mode alone decides', async () => {
    const { calls } = installFetch();
    // The lower-case spelling matters: header names are case-insensitive, so a filter for
    // 'Authorization' alone would let this one through.
    await webApi({ method: 'POST', path: '/inquiries', auth: 'public', headers: { 'User-Agent': 'VelantoApp', authorization: 'Bearer x' }, json: {} });
    expect(calls[0].headers).toEqual({ 'User-Agent': 'VelantoApp', 'Content-Type': 'application/json' });
  });

  test('a multipart body goes as it is, its content type left to the HTTP client', async () => {
    signedIn('tok-1');
    const { calls } = installFetch([{ body: '{"url":"https://cdn.test/a.jpg"}' }]);
    const form = new FormData();
    form.append('file', 'bytes');
    // The caller's Content-Type has no boundary, and a server could not split the parts with it.
    // It is dropped so the HTTP client can write its own.
    const result = await webApi({ method: 'POST', path: '/upload', auth: 'user', form, headers: { 'Content-Type': 'multipart/form-data' } });
    expect(calls[0]).toEqual({ url: 'https://web.test/api/upload', method: 'POST', headers: { Authorization: 'Bearer tok-1' }, body: form });
    expect(pickMember(result, 'url')).toBe('https://cdn.test/a.jpg');
  });

  test('path values are percent-encoded segments; query names and values are encoded, empty ones left out', async () => {
    const { calls } = installFetch();
    // 'a/b c?#' becomes a%2Fb%20c%3F%23, so its slash stays inside one segment and its ? and #
    // cannot start a query or fragment. Query pairs keep their order; undefined and null drop out
    // with their names, while true is written as flag=true.
    await webApi({
      path: '/properties/:id/price-history',
      params: { id: 'a/b c?#' },
      query: [
        ['limit', 50],
        ['city', 'San José & Cía'],
        ['skip', undefined],
        ['none', null],
        ['flag', true],
      ],
      auth: 'public',
    });
    expect(calls[0].url).toBe('https://web.test/api/properties/a%2Fb%20c%3F%23/price-history?limit=50&city=San%20Jos%C3%A9%20%26%20C%C3%ADa&flag=true');
  });

  test('a fixed query in the path is continued with "&"', async () => {
    const { calls } = installFetch();
    await webApi({ path: '/admin/properties?limit=1000', query: { page: 2 }, auth: 'public' });
    expect(calls[0].url).toBe('https://web.test/api/admin/properties?limit=1000&page=2');
  });

  // Percent-encoding leaves dots alone, and URL parsers resolve dot segments: DELETE on
  // /properties/.. would reach the parent address. An empty value would address the collection
  // instead of one item.
  test.each([['..'], ['.'], ['']])('a path value %j is refused before anything is sent', async (id) => {
    signedIn('tok-1');
    const { fetchMock } = installFetch();
    const result = await webApi({ method: 'DELETE', path: '/properties/:id', params: { id }, auth: 'user' });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(readAnswer(result)).toMatchObject({ kind: 'failed', reason: 'requestFailed' });
  });

  test('a missing path value is refused before anything is sent', async () => {
    const { fetchMock } = installFetch();
    const result = await webApi({ path: '/agents/:id', auth: 'public' });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(result.status).toBe(0);
  });
});

describe('reading answers', () => {
  // Scripts one HTTP answer and fetches it in public mode, so the reading tests do not depend on
  // the session. It reinstalls fetch, so several calls in one test each get their own answer.
  async function answer(status: number, body: string): Promise<WebApiResult> {
    installFetch([{ status, body }]);
    return webApi({ path: '/x', auth: 'public' });
  }

  test('a success with the payload under a named member', async () => {
    const result = await answer(200, '{"history":[{"price":1}],"data":null}');
    expect(result).toMatchObject({ status: 200, ok: true, parsed: true });
    expect(readAnswer(result, { member: 'history' })).toEqual({ kind: 'success', status: 200, value: [{ price: 1 }] });
    // With neither member nor decode, the body is not handed out: value is undefined even though
    // the JSON has members.
    expect(readAnswer(result)).toEqual({ kind: 'success', status: 200, value: undefined });
  });

  test.each([
    ['a missing member', 200, '{"other":1}'],
    ['a body that is not JSON', 200, '<html>oops</html>'],
    ['an empty body', 204, ''],
    ['a JSON list where an object was due', 200, '[1,2]'],
  ])('a success with %s is a bad answer when the caller reads a member', async (_name, status, body) => {
    const result = await answer(status, body);
    // ok reflects the HTTP status alone; whether the payload is usable is judged later, by
    // readAnswer.
    expect(result.ok).toBe(true);
    expect(readAnswer(result, { member: 'data' })).toMatchObject({ kind: 'failed', reason: 'badAnswer' });
  });

  test('a success whose payload fails its check is a bad answer', async () => {
    const result = await answer(200, '{"count":"many"}');
    // A decoder rejects by returning undefined: 'many' gives badAnswer, 3 comes back as the value.
    const decode = (v: unknown) => (typeof v === 'number' ? v : undefined);
    expect(readAnswer(result, { member: 'count', decode })).toMatchObject({ kind: 'failed', reason: 'badAnswer' });
    const good = await answer(200, '{"count":3}');
    expect(readAnswer(good, { member: 'count', decode })).toEqual({ kind: 'success', status: 200, value: 3 });
  });

  // The mode matters just for a body that is not JSON: 502 with plain text is 'refused' with a
  // null message when lenient, and 'failed' with badAnswer when strict. The 409 has readable JSON
  // and stays 'refused' under strict.
  test.each([
    ['with an error text', 400, '{"error":"Ya existe"}', 'lenient', { kind: 'refused', status: 400, message: 'Ya existe' }],
    ['without an error', 403, '{"detail":"x"}', 'lenient', { kind: 'refused', status: 403, message: null }],
    ['with an empty or non-text error', 422, '{"error":{"code":1}}', 'lenient', { kind: 'refused', status: 422, message: null }],
    ['not JSON, read leniently', 502, 'Bad Gateway', 'lenient', { kind: 'refused', status: 502, message: null }],
    ['not JSON, read strictly', 502, 'Bad Gateway', 'strict', { kind: 'failed', status: 502, reason: 'badAnswer' }],
    ['JSON, read strictly', 409, '{"error":"Conflicto"}', 'strict', { kind: 'refused', status: 409, message: 'Conflicto' }],
  ] as const)('a refusal %s', async (_name, status, body, refusal, expected) => {
    const result = await answer(status, body);
    expect(result.ok).toBe(false);
    expect(readAnswer(result, { member: 'data', refusal })).toMatchObject(expected);
  });

  test('a refusal carries its parsed body and status text; a body that is not JSON carries neither', async () => {
    const coded = await answer(403, '{"error":"Límite","code":"listing_limit_reached","limit":3}');
    expect(readAnswer(coded)).toMatchObject({ kind: 'refused', message: 'Límite', body: { code: 'listing_limit_reached', limit: 3 } });
    const gateway = await answer(502, 'Bad Gateway');
    expect(readAnswer(gateway)).toMatchObject({ kind: 'refused', status: 502, body: undefined, statusText: expect.any(String) });
    const strict = readAnswer(gateway, { refusal: 'strict' });
    expect(strict).toMatchObject({ kind: 'failed', reason: 'badAnswer', notJson: true, bodyError: gateway.bodyError });
    expect(gateway.bodyError).toBeInstanceOf(SyntaxError);
  });

  test.each([
    ['a JSON object', 200, '{"data":[1],"count":1}', { kind: 'success', value: { data: [1], count: 1 } }],
    ['a JSON list', 200, '[1,2]', { kind: 'success', value: [1, 2] }],
    ['a body that is not JSON', 200, '<html>oops</html>', { kind: 'failed', reason: 'badAnswer', notJson: true, bodyError: expect.any(SyntaxError) }],
    ['an empty body', 204, '', { kind: 'failed', reason: 'badAnswer' }],
  ] as const)('decode without a member reads the whole body: %s', async (_name, status, body, expected) => {
    const result = await answer(status, body);
    expect(readAnswer(result, { decode: (value) => value })).toMatchObject(expected);
  });

  test('the whole body fails its check as an unusable answer', async () => {
    const result = await answer(200, '[1,2]');
    const objectOnly = (value: unknown) => (isRecord(value) ? value : undefined);
    const read = readAnswer(result, { decode: objectOnly });
    expect(read).toMatchObject({ kind: 'failed', reason: 'badAnswer', error: expect.any(Error) });
    // notJson marks a body that could not be parsed. '[1,2]' parsed and then failed the check, so
    // the flag must be absent.
    expect(read).not.toHaveProperty('notJson');
  });

  // The default covers absence, not bad data. {"other":1} and a list have no data member and give
  // [], but {"data":"x"} has one that fails the decoder, so it stays a badAnswer.
  test.each([
    ['the member is missing', 200, '{"other":1}', { kind: 'success', value: [] }],
    ['the body is a JSON list', 200, '[1]', { kind: 'success', value: [] }],
    ['the member is there', 200, '{"data":[4]}', { kind: 'success', value: [4] }],
    ['the member is unusable', 200, '{"data":"x"}', { kind: 'failed', reason: 'badAnswer' }],
    ['the body is not JSON', 200, 'oops', { kind: 'failed', reason: 'badAnswer' }],
  ] as const)('whenMissing stands in for a missing member of a JSON success: %s', async (_name, status, body, expected) => {
    const result = await answer(status, body);
    const list = (value: unknown) => (Array.isArray(value) ? value : undefined);
    expect(readAnswer(result, { member: 'data', decode: list, whenMissing: [] })).toMatchObject(expected);
  });

  test('a refusal that keeps its text under "message"', async () => {
    const result = await answer(400, '{"message":"Licencia inválida","error":"Bad Request"}');
    expect(refusalMessage(result, 'message')).toBe('Licencia inválida');
    // The body has both members; without refusalMember the text under error, 'Bad Request', would
    // be taken.
    expect(readAnswer(result, { refusalMember: 'message' })).toMatchObject({ kind: 'refused', message: 'Licencia inválida' });
  });

  test('an unreachable server gives a failure, never a rejection', async () => {
    installFetch([new TypeError('Network request failed')]);
    // webApi resolves even when fetch rejects, so callers look at the result and need no catch.
    // The original TypeError is kept as error.
    const result = await webApi({ path: '/x', auth: 'public' });
    expect(result).toMatchObject({ status: 0, ok: false, data: undefined });
    expect(readAnswer(result, { member: 'data' })).toMatchObject({ kind: 'failed', reason: 'requestFailed', error: expect.any(TypeError) });
    expect(refusalMessage(result)).toBeNull();
    expect(pickMember(result, 'data')).toBeUndefined();
  });

  test('an answer keeps its status text, and why its body is not JSON: the reader\'s error or the lost body', async () => {
    let readerError: unknown;
    try {
      // The parser's wording differs between engines, so the expected error is made by parsing the
      // same text here.
      JSON.parse('<html>Bad gateway</html>');
    } catch (error) {
      readerError = error;
    }
    global.fetch = jest.fn(async () => new Response('<html>Bad gateway</html>', { status: 502, statusText: 'Bad Gateway' })) as unknown as typeof fetch;
    const html = await webApi({ path: '/x', auth: 'public' });
    expect(html).toMatchObject({ status: 502, statusText: 'Bad Gateway', parsed: false, data: undefined });
    expect(html.bodyError).toEqual(readerError);

    const lost = new TypeError('body stream lost');
    // This fake has no ok of its own, so ok: true has to come from the status. A body lost on the
    // way keeps status 200 but leaves parsed false, with the stream's error as the reason.
    global.fetch = jest.fn(async () => ({ status: 200, statusText: 'OK', text: async () => Promise.reject(lost) })) as unknown as typeof fetch;
    expect(await webApi({ path: '/x', auth: 'public' })).toMatchObject({ status: 200, ok: true, parsed: false, bodyError: lost });

    const json = await answer(200, '{"data":1}');
    expect(json.bodyError).toBeUndefined();
    // An empty string is not valid JSON, so even a 204 carries a SyntaxError.
    expect((await answer(204, '')).bodyError).toBeInstanceOf(SyntaxError);
  });

  test('pickMember reads only successful JSON objects', async () => {
    expect(pickMember(await answer(200, '{"data":{"id":1}}'), 'data')).toEqual({ id: 1 });
    expect(pickMember(await answer(404, '{"data":{"id":1}}'), 'data')).toBeUndefined();
  });
});

describe('answers read for the query library', () => {
  const count = (v: unknown) => (typeof v === 'number' ? v : undefined);
  // Has the shape of a query function: unwrapAnswer returns the payload or throws, since the query
  // library recognises failure by a rejected promise.
  const read = async () => unwrapAnswer(await webApi({ path: '/x', auth: 'public' }), { member: 'count', decode: count });

  test('a usable answer gives its payload', async () => {
    installFetch([{ status: 200, body: '{"count":3}' }]);
    await expect(read()).resolves.toBe(3);
  });

  test.each([
    ['no connection', new TypeError('Network request failed'), { kind: 'failed', reason: 'requestFailed', status: 0, serverMessage: null }],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }, { kind: 'failed', reason: 'badAnswer', status: 200 }],
    ['a refusal with the server\'s text', { status: 409, body: '{"error":"Ya existe"}' }, { kind: 'refused', status: 409, serverMessage: 'Ya existe', message: 'Ya existe' }],
    ['a refusal without a text', { status: 500, body: 'Internal error' }, { kind: 'refused', status: 500, serverMessage: null }],
    ['junk where the payload was due', { status: 200, body: '{"count":"many"}' }, { kind: 'failed', reason: 'badAnswer', status: 200 }],
  ] as const)('%s throws a typed error, once, with no second try', async (_name, scripted, expected) => {
    const { fetchMock } = installFetch([scripted as Error | { status: number; body: string }]);
    const client = createQueryClient();
    const failure = await client.fetchQuery({ queryKey: ['x'], queryFn: read }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(WebApiError);
    expect(failure).toMatchObject(expected);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The cache holds the same error, so its kind and status stay available to whatever reads the
    // query state.
    expect(client.getQueryState(['x'])).toMatchObject({ status: 'error', error: failure });
    // Drops the query with any garbage-collection timer that could keep Jest waiting.
    client.clear();
  });

  test('a call not made for want of a sign-in is a failure of its own kind', async () => {
    const { fetchMock } = installFetch();
    const failure = await webApi({ path: '/x', auth: 'user' }).then((result) => unwrapAnswer(result)).catch((error: unknown) => error);
    // The reason survives the throw, so a caller can ask for sign-in instead of reporting a lost
    // connection.
    expect(failure).toMatchObject({ kind: 'failed', reason: 'notSignedIn' });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
