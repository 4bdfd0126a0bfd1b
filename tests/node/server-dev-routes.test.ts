// The dev routes under /__dev (fault rules, the outbox of sign-in links, the app-version record): off unless
// the server is started with them, and then only for this machine's own tools, never for a web page.
import http from 'node:http';
import { MAX_FAULT_RULES } from '@/dev-backend/faults';
import { startServer, type DevServer } from '@/dev-backend/server';

let server: DevServer;

// Port 0 lets the system pick a free port. This one server is shared by all the tests below, and
// its database is lent to the two extra servers of the first test.
beforeAll(async () => {
  server = await startServer({ port: 0, devRoutes: true });
});
afterAll(async () => {
  // If startServer failed, server is still undefined; the optional call keeps the start's own
  // error as the one reported.
  await server?.close();
});
// Rules live on the shared server object, so one left behind would answer later requests to
// /api/app-version and break the checks for an empty list.
afterEach(() => server.faults.clear());

/**
 * A valid rule, so when it is refused the cause is the route, the headers or the number of rules,
 * not its content.
 */
const RULE = JSON.stringify({ path: '/api/app-version', status: 503 });

/** A request with exactly these headers (fetch would put back its own Host). */
function call(method: string, path: string, headers: Record<string, string>, body?: string) {
  // Resolves with any HTTP status once the whole body has arrived, so a 403 is a result to check;
  // a request error rejects.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>((resolve, reject) => {
    const req = http.request(`${server.url}${path}`, { method, headers }, (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}
const post = (headers: Record<string, string>, body = RULE) => call('POST', '/__dev/faults', headers, body);

test('off unless the setting turns them on: the default server, as `npm run backend` and the demo start it', async () => {
  const setting = process.env.DEV_ROUTES;
  // Deleted, not set to undefined: process.env stores strings, so the assignment would leave the
  // text 'undefined'. The servers started in this test get no devRoutes option, which leaves the
  // choice to this setting.
  delete process.env.DEV_ROUTES;
  const plain = await startServer({ port: 0, db: server.db });
  try {
    for (const [method, path] of [
      ['GET', '/__dev/outbox'],
      ['POST', '/__dev/faults'],
      ['PUT', '/__dev/app-version'],
      ['DELETE', '/__dev/faults'],
    ]) {
      // fetch throws on a GET with a body, so none is given there. The writes carry JSON with the
      // right type, so their 404 cannot be put down to the request's form.
      const r = await fetch(`${plain.url}${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'GET' || method === 'DELETE' ? undefined : RULE });
      // Method and path are compared along with the status so that a failure names the route.
      expect([method, path, r.status]).toEqual([method, path, 404]);
    }
    expect(plain.faults.list()).toEqual([]);
    // The server object's own knobs stay for tests in the same process.
    plain.faults.fail('/api/app-version', 503);
    expect((await fetch(`${plain.url}/api/app-version`)).status).toBe(503);
  } finally {
    await plain.close();
    if (setting !== undefined) process.env.DEV_ROUTES = setting;
  }
  process.env.DEV_ROUTES = '1';
  const enabled = await startServer({ port: 0, db: server.db });
  try {
    expect((await fetch(`${enabled.url}/__dev/outbox`)).status).toBe(200);
  } finally {
    await enabled.close();
    if (setting === undefined) delete process.env.DEV_ROUTES;
    else process.env.DEV_ROUTES = setting;
  }
});

test.each([
  ['text/plain', 'text/plain;charset=UTF-8'],
  ['a form', 'application/x-www-form-urlencoded'],
  ['multipart', 'multipart/form-data; boundary=x'],
  ['no type', ''],
])('a write sent as %s (a cross-site simple request) is refused and installs nothing', async (_label, type) => {
  // For the empty type no Content-Type header goes out at all. http.request adds none, whereas
  // fetch would label a string body text/plain.
  const r = await post(type ? { 'Content-Type': type } : {});
  expect(r.status).toBe(415);
  expect(JSON.parse(r.text)).toEqual({ error: 'Dev routes take application/json only' });
  const put = await call('PUT', '/__dev/app-version', type ? { 'Content-Type': type } : {}, '{"minVersionCode":99}');
  expect(put.status).toBe(415);
  expect(server.faults.list()).toEqual([]);
  // Neither write took effect: an installed rule would answer 503 here, and a stored version
  // record would show 99 instead of 1.
  expect((await (await fetch(`${server.url}/api/app-version`)).json()).android.minVersionCode).toBe(1);
});

test.each([
  ['another site', { Origin: 'https://evil.example' }],
  ['a local web build on another port', { Origin: 'http://localhost:8081' }],
  ['a *.localhost page', { Origin: 'http://velanto.supabase.co.localhost:1234' }],
  ['a page whose name was rebound to this machine', { Host: 'evil.example' }],
  ['a cross-site fetch', { 'Sec-Fetch-Site': 'cross-site' }],
  ['a same-site fetch of another port', { 'Sec-Fetch-Site': 'same-site' }],
])('%s gets no answer and no CORS grant, the outbox with its sign-in links included', async (_label, headers) => {
  // Planted straight into the server's outbox, so there is a link to withhold; the word secret in
  // it is what the answer is searched for.
  server.outbox.push({ to: 'a@example.com', kind: 'recovery', subject: 'Reset Your Password', redirectTo: null, link: `${server.url}/auth/v1/verify?token=secret`, sentAt: new Date().toISOString() });
  try {
    const outbox = await call('GET', '/__dev/outbox', headers);
    expect(outbox.status).toBe(403);
    expect(outbox.text).not.toContain('secret');
    expect(outbox.headers['access-control-allow-origin']).toBeUndefined();
    // The type is application/json here, so the 403 comes from the row's own header and not from
    // the content type check, which answers 415.
    const added = await post({ 'Content-Type': 'application/json', ...headers });
    expect(added.status).toBe(403);
    expect(server.faults.list()).toEqual([]);
    // This preflight is the same for every row. Its origin does get a grant on ordinary routes, so
    // the missing headers are particular to the dev routes.
    const preflight = await fetch(`${server.url}/__dev/faults`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-methods')).toBeNull();
  } finally {
    // Setting the length empties the array in place, so the server keeps using the same one.
    server.outbox.length = 0;
  }
});

test("this machine's own tools (no Origin, or the server's own page) are answered", async () => {
  expect((await post({ 'Content-Type': 'application/json' })).status).toBe(201);
  const own = `http://localhost:${server.port}`;
  // A charset after the type is accepted. Origin is allowed because it names the same host and
  // port as Host does; with port 8081 it was refused above.
  expect((await post({ 'Content-Type': 'application/json; charset=utf-8', Host: `localhost:${server.port}`, Origin: own, 'Sec-Fetch-Site': 'same-origin' })).status).toBe(201);
  expect((await fetch(`${server.url}/__dev/faults`, { method: 'DELETE' })).status).toBe(204);
  // A name under .localhost is fine as Host, though a page from such a name on another port is
  // refused as Origin.
  expect((await call('GET', '/__dev/outbox', { Host: `velanto.supabase.co.localhost:${server.port}` })).status).toBe(200);
});

test(`at most ${MAX_FAULT_RULES} fault rules are held; the next is refused until one goes`, async () => {
  // No request goes to these paths, so none of the rules is used up while the list is being
  // filled.
  for (let i = 0; i < MAX_FAULT_RULES; i++) server.faults.add({ path: `/nothing/${i}`, status: 500 });
  const over = await post({ 'Content-Type': 'application/json' });
  expect(over.status).toBe(409);
  expect(JSON.parse(over.text).error).toBe(`At most ${MAX_FAULT_RULES} fault rules are held; remove one first`);
  expect(() => server.faults.add({ path: '/x', status: 500 })).toThrow(`At most ${MAX_FAULT_RULES} fault rules`);
  expect(server.faults.list()).toHaveLength(MAX_FAULT_RULES);
  // One place is freed, so the same request that got 409 now gets 201.
  server.faults.remove(server.faults.list()[0].id);
  expect((await post({ 'Content-Type': 'application/json' })).status).toBe(201);

  // A rule that has served its times makes room when the list is full.
  server.faults.clear();
  // One place short of the limit, which the single-use rule below takes.
  for (let i = 0; i < MAX_FAULT_RULES - 1; i++) server.faults.add({ path: `/nothing/${i}`, status: 500 });
  server.faults.add({ path: '/api/app-version', status: 503, times: 1 });
  // This request uses up the rule's only time. The list was full, yet the next add succeeds and
  // the length is still the limit: the spent rule was dropped for the new one.
  expect((await fetch(`${server.url}/api/app-version`)).status).toBe(503);
  expect(server.faults.add({ path: '/x', status: 500 })).toBeGreaterThan(0);
  expect(server.faults.list()).toHaveLength(MAX_FAULT_RULES);
});
