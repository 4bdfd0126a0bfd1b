// The row rules as an attacker meets them through the REST layer with the public key or a user's token:
// private profiles, columns the server keeps on insert, and messages only inside a shared conversation.
import type { SupabaseClient } from '@supabase/supabase-js';

import { openDatabase, type Database } from '@/dev-backend/db';
import { ANON, createInProcessClient, userClaims } from '@/dev-backend/rest/client';

/**
 * One database serves the whole file and is not reset between tests, so rows written by one test
 * stay visible to the later ones. New accounts and titles are therefore kept distinct.
 */
let db: Database;
let guest: SupabaseClient;
let lucia: SupabaseClient;
let diego: SupabaseClient;
let admin: SupabaseClient;
/**
 * Filled in beforeAll, which runs after the test.each tables have been built. The tables therefore
 * name a key of this object, and the test looks up the id when it runs.
 */
const ids = { lucia: '', diego: '', agent: '', admin: '', editor: '', rolesOnly: '' };

const PERSONAL = 'id, email, phone, street_address, postal_code';

/**
 * Queries the database directly, not through a REST client, so it serves for set-up and for
 * checking what was really stored. With no matching row it returns undefined, whatever the type
 * says.
 */
async function one<T = Record<string, unknown>>(sql: string, params: unknown[] = []): Promise<T> {
  return (await db.pg.query<T>(sql, params)).rows[0];
}

/**
 * Reading id from a missing row throws, so an account absent from the seed stops the set-up right
 * here.
 */
const idOf = async (email: string) => (await one<{ id: string }>('select id from auth.users where email = $1', [email])).id;

/** A new account with its profile row (as a plain user), and a client signed in as it. */
async function newUser(email: string): Promise<{ id: string; client: SupabaseClient }> {
  // Only the auth row is inserted here, yet the next statement updates a profile with the same id:
  // the profile must already exist by then. The name in the metadata comes back later as the
  // profile's full_name.
  const { id } = await one<{ id: string }>(
    `insert into auth.users (email, encrypted_password, raw_user_meta_data) values ($1, 'x', '{"full_name": "Nadie"}') returning id`,
    [email],
  );
  // Gives the private columns real values, so that a test can tell a withheld value from one that
  // was never set.
  await db.pg.query(`update public.profiles set phone = '5512345678', street_address = 'Calle 1', postal_code = '06000' where id = $1`, [id]);
  return { id, client: createInProcessClient(db, userClaims(id, email)) };
}

beforeAll(async () => {
  // Opening and seeding happen once for all the tests, which is why this hook has a longer time
  // limit.
  db = await openDatabase({ seed: { listings: 300 } });
  ids.lucia = await idOf('usuario@demo.velanto.mx');
  ids.diego = await idOf('usuario2@demo.velanto.mx');
  ids.agent = await idOf('agente@demo.velanto.mx');
  ids.admin = await idOf('admin@demo.velanto.mx');
  ids.editor = await idOf('editor@demo.velanto.mx');
  // Picks a profile whose role is null or blank but whose roles list is set, so that only the list
  // can make it count as an agent.
  ids.rolesOnly = (await one<{ id: string }>(`select id from public.profiles where coalesce(role, '') = '' and roles is not null limit 1`)).id;
  guest = createInProcessClient(db, ANON);
  lucia = createInProcessClient(db, userClaims(ids.lucia, 'usuario@demo.velanto.mx'));
  diego = createInProcessClient(db, userClaims(ids.diego, 'usuario2@demo.velanto.mx'));
  admin = createInProcessClient(db, userClaims(ids.admin, 'admin@demo.velanto.mx'));
}, 60_000);

afterAll(async () => {
  await db?.close();
});

