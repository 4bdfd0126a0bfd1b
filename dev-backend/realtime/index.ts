// /realtime/v1/websocket: the Phoenix channel protocol realtime-js speaks (vsn 1.0.0 objects or 2.0.0 arrays;
// protocol.ts), one handler per message type (messages.ts), with `postgres_changes` INSERT feeds of
// public.messages (feed.ts). This module takes the connections.
// Bounds: `MAX_JOINS_PER_SOCKET` channels on one connection and `MAX_SOCKETS_PER_ADDRESS` connections
// from one address; what goes beyond is refused with the protocol's own error reply.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { Database } from '@/dev-backend/db';
import type { JwtKit } from '@/dev-backend/jwt';
import { startFeeds } from './feed';
import { handleFrame, type Channels } from './messages';
import { decodeFrame, type Client, type Vsn } from './protocol';

export { NOTIFY_CHANNEL } from './feed';
export { filterMatches, parseFilter } from './filters';
export { MAX_JOINS_PER_SOCKET, TOO_MANY_CHANNELS } from './messages';

export const REALTIME_PATH = '/realtime/v1/websocket';

/** Connections one client address may hold at once (every local client shares 127.0.0.1). */
export const MAX_SOCKETS_PER_ADDRESS = 20;
export const TOO_MANY_CONNECTIONS = 'Too many connections from this address';
/** A connection beyond the address's bound is closed after it is told, or after this long. */
const REFUSED_SOCKET_MS = 5000;

export interface RealtimeOptions {
  db: Database;
  jwt: JwtKit;
}

export interface RealtimeServer {
  close(): Promise<void>;
}

export function attachRealtime(server: Server, o: RealtimeOptions): RealtimeServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  const clients = new Set<Client>();
  const socketsPerAddress = new Map<string, number>();
  let nextBindingId = 1000 + Math.floor(Math.random() * 1000);
  const channels: Channels = { db: o.db, jwt: o.jwt, nextBindingId: () => nextBindingId++ };
  const feeds = startFeeds(o.db, clients);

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
        // A connection's frames are answered one at a time, in the order they came.
        let queue: Promise<void> = Promise.resolve();
        ws.on('message', (data) => {
          const f = decodeFrame(client, data);
          if (!f) return;
          queue = queue.then(() => handleFrame(channels, client, f)).catch((e) => console.error('realtime: frame failed:', (e as Error).message));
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
      feeds.stop();
      server.off('upgrade', onUpgrade);
      for (const c of clients) c.ws.terminate();
      clients.clear();
      await new Promise<void>((r) => wss.close(() => r()));
      await feeds.close();
    },
  };
}
