// Loading rows into the database.
import type { PGlite, Transaction } from '@electric-sql/pglite';

import type { Row } from './common';

export type Queryable = Pick<PGlite, 'query'> | Transaction;

/** Inserts rows in chunks, each run of rows with the same keys at once; `conflict` turns it into an upsert on that key. */
export async function insertRows(db: Queryable, table: string, rows: Row[], options: { chunk?: number; conflict?: string } = {}): Promise<void> {
  const chunk = options.chunk ?? 2000;
  for (let start = 0; start < rows.length; ) {
    const columns = Object.keys(rows[start]);
    const shape = columns.join(',');
    let end = start + 1;
    while (end < rows.length && end - start < chunk && Object.keys(rows[end]).join(',') === shape) end += 1;
    const list = columns.map((c) => `"${c}"`).join(', ');
    const conflict = options.conflict
      ? ` on conflict (${options.conflict}) do update set ${columns
          .filter((c) => c !== options.conflict)
          .map((c) => `"${c}" = excluded."${c}"`)
          .join(', ')}`
      : '';
    await db.query(`insert into ${table} (${list}) select ${list} from json_populate_recordset(null::${table}, $1::json)${conflict}`, [
      JSON.stringify(rows.slice(start, end)),
    ]);
    start = end;
  }
}
