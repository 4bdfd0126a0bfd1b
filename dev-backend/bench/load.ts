// Load on the local backend over HTTP at the seeded size (5,000 listings, with one advertiser's 100 listings
// of the longest descriptions planted beside them): the map's box queries at a fixed concurrency, alone and
// beside a hostile client that loops the heaviest REST requests that pass the bounds (`heavyQueries` of
// `work-queries.ts`), holds one realtime socket at its most joins on the feed of new messages, and keeps
// messages flowing to the user it listens as. The clients are processes of their own (`load-client.ts`), so
// their work never slows the server's event loop nor the server's work their timers; this process is the
// server. Each run prints its errors, p50 and p99 and the server's memory before and after; the pair of runs
// is made twice, so that the second round shows whether memory stays flat.
// Aim: no errors, p99 beside the hostile client within 2x of p99 alone, memory flat.
//
//   npm run bench:load [-- --port 54321] [--requests 2000] [--concurrency 50] [--joins 100] [--messages 20]
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { DEMO_PASSWORD } from '../db';
import { startServer, type DevServer } from '../server';
import type { ClientOrder, ClientSetup, HostileResult, MapResult } from './load-client';
import { heavyQueries, plantWideListings } from './work-queries';

interface RunResult {
  label: string;
  errors: number;
  p50: number;
  p99: number;
  hostile: HostileResult | null;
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

/** A client process and a way to give it one order and await its one answer. */
function clientProcess(kind: 'map' | 'hostile') {
  const child: ChildProcess = fork(path.join(__dirname, 'load-client.ts'), [kind], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  const ask = <T>(order: ClientOrder) =>
    new Promise<T>((resolve, reject) => {
      child.once('message', (answer) => {
        const error = (answer as { error?: string }).error;
        if (error) reject(new Error(`${kind} client: ${error}`));
        else resolve(answer as T);
      });
      child.send(order);
    });
  return { ask, close: () => child.kill() };
}

type Client = ReturnType<typeof clientProcess>;

async function run(label: string, map: Client, hostile: Client | null, requests: number, concurrency: number): Promise<RunResult> {
  const memoryBefore = settledMemory();
  if (hostile) await hostile.ask({ cmd: 'start' });
  const { errors, latencies } = await map.ask<MapResult>({ cmd: 'run', count: requests, concurrency });
  const hostileResult = hostile ? await hostile.ask<HostileResult>({ cmd: 'stop' }) : null;
  const memoryAfter = settledMemory();
  latencies.sort((a, b) => a - b);
  return { label, errors, p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99), hostile: hostileResult, memoryBefore, memoryAfter };
}

const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;

function report(r: RunResult): void {
  console.log(`  ${r.label.padEnd(22)} errors ${r.errors}, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms`);
  if (r.hostile) {
    const h = r.hostile;
    console.log(
      `  ${''.padEnd(22)} hostile client: ${h.sent} heavy requests, statuses ${h.statuses.map(([s, n]) => `${s}×${n}`).join(' ')}; ` +
        `realtime joins ${h.joined} held (${h.refusedJoins} refused); messages ${h.messagesSent} sent (${h.messageErrors} failed), ${h.delivered} deliveries`,
    );
  }
  console.log(
    `  ${''.padEnd(22)} server memory rss ${mb(r.memoryBefore.rss)} -> ${mb(r.memoryAfter.rss)}, heap ${mb(r.memoryBefore.heapUsed)} -> ${mb(r.memoryAfter.heapUsed)}, buffers ${mb(r.memoryBefore.arrayBuffers)} -> ${mb(r.memoryAfter.arrayBuffers)}`,
  );
}

async function signIn(server: DevServer, email: string): Promise<{ id: string; token: string }> {
  const res = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: server.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const body = (await res.json()) as { access_token: string; user: { id: string } };
  return { id: body.user.id, token: body.access_token };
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
  const joins = argValue('joins', 100) || 100;
  const messagesPerSecond = argValue('messages', 20) || 20;
  if (!(globalThis as { gc?: () => void }).gc) console.log('(run with node --expose-gc for settled memory figures)');
  const t0 = performance.now();
  const server = await startServer({ port, seed: true });
  const planter = await plantWideListings(server.db);
  console.log(`Local backend at ${server.url}, seeded in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  console.log(
    `${requests} map box queries at concurrency ${concurrency} from their own process, alone and beside a hostile process looping ` +
      `${heavyQueries(planter).length} heavy requests, holding ${joins} realtime joins and sending ${messagesPerSecond} messages a second.`,
  );
  const map = clientProcess('map');
  const hostile = clientProcess('hostile');
  try {
    const sender = await signIn(server, 'usuario@demo.velanto.mx');
    const agent = await signIn(server, 'agente@demo.velanto.mx');
    const { rows } = await server.db.pg.query<{ id: string }>(`select id from public.properties where agent_id = $1 order by created_at limit 1`, [agent.id]);
    const setup: ClientSetup = {
      url: server.url,
      anonKey: server.anonKey,
      planter,
      sender: { token: sender.token },
      recipient: { id: agent.id, token: agent.token, propertyId: rows[0].id },
      joins,
      messagesPerSecond,
    };
    await Promise.all([map.ask({ cmd: 'setup', setup }), hostile.ask({ cmd: 'setup', setup })]);
    await run('warm-up', map, null, 100, concurrency);
    const rounds: RunResult[][] = [];
    for (let round = 1; round <= 2; round++) {
      console.log(`\n== Round ${round}`);
      const alone = await run('alone', map, null, requests, concurrency);
      report(alone);
      const beside = await run('beside hostile client', map, hostile, requests, concurrency);
      report(beside);
      rounds.push([alone, beside]);
    }
    const all = rounds.flat();
    const errors = all.reduce((n, r) => n + r.errors, 0);
    const ratios = rounds.map(([alone, beside]) => beside.p99 / alone.p99);
    const rssAfterFirst = rounds[0][1].memoryAfter.rss;
    const rssAfterSecond = rounds[1][1].memoryAfter.rss;
    const growth = (rssAfterSecond - rssAfterFirst) / rssAfterFirst;
    const heavyFailures = rounds.reduce((n, [, beside]) => n + (beside.hostile?.statuses.filter(([s]) => s !== 200).reduce((m, [, k]) => m + k, 0) ?? 0), 0);
    console.log('\n== Summary');
    console.log(`  errors: ${errors} (aim: 0); heavy requests not answered 200: ${heavyFailures}`);
    console.log(`  p99 beside the hostile client / p99 alone: ${ratios.map((x) => `x${x.toFixed(2)}`).join(', ')} (aim: within x2)`);
    console.log(`  server memory (rss) over the second round: ${mb(rssAfterFirst)} -> ${mb(rssAfterSecond)} (${(growth * 100).toFixed(1)}%; aim: flat)`);
    const met = errors === 0 && ratios.every((x) => x <= 2) && growth < 0.1;
    console.log(`  aim ${met ? 'met' : 'NOT met'}`);
    if (!met) process.exitCode = 1;
  } finally {
    map.close();
    hostile.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
