// The realtime feed's bounds: channels per connection, connections per address, and the work one new row
// costs, which grows with the distinct callers subscribed, not with the channels they joined.
import { randomUUID } from 'node:crypto';
import WebSocket from 'ws';
import { createClient } from '@supabase/supabase-js';
import { startServer, type DevServer } from '@/dev-backend/server';
import { MAX_JOINS_PER_SOCKET, MAX_SOCKETS_PER_ADDRESS } from '@/dev-backend/realtime';

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the tests below build their addresses
  // from server.url.
  server = await startServer({ port: 0 });
});
afterAll(async () => {
  // If the start failed, server is still undefined; the optional call keeps this hook from adding
  // a second error to the first.
  await server?.close();
});

/**
 * Positions are join ref, ref, topic, event and payload, so f[1] below is the ref, f[3] the event
 * and f[4] the payload.
 */
type Frame = [string | null, string | null, string, string, Record<string, unknown>];

/** A raw protocol connection that keeps every frame it is sent. */
async function connect() {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/realtime/v1/websocket?vsn=2.0.0&apikey=${server.anonKey}`);
  const frames: Frame[] = [];
  let closed = false;
  ws.on('message', (m) => frames.push(JSON.parse(m.toString())));
  ws.on('close', () => (closed = true));
  // Settles on whichever event comes first, so a refused handshake fails the caller. The message
  // listener is attached before this wait, so early frames are kept.
  await new Promise((r, j) => {
    ws.once('open', r);
    ws.once('error', j);
  });
  // Answers are matched by ref, and find returns the first match. A ref reused on one connection
  // would therefore yield the older answer at once, which is why each request here carries a fresh
  // one.
  const reply = async (ref: string) => {
    await waitFor(() => frames.some((f) => f[1] === ref && f[3] === 'phx_reply'));
    return frames.find((f) => f[1] === ref && f[3] === 'phx_reply')![4];
  };
  // Uses one ref as both join ref and ref, and resolves with the reply's payload even when the
  // join is refused, so callers must check status. A null filter or a missing token leaves its key
  // out of the frame.
  const join = (topic: string, ref: string, filter: string | null, accessToken?: string) => {
    const binding = { event: 'INSERT', schema: 'public', table: 'messages', ...(filter ? { filter } : {}) };
    ws.send(JSON.stringify([ref, ref, topic, 'phx_join', { config: { postgres_changes: [binding] }, ...(accessToken ? { access_token: accessToken } : {}) }]));
    return reply(ref);
  };
  return { ws, frames, join, reply, isClosed: () => closed };
}

/**
 * Polls every 10 ms and throws once the deadline has passed, so a condition that never holds fails
 * with an error of its own.
 */
const waitFor = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
};

/**
 * Keeps addresses distinct when two accounts are created within the same millisecond.
 */
let n = 0;
async function account() {
  const c = createClient(server.url, server.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
  const { data, error } = await c.auth.signUp({ email: `rtb${Date.now()}-${++n}@example.com`, password: 'secret-123' });
  if (error) throw error;
  return { id: data.user!.id, token: data.session!.access_token };
}

/**
 * The conversation and its two participants are written directly, the message under the sender's
 * role. The participants must come first, because the message insert is checked against row
 * security.
 */
async function send(fromId: string, toId: string, content: string) {
  const { rows } = await server.db.pg.query<{ id: string }>('insert into public.conversations default values returning id');
  await server.db.pg.query('insert into public.conversation_participants (conversation_id, user_id) values ($1, $2), ($1, $3)', [rows[0].id, fromId, toId]);
  await server.db.asRole({ role: 'authenticated', sub: fromId }, (tx) =>
    tx.query('insert into public.messages (conversation_id, sender_id, receiver_id, content) values ($1, $2, $3, $4)', [rows[0].id, fromId, toId, content]),
  );
}

test(`one connection joins at most ${MAX_JOINS_PER_SOCKET} channels; the next is refused in the protocol's terms`, async () => {
  const s = await connect();
  try {
    // Joins run one after another, so the limit is reached exactly when the loop ends and the
    // following join is the first one over it.
    for (let i = 0; i < MAX_JOINS_PER_SOCKET; i++) expect(await s.join(`realtime:c${i}`, `j${i}`, null)).toMatchObject({ status: 'ok' });
    expect(await s.join('realtime:one-more', 'over', null)).toEqual({ status: 'error', response: { reason: 'Too many channels' } });
    // Joining a channel again replaces it; a channel left makes room.
    expect(await s.join('realtime:c0', 'again', null)).toMatchObject({ status: 'ok' });
    // The first element repeats the join ref that c1 was joined with, j1, while 'leave' is this
    // request's own ref. Its answer is awaited before the next join takes the place.
    s.ws.send(JSON.stringify(['j1', 'leave', 'realtime:c1', 'phx_leave', {}]));
    await s.reply('leave');
    expect(await s.join('realtime:one-more', 'room', null)).toMatchObject({ status: 'ok' });
    expect(s.isClosed()).toBe(false);
  } finally {
    s.ws.close();
  }
});