describe('profiles', () => {
  // The last member says whether a guest should get the row. The listing is what separates the two
  // plain users: lucia has one and diego does not.
  test.each([
    ['a plain user', 'diego', false],
    ['a plain user who advertises a listing', 'lucia', true],
    ['an agent', 'agent', true],
    ['an administrator', 'admin', true],
    ['an editor', 'editor', true],
    ['an agent by the roles list alone', 'rolesOnly', true],
  ] as const)('a guest reading the profile of %s: %s', async (_label, who, readable) => {
    // A row the caller may not read is left out without an error, so a refusal shows as an empty
    // list with error null.
    const { data, error } = await guest.from('profiles').select(PERSONAL).eq('id', ids[who]);
    expect(error).toBeNull();
    expect(data).toHaveLength(readable ? 1 : 0);
  });

  test('of the plain users, a guest reads only those who advertise a listing', async () => {
    const { data, error } = await guest.from('profiles').select('id').eq('role', 'user').order('id');
    expect(error).toBeNull();
    // The expected ids are worked out directly from the tables. Both sides are ordered by id
    // because the comparison is by position.
    const advertisers = await db.pg.query<{ id: string }>(
      `select p.id from public.profiles p where p.role = 'user' and exists (select 1 from public.properties l where l.agent_id = p.id) order by p.id`,
    );
    expect(data!.map((r) => r.id)).toEqual(advertisers.rows.map((r) => r.id));
    // Makes sure that at least one plain user is hidden; if all of them advertised, the equality
    // above would hold even without the rule.
    const { n } = await one<{ n: number }>(`select count(*)::int as n from public.profiles where role = 'user'`);
    expect(data!.length).toBeLessThan(n);
  });

  test('a plain user is private until they publish a listing; the detail then embeds them', async () => {
    const seller = await newUser('vendedora@example.com');
    // Checked for a guest and for a signed-in stranger, before any listing exists, so the later
    // success can be put down to the insert.
    expect((await guest.from('profiles').select(PERSONAL).eq('id', seller.id)).data).toEqual([]);
    expect((await lucia.from('profiles').select(PERSONAL).eq('id', seller.id)).data).toEqual([]);

    // The seller inserts through their own client with their own id as agent_id; that row alone
    // turns the profile readable.
    const created = await seller.client.from('properties').insert({ agent_id: seller.id, title: 'Casa propia', price: 1_500_000 }).select('id').single();
    expect(created.error).toBeNull();
    // The foreign key's name tells the REST layer which relation to follow for the embedded
    // profile, returned under the alias agent.
    const detail = await guest
      .from('properties')
      .select('id, agent:profiles!properties_agent_id_fkey(id, email, full_name, phone)')
      .eq('id', created.data!.id)
      .single();
    expect(detail.data).toMatchObject({ agent: { id: seller.id, full_name: 'Nadie', phone: '5512345678' } });
  });

  test('an advertiser shows others only the face of a contact card; the owner and administrators read the row whole', async () => {
    const seller = await newUser('anunciante@example.com');
    // Sets both public and private columns, so a null in a stranger's answer means the value was
    // masked. The owner's read further down shows the same columns filled.
    await db.pg.query(
      `update public.profiles set unit_number = '4B', language = 'en', first_name = 'Ana', company_name = 'Casa Ana', bio = 'Vendo' where id = $1`,
      [seller.id],
    );
    const created = await seller.client.from('properties').insert({ agent_id: seller.id, title: 'Casa de Ana', price: 2_000_000 }).select('id').single();
    expect(created.error).toBeNull();
    const face = { id: seller.id, full_name: 'Nadie', email: 'anunciante@example.com', phone: '5512345678', bio: 'Vendo', company_name: 'Casa Ana', role: 'user' };
    // These columns can be selected by others without an error but come back as null: the row is
    // visible, its private part is not.
    const hidden = { street_address: null, postal_code: null, unit_number: null, language: null, first_name: null, email_notifications: null, marketing_emails: null, is_admin: null };
    // Being signed in gives no advantage here: lucia must see the same as a guest.
    for (const reader of [guest, lucia]) {
      const { data, error } = await reader.from('profiles').select('*').eq('id', seller.id).single();
      expect(error).toBeNull();
      expect(data).toMatchObject({ ...face, ...hidden });
      // A private column of someone else's row matches nothing, so a filter cannot guess it either.
      expect((await reader.from('profiles').select('id').eq('id', seller.id).eq('postal_code', '06000')).data).toEqual([]);
      // The stored language is 'en', so without the masking this filter would find the row and
      // confirm the value.
      expect((await reader.from('profiles').select('id').eq('id', seller.id).eq('language', 'en')).data).toEqual([]);
      // The embedded profile is a second way to the same row and has to be masked in the same
      // manner.
      const embedded = await reader.from('properties').select('id, agent:profiles!properties_agent_id_fkey(*)').eq('id', created.data!.id).single();
      expect(embedded.data!.agent).toMatchObject({ ...face, ...hidden });
      // With !inner, a listing whose embedded profile fails the filter is dropped. A plain embed
      // would keep the listing with an empty agent, and the empty list would no longer tell
      // whether '4B' had matched.
      const filtered = await reader.from('properties').select('id, agent:profiles!inner(id)').eq('agent.unit_number', '4B').eq('id', created.data!.id);
      expect(filtered.data).toEqual([]);
    }
    const whole = { ...face, street_address: 'Calle 1', postal_code: '06000', unit_number: '4B', language: 'en', first_name: 'Ana', email_notifications: true };
    // The owner and an administrator run the same select as the strangers above and get the stored
    // values, so the nulls depend on the reader.
    for (const reader of [seller.client, admin]) {
      const { data, error } = await reader.from('profiles').select('*').eq('id', seller.id).single();
      expect(error).toBeNull();
      expect(data).toMatchObject(whole);
    }
    // The select after the update reads the row back as its owner, which shows that writing works
    // on the masked columns and that the reply is not masked for them.
    const saved = await seller.client.from('profiles').update({ language: 'es', unit_number: '5C' }).eq('id', seller.id).select().single();
    expect(saved).toMatchObject({ error: null, data: { ...whole, language: 'es', unit_number: '5C' } });
    // A user's own columns read in a list of profiles: their own row whole, the others' faces only.
    const list = await lucia.from('profiles').select('id, street_address').in('id', [ids.lucia, seller.id]).order('id');
    expect(list.error).toBeNull();
    // Looked up by id because generated ids give no fixed position in the ordered list.
    expect(list.data!.find((r) => r.id === seller.id)).toEqual({ id: seller.id, street_address: null });
  });

  test('a user reads their own profile, an administrator every one, another user none', async () => {
    const own = await diego.from('profiles').select('*').eq('id', ids.diego).single();
    expect(own).toMatchObject({ error: null, data: { id: ids.diego, email: 'usuario2@demo.velanto.mx' } });
    expect((await lucia.from('profiles').select(PERSONAL).eq('id', ids.diego)).data).toEqual([]);
    expect((await admin.from('profiles').select(PERSONAL).eq('id', ids.diego)).data).toEqual([
      expect.objectContaining({ id: ids.diego, email: 'usuario2@demo.velanto.mx' }),
    ]);
    const { n } = await one<{ n: number }>('select count(*)::int as n from public.profiles');
    // With head set, no rows are returned, only the exact count of what the administrator may
    // read. It must equal the direct count.
    const all = await admin.from('profiles').select('id', { count: 'exact', head: true });
    expect(all.count).toBe(n);
  });
});

