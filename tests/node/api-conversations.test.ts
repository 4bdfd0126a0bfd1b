// The conversations resource of the web API on the local backend (list, unread count, one conversation,
// replies) and the message service running against it, the realtime feed of a reply included.
import type { SupabaseClient } from '@supabase/supabase-js';

import { DEMO_ACCOUNTS } from '@/dev-backend/db/seed';
import { startServer, type DevServer } from '@/dev-backend/server';
import type { Message, messageService as MessageServiceType } from '@/services/messageService';

import { newClient } from '../services/localBackend';

import { callApi, signInDemo, signUpAccount, type Account, type ApiInit } from './helpers';

/**
 * Jest moves jest.mock calls above the rest of the file and lets their factories refer to outer
 * variables only when the name begins with "mock"; keep that prefix. The value is looked up when
 * readSetting is called, so it can be filled in later.
 */
const mockSettings: Record<string, string> = {};
jest.mock('@/backend/config', () => ({ readSetting: (name: string) => mockSettings[name] ?? '' }));
/**
 * A holder whose client the tests swap to change who is signed in for the message service.
 */
const mockBackend: { client: SupabaseClient | null } = { client: null };
jest.mock('@/backend/supabase', () => ({
  // A getter, so each use of supabase takes the client of that moment. A plain property would
  // freeze the null that stands here when the module is first loaded.
  get supabase() {
    return mockBackend.client;
  },
}));

let server: DevServer;
/**
 * Only the type is imported at the top; the module itself is loaded in beforeAll, once the
 * server's address is known.
 */
let service: typeof MessageServiceType;
const clients: SupabaseClient[] = [];

type Person = { client: SupabaseClient; id: string; token: string };

/** The account as a person of a conversation; its client is signed out after the tests. */
function personOf({ client, userId, token }: Account): Person {
  // Registers the client so that afterAll can remove its realtime channels; a client made in
  // another way has to be added by hand.
  clients.push(client);
  return { client, id: userId, token };
}

async function signUp(name: string): Promise<Person> {
  const person = personOf(await signUpAccount(server, 'conv', { password: 'secret-123', fullName: name }));
  // Writes the name to the profile itself, so the names the tests compare do not depend on what
  // signing up stores there.
  await server.db.pg.query('update public.profiles set full_name = $1 where id = $2', [name, person.id]);
  return person;
}

const signIn = async (email: string): Promise<Person> => personOf(await signInDemo(server, email));

/** A conversation of the given people with messages `[from, to, content]`, one minute apart, oldest first. */
async function conversation(people: Person[], lines: [Person, Person, string, boolean?][] = []): Promise<string> {
  const { rows } = await server.db.pg.query<{ id: string }>('insert into public.conversations default values returning id');
  const id = rows[0].id;
  // The first person joined 100 minutes ago, the second 99, and so on. With a plain now() the
  // order of joining would rest on how fast the inserts ran.
  for (const [k, person] of people.entries()) {
    await server.db.pg.query(
      `insert into public.conversation_participants (conversation_id, user_id, created_at) values ($1, $2, now() - make_interval(mins => $3))`,
      [id, person.id, 100 - k],
    );
  }
  // With four lines the messages are 4, 3, 2 and 1 minutes old, so the last one given is the
  // newest. A line without its fourth member is stored as unread.
  for (const [k, [from, to, content, read]] of lines.entries()) {
    await server.db.pg.query(
      `insert into public.messages (conversation_id, sender_id, receiver_id, content, read, created_at)
       values ($1, $2, $3, $4, $5, now() - make_interval(mins => $6))`,
      [id, from.id, to.id, content, read ?? false, lines.length - k],
    );
  }
  return id;
}

// Answers are read loosely; each test checks the members it is about.
const api = (path: string, init?: ApiInit) => callApi(server, path, init);

/**
 * Looks every 20 ms and returns as soon as the condition holds. If it never does, the error after
 * ms milliseconds names the cause, where a bare wait would end in the test runner's own timeout.
 */
const waitFor = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
};

