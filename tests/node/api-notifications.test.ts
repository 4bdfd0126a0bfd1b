// The web API's notifications inbox on the local backend: each user lists, marks and clears only their own
// notifications, only with a live session; the table's row security holds the same line for direct REST
// access; the seed gives the demo accounts an inbox whose targets exist.
import { API_RESOURCES } from '@/dev-backend/api';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, generateSeed } from '@/dev-backend/db/seed';
import { startServer, type DevServer } from '@/dev-backend/server';

import { newClient } from '../services/localBackend';

import { callApi, signUpAccount, type Account } from './helpers';

/**
 * The server is shared by all tests and its inboxes are not reset, so the tests that need known
 * contents create their own accounts.
 */
let server: DevServer;

const newAccount = () => signUpAccount(server, 'notif');

const api = (path: string, init?: { method?: string; token?: string }) => callApi(server, path, init);

/** Inserts notifications as the web server does, with its own connection; answers their ids in order. */
async function notify(userId: string, entries: { type?: string; title?: string; read?: boolean; minutesAgo: number; related?: [string, string] }[]) {
  // The inserts run one after another, so the returned ids line up with the entries and callers
  // can destructure them by position.
  const ids: string[] = [];
  for (const entry of entries) {
    // created_at is set back by minutesAgo, so a larger number means an older notification; the
    // default title repeats it, for example 'n5'. No read_at is written, even for entries inserted
    // as read, and the mark-all test depends on that.
    const { rows } = await server.db.pg.query<{ id: string }>(
      `insert into public.notifications (user_id, type, title, message, read, related_type, related_id, created_at)
       values ($1, $2, $3, 'texto', $4, $5, $6, now() - make_interval(mins => $7)) returning id`,
      [userId, entry.type ?? 'system', entry.title ?? `n${entry.minutesAgo}`, entry.read ?? false, entry.related?.[0] ?? null, entry.related?.[1] ?? null, entry.minutesAgo],
    );
    ids.push(rows[0].id);
  }
  return ids;
}

/**
 * Asserts the 200 itself, so tests that call it go straight to the rows. It passes the account's
 * own id and token together, since a mismatch is refused with 403.
 */
const list = async (account: Account) => {
  const answer = await api(`/notifications?userId=${account.userId}`, { token: account.token });
  expect(answer.status).toBe(200);
  return answer.body.data as { id: string; title: string; read: boolean; read_at: string | null }[];
};

let errorLog: jest.SpyInstance;

// The start also seeds 120 listings, hence the longer limit of 60 seconds for this hook.
beforeAll(async () => {
  server = await startServer({ port: 0, seed: { listings: 120 } });
}, 60_000);
afterAll(async () => {
  await server?.close();
});
// Silences console.error during each test; restoring it afterwards makes the next spy wrap the
// real function again.
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

test('is one of the /api resources', () => {
  expect(API_RESOURCES.map((r) => r.name)).toContain('notifications');
});

describe('listing', () => {
  test("answers the caller's own notifications newest first, with the members the inbox reads", async () => {
    const ana = await newAccount();
    const luis = await newAccount();
    await notify(ana.userId, [
      { minutesAgo: 300, title: 'older' },
      { minutesAgo: 5, title: 'newest', type: 'price_drop', related: ['property', 'p-1'] },
      { minutesAgo: 60, title: 'middle', read: true },
    ]);
    await notify(luis.userId, [{ minutesAgo: 1, title: 'not for ana' }]);
    const rows = await list(ana);
    // The rows were inserted as 300, 5 and 60 minutes old, so this order comes from sorting by
    // time and not from insertion. The exact list also rules out the other account's notification,
    // which is the newest of all.
    expect(rows.map((r) => r.title)).toEqual(['newest', 'middle', 'older']);
    expect(rows[0]).toMatchObject({ type: 'price_drop', message: 'texto', read: false, related_type: 'property', related_id: 'p-1' });
    expect(typeof (rows[0] as unknown as { created_at: unknown }).created_at).toBe('string');
  });

  // The token column holds a keyword that the test turns into a real token, and the path is a
  // function, because neither the account nor the server exists when this table is built. The last
  // row separates 403 from 401: the caller is known but asks for another user's inbox.
  test.each([
    ['no token', undefined, (a: Account) => `/notifications?userId=${a.userId}`, 401],
    ['the anon key as token', 'anon', (a: Account) => `/notifications?userId=${a.userId}`, 401],
    ['no userId', 'own', () => '/notifications', 400],
    ["another user's id", 'own', () => '/notifications?userId=00000000-0000-4000-8000-000000000000', 403],
  ])('refuses %s', async (_name, token, path, status) => {
    const ana = await newAccount();
    await notify(ana.userId, [{ minutesAgo: 1 }]);
    const answer = await api(path(ana), { token: token === 'own' ? ana.token : token === 'anon' ? server.anonKey : undefined });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
    // A refusal must not carry data next to its error; the account has one notification that could
    // leak into it.
    expect(answer.body.data).toBeUndefined();
  });

  test('a session that was signed out is refused', async () => {
    // Signing out ends the session while ana.token still holds the old value, and the read and
    // both bulk changes must all refuse it.
    const ana = await newAccount();
    await ana.client.auth.signOut({ scope: 'local' });
    expect((await api(`/notifications?userId=${ana.userId}`, { token: ana.token })).status).toBe(401);
    expect((await api('/notifications/mark-all-read', { method: 'PUT', token: ana.token })).status).toBe(401);
    expect((await api('/notifications/clear-all', { method: 'DELETE', token: ana.token })).status).toBe(401);
  });
});