describe('columns the server keeps, on insert', () => {
  // Builds a listing from permitted columns, with extra spread last so that it can add or
  // override. The title doubles as the marker that the refused cases search for afterwards.
  const listing = (owner: string, extra: Record<string, unknown> = {}) => ({ agent_id: owner, title: 'Falsa importada', price: 1, ...extra });

  // The value does not matter, only that the column is named: hidden_by_admin is refused with
  // false, which is also what the server itself stores.
  test.each([
    ['views_count', 999_999],
    ['external_source', 'vivanuncios'],
    ['external_url', 'https://phishing.example/casa'],
    ['external_data', { advertiser: 'x' }],
    ['claimed_at', '2099-01-01T00:00:00Z'],
    ['hidden_by_admin', false],
    ['created_at', '2099-01-01T00:00:00Z'],
    ['updated_at', '2099-01-01T00:00:00Z'],
    ['id', '00000000-0000-4000-8000-00000000abcd'],
  ])('a listing inserted with %s is refused and not stored', async (column, value) => {
    const res = await lucia.from('properties').insert(listing(ids.lucia, { [column]: value }));
    expect(res).toMatchObject({ status: 403, error: { code: '42501', message: 'permission denied for table properties' } });
    // Counts by the marker title. The test that inserts successfully overrides the title, so its
    // row cannot disturb this count.
    expect((await one<{ n: number }>(`select count(*)::int as n from public.properties where title = 'Falsa importada'`)).n).toBe(0);
  });

  test('a listing of the writable columns is stored with the server values', async () => {
    const { data, error } = await lucia.from('properties').insert(listing(ids.lucia, { title: 'Casa de Lucía', status: 'active' })).select().single();
    expect(error).toBeNull();
    // Columns the client left out take the server's values, and these are the same columns that
    // the cases above may not supply.
    expect(data).toMatchObject({ views_count: 0, external_source: null, external_url: null, claimed_at: null, hidden_by_admin: false });
    // Allows a minute either way between the stored time and the clock of the test, enough to rule
    // out a date supplied from elsewhere.
    expect(Math.abs(Date.parse(data!.created_at) - Date.now())).toBeLessThan(60_000);
  });

  test.each([
    ['properties_matched_count', 500],
    ['last_notified_at', '2099-01-01T00:00:00Z'],
    ['created_at', '2099-01-01T00:00:00Z'],
  ])('a saved search cannot be inserted or changed with %s', async (column, value) => {
    const ins = await lucia.from('saved_searches').insert({ user_id: ids.lucia, name: 'Trampa', [column]: value });
    expect(ins).toMatchObject({ status: 403, error: { code: '42501', message: 'permission denied for table saved_searches' } });
    // The insert was refused, so the update needs a saved search that lucia already owns.
    // Ownership is then no reason for refusal and only the column is.
    const own = await one<{ id: string }>('select id from public.saved_searches where user_id = $1 limit 1', [ids.lucia]);
    // The whole row is compared before and after, so a partial change to another column would show
    // up too.
    const before = await one('select * from public.saved_searches where id = $1', [own.id]);
    const upd = await lucia.from('saved_searches').update({ [column]: value }).eq('id', own.id);
    expect(upd).toMatchObject({ status: 403, error: { code: '42501' } });
    expect(await one('select * from public.saved_searches where id = $1', [own.id])).toEqual(before);
  });

  test('a saved search of its own members is stored and changed as before', async () => {
    // The counterpart of the refusals: the same user and table succeed when only permitted columns
    // are sent, so the refusals above are not a general ban on writing.
    const ins = await lucia.from('saved_searches').insert({ user_id: ids.lucia, name: 'Casas CDMX', search_criteria: { city: 'CDMX' } }).select().single();
    expect(ins.error).toBeNull();
    expect(ins.data).toMatchObject({ properties_matched_count: 0, last_notified_at: null });
    const upd = await lucia.from('saved_searches').update({ name: 'Casas en CDMX', active: false }).eq('id', ins.data!.id).select().single();
    expect(upd.data).toMatchObject({ name: 'Casas en CDMX', active: false });
  });

  test('a favourite cannot carry its own date', async () => {
    // Uses the id of an existing listing, so a missing foreign key cannot be the cause of the
    // refusal; ordering by id keeps the pick stable for the same data.
    const { id: listingId } = await one<{ id: string }>('select id from public.properties order by id limit 1 offset 7');
    const res = await lucia.from('saved_properties').insert({ user_id: ids.lucia, property_id: listingId, created_at: '2099-01-01T00:00:00Z' });
    expect(res).toMatchObject({ status: 403, error: { code: '42501' } });
  });
});