let errorLog: jest.SpyInstance;
beforeAll(async () => {
  server = await startServer({ port: 0, seed: { listings: 120 } });
  // Has to come after the server has started, since the address is known only then, and before the
  // service is loaded.
  mockSettings.WEB_BASE_URL = server.url;
  // Loaded now, so the web base it reads is this server's.
  service = (jest.requireActual('@/services/messageService') as { messageService: typeof MessageServiceType }).messageService;
});
afterAll(async () => {
  // The realtime client arms a guard timer on every disconnect and never clears it; unref'd, it does not
  // hold the test process open.
  const realSetTimeout = global.setTimeout;
  // The replacement covers only the removal of the channels, and the finally block puts the real
  // function back even if a removal throws.
  global.setTimeout = ((fn: () => void, ms?: number) => realSetTimeout(fn, ms).unref()) as typeof setTimeout;
  try {
    for (const c of clients) await c.removeAllChannels();
  } finally {
    global.setTimeout = realSetTimeout;
  }
  // Closed last, so that the clients can still leave their channels on a running server.
  await server?.close();
});
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

test('every route needs a live session', async () => {
  const someone = await signUp('Ana');
  // A real conversation of this person, so the 401s below cannot be caused by an id that does not
  // exist.
  const id = await conversation([someone]);
  for (const [method, path] of [
    ['GET', '/messages'],
    ['GET', '/messages/unread-count'],
    ['GET', `/messages/${id}`],
    ['POST', `/messages/${id}`],
  ]) {
    // fetch throws on a GET that carries a body, so only the POST gets one. Its content is valid,
    // which leaves the absent session as the reason for the refusal.
    const r = await api(path, { method, body: method === 'POST' ? { content: 'hola' } : undefined });
    // The path is part of the compared value only so that a failure shows which route it was.
    expect([path, r.status, r.body]).toEqual([path, 401, { error: 'Unauthorized' }]);
  }
  await someone.client.auth.signOut();
  // The token that belonged to a live session a moment ago must stop working once the person has
  // signed out.
  expect((await api('/messages', { token: someone.token })).status).toBe(401);
});

describe('the conversation list and the unread count', () => {
  test('the demo user sees the seeded conversations, the other party first, newest activity first', async () => {
    // Relies on the first demo account being one that the seed gives conversations; another order
    // in DEMO_ACCOUNTS would break this test.
    const demo = await signIn(DEMO_ACCOUNTS[0].email);
    const agentName = DEMO_ACCOUNTS.find((a) => a.role === 'agent')!.full_name;
    const r = await api('/messages', { token: demo.token });
    expect(r.status).toBe(200);
    const list = r.body.data as { id: string; participants: { user_id: string; profiles: { full_name: string } }[]; lastMessage: { created_at: string } | null; unreadCount: number }[];
    expect(list.length).toBeGreaterThanOrEqual(3);
    for (const entry of list) {
      // The caller is among the participants too, but never first: users of the list may take
      // entry 0 as the person being talked to.
      expect(entry.participants[0].user_id).not.toBe(demo.id);
      expect(entry.participants.map((p) => p.user_id)).toContain(demo.id);
    }
    expect(list.map((e) => e.participants[0].profiles.full_name)).toContain(agentName);
    // Each seeded conversation is expected to hold a message; a null lastMessage would make this
    // line throw.
    const times = list.map((e) => Date.parse(e.lastMessage!.created_at));
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const count = await api('/messages/unread-count', { token: demo.token });
    // The separate count must equal the sum over the list, so the two routes cannot drift apart.
    expect(count).toEqual({ status: 200, body: { count: list.reduce((sum, e) => sum + e.unreadCount, 0) } });
  });

  test('each entry carries the newest message, the caller\'s unread messages and the parties\' photos', async () => {
    const me = await signUp('Beatriz');
    const other = await signUp('carlos');
    // The column is avatar_url, but the answer carries the value as profile_photo_url, as checked
    // below.
    await server.db.pg.query("update public.profiles set avatar_url = 'https://img.test/c.jpg' where id = $1", [other.id]);
    // Of the three messages to the caller the first is already read, which leaves "dos" and
    // "tres": 2 unread. The caller's own message counts for the other party only, whose total is
    // 1.
    const busy = await conversation([me, other], [
      [other, me, 'primero', true],
      [me, other, 'mío sin leer por él'],
      [other, me, 'dos'],
      [other, me, 'tres'],
    ]);
    const quiet = await conversation([me, other]);
    // Without messages, this conversation has only its own updated_at to be placed by; a day back
    // puts it clearly behind the busy one.
    await server.db.pg.query("update public.conversations set updated_at = now() - interval '1 day' where id = $1", [quiet]);

    const { body } = await api('/messages', { token: me.token });
    expect(body.data.map((e: { id: string }) => e.id)).toEqual([busy, quiet]);
    expect(body.data[0]).toMatchObject({
      participants: [
        { user_id: other.id, profiles: { id: other.id, full_name: 'carlos', profile_photo_url: 'https://img.test/c.jpg' } },
        { user_id: me.id },
      ],
      lastMessage: { content: 'tres' },
      unreadCount: 2,
    });
    // An empty conversation is still listed, with null in place of a last message and a count of
    // zero.
    expect(body.data[1]).toMatchObject({ lastMessage: null, unreadCount: 0, updated_at: expect.any(String) });
    expect((await api('/messages/unread-count', { token: me.token })).body).toEqual({ count: 2 });
    expect((await api('/messages/unread-count', { token: other.token })).body).toEqual({ count: 1 });
  });
});

