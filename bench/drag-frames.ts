// Frames of a map drag in the web build, traced in Chromium with the CPU slowed four times (a mid-range
// phone): the seeded opening view of Mexico City is dragged back and forth by mouse, and the share of
// animation frames (as DevTools' performance panel draws them: from the first task of a frame to the end
// of its rendering) that took over the 16.7 ms budget is printed, with the median and 95th percentile, for
// a phone-sized and a desktop-sized window. Given several web exports, runs them in turns (A B A B ...) on
// one backend so they compare like with like, and prints the last one's share over the first one's.
//
//   npm run bench:drag -- [web export folder ...]   (default dist-web-e2e; build with scripts/build-web.sh
//                                                    for the backend port, E2E_BACKEND_PORT or 54329)
//
// Not a test: the figures depend on the machine. DRAG_ROUNDS (default 3) sets the turns, DRAG_VIEWPORTS
// (default 412x860,1280x800) the window sizes.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { serve } from '@hono/node-server';
import { chromium, type Browser, type Page } from 'playwright-core';

import { BACKEND_PORT } from '../e2e/ports';
import { chromiumPath } from '../scripts/chromium';
import { webApp } from '../scripts/serve-web';

const BUDGET_MS = 1000 / 60;
const CPU_SLOWDOWN = 4;
type Viewport = { width: number; height: number };
const VIEWPORTS: Viewport[] = (process.env.DRAG_VIEWPORTS ?? '412x860,1280x800').split(',').map((text: string) => {
  const [width, height] = text.split('x').map(Number);
  return { width: width || 412, height: height || 860 };
});
/** One drag: this many mouse moves of this many pixels, left then back right. */
const MOVES = 90;
const STEP_PX = 4;

type TraceEvent = { name: string; cat: string; ph: string; ts: number; dur?: number; id2?: { local?: string }; id?: string; pid: number; tid: number; args?: Record<string, unknown> };

async function waitFor(url: string, timeoutMs: number) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      // Any answer, a refusal for want of a key included, means the server is up.
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`${url} did not answer in ${timeoutMs} ms`);
}

