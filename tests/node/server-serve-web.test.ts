// The static server for the web export: files as they are, app routes fall back to index.html.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { webApp } from '@/scripts/serve-web';

let root: string;
beforeAll(() => {
  // mkdtempSync adds random characters to the prefix, so parallel runs never share a directory.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'velanto-web-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.mkdirSync(path.join(root, '_expo'));
  fs.writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'assets', 'emoji.0.woff2'), 'wOF2');
});
// With force, a directory that is already gone is not an error.
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

// A path without a file extension gets the app page, while /missing.png, which has one, gets a
// 404. The path with .. also ends at the app page and not at a file outside the root.
test.each([
  ['/_expo/app.js', 200, 'console.log(1)'],
  ['/', 200, '<div id="root">'],
  ['/property/abc', 200, '<div id="root">'],
  ['/messages/1?x=2', 200, '<div id="root">'],
  ['/missing.png', 404, 'Not found'],
  ['/../etc/passwd', 200, '<div id="root">'],
])('%s', async (url, status, text) => {
  // The app is asked directly, so no port is opened; each call builds it afresh from the
  // directory.
  const r = await webApp(root).request(url);
  expect(r.status).toBe(status);
  expect(await r.text()).toContain(text);
});

test('font files go out with their type; a missing one is a 404, not the app', async () => {
  const font = await webApp(root).request('/assets/emoji.0.woff2');
  expect(font.status).toBe(200);
  expect(font.headers.get('content-type')).toBe('font/woff2');
  const missing = await webApp(root).request('/assets/emoji.9.woff2');
  expect(missing.status).toBe(404);
});

describe('caching and compression, as a real host serves the export', () => {
  let site: string;
  // 4016 characters, nearly all the same letter, so that compression has a large and certain
  // effect.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  beforeAll(() => {
    site = fs.mkdtempSync(path.join(os.tmpdir(), 'velanto-web-cache-'));
    // Parent directories are made first because writeFileSync does not create them; recursive also
    // accepts those that exist.
    const write = (file: string, content: string) => {
      fs.mkdirSync(path.dirname(path.join(site, file)), { recursive: true });
      fs.writeFileSync(path.join(site, file), content);
    };
    // The comments add 1600 characters to compress and leave the root element as it was.
    write('index.html', `<!doctype html><div id="root"></div>${'<!-- padding -->'.repeat(100)}`);
    write('_expo/static/js/web/entry-11252f66c7d362080bdf9081af0dfd66.js', script);
    write('assets/icons/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png', 'png');
    // 2000 bytes of repeated text, longer than the page that does get gzipped, so the font is not
    // left alone for being short or hard to compress.
    write('assets/fonts/emoji.4395e78794532a428719150858dcca9b.woff2', 'wOF2'.repeat(500));
    write('metadata.json', '{}');
  });
  afterAll(() => fs.rmSync(site, { recursive: true, force: true }));

  const get = (url: string, headers: Record<string, string> = {}) => webApp(site).request(url, { headers });

  // Files with a content hash in their name may be kept for 31536000 seconds, which is 365 days,
  // since changed content gets a new name. Names that stay the same across exports are no-cache: a
  // browser may store them but must ask before using them again.
  test.each([
    ['/_expo/static/js/web/entry-11252f66c7d362080bdf9081af0dfd66.js', 'public, max-age=31536000, immutable'],
    ['/assets/icons/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png', 'public, max-age=31536000, immutable'],
    ['/assets/fonts/emoji.4395e78794532a428719150858dcca9b.woff2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/messages/3f1c', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('%s goes out with Cache-Control %s', async (url, cache) => {
    const answer = await get(url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(cache);
  });

  test('a missing file is not cached as if it were the app', async () => {
    // The name has the form of a hashed script but no such file was written. With the long caching
    // rule on this 404, a browser could hold on to the failure for a year.
    const answer = await get('/_expo/static/js/web/entry-00000000000000000000000000000000.js');
    expect(answer.status).toBe(404);
    expect(answer.headers.get('cache-control')).toBeNull();
  });

  test('text is gzipped for a browser that accepts it and sent plain otherwise; fonts already compressed are not', async () => {
    const url = '/_expo/static/js/web/entry-11252f66c7d362080bdf9081af0dfd66.js';
    const zipped = await get(url, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    // Vary tells caches to keep the two forms apart, so gzipped bytes are not handed to a client
    // that did not ask for them.
    expect(zipped.headers.get('vary')).toMatch(/accept-encoding/i);
    // The bytes come as the app sent them, not unpacked as fetch would do over the network, so
    // their size can be measured and they are unzipped by hand.
    const bytes = Buffer.from(await zipped.arrayBuffer());
    // A tenth of 4016 is 401.6, so at most 401 bytes may remain.
    expect(bytes.length).toBeLessThan(script.length / 10);
    expect(zlib.gunzipSync(bytes).toString()).toBe(script);

    const plain = await get(url);
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(script);

    // The fallback page for an app route goes through the same compression as a file.
    const page = await get('/property/abc', { 'Accept-Encoding': 'gzip' });
    expect(page.headers.get('content-encoding')).toBe('gzip');
    expect(zlib.gunzipSync(Buffer.from(await page.arrayBuffer())).toString()).toContain('<div id="root">');

    const font = await get('/assets/fonts/emoji.4395e78794532a428719150858dcca9b.woff2', { 'Accept-Encoding': 'gzip' });
    expect(font.headers.get('content-encoding')).toBeNull();
  });

  test('index.html is checked again by its ETag: an unchanged page answers 304 and keeps its caching rule', async () => {
    const first = await get('/');
    const tag = first.headers.get('etag');
    expect(tag).toBeTruthy();
    // Sending the tag back asks whether the page has changed. The 304 has no body, and it must
    // repeat no-cache so that the stored copy goes on being checked.
    const again = await get('/', { 'If-None-Match': tag! });
    expect(again.status).toBe(304);
    expect(again.headers.get('cache-control')).toBe('no-cache');
    expect(await again.text()).toBe('');
  });
});
