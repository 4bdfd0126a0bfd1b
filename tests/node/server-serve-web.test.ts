// The static server for the web export: files as they are, app routes fall back to index.html.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { webApp } from '@/scripts/serve-web';

let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'velanto-web-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.mkdirSync(path.join(root, '_expo'));
  fs.writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'assets', 'emoji.0.woff2'), 'wOF2');
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

test.each([
  ['/_expo/app.js', 200, 'console.log(1)'],
  ['/', 200, '<div id="root">'],
  ['/property/abc', 200, '<div id="root">'],
  ['/messages/1?x=2', 200, '<div id="root">'],
  ['/missing.png', 404, 'Not found'],
  ['/../etc/passwd', 200, '<div id="root">'],
])('%s', async (url, status, text) => {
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
