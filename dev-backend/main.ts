// `npm run backend`: the local backend with a database kept in .data/pglite, seeded on the
// first run. Settings: PORT (default 54321), HOST (default 127.0.0.1), DEV_DATA_DIR (default
// .data/pglite; "memory" keeps nothing), DEV_SEED_LISTINGS (listings of a first seed, default 5,000),
// DEV_JWT_SECRET, DEV_CONFIRM_EMAIL, DEV_PUBLIC_URL (the address clients reach the backend at, for the
// pictures' addresses and e-mail links), WEB_ROOT (a web export folder to serve on the same port),
// DEV_ROUTES=1 (the dev routes under /__dev, for test tools; off by default).
// `tsx dev-backend/main.ts --print-anon-key` prints the anon key and exits.
import fs from 'node:fs';
import path from 'node:path';
import { startServer } from '@/dev-backend/server';
import { createJwtKit, readJwtSecret, signAnonKey } from '@/dev-backend/jwt';
import { DEMO_ACCOUNTS } from '@/dev-backend/db';

function readPort(): number {
  const v = process.env.PORT ?? '';
  if (v === '') return 54321;
  const n = Number(v);
  if (!/^\d+$/.test(v) || n < 1 || n > 65535) {
    console.error(`PORT must be a port number, got "${v}"`);
    process.exit(2);
  }
  return n;
}

/** The listings of a first seed: DEV_SEED_LISTINGS, else the default (5,000). */
function readSeedListings(): true | { listings: number } {
  const v = process.env.DEV_SEED_LISTINGS ?? '';
  if (v === '') return true;
  if (!/^\d+$/.test(v)) {
    console.error(`DEV_SEED_LISTINGS must be a whole number, got "${v}"`);
    process.exit(2);
  }
  return { listings: Number(v) };
}

async function main() {
  if (process.argv.includes('--print-anon-key')) {
    console.log(await signAnonKey(createJwtKit(readJwtSecret())));
    return;
  }
  const setting = process.env.DEV_DATA_DIR ?? path.join('.data', 'pglite');
  const dataDir = setting === 'memory' ? undefined : path.resolve(setting);
  if (dataDir) fs.mkdirSync(dataDir, { recursive: true });

  const server = await startServer({
    port: readPort(),
    hostname: process.env.HOST || '127.0.0.1',
    dataDir,
    // Seeds a database that has no seed data yet (the first run); later runs keep their data.
    seed: readSeedListings(),
    webRoot: process.env.WEB_ROOT || undefined,
  });

  console.log(`Local backend listening on ${server.url}${dataDir ? ` (data: ${dataDir})` : ' (in memory)'}`);
  const seeded = await server.db.pg.query<{ day: string | null }>("select to_char(seed_day, 'YYYY-MM-DD') as day from supabase_migrations.seed_runs");
  const day = seeded.rows[0]?.day;
  if (day && dataDir) console.log(`Demo data of ${day}, kept between runs: stop the backend and delete ${dataDir} to start afresh.`);
  console.log(`SUPABASE_ANON_KEY=${server.anonKey}`);
  console.log('Demo accounts:');
  for (const a of DEMO_ACCOUNTS) {
    const extra = [a.role, a.full_name].filter(Boolean).join(', ');
    console.log(`  ${a.email} / ${a.password}${extra ? ` (${extra})` : ''}`);
  }

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close().catch((e) => console.error('Error while stopping:', (e as Error).message));
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error('The local backend could not start:', (e as Error).message);
  process.exit(1);
});
