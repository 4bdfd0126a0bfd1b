// Times the map's listing search (criteria + latitude/longitude box + newest first, 300
// rows) through the REST layer and as the equivalent SQL straight on the database, at
// 50,000 and at 5,000 seeded listings. The direct SQL runs in two forms: rows decoded by
// the driver, and the same rows aggregated to JSON text in the database (what the REST
// layer does); both run as the REST layer's requests do, under row security as the same
// role with the same claims, so the faster of the two is a like-for-like baseline of every
// ratio. The forms of a scenario are interleaved, run by run, each run in a rotated order,
// so that none gains from the machine's state at the time of its block. Growth from 5,000
// to 50,000 listings compares answers of the same size: where a scenario answers fewer
// than 300 rows at 5,000 listings, it is timed again at 50,000 with its limit set to that
// count.
//
//   npx tsx dev-backend/bench/box-query.ts [--listings 50000] [--small 5000] [--runs 25]
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { openDatabase, type Database } from '../db';
import { ANON, createInProcessClient, IN_PROCESS_URL } from '../rest/client';
import { handleRest } from '../rest';
import { clientQuery, SCENARIOS } from './map-queries';

/** The same search as a hand-written query, rows decoded by the database driver (the limit, a whole number, in the text). */
function directSql(s: (typeof SCENARIOS)[number], limit = 300): { sql: string; params: unknown[] } {
  const params: unknown[] = [];
  const add = (v: unknown) => {
    params.push(v);
    return `$${params.length}`;
  };
  const where: string[] = [];
  const c = s.criteria;
  if (c.property_type) where.push(`p.property_type = ${add(c.property_type)}`);
  if (c.listing_type) where.push(`p.listing_type = ${add(c.listing_type)}`);
  if (c.min_price) where.push(`p.price >= ${add(c.min_price)}`);
  if (c.max_price) where.push(`p.price <= ${add(c.max_price)}`);
  if (c.min_bedrooms) where.push(`p.bedrooms >= ${add(c.min_bedrooms)}`);
  if (c.has_parking) where.push('p.has_parking = true');
  where.push(`p.latitude >= ${add(s.box.minLat)}`, `p.latitude <= ${add(s.box.maxLat)}`);
  where.push(`p.longitude >= ${add(s.box.minLng)}`, `p.longitude <= ${add(s.box.maxLng)}`);
  // The owner per listing answered, as the REST layer embeds it: under row security a join would test the
  // profiles' row rules for every listing in the box, not only for the 300 answered.
  const sql = `select p.*, (select json_build_object('id', a.id, 'email', a.email, 'full_name', a.full_name, 'phone', a.phone, 'avatar_url', a.avatar_url)
                              from public.profiles a where a.id = p.agent_id) as agent
      from public.properties p
     where ${where.join(' and ')}
     order by p.created_at desc
     limit ${Math.floor(limit)}`;
  return { sql, params };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

type Timed = { median: number; rows: number };

/**
 * The forms timed together: warmed up, then run after run each form once, the order rotated by one each
 * run (A B C, B C A, C A B, ...). The median of each form's runs, and the rows of its last answer.
 */
async function timeInterleaved<K extends string>(runs: number, forms: Record<K, () => Promise<number>>): Promise<Record<K, Timed>> {
  const names = Object.keys(forms) as K[];
  const rows = {} as Record<K, number>;
  const samples = Object.fromEntries(names.map((name) => [name, [] as number[]])) as unknown as Record<K, number[]>;
  for (let i = 0; i < 3; i++) for (const name of names) rows[name] = await forms[name]();
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(i + k) % names.length];
      const t = performance.now();
      rows[name] = await forms[name]();
      samples[name].push(performance.now() - t);
    }
  }
  return Object.fromEntries(names.map((name) => [name, { median: median(samples[name]), rows: rows[name] }])) as Record<K, Timed>;
}

interface HttpTarget {
  client: SupabaseClient;
  close(): Promise<void>;
}

