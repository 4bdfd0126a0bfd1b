// The local backend's bounds on hostile requests, over HTTP at the seeded size: query shapes
// and costly filters, the rows one answer may hold, request bodies, and one caller's failure
// never reaching the next caller.
import http from 'node:http';

import { DEMO_PASSWORD } from '@/dev-backend/db';
import { setRestOptions } from '@/dev-backend/rest';
import { startServer, type DevServer } from '@/dev-backend/server';

let server: DevServer;
let serviceToken: string;
let userToken: string;
let agentId: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so requests must build their address from
  // server.url.
  server = await startServer({ port: 0, seed: true });
  serviceToken = await server.signToken({ role: 'service_role' });
  const signIn = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: server.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'usuario@demo.velanto.mx', password: DEMO_PASSWORD }),
  });
  userToken = ((await signIn.json()) as { access_token: string }).access_token;
  // The agent whose listings the write-budget test changes; it is looked up by email because the
  // id is not fixed here.
  agentId = (await server.db.pg.query<{ id: string }>(`select id from auth.users where email = 'agente@demo.velanto.mx'`)).rows[0].id;
}, 60_000);

afterAll(async () => {
  await server?.close();
});

/**
 * Both header sets are functions because server and the tokens exist only after beforeAll; a
 * constant would read them while the file loads and throw.
 */
const guest = () => ({ apikey: server.anonKey });
/**
 * The apikey stays the anonymous one; the bearer token is what carries the service role.
 */
const asService = () => ({ apikey: server.anonKey, Authorization: `Bearer ${serviceToken}`, 'Content-Type': 'application/json' });

/**
 * The query goes into the address as given, so callers encode what needs it. The body is kept as
 * text so that a test can check the status before parsing, and ms runs until the last byte has
 * been read, not just until the headers arrive.
 */
async function read(table: string, query: string, headers: Record<string, string> = guest()) {
  const started = performance.now();
  const res = await fetch(`${server.url}/rest/v1/${table}?${query}`, { headers });
  const text = await res.text();
  return { status: res.status, text, ms: performance.now() - started };
}

/** An innocent read a guest makes: one listing. */
async function expectInnocentAnswered(): Promise<void> {
  const r = await read('properties', 'select=id,title&limit=1');
  expect(r.status).toBe(200);
  expect(JSON.parse(r.text)).toHaveLength(1);
}

const repeat = (unit: string, n: number) => Array.from({ length: n }, () => unit).join('');
/**
 * jsonPath('location_data', 2) gives location_data->a->a.
 */
const jsonPath = (column: string, steps: number) => `${column}${repeat('->a', steps)}`;
/**
 * Builds from the inside out with a loop. One level is (title.eq.x), two are
 * (not.and(title.eq.x,title.neq.y)); each further level adds one not.and and one more term.
 */
const nestedLogic = (levels: number) => {
  let tree = 'title.eq.x';
  for (let i = 1; i < levels; i++) tree = `not.and(${tree},title.neq.y)`;
  return `(${tree})`;
};
/**
 * Counts down so that level 1 ends up outermost. Odd levels are profiles because the query starts
 * at properties, and the two tables then alternate: two levels give
 * id,profiles(id,properties(id,id)).
 */
const nestedEmbeds = (levels: number) => {
  let select = 'id';
  for (let i = levels; i >= 1; i--) select = `${i % 2 ? 'profiles' : 'properties'}(id,${select})`;
  return `id,${select}`;
};

