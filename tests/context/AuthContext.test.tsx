/*
 * Runs the real AuthProvider over a real Supabase client whose fetch goes to a fake backend, so a
 * test can check both what the context shows and which requests were sent. The setup function
 * seeds the storage, mounts the provider and records each drawing through a probe component. A
 * test registers an answer before the call that needs it, acts through the context, then waits,
 * because the session notice and the profile read land separately. The later groups cover a second
 * account replacing the first, a provider without a client, and the hook used without a provider.
 */
import { createClient } from '@supabase/supabase-js';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthProvider, useAuth, type AuthContextValue } from '@/context/AuthContext';

import { createFakeBackend, memoryStorage, sessionFor } from '../helpers/fakeBackend';

// Jest lifts this call above the imports, so the context module loads with a null client of its
// own and works with the one passed as a prop.
jest.mock('@/backend/supabase', () => ({ supabase: null, SUPABASE_URL: '', SUPABASE_ANON_KEY: '' }));

const URL_BASE = 'https://abcd.supabase.co';
/**
 * supabase-js builds its default storage key from the first label of the host, so
 * "abcd.supabase.co" gives "sb-abcd-auth-token". If URL_BASE changes and this does not, the seeded
 * session is never found and the restore tests start signed out.
 */
const STORAGE_KEY = 'sb-abcd-auth-token';
const profileRow = (id: string) => ({ id, email: `${id}@example.mx`, full_name: `Name ${id}`, role: 'user' });

/**
 * Mounts the provider at once, so the restore is already under way when this returns. Passing a
 * stored session starts the test signed in; leaving it out starts it signed out.
 */
