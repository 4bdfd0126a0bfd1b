// The auth service of the local backend, driven by the real supabase-js client.
import http from 'node:http';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { insertSignUpProfile } from '@/context/signUpProfile';
import { startServer, type DevServer } from '@/dev-backend/server';

/**
 * One backend serves every test that uses this variable, and its accounts and outbox entries pile
 * up as the tests run. A test therefore finds its own mail by address, or by a position or count
 * read around its own request, and not by a fixed index.
 */
let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests build their addresses from server.url.
  // Confirmation by e-mail is not asked for here, and signedUp relies on that to get a session at
  // once.
  server = await startServer({ port: 0 });
});
afterAll(async () => {
  // If the start failed, server is still undefined; the optional call keeps the clean-up from
  // adding a second error to the first.
  await server?.close();
});

/**
 * Each call gives a separate client that keeps its session in memory, so several clients in one
 * test act as several devices of one account. Automatic refresh is off because a background
 * refresh could replace a token that a test has just read.
 */
const client = (): SupabaseClient =>
  createClient(server.url, server.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });

let n = 0;
/**
 * The time separates one run from another and the counter separates calls within one millisecond:
 * two calls at time 1700 give user1700-1 and user1700-2.
 */
const newEmail = () => `user${Date.now()}-${++n}@example.com`;

/**
 * The default address is worked out anew at each call, so passing undefined also yields a fresh
 * account. An error is thrown here, before the non-null marks on session and user could hide it.
 * The returned client stays signed in as the new user.
 */
async function signedUp(email = newEmail(), password = 'secret-123', fullName = 'Ana Pérez') {
  const c = client();
  const { data, error } = await c.auth.signUp({ email, password, options: { data: { full_name: fullName } } });
  if (error) throw error;
  return { c, email, password, session: data.session!, user: data.user! };
}

/**
 * Refreshes without the client, so a test can send a token that was already replaced and read the
 * bare status and body. No client's stored session changes by this call.
 */
const refreshWith = (token: string) =>
  fetch(`${server.url}/auth/v1/token?grant_type=refresh_token`, {
    method: 'POST',
    headers: { apikey: server.anonKey, 'Content-Type': 'application/json', 'X-Supabase-Api-Version': '2024-01-01' },
    body: JSON.stringify({ refresh_token: token }),
  });

describe('sign-up', () => {
  test('answers a session and creates the profile row from the metadata', async () => {
    const { session, user, email } = await signedUp(undefined, 'secret-123', 'Ana Pérez');
    expect(session.access_token).toBeTruthy();
    expect(session.refresh_token).toBeTruthy();
    expect(session.expires_in).toBe(3600);
    expect(user.email).toBe(email);
    expect(user.user_metadata.full_name).toBe('Ana Pérez');
    // The row is read straight from the database and not through the API, so the check is on what
    // was stored.
    const profile = await server.db.pg.query<{ email: string; full_name: string; role: string }>(
      'select email, full_name, role from public.profiles where id = $1',
      [user.id],
    );
    // The role was not part of the sign-up metadata; the backend gives it.
    expect(profile.rows[0]).toEqual({ email, full_name: 'Ana Pérez', role: 'user' });
  });

  test("the app's own profile write after sign-up is answered with success and leaves the backend's row", async () => {
    const { c, user, email } = await signedUp(undefined, 'secret-123', 'Ana Pérez');
    // A different name in the app's write shows which row stays.
    const answer = await insertSignUpProfile(c, user, 'Otro Nombre');
    // Sign-up has already made the row, so this insert meets an existing id. It must still look
    // like a successful creation, status 201 and no error, although nothing is written.
    expect(answer.error).toBeNull();
    expect(answer.status).toBe(201);
    // Comparing the whole list shows two things at once: there is one row, and it holds the first
    // name, not the one sent second.
    const rows = await server.db.pg.query('select email, full_name, role from public.profiles where id = $1', [user.id]);
    expect(rows.rows).toEqual([{ email, full_name: 'Ana Pérez', role: 'user' }]);
  });

  test("the profile write still makes the row of an account whose row is missing, never another user's", async () => {
    const { c, user, email } = await signedUp();
    // Removing the row makes an account without a profile. The same call that was quietly ignored
    // in the test above must now insert.
    await server.db.pg.query('delete from public.profiles where id = $1', [user.id]);
    expect((await insertSignUpProfile(c, user, 'Ana Pérez')).error).toBeNull();
    const rows = await server.db.pg.query('select email, full_name, role from public.profiles where id = $1', [user.id]);
    expect(rows.rows).toEqual([{ email, full_name: 'Ana Pérez', role: 'user' }]);
    const other = await signedUp();
    // The client is signed in as the first user but names the id of the second. That row exists
    // too, so this must not fall under the quiet success given to a repeated write of one's own
    // row.
    const foreign = await insertSignUpProfile(c, { id: other.user.id, email: 'x@example.com' }, 'Intrusa');
    expect(foreign.error).not.toBeNull();
    const kept = await server.db.pg.query('select email from public.profiles where id = $1', [other.user.id]);
    expect(kept.rows).toEqual([{ email: other.email }]);
  });

  test('a taken address is refused with user_already_exists', async () => {
    const { email } = await signedUp();
    const { data, error } = await client().auth.signUp({ email: email.toUpperCase(), password: 'other-123' });
    expect(data.user).toBeNull();
    expect(error).toMatchObject({ name: 'AuthApiError', status: 422, code: 'user_already_exists', message: 'User already registered' });
  });

  test('a short password is refused as weak_password', async () => {
    const { error } = await client().auth.signUp({ email: newEmail(), password: '123' });
    // The client turns this answer into an error class of its own, which carries the reasons. The
    // status is also used for a taken address, so the code is what tells the two apart.
    expect(error).toMatchObject({ name: 'AuthWeakPasswordError', status: 422, code: 'weak_password', reasons: ['length'] });
  });
});