describe('a hostile query never touches another caller', () => {
  test.each([
    ['a JSON path of 300 steps in the select list', `select=${jsonPath('location_data', 300)}&limit=1`, 'a JSON path may have at most 20 steps'],
    ['a JSON path of 300 steps in a filter', `select=id&${jsonPath('location_data', 300)}=eq.1`, 'a JSON path may have at most 20 steps'],
    ['a JSON path of 300 steps in the order', `select=id&order=${jsonPath('location_data', 300)}`, 'a JSON path may have at most 20 steps'],
    ['a logic tree nested 500 deep', `select=id&or=${nestedLogic(500)}`, 'a logic tree may nest at most 10 levels deep'],
    ['embeds nested 40 deep', `select=${nestedEmbeds(40)}&limit=1`, 'embedded resources may nest at most 4 levels deep'],
    ['a select list of 150 items', `select=${Array.from({ length: 150 }, (_, i) => `c${i}:id`).join(',')}`, 'a select parameter may have at most 100 items'],
  ])('%s is refused with a 400 and the next caller is answered', async (_case, query, details) => {
    const hostile = await read('properties', query);
    expect(hostile.status).toBe(400);
    // PGRST100 is the code for a query that could not be parsed, so the refusal belongs to the
    // reading of the parameters. The details name the bound that was passed.
    expect(JSON.parse(hostile.text)).toMatchObject({ code: 'PGRST100', details, hint: null, message: expect.stringContaining('failed to parse') });
    await expectInnocentAnswered();
  });

  test('innocent callers beside one client looping hostile queries all get their answers', async () => {
    const hostile = [`select=${jsonPath('location_data', 300)}`, `select=id&or=${nestedLogic(500)}`, `select=${nestedEmbeds(40)}`];
    // Started without await, so its 30 queries, ten of each kind and one after another, overlap
    // the 60 reads sent below.
    const hostileLoop = (async () => {
      for (let i = 0; i < 30; i++) await read('properties', hostile[i % hostile.length]);
    })();
    const innocent = await Promise.all(Array.from({ length: 60 }, () => read('properties', 'select=id&order=created_at.desc&limit=5')));
    // Waited for so that no request outlives the test and a failed one in the loop is reported
    // here.
    await hostileLoop;
    expect(innocent.map((r) => r.status)).toEqual(innocent.map(() => 200));
  });

  test('the largest shapes the bounds allow still run, and leave the next caller unharmed', async () => {
    // 19 steps of ->a and the closing ->>b make 20, the most a path may have.
    const path = `${jsonPath('location_data', 19)}->>b`;
    // The slice takes off the outer parentheses so that a second term can join the same top level
    // without deepening the tree. That term, is.null, holds for a listing without such a path,
    // which keeps the filter from emptying the answer. Each copy has 10 title terms and this one,
    // 11 in all; the three copies in the query make 33, under the limit of 50.
    const logic = `(${nestedLogic(10).slice(1, -1)},${path}.is.null)`;
    // a, b, c and d are four nested embeds, the deepest allowed. Their aliases are what the a.b
    // and a.b.c.d parameters below refer to.
    const select = `id,${path},a:profiles(id,b:properties(id,${path},c:profiles(id,d:properties(id,${path}))))`;
    const query = [
      `select=${encodeURIComponent(select)}`,
      `or=${encodeURIComponent(logic.replace(/title/g, path))}`,
      `order=${encodeURIComponent(path)}`,
      `a.b.or=${encodeURIComponent(logic)}`,
      `a.b.c.d.not.or=${encodeURIComponent(logic)}`,
      'a.b.limit=3',
      'limit=50',
    ].join('&');
    const r = await read('properties', query);
    expect(r.status).toBe(200);
    expect(JSON.parse(r.text)).toHaveLength(50);
    await expectInnocentAnswered();
  });

  test.each([
    ['a NUL in a quoted output name', `select=${encodeURIComponent('"a\u0000b":id')}&limit=1`],
    ['a NUL in a quoted JSON key', `select=${encodeURIComponent('location_data->"a\u0000b"')}&limit=1`],
    ['a NUL in the name of an embed', `select=${encodeURIComponent('id,"x\u0000":profiles(id)')}&limit=1`],
    ['a NUL in a filter\'s column', `select=id&${encodeURIComponent('"ti\u0000tle"')}=eq.x`],
  ])('%s answers 400 before it reaches the database', async (_case, query) => {
    // encodeURIComponent turns the NUL into %00, so it survives the address and appears only once
    // the server decodes the query. PostgreSQL text cannot hold that character.
    const r = await read('properties', query);
    expect(r.status).toBe(400);
    expect(JSON.parse(r.text)).toMatchObject({ code: 'PGRST100', details: 'a name cannot contain a NUL character' });
    await expectInnocentAnswered();
  });
});

