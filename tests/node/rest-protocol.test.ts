// The wire behaviour of the REST layer: statuses, headers, preferences, syntax and errors.
import { openDatabase, type Database, type JwtClaims } from '@/dev-backend/db';
import { seedOnce } from '@/dev-backend/db/seed-once';
import { handleRest, reloadSchemaCache, setRestOptions } from '@/dev-backend/rest';

/**
 * One database serves all tests in order. The read tests count on the three rows that beforeAll
 * puts into notes, and the write tests then change that table step by step, so the two groups
 * cannot swap places.
 */
let db: Database;
const SERVICE: JwtClaims = { role: 'service_role' };
/**
 * The claims call() uses when a test gives none, so most requests here run as a guest.
 */
const ANON: JwtClaims = { role: 'anon' };

/**
 * The body is kept twice: text proves that an answer is really empty, while json is null for an
 * empty body and undefined for one that does not parse.
 */
interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: unknown;
}

/**
 * Builds a real Request and hands it to handleRest without a network or a server. The claims are
 * passed as an argument, so no token is needed.
 */
async function call(
  method: string,
  pathAndQuery: string,
  options: { headers?: Record<string, string>; body?: unknown; claims?: JwtClaims } = {},
): Promise<Answer> {
  // The handler receives the path without its query, /notes for /notes?select=id, and can still
  // find the query in the URL of the request.
  const [path] = pathAndQuery.split('?');
  // Headers given by a test come last and so win over the JSON content type. A string body is sent
  // untouched, which lets a test send broken JSON; other values are serialised. Without a body the
  // field stays undefined, since Request refuses one for GET and HEAD.
  const req = new Request(`http://localhost:54321/rest/v1${pathAndQuery}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...options.headers },
    body: options.body === undefined ? undefined : typeof options.body === 'string' ? options.body : JSON.stringify(options.body),
  });
  const res = await handleRest(db, req, options.claims ?? ANON, path);
  const text = await res.text();
  let json: unknown = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch {
    // Set apart from the null of an empty body, so an answer that is not JSON cannot pass for no
    // answer.
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/**
 * Applied to the parts of a query that hold quotes, spaces, braces or a plus of syntax, so they
 * survive the URL and reach the parser unchanged.
 */
const q = encodeURIComponent;

async function sqlIds(sql: string, params: unknown[] = []): Promise<string[]> {
  // The ids of notes are integers and those of properties are text; as strings both compare
  // directly with idsOf.
  return (await db.pg.query<{ id: string }>(sql, params)).rows.map((r) => String(r.id));
}

const idsOf = (a: Answer) => (a.json as { id: string | number }[]).map((r) => String(r.id));

beforeAll(async () => {
  db = await openDatabase();
  await seedOnce(db, { listings: 300 });
  // A small table with a known content. The serial ids make uno 1, dos 2 and the row with the
  // comma 3, which later tests use. Besides the table rights, anon needs usage on the sequence,
  // because an insert without an id draws the next number from it.
  await db.pg.exec(`
    create table public.notes (
      id serial primary key,
      body text not null unique,
      n int,
      tags text[] not null default '{}',
      meta jsonb
    );
    grant select, insert, update, delete on public.notes to anon;
    grant usage on sequence public.notes_id_seq to anon;
    insert into public.notes (body, n, tags, meta) values
      ('uno', 1, '{a}', '{"k": "x"}'), ('dos', null, '{a,b}', null), ('tres, con coma', 3, '{}', '{"k": "y"}');
  `);
  // The table was created behind the layer's back by plain SQL, so its cached picture of the
  // schema has to be renewed before a request can name notes.
  reloadSchemaCache(db);
}, 60_000);

afterAll(async () => {
  await db?.close();
});

describe('reads', () => {
  test('a page with an exact count answers 206 and the range it holds', async () => {
    // The total is read first, to be compared with the figure after the slash in the header.
    const total = (await sqlIds('select id from properties')).length;
    // Both ends of a range are included, so 0-4 means five rows. They are fewer than the total,
    // which makes the answer partial.
    const a = await call('GET', '/properties?select=id&order=id.asc', { headers: { Prefer: 'count=exact', Range: '0-4', 'Range-Unit': 'items' } });
    expect(a.status).toBe(206);
    expect(a.headers.get('content-range')).toBe(`0-4/${total}`);
    expect(idsOf(a)).toEqual(await sqlIds('select id from properties order by id limit 5'));
    const whole = await call('GET', '/notes?select=id', { headers: { Prefer: 'count=exact' } });
    // All three rows fit, so the status is 200 although a count was asked for.
    expect([whole.status, whole.headers.get('content-range')]).toEqual([200, '0-2/3']);
    const none = await call('GET', '/notes?select=id&body=eq.nada', { headers: { Prefer: 'count=exact' } });
    expect([none.status, none.headers.get('content-range'), none.json]).toEqual([200, '*/0', []]);
    // Without a count the layer reports an asterisk for the total and 200 for the status, even
    // though a row was skipped. Offset 1 with limit 2 gives positions 1 to 2.
    const uncounted = await call('GET', '/notes?select=id&limit=2&offset=1');
    expect([uncounted.status, uncounted.headers.get('content-range')]).toEqual([200, '1-2/*']);
  });

  test('an offset past the end with a count answers 416', async () => {
    // With three rows counted, position 10 does not exist. Compare the filter without a match
    // above, which starts at 0 and answers an empty list with 200.
    const a = await call('GET', '/notes?select=id&offset=10', { headers: { Prefer: 'count=exact' } });
    expect(a.status).toBe(416);
    expect(a.json).toMatchObject({ code: 'PGRST103', message: 'Requested range not satisfiable' });
  });

  test('HEAD answers the count without a body', async () => {
    const a = await call('HEAD', '/notes?select=id', { headers: { Prefer: 'count=exact' } });
    expect([a.status, a.text, a.headers.get('content-range')]).toEqual([200, '', '0-2/3']);
  });

  test('a single object of several rows is refused with the row count', async () => {
    // uno has the tags {a} and dos has {a,b}, so two rows contain the tag and no single object can
    // be given.
    const a = await call('GET', '/notes?select=id&tags=cs.{a}', { headers: { Accept: 'application/vnd.pgrst.object+json' } });
    expect(a.status).toBe(406);
    expect(a.json).toEqual({ code: 'PGRST116', details: 'The result contains 2 rows', hint: null, message: 'JSON object requested, multiple (or no) rows returned' });
    const one = await call('GET', '/notes?select=body&id=eq.1', { headers: { Accept: 'application/vnd.pgrst.object+json' } });
    expect([one.status, one.headers.get('content-type'), one.json]).toEqual([200, 'application/vnd.pgrst.object+json; charset=utf-8', { body: 'uno' }]);
  });

  test('rows beyond the max-rows setting are not answered, whatever the limit', async () => {
    // The setting belongs to the shared database, so finally puts it back even when an expectation
    // fails; otherwise the later tests would get four rows at most.
    setRestOptions(db, { maxRows: 4 });
    try {
      const a = await call('GET', '/properties?select=id&limit=2000', { headers: { Prefer: 'count=exact' } });
      expect((a.json as unknown[]).length).toBe(4);
      // The count still covers all listings, so four rows out of that total are a partial answer.
      expect(a.status).toBe(206);
    } finally {
      setRestOptions(db, {});
    }
  });

  // Each case pairs a query with the SQL condition it should equal. The nested group, for example,
  // finds ids 1 and 3: uno through n = 1, and the third row because its n is 3 and its body ends
  // in coma. Commas inside double quotes belong to the value and do not separate list items.
  test.each([
    ['in list with a quoted comma', `body=in.(${q('uno,"tres, con coma"')})`, `body in ('uno', 'tres, con coma')`],
    ['is null and not', 'n=is.null', 'n is null'],
    ['not.is.null', 'n=not.is.null', 'n is not null'],
    ['neq', 'n=neq.1', 'n <> 1'],
    ['or with a nested and', `or=${q('(n.eq.1,and(n.gte.2,body.like.*coma))')}`, `(n = 1 or (n >= 2 and body like '%coma'))`],
    ['not.or', `not.or=${q('(n.eq.1,n.is.null)')}`, 'not (n = 1 or n is null)'],
    ['quoted value in a logic tree', `or=${q('(body.eq."tres, con coma",body.eq.uno)')}`, `body in ('tres, con coma', 'uno')`],
    ['array contains', 'tags=cs.{b}', `tags @> '{b}'`],
    ['array overlap', 'tags=ov.{a,z}', `tags && '{a,z}'`],
    ['json path', `meta->>k=eq.y`, `meta->>'k' = 'y'`],
    ['eq any', `n=eq(any).${q('{1,3}')}`, 'n = any(array[1, 3])'],
    ['ilike all', `body=ilike(all).${q('{*o*,*s*}')}`, `body ilike '%o%' and body ilike '%s%'`],
  ])('filter: %s', async (_label, query, where) => {
    const a = await call('GET', `/notes?select=id&${query}&order=id`);
    expect(a.status).toBe(200);
    // Nulls follow SQL rules on both sides: dos has no n, so neq.1 leaves it out and finds just id
    // 3.
    expect(idsOf(a)).toEqual(await sqlIds(`select id from notes where ${where} order by id`));
  });

  test('order by several columns with nulls placement', async () => {
    // The closing id breaks ties. Without it, listings with equal bedrooms and price could come in
    // any order, and the limit of 40 could cut off different rows in the two queries.
    const a = await call('GET', '/properties?select=id&order=bedrooms.desc.nullslast,price.asc.nullsfirst,id&limit=40');
    expect(idsOf(a)).toEqual(await sqlIds('select id from properties order by bedrooms desc nulls last, price asc nulls first, id limit 40'));
  });

  test('renames, casts and JSON paths in the select list', async () => {
    // A prefix with a colon renames the column, the cast turns the number 1 into text, and a JSON
    // path without a name of its own takes its last key, here k.
    const a = await call('GET', `/notes?select=${q('texto:body,n::text,clave:meta->>k,meta->k')}&id=eq.1`);
    expect(a.json).toEqual([{ texto: 'uno', n: '1', clave: 'x', k: 'x' }]);
  });

  test('an inner embed filters the parents; a plain one only nulls the embed', async () => {
    const inner = await call('GET', `/properties?select=${q('id,agent:profiles!properties_agent_id_fkey!inner(role)')}&agent.role=eq.agent`);
    // Lower-case uuid text sorts like the uuid values themselves, so the sorted strings line up
    // with the order of the SQL.
    expect(idsOf(inner).sort()).toEqual(await sqlIds(`select p.id from properties p join profiles a on a.id = p.agent_id where a.role = 'agent' order by p.id`));
    // Without the inner mark the same kind of filter acts on the embed alone: listings whose agent
    // does not match stay in the answer with agent null. No listing here has an admin as its
    // agent, so that holds for every row.
    const plain = await call('GET', `/properties?select=${q('id,agent:profiles!properties_agent_id_fkey(role)')}&agent.role=eq.admin`);
    const rows = plain.json as { agent: unknown }[];
    expect(rows.length).toBe((await sqlIds('select id from properties')).length);
    expect(rows.every((r) => r.agent === null)).toBe(true);
  });

  test('one-to-many embeds answer lists, with their own order and limit', async () => {
    // At least two listings are needed for the order to show. The alias is there because sqlIds
    // reads a column named id.
    const [agent] = await sqlIds(`select agent_id as id from properties where agent_id is not null group by agent_id having count(*) >= 2 limit 1`);
    // The properties prefix aims order and limit at the embedded list, not at the profiles.
    const a = await call('GET', `/profiles?select=${q('id,properties(id,created_at)')}&id=eq.${agent}&properties.order=created_at.desc&properties.limit=2`);
    const [row] = a.json as { properties: { id: string }[] }[];
    expect(row.properties.map((p) => p.id)).toEqual(await sqlIds('select id from properties where agent_id = $1 order by created_at desc limit 2', [agent]));
  });

  test('an ambiguous embed answers 300 and a hint resolves it', async () => {
    // A message points to profiles twice, as sender and as receiver, so the table name alone does
    // not say which one is meant. Naming the column sender_id in the next request settles it.
    const a = await call('GET', `/messages?select=${q('id,profiles(id)')}`, { claims: SERVICE });
    expect(a.status).toBe(300);
    expect(a.json).toMatchObject({ code: 'PGRST201' });
    const hinted = await call('GET', `/messages?select=${q('id,sender:profiles!sender_id(id)')}&limit=1`, { claims: SERVICE });
    expect(hinted.status).toBe(200);
  });

  test.each([
    ['an unknown column in a filter', '/notes?nope=eq.1', 400, { code: '42703', message: 'column notes.nope does not exist' }],
    ['a filter on a resource not embedded', '/notes?agent.role=eq.x', 400, { code: 'PGRST108' }],
    ['an unknown operator', '/notes?n=eqq.1', 400, { code: 'PGRST100', message: '"failed to parse filter (eqq.1)" (line 1, column 1)' }],
    ['a bad is value', '/notes?n=is.maybe', 400, { code: 'PGRST100' }],
    ['an unterminated logic tree', `/notes?or=${q('(n.eq.1')}`, 400, { code: 'PGRST100' }],
    ['a bad order', '/notes?order=n.sideways', 400, { code: 'PGRST100' }],
    ['a bad limit', '/notes?limit=ten', 400, { code: 'PGRST100' }],
    ['a bad select', `/notes?select=${q('id,(')}`, 400, { code: 'PGRST100' }],
    ['an unknown function', '/rpc/nope', 404, { code: 'PGRST202', message: 'Could not find the function public.nope() in the schema cache' }],
    ['another schema', '/notes', 406, { code: 'PGRST106' }],
  ])('%s', async (label, path, status, body) => {
    // The case is recognised by its label, so renaming it in the table would drop the header and
    // the request would succeed. Function paths are sent as POST with an empty object of
    // arguments.
    const headers: Record<string, string> = label === 'another schema' ? { 'Accept-Profile': 'auth' } : {};
    const a = await call(path.startsWith('/rpc') ? 'POST' : 'GET', path, { headers, body: path.startsWith('/rpc') ? {} : undefined });
    expect(a.status).toBe(status);
    expect(a.json).toMatchObject(body);
  });

  test('an unsupported media type answers 406', async () => {
    const a = await call('GET', '/notes', { headers: { Accept: 'text/csv' } });
    expect(a.status).toBe(406);
    expect(a.json).toMatchObject({ code: 'PGRST107' });
  });
});

describe('writes', () => {
  test('insert: minimal answers 201 without a body; representation answers the rows', async () => {
    const minimal = await call('POST', '/notes', { body: { body: 'cuatro', n: 4 } });
    expect([minimal.status, minimal.text]).toEqual([201, '']);
    // With the columns listed in the query, objects may differ in their keys: seis has no n and is
    // accepted. Without that list the same mix is refused, as the next test shows.
    const rep = await call('POST', `/notes?columns=${q('"body","n"')}&select=body,n,tags`, {
      body: [{ body: 'cinco', n: 5 }, { body: 'seis' }],
      headers: { Prefer: 'return=representation' },
    });
    expect(rep.status).toBe(201);
    // Listed columns missing from an object are stored as null; the others take their defaults.
    expect(rep.json).toEqual([
      { body: 'cinco', n: 5, tags: [] },
      { body: 'seis', n: null, tags: [] },
    ]);
  });

  test('insert refusals: duplicate, unknown column, bad JSON, mixed keys', async () => {
    const dup = await call('POST', '/notes', { body: { body: 'uno' } });
    expect(dup.status).toBe(409);
    expect(dup.json).toMatchObject({ code: '23505', details: 'Key (body)=(uno) already exists.' });
    const unknown = await call('POST', '/notes', { body: { body: 'x', colour: 'red' } });
    expect([unknown.status, unknown.json]).toEqual([400, { code: 'PGRST204', details: null, hint: null, message: "Could not find the 'colour' column of 'notes' in the schema cache" }]);
    // Cut off on purpose; call() passes a string on as it is, so the layer has to deal with the
    // parse failure.
    const bad = await call('POST', '/notes', { body: '{"body":' });
    expect([bad.status, (bad.json as { code: string }).code]).toEqual([400, 'PGRST102']);
    const mixed = await call('POST', '/notes', { body: [{ body: 'a' }, { n: 1 }] });
    expect([mixed.status, (mixed.json as { message: string }).message]).toEqual([400, 'All object keys must match']);
  });

  test('upsert merges on the conflict columns, or leaves the row with ignore-duplicates', async () => {
    // on_conflict names the unique column that decides whether a row exists. The row uno goes from
    // 1 to 11, and the answer is 201 although nothing was added.
    const merged = await call('POST', '/notes?on_conflict=body&select=body,n', {
      body: { body: 'uno', n: 11 },
      headers: { Prefer: 'resolution=merge-duplicates,return=representation' },
    });
    expect([merged.status, merged.json]).toEqual([201, [{ body: 'uno', n: 11 }]]);
    const ignored = await call('POST', '/notes?on_conflict=body&select=body,n', {
      body: { body: 'uno', n: 99 },
      headers: { Prefer: 'resolution=ignore-duplicates,return=representation' },
    });
    // The list is empty because a skipped row was not written and so is not returned; the value 99
    // is dropped.
    expect([ignored.status, ignored.json]).toEqual([201, []]);
    expect((await db.pg.query('select n from notes where body = $1', ['uno'])).rows).toEqual([{ n: 11 }]);
  });

  test('update and delete: statuses by return preference; no filter is refused', async () => {
    // An update answers 204 without a body by default; asking for the representation in the next
    // request turns that into 200 with the rows.
    const upd = await call('PATCH', '/notes?body=eq.dos', { body: { n: 2 } });
    expect([upd.status, upd.text]).toEqual([204, '']);
    const rep = await call('PATCH', '/notes?body=eq.dos&select=n', { body: { n: 22 }, headers: { Prefer: 'return=representation' } });
    expect([rep.status, rep.json]).toEqual([200, [{ n: 22 }]]);
    // The guest holds full rights on notes, so this is no matter of permission: a write without a
    // filter would touch the whole table and is turned down before it does.
    const all = await call('PATCH', '/notes', { body: { n: 0 } });
    expect([all.status, all.json]).toEqual([400, { code: '21000', details: null, hint: null, message: 'UPDATE requires a WHERE clause' }]);
    const delAll = await call('DELETE', '/notes');
    expect([delAll.status, (delAll.json as { message: string }).message]).toEqual([400, 'DELETE requires a WHERE clause']);
    // Removes the row that the first write test inserted, and the answer shows it as it was before
    // deletion.
    const del = await call('DELETE', '/notes?body=eq.seis', { headers: { Prefer: 'return=representation' } });
    expect([del.status, (del.json as { body: string }[]).map((r) => r.body)]).toEqual([200, ['seis']]);
  });

  test('a single-object write of several rows is refused and undone', async () => {
    // By now five rows have an n of zero or more: 11, 22, 3, 4 and 5. That there are too many for
    // one object is known once the update has run, so the refusal must also roll it back.
    const a = await call('PATCH', '/notes?n=gte.0', { body: { n: 7 }, headers: { Prefer: 'return=representation', Accept: 'application/vnd.pgrst.object+json' } });
    expect(a.status).toBe(406);
    // No row held 7 before, so a single one found here would be a leftover of the refused write.
    expect((await db.pg.query<{ n: number }>('select count(*)::int as n from notes where n = 7')).rows[0].n).toBe(0);
  });

  test('tx=rollback answers the result and keeps nothing', async () => {
    // The insert really runs, so defaults and constraints apply and the row can be answered; then
    // the transaction is rolled back.
    const a = await call('POST', '/notes?select=body', { body: { body: 'efímera' }, headers: { Prefer: 'return=representation,tx=rollback' } });
    expect([a.status, a.json]).toEqual([201, [{ body: 'efímera' }]]);
    expect(await sqlIds(`select id from notes where body = 'efímera'`)).toEqual([]);
  });

  test('a guest cannot write listings; GET runs read-only', async () => {
    const ins = await call('POST', '/properties', { body: { title: 'x' } });
    expect([ins.status, (ins.json as { code: string }).code]).toEqual([401, '42501']);
    // A function called by GET runs in a read-only transaction, and PostgreSQL stops its update
    // with 25006. It objects to the statement itself, so the id need not belong to a listing. The
    // same function is callable by POST.
    const get = await call('GET', '/rpc/increment_property_views?property_id=00000000-0000-4000-8000-000000000000');
    expect(get.status).toBe(405);
    expect(get.json).toMatchObject({ code: '25006' });
  });

  test('an unsupported method answers 405', async () => {
    // The guest may update notes and the request has a filter, so the method is what gets refused.
    const a = await call('PUT', '/notes?id=eq.1', { body: { body: 'x' } });
    expect([a.status, (a.json as { code: string }).code]).toEqual([405, 'PGRST117']);
  });
});
