// The app's table queries, sent by the real supabase-js client to the REST layer in process.
import type { SupabaseClient } from '@supabase/supabase-js';

import { openDatabase, type Database } from '@/dev-backend/db';
import { seedOnce } from '@/dev-backend/db/seed-once';
import { ANON, createInProcessClient, userClaims } from '@/dev-backend/rest/client';

/**
 * One database is opened for the whole suite and the tests run on it in order, so a row written by
 * one test is there for the next. The clients below differ in the claims their requests carry,
 * while db.pg goes straight to SQL and serves as the independent check on what they answer.
 */
let db: Database;
let guest: SupabaseClient;
let lucia: SupabaseClient;
let diego: SupabaseClient;
/**
 * Filled by beforeAll, so read these inside test bodies or callbacks. The test.each tables are
 * built earlier, when the ids are not there yet.
 */
const ids: Record<'lucia' | 'diego' | 'agent', string> = { lucia: '', diego: '', agent: '' };

/**
 * The search test expects exactly these five keys on the embedded agent, so a column added here
 * has to be added there too.
 */
const AGENT_SEARCH = 'id, email, full_name, phone, avatar_url';
/**
 * The detail test splits this text at comma plus space to get the expected keys; keep that
 * separator exact.
 */
const AGENT_DETAIL = 'id, email, full_name, phone, bio, avatar_url, profile_photo_url, company_name, role';

/**
 * Throws when no account has this e-mail, because rows[0] is then undefined. A missing demo
 * account therefore stops the setup instead of giving the clients a bad id.
 */
async function idOf(email: string): Promise<string> {
  return (await db.pg.query<{ id: string }>('select id from auth.users where email = $1', [email])).rows[0].id;
}

/**
 * Gives the expected side of most comparisons. The statement has to return a column called id,
 * under an alias if need be, and the row order is kept, so an order by in the SQL is part of what
 * a test compares.
 */
async function sqlIds(sql: string, params: unknown[] = []): Promise<string[]> {
  return (await db.pg.query<{ id: string }>(sql, params)).rows.map((r) => r.id);
}

// The steps depend on each other: seeding needs the open database, the ids come from the seeded
// accounts, and the claims of the signed-in clients need the ids. Opening and seeding get up to 60
// seconds.
beforeAll(async () => {
  db = await openDatabase();
  await seedOnce(db, { listings: 600 });
  ids.lucia = await idOf('usuario@demo.velanto.mx');
  ids.diego = await idOf('usuario2@demo.velanto.mx');
  ids.agent = await idOf('agente@demo.velanto.mx');
  guest = createInProcessClient(db, ANON);
  lucia = createInProcessClient(db, userClaims(ids.lucia, 'usuario@demo.velanto.mx'));
  diego = createInProcessClient(db, userClaims(ids.diego, 'usuario2@demo.velanto.mx'));
}, 60_000);

afterAll(async () => {
  // db is still undefined if openDatabase failed; the optional call keeps the cleanup from adding
  // a second error on top of the real one.
  await db?.close();
});

/** The standard safe form of a text inside a quoted `or=` value of an ilike pattern. */
function quotedPattern(text: string): string {
  // First layer, for LIKE: a backslash before each backslash, percent sign and underscore makes
  // them match literally, so 50% becomes 50\%.
  const like = text.replace(/[\\%_]/g, (c) => `\\${c}`);
  // Second layer, for the quoted value: backslashes and double quotes are escaped once more, so
  // 50\% becomes 50\\% and the result is "%50\\%%". The order matters, since the backslashes added
  // by the first layer must be doubled as well. The outer percent signs are added after both
  // layers and so remain wildcards.
  return `"%${like.replace(/[\\"]/g, (c) => `\\${c}`)}%"`;
}

