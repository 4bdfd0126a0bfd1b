// The web API's value limits, held by the tables: a write through the REST layer that the web API would refuse
// (an oversized text, a script address, a negative price, a point off the globe) is refused with the database's
// check violation and stores nothing, while the app's own writes and the seed pass.
import type { SupabaseClient } from '@supabase/supabase-js';

import { openDatabase, type Database } from '@/dev-backend/db';
import { createInProcessClient, userClaims } from '@/dev-backend/rest/client';

let db: Database;
let lucia: SupabaseClient;
/**
 * Empty until beforeAll fills them. Anything that runs while the file loads, such as a test.each
 * table, would still see the empty strings, so reads of these ids belong inside a test or a
 * function called by one.
 */
const ids = { lucia: '', diego: '', listing: '', conversation: '', search: '' };

/**
 * Gives the first row only. With no row the result is undefined although the type says T, so
 * reading a field of it throws, which makes a missing demo account stop the setup. T is not
 * checked against the columns.
 */
async function one<T = Record<string, unknown>>(sql: string, params: unknown[] = []): Promise<T> {
  return (await db.pg.query<T>(sql, params)).rows[0];
}

// The inserts go straight to SQL, not through the REST client, and their order matters: the
// listing takes lucia's id, the conversation the listing's id, and the participants the
// conversation's id.
beforeAll(async () => {
  db = await openDatabase({ seed: { listings: 200 } });
  ids.lucia = (await one<{ id: string }>(`select id from auth.users where email = 'usuario@demo.velanto.mx'`)).id;
  ids.diego = (await one<{ id: string }>(`select id from auth.users where email = 'usuario2@demo.velanto.mx'`)).id;
  lucia = createInProcessClient(db, userClaims(ids.lucia, 'usuario@demo.velanto.mx'));
  ids.listing = (await one<{ id: string }>(`insert into public.properties (title, price, agent_id) values ('Casa de prueba', 1000000, $1) returning id`, [ids.lucia])).id;
  ids.conversation = (await one<{ id: string }>('insert into public.conversations (property_id) values ($1) returning id', [ids.listing])).id;
  // One statement adds two rows with three parameters: $1, the conversation, serves both, while $2
  // and $3 are the two users.
  await db.pg.query('insert into public.conversation_participants (conversation_id, user_id) values ($1, $2), ($1, $3)', [ids.conversation, ids.lucia, ids.diego]);
  ids.search = (await one<{ id: string }>(`insert into public.saved_searches (user_id, name) values ($1, 'Mi búsqueda') returning id`, [ids.lucia])).id;
}, 60_000);

afterAll(async () => {
  // If openDatabase failed, db was never assigned; the optional call keeps a second error from
  // hiding the first.
  await db?.close();
});

const long = (n: number) => 'x'.repeat(n);

describe('a listing', () => {
  // The base values are acceptable and extra is spread last, so a case overrides one field and
  // that field alone accounts for the refusal.
  const listing = (extra: Record<string, unknown>) => ({ agent_id: ids.lucia, title: 'Casa válida', price: 1_500_000, ...extra });

  test.each([
    ['a description over 20,000 characters', { description: long(20_001) }],
    ['a blank title', { title: '   ' }],
    ['a title over 300 characters', { title: long(301) }],
    ['a javascript: picture address', { images: ['javascript:alert(1)'] }],
    ['a picture address without a host', { images: ['https://'] }],
    ['51 pictures', { images: Array.from({ length: 51 }, (_, i) => `https://example.com/${i}.jpg`) }],
    ['a data: cover picture', { image_url: 'data:text/html,<script>alert(1)</script>' }],
    ['a script virtual tour', { virtual_tour_url: 'javascript:void(0)' }],
    ['a negative price', { price: -1 }],
    ['a price beyond any market', { price: 1e14 }],
    ['latitude 999', { latitude: 999 }],
    ['longitude -181', { longitude: -181 }],
    ['negative bedrooms', { bedrooms: -2 }],
    ['a negative fee', { hoa_fee: -100 }],
    ['an unknown listing type', { listing_type: 'auction' }],
    ['an unknown status', { status: 'deleted' }],
    ['a feature over 200 characters', { features: [long(201)] }],
  ])('inserting one with %s is refused and stores nothing', async (_label, extra) => {
    // The case's own title wins, even a blank one, because ?? falls back only on null or
    // undefined. { price: -1 } is therefore sent as 'Casa rechazada' with price -1, and that title
    // is what the count below looks for.
    const res = await lucia.from('properties').insert(listing({ ...extra, title: (extra as { title?: string }).title ?? 'Casa rechazada' }));
    // 23514 is PostgreSQL's code for a failed check constraint. A refusal for another reason, such
    // as row security or a missing value, carries another code and would fail here.
    expect(res).toMatchObject({ status: 400, error: { code: '23514' } });
    expect((await one<{ n: number }>(`select count(*)::int as n from public.properties where title = 'Casa rechazada'`)).n).toBe(0);
  });

  test('a change to an existing listing meets the same checks; valid values are stored', async () => {
    // Each change breaks one limit by itself, so no refusal can hide behind another. Latitude 91
    // is just past the last valid degree, 90.
    for (const change of [{ price: -5 }, { latitude: 91 }, { description: long(20_001) }, { images: ['ftp://example.com/a.jpg'] }]) {
      expect(await lucia.from('properties').update(change).eq('id', ids.listing)).toMatchObject({ status: 400, error: { code: '23514' } });
    }
    // The description sits exactly on the limit, 20,000 characters, where the refused one has
    // 20,001. The empty virtual_tour_url shows that a cleared address is accepted, unlike a script
    // one.
    const valid = { price: 2_000_000, latitude: 19.43, longitude: -99.13, description: long(20_000), images: ['https://example.com/a.jpg'], virtual_tour_url: '' };
    // The select makes the update answer with the stored row, and single() turns anything other
    // than exactly one row into an error, so an update that matched no listing cannot pass.
    const saved = await lucia.from('properties').update(valid).eq('id', ids.listing).select('price, latitude, images').single();
    expect(saved).toMatchObject({ error: null, data: { price: 2_000_000, latitude: 19.43, images: ['https://example.com/a.jpg'] } });
  });
});