describe('no request holds the server for seconds', () => {
  // Two full-text terms and twelve patterns, exactly the most one request may have. The filters
  // therefore pass the count limits, and a refusal must come from the amount of data read.
  const costlyTerms = ['description.fts.casa', 'description.wfts.jardin', ...Array.from({ length: 12 }, (_, i) => `description.ilike.*w${i}*`)].join(',');
  test.each([
    ['a guest embed three levels deep', 'select=*,profiles(*,properties(*,profiles(*,properties(*))))&limit=100'],
    ['an embed inside an embed with costly filters', `select=id,profiles(id,properties(id))&limit=1000&profiles.properties.or=(${costlyTerms})`],
  ])('%s is refused at once, and a caller beside it is not kept waiting', async (_case, query) => {
    // Both requests start together. If the server were busy with the first, the wait would show in
    // the time of the second.
    const [refused, beside] = await Promise.all([read('properties', query), read('properties', 'select=id&limit=1')]);
    // The code checked below is PT400, not PGRST100: the query parses, and it is refused for how
    // much it would read.
    expect(refused.status).toBe(400);
    // Whichever budget the streamed count passes first, the rows' or the bytes'.
    expect(JSON.parse(refused.text)).toMatchObject({
      code: 'PT400',
      message: expect.stringMatching(/^The request would read more than (10000 rows|8388608 bytes)$/),
      hint: expect.stringContaining('limit='),
    });
    expect(refused.ms).toBeLessThan(1500);
    expect(beside.status).toBe(200);
    expect(beside.ms).toBeLessThan(1500);
  });

  test('embeds within the row budget answer whole: every profile with all its listings, a deep embed with limits, costly filters on one embed', async () => {
    const all = await read('profiles', 'select=id,properties(id)');
    expect(all.status).toBe(200);
    // Adds up the listings under each profile; an embed cut short would make this smaller than the
    // table's own count.
    const embedded = (JSON.parse(all.text) as { properties: unknown[] }[]).reduce((n, p) => n + p.properties.length, 0);
    // A listing without an agent hangs under no profile, so it is left out of the expected number.
    const { rows } = await server.db.pg.query<{ n: number }>('select count(*)::int as n from public.properties where agent_id is not null');
    expect(embedded).toBe(rows[0].n);

    // The limits keep a four-level embed small: 20 listings, up to 20 profiles, 100 listings, 100
    // profiles and 500 listings, about 740 rows against a budget of 10,000.
    const limited = await read('properties', 'select=id,profiles(id,properties(id,profiles(id,properties(id))))&limit=20&profiles.properties.limit=5&profiles.properties.profiles.properties.limit=5');
    expect(limited.status).toBe(200);
    expect(JSON.parse(limited.text)).toHaveLength(20);

    // The same fourteen terms that are refused on an embed inside an embed are accepted one level
    // deep.
    const filtered = await read('profiles', `select=id,properties(id)&properties.or=(${costlyTerms})`);
    expect(filtered.status).toBe(200);
  });

  test('a write whose answer would pass the budget is refused and undone', async () => {
    // The budget is lowered on the database that the whole file shares, so the finally block must
    // replace these options even when an expectation fails; otherwise later tests would run under
    // 50 rows.
    setRestOptions(server.db, { maxRowsRead: 50 });
    try {
      // return=representation makes the PATCH answer with the changed rows, and the select embeds
      // all the agent's listings under each of them. The answer thus grows with the square of the
      // number of listings, while the change itself is small.
      const res = await fetch(`${server.url}/rest/v1/properties?agent_id=eq.${agentId}&select=id,agent:profiles!properties_agent_id_fkey(id,properties(id))`, {
        method: 'PATCH',
        headers: { ...asService(), Prefer: 'return=representation' },
        body: JSON.stringify({ title: 'Cambiada' }),
      });
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ code: 'PT400', message: 'The request would read more than 50 rows' });
    } finally {
      setRestOptions(server.db, {});
    }
    // The refusal concerns the answer, which is read after the update, so finding no changed title
    // shows that the write was rolled back with it.
    const { rows } = await server.db.pg.query<{ n: number }>(`select count(*)::int as n from public.properties where title = 'Cambiada'`);
    expect(rows[0].n).toBe(0);
  });

  const terms = (n: number, term: (i: number) => string) => Array.from({ length: n }, (_, i) => term(i)).join(',');
  // In the strings, \\1 reaches the server as the back-reference \1. The word list joins its terms
  // with an encoded " or ", since commas only serve to build it.
  test.each([
    ['a regular expression with back-references', `description=match.${encodeURIComponent('^(.*)*\\1\\1$')}`, 'a regular expression cannot hold back-references'],
    ['a regular expression with counted repetitions', `description=match.${encodeURIComponent('(.{1,100}){1,100}x')}`, 'a regular expression cannot hold counted repetitions ({m,n})'],
    ['a full-text query of 1,000 words', `description=wfts.${terms(1000, (i) => `w${i}`).replace(/,/g, '%20or%20')}`, 'a full-text query may have at most 200 characters'],
  ])('%s is refused', async (_case, filter, details) => {
    const r = await read('properties', `select=id&${filter}`);
    expect(r.status).toBe(400);
    expect(JSON.parse(r.text)).toMatchObject({ code: 'PGRST100', details });
  });

  // Each case is one past its limit: 3 against 2, 13 against 12, and 40 + 11 = 51 against 50. The
  // last splits its terms between the listing and its embed, so counting either part alone would
  // let it through.
  test.each([
    ['three full-text searches', `or=(${terms(3, (i) => `description.fts.w${i}`)})`, 'A request may have at most 2 full-text filters (fts, plfts, phfts, wfts)'],
    ['thirteen patterns', `or=(${terms(13, (i) => `description.ilike.*w${i}*`)})`, 'A request may have at most 12 pattern filters (like, ilike, match, imatch)'],
    ['fifty-one filter terms (some on an embed)', `or=(${terms(40, (i) => `title.eq.w${i}`)})&agent.or=(${terms(11, (i) => `full_name.eq.w${i}`)})`, 'A request may have at most 50 filter terms'],
  ])('%s in one request are refused', async (_case, filters, message) => {
    // The agent embed is selected in every case because the agent.or filter of the last one needs
    // an embed of that name.
    const r = await read('properties', `select=id,agent:profiles!properties_agent_id_fkey(id)&${filters}`);
    expect(r.status).toBe(400);
    expect(JSON.parse(r.text)).toMatchObject({ code: 'PGRST100', message });
  });
});

