// The screenshot sweep: every route of the app at 412 px wide (SCREENS_WIDTH=360 for another width), in Spanish and in English, as a guest and
// signed in with the role each screen needs, plus the states that matter (inline errors, alerts, dialogs,
// empty lists, failed loads), each grown to its full scrolling length; and a compare of two sweeps.
//
//   npm run screens -- shoot <out folder> [--web <web export>] [--build] [--only <pattern>] [--workers <n>] [--width <px>]
//   npm run screens -- compare <before folder> <after folder> [--diff <folder>]
//
// `shoot` starts its own local backend in this process, seeded for a fixed day (SCREENS_SEED_DAY, default
// below) on the port the web build was made for, serves the web build, and drives Debian's chromium with the
// page clock set to ten in the morning of that day, so that two sweeps of the same build draw the same
// pixels. `--build` makes the web build first (into --web, default dist-web-screens) for the backend port
// (E2E_BACKEND_PORT, default 54339). The web build is served on E2E_WEB_PORT (default 8099).
// `compare` prints the shots that differ, with the count of differing pixels, and writes a diff image of
// each into --diff (default <after folder>-diff).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { serve } from '@hono/node-server';
import { decode } from 'jpeg-js';
import { PNG } from 'pngjs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type DevServer } from '../../dev-backend/server';
import { chromiumPath } from '../chromium';
import { webApp } from '../serve-web';

import { compareFolders } from './compare';
import { shots, shown, type Landmark, type Seeded, type Shot, type Who } from './shots';

const ROOT = path.resolve(__dirname, '..', '..');
const SEED_DAY = process.env.SCREENS_SEED_DAY || '2026-11-18';
/** Ten in the morning in Mexico City (UTC-6 all year) of the seed's day. */
const PAGE_TIME = new Date(`${SEED_DAY}T10:00:00-06:00`);
/** The phone's width: 412, or SCREENS_WIDTH, or `--width` (360 for the narrow phones). */
let WIDTH = Number(process.env.SCREENS_WIDTH || 412);
const HEIGHT = 860;
/** The tallest a shot grows. */
const MAX_HEIGHT = 12_000;
const LANGUAGES = ['es', 'en'] as const;
type Language = (typeof LANGUAGES)[number];

const PASSWORD = 'demo1234';
const ACCOUNTS: Record<Exclude<Who, 'guest' | 'fresh'>, string> = {
  user: 'usuario@demo.velanto.mx',
  agent: 'agente@demo.velanto.mx',
  admin: 'admin@demo.velanto.mx',
  editor: 'editor@demo.velanto.mx',
};
/** The account the sweep makes: nothing saved, written or favoured. */
const FRESH = { email: 'cuenta.nueva@example.mx', name: 'Cuenta Nueva', password: 'nueva1234' };

type Options = Record<string, string | true>;

function parseArgs(argv: string[]): { positional: string[]; options: Options } {
  const positional: string[] = [];
  const options: Options = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg.startsWith('--')) {
      const next = argv[i + 1];
      if (next !== undefined && !next.startsWith('--')) {
        options[arg.slice(2)] = next;
        i += 1;
      } else options[arg.slice(2)] = true;
    } else positional.push(arg);
  }
  return { positional, options };
}

const textOption = (options: Options, name: string, fallback: string): string => {
  const value = options[name];
  return typeof value === 'string' ? value : fallback;
};

/** The backend port a web build was made for: its bundle names the backend's address. */
function buildBackendPort(webDir: string): number {
  const scripts = path.join(webDir, '_expo', 'static', 'js', 'web');
  for (const file of fs.existsSync(scripts) ? fs.readdirSync(scripts) : []) {
    const found = /supabase\.co\.localhost:(\d+)/.exec(fs.readFileSync(path.join(scripts, file), 'utf8'));
    if (found) return Number(found[1]);
  }
  throw new Error(`${webDir} is no web build of this app made for the local backend (bash scripts/build-web.sh <dir>)`);
}

function locate(page: Page, landmark: Landmark) {
  if ('id' in landmark) return shown(page, landmark.id);
  return page.getByText(landmark.text, { exact: true }).filter({ visible: true }).first();
}

