/*
 * Runs the local backend's database in this process and checks the rules that live in it: roles
 * and claims per transaction, row security, triggers, password hashes and the data folder. One
 * seeded database is opened for the file. Work as an API role goes through asRole, while db.pg
 * stays the postgres user and is used to set rows up and to read back what was really stored. The
 * tests share that database and leave rows behind, so they compare with values read beforehand or
 * with rows they made. The last group opens databases of its own in a temporary folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_ACCOUNTS, hashPassword, openDatabase, verifyPassword, type Database, type JwtClaims } from '@/dev-backend/db';

let db: Database;
/**
 * Account ids by e-mail address, filled from the seeded accounts before the first test.
 */
const ids: Record<string, string> = {};

beforeAll(async () => {
  db = await openDatabase({ seed: { listings: 200 } });
  const { rows } = await db.pg.query<{ id: string; email: string }>('select id, email from auth.users');
  for (const r of rows) ids[r.email] = r.id;
}, 60_000);

afterAll(async () => {
  await db?.close();
});

/**
 * The id is looked up when this is called, so it must be called inside a test, after beforeAll.
 * For an unknown address sub is undefined, and the types do not warn of it.
 */
const asUser = (email: string): JwtClaims => ({ role: 'authenticated', sub: ids[email], email });
const USER = 'usuario@demo.velanto.mx';
const OTHER = 'usuario2@demo.velanto.mx';

