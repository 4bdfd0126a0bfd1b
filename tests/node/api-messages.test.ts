// POST /api/messages: a signed-in visitor's first message to a listing's advertiser, filed in the
// conversation the two have about the listing.
import { randomUUID } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { startServer, type DevServer } from '@/dev-backend/server';

import { signUpAccount } from './helpers';

/**
 * One server and one database serve the whole file and nothing is cleared between tests, so the
 * tests sign up new accounts or compare counts where older rows would matter.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(async () => {
  await server?.close();
});

/**
 * The token is kept next to the client because the API is called with plain fetch, while the
 * client is used for REST reads and for signing out.
 */
type Person = { client: SupabaseClient; id: string; token: string };

async function signUp(): Promise<Person> {
  const { client, userId, token } = await signUpAccount(server, 'msg', { password: 'secret-123' });
  return { client, id: userId, token };
}

/**
 * Inserts straight into the database and returns the generated id. The agentId becomes the
 * listing's agent_id, the advertiser that the recipient is checked against.
 */
async function listingOf(agentId: string | null): Promise<string> {
  const { rows } = await server.db.pg.query<{ id: string }>(
    'insert into public.properties (title, price, agent_id) values ($1, 1000000, $2) returning id',
    ['Casa en Coyoacán', agentId],
  );
  return rows[0].id;
}

/**
 * A string body is sent unchanged and anything else is serialized, which lets one helper send
 * broken JSON too. Without a token the Authorization header is left out entirely. Status and
 * parsed body come back together, so a test can compare the whole answer at once.
 */