/** Real records of the seed for the dynamic routes. */
async function seededRecords(server: DevServer): Promise<Seeded> {
  const one = async (sql: string): Promise<string> => {
    const { rows } = await server.db.pg.query<{ v: string }>(sql);
    if (!rows[0]) throw new Error(`the seed has no row for: ${sql}`);
    return rows[0].v;
  };
  return {
    propertyId: await one(
      "select id::text as v from public.properties where status = 'active' and hidden_by_admin = false and agent_id is not null order by created_at desc, id limit 1",
    ),
    agentId: await one("select id::text as v from public.profiles where role = 'agent' and full_name = 'Mariana López' limit 1"),
    articleSlug: await one("select slug as v from public.articles where status = 'published' order by published_at desc, slug limit 1"),
    saleId: await one(
      "select p.id::text as v from public.properties p where p.status = 'active' and p.hidden_by_admin = false and p.agent_id is not null and p.listing_type = 'sale' and p.property_type in ('house', 'apartment') and p.location_data is not null and exists (select 1 from public.property_price_history h where h.property_id = p.id) order by p.created_at desc, p.id limit 1",
    ),
    importedId: await one(
      "select id::text as v from public.properties where status = 'active' and hidden_by_admin = false and external_source is not null and claimed_at is null order by created_at desc, id limit 1",
    ),
    conversationId: await one(
      "select c.id::text as v from public.conversations c join public.conversation_participants cp on cp.conversation_id = c.id join public.profiles p on p.id = cp.user_id where p.email = 'usuario@demo.velanto.mx' order by c.updated_at desc, c.id limit 1",
    ),
  };
}

type Session = { origin: string; storageState: Awaited<ReturnType<BrowserContext['storageState']>> };

/** Makes a context at the phone's size, in one language, with the page clock set. */
async function newContext(browser: Browser, baseURL: string, language: Language, storageState?: Session['storageState'], storage: Record<string, string> = {}) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: 1,
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    storageState,
    reducedMotion: 'reduce',
  });
  await context.clock.install({ time: PAGE_TIME });
  // Page scripts go as text: the functions of this file carry helpers of its compiler the page lacks.
  const values = JSON.stringify({ app_language: language, ...storage });
  await context.addInitScript(`for (const [k, v] of Object.entries(${values})) localStorage.setItem(k, v);`);
  return context;
}

async function signIn(page: Page, email: string, password: string) {
  await page.goto('/auth/login');
  await shown(page, 'login-email').fill(email);
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-submit').click();
  await page.getByTestId('tab-profile').filter({ visible: true }).waitFor({ timeout: 30_000 });
}

async function signUpFresh(page: Page) {
  await page.goto('/auth/signup');
  await shown(page, 'signup-name').fill(FRESH.name);
  await shown(page, 'signup-email').fill(FRESH.email);
  await shown(page, 'signup-password').fill(FRESH.password);
  await shown(page, 'signup-confirm').fill(FRESH.password);
  await shown(page, 'signup-submit').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
}

/** The stored session of each account, signed in once. */
async function sessions(browser: Browser, baseURL: string): Promise<Map<Who, Session['storageState']>> {
  const out = new Map<Who, Session['storageState']>();
  const context = await newContext(browser, baseURL, 'es');
  const page = await context.newPage();
  await signUpFresh(page);
  await context.close();
  const accounts: [Who, string, string][] = [
    ...Object.entries(ACCOUNTS).map(([who, email]) => [who as Who, email, PASSWORD] as [Who, string, string]),
    ['fresh', FRESH.email, FRESH.password],
  ];
  for (const [who, email, password] of accounts) {
    const signed = await newContext(browser, baseURL, 'es');
    const signedPage = await signed.newPage();
    await signIn(signedPage, email, password);
    out.set(who, await signed.storageState());
    await signed.close();
  }
  return out;
}

type Picture = { headers: Record<string, string>; body: Buffer };
const pictures = new Map<string, Promise<Picture | null>>();

/**
 * The stored pictures, handed to the page as PNG. Chromium decodes a JPEG straight at a smaller scale when
 * it knows the size it will draw it at, and whether it knows depends on timing: the same photo then comes
 * out a level or two off in a few thousand pixels from one sweep to the next. A PNG is always decoded whole.
 */