describe('one conversation', () => {
  test('a party reads it oldest first, and reading marks what was addressed to them read', async () => {
    const me = await signUp('Dora');
    const other = await signUp('Elena');
    const id = await conversation([me, other], [
      [other, me, 'a'],
      [me, other, 'b'],
      [other, me, 'c'],
    ]);
    const r = await api(`/messages/${id}`, { token: me.token });
    expect(r.status).toBe(200);
    expect(r.body.data.conversation).toMatchObject({ id });
    // The caller joined first, yet the other party leads here as well, as in the list.
    expect(r.body.data.participants.map((p: { user_id: string }) => p.user_id)).toEqual([other.id, me.id]);
    expect(r.body.data.messages.map((m: Message) => m.content)).toEqual(['a', 'b', 'c']);
    // Compares the full set of columns, sorted on both sides, so a column added to or dropped from
    // the answer fails here.
    expect(Object.keys(r.body.data.messages[0]).sort()).toEqual(
      ['content', 'conversation_id', 'created_at', 'id', 'property_id', 'read', 'receiver_id', 'sender_id'].sort(),
    );
    // The GET above has a side effect: it marked "a" and "c" as read, which brings the caller's
    // count from 2 to 0.
    expect((await api('/messages/unread-count', { token: me.token })).body).toEqual({ count: 0 });
    // The other party's unread message stays unread until they read it.
    expect((await api('/messages/unread-count', { token: other.token })).body).toEqual({ count: 1 });
  });

  test('anyone else, an unknown id and a malformed id are refused', async () => {
    const me = await signUp('Fer');
    const other = await signUp('Gabi');
    const outsider = await signUp('Hugo');
    const id = await conversation([me, other], [[other, me, 'privado']]);
    // An outsider gets the same answer as for an id that does not exist and so does not learn that
    // the conversation is there.
    expect(await api(`/messages/${id}`, { token: outsider.token })).toEqual({ status: 404, body: { error: 'Conversation not found' } });
    expect((await api('/messages/7b0c7a52-1111-4c4c-9c9c-000000000001', { token: me.token })).status).toBe(404);
    // Text that cannot be a UUID is refused as a bad request before it can count as an unknown
    // conversation.
    expect((await api('/messages/not-a-uuid', { token: me.token })).status).toBe(400);
    // The outsider's look changed nothing.
    expect((await api('/messages/unread-count', { token: me.token })).body).toEqual({ count: 1 });
  });
});

