// Load on the local backend over HTTP at the seeded size (5,000 listings): the map's box
// queries at a fixed concurrency, alone and with one client looping hostile queries (a JSON
// path of 300 steps, a logic tree nested 500 deep, embeds nested 40 deep) beside them. Each run
// prints its errors, p50 and p99 and the process memory before and after; the pair of runs is
// made twice, so that the second round shows whether memory stays flat.
// Aim: no errors, p99 beside the hostile client within 2x of p99 alone, memory flat.
//
//   npm run bench:load [-- --port 54321] [--requests 2000] [--concurrency 50]
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { startServer, type DevServer } from '../server';
import { boxAround, clientQuery, SCENARIOS, type Scenario } from './map-queries';

const repeat = (unit: string, n: number) => Array.from({ length: n }, () => unit).join('');

function nestedLogic(levels: number): string {
  let tree = 'title.eq.x';
  for (let i = 1; i < levels; i++) tree = `not.and(${tree},title.neq.y)`;
  return `(${tree})`;
}

function nestedEmbeds(levels: number): string {
  let select = 'id';
  for (let i = levels; i >= 1; i--) select = `${i % 2 ? 'profiles' : 'properties'}(id,${select})`;
  return `id,${select}`;
}

/** The hostile queries, each of which once left the database unable to answer the next caller. */
const HOSTILE = [
  `select=location_data${repeat('->a', 300)}`,
  `select=id&or=${nestedLogic(500)}`,
  `select=${nestedEmbeds(40)}&limit=1`,
];

/** The addresses the app's client sends for the map's searches, `count` of them over moved boxes. */
async function mapSearchUrls(server: DevServer, count: number): Promise<string[]> {
  const urls: string[] = [];
  const capture = createClient(server.url, server.anonKey, {
    global: {
      fetch: async (input: RequestInfo | URL) => {
        urls.push(String(input instanceof Request ? input.url : input));
        return new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json' } });
      },
    },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
  for (let i = 0; i < count; i++) {
    const base = SCENARIOS[i % SCENARIOS.length];
    // The user pans: the centre moves by up to a third of the box, the same on every run.
    const latSpan = base.box.maxLat - base.box.minLat;
    const lngSpan = base.box.maxLng - base.box.minLng;
    const shift = ((i * 7919) % 61) / 60 - 0.5;
    const moved: Scenario = {
      ...base,
      box: boxAround((base.box.minLat + base.box.maxLat) / 2 + (shift * latSpan) / 3, (base.box.minLng + base.box.maxLng) / 2 - (shift * lngSpan) / 3, latSpan / 1.5, lngSpan / 1.5),
    };
    await clientQuery(capture, moved);
  }
  return urls;
}

interface RunResult {
  label: string;
  errors: number;
  p50: number;
  p99: number;
  hostile: { sent: number; statuses: Map<number, number> } | null;
  memoryBefore: NodeJS.MemoryUsage;
  memoryAfter: NodeJS.MemoryUsage;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(sorted.length * p) - 1))];
}

function settledMemory(): NodeJS.MemoryUsage {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage();
}

async function run(server: DevServer, label: string, urls: string[], concurrency: number, withHostile: boolean): Promise<RunResult> {
  const headers = { apikey: server.anonKey, Accept: 'application/json' };
  const memoryBefore = settledMemory();
  let stop = false;
  const hostile = withHostile ? { sent: 0, statuses: new Map<number, number>() } : null;
  const hostileLoop = (async () => {
    if (!hostile) return;
    for (let i = 0; !stop; i++) {
      let status = 0;
      try {
        const res = await fetch(`${server.url}/rest/v1/properties?${HOSTILE[i % HOSTILE.length]}`, { headers });
        await res.arrayBuffer();
        status = res.status;
      } catch {
        status = 0;
      }
      hostile.sent++;
      hostile.statuses.set(status, (hostile.statuses.get(status) ?? 0) + 1);
    }
  })();

  const latencies: number[] = [];
  let errors = 0;
  let next = 0;
  const worker = async () => {
    while (next < urls.length) {
      const url = urls[next++];
      const started = performance.now();
      try {
        const res = await fetch(url, { headers });
        const body = await res.text();
        if (res.status !== 200 || !body.startsWith('[')) errors++;
      } catch {
        errors++;
      }
      latencies.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  stop = true;
  await hostileLoop;
  const memoryAfter = settledMemory();
  latencies.sort((a, b) => a - b);
  return { label, errors, p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99), hostile, memoryBefore, memoryAfter };
}

const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;

function report(r: RunResult): void {
  const hostile = r.hostile ? `; hostile client: ${r.hostile.sent} sent, statuses ${[...r.hostile.statuses].map(([s, n]) => `${s}×${n}`).join(' ')}` : '';
  console.log(`  ${r.label.padEnd(22)} errors ${r.errors}, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms${hostile}`);
  console.log(
    `  ${''.padEnd(22)} memory rss ${mb(r.memoryBefore.rss)} -> ${mb(r.memoryAfter.rss)}, heap ${mb(r.memoryBefore.heapUsed)} -> ${mb(r.memoryAfter.heapUsed)}, buffers ${mb(r.memoryBefore.arrayBuffers)} -> ${mb(r.memoryAfter.arrayBuffers)}`,
  );
}

function argValue(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isInteger(v) && v >= 0 ? v : fallback;
}

async function main(): Promise<void> {
  const port = argValue('port', 0);
  const requests = argValue('requests', 2000) || 2000;
  const concurrency = argValue('concurrency', 50) || 50;
  if (!(globalThis as { gc?: () => void }).gc) console.log('(run with node --expose-gc for settled memory figures)');
  const t0 = performance.now();
  const server = await startServer({ port, seed: true });
  console.log(`Local backend at ${server.url}, seeded in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  console.log(`${requests} map box queries at concurrency ${concurrency}, alone and beside one client looping ${HOSTILE.length} hostile queries.`);
  try {
    const urls = await mapSearchUrls(server, requests);
    await run(server, 'warm-up', urls.slice(0, 100), concurrency, false);
    const rounds: RunResult[][] = [];
    for (let round = 1; round <= 2; round++) {
      console.log(`\n== Round ${round}`);
      const alone = await run(server, 'alone', urls, concurrency, false);
      report(alone);
      const beside = await run(server, 'beside hostile client', urls, concurrency, true);
      report(beside);
      rounds.push([alone, beside]);
    }
    const all = rounds.flat();
    const errors = all.reduce((n, r) => n + r.errors, 0);
    const ratios = rounds.map(([alone, beside]) => beside.p99 / alone.p99);
    const rssAfterFirst = rounds[0][1].memoryAfter.rss;
    const rssAfterSecond = rounds[1][1].memoryAfter.rss;
    const growth = (rssAfterSecond - rssAfterFirst) / rssAfterFirst;
    console.log('\n== Summary');
    console.log(`  errors: ${errors} (aim: 0)`);
    console.log(`  p99 beside the hostile client / p99 alone: ${ratios.map((x) => `x${x.toFixed(2)}`).join(', ')} (aim: within x2)`);
    console.log(`  memory (rss) over the second round: ${mb(rssAfterFirst)} -> ${mb(rssAfterSecond)} (${(growth * 100).toFixed(1)}%; aim: flat)`);
    const met = errors === 0 && ratios.every((x) => x <= 2) && growth < 0.1;
    console.log(`  aim ${met ? 'met' : 'NOT met'}`);
    if (!met) process.exitCode = 1;
  } finally {
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
