// A NUL (or another control character) in an address: no database text can hold a NUL, so the web API and the
// auth service refuse it with 400 in their own forms before any handler runs, and a redirect target carrying
// control characters is never followed (a Location header cannot hold them).
import { startServer, type DevServer } from '@/dev-backend/server';

let server: DevServer;
let token: string;
let userId: string;

beforeAll(async () => {
  // A small seed of 20 listings is enough here; the hook still gets 60 seconds for the start and
  // the signup.
  server = await startServer({ port: 0, seed: { listings: 20 } });
  const r = await fetch(`${server.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: server.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `nul${Date.now()}@example.com`, password: 'secret-123' }),
  });
  // The token signs the requests in the table below, and the id takes the place of <me> in their
  // paths.
  const session = (await r.json()) as { access_token: string; user: { id: string } };
  token = session.access_token;
  userId = session.user.id;
}, 60_000);
afterAll(async () => {
  await server?.close();
});

/**
 * The two services word the same refusal differently, so each row of the table names the form it
 * expects.
 */
const API_REFUSAL = { error: 'The address cannot contain NUL characters' };
const AUTH_REFUSAL = { code: 400, error_code: 'validation_failed', msg: 'The address cannot contain NUL characters' };

test.each([
  ['GET', '/api/agents/nearby?city=ab%00c', API_REFUSAL],
  ['GET', '/api/articles/a%00b', API_REFUSAL],
  ['GET', '/api/articles/%00', API_REFUSAL],
  ['GET', '/api/subscriptions/plans?language=es%00', API_REFUSAL],
  ['GET', '/api/saved-searches?userId=<me>%00', API_REFUSAL],
  ['GET', '/api/messages/%00', API_REFUSAL],
  ['PUT', '/api/notifications/%00/read', API_REFUSAL],
  ['GET', '/auth/v1/verify?token=x&type=signup&redirect_to=http://localhost:1/%00', AUTH_REFUSAL],
  ['GET', '/auth/v1/verify?token=%00&type=recovery', AUTH_REFUSAL],
  ['POST', '/auth/v1/recover?redirect_to=http://localhost:1/a%00b', AUTH_REFUSAL],
  ['POST', '/auth/v1/signup?redirect_to=%00', AUTH_REFUSAL],
])('%s %s answers 400, not 500', async (method, path, expected) => {
  // Key, token and content type are all in order, so the 400 can only be about the address.
  const headers: Record<string, string> = { apikey: server.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  const body = method === 'GET' ? undefined : JSON.stringify({ email: 'demo@example.com', password: 'secret-123' });
  // Redirects are not followed: a verify link that was wrongly accepted would show up as its own
  // 303 and not as the status of the page behind it.
  const r = await fetch(`${server.url}${path.replace('<me>', userId)}`, { method, headers, body, redirect: 'manual' });
  expect(r.status).toBe(400);
  expect(await r.json()).toEqual(expected);
});

test.each(['http://localhost:1/a\nSet-Cookie: x=1', 'http://localhost:1/\r\nb', 'http://localhost:1/\tb', 'http://localhost:1/\u007f'])(
  'a redirect_to with a control character (%j) is not followed: the link leads to the site address',
  async (target) => {
    // The time alone could repeat between rows that run in the same millisecond, so a random part
    // keeps each account separate.
    const email = `ctl${Date.now()}-${Math.random()}@example.com`;
    await fetch(`${server.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: server.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-123' }),
    });
    // Encoding is what carries the control character to the server, a newline as %0A; the URL
    // parser would silently strip a raw tab or line break.
    const asked = await fetch(`${server.url}/auth/v1/recover?redirect_to=${encodeURIComponent(target)}`, {
      method: 'POST',
      headers: { apikey: server.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    expect(asked.status).toBe(200);
    // The last mail to this address is taken, so that one sent at signup, if there is any, is not
    // mistaken for the recovery mail.
    const mail = server.outbox.filter((m) => m.to === email).pop()!;
    const opened = await fetch(mail.link, { redirect: 'manual' });
    expect(opened.status).toBe(303);
    expect(opened.headers.get('location')!.startsWith(`${server.url}#`)).toBe(true);
    // The same for a link that no longer works.
    const again = await fetch(`${server.url}/auth/v1/verify?token=spent&type=recovery&redirect_to=${encodeURIComponent(target)}`, { redirect: 'manual' });
    expect(again.status).toBe(303);
    expect(again.headers.get('location')!.startsWith(`${server.url}#error=access_denied`)).toBe(true);
  },
);

test('a redirect_to with characters beyond Latin-1 is followed percent-encoded', async () => {
  // The token was never issued, so the answer is the error redirect, which still goes to the
  // requested target. The € lies outside Latin-1 and could not stand in a header as it is.
  const r = await fetch(`${server.url}/auth/v1/verify?token=spent&type=recovery&redirect_to=${encodeURIComponent('http://localhost:1/precio-€/ñ')}`, { redirect: 'manual' });
  expect(r.status).toBe(303);
  // Each character becomes its UTF-8 bytes: € is E2 82 AC and ñ is C3 B1. The ñ is encoded too,
  // although Latin-1 has it. The error follows as a fragment.
  expect(r.headers.get('location')!.startsWith('http://localhost:1/precio-%E2%82%AC/%C3%B1#error=access_denied')).toBe(true);
});