function startBackend(): ChildProcess {
  const child = spawn('npx', ['tsx', 'dev-backend/main.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, PORT: String(BACKEND_PORT), DEV_DATA_DIR: 'memory' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  return child;
}

/** Durations (ms) of the renderer's animation frames in a trace, as DevTools' performance panel draws them. */
function animationFrameDurations(events: TraceEvent[]): number[] {
  const begins = new Map<string, number>();
  const durations: number[] = [];
  for (const event of events) {
    if (event.name !== 'AnimationFrame') continue;
    const key = `${event.pid}:${event.id2?.local ?? event.id ?? ''}`;
    if (event.ph === 'b') begins.set(key, event.ts);
    else if (event.ph === 'e' && begins.has(key)) {
      durations.push((event.ts - begins.get(key)!) / 1000);
      begins.delete(key);
    } else if (event.ph === 'X' && event.dur !== undefined) durations.push(event.dur / 1000);
  }
  return durations;
}

async function openMap(page: Page, base: string) {
  await page.goto(base);
  await page.getByRole('button', { name: 'Continuar como Invitado' }).click();
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('map-loading').waitFor({ state: 'hidden' });
  await page.getByTestId(/^marker-|^cluster-/).first().waitFor();
  // Let the first answers and the atlas settle before the trace.
  await page.waitForTimeout(1500);
}

/** A point of bare map near the middle, where a press starts a drag of the map itself. */
async function bareSpot(page: Page): Promise<{ x: number; y: number }> {
  const surface = (await page.getByTestId('map-surface').boundingBox())!;
  const spot = await page.evaluate((s) => {
    for (let dy = 0; dy < s.height / 3; dy += 12) {
      for (const sign of [1, -1]) {
        for (let dx = 0; dx < s.width / 3; dx += 12) {
          const x = s.x + s.width / 2 + dx;
          const y = s.y + s.height / 2 + sign * dy;
          if (document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') === 'map-surface') return { x, y };
        }
      }
    }
    return null;
  }, surface);
  if (!spot) throw new Error('no bare spot of map to drag');
  return spot;
}

async function traceDrag(browser: Browser, base: string, viewport: Viewport): Promise<{ frames: number[]; markers: number }> {
  const context = await browser.newContext({ viewport, locale: 'es-MX', timezoneId: 'America/Mexico_City' });
  const page = await context.newPage();
  try {
    await openMap(page, base);
    const markers = await page.getByTestId(/^marker-|^cluster-/).count();
    const from = await bareSpot(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame'] });
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= MOVES; i++) await page.mouse.move(from.x - i * STEP_PX, from.y + (i % 2));
    for (let i = MOVES - 1; i >= 0; i--) await page.mouse.move(from.x - i * STEP_PX, from.y + (i % 2));
    await page.mouse.up();
    const buffer = await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
    return { frames: animationFrameDurations(traceEvents), markers };
  } finally {
    await context.close();
  }
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

function report(viewport: Viewport, rounds: number, builds: string[], frames: number[][], markers: number[]) {
  console.log(`Map drag at ${CPU_SLOWDOWN}x CPU, ${viewport.width}x${viewport.height}, ${rounds} rounds of ${2 * MOVES} mouse moves:`);
  const shares = builds.map((folder, b) => {
    const sorted = [...frames[b]].sort((x, y) => x - y);
    const share = sorted.length ? sorted.filter((ms) => ms > BUDGET_MS).length / sorted.length : Number.NaN;
    console.log(
      `  ${folder}: ${sorted.length} frames, ${(share * 100).toFixed(1)} % over ${BUDGET_MS.toFixed(1)} ms, median ${percentile(sorted, 50)?.toFixed(1)} ms, p95 ${percentile(sorted, 95)?.toFixed(1)} ms (${markers[b]} markers on show)`,
    );
    return share;
  });
  if (builds.length > 1) console.log(`  share over budget, ${builds[builds.length - 1]} / ${builds[0]}: ${(shares[shares.length - 1] / shares[0]).toFixed(2)}`);
}

async function main() {
  const folders = process.argv.slice(2).filter((arg) => arg !== '--');
  const builds = folders.length > 0 ? folders : ['dist-web-e2e'];
  const rounds = Number(process.env.DRAG_ROUNDS ?? 3);
  const backend = startBackend();
  const servers = builds.map((folder) => serve({ fetch: webApp(path.resolve(folder)).fetch, port: 0, hostname: '127.0.0.1' }));
  const stop = () => {
    for (const server of servers) server.close();
    if (backend.pid) process.kill(-backend.pid, 'SIGTERM');
  };
  try {
    await waitFor(`http://127.0.0.1:${BACKEND_PORT}/auth/v1/health`, 180_000);
    await Promise.all(servers.map((server) => new Promise<void>((resolve) => (server.listening ? resolve() : server.once('listening', () => resolve())))));
    const bases = servers.map((server) => {
      const address = server.address();
      return `http://localhost:${typeof address === 'object' && address ? address.port : 0}`;
    });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    try {
      for (const viewport of VIEWPORTS) {
        const frames: number[][] = builds.map(() => []);
        const markers: number[] = builds.map(() => 0);
        // A warm-up visit each, then the builds in turns.
        for (const base of bases) await traceDrag(browser, base, viewport);
        for (let round = 0; round < rounds; round++) {
          for (let b = 0; b < builds.length; b++) {
            const run = await traceDrag(browser, bases[b], viewport);
            frames[b].push(...run.frames);
            markers[b] = run.markers;
          }
        }
        report(viewport, rounds, builds, frames, markers);
      }
    } finally {
      await browser.close();
    }
  } finally {
    stop();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
