// Per-database settings of the REST layer (its paging and work limits) and the database session's
// helper functions it needs, created once per database.
import type { Database } from '../db';
import { MAX_BYTES_READ, MAX_ROWS_READ, ROW_BUDGET_FUNCTION, type WorkBudget } from './query';

/** Rows answered at most by one read, as the hosted project's default "max rows" setting. */
export const DEFAULT_MAX_ROWS = 1000;

export interface RestOptions {
  maxRows?: number;
  /** Rows one request may read, those its embeds read counted (default MAX_ROWS_READ). */
  maxRowsRead?: number;
  /** Bytes of answered values one request may read (default MAX_BYTES_READ). */
  maxBytesRead?: number;
}

const optionsByDb = new WeakMap<Database, RestOptions>();

/** Per-database settings of the REST layer (for tests of paging limits). */
export function setRestOptions(db: Database, options: RestOptions): void {
  optionsByDb.set(db, options);
}

/** Top rows one read answers at most. */
export function maxRowsOf(db: Database): number {
  return optionsByDb.get(db)?.maxRows ?? DEFAULT_MAX_ROWS;
}

/** Rows and bytes one request may read. */
export function readBudget(db: Database): WorkBudget {
  const options = optionsByDb.get(db);
  return { rows: options?.maxRowsRead ?? MAX_ROWS_READ, bytes: options?.maxBytesRead ?? MAX_BYTES_READ };
}

const sessionReady = new WeakMap<Database, Promise<unknown>>();

/** The database session's helper functions of the layer, created once per database. */
export function prepareSession(db: Database): Promise<unknown> {
  let ready = sessionReady.get(db);
  if (!ready) {
    ready = db.pg.exec(ROW_BUDGET_FUNCTION);
    ready.catch(() => sessionReady.delete(db));
    sessionReady.set(db, ready);
  }
  return ready;
}