describe('messages', () => {
  // Set by the inner beforeAll, which runs after the outer one because it needs the account ids.
  let shared = '';
  let theirs = '';
  let listingId = '';
  let otherListing = '';

  /** A conversation about `listing` of the given users, as the server creates them. */
  async function conversation(users: string[], listing: string | null): Promise<string> {
    // Written directly to the database, since the tests are about sending messages and not about
    // who may open a conversation.
    const { id } = await one<{ id: string }>('insert into public.conversations (property_id) values ($1) returning id', [listing]);
    for (const user of users) await db.pg.query('insert into public.conversation_participants (conversation_id, user_id) values ($1, $2)', [id, user]);
    return id;
  }

  // Counts in the table itself, so the number does not depend on what any client is allowed to
  // read.
  const unread = async (user: string) =>
    (await one<{ n: number }>('select count(*)::int as n from public.messages where receiver_id = $1 and not read', [user])).n;

  beforeAll(async () => {
    listingId = (await one<{ id: string }>('select id from public.properties where agent_id = $1 limit 1', [ids.agent])).id;
    // Any listing other than the one under discussion will do; it feeds the case where message and
    // conversation disagree.
    otherListing = (await one<{ id: string }>('select id from public.properties where id <> $1 order by id limit 1', [listingId])).id;
    shared = await conversation([ids.lucia, ids.agent], listingId);
    // The agent takes part in both conversations. A message from lucia to the agent in this one
    // thus has a valid receiver and fails on her own absence.
    theirs = await conversation([ids.diego, ids.agent], listingId);
  });

  // A function and not a constant, because shared and listingId have no value until beforeAll has
  // run. It yields a message that is accepted as it stands, and the cases below bend it.
  const base = () => ({ conversation_id: shared, sender_id: ids.lucia, receiver_id: ids.agent, property_id: listingId, content: 'Hola' });

  type Row = ReturnType<typeof base>;
  // Each case carries a function that is applied inside the test, when the ids are known. Nearly
  // every one alters a single member of the valid message; the first drops the listing along with
  // the conversation.
  test.each<[string, (row: Row) => Partial<Row>]>([
    ['without a conversation', ({ conversation_id: _c, property_id: _p, ...row }) => row],
    ['into a conversation of others', (row) => ({ ...row, conversation_id: theirs })],
    ['to someone outside the conversation', (row) => ({ ...row, receiver_id: ids.diego })],
    ['to oneself', (row) => ({ ...row, receiver_id: ids.lucia })],
    ['about another listing', (row) => ({ ...row, property_id: otherListing })],
    ['as someone else', (row) => ({ ...row, sender_id: ids.diego })],
  ])('a message %s is refused by row security', async (_label, change) => {
    // Takes the unread counts of the agent and of diego, the receivers used in these cases apart
    // from lucia herself, to show that no refused message reached them.
    const before = [await unread(ids.agent), await unread(ids.diego)];
    const res = await lucia.from('messages').insert(change(base()));
    // Both kinds of refusal share the code 42501, so the message is what tells them apart: here
    // the columns are permitted and the row is rejected.
    expect(res).toMatchObject({ status: 403, error: { code: '42501', message: 'new row violates row-level security policy for table "messages"' } });
    expect([await unread(ids.agent), await unread(ids.diego)]).toEqual(before);
  });

  test.each([
    ['read', true],
    ['created_at', '2099-01-01T00:00:00Z'],
    ['id', '00000000-0000-4000-8000-00000000beef'],
  ])('a message that sets %s is refused: the server sets it', async (column, value) => {
    // The rest of the message is valid, so the one added column causes the refusal. The error
    // names the table's permissions, not the row rule.
    const res = await lucia.from('messages').insert({ ...base(), [column]: value });
    expect(res).toMatchObject({ status: 403, error: { code: '42501', message: 'permission denied for table messages' } });
  });

  test("a message to the other party of one's conversation is stored unread and dated now", async () => {
    // Earlier tests may have left unread messages, so the check is for one more than before and
    // not for a fixed number.
    const before = await unread(ids.agent);
    const { data, error } = await lucia.from('messages').insert(base()).select().single();
    expect(error).toBeNull();
    expect(data).toMatchObject({ conversation_id: shared, receiver_id: ids.agent, read: false });
    expect(Math.abs(Date.parse(data!.created_at) - Date.now())).toBeLessThan(60_000);
    // Must stay ahead of the second insert below, which would raise the count once more.
    expect(await unread(ids.agent)).toBe(before + 1);
    // A message may leave out the listing even though the conversation has one; naming a different
    // listing is what was refused above.
    const withoutListing = await lucia.from('messages').insert({ ...base(), property_id: null });
    expect(withoutListing.error).toBeNull();
  });
});
