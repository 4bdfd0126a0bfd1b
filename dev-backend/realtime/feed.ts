// The postgres_changes INSERT feeds: new rows announced by the database on a NOTIFY channel reach each subscriber
// whose filter they pass and who may read them (checked by reading the row as the subscriber, so the table's
// row-level security decides: once per distinct caller whose filter may match the announced row, in one
// transaction for a batch of callers, however many channels they joined).
import { actAs, type Database, type JwtClaims } from '@/dev-backend/db';
import { SESSION_ENDED } from '@/dev-backend/auth/keys';
import { isUuid } from '@/dev-backend/auth/store';
import { filterMatches } from './filters';
import { closeJoin, send, type Binding, type Client, type Join } from './protocol';

export const NOTIFY_CHANNEL = 'realtime_messages';

/** Callers whose view of a new row is read in one transaction; others' requests run between batches. */
const CALLERS_PER_TRANSACTION = 25;

/** Tables whose inserts are fed, with the NOTIFY channel that announces them. */
const FEEDS: Record<string, { schema: string; table: string }> = {
  [NOTIFY_CHANNEL]: { schema: 'public', table: 'messages' },
};

/** The claims row security reads (`auth.uid()`, `auth.role()`, `auth.email()`): one view of a row each. */
function callerKey(claims: JwtClaims): string {
  return JSON.stringify([claims.role, claims.sub ?? null, claims.email ?? null]);
}

function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

interface Subscriber {
  client: Client;
  join: Join;
  candidates: Binding[];
}

export interface Feeds {
  /** No announcement is delivered after this. */
  stop(): void;
  /** Stops listening and waits for the delivery under way. */
  close(): Promise<void>;
}

export function startFeeds(db: Database, clients: Set<Client>): Feeds {
  const columnCache = new Map<string, { name: string; type: string }[]>();
  let chain: Promise<void> = Promise.resolve();
  let stopped = false;

  const columns = async (schema: string, table: string) => {
    const key = `${schema}.${table}`;
    const cached = columnCache.get(key);
    if (cached) return cached;
    const r = await db.pg.query<{ name: string; type: string }>(
      `select a.attname as name, t.typname as type
         from pg_attribute a join pg_type t on t.oid = a.atttypid
        where a.attrelid = (quote_ident($1) || '.' || quote_ident($2))::regclass and a.attnum > 0 and not a.attisdropped
        order by a.attnum`,
      [schema, table],
    );
    columnCache.set(key, r.rows);
    return r.rows;
  };

  /** The joins with a binding for this table's inserts; those whose token expired or whose session ended are closed. */
  const subscribersOf = async (schema: string, table: string): Promise<Subscriber[]> => {
    const nowSec = Math.floor(Date.now() / 1000);
    const found: Subscriber[] = [];
    for (const client of clients) {
      for (const join of [...client.joins.values()]) {
        const candidates = join.bindings.filter(
          (b) => (b.event === 'INSERT' || b.event === '*') && (b.schema === schema || b.schema === '*') && (b.table === table || b.table === '*'),
        );
        if (candidates.length === 0) continue;
        const exp = Number(join.claims.exp);
        if (Number.isFinite(exp) && exp <= nowSec) {
          closeJoin(client, join, `Token has expired ${nowSec - exp} seconds ago`);
          continue;
        }
        found.push({ client, join, candidates });
      }
    }
    // One look-up for the sessions of every subscriber.
    const sessionIds = [...new Set(found.map((s) => s.join.claims.session_id).filter(isUuid))];
    const live = new Set<string>();
    if (sessionIds.length > 0) {
      const r = await db.pg.query<{ id: string }>('select id::text as id from auth.sessions where id = any($1::uuid[])', [sessionIds]);
      for (const row of r.rows) live.add(row.id);
    }
    return found.filter((s) => {
      const c = s.join.claims;
      if (c.role !== 'authenticated' || c.session_id === undefined || (typeof c.session_id === 'string' && live.has(c.session_id))) return true;
      closeJoin(s.client, s.join, SESSION_ENDED);
      return false;
    });
  };

  /** The row as each distinct caller reads it (null: row security hides it), a batch of callers per transaction. */
  const viewsOf = async (schema: string, table: string, id: string | number, callers: JwtClaims[]) => {
    const views = new Map<string, Record<string, unknown> | null>();
    const sql = `select row_to_json(t) as record from ${quoteIdent(schema)}.${quoteIdent(table)} t where t.id = $1`;
    for (let i = 0; i < callers.length; i += CALLERS_PER_TRANSACTION) {
      const batch = callers.slice(i, i + CALLERS_PER_TRANSACTION);
      await db.pg.transaction(async (tx) => {
        for (const claims of batch) {
          await actAs(tx, claims);
          const r = await tx.query<{ record: Record<string, unknown> }>(sql, [id]);
          views.set(callerKey(claims), r.rows[0]?.record ?? null);
        }
      });
    }
    return views;
  };

  /** Delivers one announced row to every subscriber allowed to see it. */
  const deliver = async (schema: string, table: string, announced: Record<string, unknown>) => {
    const id = announced.id;
    if (typeof id !== 'string' && typeof id !== 'number') return;
    // The announcement carries the row (its `content` left out when large): a filter that cannot match it
    // needs no read, so only the callers with a binding that may match are asked about the row.
    const truncated = announced.payload_truncated === true;
    const mayMatch = (b: Binding) => !b.filter || (truncated && b.filter.column === 'content') || filterMatches(b.filter, announced);
    const subscribers = (await subscribersOf(schema, table))
      .map((s) => ({ ...s, candidates: s.candidates.filter(mayMatch) }))
      .filter((s) => s.candidates.length > 0);
    if (subscribers.length === 0) return;
    const cols = await columns(schema, table);
    const commitTimestamp = new Date().toISOString();
    const callers = new Map<string, JwtClaims>();
    for (const s of subscribers) callers.set(callerKey(s.join.claims), s.join.claims);
    const views = await viewsOf(schema, table, id, [...callers.values()]);
    for (const { client, join, candidates } of subscribers) {
      // The join may have been left or replaced while the row was read.
      if (client.joins.get(join.topic) !== join) continue;
      const seen = views.get(callerKey(join.claims));
      if (!seen) continue;
      const ids = candidates.filter((b) => filterMatches(b.filter, seen)).map((b) => b.id);
      if (ids.length === 0) continue;
      send(client, {
        join_ref: join.joinRef,
        ref: null,
        topic: join.topic,
        event: 'postgres_changes',
        payload: {
          ids,
          data: { schema, table, commit_timestamp: commitTimestamp, type: 'INSERT', columns: cols, record: seen, errors: null },
        },
      });
    }
  };

  const unlisten: Promise<(() => Promise<void>)[]> = Promise.all(
    Object.entries(FEEDS).map(([channel, feed]) =>
      db.pg.listen(channel, (text: string) => {
        let announced: unknown;
        try {
          announced = JSON.parse(text);
        } catch {
          return;
        }
        if (!announced || typeof announced !== 'object') return;
        // One announcement at a time, so rows reach subscribers in insert order.
        chain = chain
          .then(() => (stopped ? undefined : deliver(feed.schema, feed.table, announced as Record<string, unknown>)))
          .catch((e) => console.error('realtime: delivery failed:', (e as Error).message));
      }),
    ),
  );

  return {
    stop() {
      stopped = true;
    },
    async close() {
      stopped = true;
      const fns = await unlisten.catch(() => []);
      await Promise.all(fns.map((f) => f().catch(() => {})));
      await chain.catch(() => {});
    },
  };
}