describe('asRole', () => {
  test('switches role and claims for the transaction only', async () => {
    // The three values are read inside the transaction: the database role, and the id and role
    // that the auth functions take from the claims.
    const inside = await db.asRole(asUser(USER), async (tx) => {
      const { rows } = await tx.query<{ who: string; uid: string; role: string }>('select current_user as who, auth.uid()::text as uid, auth.role() as role');
      return rows[0];
    });
    expect(inside).toEqual({ who: 'authenticated', uid: ids[USER], role: 'authenticated' });
    // Back on the plain connection, neither role nor claims may linger; otherwise the next
    // statement would run as this user.
    const after = await db.pg.query<{ who: string; uid: string | null }>('select current_user as who, auth.uid()::text as uid');
    expect(after.rows[0]).toEqual({ who: 'postgres', uid: null });
  });

  test('refuses roles other than the three API roles', async () => {
    // The cast gets a role past the type that the type would refuse. 22023 is PostgreSQL's code
    // for an invalid parameter value.
    await expect(db.asRole({ role: 'postgres' } as unknown as JwtClaims, async () => 1)).rejects.toMatchObject({ code: '22023' });
  });

  test('rolls back when the work fails', async () => {
    await expect(
      db.asRole(asUser(USER), async (tx) => {
        // The update succeeds before the error is thrown, so there is a change to undo. The error
        // itself must reach the caller unchanged.
        await tx.query(`update public.profiles set bio = 'changed' where id = $1`, [ids[USER]]);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    const { rows } = await db.pg.query<{ bio: string | null }>('select bio from public.profiles where id = $1', [ids[USER]]);
    expect(rows[0].bio).not.toBe('changed');
  });

  test('a statement too deep for the engine fails alone: its transaction is undone and the next one runs', async () => {
    // Hundreds of nested operators exhaust the engine's stack while the statement is bound.
    const deep = `select location_data${"->'a'".repeat(400)} as x from public.properties limit 1`;
    await expect(
      db.asRole(asUser(USER), async (tx) => {
        // A change made earlier in the same transaction, to see that the failure of the next
        // statement undoes it.
        await tx.query(`update public.profiles set bio = 'too deep' where id = $1`, [ids[USER]]);
        return tx.query(deep);
      }),
    ).rejects.toMatchObject({ code: '54001', message: 'The statement is too complex to run' });
    // Run as another user right after the failure: the engine still answers, and role switching
    // still works.
    const next = await db.asRole(asUser(OTHER), async (tx) => (await tx.query<{ who: string }>('select current_user as who')).rows);
    expect(next).toEqual([{ who: 'authenticated' }]);
    const { rows } = await db.pg.query<{ bio: string | null }>('select bio from public.profiles where id = $1', [ids[USER]]);
    expect(rows[0].bio).not.toBe('too deep');
  });
});

describe('row security', () => {
  // The table comes in as plain text, so it can bring its own where clause, while values go in as
  // parameters. The cast makes the bigint that count returns an ordinary integer.
  const count = (claims: JwtClaims, sql: string, params: unknown[] = []) =>
    db.asRole(claims, async (tx) => (await tx.query<{ n: number }>(`select count(*)::int as n from ${sql}`, params)).rows[0].n);

  test.each([
    ['a guest reads listings', 'public.properties', true],
    ['a guest reads the faces of public profiles', 'api_read.profiles', true],
    ['a guest reads no whole profile row', 'public.profiles', false],
    ['a guest reads no favourites', 'public.saved_properties', false],
    ['a guest reads no messages', 'public.messages', false],
    ['a guest reads no saved searches', 'public.saved_searches', false],
  ])('%s', async (_label, table, readable) => {
    const n = await count({ role: 'anon' }, table);
    // Row security hides rows instead of raising an error, so a table closed to guests simply
    // counts 0.
    if (readable) expect(n).toBeGreaterThan(0);
    else expect(n).toBe(0);
  });

  test('a user sees only their own favourites, searches and messages', async () => {
    const claims = asUser(USER);
    // Asks outright for the rows of others. The statement does nothing to leave them out, so a
    // count of 0 is the work of the policies.
    const foreignFavs = await count(claims, 'public.saved_properties where user_id <> $1', [ids[USER]]);
    const ownFavs = await count(claims, 'public.saved_properties where user_id = $1', [ids[USER]]);
    const foreignSearches = await count(claims, 'public.saved_searches where user_id <> $1', [ids[USER]]);
    const foreignMessages = await count(claims, 'public.messages where sender_id <> $1 and receiver_id <> $1', [ids[USER]]);
    // Without this, the zeros could also mean that the user sees nothing whatever.
    expect(ownFavs).toBeGreaterThan(0);
    expect([foreignFavs, foreignSearches, foreignMessages]).toEqual([0, 0, 0]);
  });

  test.each([
    ['role', `update public.profiles set role = 'admin' where id = $1`],
    ['is_admin', `update public.profiles set is_admin = true where id = $1`],
    ['roles', `update public.profiles set roles = '{admin}' where id = $1`],
  ])('a user cannot change their own %s', async (_column, sql) => {
    // The row is the user's own, so it is the column that is refused. 42501 is PostgreSQL's code
    // for insufficient privilege.
    await expect(db.asRole(asUser(USER), (tx) => tx.query(sql, [ids[USER]]))).rejects.toMatchObject({ code: '42501' });
  });

  test("a user's update of another profile changes nothing", async () => {
    // Another user's row is out of reach for the update, which then matches no row: 0 affected and
    // no error, unlike the refused columns above.
    const affected = await db.asRole(asUser(USER), async (tx) => (await tx.query(`update public.profiles set bio = 'x' where id = $1`, [ids[OTHER]])).affectedRows);
    expect(affected).toBe(0);
  });

  test('a message can be sent only as oneself', async () => {
    const { rows } = await db.pg.query<{ id: string }>('insert into public.conversations default values returning id');
    // Both users take part in the conversation, so the two sends below differ only in the sender
    // they name.
    await db.pg.query('insert into public.conversation_participants (conversation_id, user_id) values ($1, $2), ($1, $3)', [
      rows[0].id,
      ids[USER],
      ids[OTHER],
    ]);
    const send = (sender: string) =>
      db.asRole(asUser(USER), (tx) =>
        tx.query(`insert into public.messages (conversation_id, sender_id, receiver_id, content) values ($1, $2, $3, 'hola')`, [
          rows[0].id,
          sender,
          ids[OTHER],
        ]),
      );
    // The claims are those of the first user while the sender named is the second; the same insert
    // with the user's own id goes through on the next line.
    await expect(send(ids[OTHER])).rejects.toMatchObject({ code: '42501' });
    await expect(send(ids[USER])).resolves.toBeDefined();
  });
});

describe('triggers and procedures', () => {
  test('a new account gets its profile row as a plain user', async () => {
    // Inserted straight into the accounts table, without the auth service, so the profile row can
    // come only from the database itself.
    const { rows } = await db.pg.query<{ id: string }>(
      `insert into auth.users (email, encrypted_password, raw_user_meta_data) values ('nueva@example.com', 'x', '{"full_name": "Ana Nueva"}') returning id`,
    );
    const profile = await db.pg.query('select email, full_name, role, is_admin from public.profiles where id = $1', [rows[0].id]);
    expect(profile.rows[0]).toEqual({ email: 'nueva@example.com', full_name: 'Ana Nueva', role: 'user', is_admin: false });
  });

  test('increment_property_views counts for guests and ignores ids that are no listing', async () => {
    const { rows } = await db.pg.query<{ id: string; views: number | null }>('select id, views_count as views from public.properties limit 1');
    // A real listing, a text that is no uuid, and a well-formed uuid without a listing. The last
    // two must neither raise an error nor count.
    for (const arg of [rows[0].id, 'not-a-uuid', '00000000-0000-4000-8000-000000000000']) {
      await db.asRole({ role: 'anon' }, (tx) => tx.query('select public.increment_property_views($1)', [arg]));
    }
    const after = await db.pg.query<{ views: number }>('select views_count as views from public.properties where id = $1', [rows[0].id]);
    // A listing without a count starts from 0: null becomes 1, and 7 becomes 8.
    expect(after.rows[0].views).toBe((rows[0].views ?? 0) + 1);
  });

  test('an inserted message is announced on realtime_messages with its row, also when too long for NOTIFY', async () => {
    const payloads: string[] = [];
    // Listening starts before the inserts, since PostgreSQL does not keep notices for those who
    // come later.
    const unlisten = await db.pg.listen('realtime_messages', (p) => payloads.push(p));
    const insert = (content: string) =>
      db.pg.query<{ id: string }>(`insert into public.messages (sender_id, receiver_id, content) values ($1, $2, $3) returning id`, [ids[USER], ids[OTHER], content]);
    const short = await insert('¿Sigue disponible?');
    // 4,500 characters (within a message's 5,000) of two bytes each pass NOTIFY's 8,000 bytes.
    const long = await insert('ñ'.repeat(4500));
    // Notices arrive through the callback, so a short pause lets them come in before listening
    // ends.
    await new Promise((r) => setTimeout(r, 20));
    await unlisten();
    const [first, second] = payloads.map((p) => JSON.parse(p));
    expect(first).toMatchObject({ id: short.rows[0].id, sender_id: ids[USER], receiver_id: ids[OTHER], content: '¿Sigue disponible?', read: false });
    // 4,500 times two bytes is 9,000, over the limit of 8,000. The notice then comes without the
    // text but with the id and a flag, so a receiver can tell that the content was left out.
    expect(second).toMatchObject({ id: long.rows[0].id, content: null, payload_truncated: true });
  });
});

describe('passwords', () => {
  test('hash and verify', async () => {
    const hash = await hashPassword('s3creto-ñ');
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain('s3creto');
    await expect(verifyPassword('s3creto-ñ', hash)).resolves.toBe(true);
    // One letter differs, n for ñ; the two must not be taken for the same.
    await expect(verifyPassword('s3creto-n', hash)).resolves.toBe(false);
  });

  test.each([null, '', 'plain', 'scrypt$1$8$1$c2FsdA==$a2V5', 'scrypt$4194304$8$1$c2FsdHNhbHQ=$a2V5a2V5a2V5a2V5a2V5a2V5']) (
    'a malformed or oversized hash %p verifies as false',
    async (hash) => {
      // The promise resolves to false and does not reject, so a damaged stored value acts like a
      // wrong password.
      await expect(verifyPassword('x', hash as string | null)).resolves.toBe(false);
    },
  );

  test('every demo account signs in with its printed password', async () => {
    for (const account of DEMO_ACCOUNTS) {
      const { rows } = await db.pg.query<{ hash: string; role: string | null }>(
        'select u.encrypted_password as hash, p.role from auth.users u join public.profiles p on p.id = u.id where u.email = $1',
        [account.email],
      );
      // The role comes from the stored profile, so the printed list and the seeded rows cannot
      // drift apart unnoticed.
      expect(rows[0].role).toBe(account.role);
      await expect(verifyPassword(account.password, rows[0].hash)).resolves.toBe(true);
    }
  });
});

describe('data folder', () => {
  test('re-opening keeps the data, migrates once and does not seed again', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velanto-db-'));
    try {
      const first = await openDatabase({ dataDir: dir, seed: { listings: 30 } });
      // A change made after seeding; finding it later shows that the rows are the old ones and not
      // a fresh copy.
      await first.pg.query(`update public.properties set title = 'Marcada' where id = (select id from public.properties order by id limit 1)`);
      await first.close();
      // Asks for 80 listings on a folder that holds 30. The seed option must be ignored there, so
      // the count below stays at 30.
      const second = await openDatabase({ dataDir: dir, seed: { listings: 80 } });
      const { rows } = await second.pg.query<{ n: number; marked: number; migrations: number }>(
        `select (select count(*)::int from public.properties) as n,
                (select count(*)::int from public.properties where title = 'Marcada') as marked,
                (select count(*)::int from supabase_migrations.schema_migrations) as migrations`,
      );
      await second.close();
      expect(rows[0].n).toBe(30);
      expect(rows[0].marked).toBe(1);
      // A lower bound, so that adding a migration does not break the test.
      expect(rows[0].migrations).toBeGreaterThanOrEqual(6);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
