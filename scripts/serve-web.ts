// Serves a web export folder: `tsx scripts/serve-web.ts <folder> [port]` (port also from PORT,
// default 8081). Unknown addresses that ask for a page get index.html, so deep links of the
// single-page app load. As a real host does, files whose names carry their content's hash are cached for
// a year, everything else (index.html and the app's routes above all) is checked again on every visit,
// and text is compressed for a browser that accepts it.
import fs from 'node:fs';
import path from 'node:path';
import { Hono, type MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import { etag } from 'hono/etag';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';

/** Cached by browsers and proxies for a year, never asked for again: the name changes with the content. */
export const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** Kept, but checked with the server (by its ETag) before each use. */
export const UNHASHED_CACHE = 'no-cache';

/** Whether a file name carries a content hash, as the export names scripts and assets (`entry-<hash>.js`, `icon.<hash>@2x.png`). */
export function isHashedPath(urlPath: string): boolean {
  return /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/.test(urlPath);
}

const cacheHeaders: MiddlewareHandler = async (c, next) => {
  await next();
  if (c.res.status === 200 || c.res.status === 304) {
    c.res.headers.set('Cache-Control', isHashedPath(c.req.path) ? HASHED_CACHE : UNHASHED_CACHE);
  }
};

// Only unhashed answers need a validator, and they are small; hashed ones are never asked for again.
const unhashedEtag = etag();
const validators: MiddlewareHandler = (c, next) => (isHashedPath(c.req.path) ? next() : unhashedEtag(c, next));

export function webApp(root: string): Hono {
  const app = new Hono();
  app.use('*', compress(), cacheHeaders, validators);
  app.use('*', serveStatic({ root }));
  app.get('*', async (c, next) => {
    // Missing files with an extension (scripts, images) stay 404; routes get the app.
    if (/\.[A-Za-z0-9]+$/.test(c.req.path)) return next();
    return serveStatic({ path: path.join(root, 'index.html') })(c, next);
  });
  app.notFound((c) => c.text('Not found', 404));
  return app;
}

function main() {
  const [folder, portArg] = process.argv.slice(2);
  if (!folder) {
    console.error('Usage: tsx scripts/serve-web.ts <web export folder> [port]');
    process.exit(2);
  }
  const root = path.resolve(folder);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    console.error(`No index.html in ${root}`);
    process.exit(2);
  }
  const portText = portArg ?? process.env.PORT ?? '8081';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 1 || port > 65535) {
    console.error(`The port must be a number, got "${portText}"`);
    process.exit(2);
  }
  const hostname = process.env.HOST || '127.0.0.1';
  const server = serve({ fetch: webApp(root).fetch, port, hostname }, (info) => {
    console.log(`Web build at http://localhost:${info.port} (serving ${root})`);
  });
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) main();
