import { createClient } from '@supabase/supabase-js';

/**
 * A tiny in-test stand-in for the hosted backend's auth and REST endpoints, behind the real backend client.
 * Each test scripts the answers it needs; every request is recorded.
 */
export type Recorded = { method: string; url: URL; headers: Record<string, string>; body: unknown };
/**
 * `raw` sends that text as the body as it is (an answer that is not JSON); otherwise `body` goes as JSON.
 * `fail` gives no answer at all: the request rejects with it (after `delay`, when there is one). `headers`
 * are added to the answer's.
 */
type Answer = { status?: number; body?: unknown; raw?: string; fail?: Error; delay?: Promise<void>; headers?: Record<string, string> };
type Route = (req: Recorded) => Answer | undefined;

export function jwtFor(sub: string, email: string): string {
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ sub, email, role: 'authenticated', exp, aud: 'authenticated' })}.sig`;
}

export function sessionFor(id: string, email: string) {
  return {
    access_token: jwtFor(id, email),
    refresh_token: `refresh-${id}`,
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: { id, email, aud: 'authenticated', role: 'authenticated', created_at: '2024-01-01T00:00:00Z', app_metadata: {}, user_metadata: {} },
  };
}

export function createFakeBackend() {
  const requests: Recorded[] = [];
  const routes: Route[] = [];

  const fetchImpl = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => {
      headers[key] = value;
    });
    let body: unknown = init.body;
    if (typeof init.body === 'string') {
      try {
        body = JSON.parse(init.body);
      } catch {
        body = init.body;
      }
    }
    const req: Recorded = { method: (init.method ?? 'GET').toUpperCase(), url, headers, body };
    requests.push(req);
    for (const route of [...routes].reverse()) {
      const answer = route(req);
      if (answer) {
        if (answer.delay) await answer.delay;
        if (answer.fail) throw answer.fail;
        const status = answer.status ?? 200;
        const text = answer.raw ?? JSON.stringify(answer.body ?? {});
        return new Response(status === 204 ? null : text, {
          status,
          headers: { 'Content-Type': answer.raw === undefined ? 'application/json' : 'text/html', ...answer.headers },
        });
      }
    }
    return new Response(JSON.stringify({ message: `no route for ${req.method} ${url.pathname}` }), { status: 404 });
  };

  return {
    fetch: fetchImpl as typeof fetch,
    requests,
    on(method: string, path: string | RegExp, answer: Answer | ((req: Recorded) => Answer)) {
      routes.push((req) => {
        const matches = typeof path === 'string' ? req.url.pathname === path : path.test(req.url.pathname);
        if (req.method !== method || !matches) return undefined;
        return typeof answer === 'function' ? answer(req) : answer;
      });
    },
    find(method: string, path: string) {
      return requests.filter((r) => r.method === method && r.url.pathname === path);
    },
  };
}

/** A key-value store the backend client can keep its sign-in in. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => void data.set(key, value),
    removeItem: async (key: string) => void data.delete(key),
  };
}

/** The storage key under which the backend client keeps its sign-in for a backend address. */
export function sessionKeyFor(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

/**
 * The real backend client over the fake server, with `signedIn`'s session already stored, as the app finds
 * it after a restart; the session context restores it when it starts.
 */
export function clientOver(backend: ReturnType<typeof createFakeBackend>, url: string, signedIn?: { id: string; email: string }) {
  const storage = memoryStorage(signedIn ? { [sessionKeyFor(url)]: JSON.stringify(sessionFor(signedIn.id, signedIn.email)) } : {});
  return createClient(url, 'anon-key', {
    global: { fetch: backend.fetch },
    auth: { storage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
  });
}
