// A stand-in for the web API behind `fetch`, for screen tests: records each request and answers it from
// the first handler whose method and path match, with a JSON body, a raw text, a network failure, or an
// answer the test releases by hand.
import { WEB_BASE } from '@/web';

export type Sent = { method: string; url: string; path: string; headers: Record<string, string>; body: unknown };

export type Reply = { status?: number; body?: unknown; raw?: string; headers?: Record<string, string> } | Error;

type Handler = { method: string; path: string | RegExp; reply: (sent: Sent) => Reply | Promise<Reply> };

export type FakeWebApi = {
  sent: Sent[];
  /** Adds a handler that wins over the earlier ones. */
  on: (method: string, path: string | RegExp, reply: Reply | ((sent: Sent) => Reply | Promise<Reply>)) => void;
  /** Holds the next matching request until the test releases it with a reply. */
  hold: (method: string, path: string | RegExp) => { release: (reply: Reply) => Promise<void> };
  of: (method: string, path?: string | RegExp) => Sent[];
};

const realSetImmediate: (callback: () => void) => void = jest.requireActual('timers').setImmediate;

const matches = (pattern: string | RegExp, path: string) => (typeof pattern === 'string' ? path === pattern : pattern.test(path));

export function installFakeWebApi(): FakeWebApi {
  const sent: Sent[] = [];
  const handlers: Handler[] = [];
  const prefix = `${WEB_BASE}/api`;

  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const headers = { ...((init?.headers as Record<string, string> | undefined) ?? {}) };
    const text = typeof init?.body === 'string' ? init.body : undefined;
    const request: Sent = {
      method: init?.method ?? 'GET',
      url,
      path: url.startsWith(prefix) ? url.slice(prefix.length) : url,
      headers,
      body: text === undefined ? undefined : JSON.parse(text),
    };
    sent.push(request);
    const handler = [...handlers].reverse().find((h) => h.method === request.method && matches(h.path, request.path.split('?')[0]));
    const reply = handler ? await handler.reply(request) : { status: 200, body: { success: true } };
    if (reply instanceof Error) throw reply;
    const payload = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return new Response(payload, { status: reply.status ?? 200, headers: reply.headers });
  }) as typeof fetch;

  const on: FakeWebApi['on'] = (method, path, reply) => {
    handlers.push({ method, path, reply: typeof reply === 'function' ? reply : () => reply });
  };

  return {
    sent,
    on,
    hold(method, path) {
      let resolve: (reply: Reply) => void = () => undefined;
      const pending = new Promise<Reply>((r) => (resolve = r));
      let used = false;
      const previous = [...handlers].reverse().find((h) => h.method === method && h.path === path);
      on(method, path, (request) => {
        if (used) return previous ? previous.reply(request) : { status: 200, body: { success: true } };
        used = true;
        return pending;
      });
      return {
        release: async (reply: Reply) => {
          resolve(reply);
          // Lets the screen take the answer in (a turn of the event loop that fake timers leave alone).
          await new Promise<void>((done) => realSetImmediate(() => done()));
        },
      };
    },
    of: (method, path) => sent.filter((s) => s.method === method && (path === undefined || matches(path, s.path.split('?')[0]))),
  };
}