describe('marking and clearing touch only the caller', () => {
  test('marks one read, keeping the first read time; unknown, malformed and foreign ids are not found', async () => {
    const ana = await newAccount();
    const luis = await newAccount();
    // The entry 2 minutes old is newer than the one 3 minutes old, so mine comes first in the list
    // checked below.
    const [mine, other] = await notify(ana.userId, [{ minutesAgo: 2 }, { minutesAgo: 3 }]);
    const [his] = await notify(luis.userId, [{ minutesAgo: 1 }]);

    const first = await api(`/notifications/${mine}/read`, { method: 'PUT', token: ana.token });
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({ id: mine, read: true });
    const again = await api(`/notifications/${mine}/read`, { method: 'PUT', token: ana.token });
    // Marking twice succeeds, but the second call must return the first read_at; overwriting it
    // would lose the moment of first reading.
    expect(again.body.data.read_at).toBe(first.body.data.read_at);
    expect((await list(ana)).map((r) => [r.id, r.read])).toEqual([
      [mine, true],
      [other, false],
    ]);

    // A notification of another user gets the same 404 as an id that does not exist, so the answer
    // does not reveal that it exists. Encoding keeps the quote, spaces and semicolon of the last
    // id within one path segment.
    for (const id of [his, '00000000-0000-4000-8000-000000000000', 'not-a-uuid', "x'; delete from notifications; --"]) {
      const answer = await api(`/notifications/${encodeURIComponent(id)}/read`, { method: 'PUT', token: ana.token });
      expect(answer.status).toBe(404);
    }
    // The 404 alone would not prove that nothing was written, so the row is checked from its
    // owner's side.
    expect((await list(luis))[0].read).toBe(false);
    expect((await api(`/notifications/${mine}/read`, { method: 'PUT' })).status).toBe(401);
  });

  test("mark all and clear all change the caller's rows and no one else's", async () => {
    const ana = await newAccount();
    const luis = await newAccount();
    // One of the three is already read, so marking all must report 2 updated rows, while clearing
    // later reports 3.
    await notify(ana.userId, [{ minutesAgo: 1 }, { minutesAgo: 2, read: true }, { minutesAgo: 3 }]);
    await notify(luis.userId, [{ minutesAgo: 1 }, { minutesAgo: 2 }]);

    const marked = await api('/notifications/mark-all-read', { method: 'PUT', token: ana.token });
    expect(marked).toEqual({ status: 200, body: { success: true, data: { updated: 2 } } });
    expect((await list(ana)).map((r) => [r.read, r.read_at !== null])).toEqual([
      [true, true],
      // Inserted as read, without a read time, and left as it was.
      [true, false],
      [true, true],
    ]);
    expect((await list(luis)).map((r) => r.read)).toEqual([false, false]);

    const cleared = await api('/notifications/clear-all', { method: 'DELETE', token: ana.token });
    expect(cleared).toEqual({ status: 200, body: { success: true, data: { deleted: 3 } } });
    // Both inboxes are read after clearing: Ana's must be empty while Luis still has his two.
    expect(await list(ana)).toEqual([]);
    expect(await list(luis)).toHaveLength(2);
    // Clearing an empty inbox is not an error.
    expect((await api('/notifications/clear-all', { method: 'DELETE', token: ana.token })).body.data).toEqual({ deleted: 0 });
  });
});