describe('session profile', () => {
  test('reads the signed-in user\'s row as a single object', async () => {
    // single() asks for one object in place of a list, which is why data is compared as an object;
    // a count other than one would be an error.
    const { data, error, status } = await lucia.from('profiles').select('*').eq('id', ids.lucia).single();
    expect(error).toBeNull();
    expect(status).toBe(200);
    expect(data).toMatchObject({ id: ids.lucia, email: 'usuario@demo.velanto.mx', full_name: 'Lucía Hernández', role: 'user', country_code: 'MX' });
  });

  test('the sign-up insert after the account exists fails harmlessly (the row is already there)', async () => {
    // Creating the account in SQL is enough for its profile row to exist: the insert below meets a
    // duplicate key, and the stored name is the one given here in the metadata.
    const { rows } = await db.pg.query<{ id: string }>(
      `insert into auth.users (email, encrypted_password, raw_user_meta_data) values ('alta@example.com', 'x', '{"full_name": "Alta Nueva"}') returning id`,
    );
    const id = rows[0].id;
    const row = { id, email: 'alta@example.com', full_name: 'Alta Nueva', role: 'user' };
    const asNewUser = createInProcessClient(db, userClaims(id));
    const signedIn = await asNewUser.from('profiles').insert(row);
    // 23505 is PostgreSQL's unique violation, answered as a conflict. The new user is allowed to
    // try the insert and fails on the existing key.
    expect(signedIn).toMatchObject({ status: 409, error: { code: '23505' } });
    // With e-mail confirmation pending there is no session yet: the insert runs as a guest.
    const unconfirmed = await guest.from('profiles').insert(row);
    // The guest is refused for lack of permission, before the duplicate matters. The same code
    // 42501 answers 401 for a guest but 403 for a signed-in user, as the refused role change below
    // shows.
    expect(unconfirmed).toMatchObject({ status: 401, error: { code: '42501' } });
    // Reading the row back shows that neither failed insert altered it.
    const stored = await asNewUser.from('profiles').select('full_name, role').eq('id', id).single();
    expect(stored.data).toEqual({ full_name: 'Alta Nueva', role: 'user' });
  });

  test('updates and answers the row; the avatar write alone returns nothing', async () => {
    // The select() after update() is what asks for the changed row; without it the answer is an
    // empty 204, as for the avatar below.
    const updated = await lucia.from('profiles').update({ bio: 'Hola' }).eq('id', ids.lucia).select().single();
    expect(updated.error).toBeNull();
    expect(updated.data).toMatchObject({ id: ids.lucia, bio: 'Hola' });
    const avatar = await lucia.from('profiles').update({ avatar_url: 'https://x.supabase.co/storage/v1/object/public/avatars/a.jpg' }).eq('id', ids.lucia);
    expect(avatar).toMatchObject({ error: null, status: 204, data: null });
  });

  test.each([
    ['role', { role: 'admin' }],
    ['is_admin', { is_admin: true }],
    ['roles', { roles: ['admin'] }],
  ])('refuses a change of %s', async (_c, change) => {
    // Here the user owns the row, yet the columns are out of reach, so the whole statement fails
    // with an error. Compare the update of another user's row further down, which merely matches
    // nothing.
    const res = await lucia.from('profiles').update(change).eq('id', ids.lucia);
    expect(res).toMatchObject({ status: 403, error: { code: '42501', message: 'permission denied for table profiles' } });
    // Read through SQL so the check does not depend on the layer under test. All three columns are
    // compared in each case, whichever one the case tried to change.
    const { rows } = await db.pg.query('select role, is_admin, roles from public.profiles where id = $1', [ids.lucia]);
    expect(rows[0]).toEqual({ role: 'user', is_admin: false, roles: null });
  });

  test('a change of another user\'s row changes nothing', async () => {
    // The row of diego is not among those lucia may update, so the statement succeeds on zero
    // rows. The select() makes that visible as an empty list; a plain update would answer 204
    // either way.
    const res = await lucia.from('profiles').update({ bio: 'pirata' }).eq('id', ids.diego).select();
    expect(res).toMatchObject({ error: null, data: [] });
  });
});

