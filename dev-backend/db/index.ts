// The local backend's database: embedded Postgres (PGlite), in memory or in a folder,
// migrated on open. Seeding is the caller's step, once the database is open (`seed-once.ts`).
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { PGlite, type PGliteOptions, type QueryOptions, type Results, type Transaction } from '@electric-sql/pglite';

export type { Transaction } from '@electric-sql/pglite';
export { hashPassword, verifyPassword } from './password';

export interface JwtClaims {
  sub?: string;
  role: 'anon' | 'authenticated' | 'service_role';
  email?: string;
  [k: string]: unknown;
}

export interface Database {
  /** The superuser connection: no row security applies. */
  pg: PGlite;
  /** Runs `fn` in one transaction as the API role of `claims`, with row security. */
  asRole<T>(claims: JwtClaims, fn: (tx: Transaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  /** Folder that keeps the data between runs; in memory when absent. */
  dataDir?: string;
}

const API_ROLES = new Set(['anon', 'authenticated', 'service_role']);

export const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

/** An error shaped like a database error, for refusals raised before any SQL runs. */
export class DatabaseRefusal extends Error {
  constructor(
    message: string,
    public code: string,
  ) {
    super(message);
    this.name = 'DatabaseRefusal';
  }
}

/** SQLSTATE of a statement the database could not run because it nests too deeply. */
export const STATEMENT_TOO_COMPLEX = '54001';

/** Statements tried after a broken one until the database reports the broken portal. */
const RECOVERY_ATTEMPTS = 8;

/**
 * A statement that nests very deeply (hundreds of operators or subqueries) can exhaust the stack
 * of the embedded engine while it is being bound or run. The engine then answers no command and
 * no error, and inside a transaction the unnamed portal stays half set up: every later statement
 * of any caller fails ("cannot drop portal") or silently does nothing. A statement that answers no
 * command is therefore treated as failed: cheap statements are sent until the engine reports the
 * broken portal (which aborts the transaction), and the caller gets a refusal, so the
 * transaction is rolled back and the next one starts clean.
 */
function recovering(tx: Transaction): Transaction {
  const checked = async <T>(query: string, params?: unknown[], options?: QueryOptions): Promise<Results<T>> => {
    const result = await tx.query<T>(query, params, options);
    if (result.command !== undefined) return result;
    for (let i = 0; i < RECOVERY_ATTEMPTS; i++) {
      try {
        if ((await tx.query('select 1')).command !== undefined) break;
      } catch {
        break;
      }
    }
    throw new DatabaseRefusal('The statement is too complex to run', STATEMENT_TOO_COMPLEX);
  };
  return {
    query: checked,
    sql: tx.sql,
    exec: tx.exec,
    rollback: tx.rollback,
    listen: tx.listen,
    get closed() {
      return tx.closed;
    },
  };
}

/** PGlite whose transactions recover from a statement that broke the engine's state. */
class RecoveringPGlite extends PGlite {
  override transaction<T>(callback: (tx: Transaction) => Promise<T>): Promise<T> {
    return super.transaction((tx) => callback(recovering(tx)));
  }
}

async function createPGlite(options: PGliteOptions): Promise<PGlite> {
  const pg = new RecoveringPGlite(options);
  await pg.waitReady;
  return pg;
}

async function applyMigrations(pg: PGlite): Promise<string[]> {
  await pg.exec(`
    create schema if not exists supabase_migrations;
    create table if not exists supabase_migrations.schema_migrations (
      version text primary key,
      name text not null,
      applied_at timestamptz not null default now()
    );
  `);
  const done = new Set(
    (await pg.query<{ version: string }>('select version from supabase_migrations.schema_migrations')).rows.map((r) => r.version),
  );
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((f) => /^\d+_[\w-]+\.sql$/.test(f))
    .sort();
  const applied: string[] = [];
  for (const file of files) {
    const version = file.split('_')[0];
    if (done.has(version)) continue;
    const sql = readFileSync(path.join(MIGRATIONS_DIR, file), 'utf8');
    await pg.transaction(async (tx) => {
      await tx.exec(sql);
      await tx.query('insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)', [version, file]);
    });
    applied.push(file);
  }
  return applied;
}

function checkRole(claims: JwtClaims): void {
  const role = claims?.role;
  if (typeof role !== 'string' || !API_ROLES.has(role)) {
    throw new DatabaseRefusal(`role "${String(role)}" does not exist`, '22023');
  }
}

/**
 * Makes the rest of the transaction run as the API role of `claims`, with their claim settings (row security
 * applies). A transaction may act as several callers one after the other: each call replaces the last.
 */
export async function actAs(tx: Transaction, claims: JwtClaims): Promise<void> {
  checkRole(claims);
  const sub = typeof claims.sub === 'string' ? claims.sub : '';
  const email = typeof claims.email === 'string' ? claims.email : '';
  // Equivalent to `set local role` plus the claim settings, in one round trip.
  await tx.query(
    `select set_config('role', $1, true),
            set_config('request.jwt.claims', $2, true),
            set_config('request.jwt.claim.sub', $3, true),
            set_config('request.jwt.claim.role', $1, true),
            set_config('request.jwt.claim.email', $4, true)`,
    [claims.role, JSON.stringify(claims), sub, email],
  );
}

export async function openDatabase(opts: OpenDatabaseOptions = {}): Promise<Database> {
  if (opts.dataDir) mkdirSync(opts.dataDir, { recursive: true });
  const pg = await createPGlite(opts.dataDir ? { dataDir: opts.dataDir } : {});
  try {
    await applyMigrations(pg);
  } catch (error) {
    await pg.close().catch(() => undefined);
    throw error;
  }

  const asRole = async <T>(claims: JwtClaims, fn: (tx: Transaction) => Promise<T>): Promise<T> => {
    checkRole(claims);
    return pg.transaction(async (tx) => {
      await actAs(tx, claims);
      return fn(tx);
    });
  };

  let closed = false;
  return {
    pg,
    asRole,
    async close() {
      if (closed) return;
      closed = true;
      await pg.close();
    },
  };
}