const post = (body: unknown, token?: string) =>
  fetch(`${server.url}/api/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as { error?: string; data?: { conversationId: string } } }));

let visitor: Person;
let agent: Person;
let listing: string;

// Jest runs beforeAll hooks in the order they are defined, so the server is already up here;
// placed above the first hook, signUp would find it undefined.
beforeAll(async () => {
  visitor = await signUp();
  agent = await signUp();
  listing = await listingOf(agent.id);
});

test('files the message in a new conversation of the two about the listing and answers its id', async () => {
  // A new account has no earlier conversation with the agent, and it leaves visitor free to play
  // the outsider further down.
  const other = await signUp();
  const r = await post({ recipientId: agent.id, propertyId: listing, content: 'Hola, ¿sigue disponible?' }, other.token);
  expect(r.status).toBe(201);
  const conversationId = r.body.data!.conversationId;
  expect(conversationId).toEqual(expect.any(String));

  const { rows: parties } = await server.db.pg.query<{ user_id: string }>(
    'select user_id from public.conversation_participants where conversation_id = $1 order by user_id',
    [conversationId],
  );
  // Account ids have no predictable order, so both sides are sorted. Comparing the full lists also
  // proves that there are exactly two participants.
  expect(parties.map((p) => p.user_id).sort()).toEqual([other.id, agent.id].sort());
  const { rows: conv } = await server.db.pg.query('select property_id from public.conversations where id = $1', [conversationId]);
  expect(conv).toEqual([{ property_id: listing }]);

  // Both parties see it through the REST layer as the chat screens read it; nobody else does.
  const asAgent = await agent.client.from('messages').select('sender_id, receiver_id, property_id, content, conversation_id').retry(false);
  // The agent is shared by the whole file and may have received other messages, so the check looks
  // for one matching row instead of the full list.
  expect(asAgent.data).toContainEqual({
    sender_id: other.id,
    receiver_id: agent.id,
    property_id: listing,
    content: 'Hola, ¿sigue disponible?',
    conversation_id: conversationId,
  });
  // The visitor is signed in but takes no part in this conversation. Asking for it by id gives an
  // empty list, just as if it did not exist.
  const asVisitor = await visitor.client.from('conversations').select('id').eq('id', conversationId).retry(false);
  expect(asVisitor.data).toEqual([]);
});

test('a second message about the same listing goes into the same conversation; another listing opens a new one', async () => {
  const first = await post({ recipientId: agent.id, propertyId: listing, content: 'Primero' }, visitor.token);
  const second = await post({ recipientId: agent.id, propertyId: listing, content: 'Segundo' }, visitor.token);
  expect(second.status).toBe(201);
  // The conversation is reused when sender, recipient and listing are all the same; the third
  // message below changes only the listing and must get a different id.
  expect(second.body.data!.conversationId).toBe(first.body.data!.conversationId);

  const another = await listingOf(agent.id);
  const third = await post({ recipientId: agent.id, propertyId: another, content: 'Otra casa' }, visitor.token);
  expect(third.status).toBe(201);
  expect(third.body.data!.conversationId).not.toBe(first.body.data!.conversationId);

  const { rows } = await server.db.pg.query<{ content: string }>(
    'select content from public.messages where conversation_id = $1 order by created_at',
    [first.body.data!.conversationId],
  );
  // The exact list also shows that 'Otra casa' was not filed here. It holds because no earlier
  // test lets visitor write to the agent about this listing.
  expect(rows.map((r) => r.content)).toEqual(['Primero', 'Segundo']);
});

test('needs a live user: no bearer, the anon key, or a signed-out session get 401', async () => {
  const body = { recipientId: agent.id, propertyId: listing, content: 'Hola' };
  expect(await post(body)).toEqual({ status: 401, body: { error: 'Unauthorized' } });
  // The anon key is sent as a bearer token but stands for no user, so it gets the same answer as
  // no token at all.
  expect(await post(body, server.anonKey)).toEqual({ status: 401, body: { error: 'Unauthorized' } });

  // The token was captured at sign-up and is still at hand after signing out. Its refusal shows
  // that the API looks at whether the session is live, not just at the token itself.
  const leaving = await signUp();
  await leaving.client.auth.signOut({ scope: 'local' });
  expect(await post(body, leaving.token)).toEqual({ status: 401, body: { error: 'Unauthorized' } });
});

describe('refusals store nothing', () => {
  // The bodies are functions because this table is built while Jest collects the tests, before any
  // beforeAll has run. Reading agent.id or listing directly here would fail on undefined or send
  // no id. The random UUIDs are well formed, so they pass the format check and end in 404 instead
  // of 400.
  const cases: [string, () => Record<string, unknown>, number, string][] = [
    ['blank content', () => ({ recipientId: agent.id, propertyId: listing, content: '  \n ' }), 400, 'Missing content'],
    ['content as a number', () => ({ recipientId: agent.id, propertyId: listing, content: 5 }), 400, 'Missing content'],
    ['content over 5000 characters', () => ({ recipientId: agent.id, propertyId: listing, content: 'a'.repeat(5001) }), 400, 'content is too long'],
    ['a recipient id that is not one', () => ({ recipientId: 'agent', propertyId: listing, content: 'Hola' }), 400, 'Invalid recipientId'],
    ['a listing id that is not one', () => ({ recipientId: agent.id, propertyId: '1 or 1=1', content: 'Hola' }), 400, 'Invalid propertyId'],
    ['writing to oneself', () => ({ recipientId: visitor.id, propertyId: listing, content: 'Hola' }), 400, 'You cannot send a message to yourself'],
    ['an unknown listing', () => ({ recipientId: agent.id, propertyId: randomUUID(), content: 'Hola' }), 404, 'Property not found'],
    ['an unknown recipient', () => ({ recipientId: randomUUID(), propertyId: listing, content: 'Hola' }), 404, 'Recipient not found'],
  ];

  test.each(cases)('%s', async (_label, body, status, error) => {
    // Earlier tests leave messages behind, so the count is compared before and after the request
    // instead of being expected to be zero.
    const before = (await server.db.pg.query<{ n: number }>('select count(*)::int as n from public.messages')).rows[0].n;
    // Calling body() here, inside the test, is what delays reading the shared ids until the hooks
    // have set them.
    expect(await post(body(), visitor.token)).toEqual({ status, body: { error } });
    const after = (await server.db.pg.query<{ n: number }>('select count(*)::int as n from public.messages')).rows[0].n;
    expect(after).toBe(before);
  });

  test('a recipient who does not advertise the listing, and a body that is not JSON', async () => {
    // The stranger is a real account, so this gets past 'Recipient not found' and fails because
    // the listing's agent_id is another user.
    const stranger = await signUp();
    expect(await post({ recipientId: stranger.id, propertyId: listing, content: 'Hola' }, visitor.token)).toEqual({
      status: 400,
      body: { error: 'The recipient does not advertise this listing' },
    });
    // As a string, '{oops' goes out unserialized and cannot be parsed as JSON.
    expect(await post('{oops', visitor.token)).toEqual({ status: 400, body: { error: 'The request body must be a JSON object' } });
    // A conversation opened before the advertiser check would leave a participant row for the
    // stranger, who is new and has none otherwise.
    const { rows } = await server.db.pg.query(
      'select 1 from public.conversation_participants where user_id = $1',
      [stranger.id],
    );
    expect(rows).toHaveLength(0);
  });
});
