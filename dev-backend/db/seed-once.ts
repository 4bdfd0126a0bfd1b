// Seeding is the caller's step (the server's start, `npm run backend`, a test or a bench), taken once a
// database is open: opening only migrates, so the database module needs nothing of the seed, whose
// pictures are stored through the storage module, which works on the database's transactions.
import type { Database } from './index';
import { DEFAULT_SEED_LISTINGS, seedDatabase, type SeedOptions, type SeedSummary } from './seed';

/** Whether the database holds a seed already (one is recorded per database). */
export async function isSeeded(db: Database): Promise<boolean> {
  const { rows } = await db.pg.query<{ n: number }>('select count(*)::int as n from supabase_migrations.seed_runs');
  return rows[0].n > 0;
}

/**
 * Seeds the database unless it holds a seed already, so a kept database keeps its data between runs
 * (`true`: the default 5,000 listings). Answers what was seeded, or null when nothing was.
 */
export async function seedOnce(db: Database, seed: true | SeedOptions): Promise<SeedSummary | null> {
  if (await isSeeded(db)) return null;
  return seedDatabase(db.pg, seed === true ? { listings: DEFAULT_SEED_LISTINGS } : seed);
}
