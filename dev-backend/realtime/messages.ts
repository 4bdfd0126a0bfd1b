// One handler per message type a client sends: `heartbeat` on the `phoenix` topic; `phx_join`, `phx_leave` and
// `access_token` on a channel's topic; anything else on a joined channel (broadcast, presence) is acknowledged
// and not relayed.
import type { Database, JwtClaims } from '@/dev-backend/db';
import type { JwtKit } from '@/dev-backend/jwt';
import { SESSION_ENDED, sessionEnded } from '@/dev-backend/auth/keys';
import { parseFilter, type ParsedFilter } from './filters';
import { channelName, closeJoin, reply, send, type Binding, type Client, type Frame, type Join } from './protocol';

/** Channels one connection may have joined at once. */
export const MAX_JOINS_PER_SOCKET = 100;
export const TOO_MANY_CHANNELS = 'Too many channels';

/** What the handlers share: the database and token kit, and the ids given to bindings. */
export interface Channels {
  db: Database;
  jwt: JwtKit;
  nextBindingId(): number;
}

type Handler = (channels: Channels, client: Client, f: Frame) => void | Promise<void>;

/** The claims of a token the client sent, or why it is refused. */
async function checkToken(channels: Channels, token: string): Promise<{ claims: JwtClaims } | { reason: string }> {
  const v = await channels.jwt.verify(token);
  if (v.ok) return (await sessionEnded(channels.db, v.claims)) ? { reason: SESSION_ENDED } : { claims: v.claims };
  if (v.reason === 'expired') return { reason: `Token has expired ${v.expiredFor ?? 0} seconds ago` };
  return { reason: 'Invalid JWT Token' };
}

/** The channel the frame's topic names, or null after telling the client the topic is not joined. */
function joinedChannel(client: Client, f: Frame): Join | null {
  const join = client.joins.get(f.topic);
  if (!join) reply(client, f, 'error', { reason: 'unmatched topic' });
  return join ?? null;
}

/** The postgres_changes bindings a join asks for, or why they are refused. */
function readBindings(channels: Channels, wanted: unknown[]): Binding[] | { reason: string } {
  const bindings: Binding[] = [];
  for (const w of wanted) {
    if (!w || typeof w !== 'object') return { reason: 'Invalid postgres_changes binding' };
    const b = w as Record<string, unknown>;
    const event = typeof b.event === 'string' ? b.event : '';
    const schema = typeof b.schema === 'string' ? b.schema : 'public';
    const table = typeof b.table === 'string' ? b.table : '*';
    if (!['INSERT', 'UPDATE', 'DELETE', '*'].includes(event.toUpperCase())) {
      return { reason: `Invalid event "${event.slice(0, 20)}"` };
    }
    let filter: ParsedFilter | null = null;
    if (typeof b.filter === 'string' && b.filter !== '') {
      filter = parseFilter(b.filter);
      if (!filter) return { reason: `Invalid filter "${b.filter.slice(0, 100)}"` };
    }
    const echo: Record<string, unknown> = { event: b.event, schema: b.schema, table: b.table };
    if (b.filter !== undefined) echo.filter = b.filter;
    bindings.push({ id: channels.nextBindingId(), event: event.toUpperCase(), schema, table, filter, echo });
  }
  return bindings;
}

const heartbeat: Handler = (_channels, client, f) => reply(client, f, 'ok', {});

const phxJoin: Handler = async (channels, client, f) => {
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
    const t = await checkToken(channels, token);
    if ('reason' in t) return reply(client, f, 'error', { reason: t.reason });
    claims = t.claims;
  }
  const bindings = readBindings(channels, Array.isArray(config.postgres_changes) ? config.postgres_changes : []);
  if (!Array.isArray(bindings)) return reply(client, f, 'error', bindings);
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
      payload: { extension: 'postgres_changes', status: 'ok', message: 'Subscribed to PostgreSQL', channel: channelName(f.topic) },
    });
  }
};

/** Leaving a channel that is not joined is answered as done. */
const phxLeave: Handler = (_channels, client, f) => {
  reply(client, f, 'ok', {});
  const join = client.joins.get(f.topic);
  if (join) closeJoin(client, join);
};

/** A new token for a joined channel: its claims replace the join's, or the channel is closed with the reason. */
const accessToken: Handler = async (channels, client, f) => {
  const join = joinedChannel(client, f);
  if (!join) return;
  const token = typeof f.payload?.access_token === 'string' ? f.payload.access_token : '';
  const t = token ? await checkToken(channels, token) : { reason: 'Invalid JWT Token' };
  if ('reason' in t) return closeJoin(client, join, t.reason);
  join.claims = t.claims;
};

/** Broadcast, presence and others: acknowledged when they ask for a reply, not relayed. */
const otherMessage: Handler = (_channels, client, f) => {
  if (!joinedChannel(client, f)) return;
  if (f.ref) reply(client, f, 'ok', {});
};

const PHOENIX_TOPIC = 'phoenix';
const PHOENIX_MESSAGES = new Map<string, Handler>([['heartbeat', heartbeat]]);
const CHANNEL_MESSAGES = new Map<string, Handler>([
  ['phx_join', phxJoin],
  ['phx_leave', phxLeave],
  ['access_token', accessToken],
]);

/** Answers one frame of a client with the handler of its message type. */
export async function handleFrame(channels: Channels, client: Client, f: Frame): Promise<void> {
  if (f.topic === PHOENIX_TOPIC) return PHOENIX_MESSAGES.get(f.event)?.(channels, client, f);
  return (CHANNEL_MESSAGES.get(f.event) ?? otherMessage)(channels, client, f);
}
