// The web API's app-version record and the shared caller check of /api resources.
import { Hono } from 'hono';
import { createClient } from '@supabase/supabase-js';
import { startServer, type DevServer } from '@/dev-backend/server';
import { withUser, type ApiContext } from '@/dev-backend/api/context';
import { createJwtKit, readJwtSecret } from '@/dev-backend/jwt';

let server: DevServer;

beforeAll(async () => {
  // devRoutes is needed for the PUT to /__dev/app-version below.
  server = await startServer({ port: 0, devRoutes: true });
});
afterAll(async () => {
  await server?.close();
});
// The record lives in the running server and outlasts a test. Without this reset, the version
// 1.2.0 set below would carry over into whatever test runs next.
afterEach(() => server.setAppVersion(null));

const getVersion = () =>
  fetch(`${server.url}/api/app-version`, { headers: { Accept: 'application/json' } }).then(async (r) => ({
    status: r.status,
    body: await r.json(),
  }));

test('answers the android record with a download address on this server', async () => {
  const { status, body } = await getVersion();
  expect(status).toBe(200);
  expect(body).toEqual({
    android: { version: '1.0.0', versionCode: 1, minVersionCode: 1, url: `${server.url}/download/android/velanto.apk` },
  });
});

test('tests change the record through the server object and through the dev route', async () => {
  // Only the named fields change: minVersionCode stays 1 here, and the PUT below in turn keeps
  // version 1.2.0 and code 5.
  server.setAppVersion({ version: '1.2.0', versionCode: 5 });
  expect((await getVersion()).body.android).toMatchObject({ version: '1.2.0', versionCode: 5, minVersionCode: 1 });

  const put = await fetch(`${server.url}/__dev/app-version`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ minVersionCode: 4, url: 'https://example.com/velanto.apk' }),
  });
  expect(put.status).toBe(200);
  expect((await getVersion()).body.android).toEqual({
    version: '1.2.0',
    versionCode: 5,
    minVersionCode: 4,
    url: 'https://example.com/velanto.apk',
  });

  const bad = await fetch(`${server.url}/__dev/app-version`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ versionCode: 'x' }),
  });
  // A versionCode that is not a number is refused.
  expect(bad.status).toBe(400);
});

test('unknown /api addresses answer 404 with an error text', async () => {
  const r = await fetch(`${server.url}/api/nothing-here`);
  expect(r.status).toBe(404);
  expect(await r.json()).toEqual({ error: 'Not found' });
});

describe('withUser', () => {
  // Uses the running server's database and a key read through readJwtSecret, so tokens issued by
  // that server have to verify here too.
  const ctx = (): ApiContext => ({ db: server.db, jwt: createJwtKit(readJwtSecret()), state: { appVersion: { version: '1', versionCode: 1, minVersionCode: 1 } } });
  const app = () => {
    const a = new Hono();
    a.get('/me', withUser(ctx(), (c, user) => c.json({ id: user.id })));
    return a;
  };
  // app().request runs the handler in memory, with no port opened. Without a token the header is
  // left out entirely, not sent empty.
  const call = (token?: string) =>
    app().request('/me', { headers: token ? { Authorization: `Bearer ${token}` } : {} });

  test('passes a signed-in caller and refuses anyone else with 401 {error}', async () => {
    const c = createClient(server.url, server.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
    // The time in the address keeps it unique. The test needs sign-up to return a session at once,
    // since it reads the token from it.
    const { data } = await c.auth.signUp({ email: `api${Date.now()}@example.com`, password: 'secret-123' });
    const token = data.session!.access_token;
    const ok = await call(token);
    expect(await ok.json()).toEqual({ id: data.user!.id });

    // The last entry names a real user but expired one second after the 1970 epoch, so only its
    // expiry can get it refused.
    for (const bad of [undefined, server.anonKey, 'garbage', await server.signToken({ role: 'authenticated', sub: data.user!.id, exp: 1 })]) {
      const r = await call(bad);
      expect(r.status).toBe(401);
      expect(await r.json()).toEqual({ error: 'Unauthorized' });
    }
    // A session that was signed out no longer acts for the user.
    await c.auth.signOut({ scope: 'local' });
    // This is the same token that passed above, so its signature cannot be what fails; withUser
    // has to notice that the session has ended.
    expect((await call(token)).status).toBe(401);
  });
});