describe('replies', () => {
  test('a party writes to the other party; the row is answered under data', async () => {
    const me = await signUp('Iris');
    const other = await signUp('Juan');
    const id = await conversation([me, other], [[other, me, 'hola']]);
    // The outer spaces and the line break are there on purpose: the text must be stored as sent,
    // not trimmed. The body names no receiver; the server takes it from the other participant.
    const r = await api(`/messages/${id}`, { method: 'POST', token: me.token, body: { content: '  ¿Sigue disponible?\nGracias ' } });
    expect(r.status).toBe(201);
    expect(r.body.data).toMatchObject({
      id: expect.any(String),
      conversation_id: id,
      sender_id: me.id,
      receiver_id: other.id,
      content: '  ¿Sigue disponible?\nGracias ',
      read: false,
      created_at: expect.any(String),
    });
    const list = await api('/messages', { token: other.token });
    // Seen from the receiver's side: the reply is now the last message and adds one unread, while
    // their own "hola" adds none.
    expect(list.body.data[0]).toMatchObject({ id, lastMessage: { content: '  ¿Sigue disponible?\nGracias ' }, unreadCount: 1 });
  });

  test.each([
    ['exactly 500 characters', { content: 'x'.repeat(500) }, 201],
    ['501 characters', { content: 'x'.repeat(501) }, 400],
    ['blank content', { content: ' \n ' }, 400],
    ['no content', {}, 400],
    ['content that is not a text', { content: 5 }, 400],
    ['a body that is not JSON', 'content=hola', 400],
  ])('%s', async (_name, body, status) => {
    const me = await signUp('Karla');
    const other = await signUp('Luis');
    // A new conversation for each case, so the number of rows at the end is due to this one
    // request.
    const id = await conversation([me, other]);
    const r = await api(`/messages/${id}`, { method: 'POST', token: me.token, body });
    expect(r.status).toBe(status);
    if (status !== 201) expect(r.body.error).toEqual(expect.any(String));
    const { rows } = await server.db.pg.query('select 1 from public.messages where conversation_id = $1', [id]);
    // The status alone is not enough: a refused reply must leave no row, and an accepted one
    // exactly one.
    expect(rows).toHaveLength(status === 201 ? 1 : 0);
  });

  test('someone outside the conversation cannot write into it', async () => {
    const me = await signUp('Mara');
    const other = await signUp('Nico');
    const outsider = await signUp('Olga');
    const id = await conversation([me, other]);
    expect(await api(`/messages/${id}`, { method: 'POST', token: outsider.token, body: { content: 'intruso' } })).toEqual({
      status: 404,
      body: { error: 'Conversation not found' },
    });
    // The table is checked as well, since a 404 sent after the insert would look the same to the
    // caller.
    const { rows } = await server.db.pg.query('select 1 from public.messages where conversation_id = $1', [id]);
    expect(rows).toEqual([]);
  });
});