describe('listing search', () => {
  test('criteria, box, newest first and limit give the rows the database gives', async () => {
    const box = { minLat: 19.2, maxLat: 19.65, minLng: -99.35, maxLng: -98.95 };
    // The embed reads as alias, table, foreign key: the profile reached through
    // properties_agent_id_fkey appears in each row under the key agent. The filters are joined
    // with AND, whatever their place in the chain relative to order().
    const { data, error } = await guest
      .from('properties')
      .select(`*, agent:profiles!properties_agent_id_fkey(${AGENT_SEARCH})`)
      .order('created_at', { ascending: false })
      .eq('listing_type', 'sale')
      .gte('price', 1_000_000)
      .lte('price', 20_000_000)
      .gte('bedrooms', 1)
      .gte('latitude', box.minLat)
      .lte('latitude', box.maxLat)
      .gte('longitude', box.minLng)
      .lte('longitude', box.maxLng)
      .limit(300);
    expect(error).toBeNull();
    // The same criteria in SQL. BETWEEN includes both ends, as gte with lte does, so a price of
    // exactly 1000000 belongs to both results.
    const expected = await sqlIds(
      `select id from properties where listing_type = 'sale' and price between 1000000 and 20000000 and bedrooms >= 1
         and latitude between $1 and $2 and longitude between $3 and $4 order by created_at desc limit 300`,
      [box.minLat, box.maxLat, box.minLng, box.maxLng],
    );
    // Two empty lists would be equal too, so the comparison below needs some rows to mean
    // anything.
    expect(expected.length).toBeGreaterThan(5);
    // Array equality also compares positions, which makes this the check of newest first.
    expect(data!.map((r) => r.id)).toEqual(expected);
    // The embed is null for a listing without an agent, so a row that has one is looked up first.
    const withAgent = data!.find((r) => r.agent);
    expect(Object.keys(withAgent!.agent).sort()).toEqual(['avatar_url', 'email', 'full_name', 'id', 'phone']);
    expect(withAgent!.agent.id).toBe(withAgent!.agent_id);
    // All columns of the row come along, lists and JSON as JSON.
    expect(Array.isArray(data![0].images)).toBe(true);
    expect(typeof data![0].price).toBe('number');
  });

  test('flags, city and state patterns and the four-way text group', async () => {
    // The or() group counts as one condition, joined with AND to the flag and the two patterns.
    // All four columns are searched for the same text.
    const { data, error } = await guest
      .from('properties')
      .select('id')
      .or(`title.ilike.${quotedPattern('en')},description.ilike.${quotedPattern('en')},address.ilike.${quotedPattern('en')},city.ilike.${quotedPattern('en')}`)
      .eq('has_parking', true)
      .ilike('state', '%ciudad de méxico%')
      .ilike('city', '%JUÁREZ%')
      .order('created_at', { ascending: false });
    expect(error).toBeNull();
    // The request asks for JUÁREZ and this statement for juárez: equal results show that case is
    // ignored for the accented letter as well.
    const expected = await sqlIds(
      `select id from properties where (title ilike '%en%' or description ilike '%en%' or address ilike '%en%' or city ilike '%en%')
         and has_parking and state ilike '%ciudad de méxico%' and city ilike '%juárez%' order by created_at desc`,
    );
    expect(expected.length).toBeGreaterThan(0);
    expect(data!.map((r) => r.id)).toEqual(expected);
  });

  test('user text with commas, quotes, parentheses and wildcards matches only itself', async () => {
    // In the source two backslashes stand for one, so the stored title holds a single backslash.
    // It gathers characters that mean something to the or= syntax, to its quoting or to LIKE.
    const title = 'Depto 50% "off", (a.b) \\ c_d';
    // The second title is a decoy, with an X in place of the percent sign and of the underscore.
    // If either escape layer let those through as wildcards, 50% would match 50X and c_d would
    // match cXd, and two rows would come back.
    await db.pg.query(`insert into properties (title, price, city) values ($1, 1000000, 'Prueba'), ($2, 1000000, 'Prueba')`, [
      title,
      'Depto 50X "off", (a.b) \\ cXd',
    ]);
    // Without the quotes around each value, its commas and parentheses would be read as part of
    // the group's own syntax.
    const group = ['title', 'description', 'address', 'city'].map((c) => `${c}.ilike.${quotedPattern('50% "off", (a.b) \\ c_d')}`).join(',');
    const { data, error } = await guest.from('properties').select('title').or(group);
    expect(error).toBeNull();
    expect(data).toEqual([{ title }]);
    const city = await guest.from('properties').select('title').ilike('city', '%pru\\_eba%');
    expect(city).toMatchObject({ error: null, data: [] });
  });

  test('a star in a pattern is a wildcard, as in the hosted layer', async () => {
    // The layer turns *mérida* into %mérida%, so both requests have to select the same rows.
    const star = await guest.from('properties').select('id').ilike('city', '*mérida*');
    const percent = await guest.from('properties').select('id').ilike('city', '%mérida%');
    expect(star.data!.length).toBeGreaterThan(0);
    expect(star.data).toEqual(percent.data);
  });

  test('the listing by id with its agent, then the view count', async () => {
    // The join leaves out listings without an agent, so the embed below is an object whose keys
    // can be listed.
    const [id] = await sqlIds(`select p.id from properties p join profiles a on a.id = p.agent_id where a.company_name is not null limit 1`);
    const { data, error } = await guest.from('properties').select(`*, agent:profiles!properties_agent_id_fkey(${AGENT_DETAIL})`).eq('id', id).single();
    expect(error).toBeNull();
    expect(data.id).toBe(id);
    expect(Object.keys(data.agent).sort()).toEqual(AGENT_DETAIL.split(', ').sort());
    // A stored null counts as zero views, so such a listing is expected to show 1 after the call.
    const before = data.views_count ?? 0;
    // The function returns nothing, hence 204 without a body; its effect has to be read in a
    // separate request.
    const rpc = await guest.rpc('increment_property_views', { property_id: id });
    expect(rpc).toMatchObject({ error: null, status: 204 });
    const after = await guest.from('properties').select('views_count').eq('id', id).single();
    expect(after.data).toEqual({ views_count: before + 1 });
  });

  // A well-formed id without a row gets as far as the row count and fails there because single()
  // wants one row. The text abc cannot be turned into a uuid, so PostgreSQL rejects the value
  // itself with 22P02.
  test.each([
    ['no row', '00000000-0000-4000-8000-000000000000', 406, 'PGRST116'],
    ['an id that is no uuid', 'abc', 400, '22P02'],
  ])('the listing by id with %s answers an error', async (_label, id, status, code) => {
    const res = await guest.from('properties').select('*').eq('id', id).single();
    expect(res).toMatchObject({ status, data: null, error: { code } });
  });

  test('similar listings, agent profile list, valuation reads and the data export run as the app writes them', async () => {
    // A reference listing for the queries below. Ordering by id makes the choice repeatable, the
    // conditions guarantee an agent and a positive price, and the cast to float8 makes the price a
    // number that can be multiplied.
    const [row] = (await db.pg.query<{ id: string; city: string; listing_type: string; price: number; agent_id: string; state: string }>(
      `select id, city, listing_type, price::float8 as price, agent_id, state from properties where status = 'active' and agent_id is not null and price > 0 order by id limit 1`,
    )).rows;
    // The price band runs from 60 to 140 percent of the reference: a listing at 1000000 is
    // compared with prices from 600000 to 1400000. The listing itself would fit its own band, so
    // neq leaves it out.
    const similar = await guest
      .from('properties')
      .select('id, title, price, listing_type, property_type, bedrooms, bathrooms, square_feet, city, state, images')
      .eq('status', 'active')
      .eq('listing_type', row.listing_type)
      .neq('id', row.id)
      .or('hidden_by_admin.is.null,hidden_by_admin.eq.false')
      .eq('city', row.city)
      .gte('price', row.price * 0.6)
      .lte('price', row.price * 1.4)
      .limit(8);
    expect(similar.error).toBeNull();
    // A listing may have nothing similar in its city; every() is true for an empty list, so that
    // case passes.
    expect(similar.data!.every((r) => r.id !== row.id && r.city === row.city)).toBe(true);

    const agentList = await guest
      .from('properties')
      .select('id, title, price, listing_type, bedrooms, bathrooms, square_feet, city, state, images')
      .eq('agent_id', row.agent_id)
      .in('status', ['active', 'under_contract'])
      .or('hidden_by_admin.is.null,hidden_by_admin.eq.false')
      .order('created_at', { ascending: false })
      .limit(50);
    // The request accepts a null in hidden_by_admin, while NOT of a null is not true in SQL and
    // drops the row. The two lists agree as long as the agent's listings hold true or false there.
    expect(agentList.data!.map((r) => r.id)).toEqual(
      await sqlIds(
        `select id from properties where agent_id = $1 and status in ('active', 'under_contract') and not hidden_by_admin order by created_at desc limit 50`,
        [row.agent_id],
      ),
    );

    const states = await guest.from('properties').select('state').eq('status', 'active').not('state', 'is', null).limit(2000);
    expect(states.error).toBeNull();
    // The lengths can match only while the active listings with a state number no more than the
    // 2000 requested; the seed of 600 leaves ample room.
    expect(states.data!.length).toBe((await sqlIds(`select id from properties where status = 'active' and state is not null`)).length);
    const comparables = await guest
      .from('properties')
      .select('id, title, price, listing_type, property_type, square_feet, lot_size, bedrooms, city, state, images')
      .eq('status', 'active')
      .eq('listing_type', 'sale')
      .eq('state', row.state)
      .gt('price', 0)
      .limit(1000);
    expect(comparables.data!.every((r) => r.state === row.state && r.price > 0)).toBe(true);

    // Just the absence of an error is checked, so the account need not own a listing for this to
    // pass.
    const own = await lucia.from('properties').select('id, title, status, price, listing_type, address, city, state, created_at').eq('agent_id', ids.lucia);
    expect(own.error).toBeNull();
    // Unlike single(), maybeSingle() answers null data without an error when no row matches.
    const profile = await lucia.from('profiles').select('*').eq('id', ids.lucia).maybeSingle();
    expect(profile.data).toMatchObject({ id: ids.lucia });
    const searches = await lucia.from('saved_searches').select('*').eq('user_id', ids.lucia);
    expect(searches.data!.length).toBeGreaterThan(0);
    expect(searches.data![0]).toHaveProperty('search_criteria');
  });
});