describe('sign-in, user and refresh', () => {
  test('signs in with the password and reads the user', async () => {
    const { email, password, user } = await signedUp();
    // A new client has no session yet, so what follows rests on the sign-in and not on the
    // sign-up.
    const c = client();
    const { data, error } = await c.auth.signInWithPassword({ email, password });
    expect(error).toBeNull();
    expect(data.user!.id).toBe(user.id);
    // A JWT is three base64url parts joined by dots, and part 1 holds the claims. They are only
    // decoded here; the signature is not checked by this line.
    const payload = JSON.parse(Buffer.from(data.session!.access_token.split('.')[1], 'base64url').toString());
    expect(payload).toMatchObject({ sub: user.id, email, role: 'authenticated', aud: 'authenticated' });
    expect(typeof payload.session_id).toBe('string');
    // The lifetime in seconds, the same hour that sign-up reports as expires_in.
    expect(payload.exp - payload.iat).toBe(3600);

    // Without an argument, getUser sends the client's own access token to the server, so this also
    // shows that the token just decoded is accepted.
    const me = await c.auth.getUser();
    expect(me.error).toBeNull();
    expect(me.data.user).toMatchObject({ id: user.id, email, user_metadata: { full_name: 'Ana Pérez' } });
  });

  test.each([
    ['a wrong password', (email: string) => ({ email, password: 'wrong-pass' })],
    ['an unknown address', () => ({ email: 'nobody@example.com', password: 'secret-123' })],
  ])('%s gives invalid_credentials', async (_label, creds) => {
    const { email } = await signedUp();
    // The credentials come from a function because the address is known only after the sign-up
    // above. Both cases share the expectations below, message included, so the answer does not
    // tell a wrong password from an unknown address.
    const { data, error } = await client().auth.signInWithPassword(creds(email));
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ name: 'AuthApiError', status: 400, code: 'invalid_credentials', message: 'Invalid login credentials' });
  });

  test('refresh rotates the refresh token; a replay after the reuse interval ends the session', async () => {
    const { c, session } = await signedUp();
    const first = session.refresh_token;
    // The client sends the token it holds, the one kept above as first, and stores the new pair in
    // its place.
    const { data, error } = await c.auth.refreshSession();
    expect(error).toBeNull();
    const second = data.session!.refresh_token;
    expect(second).not.toBe(first);

    // Two tabs refreshing at once: the replay within the interval gets the same new token.
    const replay = await refreshWith(first);
    expect(replay.status).toBe(200);
    expect((await replay.json()).refresh_token).toBe(second);

    // The real function is kept before the spy goes in; calling Date.now inside the mock would
    // call the mock again without end.
    const realNow = Date.now;
    // The server runs in this process, so it sees the shifted clock too. The first token was used
    // a moment ago, and its replay now seems to come about 11 seconds later, past the reuse
    // interval.
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 11_000);
    try {
      const late = await refreshWith(first);
      expect(late.status).toBe(400);
      expect(await late.json()).toEqual({ code: 'refresh_token_already_used', msg: 'Invalid Refresh Token: Already Used' });
    } finally {
      // Restored in finally, so a failed expectation does not leave the later tests with a clock
      // 11 seconds ahead.
      jest.restoreAllMocks();
    }
    // The stolen-token rule revoked the whole session, the newest token too.
    expect((await refreshWith(second)).status).toBe(400);
    // A token that was never issued gets a code of its own, apart from the one for a token already
    // used.
    const unknown = await refreshWith('not-a-token');
    expect(await unknown.json()).toMatchObject({ code: 'refresh_token_not_found' });
  });
});

