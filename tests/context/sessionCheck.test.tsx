// A session ended on another device ("sign out everywhere" there): the real session context over the real
// backend client, the client's fetch reporting refused tokens as the app's own does, and the web API on the
// same fake server. The context asks the auth service at start and after every refusal whether its session
// still exists, and signs this device out only when the service says it does not.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reportingRefusals } from '@/backend/sessionRefusals';
import { AuthProvider, useAuth, type AuthContextValue } from '@/context/AuthContext';
import { webApi } from '@/web/api';

import { createFakeBackend, memoryStorage, sessionFor } from '../helpers/fakeBackend';
import { setBackendClient } from '../helpers/swappableBackend';

// Jest lifts this call above the imports, so the factory has to load the helper itself with
// require. The helper stands in for the backend module and lets each test put its own client
// there.
jest.mock('@/backend/supabase', () => require('../helpers/swappableBackend'));

const URL_BASE = 'https://abcd.supabase.co';
const STORAGE_KEY = 'sb-abcd-auth-token';

// The hosted auth service's answer to "who is this?" for a token whose session was ended.
const SESSION_NOT_FOUND = {
  status: 403,
  body: { code: 403, error_code: 'session_not_found', msg: 'Session from session_id claim in JWT does not exist' },
};
const userAnswer = (id: string) => ({ body: sessionFor(id, `${id}@example.mx`).user });

type Answer = Parameters<ReturnType<typeof createFakeBackend>['on']>[2];

/**
 * Takes the auth service's answer to the session check. The answers are registered before
 * rendering, because the provider starts its check as soon as it mounts with the stored session of
 * u1.
 */