async function picturesAsPng(context: BrowserContext) {
  await context.route(/\/storage\/v1\/object\//, async (route) => {
    const address = route.request().url();
    if (!pictures.has(address)) {
      pictures.set(
        address,
        (async () => {
          // This process does not resolve the "*.localhost" names the page uses.
          const answer = await route.fetch({ url: address.replace(/\/\/[^/]*localhost:/, '//127.0.0.1:') });
          if (!answer.ok() || !(answer.headers()['content-type'] ?? '').startsWith('image/jpeg')) return null;
          const raw = decode(await answer.body(), { useTArray: true });
          const png = new PNG({ width: raw.width, height: raw.height });
          png.data = Buffer.from(raw.data);
          return { headers: { 'content-type': 'image/png', 'cache-control': answer.headers()['cache-control'] ?? 'no-cache' }, body: PNG.sync.write(png) };
        })().catch(() => null),
      );
    }
    const picture = await pictures.get(address);
    if (picture) await route.fulfill({ status: 200, headers: picture.headers, body: picture.body });
    else await route.fallback();
  });
}

/** Answers the page itself gives instead of the backend's: no writes while shots are taken, and the failed reads. */
async function routeRequests(context: BrowserContext, failReads: boolean) {
  await context.route(/\/(rest\/v1|api)\//, async (route) => {
    const request = route.request();
    const method = request.method();
    const origin = request.headers()['origin'];
    const headers: Record<string, string> = origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
    const url = new URL(request.url());
    // Opening a listing counts a view and opening a chat marks messages read: the shots change nothing,
    // so that the order they are taken in never shows.
    if ((method === 'POST' && url.pathname === '/rest/v1/rpc/increment_property_views') || method === 'PATCH') {
      await route.fulfill({ status: 204, headers });
      return;
    }
    if (failReads && method === 'GET') {
      await route.fulfill({ status: 500, headers, contentType: 'application/json', body: JSON.stringify({ message: 'Server error', error: 'Server error' }) });
      return;
    }
    await route.fallback();
  });
}

/** Whether loads, fonts and pictures are in and no spinner with a "-loading" test id shows. */
const SETTLED = `(() => {
  const visible = (el) => el.offsetParent !== null || getComputedStyle(el).position === 'fixed';
  const loading = [...document.querySelectorAll('[data-testid$="-loading"]')].some(visible);
  return !loading && [...document.images].every((img) => img.complete) && document.fonts.status === 'loaded';
})()`;

/** How much taller the tallest visible scrolling area is than its box. */
const OVERFLOW = `(() => {
  let most = 0;
  for (const el of document.querySelectorAll('*')) {
    if (!/(auto|scroll)/.test(getComputedStyle(el).overflowY) || el.offsetParent === null) continue;
    const rect = el.getBoundingClientRect();
    if (rect.width < 200 || rect.height < 50) continue;
    most = Math.max(most, el.scrollHeight - el.clientHeight);
  }
  return most;
})()`;

/** Waits until the page shows what it will keep showing: loads done, fonts and pictures in, no spinners. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);
  await page.waitForFunction(SETTLED, undefined, { timeout: 15_000, polling: 100 }).catch(() => undefined);
}

/** Grows the window so that the tallest visible scrolling area shows whole. */
async function grow(page: Page) {
  for (let round = 0; round < 4; round += 1) {
    const extra = await page.evaluate<number>(OVERFLOW);
    if (extra <= 1) return;
    const current = page.viewportSize()?.height ?? HEIGHT;
    const next = Math.min(MAX_HEIGHT, current + extra);
    if (next === current) return;
    await page.setViewportSize({ width: WIDTH, height: next });
    await page.waitForTimeout(300);
    await settle(page);
  }
}

/** Pictures until two in a row are the same. */
async function stablePicture(page: Page): Promise<Buffer> {
  let last = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  for (let tries = 0; tries < 8; tries += 1) {
    await page.waitForTimeout(400);
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (next.equals(last)) return next;
    last = next;
  }
  console.warn(`  ${page.url()}: still changing after 8 pictures; the last is kept`);
  return last;
}

type Job = { shot: Shot; language: Language };

async function takeShot(browser: Browser, baseURL: string, signedIn: Map<Who, Session['storageState']>, job: Job, out: string): Promise<string[]> {
  const { shot, language } = job;
  const problems: string[] = [];
  const context = await newContext(browser, baseURL, language, shot.who === 'guest' ? undefined : signedIn.get(shot.who), shot.storage);
  await picturesAsPng(context);
  await routeRequests(context, shot.failReads === true);
  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  try {
    await page.goto(shot.path);
    if (shot.landmark) {
      await locate(page, shot.landmark)
        .waitFor({ timeout: 30_000 })
        .catch(() => problems.push('its landmark did not show'));
    }
    await settle(page);
    if (shot.act) {
      await shot.act(page).catch((error: Error) => problems.push(`its taps failed: ${error.message.split('\n')[0]}`));
      await settle(page);
    }
    if (shot.grow !== false) await grow(page);
    const picture = await stablePicture(page);
    fs.writeFileSync(path.join(out, language, `${shot.name}.png`), picture);
  } finally {
    await context.close();
  }
  return problems;
}