/** A POST that declares `declared` bytes and sends only `sent`, or (declared null) a chunked body of `sent` bytes. */
function post(path: string, headers: Record<string, string>, declared: number | null, sent: number): Promise<{ status: number; body: string }> {
  // Uses http.request because fetch does not let a caller declare a Content-Length that differs
  // from the body it sends. Without that header Node sends the body chunked.
  return new Promise((resolve, reject) => {
    const req = http.request(`${server.url}${path}`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json', ...(declared === null ? {} : { 'Content-Length': String(declared) }) },
    });
    req.on('response', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, body });
        // A request with a declared length is never completed, so its socket has to be closed by
        // hand once the answer is in.
        req.destroy();
      });
    });
    // The two ignored codes leave the promise pending rather than failed, as the answer may still
    // arrive; if none does, the test's time limit ends it.
    req.on('error', (e: NodeJS.ErrnoException) => {
      // The server may close the connection while the rest of the body is on its way.
      if (e.code !== 'EPIPE' && e.code !== 'ECONNRESET') reject(e);
    });
    // The body is all spaces. Whole chunks of 64 KB are written, so sent is rounded up to a
    // multiple of that: 128 KB takes two writes, 2 MB takes 32.
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    for (let n = 0; n < sent; n += chunk.length) req.write(chunk);
    // Only the chunked body is ended. A declared one stays unfinished, so an answer proves that
    // the server did not wait for the rest.
    if (declared === null) req.end();
  });
}