/** A real HTTP server on the same database, when the server module is there. */
async function startHttp(db: Database): Promise<HttpTarget | null> {
  const serverPath = path.join(__dirname, '..', 'server.ts');
  if (!existsSync(serverPath)) return null;
  try {
    const mod = (await import(serverPath)) as {
      startServer?: (o: { port?: number; db?: Database }) => Promise<{ url: string; anonKey: string; close(): Promise<void> }>;
    };
    if (typeof mod.startServer !== 'function') return null;
    const server = await mod.startServer({ port: 0, db });
    const client = createClient(server.url, server.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never },
    });
    return { client, close: () => server.close() };
  } catch (error) {
    console.log(`  (HTTP path skipped: ${error instanceof Error ? error.message : String(error)})`);
    return null;
  }
}

function fmt(ms: number): string {
  return `${ms.toFixed(2).padStart(8)} ms`;
}

type Totals = {
  rest: number[];
  sql: number[];
  http: number[];
  /** Rows answered per scenario. */
  rows: number[];
  /** Per scenario, at a given answer size: the best direct form and handleRest. */
  sized: { limit: number; sql: number; rest: number }[];
};

/** The URL the client sends for a search, as handleRest receives it. */
async function restUrl(s: (typeof SCENARIOS)[number], limit: number): Promise<string> {
  let url = '';
  const capture = createClient(IN_PROCESS_URL, 'k', {
    global: {
      fetch: async (input: RequestInfo | URL) => {
        url = String(input instanceof Request ? input.url : input);
        return new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json' } });
      },
    },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
  await clientQuery(capture, s, limit);
  return url;
}

/** The direct forms of a search of at most `limit` rows and handleRest's, all as the anonymous role. */
async function formsOf(db: Database, s: (typeof SCENARIOS)[number], limit: number) {
  const url = await restUrl(s, limit);
  const { sql, params } = directSql(s, limit);
  const jsonSql = `select coalesce(json_agg(t), '[]'::json)::text as body, count(*)::int as n from (${sql}) t`;
  return {
    rest: async () => {
      const res = await handleRest(db, new Request(url, { headers: { Accept: 'application/json' } }), ANON, '/properties');
      const text = await res.text();
      return text.length > 2 ? (JSON.parse(text) as unknown[]).length : 0;
    },
    // The same role, claims and transaction as a REST request.
    sqlRows: async () => db.asRole(ANON, async (tx) => (await tx.query(sql, params)).rows.length),
    sqlJson: async () =>
      db.asRole(ANON, async (tx) => {
        const row = (await tx.query<{ body: string; n: number }>(jsonSql, params)).rows[0];
        return (JSON.parse(row.body) as unknown[]).length;
      }),
  };
}

/**
 * The scenarios at `listings` seeded listings. `sizes`, when given, are the rows each scenario answered at
 * the other size: a scenario that answered fewer is timed again here with its limit set to that count.
 */
async function benchAt(listings: number, runs: number, sizes?: readonly number[]): Promise<Totals> {
  const t0 = performance.now();
  const db = await openDatabase({ seed: { listings } });
  console.log(`\n== ${listings.toLocaleString('en-US')} listings (open + seed ${((performance.now() - t0) / 1000).toFixed(1)} s)`);
  const client = createInProcessClient(db, ANON);
  const http = await startHttp(db);
  const totals: Totals = { rest: [], sql: [], http: [], rows: [], sized: [] };
  try {
    for (const [index, s] of SCENARIOS.entries()) {
      const own = await formsOf(db, s, 300);
      const forms: Record<string, () => Promise<number>> = {
        sqlRows: own.sqlRows,
        sqlJson: own.sqlJson,
        rest: own.rest,
        client: async () => {
          const { data, error } = await clientQuery(client, s);
          if (error) throw new Error(error.message);
          return data.length;
        },
      };
      if (http) {
        forms.http = async () => {
          const { data, error } = await clientQuery(http.client, s);
          if (error) throw new Error(error.message);
          return data.length;
        };
      }
      const limit = sizes?.[index] ?? 300;
      if (limit < 300) {
        const sized = await formsOf(db, s, limit);
        forms.sizedRows = sized.sqlRows;
        forms.sizedJson = sized.sqlJson;
        forms.sizedRest = sized.rest;
      }
      const timed = await timeInterleaved(runs, forms);
      const direct = timed.sqlRows;
      if (timed.rest.rows !== direct.rows || timed.client.rows !== direct.rows || timed.sqlJson.rows !== direct.rows) {
        throw new Error(`row counts differ for "${s.name}": rest ${timed.rest.rows}, client ${timed.client.rows}, sql ${direct.rows}`);
      }
      // The baseline is the faster of the two direct forms.
      const base = Math.min(direct.median, timed.sqlJson.median);
      totals.rest.push(timed.rest.median);
      totals.sql.push(base);
      totals.rows.push(direct.rows);
      if (timed.http) totals.http.push(timed.http.median);
      totals.sized.push(
        limit < 300
          ? { limit, sql: Math.min(timed.sizedRows.median, timed.sizedJson.median), rest: timed.sizedRest.median }
          : { limit: direct.rows, sql: base, rest: timed.rest.median },
      );
      const x = (ms: number) => `x${(ms / base).toFixed(2)}`;
      console.log(`  ${s.name} (${direct.rows} rows)`);
      console.log(`    direct SQL, rows    ${fmt(direct.median)}   ${x(direct.median)}`);
      console.log(`    direct SQL, JSON    ${fmt(timed.sqlJson.median)}   ${x(timed.sqlJson.median)}`);
      console.log(`    handleRest          ${fmt(timed.rest.median)}   ${x(timed.rest.median)}`);
      console.log(`    supabase-js (local) ${fmt(timed.client.median)}   ${x(timed.client.median)}`);
      if (timed.http) console.log(`    supabase-js (HTTP)  ${fmt(timed.http.median)}   ${x(timed.http.median)}`);
      if (limit < 300) {
        if (timed.sizedRows.rows !== limit || timed.sizedRest.rows !== limit) throw new Error(`"${s.name}" answered fewer than ${limit} rows`);
        console.log(`    at ${limit} rows: direct SQL ${fmt(totals.sized[index].sql)}, handleRest ${fmt(totals.sized[index].rest)}`);
      }
    }
  } finally {
    await http?.close();
    await db.close();
  }
  return totals;
}

function argValue(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(v) && v > 0 ? Math.floor(v) : fallback;
}

async function main(): Promise<void> {
  const large = argValue('listings', 50_000);
  const small = argValue('small', 5_000);
  const runs = argValue('runs', 25);
  console.log(`Map box query: criteria + box + newest first + limit 300; median of ${runs} interleaved runs each; direct SQL as the anonymous role, under row security.`);
  // The smaller size first: its answers set the sizes the larger one is also timed at.
  const little = await benchAt(small, runs);
  const big = await benchAt(large, runs, little.rows);
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  console.log('\n== Summary (median per scenario, summed over scenarios)');
  for (const [label, t] of [
    [`${large.toLocaleString('en-US')} listings`, big],
    [`${small.toLocaleString('en-US')} listings`, little],
  ] as const) {
    const ratio = sum(t.rest) / sum(t.sql);
    console.log(`  ${label}: direct SQL (best form) ${fmt(sum(t.sql))}, handleRest ${fmt(sum(t.rest))}, ratio x${ratio.toFixed(2)}${t.http.length ? `, HTTP ${fmt(sum(t.http))} (x${(sum(t.http) / sum(t.sql)).toFixed(2)})` : ''}`);
  }
  const grow = (pick: (t: Totals['sized'][number]) => number, i: number) => pick(big.sized[i]) / pick(little.sized[i]);
  const perScenario = SCENARIOS.map((s, i) => `${s.name} (${little.rows[i]} rows) SQL x${grow((t) => t.sql, i).toFixed(2)}, handleRest x${grow((t) => t.rest, i).toFixed(2)}`);
  const sqlGrowth = sum(big.sized.map((t) => t.sql)) / sum(little.sized.map((t) => t.sql));
  const restGrowth = sum(big.sized.map((t) => t.rest)) / sum(little.sized.map((t) => t.rest));
  console.log(`  growth ${small.toLocaleString('en-US')} -> ${large.toLocaleString('en-US')} at equal answer size: direct SQL x${sqlGrowth.toFixed(2)}, handleRest x${restGrowth.toFixed(2)}`);
  for (const line of perScenario) console.log(`    ${line}`);
  console.log(`  (answers as they come, of different sizes where the smaller base has fewer rows: direct SQL x${(sum(big.sql) / sum(little.sql)).toFixed(2)}, handleRest x${(sum(big.rest) / sum(little.rest)).toFixed(2)})`);
  const worst = Math.max(...big.rest.map((r, i) => r / big.sql[i]));
  console.log(`  worst scenario ratio at ${large.toLocaleString('en-US')}: x${worst.toFixed(2)} (aim: within x2)`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