async function shoot(out: string, options: Options) {
  const webDir = path.resolve(textOption(options, 'web', path.join(ROOT, 'dist-web-screens')));
  if (options.build) {
    const port = process.env.E2E_BACKEND_PORT ?? '54339';
    console.log(`Building the web app into ${webDir} for the backend on port ${port}...`);
    execFileSync('bash', [path.join(ROOT, 'scripts', 'build-web.sh'), webDir, port], { cwd: ROOT, stdio: 'inherit' });
  }
  const backendPort = buildBackendPort(webDir);
  const webPort = Number(process.env.E2E_WEB_PORT ?? '8099');
  const workers = Math.max(1, Number(textOption(options, 'workers', '4')));
  const only = typeof options.only === 'string' ? new RegExp(options.only) : null;
  WIDTH = Number(textOption(options, 'width', String(WIDTH)));

  console.log(`Seeding the local backend for ${SEED_DAY} on port ${backendPort}...`);
  const server = await startServer({ port: backendPort, seed: { day: SEED_DAY }, devRoutes: true });
  const web = serve({ fetch: webApp(webDir).fetch, port: webPort, hostname: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--font-render-hinting=none',
      // Redrawing only the changed part of a tile leaves the edges of rounded boxes a level or two off.
      '--disable-partial-raster',
    ],
  });
  const failures: string[] = [];
  try {
    const baseURL = `http://localhost:${webPort}`;
    const seeded = await seededRecords(server);
    const signedIn = await sessions(browser, baseURL);
    const jobs: Job[] = [];
    for (const shot of shots(seeded)) {
      if (only && !only.test(shot.name)) continue;
      for (const language of LANGUAGES) jobs.push({ shot, language });
    }
    for (const language of LANGUAGES) fs.mkdirSync(path.join(out, language), { recursive: true });
    console.log(`${jobs.length} shots into ${out}`);
    let next = 0;
    let done = 0;
    const work = async () => {
      while (next < jobs.length) {
        const job = jobs[next];
        next += 1;
        const name = `${job.language}/${job.shot.name}`;
        try {
          const problems = await takeShot(browser, baseURL, signedIn, job, out);
          for (const problem of problems) failures.push(`${name}: ${problem}`);
        } catch (error) {
          failures.push(`${name}: ${(error as Error).message.split('\n')[0]}`);
        }
        done += 1;
        if (done % 20 === 0 || done === jobs.length) console.log(`  ${done}/${jobs.length}`);
      }
    };
    await Promise.all(Array.from({ length: Math.min(workers, jobs.length) }, work));
  } finally {
    await browser.close();
    web.close();
    await server.close();
  }
  if (failures.length > 0) {
    console.log(`\n${failures.length} problems (the shots were still taken):`);
    for (const failure of failures) console.log(`  ${failure}`);
  }
  console.log(`Done: ${out}`);
}

async function main() {
  const { positional, options } = parseArgs(process.argv.slice(2));
  const [command, ...rest] = positional;
  if (command === 'shoot' && rest.length === 1) {
    await shoot(path.resolve(rest[0]), options);
    return;
  }
  if (command === 'compare' && rest.length === 2) {
    const [before, after] = rest.map((dir) => path.resolve(dir));
    const diffDir = path.resolve(textOption(options, 'diff', `${after.replace(/\/+$/, '')}-diff`));
    const same = await compareFolders(before, after, diffDir);
    process.exitCode = same ? 0 : 1;
    return;
  }
  console.error(
    'Usage:\n  npm run screens -- shoot <out folder> [--web <web export>] [--build] [--only <pattern>] [--workers <n>] [--width <px>]\n' +
      '  npm run screens -- compare <before folder> <after folder> [--diff <folder>]',
  );
  process.exitCode = 2;
}

main().catch((error) => {
  console.error((error as Error).stack ?? error);
  process.exit(1);
});
