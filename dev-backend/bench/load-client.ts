// A client process of the load benchmark (`load.ts` forks it, so that its work never slows the server's
// event loop nor the server's work its timers). Two kinds, chosen by the first argument:
//   map      times the map's box queries at a fixed concurrency, as the app's client sends them;
//   hostile  loops the heaviest REST requests that pass the bounds, holds one realtime socket at its most
//            joins on the feed of new messages, and keeps messages flowing to the user it listens as.
// Both take their orders over the IPC channel and answer their figures on it.
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { boxAround, clientQuery, SCENARIOS, type Scenario } from './map-queries';
import { heavyQueries } from './work-queries';

export interface ClientSetup {
  url: string;
  anonKey: string;
  planter: string;
  /** The signed-in writer of the flowing messages, and the listing and advertiser they write about. */
  sender: { token: string };
  recipient: { id: string; token: string; propertyId: string };
  joins: number;
  messagesPerSecond: number;
}

export type ClientOrder = { cmd: 'setup'; setup: ClientSetup } | { cmd: 'run'; count: number; concurrency: number } | { cmd: 'start' } | { cmd: 'stop' };

export interface MapResult {
  errors: number;
  latencies: number[];
}

export interface HostileResult {
  sent: number;
  statuses: [number, number][];
  joined: number;
  refusedJoins: number;
  messagesSent: number;
  messageErrors: number;
  delivered: number;
}

const send = (message: unknown) => process.send?.(message);

/** The addresses the app's client sends for the map's searches, `count` of them over moved boxes. */
async function mapSearchUrls(setup: ClientSetup, count: number): Promise<string[]> {
  const urls: string[] = [];
  const capture = createClient(setup.url, setup.anonKey, {
    global: {
      fetch: async (input: RequestInfo | URL) => {
        urls.push(String(input instanceof Request ? input.url : input));
        return new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json' } });
      },
    },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
  for (let i = 0; i < count; i++) {
    const base = SCENARIOS[i % SCENARIOS.length];
    // The user pans: the centre moves by up to a third of the box, the same on every run.
    const latSpan = base.box.maxLat - base.box.minLat;
    const lngSpan = base.box.maxLng - base.box.minLng;
    const shift = ((i * 7919) % 61) / 60 - 0.5;
    const moved: Scenario = {
      ...base,
      box: boxAround((base.box.minLat + base.box.maxLat) / 2 + (shift * latSpan) / 3, (base.box.minLng + base.box.maxLng) / 2 - (shift * lngSpan) / 3, latSpan / 1.5, lngSpan / 1.5),
    };
    await clientQuery(capture, moved);
  }
  return urls;
}

async function runMap(setup: ClientSetup, urls: string[], count: number, concurrency: number): Promise<MapResult> {
  const headers = { apikey: setup.anonKey, Accept: 'application/json' };
  const latencies: number[] = [];
  let errors = 0;
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const url = urls[next++ % urls.length];
      const started = performance.now();
      try {
        const res = await fetch(url, { headers });
        const body = await res.text();
        if (res.status !== 200 || !body.startsWith('[')) errors++;
      } catch {
        errors++;
      }
      latencies.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return { errors, latencies };
}

/** The hostile client: heavy requests in a loop, a socket full of joins, and messages flowing. */
function hostile(setup: ClientSetup) {
  let stop = false;
  const result: HostileResult = { sent: 0, statuses: [], joined: 0, refusedJoins: 0, messagesSent: 0, messageErrors: 0, delivered: 0 };
  const statuses = new Map<number, number>();
  let socket: WebSocket | null = null;
  let loops: Promise<unknown>[] = [];

  const restLoop = async () => {
    const queries = heavyQueries(setup.planter);
    const headers = { apikey: setup.anonKey, Accept: 'application/json' };
    for (let i = 0; !stop; i++) {
      let status = 0;
      try {
        const res = await fetch(`${setup.url}/rest/v1/${queries[i % queries.length].path}`, { headers });
        await res.arrayBuffer();
        status = res.status;
      } catch {
        status = 0;
      }
      result.sent++;
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  };

  const messageLoop = async () => {
    const gap = 1000 / setup.messagesPerSecond;
    for (let i = 0; !stop; i++) {
      const started = performance.now();
      try {
        const res = await fetch(`${setup.url}/api/messages`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${setup.sender.token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ recipientId: setup.recipient.id, propertyId: setup.recipient.propertyId, content: `¿Sigue disponible? (${i})` }),
        });
        await res.arrayBuffer();
        if (res.status === 201) result.messagesSent++;
        else result.messageErrors++;
      } catch {
        result.messageErrors++;
      }
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, gap - (performance.now() - started))));
    }
  };

  /** One socket joining `setup.joins` channels on the recipient's new messages; resolves once all answered. */
  const openSocket = () =>
    new Promise<void>((resolve, reject) => {
      const ws = new WebSocket(`${setup.url.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=${setup.anonKey}&vsn=1.0.0`);
      socket = ws;
      let answered = 0;
      ws.on('error', reject);
      ws.on('open', () => {
        for (let i = 0; i < setup.joins; i++) {
          ws.send(
            JSON.stringify({
              topic: `realtime:load-${i}`,
              event: 'phx_join',
              ref: String(i + 1),
              join_ref: String(i + 1),
              payload: {
                config: { postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'messages', filter: `receiver_id=eq.${setup.recipient.id}` }] },
                access_token: setup.recipient.token,
              },
            }),
          );
        }
      });
      ws.on('message', (data) => {
        const frame = JSON.parse(String(data)) as { topic: string; event: string; payload?: { status?: string } };
        if (frame.event === 'phx_reply' && frame.topic !== 'phoenix') {
          if (frame.payload?.status === 'ok') result.joined++;
          else result.refusedJoins++;
          if (++answered === setup.joins) resolve();
        } else if (frame.event === 'postgres_changes') {
          result.delivered++;
        }
      });
      const heartbeat = setInterval(() => {
        if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: 'hb' }));
      }, 20_000);
      ws.on('close', () => clearInterval(heartbeat));
    });

  return {
    async start() {
      stop = false;
      Object.assign(result, { sent: 0, joined: 0, refusedJoins: 0, messagesSent: 0, messageErrors: 0, delivered: 0 });
      statuses.clear();
      await openSocket();
      loops = [restLoop(), messageLoop()];
    },
    async stop(): Promise<HostileResult> {
      stop = true;
      await Promise.all(loops);
      // Let the last messages reach the socket before it closes.
      await new Promise((resolve) => setTimeout(resolve, 200));
      (socket as WebSocket | null)?.close();
      result.statuses = [...statuses];
      return { ...result };
    },
  };
}

let setup: ClientSetup | null = null;
let urls: string[] = [];
let hostileClient: ReturnType<typeof hostile> | null = null;

process.on('message', (order: ClientOrder) => {
  void (async () => {
    try {
      if (order.cmd === 'setup') {
        setup = order.setup;
        if (process.argv[2] === 'map') urls = await mapSearchUrls(setup, 2000);
        else hostileClient = hostile(setup);
        send({ ok: true });
      } else if (order.cmd === 'run') {
        send(await runMap(setup!, urls, order.count, order.concurrency));
      } else if (order.cmd === 'start') {
        await hostileClient!.start();
        send({ ok: true });
      } else if (order.cmd === 'stop') {
        send(await hostileClient!.stop());
      }
    } catch (error) {
      send({ error: String(error) });
    }
  })();
});