test('supabase-js hears the refusal as a channel error with the reason', async () => {
  const c = createClient(server.url, server.anonKey, { auth: { persistSession: false, autoRefreshToken: false }, realtime: { transport: WebSocket as never } });
  try {
    // Resolves on the first status, success or not, so Promise.all collects every answer instead
    // of stopping at the refusal. Later statuses, such as those caused by the clean-up, have no
    // effect on a settled promise.
    const subscribe = (name: string) =>
      new Promise<string>((resolve) => {
        c.channel(name)
          .on('postgres_changes' as never, { event: 'INSERT', schema: 'public', table: 'messages' }, () => undefined)
          .subscribe((status: string, err?: Error) => resolve(err ? `${status}: ${err.message}` : status));
      });
    const answers = await Promise.all(Array.from({ length: MAX_JOINS_PER_SOCKET + 1 }, (_, i) => subscribe(`sb${i}`)));
    // The joins are started together, so the test counts outcomes and does not assume which
    // channel is turned away.
    expect(answers.filter((a) => a === 'SUBSCRIBED')).toHaveLength(MAX_JOINS_PER_SOCKET);
    expect(answers.filter((a) => a !== 'SUBSCRIBED')).toEqual(['CHANNEL_ERROR: Too many channels']);
  } finally {
    // The client arms a guard timer on every disconnect and never clears it; unref'd, it holds nothing open.
    const realSetTimeout = global.setTimeout;
    global.setTimeout = ((fn: () => void, ms?: number) => realSetTimeout(fn, ms).unref()) as typeof setTimeout;
    try {
      await c.removeAllChannels();
    } finally {
      global.setTimeout = realSetTimeout;
    }
  }
});

test(`one address holds at most ${MAX_SOCKETS_PER_ADDRESS} connections; the next one's join is refused and it is closed`, async () => {
  const held = [];
  for (let i = 0; i < MAX_SOCKETS_PER_ADDRESS; i++) held.push(await connect());
  try {
    for (const [i, s] of held.entries()) expect(await s.join('realtime:x', `h${i}`, null)).toMatchObject({ status: 'ok' });
    // The extra connection still opens; the refusal comes as the answer to its join, and the close
    // follows.
    const extra = await connect();
    expect(await extra.join('realtime:x', 'e', null)).toEqual({ status: 'error', response: { reason: 'Too many connections from this address' } });
    await waitFor(() => extra.isClosed());
    // A connection that goes makes room for another.
    held.pop()!.ws.close();
    // Gives the server time to register the closed socket before a new one takes its place.
    await new Promise((r) => setTimeout(r, 100));
    const next = await connect();
    held.push(next);
    expect(await next.join('realtime:x', 'n', null)).toMatchObject({ status: 'ok' });
  } finally {
    for (const s of held) s.ws.close();
  }
});

test('a new row is read once per distinct caller in one transaction, however many channels they joined', async () => {
  const me = await account();
  const friend = await account();
  const guest = await connect();
  const mine = await connect();
  const others = await connect();
  try {
    // These 60 channels have no filter, so the new row matches them all, yet they share one
    // caller.
    for (let i = 0; i < 60; i++) await guest.join(`realtime:g${i}`, `g${i}`, null);
    for (let i = 0; i < 40; i++) await mine.join(`realtime:m${i}`, `m${i}`, `receiver_id=eq.${me.id}`, me.token);
    await mine.join('realtime:other', 'o', `receiver_id=eq.${friend.id}`, me.token);
    // Callers whose filters cannot match the row are not asked about it at all.
    for (let i = 0; i < 40; i++) {
      const sub = randomUUID();
      await others.join(`realtime:o${i}`, `o${i}`, `receiver_id=eq.${sub}`, await server.signToken({ role: 'authenticated', sub }));
    }

    // Installed after the joins so that only the work caused by the insert is counted. The spy
    // still runs the real method.
    const transactions = jest.spyOn(server.db.pg, 'transaction');
    try {
      await send(friend.id, me.id, 'hola');
      await waitFor(() => mine.frames.filter((f) => f[3] === 'postgres_changes').length === 40);
      // Leaves time for surplus frames or transactions to show up before they are counted.
      await new Promise((r) => setTimeout(r, 100));
      // The insert's own transaction and one for the two callers (the guest's key and my token).
      expect(transactions.mock.calls.length).toBeLessThanOrEqual(2);
    } finally {
      transactions.mockRestore();
    }
    const delivered = mine.frames.filter((f) => f[3] === 'postgres_changes');
    // Together with the count of 40 frames, 40 distinct topics prove that each channel got the row
    // exactly once.
    expect(new Set(delivered.map((f) => f[2])).size).toBe(40);
    expect(delivered.every((f) => (f[4].data as { record: { content: string } }).record.content === 'hola')).toBe(true);
    // Row security still decides per caller: the guest reads no messages, the filter on another user passes nothing.
    expect(guest.frames.filter((f) => f[3] === 'postgres_changes')).toEqual([]);
    expect(mine.frames.filter((f) => f[2] === 'realtime:other' && f[3] === 'postgres_changes')).toEqual([]);
    expect(others.frames.filter((f) => f[3] === 'postgres_changes')).toEqual([]);
  } finally {
    guest.ws.close();
    mine.ws.close();
    others.ws.close();
  }
});
