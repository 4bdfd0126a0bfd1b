// /realtime/v1/websocket: the Phoenix channel protocol realtime-js speaks (vsn 1.0.0 objects or
// 2.0.0 arrays), with `postgres_changes` INSERT feeds of public.messages. New rows are announced
// by the database on the NOTIFY channel `realtime_messages`; each subscriber gets a row only when
// the row passes its filter and the subscriber may read it (checked by reading the row as the
// subscriber, so the table's row-level security decides: once per distinct caller whose filter may match
// the announced row, in one transaction for a batch of callers, however many channels they joined).
// Bounds: `MAX_JOINS_PER_SOCKET` channels on one connection and `MAX_SOCKETS_PER_ADDRESS` connections
// from one address; what goes beyond is refused with the protocol's own error reply.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket, type RawData } from 'ws';
import { actAs, type Database, type JwtClaims } from '@/dev-backend/db';
import type { JwtKit } from '@/dev-backend/jwt';
import { SESSION_ENDED, sessionEnded } from '@/dev-backend/auth/keys';
import { isUuid } from '@/dev-backend/auth/store';

export const REALTIME_PATH = '/realtime/v1/websocket';
export const NOTIFY_CHANNEL = 'realtime_messages';

/** Channels one connection may have joined at once. */
export const MAX_JOINS_PER_SOCKET = 100;
/** Connections one client address may hold at once (every local client shares 127.0.0.1). */
export const MAX_SOCKETS_PER_ADDRESS = 20;
export const TOO_MANY_CHANNELS = 'Too many channels';
export const TOO_MANY_CONNECTIONS = 'Too many connections from this address';
/** A connection beyond the address's bound is closed after it is told, or after this long. */
const REFUSED_SOCKET_MS = 5000;
/** Callers whose view of a new row is read in one transaction; others' requests run between batches. */
const CALLERS_PER_TRANSACTION = 25;

/** Tables whose inserts are fed, with the NOTIFY channel that announces them. */
const FEEDS: Record<string, { schema: string; table: string }> = {
  [NOTIFY_CHANNEL]: { schema: 'public', table: 'messages' },
};

type Vsn = '1.0.0' | '2.0.0';

interface Frame {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
}

type FilterOp = 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';
interface ParsedFilter {
  column: string;
  op: FilterOp;
  values: string[];
}

interface Binding {
  id: number;
  event: string;
  schema: string;
  table: string;
  filter: ParsedFilter | null;
  /** what the client sent, echoed back in the join reply */
  echo: Record<string, unknown>;
}

interface Join {
  topic: string;
  joinRef: string | null;
  claims: JwtClaims;
  bindings: Binding[];
}

interface Client {
  ws: WebSocket;
  vsn: Vsn;
  keyClaims: JwtClaims;
  joins: Map<string, Join>;
  /** Set on a connection beyond its address's bound: every join is refused with it, then the socket closed. */
  refusal: string | null;
}

/** The claims row security reads (`auth.uid()`, `auth.role()`, `auth.email()`): one view of a row each. */
function callerKey(claims: JwtClaims): string {
  return JSON.stringify([claims.role, claims.sub ?? null, claims.email ?? null]);
}

export interface RealtimeOptions {
  db: Database;
  jwt: JwtKit;
}

export interface RealtimeServer {
  close(): Promise<void>;
}

const FILTER_RE = /^([A-Za-z_][A-Za-z0-9_]*)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s;

export function parseFilter(text: string): ParsedFilter | null {
  const m = FILTER_RE.exec(text);
  if (!m) return null;
  const op = m[2] as FilterOp;
  let values = [m[3]];
  if (op === 'in') {
    const inner = /^\((.*)\)$/s.exec(m[3]);
    if (!inner) return null;
    values = inner[1].split(',').map((v) => v.trim().replace(/^"(.*)"$/s, '$1'));
  }
  return { column: m[1], op, values };
}

function cellText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export function filterMatches(f: ParsedFilter | null, record: Record<string, unknown>): boolean {
  if (!f) return true;
  const cell = cellText(record[f.column]);
  if (cell === null) return false;
  const want = f.values[0];
  const num = (a: string, b: string) => {
    const x = Number(a);
    const y = Number(b);
    return Number.isFinite(x) && Number.isFinite(y) ? x - y : a < b ? -1 : a > b ? 1 : 0;
  };
  switch (f.op) {
    case 'eq':
      return cell === want;
    case 'neq':
      return cell !== want;
    case 'in':
      return f.values.includes(cell);
    case 'lt':
      return num(cell, want) < 0;
    case 'lte':
      return num(cell, want) <= 0;
    case 'gt':
      return num(cell, want) > 0;
    case 'gte':
      return num(cell, want) >= 0;
  }
}

