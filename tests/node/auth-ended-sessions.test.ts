// A session that has ended (signed out here or everywhere, or whose refresh token was played twice) no longer
// acts for the user anywhere: the REST layer, storage, the web API, realtime and the auth service's /user all
// refuse its access token, which otherwise stays valid until it expires.
import WebSocket from 'ws';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startServer, type DevServer } from '@/dev-backend/server';

let server: DevServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(async () => {
  await server?.close();
});

/**
 * Each client keeps its session in its own memory, so two of them in one process act as separate
 * devices. Automatic refresh is off, so the tokens do not change in the middle of a test.
 */
const client = (): SupabaseClient =>
  createClient(server.url, server.anonKey, { auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } });

/**
 * Two addresses made in the same millisecond would be equal without this counter; the realtime
 * test uses it for its sender too.
 */
let n = 0;
/**
 * One account with two independent sessions: the sign-up opens the phone's and the password
 * sign-in the laptop's. Setup errors are thrown at once, so they do not appear later as puzzling
 * refusals.
 */
async function twoDevices() {
  const email = `ended${Date.now()}-${++n}@example.com`;
  const phone = client();
  const signUp = await phone.auth.signUp({ email, password: 'secret-123', options: { data: { full_name: 'Ana' } } });
  if (signUp.error) throw signUp.error;
  const laptop = client();
  const signIn = await laptop.auth.signInWithPassword({ email, password: 'secret-123' });
  if (signIn.error) throw signIn.error;
  return { id: signUp.data.user!.id, phone, laptop, phoneSession: signUp.data.session!, laptopSession: signIn.data.session! };
}

/**
 * The apikey stays valid in each request and only the bearer token varies, so a refusal is about
 * the session.
 */
const asToken = (token: string) => ({ apikey: server.anonKey, Authorization: `Bearer ${token}` });

/** What each service answers the token: its own profile read and write, an avatar upload, the web API, /user. */
async function services(token: string, id: string) {
  // The read has to come before the write, which sets the name to 'Changed'; the callers expect
  // the read to show the name from before.
  const read = await fetch(`${server.url}/rest/v1/profiles?select=id,full_name&id=eq.${id}`, { headers: asToken(token) });
  // The Prefer header makes the update answer with the changed row. Without it a successful PATCH
  // has an empty body, and parsing that as JSON would throw.
  const write = await fetch(`${server.url}/rest/v1/profiles?id=eq.${id}`, {
    method: 'PATCH',
    headers: { ...asToken(token), 'Content-Type': 'application/json', Prefer: 'return=representation' },
    body: JSON.stringify({ full_name: 'Changed' }),
  });
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), 'a.jpg');
  // The time in the name gives a second call for the same user a new object, so it does not meet
  // the earlier upload. The content type is left to fetch, which has to add the form's boundary.
  const upload = await fetch(`${server.url}/storage/v1/object/avatars/${id}-${Date.now()}.jpg`, { method: 'POST', headers: asToken(token), body: form });
  const api = await fetch(`${server.url}/api/notifications?userId=${id}`, { headers: { Authorization: `Bearer ${token}` } });
  const user = await fetch(`${server.url}/auth/v1/user`, { headers: asToken(token) });
  return {
    read: [read.status, await read.json()],
    write: [write.status, await write.json()],
    upload: [upload.status, await upload.json()],
    api: api.status,
    user: [user.status, await user.json()],
  };
}

const ENDED = 'Session from session_id claim in JWT does not exist';
/**
 * The reason is the same text in each body shown, but the wrapping differs: REST and the web API
 * answer 401, storage and the auth service 403, and storage repeats its status as a string.
 */
const refusedEverywhere = {
  read: [401, { code: 'PGRST301', details: null, hint: null, message: ENDED }],
  write: [401, { code: 'PGRST301', details: null, hint: null, message: ENDED }],
  upload: [403, { statusCode: '403', error: 'Unauthorized', message: ENDED }],
  api: 401,
  // The hosted service's answer, as clients without the API version header get it.
  user: [403, { code: 403, error_code: 'session_not_found', msg: ENDED }],
};

async function fullName(id: string) {
  // Reads the database directly, so the result does not depend on any token.
  return (await server.db.pg.query<{ full_name: string }>('select full_name from public.profiles where id = $1', [id])).rows[0].full_name;
}

// The laptop signs out in each row; the last column says whose token is checked afterwards.
// 'local' ends the laptop's own session, while 'others' ends the phone's and keeps the laptop's.
test.each([
  ['signs out everywhere', 'global', 'phone'],
  ['signs out of this device', 'local', 'laptop'],
  ['signs the other devices out', 'others', 'phone'],
] as const)('after the laptop %s, the ended session is refused by every service', async (_label, scope, ended) => {
  const d = await twoDevices();
  const endedToken = (ended === 'phone' ? d.phoneSession : d.laptopSession).access_token;
  const before = await services(endedToken, d.id);
  // The baseline: the same token works with all five services first, so the later refusals can
  // only come from the sign-out.
  expect(before.read).toEqual([200, [{ id: d.id, full_name: 'Ana' }]]);
  expect([before.write[0], before.upload[0], before.api, before.user[0]]).toEqual([200, 200, 200, 200]);
  // The baseline run has just written 'Changed'. Setting the name back lets the check below show
  // that the refused write left it alone.
  await server.db.pg.query("update public.profiles set full_name = 'Ana' where id = $1", [d.id]);

  expect((await d.laptop.auth.signOut({ scope })).error).toBeNull();
  expect(await services(endedToken, d.id)).toEqual(refusedEverywhere);
  expect(await fullName(d.id)).toBe('Ana');
  // auth-js reads the answer as a missing session, which the app tells apart from a network failure.
  const { data, error } = await client().auth.getUser(endedToken);
  expect(data.user).toBeNull();
  expect(error?.name).toBe('AuthSessionMissingError');
  // The session kept still works (the phone after "others").
  if (scope === 'others') expect((await services(d.laptopSession.access_token, d.id)).read[0]).toBe(200);
});