describe('row security of table notifications', () => {
  test('a user reads and marks only their own rows and cannot create or rewrite one', async () => {
    const ana = await newAccount();
    const luis = await newAccount();
    const [mine] = await notify(ana.userId, [{ minutesAgo: 1, title: 'mine' }]);
    const [his] = await notify(luis.userId, [{ minutesAgo: 1, title: 'his' }]);

    // The query has no user filter, so it is the table's row security that narrows the result to
    // the caller's row.
    const read = await ana.client.from('notifications').select('id, title').retry(false);
    expect(read.error).toBeNull();
    expect(read.data).toEqual([{ id: mine, title: 'mine' }]);

    // The row names the caller as its owner, so the refusal is about creating notifications at
    // all. 42501 is PostgreSQL's code for insufficient privilege.
    const create = await ana.client.from('notifications').insert({ user_id: ana.userId, type: 'system', title: 'fake' });
    expect(create.error?.code).toBe('42501');
    const rewrite = await ana.client.from('notifications').update({ title: 'changed' }).eq('id', mine);
    expect(rewrite.error?.code).toBe('42501');
    // Even on their own row a user cannot change the owner, which would move the notification into
    // someone else's inbox.
    const reassign = await ana.client.from('notifications').update({ user_id: luis.userId }).eq('id', mine);
    expect(reassign.error?.code).toBe('42501');

    // Row security hides the foreign row from the update, so the statement matches nothing instead
    // of failing. Asking for the changed ids with select makes that visible as an empty list.
    const markHis = await ana.client.from('notifications').update({ read: true }).eq('id', his).select('id');
    expect(markHis.data).toEqual([]);
    const deleteHis = await ana.client.from('notifications').delete().eq('id', his).select('id');
    expect(deleteHis.data).toEqual([]);
    // Confirms as the owner that neither the update nor the delete above had any effect.
    expect((await list(luis))[0]).toMatchObject({ id: his, title: 'his', read: false });

    // A client that never signed in may get either an error with null data or an empty list; both
    // pass.
    const anon = await newClient(server).from('notifications').select('id').retry(false);
    expect(anon.data ?? []).toEqual([]);
  });
});

describe('seeded inboxes', () => {
  test('the demo accounts have read and unread notifications whose listings and conversations exist', async () => {
    const seed = generateSeed({ listings: 120 });
    // Two runs with the same options must give equal notifications. The comparison with the
    // server's inbox at the end rests on this, since the server generates its own copy.
    expect(generateSeed({ listings: 120 }).notifications).toEqual(seed.notifications);
    const users = new Map(seed.users.map((u) => [u.email, u.id]));
    const listings = new Set(seed.properties.map((p) => p.id));
    // A target must be reachable for the user notified: a property id has to be a seeded listing,
    // and for a message the user has to take part in the conversation. An unknown conversation has
    // no participants, so it fails as well.
    for (const n of seed.notifications) {
      if (n.related_type === 'property') expect(listings.has(n.related_id)).toBe(true);
      if (n.related_type === 'message') {
        const parties = seed.participants.filter((p) => p.conversation_id === n.related_id).map((p) => p.user_id);
        expect(parties).toContain(n.user_id);
      }
    }
    const demo = users.get(DEMO_ACCOUNTS[0].email)!;
    const own = seed.notifications.filter((n) => n.user_id === demo);
    expect(own.some((n) => n.read) && own.some((n) => !n.read)).toBe(true);
    // Comparing sets demands each of the three kinds at least once, including notifications
    // without a target, and allows no other kind.
    expect(new Set(own.map((n) => n.related_type))).toEqual(new Set(['property', 'message', null]));

    // The seeded server lists them to the demo user once signed in.
    const client = newClient(server);
    const { data } = await client.auth.signInWithPassword({ email: DEMO_ACCOUNTS[0].email, password: DEMO_PASSWORD });
    const answer = await api(`/notifications?userId=${demo}`, { token: data.session!.access_token });
    // Compares order as well as content, so the seed must already list the demo user's
    // notifications newest first. The server was started with the same 120 listings, which is why
    // the ids agree.
    expect(answer.body.data.map((n: { id: string }) => n.id)).toEqual(own.map((n) => n.id));
  });
});