describe('favourites', () => {
  // Shared by the tests of this group, which follow one favourite through its life: the first adds
  // it, the second finds it in the list, the third removes it. Run alone, the second would fail.
  let listing: string;

  beforeAll(async () => {
    // Choosing a listing that lucia has not saved makes the first insert a new row, and requiring
    // an agent lets the list test read the keys of the nested embed.
    [listing] = await sqlIds(
      `select id from properties where id not in (select property_id from saved_properties where user_id = $1) and agent_id is not null order by id limit 1`,
      [ids.lucia],
    );
  });

  test('add answers the new row; a second add of the same listing is a 409 and leaves one row', async () => {
    const first = await lucia.from('saved_properties').insert({ user_id: ids.lucia, property_id: listing }).select().single();
    expect(first.status).toBe(201);
    expect(first.data).toMatchObject({ user_id: ids.lucia, property_id: listing });
    expect(first.data.id).toEqual(expect.any(String));
    const again = await lucia.from('saved_properties').insert({ user_id: ids.lucia, property_id: listing }).select().single();
    expect(again).toMatchObject({ status: 409, data: null, error: { code: '23505' } });
    // The named constraint covers user and listing together, so the conflict comes from the pair
    // and not from a repeated row id.
    expect(again.error!.message).toContain('saved_properties_user_id_property_id_key');
    const n = await sqlIds('select id from saved_properties where user_id = $1 and property_id = $2', [ids.lucia, listing]);
    expect(n).toHaveLength(1);
  });

  test('ids, the exists check and the list with the listing and its agent, newest first', async () => {
    const idsList = await lucia.from('saved_properties').select('property_id').eq('user_id', ids.lucia);
    expect(idsList.data!.map((r) => r.property_id)).toContain(listing);

    const exists = await lucia.from('saved_properties').select('id').eq('user_id', ids.lucia).eq('property_id', listing).single();
    expect(exists.error).toBeNull();
    // For single() a pair that is not saved is an error and not an empty answer, so code that asks
    // whether a listing is a favourite has to treat PGRST116 as no.
    const missing = await lucia.from('saved_properties').select('id').eq('user_id', ids.lucia).eq('property_id', '00000000-0000-4000-8000-000000000000').single();
    expect(missing.error).toEqual({
      code: 'PGRST116',
      details: 'The result contains 0 rows',
      hint: null,
      message: 'JSON object requested, multiple (or no) rows returned',
    });

    // Two embeds are nested here: the favourite leads to its listing, and the listing to its
    // agent.
    const list = await lucia
      .from('saved_properties')
      .select('*, property:properties(*, agent:profiles!properties_agent_id_fkey(id, full_name, avatar_url))')
      .eq('user_id', ids.lucia)
      .order('created_at', { ascending: false });
    expect(list.error).toBeNull();
    const rows = list.data!;
    // The listing was saved by the first test of this group, after the seeded favourites, so it
    // has to come first.
    expect(rows[0].property_id).toBe(listing);
    const times = rows.map((r) => Date.parse(r.created_at));
    // sort() works in place, hence the copy: without it both sides would be the same array and the
    // check could not fail.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(rows[0].property.id).toBe(listing);
    expect(Object.keys(rows[0].property.agent).sort()).toEqual(['avatar_url', 'full_name', 'id']);
  });

  test('remove deletes the pair; removing it again still succeeds', async () => {
    // The second pass matches no row and still answers 204, so a repeated removal is no error for
    // the caller.
    for (let i = 0; i < 2; i++) {
      const res = await lucia.from('saved_properties').delete().eq('user_id', ids.lucia).eq('property_id', listing);
      expect(res).toMatchObject({ error: null, status: 204 });
    }
    expect(await sqlIds('select id from saved_properties where user_id = $1 and property_id = $2', [ids.lucia, listing])).toEqual([]);
  });

  // The requests are wrapped in functions because the clients and the listing get their values
  // after this table is built.
  test.each([
    ['a guest cannot save', () => guest.from('saved_properties').insert({ user_id: ids.lucia, property_id: listing }), 401],
    ['a user cannot save for another user', () => lucia.from('saved_properties').insert({ user_id: ids.diego, property_id: listing }), 403],
  ])('%s', async (_label, run, status) => {
    const res = await run();
    expect(res).toMatchObject({ status, error: { code: '42501', message: 'new row violates row-level security policy for table "saved_properties"' } });
  });

  test("a user reads and deletes none of another user's favourites", async () => {
    const before = await sqlIds('select id from saved_properties where user_id = $1', [ids.diego]);
    // If diego had no favourites, the empty read and the unchanged list below would prove nothing.
    expect(before.length).toBeGreaterThan(0);
    const read = await lucia.from('saved_properties').select('*').eq('user_id', ids.diego);
    expect(read).toMatchObject({ error: null, data: [] });
    // A delete that reaches no row is not an error, so the answer is ignored and the rows are
    // compared through SQL.
    await lucia.from('saved_properties').delete().eq('user_id', ids.diego);
    expect(await sqlIds('select id from saved_properties where user_id = $1', [ids.diego])).toEqual(before);
  });
});

