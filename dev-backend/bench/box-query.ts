// Times the map's listing search (criteria + latitude/longitude box + newest first, 300
// rows) through the REST layer and as the equivalent SQL straight on the database, at
// 50,000 and at 5,000 seeded listings. The direct SQL runs in two forms: rows decoded by
// the driver, and the same rows aggregated to JSON text in the database (what the REST
// layer does); the faster of the two is the baseline of every ratio.
//
//   npx tsx dev-backend/bench/box-query.ts [--listings 50000] [--small 5000] [--runs 25]
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { openDatabase, type Database } from '../db';
import { seedOnce } from '../db/seed-once';
import { ANON, createInProcessClient, IN_PROCESS_URL } from '../rest/client';
import { handleRest } from '../rest';
import { clientQuery, SCENARIOS } from './map-queries';

/** The same search as a hand-written query, rows decoded by the database driver. */
function directSql(s: (typeof SCENARIOS)[number]): { sql: string; params: unknown[] } {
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
  const sql = `select p.*, case when a.id is null then null else json_build_object('id', a.id, 'email', a.email, 'full_name', a.full_name, 'phone', a.phone, 'avatar_url', a.avatar_url) end as agent
      from public.properties p left join public.profiles a on a.id = p.agent_id
     where ${where.join(' and ')}
     order by p.created_at desc
     limit 300`;
  return { sql, params };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function time(runs: number, fn: () => Promise<number>): Promise<{ median: number; rows: number }> {
  let rows = 0;
  for (let i = 0; i < 3; i++) rows = await fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    rows = await fn();
    samples.push(performance.now() - t);
  }
  return { median: median(samples), rows };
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

async function benchAt(listings: number, runs: number): Promise<{ rest: number[]; sql: number[]; http: number[] }> {
  const t0 = performance.now();
  const db = await openDatabase();
  await seedOnce(db, { listings });
  console.log(`\n== ${listings.toLocaleString('en-US')} listings (open + seed ${((performance.now() - t0) / 1000).toFixed(1)} s)`);
  const client = createInProcessClient(db, ANON);
  const http = await startHttp(db);
  const totals = { rest: [] as number[], sql: [] as number[], http: [] as number[] };
  try {
    for (const s of SCENARIOS) {
      // handleRest alone: the URL the client sends, answered and read as text.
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
      await clientQuery(capture, s);
      const restRaw = await time(runs, async () => {
        const res = await handleRest(db, new Request(url, { headers: { Accept: 'application/json' } }), ANON, '/properties');
        const text = await res.text();
        return text.length > 2 ? (JSON.parse(text) as unknown[]).length : 0;
      });
      const viaClient = await time(runs, async () => {
        const { data, error } = await clientQuery(client, s);
        if (error) throw new Error(error.message);
        return data.length;
      });
      const { sql, params } = directSql(s);
      const direct = await time(runs, async () => (await db.pg.query(sql, params)).rows.length);
      const jsonSql = `select coalesce(json_agg(t), '[]'::json)::text as body, count(*)::int as n from (${sql}) t`;
      const directJson = await time(runs, async () => {
        const row = (await db.pg.query<{ body: string; n: number }>(jsonSql, params)).rows[0];
        return (JSON.parse(row.body) as unknown[]).length;
      });
      let viaHttp: { median: number; rows: number } | null = null;
      if (http) {
        viaHttp = await time(runs, async () => {
          const { data, error } = await clientQuery(http.client, s);
          if (error) throw new Error(error.message);
          return data.length;
        });
      }
      if (restRaw.rows !== direct.rows || viaClient.rows !== direct.rows) {
        throw new Error(`row counts differ for "${s.name}": rest ${restRaw.rows}, client ${viaClient.rows}, sql ${direct.rows}`);
      }
      // The baseline is the faster of the two direct forms.
      const base = Math.min(direct.median, directJson.median);
      totals.rest.push(restRaw.median);
      totals.sql.push(base);
      if (viaHttp) totals.http.push(viaHttp.median);
      const x = (ms: number) => `x${(ms / base).toFixed(2)}`;
      console.log(`  ${s.name} (${direct.rows} rows)`);
      console.log(`    direct SQL, rows    ${fmt(direct.median)}   ${x(direct.median)}`);
      console.log(`    direct SQL, JSON    ${fmt(directJson.median)}   ${x(directJson.median)}`);
      console.log(`    handleRest          ${fmt(restRaw.median)}   ${x(restRaw.median)}`);
      console.log(`    supabase-js (local) ${fmt(viaClient.median)}   ${x(viaClient.median)}`);
      if (viaHttp) console.log(`    supabase-js (HTTP)  ${fmt(viaHttp.median)}   ${x(viaHttp.median)}`);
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
  console.log(`Map box query: criteria + box + newest first + limit 300; median of ${runs} runs each.`);
  const big = await benchAt(large, runs);
  const little = await benchAt(small, runs);
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  console.log('\n== Summary (median per scenario, summed over scenarios)');
  for (const [label, t] of [
    [`${large.toLocaleString('en-US')} listings`, big],
    [`${small.toLocaleString('en-US')} listings`, little],
  ] as const) {
    const ratio = sum(t.rest) / sum(t.sql);
    console.log(`  ${label}: direct SQL (best form) ${fmt(sum(t.sql))}, handleRest ${fmt(sum(t.rest))}, ratio x${ratio.toFixed(2)}${t.http.length ? `, HTTP ${fmt(sum(t.http))} (x${(sum(t.http) / sum(t.sql)).toFixed(2)})` : ''}`);
  }
  console.log(`  growth ${small.toLocaleString('en-US')} -> ${large.toLocaleString('en-US')}: direct SQL x${(sum(big.sql) / sum(little.sql)).toFixed(2)}, handleRest x${(sum(big.rest) / sum(little.rest)).toFixed(2)}`);
  const worst = Math.max(...big.rest.map((r, i) => r / big.sql[i]));
  console.log(`  worst scenario ratio at ${large.toLocaleString('en-US')}: x${worst.toFixed(2)} (aim: within x2)`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