describe('body limits and nesting', () => {
  const BIG = 200 * 1024 * 1024;
  // A function, since the headers need the tokens from beforeAll. The order matters: the 413 test
  // unpacks its answers as rest, auth and api.
  const routes = (): [string, string, Record<string, string>][] => [
    ['/rest', '/rest/v1/saved_searches', asService()],
    ['/auth', '/auth/v1/signup', guest()],
    ['/api', '/api/inquiries', guest()],
  ];

  test('a body declared over 1 MB is refused with 413 before it is read, in each service\'s form', async () => {
    // 200 MB are declared but only 128 KB sent, far below the limit, so the refusal can rest only
    // on the declared length.
    const [rest, auth, api] = await Promise.all(routes().map(([, path, headers]) => post(path, headers, BIG, 128 * 1024)));
    expect(rest.status).toBe(413);
    expect(JSON.parse(rest.body)).toMatchObject({ code: 'PGRST102', message: 'The request body is larger than 1 MB' });
    expect(auth.status).toBe(413);
    expect(JSON.parse(auth.body)).toMatchObject({ error_code: 'request_too_large', msg: 'The request body is larger than 1 MB' });
    expect(api.status).toBe(413);
    expect(JSON.parse(api.body)).toEqual({ error: 'The request body is larger than 1 MB' });
  }, 15_000);

  test('a chunked body is refused once its bytes pass 1 MB', async () => {
    // With no declared length the server can learn the size only by counting what arrives; 2 MB
    // are sent to pass the limit of 1 MB.
    const answers = await Promise.all(routes().map(([, path, headers]) => post(path, headers, null, 2 * 1024 * 1024)));
    expect(answers.map((a) => a.status)).toEqual([413, 413, 413]);
    await expectInnocentAnswered();
  }, 15_000);

  test('a photo of several MB still uploads to storage; one over the bucket\'s limit is refused before it is read', async () => {
    // Reads the user's id from the token's middle part, its payload, without checking the
    // signature. The id serves as the folder in the upload paths.
    const user = JSON.parse(Buffer.from(userToken.split('.')[1], 'base64url').toString()) as { sub: string };
    const headers = { apikey: server.anonKey, Authorization: `Bearer ${userToken}` };
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(3 * 1024 * 1024).fill(7)], { type: 'image/jpeg' }), 'photo.jpg');
    // No Content-Type is set here because fetch must write the multipart one itself, with the
    // boundary it chose. The 3 MB photo is over the 1 MB that the JSON routes allow, so storage
    // has to keep a limit of its own.
    const ok = await fetch(`${server.url}/storage/v1/object/property-images/${user.sub}/photo.jpg`, { method: 'POST', headers, body: form });
    expect(ok.status).toBe(200);

    const refused = await post(`/storage/v1/object/property-images/${user.sub}/huge.jpg`, headers, 40 * 1024 * 1024, 128 * 1024);
    expect(refused.status).toBe(413);
    expect(JSON.parse(refused.body)).toMatchObject({ message: 'The object exceeded the maximum allowed size' });
  }, 15_000);

  // deep(2) is {"a":{"a":1}}. The body is put together as text, so the test never has to build or
  // serialise a deeply nested object itself.
  const deep = (levels: number) => `${repeat('{"a":', levels)}1${repeat('}', levels)}`;
  test.each([
    ['/rest insert', '/rest/v1/saved_searches', 'POST', () => asService(), `{"user_id":"${'0'.repeat(8)}-0000-0000-0000-${'0'.repeat(12)}","name":"x","search_criteria":${deep(5000)}}`],
    ['/rest update', '/rest/v1/saved_searches?name=eq.x', 'PATCH', () => asService(), `{"search_criteria":${deep(5000)}}`],
    ['/rest function call', '/rest/v1/rpc/increment_property_views', 'POST', () => asService(), `{"property_id":${deep(5000)}}`],
    ['/auth sign-up', '/auth/v1/signup', 'POST', () => guest(), `{"email":"deep@example.com","password":"secret-123","data":${deep(5000)}}`],
    ['/api saved search', '/api/saved-searches', 'POST', () => ({ Authorization: `Bearer ${userToken}` }), `{"name":"x","search_criteria":${deep(5000)}}`],
  ])('a body nested 5,000 deep answers 400 at %s', async (_case, path, method, headers, body) => {
    const res = await fetch(`${server.url}${path}`, { method, headers: { ...headers(), 'Content-Type': 'application/json' }, body });
    expect(res.status).toBe(400);
  });

  test.each([
    ['/rest', '/rest/v1/saved_searches', () => asService(), '{"na\\u0000me":"x"}', { code: 'PGRST102', message: 'The JSON body cannot contain NUL characters' }],
    ['/auth', '/auth/v1/token?grant_type=password', () => guest(), '{"email":"a\\u0000@example.com","password":"secret-123"}', { error_code: 'bad_json', msg: 'The JSON body cannot contain NUL characters' }],
    ['/auth (a key)', '/auth/v1/signup', () => guest(), '{"email":"nul@example.com","password":"secret-123","data":{"na\\u0000me":"x"}}', { error_code: 'bad_json' }],
  ])('a NUL in a JSON body answers 400 at %s', async (_case, path, headers, body, expected) => {
    const res = await fetch(`${server.url}${path}`, { method: 'POST', headers: { ...headers(), 'Content-Type': 'application/json' }, body });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject(expected);
  });
});