describe('messages', () => {
  test('the receiver marks a message read; others change nothing and read nothing', async () => {
    // The message has to be unread at the start, or neither the sender's failed change nor the
    // receiver's successful one could be seen.
    const [message] = (await db.pg.query<{ id: string; sender: string; receiver: string }>(
      `select id, sender_id as sender, receiver_id as receiver from messages where receiver_id = $1 and not read limit 1`,
      [ids.lucia],
    )).rows;
    const asSender = createInProcessClient(db, userClaims(message.sender));
    const bySender = await asSender.from('messages').update({ read: true }).eq('id', message.id);
    // The sender gets the same 204 as the receiver does further down, though nothing was changed.
    // The status cannot tell the two apart, so the flag is read from the database after each.
    expect(bySender).toMatchObject({ error: null, status: 204 });
    expect((await db.pg.query('select read from messages where id = $1', [message.id])).rows[0]).toEqual({ read: false });

    const byDiego = await diego.from('messages').select('*').eq('id', message.id);
    expect(byDiego.data).toEqual([]);

    const byReceiver = await lucia.from('messages').update({ read: true }).eq('id', message.id);
    expect(byReceiver).toMatchObject({ error: null, status: 204 });
    expect((await db.pg.query('select read from messages where id = $1', [message.id])).rows[0]).toEqual({ read: true });

    // The receiver has just changed read on this very row, so the refusal concerns the content
    // column and not the row.
    const rewrite = await lucia.from('messages').update({ content: 'cambiado' }).eq('id', message.id);
    expect(rewrite).toMatchObject({ status: 403, error: { code: '42501' } });
  });
});