export function attachRealtime(server: Server, o: RealtimeOptions): RealtimeServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  const clients = new Set<Client>();
  const socketsPerAddress = new Map<string, number>();
  let nextBindingId = 1000 + Math.floor(Math.random() * 1000);
  const columnCache = new Map<string, { name: string; type: string }[]>();
  let chain: Promise<void> = Promise.resolve();
  let closed = false;

  const send = (client: Client, f: Frame) => {
    if (client.ws.readyState !== WebSocket.OPEN) return;
    const text =
      client.vsn === '2.0.0'
        ? JSON.stringify([f.join_ref, f.ref, f.topic, f.event, f.payload])
        : JSON.stringify({ topic: f.topic, event: f.event, payload: f.payload, ref: f.ref, join_ref: f.join_ref });
    client.ws.send(text);
  };

  const reply = (client: Client, f: Frame, status: 'ok' | 'error', response: Record<string, unknown>) =>
    send(client, { join_ref: f.join_ref, ref: f.ref, topic: f.topic, event: 'phx_reply', payload: { status, response } });

  const tokenProblem = async (token: string): Promise<{ claims: JwtClaims } | { reason: string }> => {
    const v = await o.jwt.verify(token);
    if (v.ok) return (await sessionEnded(o.db, v.claims)) ? { reason: SESSION_ENDED } : { claims: v.claims };
    if (v.reason === 'expired') return { reason: `Token has expired ${v.expiredFor ?? 0} seconds ago` };
    return { reason: 'Invalid JWT Token' };
  };

  const closeJoin = (client: Client, join: Join, message?: string) => {
    if (message) {
      send(client, {
        join_ref: join.joinRef,
        ref: null,
        topic: join.topic,
        event: 'system',
        payload: { extension: 'system', status: 'error', message, channel: join.topic.replace(/^realtime:/, '') },
      });
    }
    send(client, { join_ref: join.joinRef, ref: null, topic: join.topic, event: 'phx_close', payload: {} });
    client.joins.delete(join.topic);
  };

  const handleJoin = async (client: Client, f: Frame) => {
    if (client.refusal) {
      reply(client, f, 'error', { reason: client.refusal });
      client.ws.close(1008, client.refusal);
      return;
    }
    if (!client.joins.has(f.topic) && client.joins.size >= MAX_JOINS_PER_SOCKET) {
      return reply(client, f, 'error', { reason: TOO_MANY_CHANNELS });
    }
    const payload = f.payload ?? {};
    const config = (payload.config && typeof payload.config === 'object' ? payload.config : {}) as Record<string, unknown>;
    const token = typeof payload.access_token === 'string' && payload.access_token ? payload.access_token : null;
    let claims = client.keyClaims;
    if (token) {
      const t = await tokenProblem(token);
      if ('reason' in t) return reply(client, f, 'error', { reason: t.reason });
      claims = t.claims;
    }
    const wanted = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
    const bindings: Binding[] = [];
    for (const w of wanted) {
      if (!w || typeof w !== 'object') return reply(client, f, 'error', { reason: 'Invalid postgres_changes binding' });
      const b = w as Record<string, unknown>;
      const event = typeof b.event === 'string' ? b.event : '';
      const schema = typeof b.schema === 'string' ? b.schema : 'public';
      const table = typeof b.table === 'string' ? b.table : '*';
      if (!['INSERT', 'UPDATE', 'DELETE', '*'].includes(event.toUpperCase())) {
        return reply(client, f, 'error', { reason: `Invalid event "${event.slice(0, 20)}"` });
      }
      let filter: ParsedFilter | null = null;
      if (typeof b.filter === 'string' && b.filter !== '') {
        filter = parseFilter(b.filter);
        if (!filter) return reply(client, f, 'error', { reason: `Invalid filter "${b.filter.slice(0, 100)}"` });
      }
      const echo: Record<string, unknown> = { event: b.event, schema: b.schema, table: b.table };
      if (b.filter !== undefined) echo.filter = b.filter;
      bindings.push({ id: nextBindingId++, event: event.toUpperCase(), schema, table, filter, echo });
    }
    // A second join of the same topic on one connection replaces the first.
    const previous = client.joins.get(f.topic);
    if (previous) closeJoin(client, previous);
    const join: Join = { topic: f.topic, joinRef: f.join_ref ?? f.ref, claims, bindings };
    client.joins.set(f.topic, join);
    reply(client, f, 'ok', { postgres_changes: bindings.map((b) => ({ ...b.echo, id: b.id })) });
    if (bindings.length > 0) {
      send(client, {
        join_ref: join.joinRef,
        ref: null,
        topic: f.topic,
        event: 'system',
        payload: {
          extension: 'postgres_changes',
          status: 'ok',
          message: 'Subscribed to PostgreSQL',
          channel: f.topic.replace(/^realtime:/, ''),
        },
      });
    }
  };

  const handleFrame = async (client: Client, f: Frame) => {
    if (f.topic === 'phoenix') {
      if (f.event === 'heartbeat') reply(client, f, 'ok', {});
      return;
    }
    if (f.event === 'phx_join') return handleJoin(client, f);
    const join = client.joins.get(f.topic);
    if (!join) {
      if (f.event !== 'phx_leave') reply(client, f, 'error', { reason: 'unmatched topic' });
      else reply(client, f, 'ok', {});
      return;
    }
    if (f.event === 'phx_leave') {
      reply(client, f, 'ok', {});
      closeJoin(client, join);
      return;
    }
    if (f.event === 'access_token') {
      const token = typeof f.payload?.access_token === 'string' ? f.payload.access_token : '';
      const t = token ? await tokenProblem(token) : { reason: 'Invalid JWT Token' };
      if ('reason' in t) return closeJoin(client, join, t.reason);
      join.claims = t.claims;
      return;
    }
    // broadcast, presence and others: acknowledged, not relayed
    if (f.ref) reply(client, f, 'ok', {});
  };

  const decode = (client: Client, data: RawData): Frame | null => {
    try {
      const v = JSON.parse(data.toString());
      if (client.vsn === '2.0.0') {
        if (!Array.isArray(v) || v.length !== 5) return null;
        const [join_ref, ref, topic, event, payload] = v;
        if (typeof topic !== 'string' || typeof event !== 'string') return null;
        return { join_ref: join_ref ?? null, ref: ref ?? null, topic, event, payload: payload ?? {} };
      }
      if (!v || typeof v.topic !== 'string' || typeof v.event !== 'string') return null;
      return { join_ref: v.join_ref ?? null, ref: v.ref ?? null, topic: v.topic, event: v.event, payload: v.payload ?? {} };
    } catch {
      return null;
    }
  };

  const columns = async (schema: string, table: string) => {
    const key = `${schema}.${table}`;
    const cached = columnCache.get(key);
    if (cached) return cached;
    const r = await o.db.pg.query<{ name: string; type: string }>(
      `select a.attname as name, t.typname as type
         from pg_attribute a join pg_type t on t.oid = a.atttypid
        where a.attrelid = (quote_ident($1) || '.' || quote_ident($2))::regclass and a.attnum > 0 and not a.attisdropped
        order by a.attnum`,
      [schema, table],
    );
    columnCache.set(key, r.rows);
    return r.rows;
  };

  interface Subscriber {
    client: Client;
    join: Join;
    candidates: Binding[];
  }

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
      const r = await o.db.pg.query<{ id: string }>('select id::text as id from auth.sessions where id = any($1::uuid[])', [sessionIds]);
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
      await o.db.pg.transaction(async (tx) => {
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
      o.db.pg.listen(channel, (text: string) => {
        let announced: unknown;
        try {
          announced = JSON.parse(text);
        } catch {
          return;
        }
        if (!announced || typeof announced !== 'object') return;
        // One announcement at a time, so rows reach subscribers in insert order.
        chain = chain
          .then(() => (closed ? undefined : deliver(feed.schema, feed.table, announced as Record<string, unknown>)))
          .catch((e) => console.error('realtime: delivery failed:', (e as Error).message));
      }),
    ),
  );

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== REALTIME_PATH && url.pathname !== `${REALTIME_PATH}/`) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const key = url.searchParams.get('apikey') ?? '';
    const vsn: Vsn = url.searchParams.get('vsn') === '1.0.0' ? '1.0.0' : '2.0.0';
    void (async () => {
      const v = key ? await o.jwt.verify(key) : null;
      if (!v || !v.ok || (v.claims.role !== 'anon' && v.claims.role !== 'service_role')) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      const keyClaims = v.claims;
      const address = req.socket.remoteAddress ?? '';
      wss.handleUpgrade(req, socket, head, (ws) => {
        const held = socketsPerAddress.get(address) ?? 0;
        // Beyond the bound the connection is still opened, so that the client hears why in the protocol's own
        // terms (its join is answered with an error), and then closed.
        const refusal = held >= MAX_SOCKETS_PER_ADDRESS ? TOO_MANY_CONNECTIONS : null;
        const client: Client = { ws, vsn, keyClaims, joins: new Map(), refusal };
        let timer: ReturnType<typeof setTimeout> | null = null;
        if (refusal) timer = setTimeout(() => ws.close(1008, refusal), REFUSED_SOCKET_MS);
        else socketsPerAddress.set(address, held + 1);
        clients.add(client);
        let queue: Promise<void> = Promise.resolve();
        ws.on('message', (data) => {
          const f = decode(client, data);
          if (!f) return;
          queue = queue.then(() => handleFrame(client, f)).catch((e) => console.error('realtime: frame failed:', (e as Error).message));
        });
        let gone = false;
        const leave = () => {
          if (gone) return;
          gone = true;
          if (timer) clearTimeout(timer);
          clients.delete(client);
          if (!refusal) {
            const left = (socketsPerAddress.get(address) ?? 1) - 1;
            if (left > 0) socketsPerAddress.set(address, left);
            else socketsPerAddress.delete(address);
          }
        };
        ws.on('close', leave);
        ws.on('error', leave);
      });
    })();
  };
  server.on('upgrade', onUpgrade);

  return {
    async close() {
      closed = true;
      server.off('upgrade', onUpgrade);
      for (const c of clients) c.ws.terminate();
      clients.clear();
      await new Promise<void>((r) => wss.close(() => r()));
      const fns = await unlisten.catch(() => []);
      await Promise.all(fns.map((f) => f().catch(() => {})));
      await chain.catch(() => {});
    },
  };
}

function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
