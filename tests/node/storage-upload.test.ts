// Storage uploads and public addresses of the local backend.
import { createClient } from '@supabase/supabase-js';
import { startServer, type DevServer } from '@/dev-backend/server';
import { parseObjectPath } from '@/dev-backend/storage';

let server: DevServer;
/**
 * 2 MiB, or 2,097,152 bytes. Setting it here lets the test of the limit go one byte over without
 * depending on the server's default.
 */
const LIMIT = 2 * 1024 * 1024;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so this server cannot collide with another one. Every
  // address is therefore built from `server.url`.
  server = await startServer({ port: 0, storageMaxBytes: LIMIT });
});
afterAll(async () => {
  await server?.close();
});

/**
 * Goes into each address together with the time, so two users made within one millisecond still
 * differ.
 */
let n = 0;
/**
 * Signs up a new account and returns its client, id and access token. The token is taken from the
 * sign-up answer, so the backend has to open a session at once, without a confirmation step.
 * Nothing is persisted, so several users can be signed in side by side within one test.
 */
async function user() {
  const c = createClient(server.url, server.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
  const { data, error } = await c.auth.signUp({ email: `st${Date.now()}-${++n}@example.com`, password: 'secret-123' });
  if (error) throw error;
  return { c, id: data.user!.id, token: data.session!.access_token };
}

/**
 * A repeating byte pattern and not a real picture: 0, 7, 14 and so on, with index 37 giving 259 %
 * 256 = 3. Lost or shifted bytes show up when the content is compared.
 */
const jpeg = (size = 64) => new Uint8Array(size).map((_, i) => (i * 7) % 256);

/** The request the app's upload sends: one part "file", bearer and apikey headers. */
function appUpload(bucket: string, objectPath: string, token: string, bytes = jpeg(), extra: Record<string, string> = {}) {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/jpeg' }), objectPath.split('/').pop());
  // No Content-Type is set here, because `fetch` has to write the multipart one itself with the
  // form's boundary. `extra` is spread last, so it can add or replace a header.
  return fetch(`${server.url}/storage/v1/object/${bucket}/${objectPath}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, apikey: server.anonKey, ...extra },
    body: form,
  });
}

test('the app-style multipart upload answers Key and Id, and the public address serves the bytes', async () => {
  const u = await user();
  const objectPath = `${u.id}/${u.id}-1700000000000-abc.jpg`;
  const bytes = jpeg(300);
  const res = await appUpload('property-images', objectPath, u.token, bytes);
  expect(res.status).toBe(200);
  const body = await res.json();
  expect(body).toEqual({ Key: `property-images/${objectPath}`, Id: expect.stringMatching(/^[0-9a-f-]{36}$/) });

  // Fetched without a token or an apikey header, as an image tag would do.
  const pub = await fetch(`${server.url}/storage/v1/object/public/property-images/${objectPath}`);
  expect(pub.status).toBe(200);
  expect(pub.headers.get('content-type')).toBe('image/jpeg');
  expect(new Uint8Array(await pub.arrayBuffer())).toEqual(bytes);
});

test('supabase.storage upload and getPublicUrl round trip', async () => {
  const u = await user();
  const bytes = new TextEncoder().encode('fake png bytes');
  // The space in the name is the point: the answer gives the path back as written, the public
  // address carries it encoded, and the server has to decode it to find the object.
  const { data, error } = await u.c.storage
    .from('avatars')
    .upload(`${u.id}-avatar one.png`, new Blob([bytes], { type: 'image/png' }));
  expect(error).toBeNull();
  expect(data).toMatchObject({ path: `${u.id}-avatar one.png`, fullPath: `avatars/${u.id}-avatar one.png` });
  const { publicUrl } = u.c.storage.from('avatars').getPublicUrl(data!.path).data;
  const pub = await fetch(publicUrl);
  expect(pub.headers.get('content-type')).toBe('image/png');
  expect(await pub.text()).toBe('fake png bytes');
});

test('repeating a path: refused without x-upsert, replaced with it, never by another user', async () => {
  const owner = await user();
  const other = await user();
  const name = `${owner.id}-same.jpg`;
  // The first upload uses the default 64 bytes, and the later ones 10 and 5. The length served at
  // the end thus tells whose write was kept.
  expect((await appUpload('avatars', name, owner.token)).status).toBe(200);

  const dup = await appUpload('avatars', name, owner.token);
  expect(dup.status).toBe(409);
  // The status is repeated in the body as text, '409' and not 409.
  expect(await dup.json()).toEqual({ statusCode: '409', error: 'Duplicate', message: 'The resource already exists' });

  expect((await appUpload('avatars', name, owner.token, jpeg(10), { 'x-upsert': 'true' })).status).toBe(200);
  const pub = await fetch(`${server.url}/storage/v1/object/public/avatars/${name}`);
  expect((await pub.arrayBuffer()).byteLength).toBe(10);

  // The same header that let the owner replace the object gives another user nothing. The length
  // is read again because the 403 alone would not show that the bytes stayed.
  const hijack = await appUpload('avatars', name, other.token, jpeg(5), { 'x-upsert': 'true' });
  expect(hijack.status).toBe(403);
  const still = await fetch(`${server.url}/storage/v1/object/public/avatars/${name}`);
  expect((await still.arrayBuffer()).byteLength).toBe(10);
});

// The token and the path are functions because the table is built before `beforeAll` has started
// the server. They run inside the test, when the key and the victim's id exist.
test.each([
  ['without a session (anon key only)', async () => server.anonKey, 'avatars', (id: string) => `${id}-x.jpg`, 403],
  ['into another user\'s listing folder', async () => (await user()).token, 'property-images', (id: string) => `${id}/x.jpg`, 403],
  ['into a bucket that does not exist', async () => (await user()).token, 'nope', (id: string) => `${id}.jpg`, 404],
])('an upload %s is refused', async (_label, token, bucket, objectPath, status) => {
  // In the second row the token belongs to a further new user, so the victim's folder is foreign
  // to the uploader.
  const victim = await user();
  const res = await appUpload(bucket, objectPath(victim.id), await token());
  expect(res.status).toBe(status);
  const body = await res.json();
  expect(body.statusCode).toBe(String(status));
});

test('avatars take writes only under the uploader\'s own id: the app\'s root name or their own folder', async () => {
  const me = await user();
  const other = await user();
  // Each pair is a name and the status it must get. The last two begin with the user's own id yet
  // are refused: the id has to be followed by a dash in a root name, or be the whole folder name.
  // An id further down the path, as in the one under `seed/`, does not count either.
  const names: [string, number][] = [
    [`${me.id}-${Date.now()}.jpg`, 200], // the app's "<user id>-<epoch ms>.jpg" at the root
    [`${me.id}/${Date.now()}-abc.jpg`, 200], // the web API's upload folder
    [`${other.id}-${Date.now()}.jpg`, 403],
    [`${other.id}/x.jpg`, 403],
    ['x.jpg', 403],
    [`seed/${me.id}-x.jpg`, 403],
    [`${me.id}x.jpg`, 403],
    [`${me.id}-x/y.jpg`, 403],
  ];
  const got: [string, number][] = [];
  for (const [name] of names) got.push([name, (await appUpload('avatars', name, me.token)).status]);
  // Comparing the whole list shows every wrong name in one failure instead of stopping at the
  // first.
  expect(got).toEqual(names);
});

describe('image buckets keep images only', () => {
  // A page with a script, which would run on the storage address if a browser were given it as
  // HTML.
  const PAGE = new TextEncoder().encode('<html><script>alert(document.cookie)</script></html>');
  // Sends the same bytes in one of two ways. With `multipart` the type sits on the form part;
  // otherwise it is the request's own Content-Type. The server has to check both places.
  const upload = (bucket: string, objectPath: string, token: string, type: string, multipart: boolean) =>
    fetch(`${server.url}/storage/v1/object/${bucket}/${objectPath}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, apikey: server.anonKey, ...(multipart ? {} : { 'Content-Type': type }) },
      body: multipart ? appForm(PAGE, type, objectPath) : PAGE,
    });
  function appForm(bytes: Uint8Array, type: string, objectPath: string) {
    const form = new FormData();
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), objectPath.split('/').pop());
    return form;
  }

  // Beyond plain HTML the table tries SVG and XHTML, which can carry script too, a type with a
  // charset added, and a list that merely begins with an image type.
  test.each([
    ['avatars', 'text/html'],
    ['avatars', 'image/svg+xml'],
    ['property-images', 'text/html; charset=utf-8'],
    ['property-images', 'image/svg+xml'],
    ['property-images', 'application/xhtml+xml'],
    ['avatars', 'image/png, text/html'],
  ])('%s refuses %s, as a form part or a raw body', async (bucket, type) => {
    const u = await user();
    for (const multipart of [true, false]) {
      // A path of its own for each way of sending, so the 404 below speaks about this very upload.
      const objectPath = `${u.id}/page-${multipart}.html`;
      const res = await upload(bucket, objectPath, u.token, type, multipart);
      expect(res.status).toBe(415);
      expect(await res.json()).toMatchObject({ error: 'invalid_mime_type' });
      // A refusal must also leave nothing behind to be served.
      expect((await fetch(`${server.url}/storage/v1/object/public/${bucket}/${objectPath}`)).status).toBe(404);
    }
  });

  test.each(['image/jpeg', 'image/png', 'image/webp', 'image/heic'])('both buckets take %s and serve it with nosniff', async (type) => {
    const u = await user();
    for (const bucket of ['avatars', 'property-images']) {
      // The extension says nothing about the type, so the type served has to be the one declared
      // at upload.
      const objectPath = `${u.id}/photo.img`;
      const res = await fetch(`${server.url}/storage/v1/object/${bucket}/${objectPath}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${u.token}`, apikey: server.anonKey },
        body: appForm(jpeg(), type, objectPath),
      });
      expect(res.status).toBe(200);
      const pub = await fetch(`${server.url}/storage/v1/object/public/${bucket}/${objectPath}`);
      expect([pub.headers.get('content-type'), pub.headers.get('x-content-type-options')]).toEqual([type, 'nosniff']);
    }
  });

  test('an object of a type its bucket does not take is served as a download, never as a page', async () => {
    // Written straight into the table, because an upload of this type is refused with 415. It
    // stands for a row that got there by another way, so serving needs its own check of the type.
    await server.db.pg.query(
      `insert into storage.objects (bucket_id, name, content_type, size, data) values ('avatars', 'old/page.html', 'text/html', $1, $2)`,
      [PAGE.byteLength, PAGE],
    );
    const pub = await fetch(`${server.url}/storage/v1/object/public/avatars/old/page.html`);
    expect(pub.status).toBe(200);
    // The stored type is not repeated: the generic binary type, the attachment disposition and
    // nosniff together keep a browser from showing the bytes as a page.
    expect(pub.headers.get('content-type')).toBe('application/octet-stream');
    expect(pub.headers.get('content-disposition')).toBe('attachment');
    expect(pub.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

test('a body over the limit fails with 413 and the service text', async () => {
  const u = await user();
  // The file alone is one byte over, and the multipart wrapping adds some more.
  const res = await appUpload('avatars', `${u.id}-big.jpg`, u.token, new Uint8Array(LIMIT + 1));
  expect(res.status).toBe(413);
  expect(await res.text()).toContain('The object exceeded the maximum allowed size');
});

test('requests without a project key never reach storage', async () => {
  const u = await user();
  // The bearer token is valid, so the missing apikey header is the only ground for the 401.
  const res = await fetch(`${server.url}/storage/v1/object/avatars/${u.id}.jpg`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${u.token}` },
    body: 'x',
  });
  expect(res.status).toBe(401);
  expect(await res.json()).toMatchObject({ message: 'No API key found in request' });
});

// null marks a path that must be refused. Escapes are decoded, so `%20` becomes a space and
// `%2e%2e` is caught like a plain `..`. `%2F` would hide a slash inside one segment, `%00` is a
// null byte, and `%E0%A4%A` is a broken escape that cannot be decoded. A doubled slash after the
// bucket is dropped, and a bucket without a key is no object.
test.each([
  ['avatars/a.jpg', { bucket: 'avatars', key: 'a.jpg' }],
  ['property-images/u1/p%20q.jpg', { bucket: 'property-images', key: 'u1/p q.jpg' }],
  ['avatars//a.jpg', { bucket: 'avatars', key: 'a.jpg' }],
  ['avatars/../secret', null],
  ['avatars/%2e%2e/secret', null],
  ['avatars/a%2Fb.jpg', null],
  ['avatars/a%00.jpg', null],
  ['avatars/%E0%A4%A', null],
  ['avatars', null],
  ['ava%20tars/a.jpg', null],
])('object path %s', (encoded, expected) => {
  // A bad path comes back as an object with `error` and is not thrown, so the caller has to look
  // at the result.
  const p = parseObjectPath(encoded);
  if (expected) expect(p).toEqual(expected);
  else expect(p).toHaveProperty('error');
});