describe('password update', () => {
  test('the new password signs in, the old one no longer does, other sessions end', async () => {
    const { c, email, password } = await signedUp();
    const other = client();
    // A second session of the same account, opened before the password changes, to see whether the
    // change reaches it.
    const otherSession = (await other.auth.signInWithPassword({ email, password })).data.session!;

    const { error } = await c.auth.updateUser({ password: 'brand-new-456' });
    expect(error).toBeNull();
    // New clients are used for both attempts, so neither can lean on a session from before the
    // change.
    expect((await client().auth.signInWithPassword({ email, password })).error?.code).toBe('invalid_credentials');
    expect((await client().auth.signInWithPassword({ email, password: 'brand-new-456' })).error).toBeNull();
    expect((await refreshWith(otherSession.refresh_token)).status).toBe(400);
    // The session that changed it goes on.
    expect((await c.auth.refreshSession()).error).toBeNull();
  });

  test('the same password again is refused', async () => {
    const { c, password } = await signedUp();
    const { error } = await c.auth.updateUser({ password });
    // The status is shared with other refusals such as a weak password; the code is what the
    // caller can tell them apart by.
    expect(error).toMatchObject({ status: 422, code: 'same_password' });
  });
});

describe('sign-out', () => {
  test('local ends only this session; global ends every session', async () => {
    const { email, password } = await signedUp();
    const [a, b, c] = [client(), client(), client()];
    // Three sign-ins to one account give three separate sessions. The sign-up's own session is a
    // fourth, which this test does not look at again.
    for (const x of [a, b, c]) expect((await x.auth.signInWithPassword({ email, password })).error).toBeNull();
    // Both sessions are read out now because a client drops its session when it signs out, and the
    // checks below need the tokens afterwards.
    const cToken = (await c.auth.getSession()).data.session!;
    const aToken = (await a.auth.getSession()).data.session!;

    expect((await a.auth.signOut({ scope: 'local' })).error).toBeNull();
    expect((await refreshWith(aToken.refresh_token)).status).toBe(400);
    // Asks the server with b's token, so it shows that ending a's session left another session of
    // the same account alone.
    expect((await b.auth.getUser()).error).toBeNull();

    expect((await b.auth.signOut()).error).toBeNull(); // global is the client's default
    // Client c never signed out itself; its refused token shows that b's sign-out reached the
    // other sessions.
    expect((await refreshWith(cToken.refresh_token)).status).toBe(400);
    // This access token is still well within its hour and correctly signed. It is refused because
    // its session is gone, so the server looks at the session as well as at the token. The client
    // reports that as a missing session.
    const after = await client().auth.getUser(cToken.access_token);
    expect(after.error?.name).toBe('AuthSessionMissingError');
  });

  test('others keeps this session and ends the rest', async () => {
    const { email, password } = await signedUp();
    const [a, b] = [client(), client()];
    await a.auth.signInWithPassword({ email, password });
    await b.auth.signInWithPassword({ email, password });
    // Taken before a signs out, so that b's session can be tried afterwards without b's client.
    const bRefresh = (await b.auth.getSession()).data.session!.refresh_token;
    expect((await a.auth.signOut({ scope: 'others' })).error).toBeNull();
    expect((await a.auth.getUser()).error).toBeNull();
    expect((await refreshWith(bRefresh)).status).toBe(400);
  });
});