describe('malformed requests', () => {
  // Codes starting with PGRST come from the REST layer, which rejects the request by itself; 42703
  // and 22P02 are PostgreSQL's own, for an unknown column and an unreadable value.
  test.each([
    ['an unknown operator', 400, 'PGRST100', () => guest.from('properties').select('id').filter('price', 'between', '1')],
    ['a broken or group', 400, 'PGRST100', () => guest.from('properties').select('id').or('title.ilike')],
    ['an unknown column', 400, '42703', () => guest.from('properties').select('id, colonia')],
    ['an unknown table', 404, 'PGRST205', () => guest.from('listings').select('*')],
    ['an unknown embed', 400, 'PGRST200', () => guest.from('properties').select('*, owner:users(*)')],
    ['a wrong value type', 400, '22P02', () => guest.from('properties').select('id').eq('price', 'mucho')],
  ])('%s answers %i with code %s', async (_label, status, code, run) => {
    // The client resolves with the error in the result instead of throwing, so no catch is needed.
    const res = await run();
    expect(res.status).toBe(status);
    expect(res.data).toBeNull();
    expect(res.error).toMatchObject({ code });
    // Callers may rely on all four fields being present, even where one of them is null.
    expect(Object.keys(res.error!).sort()).toEqual(['code', 'details', 'hint', 'message']);
  });
});
