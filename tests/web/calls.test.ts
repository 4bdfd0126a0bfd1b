/*
 * Sends calls through callWebApi by name and compares the request that comes out: address, method,
 * headers and body. The settings and the signed-in session are mocked, and each test that makes a
 * call first installs a recording fetch, since that replaces the global one. The last test sends
 * nothing and checks the table of calls itself.
 */
import { WEB_API_CALLS, callWebApi } from '@/web/calls';

import { installFetch } from './fakeFetch';

jest.mock('@/backend/config', () => ({
  readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test' : ''),
}));
// A session is present throughout, so user calls carry 'Bearer tok', while the public ones have to
// leave the token out although it is available.
jest.mock('@/backend/supabase', () => ({
  supabase: { auth: { getSession: async () => ({ data: { session: { access_token: 'tok' } }, error: null }) } },
}));

describe('callWebApi', () => {
  test('the app-version check: public, with Accept, no body', async () => {
    const { calls } = installFetch();
    await callWebApi('appVersion');
    // The whole list is compared, so a second request would fail the test too.
    expect(calls).toEqual([{ url: 'https://web.test/api/app-version', method: 'GET', headers: { Accept: 'application/json' }, body: undefined }]);
  });

  test('the inquiries call: public with the app agent, even while signed in', async () => {
    const { calls } = installFetch();
    await callWebApi('inquiry', { json: { name: 'Ana' } });
    expect(calls[0]).toEqual({
      url: 'https://web.test/api/inquiries',
      method: 'POST',
      headers: { 'User-Agent': 'VelantoApp', 'Content-Type': 'application/json' },
      body: '{"name":"Ana"}',
    });
  });

  test('a user call with a path value and a JSON body', async () => {
    const { calls } = installFetch();
    // The slash in the id is encoded to %2F, which keeps 'ss/1' a single path segment.
    await callWebApi('savedSearchUpdate', { params: { id: 'ss/1' }, json: { active: true } });
    expect(calls[0]).toEqual({
      url: 'https://web.test/api/saved-searches/ss%2F1',
      method: 'PUT',
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      body: '{"active":true}',
    });
  });

  test('a caller may hand its own token and add headers; the call\'s own headers stay', async () => {
    const { calls } = installFetch([{ body: '{}' }, { body: '{}' }]);
    await callWebApi('conversationList', { token: 'tok-given', headers: { 'Content-Type': 'application/json' } });
    await callWebApi('inquiry', { json: {}, headers: { 'X-Trace': '1', 'Content-Type': 'text/plain' } });
    // The given token takes the place of the session's 'tok'. In the second call X-Trace is added,
    // but 'text/plain' loses to the JSON type that the call sets itself; letting the caller win
    // would label a JSON body as plain text.
    expect(calls.map((c) => c.headers)).toEqual([
      { Authorization: 'Bearer tok-given', 'Content-Type': 'application/json' },
      { 'User-Agent': 'VelantoApp', 'X-Trace': '1', 'Content-Type': 'application/json' },
    ]);
  });

  // Comparing the full address pins the order: limit=50 is declared before city. A city that is
  // not given leaves no empty 'city=' behind, and the accented letter is sent as its UTF-8 bytes,
  // %C3%A9.
  test.each([
    [{ city: 'Mérida' }, 'https://web.test/api/agents/nearby?limit=50&city=M%C3%A9rida'],
    [{}, 'https://web.test/api/agents/nearby?limit=50'],
  ])('fixed and given query values keep their declared order (%j)', async (query, url) => {
    const { calls } = installFetch();
    await callWebApi('agentsNearby', { query });
    expect(calls[0].url).toBe(url);
  });

  test('fixed values after a given one', async () => {
    const { calls } = installFetch();
    await callWebApi('addonsCatalog', { query: { language: 'es' } });
    // Here the given value is declared first, so the fixed one follows it.
    expect(calls[0].url).toBe('https://web.test/api/addons/catalog?language=es&featured_only=true');
  });

  test('the upload sends its form', async () => {
    const { calls } = installFetch();
    const form = new FormData();
    await callWebApi('upload', { form });
    // The form itself is the body, not JSON text, and as a user call the upload carries the
    // session's token.
    expect(calls[0]).toMatchObject({ url: 'https://web.test/api/upload', method: 'POST', body: form, headers: { Authorization: 'Bearer tok' } });
  });

  test('every listed call has a path under /api and a body kind that matches its method', () => {
    for (const [name, call] of Object.entries(WEB_API_CALLS)) {
      // The name is part of both sides so that a failure message tells which call broke the rule.
      expect([name, call.path.startsWith('/')]).toEqual([name, true]);
      if (call.method === 'GET') expect([name, call.body]).toEqual([name, 'none']);
    }
  });
});