describe('password recovery', () => {
  test('records the e-mail with its redirect_to; the link signs the user in on the redirect', async () => {
    const { email, user } = await signedUp();
    const redirectTo = 'http://localhost:8081/update-password';
    const { error } = await client().auth.resetPasswordForEmail(email, { redirectTo });
    expect(error).toBeNull();
    // The outbox is shared with other tests, so it is narrowed to this address, and pop takes the
    // newest entry.
    const mail = server.outbox.filter((m) => m.to === email).pop()!;
    expect(mail).toMatchObject({ to: email, kind: 'recovery', redirectTo });

    // With manual redirects, fetch hands back the 303 itself. Following it would go to
    // localhost:8081, which this test does not serve, and the Location header would be lost.
    const res = await fetch(mail.link, { redirect: 'manual' });
    expect(res.status).toBe(303);
    const location = res.headers.get('location')!;
    expect(location.startsWith(`${redirectTo}#`)).toBe(true);
    // The tokens come after the # of the address, a part that browsers do not send to the server.
    // It has the form of a query string, such as type=recovery&access_token=..., so
    // URLSearchParams can read it.
    const frag = new URLSearchParams(location.split('#')[1]);
    expect(frag.get('type')).toBe('recovery');
    // Passing the token lets a client without a session ask whose it is.
    const who = await client().auth.getUser(frag.get('access_token')!);
    expect(who.data.user?.id).toBe(user.id);
    // A link works once.
    const again = await fetch(mail.link, { redirect: 'manual' });
    // A used link still answers with a redirect; the failure is told in the address it points to.
    expect(again.headers.get('location')).toContain('error_code=otp_expired');
  });

  test('an unknown address answers the same and sends nothing; a foreign redirect is not followed', async () => {
    // Counted first, because earlier tests have already left mails here.
    const before = server.outbox.length;
    // No error is given, so the caller cannot learn from the answer whether the address has an
    // account.
    expect((await client().auth.resetPasswordForEmail('ghost@example.com')).error).toBeNull();
    expect(server.outbox.length).toBe(before);

    const { email } = await signedUp();
    await client().auth.resetPasswordForEmail(email, { redirectTo: 'https://evil.example/steal' });
    const mail = server.outbox[server.outbox.length - 1];
    // The outbox keeps the address as it was asked for. That it is not followed shows when the
    // link is opened: the redirect below goes to the server's own address instead.
    expect(mail.redirectTo).toBe('https://evil.example/steal');
    const res = await fetch(mail.link, { redirect: 'manual' });
    expect(res.headers.get('location')!.startsWith(`${server.url}#`)).toBe(true);
  });
});

