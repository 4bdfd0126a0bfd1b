// The work bound of the REST layer at the seeded size (5,000 listings) with one advertiser's 100 listings of
// 20,000-character descriptions planted beside them: each of the heaviest requests that pass the bounds, and
// each of those beyond them, timed against the map's box query (the median over its scenarios).
// Aim: no request that passes takes more than 100x the box query.
//
//   npx tsx dev-backend/bench/work-budget.ts [--runs 5]
import { openDatabase } from '../db';
import { handleRest } from '../rest';
import { ANON, createInProcessClient, IN_PROCESS_URL } from '../rest/client';
import { clientQuery, SCENARIOS } from './map-queries';
import { heavyQueries, plantWideListings, refusedQueries, type NamedQuery } from './work-queries';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function argValue(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isInteger(v) && v > 0 ? v : fallback;
}

async function main(): Promise<void> {
  const runs = argValue('runs', 5);
  const db = await openDatabase({ seed: true });
  const planter = await plantWideListings(db);
  const client = createInProcessClient(db, ANON);

  const box: number[] = [];
  for (let i = 0; i < 10 * SCENARIOS.length; i++) {
    const started = performance.now();
    const { error } = await clientQuery(client, SCENARIOS[i % SCENARIOS.length]);
    if (error) throw new Error(error.message);
    if (i >= SCENARIOS.length) box.push(performance.now() - started);
  }
  const boxMs = median(box);
  console.log(`Map box query: median ${boxMs.toFixed(1)} ms over ${box.length} runs of ${SCENARIOS.length} scenarios\n`);

  const time = async (query: NamedQuery) => {
    const samples: number[] = [];
    let status = 0;
    let bytes = 0;
    for (let i = 0; i < runs + 1; i++) {
      const started = performance.now();
      const res = await handleRest(db, new Request(`${IN_PROCESS_URL}/rest/v1/${query.path}`), ANON, `/${query.path.split('?')[0]}`);
      const body = await res.text();
      if (i > 0) samples.push(performance.now() - started);
      status = res.status;
      bytes = body.length;
    }
    return { ms: median(samples), status, bytes };
  };

  let worst = 0;
  let unexpected = 0;
  for (const [label, queries, expected] of [
    ['Within the bounds (answered)', heavyQueries(planter), 200],
    ['Beyond the bounds (refused)', refusedQueries(planter), 400],
  ] as const) {
    console.log(label);
    for (const query of queries) {
      const r = await time(query);
      const ratio = r.ms / boxMs;
      if (expected === 200) worst = Math.max(worst, ratio);
      if (r.status !== expected) unexpected++;
      console.log(`  x${ratio.toFixed(1).padStart(5)}  ${r.ms.toFixed(0).padStart(5)} ms  ${r.status}  ${String(r.bytes).padStart(8)} B  ${query.name}`);
    }
  }
  console.log(`\nWorst request within the bounds: x${worst.toFixed(1)} the box query (aim: at most x100)`);
  if (unexpected > 0) console.log(`${unexpected} requests answered another status than expected`);
  if (worst > 100 || unexpected > 0) process.exitCode = 1;
  await db.close();
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
