// The realtime feed of new messages, through supabase-js over the `ws` transport.
import WebSocket from 'ws';
import { createClient, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';
import { startServer, type DevServer } from '@/dev-backend/server';

let server: DevServer;
/**
 * Every client made by user() is recorded here so that the final hook can drop its channels.
 */
const open: SupabaseClient[] = [];

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(async () => {
  // The realtime client arms a 10 s guard timer on every disconnect and never clears it;
  // unref'd, it does not hold the test process open.
  const realSetTimeout = global.setTimeout;
  global.setTimeout = ((fn: () => void, ms?: number) => realSetTimeout(fn, ms).unref()) as typeof setTimeout;
  try {
    // Channels are removed while the replaced setTimeout is in force and before the server closes,
    // so the timers armed by these disconnects are the unref'd ones.
    for (const c of open) await c.removeAllChannels();
  } finally {
    global.setTimeout = realSetTimeout;
  }
  await server?.close();
});

let n = 0;
/**
 * Returns a signed-in client together with the claims that send() needs to insert as this user.
 * The client needs the `ws` class as its transport, and its session lives in memory only.
 */
async function user() {
  const c = createClient(server.url, server.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  open.push(c);
  const { data, error } = await c.auth.signUp({ email: `rt${Date.now()}-${++n}@example.com`, password: 'secret-123' });
  if (error) throw error;
  return { c, id: data.user!.id, claims: { role: 'authenticated' as const, sub: data.user!.id } };
}

type Row = { id: string; sender_id: string; receiver_id: string; content: string; read: boolean; created_at: string };

/** Subscribes the way the message service does and collects the delivered rows. */
async function subscribe(c: SupabaseClient, filterFor: string) {
  const got: Row[] = [];
  // The definite assignment holds because a promise executor runs synchronously, so channel is set
  // before the await begins.
  let channel!: RealtimeChannel;
  await new Promise<void>((resolve, reject) => {
    channel = c
      .channel('messages')
      .on(
        'postgres_changes' as never,
        { event: 'INSERT', schema: 'public', table: 'messages', filter: `receiver_id=eq.${filterFor}` },
        (payload: { new: Row }) => got.push(payload.new),
      )
      .subscribe((status: string, err?: Error) => {
        // Other statuses are ignored, and after the first settlement even an error status changes
        // nothing, so a later unsubscribe does not reject.
        if (status === 'SUBSCRIBED') resolve();
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(err ?? new Error(status));
      });
  });
  return { got, channel };
}

/** Inserts a message as its sender, through the table's own row security, in a conversation of the two. */
async function send(from: { claims: { role: 'authenticated'; sub: string } }, to: string, content: string) {
  // This set-up goes through the direct connection; only the message itself is subject to the
  // sender's rights. The participants have to exist by then.
  const { rows } = await server.db.pg.query<{ id: string }>('insert into public.conversations default values returning id');
  await server.db.pg.query('insert into public.conversation_participants (conversation_id, user_id) values ($1, $2), ($1, $3)', [
    rows[0].id,
    from.claims.sub,
    to,
  ]);
  await server.db.asRole(from.claims, (tx) =>
    tx.query('insert into public.messages (conversation_id, sender_id, receiver_id, content) values ($1, $2, $3, $4)', [
      rows[0].id,
      from.claims.sub,
      to,
      content,
    ]),
  );
}

/**
 * Checks at least once before looking at the clock, then every 20 ms, and throws when the time is
 * up.
 */
const waitFor = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
};

test('a message to me is delivered with its row; one to someone else is not', async () => {
  const me = await user();
  const friend = await user();
  const stranger = await user();
  const { got } = await subscribe(me.c, me.id);

  // The message for the stranger goes first, so by the time 'hola' arrives a wrong delivery would
  // already be under way.
  await send(friend, stranger.id, 'not for you');
  await send(friend, me.id, 'hola');
  await waitFor(() => got.length >= 1);
  // The wait above ends at the first row; this pause lets a second one arrive and break the length
  // check.
  await new Promise((r) => setTimeout(r, 100));
  expect(got).toHaveLength(1);
  expect(got[0]).toMatchObject({ sender_id: friend.id, receiver_id: me.id, content: 'hola', read: false });
  expect(typeof got[0].id).toBe('string');
  expect(typeof got[0].created_at).toBe('string');
});

test('a filter naming another user delivers nothing: the row must be readable by the subscriber', async () => {
  const spy = await user();
  const sender = await user();
  const victim = await user();
  // Both subscriptions use the same filter and differ only in who asks. The victim's own delivery
  // shows that the row went through the feed, so the empty list means it was withheld and not
  // merely late.
  const { got: spied } = await subscribe(spy.c, victim.id);
  const { got: own } = await subscribe(victim.c, victim.id);

  await send(sender, victim.id, 'private');
  await waitFor(() => own.length === 1);
  await new Promise((r) => setTimeout(r, 100));
  expect(spied).toEqual([]);
});

test('after unsubscribe nothing more arrives', async () => {
  const me = await user();
  const friend = await user();
  const { got, channel } = await subscribe(me.c, me.id);
  // The first message proves that the channel works; without it, silence after the unsubscribe
  // would prove nothing.
  await send(friend, me.id, 'one');
  await waitFor(() => got.length === 1);
  await channel.unsubscribe();
  await send(friend, me.id, 'two');
  await new Promise((r) => setTimeout(r, 200));
  expect(got.map((m) => m.content)).toEqual(['one']);
});

test('the socket needs a project key', async () => {
  // A refused handshake surfaces as unexpected-response with its HTTP status. If the socket opened
  // instead, the promise would resolve to 101 and the assertion would fail at once, not hang.
  const status = await new Promise<number>((resolve) => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/realtime/v1/websocket?vsn=2.0.0&apikey=bogus`);
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.on('open', () => resolve(101));
    // An error event without a listener is thrown by the emitter, so it is swallowed here; the
    // other two handlers settle the promise.
    ws.on('error', () => undefined);
  });
  expect(status).toBe(403);
});

test('heartbeats on "phoenix" are answered and an expired join token is refused', async () => {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/realtime/v1/websocket?vsn=2.0.0&apikey=${server.anonKey}`);
  const frames: unknown[][] = [];
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())));
  await new Promise((r) => ws.once('open', r));
  ws.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', {}]));
  // exp counts seconds while Date.now() counts milliseconds, hence the division; the token ran out
  // five seconds ago.
  const expired = await server.signToken({ role: 'authenticated', sub: '00000000-0000-4000-8000-000000000000', exp: Math.floor(Date.now() / 1000) - 5 });
  ws.send(JSON.stringify(['2', '2', 'realtime:messages', 'phx_join', { config: { postgres_changes: [] }, access_token: expired }]));
  await waitFor(() => frames.length >= 2);
  ws.close();
  expect(frames[0]).toEqual([null, '1', 'phoenix', 'phx_reply', { status: 'ok', response: {} }]);
  // The reason contains the elapsed seconds, which vary with timing, so it is matched by pattern.
  expect(frames[1]).toEqual([
    '2',
    '2',
    'realtime:messages',
    'phx_reply',
    { status: 'error', response: { reason: expect.stringMatching(/^Token has expired \d+ seconds ago$/) } },
  ]);
});