describe("e-mail links lead to the server's own address", () => {
  /** A POST with exactly this Host header (fetch would put back its own). */
  const postWithHost = (base: string, path: string, host: string, body: object) =>
    new Promise<number>((resolve, reject) => {
      // The connection goes to base while the Host header names something else, so the request
      // reaches the server under a false name.
      const req = http.request(
        `${base}${path}`,
        { method: 'POST', headers: { Host: host, apikey: server.anonKey, 'Content-Type': 'application/json' } },
        (res) => {
          // The body is not needed but must be read through; unread, the end event would not come
          // and the promise would stay open.
          res.resume();
          // The type allows a missing status; 0 then stands for it and equals none of the statuses
          // expected.
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });

  // The three hosts differ from the real address in different ways: a foreign name, a name under
  // localhost, and the loopback address with another port.
  test.each(['evil.example', 'evil.localhost:1', '127.0.0.1:1'])('a recovery asked for with Host %s carries the configured address', async (host) => {
    const { email } = await signedUp();
    expect(await postWithHost(server.url, '/auth/v1/recover', host, { email })).toBe(200);
    const mail = server.outbox.filter((m) => m.to === email).pop()!;
    // The question mark closes the path, so the whole address up to the query is checked and not
    // just its beginning.
    expect(mail.link.startsWith(`${server.url}/auth/v1/verify?`)).toBe(true);
    expect((await fetch(mail.link, { redirect: 'manual' })).status).toBe(303);
  });

  test('with DEV_PUBLIC_URL set, links begin with it, the sign-up confirmation too', async () => {
    // A second server on the same database, with its own port and outbox. Its public address is
    // not the one it listens on, so the requests go to pub.url and only the links are expected to
    // carry the other.
    const pub = await startServer({ port: 0, db: server.db, confirmEmail: true, publicUrl: 'http://velanto.supabase.co.localhost:4321' });
    try {
      const email = newEmail();
      expect(await postWithHost(pub.url, '/auth/v1/signup', 'evil.example', { email, password: 'secret-123' })).toBe(200);
      expect(await postWithHost(pub.url, '/auth/v1/recover', 'evil.example', { email })).toBe(200);
      // This outbox starts empty, so the full list and its order can be compared. Cutting at the
      // question mark drops the part that differs from mail to mail.
      expect(pub.outbox.map((m) => [m.kind, m.link.split('?')[0]])).toEqual([
        ['signup', 'http://velanto.supabase.co.localhost:4321/auth/v1/verify'],
        ['recovery', 'http://velanto.supabase.co.localhost:4321/auth/v1/verify'],
      ]);
    } finally {
      // Later tests go on using the database that was handed in, so closing this server must leave
      // it open.
      await pub.close();
    }
  });
});

describe('bad tokens', () => {
  test.each([
    ['an expired token', { exp: Math.floor(Date.now() / 1000) - 60 }, 'token is expired'],
    ['a token not signed by this backend', null, 'JWSInvalidSignature'],
  ])('%s is refused by /user with bad_jwt', async (_label, claims, words) => {
    const { user } = await signedUp();
    // Claims given means a properly signed token whose time has run out: made at second 1000, it
    // expired at 940. Null means a valid token whose last four characters are replaced, which
    // leaves header and claims as they were and spoils only the signature.
    const token = claims
      ? await server.signToken({ role: 'authenticated', sub: user.id, ...claims })
      : (await server.signToken({ role: 'authenticated', sub: user.id })).slice(0, -4) + 'AAAA';
    const { error } = await client().auth.getUser(token);
    expect(error).toMatchObject({ status: 403, code: 'bad_jwt' });
    // Status and code are the same for both cases; only the message says what was wrong.
    expect(error!.message).toContain(words);
  });
});

describe('e-mail confirmation on', () => {
  let strict: DevServer;
  beforeAll(async () => {
    // It shares the database with the main server, so an account made through signedUp there is a
    // taken address here too.
    strict = await startServer({ port: 0, db: server.db, confirmEmail: true });
  });
  afterAll(async () => {
    await strict?.close();
  });

  test('sign-up answers a user without session; sign-in waits for the link', async () => {
    // The client helper above points at the main server, so this test makes its own for the strict
    // one.
    const c = createClient(strict.url, strict.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
    const email = newEmail();
    const { data, error } = await c.auth.signUp({ email, password: 'secret-123', options: { data: { full_name: 'Luis' } } });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(data.user?.email).toBe(email);
    // The profile row is there before the address is confirmed; it does not wait for the link.
    const profile = await strict.db.pg.query('select full_name from public.profiles where id = $1', [data.user!.id]);
    expect(profile.rows).toEqual([{ full_name: 'Luis' }]);

    // The password is right, so the refusal comes from the missing confirmation alone. The same
    // sign-in succeeds below once the link has been opened.
    const early = await c.auth.signInWithPassword({ email, password: 'secret-123' });
    expect(early.error).toMatchObject({ status: 400, code: 'email_not_confirmed' });

    const mail = strict.outbox.find((m) => m.to === email && m.kind === 'signup')!;
    expect((await fetch(mail.link, { redirect: 'manual' })).status).toBe(303);
    expect((await c.auth.signInWithPassword({ email, password: 'secret-123' })).error).toBeNull();
  });

  test('a taken address, confirmed or not, is answered like a new one', async () => {
    // Sent without the client to see the body as the server wrote it, so the metadata stands under
    // data at the top level and not under options.
    const signUpRaw = async (email: string) => {
      const res = await fetch(`${strict.url}/auth/v1/signup`, {
        method: 'POST',
        headers: { apikey: strict.anonKey, 'Content-Type': 'application/json', 'X-Supabase-Api-Version': '2024-01-01' },
        body: JSON.stringify({ email, password: 'secret-123', data: { full_name: 'Eva' } }),
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    };
    /** Members and the kinds of their values, all the way down. */
    const shape = (v: unknown): unknown =>
      Array.isArray(v) ? v.map(shape) : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).sort().map(([k, x]) => [k, shape(x)])) : typeof v;

    // Made on the main server, which gave it a session at once; this is the confirmed case. The
    // pending address below is signed up and left alone.
    const confirmed = await signedUp();
    const pending = newEmail();
    const first = await signUpRaw(pending);
    // The answer to a new address is the yardstick for the two taken ones.
    const fresh = await signUpRaw(newEmail());
    // Counted after the first two sign-ups, so the slice at the end holds only mails caused by the
    // repeated ones.
    const mails = strict.outbox.length;
    const again = await signUpRaw(pending);
    const takenConfirmed = await signUpRaw(confirmed.email);

    for (const answer of [again, takenConfirmed]) {
      expect(answer.status).toBe(fresh.status);
      expect(shape(answer.body)).toEqual(shape(fresh.body));
      // Either member would give away an account that has been confirmed or used before.
      expect(answer.body).not.toHaveProperty('email_confirmed_at');
      expect(answer.body).not.toHaveProperty('last_sign_in_at');
      // The time must be of the last minute, as it would be for an account made just now.
      expect(Math.abs(Date.parse(answer.body.created_at as string) - Date.now())).toBeLessThan(60_000);
      expect(answer.body.identities).toHaveLength(1);
    }
    // Getting the same id twice would tell the caller that the account was already there.
    expect(again.body.id).not.toBe(first.body.id);
    expect(takenConfirmed.body.id).not.toBe(confirmed.user.id);
    // Only the owner of the unconfirmed account is written to again.
    expect(strict.outbox.slice(mails).map((m) => m.to)).toEqual([pending]);
  });

  test('the answers are alike byte for byte but for ids, addresses and times, the offsets of the times included', async () => {
    // The members are out of alphabetical order on purpose, zeta before a and y before b: if one
    // kind of answer stored or sorted them differently from the other, the texts would differ.
    const data = { full_name: 'Eva Ruiz', phone: '5512345678', nested: { zeta: 1, a: [1, { y: 2, b: 3 }] } };
    const raw = async (email: string) => {
      const res = await fetch(`${strict.url}/auth/v1/signup`, {
        method: 'POST',
        headers: { apikey: strict.anonKey, 'Content-Type': 'application/json', 'X-Supabase-Api-Version': '2024-01-01' },
        body: JSON.stringify({ email, password: 'secret-123', data }),
      });
      // Returned as text because the comparison is on the order of members and the spacing, which
      // parsing would hide.
      return res.text();
    };
    // Turns the times into distances from created_at: an updated_at 5 ms later gives 5. The times
    // themselves differ between calls, the distances must not. A missing time gives NaN, which
    // toEqual takes as equal to NaN, so a missing member is caught by the skeleton and not here.
    const times = (text: string) => {
      const o = JSON.parse(text) as Record<string, string>;
      const at = (k: string) => Date.parse(o[k]) - Date.parse(o.created_at);
      return { updated: at('updated_at'), sent: at('confirmation_sent_at') };
    };
    /** The text with what differs by nature (ids, the address, times) blanked. */
    const skeleton = (text: string, email: string) =>
      text
        .replaceAll(email, '<email>')
        .replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g, '<id>')
        .replace(/\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z/g, '<time>');

    const confirmed = await signedUp();
    const pending = newEmail();
    // Sent only to make the address taken; the answer is of no interest.
    await raw(pending);
    const freshEmail = newEmail();
    const fresh = await raw(freshEmail);
    for (const email of [pending, confirmed.email]) {
      const answer = await raw(email);
      // Each text is blanked with its own address, which is why skeleton is given both.
      expect(skeleton(answer, email)).toBe(skeleton(fresh, freshEmail));
      expect(times(answer)).toEqual(times(fresh));
    }
  });
});
