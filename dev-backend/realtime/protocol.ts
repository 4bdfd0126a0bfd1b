// The Phoenix channel protocol as realtime-js speaks it: frames as vsn 2.0.0 arrays or 1.0.0 objects, and the
// connection and channel records the handlers work on.
import { WebSocket, type RawData } from 'ws';
import type { JwtClaims } from '@/dev-backend/db';
import type { ParsedFilter } from './filters';

export type Vsn = '1.0.0' | '2.0.0';

export interface Frame {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
}

export interface Binding {
  id: number;
  event: string;
  schema: string;
  table: string;
  filter: ParsedFilter | null;
  /** what the client sent, echoed back in the join reply */
  echo: Record<string, unknown>;
}

export interface Join {
  topic: string;
  joinRef: string | null;
  claims: JwtClaims;
  bindings: Binding[];
}

export interface Client {
  ws: WebSocket;
  vsn: Vsn;
  keyClaims: JwtClaims;
  joins: Map<string, Join>;
  /** Set on a connection beyond its address's bound: every join is refused with it, then the socket closed. */
  refusal: string | null;
}

/** The frame a client sent, or null when it is not one in the connection's protocol version. */
export function decodeFrame(client: Client, data: RawData): Frame | null {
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
}

export function send(client: Client, f: Frame): void {
  if (client.ws.readyState !== WebSocket.OPEN) return;
  const text =
    client.vsn === '2.0.0'
      ? JSON.stringify([f.join_ref, f.ref, f.topic, f.event, f.payload])
      : JSON.stringify({ topic: f.topic, event: f.event, payload: f.payload, ref: f.ref, join_ref: f.join_ref });
  client.ws.send(text);
}

/** The `phx_reply` to a frame. */
export function reply(client: Client, f: Frame, status: 'ok' | 'error', response: Record<string, unknown>): void {
  send(client, { join_ref: f.join_ref, ref: f.ref, topic: f.topic, event: 'phx_reply', payload: { status, response } });
}

/** The channel's name inside its topic ("realtime:<name>"). */
export const channelName = (topic: string) => topic.replace(/^realtime:/, '');

/** Closes a joined channel (`phx_close`), first telling the client why when there is a reason. */
export function closeJoin(client: Client, join: Join, message?: string): void {
  if (message) {
    send(client, {
      join_ref: join.joinRef,
      ref: null,
      topic: join.topic,
      event: 'system',
      payload: { extension: 'system', status: 'error', message, channel: channelName(join.topic) },
    });
  }
  send(client, { join_ref: join.joinRef, ref: null, topic: join.topic, event: 'phx_close', payload: {} });
  client.joins.delete(join.topic);
}