function setup(opts: { stored?: ReturnType<typeof sessionFor> } = {}) {
  const backend = createFakeBackend();
  const storage = memoryStorage(opts.stored ? { [STORAGE_KEY]: JSON.stringify(opts.stored) } : {});
  // Automatic refresh is off so that no timer sends token requests of its own, and reading a
  // session from the URL is off so that storage is the one source at start.
  const client = createClient(URL_BASE, 'anon-key', {
    global: { fetch: backend.fetch },
    auth: { storage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
  });
  // PostgREST filters arrive as "eq.<id>", so a read for "eq.u1" is answered with the row of u1.
  // The body is a single object, not a list, as the profile read asks for one row.
  backend.on('GET', '/rest/v1/profiles', (req) => {
    const id = (req.url.searchParams.get('id') ?? '').replace('eq.', '');
    return { body: profileRow(id) };
  });
  // A mutable box that each drawing of the probe overwrites with the newest context value.
  const ctx: { current: AuthContextValue | null } = { current: null };
  // Which user and which profile row each drawing showed.
  const renders: { user: string | null; profile: string | null }[] = [];
  function Probe() {
    ctx.current = useAuth();
    // Recording each drawing, not just the last, lets a test find a wrong pairing of user and
    // profile that was visible for one drawing only.
    renders.push({ user: ctx.current.user?.id ?? null, profile: ctx.current.profile?.id ?? null });
    return <Text>{ctx.current.loading ? 'loading' : 'ready'}</Text>;
  }
  const view = render(
    <AuthProvider client={client}>
      <Probe />
    </AuthProvider>,
  );
  // Tests read through get() after each step; a context value kept in a variable would go on
  // showing the state of an older drawing.
  return { backend, client, storage, ctx, renders, view, get: () => ctx.current! };
}

describe('session context', () => {
  test('restores a stored session, then reads the profile row before loading ends', async () => {
    const { get, backend } = setup({ stored: sessionFor('u1', 'u1@example.mx') });
    // Storage answers asynchronously, so the first drawing has to be a loading one even when a
    // session is stored.
    expect(get().loading).toBe(true);
    await waitFor(() => expect(get().loading).toBe(false));
    expect(get().user?.id).toBe('u1');
    // There is no second wait here on purpose: the row must already be present when loading turns
    // false, which fixes the order of the two.
    expect(get().profile).toEqual(profileRow('u1'));
    const read = backend.find('GET', '/rest/v1/profiles')[0];
    expect(read.url.searchParams.get('select')).toBe('*');
    expect(read.url.searchParams.get('id')).toBe('eq.u1');
  });

  test('with nothing stored it ends loading signed out', async () => {
    const { get } = setup();
    await waitFor(() => expect(get().loading).toBe(false));
    expect(get().user).toBeNull();
    expect(get().profile).toBeNull();
  });

  test('a failing profile read still ends loading, signed in without a profile', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const backend = setup({ stored: sessionFor('u2', 'u2@example.mx') });
    // This replaces the good answer from setup. It works after mounting because it runs in the
    // same synchronous stretch, before the restore has got as far as the profile read.
    backend.backend.on('GET', '/rest/v1/profiles', { status: 500, body: { message: 'boom' } });
    await waitFor(() => expect(backend.get().loading).toBe(false));
    expect(backend.get().user?.id).toBe('u2');
    expect(backend.get().profile).toBeNull();
    expect(log).toHaveBeenCalledWith('Error loading profile:', expect.anything());
    log.mockRestore();
  });

  test('sign-in answers the backend error, or signs in through the change notice', async () => {
    const { get, backend } = setup();
    await waitFor(() => expect(get().loading).toBe(false));

    // One handler serves both attempts and chooses by the password sent: "right" gives a session,
    // anything else a 400.
    backend.on('POST', '/auth/v1/token', (req) =>
      (req.body as { password: string }).password === 'right'
        ? { body: sessionFor('u3', 'u3@example.mx') }
        : { status: 400, body: { code: 'invalid_credentials', message: 'Invalid login credentials' } },
    );
    let result: Awaited<ReturnType<AuthContextValue['signIn']>> | undefined;
    await act(async () => {
      result = await get().signIn('u3@example.mx', 'wrong');
    });
    // The refusal comes back as a value in the result; signIn does not throw for it.
    expect(result?.error?.message).toBe('Invalid login credentials');
    expect(get().user).toBeNull();

    await act(async () => {
      result = await get().signIn('u3@example.mx', 'right');
    });
    expect(result?.error).toBeNull();
    // The result of signIn carries no user. User and profile reach the context through the
    // client's change notice, and the profile needs a further request, hence the wait.
    await waitFor(() => expect(get().profile?.id).toBe('u3'));
    expect(get().session?.access_token).toBeTruthy();
  });

  test('sign-up passes the name as metadata and inserts the profile row even without a session', async () => {
    const { get, backend } = setup();
    await waitFor(() => expect(get().loading).toBe(false));
    // The answer is a bare user without an access token, which is how the auth service replies
    // when the address must be confirmed first. The client then reports a user but no session.
    backend.on('POST', '/auth/v1/signup', {
      body: { id: 'new1', email: 'new@example.mx', aud: 'authenticated', created_at: '2024-01-01T00:00:00Z', user_metadata: {} },
    });
    // The row insert is refused as well, yet signUp must still answer a null error: the account
    // exists by then, so a failed insert does not turn the sign-up into a failure.
    backend.on('POST', '/rest/v1/profiles', { status: 403, body: { code: '42501', message: 'denied' } });
    let result: Awaited<ReturnType<AuthContextValue['signUp']>> | undefined;
    await act(async () => {
      result = await get().signUp('new@example.mx', 'secret1', 'Ana Pérez');
    });
    expect(result?.error).toBeNull();
    const signup = backend.find('POST', '/auth/v1/signup')[0];
    expect(signup.body).toMatchObject({ email: 'new@example.mx', password: 'secret1', data: { full_name: 'Ana Pérez' } });
    const write = backend.find('POST', '/rest/v1/profiles')[0];
    // An exact match, so an extra column in the insert fails the test. The id is the one from the
    // sign-up answer, and the role is the plain "user".
    expect(write.body).toEqual({
      id: 'new1',
      email: 'new@example.mx',
      full_name: 'Ana Pérez',
      role: 'user',
    });
    // A row the backend made itself for the new account stays, and the write is not refused as a duplicate.
    expect(write.url.searchParams.get('on_conflict')).toBe('id');
    // Together with on_conflict=id this makes PostgREST skip the insert when a row with that id
    // exists, instead of overwriting it.
    expect(write.headers.prefer).toContain('resolution=ignore-duplicates');
  });

  test('sign-up answers the backend refusal and inserts nothing', async () => {
    const { get, backend } = setup();
    await waitFor(() => expect(get().loading).toBe(false));
    backend.on('POST', '/auth/v1/signup', { status: 422, body: { code: 'user_already_exists', message: 'User already registered' } });
    let result: Awaited<ReturnType<AuthContextValue['signUp']>> | undefined;
    await act(async () => {
      result = await get().signUp('dup@example.mx', 'secret1', 'Dup');
    });
    expect(result?.error?.message).toBe('User already registered');
    // With no account there is no id to write a row for, so the insert must not be attempted.
    expect(backend.find('POST', '/rest/v1/profiles')).toHaveLength(0);
  });

  test('sign-out ends this device only, and the notice clears user and profile', async () => {
    const { get, backend } = setup({ stored: sessionFor('u4', 'u4@example.mx') });
    await waitFor(() => expect(get().profile?.id).toBe('u4'));
    backend.on('POST', '/auth/v1/logout', { status: 204 });
    await act(async () => {
      await get().signOut();
    });
    // The client's default scope is "global", which would end the account's sessions on other
    // devices too, so "local" has to be sent explicitly.
    expect(backend.find('POST', '/auth/v1/logout')[0].url.searchParams.get('scope')).toBe('local');
    // The user is cleared by the change notice, so its disappearance is waited for. The profile
    // has to be gone by then, and loading must not start again.
    await waitFor(() => expect(get().user).toBeNull());
    expect(get().profile).toBeNull();
    expect(get().loading).toBe(false);
  });

  test("sign-out ends when the backend's sign-out has answered, and a failure it raises reaches the caller", async () => {
    const { get, backend, storage } = setup({ stored: sessionFor('u6', 'u6@example.mx') });
    await waitFor(() => expect(get().profile?.id).toBe('u6'));
    let release!: () => void;
    // The promise executor runs synchronously, so release is assigned before anything can call it.
    // The logout answer is held until the test calls it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    backend.on('POST', '/auth/v1/logout', { status: 204, delay: gate });
    let ended = false;
    let done!: Promise<void>;
    // A synchronous act starts the sign-out without waiting for it, so the test can look at the
    // state while the request is still held.
    act(() => {
      done = get().signOut().then(() => void (ended = true));
    });
    await waitFor(() => expect(backend.find('POST', '/auth/v1/logout')).toHaveLength(1));
    // Gives a sign-out that does not wait for the backend 20 ms to end too early; without the
    // pause the next check would prove little.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(ended).toBe(false);
    await act(async () => {
      release();
      await done;
    });
    expect(ended).toBe(true);
    // Ending the sign-out also means the stored session is gone, so a restart has nothing to
    // restore.
    expect(storage.data.size).toBe(0);

    // Signed in again, a sign-out whose stored session cannot be removed fails for the caller.
    backend.on('POST', '/auth/v1/token', { body: sessionFor('u6', 'u6@example.mx') });
    await act(async () => {
      await get().signIn('u6@example.mx', 'pw');
    });
    backend.on('POST', '/auth/v1/logout', { status: 204 });
    // Replaced only after the second sign-in, so the sign-in still has a working storage and the
    // failure is met by the sign-out alone.
    storage.removeItem = async () => {
      throw new Error('storage gone');
    };
    await act(async () => {
      await expect(get().signOut()).rejects.toThrow('storage gone');
    });
  });

  test('a profile answer that arrives after sign-out is dropped', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { get, backend } = setup();
    await waitFor(() => expect(get().loading).toBe(false));
    backend.on('POST', '/auth/v1/token', { body: sessionFor('u5', 'u5@example.mx') });
    // Only the profile read is held. The token and logout requests answer at once, so the whole
    // sign-out completes while the row of u5 is still on its way.
    backend.on('GET', '/rest/v1/profiles', () => ({ body: profileRow('u5'), delay: gate }));
    backend.on('POST', '/auth/v1/logout', { status: 204 });
    await act(async () => {
      await get().signIn('u5@example.mx', 'pw');
    });
    await waitFor(() => expect(get().user?.id).toBe('u5'));
    await act(async () => {
      await get().signOut();
    });
    await waitFor(() => expect(get().user).toBeNull());
    // Lets the late row arrive once nobody is signed in. It belongs to a session that is over, so
    // storing it would show a profile without a user.
    await act(async () => {
      release();
      await gate;
    });
    expect(get().profile).toBeNull();
  });
  test("a profile change writes only the columns an account may write to its own row", async () => {
    const { get, backend } = setup({ stored: sessionFor('u1', 'u1@example.mx') });
    await waitFor(() => expect(get().loading).toBe(false));
    backend.on('PATCH', '/rest/v1/profiles', (req) => ({ body: { ...profileRow('u1'), ...(req.body as object) } }));
    // A mix of two writable columns and four that must be dropped: is_admin, role, roles and
    // email. The null in is_admin checks that a dropped column is left out whatever its value.
    const changes = { full_name: 'Ana Ruiz', phone: '5512345678', is_admin: null, role: 'admin', roles: ['admin'], email: 'x@example.mx' };
    // The cast gets the extra columns past the type, so this tests the filter that works at run
    // time.
    expect((await act(() => get().updateProfile(changes as never))).error).toBeNull();
    const write = backend.find('PATCH', '/rest/v1/profiles')[0];
    expect(write.body).toEqual({ full_name: 'Ana Ruiz', phone: '5512345678' });
    expect(write.url.searchParams.get('id')).toBe('eq.u1');
    // The fake backend merges the sent columns into the stored row and returns it. The role
    // staying "user" therefore shows that the context took over the answer, not the requested
    // changes.
    expect(get().profile).toMatchObject({ full_name: 'Ana Ruiz', role: 'user' });
  });
});