// The rows are functions because this table is built while the file loads, before beforeAll has
// set the ids. For the criteria case, 10,000 letters plus the key, quotes and braces come to more
// than 10,000 characters.
test.each<[string, string, () => Record<string, unknown>]>([
  ['a message of 900,000 characters', 'messages', () => ({ conversation_id: ids.conversation, sender_id: ids.lucia, receiver_id: ids.diego, property_id: ids.listing, content: long(900_000) })],
  ['a blank message', 'messages', () => ({ conversation_id: ids.conversation, sender_id: ids.lucia, receiver_id: ids.diego, property_id: ids.listing, content: ' \n ' })],
  ['a saved search with a 201-character name', 'saved_searches', () => ({ user_id: ids.lucia, name: long(201) })],
  ['a saved search whose criteria are not an object', 'saved_searches', () => ({ user_id: ids.lucia, name: 'Lista', search_criteria: [1, 2] })],
  ['a saved search with criteria over 10,000 characters', 'saved_searches', () => ({ user_id: ids.lucia, name: 'Grande', search_criteria: { q: long(10_000) } })],
  ['an agent application with a script web address', 'agent_applications', () => ({ user_id: ids.lucia, website_url: 'javascript:alert(1)' })],
  ['an agent application with a 1,000-character certification text', 'agent_applications', () => ({ user_id: ids.lucia, certifications: long(1000) })],
  ['an agent application with 21 specialties', 'agent_applications', () => ({ user_id: ids.lucia, specializations: Array.from({ length: 21 }, (_, i) => `s${i}`) })],
])('%s is refused', async (_label, table, row) => {
  expect(await lucia.from(table).insert(row())).toMatchObject({ status: 400, error: { code: '23514' } });
});

test.each([
  ['a bio over 5,000 characters', { bio: long(5001) }],
  ['a phone over 50 characters', { phone: long(51) }],
  ['a home address over 300 characters', { street_address: long(301) }],
  ['a script picture address', { avatar_url: 'javascript:alert(1)' }],
  ['a country code that is not two letters', { country_code: 'MEX' }],
  ['a name over 200 characters', { full_name: long(201) }],
])('a profile change with %s is refused; the row stays as it was', async (_label, change) => {
  // The whole row is compared before and after, so a change to any column, not just the refused
  // one, would fail the test.
  const before = await one('select * from public.profiles where id = $1', [ids.lucia]);
  expect(await lucia.from('profiles').update(change).eq('id', ids.lucia)).toMatchObject({ status: 400, error: { code: '23514' } });
  expect(await one('select * from public.profiles where id = $1', [ids.lucia])).toEqual(before);
});

// The bio has exactly 5,000 characters, one fewer than the refused 5,001, and the empty
// profile_photo_url must pass as a cleared picture. Tightening a check by one character would show
// up here.
test('the app’s own writes within the limits pass', async () => {
  const message = await lucia
    .from('messages')
    .insert({ conversation_id: ids.conversation, sender_id: ids.lucia, receiver_id: ids.diego, property_id: ids.listing, content: long(5000) });
  expect(message.error).toBeNull();
  const search = await lucia.from('saved_searches').update({ name: 'Casas en Coyoacán', search_criteria: { city: 'Coyoacán', minPrice: 1_000_000 } }).eq('id', ids.search);
  expect(search.error).toBeNull();
  const profile = await lucia.from('profiles').update({ bio: long(5000), country_code: 'MX', avatar_url: 'https://example.com/a.jpg', profile_photo_url: '' }).eq('id', ids.lucia);
  expect(profile.error).toBeNull();
});

test('a sign-up name longer than a profile holds is cut, not refused', async () => {
  // Only auth.users is written here. The profile read below must come from the database's own
  // reaction to that insert, which takes the name from raw_user_meta_data.
  const { id } = await one<{ id: string }>(
    `insert into auth.users (email, encrypted_password, raw_user_meta_data) values ('largo@example.com', 'x', $1) returning id`,
    [JSON.stringify({ full_name: long(500) })],
  );
  // 500 characters go in and 200 are kept, the longest name a profile change may carry, since 201
  // is refused above. Without the cut, the profile's check could make the sign-up itself fail.
  expect((await one<{ n: number }>('select length(full_name)::int as n from public.profiles where id = $1', [id])).n).toBe(200);
});
