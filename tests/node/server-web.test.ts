// The server's shared behaviour: the key gateway and token check in front of /rest, CORS for
// the web build, placeholder pages and the fault knobs.
import { PathPattern } from '@/dev-backend/faults';
import { startServer, type DevServer } from '@/dev-backend/server';

let server: DevServer;

beforeAll(async () => {
  // The dev routes are needed for the fault tests that go over HTTP; the others set rules directly
  // on server.faults.
  server = await startServer({ port: 0, devRoutes: true });
});
afterAll(async () => {
  await server?.close();
});
// Many tests ask for /api/app-version, so a rule that outlived its test would answer for the next
// one.
afterEach(() => server.faults.clear());

/**
 * Only the headers vary between calls, so a different answer is due to the key or the token.
 */
const rest = (headers: Record<string, string>) => fetch(`${server.url}/rest/v1/properties?select=id&limit=1`, { headers });

describe('/rest/v1 gateway', () => {
  test('no key, a foreign key, an expired and a forged token are refused as the services do', async () => {
    const none = await rest({});
    expect(none.status).toBe(401);
    expect(await none.json()).toMatchObject({ message: 'No API key found in request' });

    // This token is properly signed by the server itself, yet it is refused as an apikey: a user's
    // token does not stand in for the project key.
    const userKey = await server.signToken({ role: 'authenticated', sub: '00000000-0000-4000-8000-000000000001' });
    expect(await (await rest({ apikey: userKey })).json()).toMatchObject({ message: 'Invalid API key' });

    // exp counts seconds, hence the division by 1000. It lies just one second back, so the test
    // also shows that no grace period is granted.
    const expired = await server.signToken({ role: 'authenticated', sub: 'x', exp: Math.floor(Date.now() / 1000) - 1 });
    const e = await rest({ apikey: server.anonKey, Authorization: `Bearer ${expired}` });
    expect(e.status).toBe(401);
    expect(await e.json()).toEqual({ code: 'PGRST303', details: null, hint: null, message: 'JWT expired' });

    // Only the last three characters change, which belong to the signature; header and claims stay
    // readable, so it is the signature check that refuses the token.
    const forged = await rest({ apikey: server.anonKey, Authorization: `Bearer ${server.anonKey.slice(0, -3)}abc` });
    expect(forged.status).toBe(401);
    expect(await forged.json()).toMatchObject({ code: 'PGRST301' });
  });

  test('with the anon key the request reaches the query layer', async () => {
    // The key alone is enough to read; no Authorization header is sent.
    const r = await rest({ apikey: server.anonKey });
    expect(r.status).toBe(200);
    expect(Array.isArray(await r.json())).toBe(true);
  });

  // In this API other query parameters name columns to filter by, so a key left in the address
  // would be taken for a column called apikey. Read, function call and write are each tried.
  test('the key as a query parameter is taken by the gateway, never read as a filter', async () => {
    // Encoded so that no character of the key can be taken for part of the query's syntax.
    const key = encodeURIComponent(server.anonKey);
    const read = await fetch(`${server.url}/rest/v1/properties?select=id&limit=2&apikey=${key}`);
    expect([read.status, Array.isArray(await read.json())]).toEqual([200, true]);
    const call = await fetch(`${server.url}/rest/v1/rpc/increment_property_views?apikey=${key}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ property_id: '00000000-0000-4000-8000-000000000000' }),
    });
    expect(call.status).toBe(204);
    const write = await fetch(`${server.url}/rest/v1/properties?id=eq.00000000-0000-4000-8000-000000000000&apikey=${key}`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ title: 'x' }),
    });
    // 42501 is PostgreSQL's code for insufficient privilege. The gateway had therefore accepted
    // the key, and the write was stopped later, by the rights of the anonymous role.
    expect(write.status).toBe(401);
    expect(await write.json()).toMatchObject({ code: '42501' });
  });
});

describe('CORS', () => {
  test.each(['http://localhost:8081', 'http://velanto.supabase.co.localhost:54321', 'http://127.0.0.1:19006'])(
    'a preflight from %s is answered with the headers the clients send',
    async (origin) => {
      const r = await fetch(`${server.url}/rest/v1/properties`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,apikey,content-type,prefer,x-client-info',
        },
      });
      expect(r.status).toBe(204);
      expect(r.headers.get('access-control-allow-origin')).toBe(origin);
      // Split at bare commas without trimming, so the header has to list lower-case names with no
      // spaces between them. Some names checked below, such as range and x-upsert, were not asked
      // for in the preflight, so echoing the request would not be enough.
      const allowed = r.headers.get('access-control-allow-headers')!.split(',');
      for (const h of ['authorization', 'apikey', 'prefer', 'range', 'x-upsert', 'x-supabase-api-version']) expect(allowed).toContain(h);
    },
  );

  test('answers expose Content-Range; other origins get no grant', async () => {
    // A browser hides Content-Range from scripts unless the answer exposes it.
    const ok = await fetch(`${server.url}/api/app-version`, { headers: { Origin: 'http://localhost:8081' } });
    expect(ok.headers.get('access-control-expose-headers')).toContain('content-range');
    // The request may still be answered; what counts is the missing header, without which a
    // browser does not let the page read the answer.
    const foreign = await fetch(`${server.url}/api/app-version`, { headers: { Origin: 'https://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('placeholder pages', () => {
  test.each(['/terms', '/privacy', '/contact', '/update-password', '/get-app', '/properties/p1', '/agents/a1', '/claim/p1', '/checkout?plan=pro', '/dashboard/apply-agent'])(
    '%s is a page',
    async (path) => {
      const r = await fetch(`${server.url}${path}`);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toContain('text/html');
    },
  );

  test('values from the address are escaped', async () => {
    // The id is encoded to pass as one path segment and arrives decoded. The second check shows
    // that the value is really printed on the page, so the first cannot pass just because it was
    // left out.
    const html = await (await fetch(`${server.url}/properties/${encodeURIComponent('<script>x</script>')}`)).text();
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;');
  });
});

describe('fault knobs', () => {
  test('delay holds the answer', async () => {
    server.faults.delay('/api/app-version', 150);
    const t0 = Date.now();
    expect((await fetch(`${server.url}/api/app-version`)).status).toBe(200);
    // 10 ms less than the delay, because timers and Date.now round differently.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  test('fail answers the status and body, with CORS, for the given number of requests', async () => {
    // The rule covers one GET, so the first request gets 503 and the second the normal 200. The
    // CORS header matters on the failure too: without it the web build would see a network error
    // and not the status.
    server.faults.fail('/api/app-version', 503, { error: 'down' }, { times: 1, method: 'GET' });
    const first = await fetch(`${server.url}/api/app-version`, { headers: { Origin: 'http://localhost:8081' } });
    expect(first.status).toBe(503);
    expect(await first.json()).toEqual({ error: 'down' });
    expect(first.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect((await fetch(`${server.url}/api/app-version`)).status).toBe(200);
  });

  test('out of order releases held answers last-first', async () => {
    // Two answers are held until both are there and are then let go in reverse.
    server.faults.add({ pattern: '^/properties/', outOfOrder: 2 });
    const order: string[] = [];
    const get = (id: string) => fetch(`${server.url}/properties/${id}`).then(async (r) => order.push(`${id}:${r.status}`));
    // Not awaited yet: its answer is held until a second request comes, and b is sent only further
    // down. The 50 ms pause lets a arrive first, so the order b, a can only come from the rule.
    const a = get('a');
    await new Promise((r) => setTimeout(r, 50));
    await Promise.all([a, get('b')]);
    expect(order).toEqual(['b:200', 'a:200']);
  });

  test('the dev route adds, lists and clears rules', async () => {
    // A string body is answered as it is, so the text read back is boom without JSON quotes.
    const add = await fetch(`${server.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', pattern: '^/api/app-version$', status: 500, body: 'boom' }),
    });
    expect(add.status).toBe(201);
    const r = await fetch(`${server.url}/api/app-version`);
    expect([r.status, await r.text()]).toEqual([500, 'boom']);
    expect((await (await fetch(`${server.url}/__dev/faults`)).json()).rules).toHaveLength(1);
    // DELETE without an id clears the whole list, and the next request gets the normal answer
    // again.
    expect((await fetch(`${server.url}/__dev/faults`, { method: 'DELETE' })).status).toBe(204);
    expect((await fetch(`${server.url}/api/app-version`)).status).toBe(200);

    // An unclosed group is turned down when the rule is added, not when a request is first matched
    // against it.
    const bad = await fetch(`${server.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pattern: '(' }),
    });
    expect(bad.status).toBe(400);
  });

  // Goes through the route and not through server.faults.add, so the tests below see the status
  // and error text a tool would get.
  const addRule = (rule: object) =>
    fetch(`${server.url}/__dev/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule) });

  // HTTP allows no content in answers with these statuses, and a Response built with one and a
  // body throws. The conflict is therefore reported when the rule is added.
  test.each([204, 205, 304])('a rule of status %s answers it without a body; a body for it is refused', async (status) => {
    expect((await addRule({ path: '/api/app-version', status, body: { error: 'x' } })).status).toBe(400);
    // Limited to one request, so the last fetch of this test must get 200. It would not if the
    // refused rule above, which has no limit, had been stored.
    expect((await addRule({ path: '/api/app-version', status, times: 1 })).status).toBe(201);
    const r = await fetch(`${server.url}/api/app-version`, { headers: { Origin: 'http://localhost:8081' } });
    expect([r.status, await r.text()]).toEqual([status, '']);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect((await fetch(`${server.url}/api/app-version`)).status).toBe(200);
  });

  // In turn: nested repetition, alternatives in a group, a counted repetition, a back reference,
  // an unclosed class and a pattern of 201 characters, which is too long.
  test.each(['^/(a+)+$', '^/api/(messages|agents)', 'a{2,}', '\\1', '[a-', 'x'.repeat(201)])(
    'a pattern the matcher cannot run in linear time is refused: %s',
    async (pattern) => {
      const r = await addRule({ pattern, status: 500 });
      expect(r.status).toBe(400);
      expect((await r.json()).error).toMatch(/pattern/);
      expect(server.faults.list()).toEqual([]);
    },
  );

  // The query string is part of the text matched, so $ after app-version fails on ?x=1. A pattern
  // without ^ may match anywhere, as colou?r does in /a/color-12. Case counts: [a-z-] does not
  // take REST. In the second row [^/]+ stops at the slash before read, so $ fails.
  test.each([
    ['^/api/messages/[^/]+$', '/api/messages/3f2a', true],
    ['^/api/messages/[^/]+$', '/api/messages/3f2a/read', false],
    ['^/api/app-version$', '/api/app-version?x=1', false],
    ['/rest/v1/properties\\?.*latitude=gte\\.', '/rest/v1/properties?select=*&latitude=gte.19.2', true],
    ['colou?r-\\d+', '/a/color-12', true],
    ['^/[a-z-]+/v1/', '/rest/v1/x', true],
    ['^/[a-z-]+/v1/', '/REST/v1/x', false],
  ])('pattern %s on %s: %s', (pattern, path, matches) => {
    expect(PathPattern.parse(pattern).test(path)).toBe(matches);
  });

  // A backtracking matcher would try the countless ways to share 20,000 letters among the a* parts
  // before giving up, as there is no b at the end. The 500 ms cover parsing and matching together.
  test('a pattern that backtracks badly in a regular expression is matched at once', () => {
    const t0 = Date.now();
    expect(PathPattern.parse('^/a*a*a*a*a*a*a*a*b$').test(`/${'a'.repeat(20_000)}`)).toBe(false);
    expect(Date.now() - t0).toBeLessThan(500);
  });
});