test.each(['2.0.0', '1.0.0'])('each message type gets its answer, joined or not (vsn %s)', async (vsn) => {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/realtime/v1/websocket?vsn=${vsn}&apikey=${server.anonKey}`);
  type Frame = [string | null, string | null, string, string, Record<string, unknown>];
  const frames: Frame[] = [];
  // Version 2.0.0 sends arrays and 1.0.0 objects with named members. Both are brought to the array
  // form, so one expected list serves both runs.
  ws.on('message', (d) => {
    const v = JSON.parse(d.toString());
    frames.push(vsn === '2.0.0' ? v : [v.join_ref, v.ref, v.topic, v.event, v.payload]);
  });
  await new Promise((r) => ws.once('open', r));
  const sendFrame = ([join_ref, ref, topic, event, payload]: Frame) =>
    ws.send(JSON.stringify(vsn === '2.0.0' ? [join_ref, ref, topic, event, payload] : { join_ref, ref, topic, event, payload }));
  const topic = 'realtime:any';
  const ok = { status: 'ok', response: {} };
  const unmatched = { status: 'error', response: { reason: 'unmatched topic' } };
  // Nothing is joined yet: a broadcast and a token update are answered with 'unmatched topic', but
  // a leave is answered ok.
  sendFrame([null, '1', topic, 'broadcast', {}]);
  sendFrame([null, '2', topic, 'phx_leave', {}]);
  sendFrame([null, '3', topic, 'access_token', { access_token: 'junk' }]);
  // This join gets no answer at all, which is why ref 4 is absent from the expected frames.
  sendFrame([null, '4', 'phoenix', 'phx_join', {}]);
  sendFrame(['5', '5', topic, 'phx_join', { config: {} }]);
  sendFrame(['5', '6', topic, 'broadcast', { event: 'x' }]);
  // Without a ref there is nothing to reply to, and the expected list holds no answer for it.
  sendFrame(['5', null, topic, 'presence', {}]);
  // On a joined channel a bad token brings no reply to ref 7. Instead a system error and a
  // phx_close arrive under join ref 5, and the same topic is then joined afresh as 8.
  sendFrame(['5', '7', topic, 'access_token', { access_token: 'junk' }]);
  sendFrame(['8', '8', topic, 'phx_join', { config: {} }]);
  sendFrame(['8', '9', topic, 'phx_leave', {}]);
  // Sent last as a marker: once ref 10 is answered, the answers to the earlier frames are expected
  // to be in, so none needs its own wait.
  sendFrame([null, '10', 'phoenix', 'heartbeat', {}]);
  await waitFor(() => frames.some((f) => f[1] === '10'));
  ws.close();
  // The whole list is compared, so an extra, missing or reordered frame fails the test. The leave
  // of 8 yields two frames, its reply and then the close.
  expect(frames).toEqual([
    [null, '1', topic, 'phx_reply', unmatched],
    [null, '2', topic, 'phx_reply', ok],
    [null, '3', topic, 'phx_reply', unmatched],
    ['5', '5', topic, 'phx_reply', { status: 'ok', response: { postgres_changes: [] } }],
    ['5', '6', topic, 'phx_reply', ok],
    ['5', null, topic, 'system', { extension: 'system', status: 'error', message: 'Invalid JWT Token', channel: 'any' }],
    ['5', null, topic, 'phx_close', {}],
    ['8', '8', topic, 'phx_reply', { status: 'ok', response: { postgres_changes: [] } }],
    ['8', '9', topic, 'phx_reply', ok],
    ['8', null, topic, 'phx_close', {}],
    [null, '10', 'phoenix', 'phx_reply', ok],
  ]);
});
