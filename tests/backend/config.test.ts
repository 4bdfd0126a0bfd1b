/*
 * Checks how the backend's address and key are described and judged, first through two pure
 * functions and then through the start-up of the real client. The start-up tests load the client
 * module afresh with settings of their own, because it reads them while loading. The last one also
 * follows a refused request from the client's fetch to the listeners for refused sessions.
 */
import { describeBackendConfig, isBackendConfigValid } from '@/backend/config';

describe('backend settings', () => {
  test.each([
    ['', '', { url: 'NOT SET', keyLength: 0, hasUrl: false, hasKey: false }],
    [
      'https://abcdefghijklmnopqrstuvwxyz.supabase.co',
      'secret-key-of-33-characters-long!',
      { url: 'https://abcdefghijklmnopqrstuv...', keyLength: 33, hasUrl: true, hasKey: true },
    ],
    ['https://x.supabase.co', '', { url: 'https://x.supabase.co...', keyLength: 0, hasUrl: true, hasKey: false }],
  ])('the log record of %j never holds the key', (url, key, expected) => {
    // The address is cut after 30 characters, here at the letter v, and "..." is added even to the
    // 21-character one that needed no cut. Of the key only its length is told, 33 in the second
    // row.
    const report = describeBackendConfig(url, key);
    expect(report).toEqual(expected);
    // Each string contains the empty string, so this check would fail for the rows without a key.
    if (key) expect(JSON.stringify(report)).not.toContain(key);
  });

  test.each([
    ['https://abc.supabase.co', 'k', true],
    ['http://velanto.supabase.co.localhost:54321', 'k', true],
    ['https://example.com', 'k', false],
    ['https://abc.supabase.co', '', false],
    ['', 'k', false],
  ])('%s with key %j is valid: %s', (url, key, valid) => {
    // The row on localhost passes with plain http and a port, so https is not a condition. An
    // empty key fails even beside an address that is accepted elsewhere in the table.
    expect(isBackendConfigValid(url, key)).toBe(valid);
  });
});

describe('start-up without settings', () => {
  test('logs the config line and the error, and leaves the client absent', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A separate module registry makes the client module run again. `doMock` is not hoisted, so it
    // has to come before the `require` that reads the settings.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
      const { supabase } = require('@/backend/supabase');
      expect(supabase).toBeNull();
    });
    expect(log).toHaveBeenCalledWith('Supabase Config:', { url: 'NOT SET', keyLength: 0, hasUrl: false, hasKey: false });
    expect(error.mock.calls[0][0]).toMatch(/^❌ Supabase not configured!/);
    log.mockRestore();
    error.mockRestore();
  });
});

describe('start-up with settings', () => {
  test("the app's client reports a table read refused for the user's token, and not one made with the public key", async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    let client: import('@supabase/supabase-js').SupabaseClient | null = null;
    let refusals: typeof import('@/backend/sessionRefusals') | null = null;
    // Both modules come from the same registry. Loaded outside it, the refusals module would be a
    // second instance with its own listeners, and `heard` would never be called.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra: { SUPABASE_URL: 'https://abcd.supabase.co', SUPABASE_ANON_KEY: 'anon-key' } } },
      }));
      client = require('@/backend/supabase').supabase;
      refusals = require('@/backend/sessionRefusals');
    });
    const heard = jest.fn();
    const stop = refusals!.onSessionRefused(heard);
    const seen: string[] = [];
    global.fetch = jest.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
      seen.push(new Headers(init?.headers).get('Authorization') ?? '');
      // Each request is refused in the same way, so the Authorization header alone decides whether
      // the listener hears of it.
      return new Response(JSON.stringify({ code: 'PGRST301', message: 'JWT expired' }), { status: 401 });
    }) as typeof fetch;
    await client!.from('profiles').select('*');
    expect(heard).not.toHaveBeenCalled();
    await client!.from('profiles').select('*').setHeader('Authorization', 'Bearer user-token');
    expect(seen).toEqual(['Bearer anon-key', 'Bearer user-token']);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    // Ends the client's token refresh timer, which could otherwise keep running after the test.
    client!.auth.stopAutoRefresh();
    jest.restoreAllMocks();
  });
});