function setup(check: Answer) {
  const backend = createFakeBackend();
  const storage = memoryStorage({ [STORAGE_KEY]: JSON.stringify(sessionFor('u1', 'u1@example.mx')) });
  // The wrapper around fetch is what makes a refused table read known to the session context; with
  // the bare backend.fetch such a refusal would go unnoticed.
  const client: SupabaseClient = createClient(URL_BASE, 'anon-key', {
    global: { fetch: reportingRefusals(backend.fetch) },
    auth: { storage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
  });
  setBackendClient(client);
  // The web API's requests reach the same fake server through the global fetch, so both kinds of
  // call share one record of requests.
  global.fetch = backend.fetch;
  backend.on('GET', '/rest/v1/profiles', (req) => ({ body: { id: (req.url.searchParams.get('id') ?? '').replace('eq.', ''), role: 'user' } }));
  backend.on('POST', '/auth/v1/logout', { status: 204 });
  backend.on('GET', '/auth/v1/user', check);
  const ctx: { current: AuthContextValue | null } = { current: null };
  function Probe() {
    ctx.current = useAuth();
    return <Text>{ctx.current.user ? `signed in ${ctx.current.user.id}` : 'guest'}</Text>;
  }
  const view = render(
    <AuthProvider client={client}>
      <Probe />
    </AuthProvider>,
  );
  // Counts the requests asking the auth service who the token belongs to, which is how these tests
  // see whether a check was made.
  const checks = () => backend.find('GET', '/auth/v1/user').length;
  return { backend, client, storage, view, checks, get: () => ctx.current! };
}

// The client lives in a shared module, so it is taken out after each test and cannot serve the
// next one.
afterEach(() => {
  setBackendClient(null);
  jest.restoreAllMocks();
});

describe('the session check at start', () => {
  // Three different refusals, one 401 and two 403 with their own codes, all mean that the session
  // or its user is gone and lead to the same sign-out.
  test.each([
    ['the session was ended (session not found)', SESSION_NOT_FOUND],
    ['the token is refused (401)', { status: 401, body: { code: 401, error_code: 'bad_jwt', msg: 'invalid JWT' } }],
    ['the user is gone (403 user not found)', { status: 403, body: { code: 403, error_code: 'user_not_found', msg: 'User from sub claim in JWT does not exist' } }],
  ])('%s: this device signs out and shows the guest view', async (_name, answer) => {
    const { view, storage, get, checks } = setup(answer);
    await waitFor(() => expect(view.getByText('guest')).toBeTruthy());
    // One answer settles it: the sign-out that follows must not set off a second check.
    expect(checks()).toBe(1);
    expect(get().session).toBeNull();
    expect(get().profile).toBeNull();
    expect(get().loading).toBe(false);
    // A reload finds nothing stored to restore.
    expect(storage.data.has(STORAGE_KEY)).toBe(false);
  });

  // No answer, a server error and an unreadable body say nothing about the session, so they must
  // be treated like a confirmed session and not like an ended one.
  test.each([
    ['the check gets no answer (no network)', { fail: new TypeError('Network request failed') }],
    ['the auth service fails (500)', { status: 500, body: { message: 'boom' } }],
    ['the auth service answers a body that is not JSON', { status: 502, raw: '<html>bad gateway</html>' }],
    ['the session exists', userAnswer('u1')],
  ])('%s: the user stays signed in with the profile', async (_name, answer) => {
    // The backend client writes a failed request to the console.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { view, get, checks, storage, backend } = setup(answer);
    await waitFor(() => expect(checks()).toBe(1));
    await waitFor(() => expect(get().profile?.id).toBe('u1'));
    // A wrong sign-out could come a little after the check's answer, so the test gives it 20 ms
    // before looking.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(view.getByText('signed in u1')).toBeTruthy();
    expect(storage.data.has(STORAGE_KEY)).toBe(true);
    // No logout request may have been sent either, even if the screen still showed the user.
    expect(backend.find('POST', '/auth/v1/logout')).toHaveLength(0);
  });
});

describe('a refused call asks again', () => {
  // Each entry holds the call to make and a function that registers its refusal. The refusal is
  // registered late, after the start has gone through normally.
  test.each([
    ['a web-API call answered 401', () => webApi({ path: '/profile/u1', auth: 'user' }), (b: ReturnType<typeof createFakeBackend>) => b.on('GET', '/api/profile/u1', { status: 401, body: { error: 'Unauthorized' } })],
    ['a table read refused for its JWT', (client: SupabaseClient) => client.from('saved_properties').select('*'), (b: ReturnType<typeof createFakeBackend>) =>
      b.on('GET', '/rest/v1/saved_properties', { status: 401, body: { code: 'PGRST301', message: 'JWT expired' } })],
  ] as const)('%s while the session is gone: the device signs out', async (_name, call, refuse) => {
    // At start the session still exists; it is ended elsewhere afterwards.
    const { backend, client, view, get, checks } = setup(userAnswer('u1'));
    await waitFor(() => expect(get().profile?.id).toBe('u1'));
    // The check at start must have been sent before its answer is replaced below; otherwise it
    // could meet the ended session itself and the refused call would prove nothing.
    await waitFor(() => expect(checks()).toBe(1));
    refuse(backend);
    backend.on('GET', '/auth/v1/user', SESSION_NOT_FOUND);
    await act(async () => {
      await call(client);
    });
    await waitFor(() => expect(view.getByText('guest')).toBeTruthy());
    // One check at start and one after the refusal make two.
    expect(checks()).toBe(2);
  });

  test('a refusal of another kind (403 forbidden by role, 404) asks nothing', async () => {
    const { backend, client, get, checks } = setup(userAnswer('u1'));
    await waitFor(() => expect(get().profile?.id).toBe('u1'));
    await waitFor(() => expect(checks()).toBe(1));
    backend.on('GET', '/api/admin/stats', { status: 403, body: { error: 'Forbidden' } });
    backend.on('GET', '/rest/v1/properties', { status: 404, body: { message: 'none' } });
    // The auth service would now report the session as ended, so a check made by mistake would
    // both raise the count and sign the user out.
    backend.on('GET', '/auth/v1/user', SESSION_NOT_FOUND);
    await act(async () => {
      await webApi({ path: '/admin/stats', auth: 'user' });
      await client.from('properties').select('*');
    });
    // Still the single check from the start: a missing permission or a missing row is no sign that
    // the token was refused.
    expect(checks()).toBe(1);
    expect(get().user?.id).toBe('u1');
  });

  test('a refusal without network to check leaves the user signed in; the next refusal asks again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { backend, get, checks } = setup(userAnswer('u1'));
    await waitFor(() => expect(get().profile?.id).toBe('u1'));
    backend.on('GET', '/api/profile/u1', { status: 401, body: { error: 'Unauthorized' } });
    // The refusal is real but the check cannot reach the service, so whether the session still
    // exists stays unknown and the user is kept.
    backend.on('GET', '/auth/v1/user', { fail: new TypeError('Network request failed') });
    await act(async () => {
      await webApi({ path: '/profile/u1', auth: 'user' });
    });
    await waitFor(() => expect(checks()).toBe(2));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(get().user?.id).toBe('u1');

    // The same refused call is made again, this time with a reachable service. A failed check must
    // not block later ones.
    backend.on('GET', '/auth/v1/user', SESSION_NOT_FOUND);
    await act(async () => {
      await webApi({ path: '/profile/u1', auth: 'user' });
    });
    await waitFor(() => expect(get().user).toBeNull());
    // The three checks are the one at start, the one without network and the one that finds the
    // session gone.
    expect(checks()).toBe(3);
  });
});

test('a check that answers after another account signed in leaves that account signed in', async () => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The check at start will say that the session of u1 is gone, but the answer is held until the
  // sign-in of u2 has begun.
  const { backend, get, checks } = setup({ ...SESSION_NOT_FOUND, delay: held });
  await waitFor(() => expect(checks()).toBe(1));
  backend.on('POST', '/auth/v1/token', { body: sessionFor('u2', 'u2@example.mx') });
  // The sign-in is made while the check is under way; the check's answer lands first.
  let signedIn!: Promise<unknown>;
  // A synchronous act starts the sign-in and returns while it is still pending, so the two
  // overlap.
  act(() => {
    signedIn = get().signIn('u2@example.mx', 'pw');
  });
  // Releasing the check first and then awaiting the sign-in puts the bad news about u1 ahead of
  // the arrival of u2.
  await act(async () => {
    release();
    await signedIn;
  });
  await waitFor(() => expect(get().profile?.id).toBe('u2'));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  // The answer concerned the session of u1. Acting on it after the switch would sign out u2, whose
  // session was never in question.
  expect(get().user?.id).toBe('u2');
  // A logout request here would mean the old answer was applied to whichever account was current.
  expect(backend.find('POST', '/auth/v1/logout')).toHaveLength(0);
});