describe('a second account signed in over the first', () => {
  // User A is signed in with a profile; B signs in on the same device (sign-up under instant confirmation
  // does the same). Until B's own row arrives, and for good when it cannot be read, nobody sees A's row.
  const admin = { ...profileRow('a1'), full_name: 'Ana Admin', role: 'admin' };
  // Each entry holds B's answer and the profile expected in the end: B's own row, or null when the
  // read fails.
  test.each([
    ['answers', { body: profileRow('b1') }, profileRow('b1')],
    ['fails with a 500', { status: 500, body: { message: 'boom' } }, null],
    ['answers with a body that is not JSON', { status: 502, raw: '<html>bad gateway</html>' }, null],
  ])("B's profile read that %s: no drawing ever shows B with A's row", async (_name, bAnswer, bProfile) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { get, backend, renders } = setup({ stored: sessionFor('a1', 'a1@example.mx') });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // A's row is answered at once, while B's answer, good or bad, waits for the gate. This opens a
    // window in which B is signed in without a row.
    backend.on('GET', '/rest/v1/profiles', (req) =>
      req.url.searchParams.get('id') === 'eq.a1' ? { body: admin } : { ...bAnswer, delay: gate },
    );
    // A's row must be in the context before B signs in, otherwise there would be nothing to leak
    // and the test would pass for the wrong reason.
    await waitFor(() => expect(get().profile).toEqual(admin));

    backend.on('POST', '/auth/v1/token', { body: sessionFor('b1', 'b1@example.mx') });
    await act(async () => {
      await get().signIn('b1@example.mx', 'pw');
    });
    // B's read is still pending.
    await waitFor(() => expect(get().user?.id).toBe('b1'));
    // While B's read is pending the profile is empty, not A's, and loading stays false: a change
    // of account does not bring back the loading state of the start.
    expect(get().profile).toBeNull();
    expect(get().loading).toBe(false);

    await act(async () => {
      release();
      await gate;
    });
    // The failing cases wait for the log line, because the profile is null both before and after
    // the failure and waiting for null would succeed too soon.
    if (bProfile) await waitFor(() => expect(get().profile).toEqual(bProfile));
    else await waitFor(() => expect(log).toHaveBeenCalledWith('Error loading profile:', expect.anything()));
    expect(get().user?.id).toBe('b1');
    expect(get().profile).toEqual(bProfile);
    // Looks through every recorded drawing, so even a single one pairing b1 with the row of a1
    // fails, although the final state is right.
    expect(renders.filter((r) => r.user === 'b1' && r.profile === 'a1')).toEqual([]);
    log.mockRestore();
  });

  test("a sign-in announced by another tab reads B's row with B's token, while this tab's stored session is still A's", async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { get, backend, client, storage } = setup({ stored: sessionFor('a1', 'a1@example.mx') });
    // The row rules: a token reads only its own user's row; any other read finds no row.
    const subOf = (authorization: string | undefined) =>
      JSON.parse(Buffer.from((authorization ?? '').replace('Bearer ', '').split('.')[1] ?? '', 'base64url').toString() || '{}').sub;
    // Reads the user id out of the token's payload and compares it with the requested one. A read
    // of b1 with A's token gets the 406 that PostgREST gives when a single row was asked for and
    // none matched.
    backend.on('GET', '/rest/v1/profiles', (req) => {
      const id = (req.url.searchParams.get('id') ?? '').replace('eq.', '');
      return subOf(req.headers.authorization) === id
        ? { body: profileRow(id) }
        : { status: 406, body: { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' } };
    });
    await waitFor(() => expect(get().profile?.id).toBe('a1'));
    const b = sessionFor('b1', 'b1@example.mx');
    // The other tab's notice, as the client passes it on from the tabs' channel; the stored session is still A's.
    await act(async () => {
      // Calls the client's internal notifier directly, since there is no second tab here. The last
      // argument, false, stops the client from broadcasting the notice again to other tabs.
      await (client.auth as unknown as { _notifyAllSubscribers: (e: string, s: unknown, broadcast: boolean) => Promise<void> })._notifyAllSubscribers('SIGNED_IN', b, false);
    });
    // Confirms the premise: the notice did not change the stored session, so a read that took its
    // token from storage would send A's.
    expect(JSON.parse(storage.data.get(STORAGE_KEY)!).user.id).toBe('a1');
    await waitFor(() => expect(get().profile).toEqual(profileRow('b1')));
    const reads = backend.find('GET', '/rest/v1/profiles');
    // The last read has to carry the token that came with the notice. With A's token the fake
    // backend would have answered 406 and B would have no profile.
    expect(reads[reads.length - 1].headers.authorization).toBe(`Bearer ${b.access_token}`);
    expect(get().user?.id).toBe('b1');
    log.mockRestore();
  });

  // The counterpart to the change of account: the row is dropped when the user id changes, but
  // kept when a new notice names the same user.
  test('a token refresh of the same user keeps the row, also when its reread fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { get, backend } = setup({ stored: sessionFor('a1', 'a1@example.mx') });
    await waitFor(() => expect(get().profile?.id).toBe('a1'));
    // Set only after the first read has succeeded, so there is a good row to keep when the reread
    // fails.
    backend.on('GET', '/rest/v1/profiles', { status: 500, body: { message: 'boom' } });
    backend.on('POST', '/auth/v1/token', { body: sessionFor('a1', 'a1@example.mx') });
    await act(async () => {
      await get().signIn('a1@example.mx', 'pw');
    });
    // The log line marks the moment the reread has failed; checking the profile earlier would not
    // show that the row survived it.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Error loading profile:', expect.anything()));
    expect(get().user?.id).toBe('a1');
    expect(get().profile).toEqual(profileRow('a1'));
    log.mockRestore();
  });
});