describe('the message service against the local backend', () => {
  test('lists, opens and answers a conversation; the reply reaches the other party\'s feed only', async () => {
    const me = await signUp('Paula');
    const other = await signUp('quique');
    const id = await conversation([me, other], [[other, me, 'Buenas tardes']]);

    // The other party follows their feed, as their chat screen does.
    mockBackend.client = other.client;
    const theirs: Message[] = [];
    // The feed is opened with the client in place at this moment and stays on it: messages still
    // arrive here after the holder is switched to the other person.
    const theirFeed = service.subscribeToMessages(other.id, (m) => theirs.push(m));

    // From here on the service acts as "me"; the list, the conversation and the reply below all
    // depend on this switch.
    mockBackend.client = me.client;
    const mine: Message[] = [];
    const myFeed = service.subscribeToMessages(me.id, (m) => mine.push(m));
    // Joining the channels takes a moment; the feed carries only what is written after.
    await new Promise((r) => setTimeout(r, 300));

    const list = await service.getConversations();
    expect(list.error).toBeNull();
    // The service turns the API's participants array into a single participant, the other party,
    // and cuts the last message down to its text and time.
    expect(list.data).toEqual([
      {
        id,
        participant: { id: other.id, full_name: 'quique', profile_photo_url: null },
        lastMessage: { content: 'Buenas tardes', created_at: expect.any(String) },
        unreadCount: 1,
      },
    ]);

    const detail = await service.getConversation(id);
    expect(detail.error).toBeNull();
    expect(detail.data).toMatchObject({ conversationId: id, messages: [{ content: 'Buenas tardes', sender_id: other.id }] });
    // Opening a conversation, unlike listing it, keeps both parties, with the other one first.
    expect(detail.data!.participants.map((p) => p?.id)).toEqual([other.id, me.id]);

    const sent = await service.sendMessage(id, 'Hola, ¿cuándo puedo visitarla?');
    expect(sent.error).toBeNull();
    expect(sent.data).toMatchObject({ conversation_id: id, sender_id: me.id, receiver_id: other.id });

    await waitFor(() => theirs.length === 1);
    expect(theirs[0]).toMatchObject({ id: sent.data!.id, conversation_id: id, content: 'Hola, ¿cuándo puedo visitarla?' });
    // That nothing arrives can be shown only by waiting. The other feed already has the message,
    // so a wrong copy for the sender should turn up within this time.
    await new Promise((r) => setTimeout(r, 150));
    expect(mine).toEqual([]);

    // After unsubscribe nothing more arrives.
    theirFeed.unsubscribe();
    // Still sent as "me", and the conversation still exists; only the ended subscription can keep
    // this message from the list.
    await service.sendMessage(id, 'otra');
    await new Promise((r) => setTimeout(r, 300));
    expect(theirs).toHaveLength(1);
    myFeed.unsubscribe();
  });

  test('refusals come back as failures with the server\'s text; nobody signed in sends nothing', async () => {
    const me = await signUp('Rosa');
    const outsider = await signUp('Saúl');
    const other = await signUp('Tere');
    const id = await conversation([me, other]);

    mockBackend.client = outsider.client;
    // The service does not throw on a refusal; it returns null data and an error that carries the
    // server's text and status.
    expect(await service.getConversation(id)).toEqual({ data: null, error: expect.objectContaining({ message: 'Conversation not found', status: 404 }) });
    expect((await service.sendMessage(id, 'hola')).error).toMatchObject({ message: 'Conversation not found' });

    mockBackend.client = me.client;
    // One character over the limit of 500. The message is the server's own wording, so changing
    // that text breaks this check.
    expect((await service.sendMessage(id, 'x'.repeat(501))).error).toMatchObject({ message: 'content is longer than 500 characters', status: 400 });

    // A client that never signed in. The failure is expected to come back as a value here too.
    mockBackend.client = newClient(server);
    // It did not pass through personOf, so it is registered here for the clean-up.
    clients.push(mockBackend.client);
    expect((await service.getConversations()).error).toMatchObject({ message: 'User not authenticated' });
  });

  test('subscriptions open at the same time, or renewed at once, each keep delivering', async () => {
    const me = await signUp('Ulises');
    const other = await signUp('Vero');
    const id = await conversation([me, other]);
    // Each subscription puts its own label before the text, which shows who received a message and
    // how often.
    const got: string[] = [];
    // Writes as the other party and then switches back, because a subscription opened later must
    // use the receiver's client.
    const send = async (content: string) => {
      mockBackend.client = other.client;
      await service.sendMessage(id, content);
      mockBackend.client = me.client;
    };
    const settle = () => new Promise((r) => setTimeout(r, 300));

    mockBackend.client = me.client;
    // A chat opened above another one (from a notification) follows the feed beside it.
    const below = service.subscribeToMessages(me.id, (m) => got.push(`below:${m.content}`));
    await settle();
    // Both feeds are for the same user on the same client, so opening this one must neither
    // replace nor silence the one below.
    const above = service.subscribeToMessages(me.id, (m) => got.push(`above:${m.content}`));
    await settle();
    await send('uno');
    await waitFor(() => got.length >= 2);
    // Either feed may be served first, so the entries are sorted before comparing.
    expect(got.sort()).toEqual(['above:uno', 'below:uno']);

    // A chat whose conversation changes ends its subscription and opens the next one at once.
    got.length = 0;
    // There is deliberately no pause before the next subscription: the old one is still leaving
    // while the new one joins, and that must not take the new one down.
    below.unsubscribe();
    const renewed = service.subscribeToMessages(me.id, (m) => got.push(`renewed:${m.content}`));
    await settle();
    await send('dos');
    await waitFor(() => got.length >= 2);
    // Two entries are enough to end the wait above; this extra time lets a late copy from the
    // ended feed or a duplicate show up as a third.
    await new Promise((r) => setTimeout(r, 100));
    expect(got.sort()).toEqual(['above:dos', 'renewed:dos']);
    above.unsubscribe();
    renewed.unsubscribe();
  });
});