test('a refresh token played twice, after the reuse interval, ends its session and its access tokens', async () => {
  const d = await twoDevices();
  // Kept before the refresh, which trades this token for a new one; presenting it again later is
  // the replay.
  const first = d.phoneSession.refresh_token;
  const { data } = await d.phone.auth.refreshSession();
  const current = data.session!.access_token;
  expect((await services(current, d.id)).user[0]).toBe(200);

  // The original function is saved first, because the replacement calls it; calling Date.now there
  // would recurse without end.
  const realNow = Date.now;
  // Moves the clock eleven seconds on instead of waiting for the reuse interval to pass. It
  // reaches the server only because that runs in this same process.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 11_000);
  try {
    const replay = await fetch(`${server.url}/auth/v1/token?grant_type=refresh_token`, {
      method: 'POST',
      headers: { apikey: server.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: first }),
    });
    expect(replay.status).toBe(400);
  } finally {
    // In `finally`, so that a failed request does not leave the shifted clock to the tests that
    // follow.
    jest.restoreAllMocks();
  }
  // Both access tokens, the refreshed one and the one from the sign-up, belong to the same
  // session, so both must be refused.
  expect(await services(current, d.id)).toEqual(refusedEverywhere);
  expect(await services(d.phoneSession.access_token, d.id)).toEqual(refusedEverywhere);
  // The other device's session is another one and goes on.
  expect((await services(d.laptopSession.access_token, d.id)).user[0]).toBe(200);
});

test('a realtime join with the token of an ended session is refused; a live subscription of it is closed', async () => {
  const d = await twoDevices();
  const token = d.phoneSession.access_token;
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/realtime/v1/websocket?vsn=2.0.0&apikey=${server.anonKey}`);
  // In this protocol version a frame is an array: join reference, message reference, topic, event
  // and payload. The checks below therefore read the topic at index 2, the event at 3 and the
  // payload at 4.
  const frames: unknown[][] = [];
  ws.on('message', (m) => frames.push(JSON.parse(m.toString())));
  await new Promise((r) => ws.once('open', r));
  const binding = { event: 'INSERT', schema: 'public', table: 'messages', filter: `receiver_id=eq.${d.id}` };
  // Both joins send the same token, one before and one after the sign-out, so only the state of
  // the session differs between them.
  const join = (ref: string, topic: string) =>
    ws.send(JSON.stringify([ref, ref, topic, 'phx_join', { config: { postgres_changes: [binding] }, access_token: token }]));
  // Looks every 20 ms for up to three seconds and puts the frames received so far into the error,
  // since a bare timeout would not show what came instead.
  const waitFor = async (check: () => boolean) => {
    const end = Date.now() + 3000;
    while (!check()) {
      if (Date.now() > end) throw new Error(`timed out; frames: ${JSON.stringify(frames)}`);
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  try {
    join('1', 'realtime:live');
    await waitFor(() => frames.some((f) => f[2] === 'realtime:live' && f[3] === 'phx_reply'));
    expect(frames.find((f) => f[3] === 'phx_reply')![4]).toMatchObject({ status: 'ok' });

    // The laptop's sign-out also ends the phone's session, whose token the open socket joined
    // with. The socket itself stays connected.
    await d.laptop.auth.signOut({ scope: 'global' });
    join('2', 'realtime:late');
    await waitFor(() => frames.some((f) => f[2] === 'realtime:late'));
    expect(frames.find((f) => f[2] === 'realtime:late')).toEqual(['2', '2', 'realtime:late', 'phx_reply', { status: 'error', response: { reason: ENDED } }]);

    // The next message to the user closes the subscription of the ended session instead of delivering it.
    const sender = client();
    const s = await sender.auth.signUp({ email: `sender${Date.now()}-${++n}@example.com`, password: 'secret-123' });
    const senderId = s.data.user!.id;
    const { rows } = await server.db.pg.query<{ id: string }>('insert into public.conversations default values returning id');
    // `$1` is used twice: both users join the one conversation just created.
    await server.db.pg.query('insert into public.conversation_participants (conversation_id, user_id) values ($1, $2), ($1, $3)', [rows[0].id, senderId, d.id]);
    // Runs with the sender's role and id, not over the plain connection, so the message is stored
    // as if that user had sent it.
    await server.db.asRole({ role: 'authenticated', sub: senderId }, (tx) =>
      tx.query('insert into public.messages (conversation_id, sender_id, receiver_id, content) values ($1, $2, $3, $4)', [rows[0].id, senderId, d.id, 'hola']),
    );
    await waitFor(() => frames.some((f) => f[2] === 'realtime:live' && f[3] === 'phx_close'));
    // The exact order of events is the proof that the message was not delivered: a change event
    // would appear as a further entry in this list.
    expect(frames.filter((f) => f[2] === 'realtime:live').map((f) => f[3])).toEqual(['phx_reply', 'system', 'system', 'phx_close']);
    // Index 1 takes the second system frame, the one that carries the error just before the close.
    expect(frames.filter((f) => f[2] === 'realtime:live' && f[3] === 'system')[1][4]).toMatchObject({ status: 'error', message: ENDED });
  } finally {
    // Also closes the socket after a failed check, so that no open connection outlives the test.
    ws.close();
  }
});