describe('without a backend client', () => {
  test('ends loading at once and answers the not-configured error', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const ctx: { current: AuthContextValue | null } = { current: null };
    function Probe() {
      ctx.current = useAuth();
      return null;
    }
    render(
      <AuthProvider client={null}>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(ctx.current!.loading).toBe(false));
    // All three calls resolve with this error in their result instead of throwing, so callers
    // handle a missing configuration like any other refusal.
    const expected = 'Supabase not configured. Please set up environment variables.';
    expect((await ctx.current!.signIn('a@b.mx', 'x')).error?.message).toBe(expected);
    expect((await ctx.current!.signUp('a@b.mx', 'x', 'A')).error?.message).toBe(expected);
    expect((await ctx.current!.updateProfile({ phone: '1' })).error?.message).toBe(expected);
    // The arguments are matched exactly: the address, and for sign-up the name, are logged, but
    // the password is not among them.
    expect(log).toHaveBeenCalledWith('Mock sign in:', 'a@b.mx');
    expect(log).toHaveBeenCalledWith('Mock sign up:', 'a@b.mx', 'A');
    log.mockRestore();
  });

  test('useAuth outside its provider fails with the fixed message', () => {
    // React reports an error thrown while drawing to console.error; silencing it keeps the
    // expected failure out of the test output.
    const err = jest.spyOn(console, 'error').mockImplementation(() => {});
    function Lonely() {
      useAuth();
      return null;
    }
    expect(() => render(<Lonely />)).toThrow('useAuth must be used within an AuthProvider');
    err.mockRestore();
  });
});
