// Serves a web export folder: `tsx scripts/serve-web.ts <folder> [port]` (port also from PORT,
// default 8081). Unknown addresses that ask for a page get index.html, so deep links of the
// single-page app load.
import fs from 'node:fs';
import path from 'node:path';
import { Hono } from 'hono';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';

export function webApp(root: string): Hono {
  const app = new Hono();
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
