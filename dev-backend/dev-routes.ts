// Dev routes under /__dev for the test suites and tools of this machine: the fault rules, the outbox of the
// auth service's e-mails (with their sign-in links) and the app-version record. They are off unless the server
// is started with them (setting DEV_ROUTES). When on they answer only this machine's own tools and the
// server's own pages: no CORS grant, no request from another origin or from a page whose name was rebound to
// this machine, and writes only as `application/json`, which no cross-site form or simple request can send.
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { parseJsonText } from '@/dev-backend/bodies';
import { faultRoutes, type FaultKnobs } from '@/dev-backend/faults';
import type { MailMessage } from '@/dev-backend/auth';
import { DEFAULT_APP_VERSION, type AppVersionRecord, type DevState } from '@/dev-backend/api/context';
import { isLocalHostName } from '@/dev-backend/local-names';

export const DEV_ROUTES_PREFIX = '/__dev';

export function isDevRoute(path: string): boolean {
  return path === DEV_ROUTES_PREFIX || path.startsWith(`${DEV_ROUTES_PREFIX}/`);
}

export interface DevRouteOptions {
  enabled: boolean;
  faults: FaultKnobs;
  outbox: MailMessage[];
  state: DevState;
  /** Host names besides this machine's own (localhost, 127.0.0.1, ::1, *.localhost) the server answers to. */
  ownHostNames: () => string[];
}

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);

/** Why a request may not use the dev routes, with its status, or null. */
function refusal(c: Context, o: DevRouteOptions): { status: 403 | 415; error: string } | null {
  const host = (c.req.header('host') ?? '').toLowerCase();
  let hostName: string;
  try {
    hostName = new URL(`http://${host}`).hostname;
  } catch {
    return { status: 403, error: 'Dev routes answer this machine only' };
  }
  // A page whose name was rebound to this machine sends its own name as Host.
  if (!isLocalHostName(hostName) && !o.ownHostNames().includes(hostName)) {
    return { status: 403, error: 'Dev routes answer this machine only' };
  }
  const origin = c.req.header('origin');
  if (origin !== undefined && origin.toLowerCase() !== `http://${host}`) {
    return { status: 403, error: 'Dev routes answer no other origin' };
  }
  const site = c.req.header('sec-fetch-site');
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return { status: 403, error: 'Dev routes answer no other origin' };
  }
  if (BODY_METHODS.has(c.req.method)) {
    const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return { status: 415, error: 'Dev routes take application/json only' };
  }
  return null;
}

function guard(o: DevRouteOptions): MiddlewareHandler {
  return async (c, next) => {
    if (!o.enabled) return c.json({ error: 'Not found' }, 404);
    const refused = refusal(c, o);
    if (refused) return c.json({ error: refused.error }, refused.status);
    await next();
  };
}

function checkAppVersion(input: unknown, current: AppVersionRecord): AppVersionRecord | string {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return 'Body must be a JSON object';
  const o = input as Record<string, unknown>;
  const next = { ...current };
  if (o.version !== undefined) {
    if (typeof o.version !== 'string' || o.version.length > 50) return 'version must be a text';
    next.version = o.version;
  }
  for (const k of ['versionCode', 'minVersionCode'] as const) {
    if (o[k] === undefined) continue;
    const n = o[k];
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) return `${k} must be a whole number`;
    next[k] = n;
  }
  if (o.url !== undefined) {
    if (o.url !== null && typeof o.url !== 'string') return 'url must be a text';
    next.url = o.url === null ? undefined : (o.url as string);
  }
  return next;
}

/** The dev routes, to be mounted at `DEV_ROUTES_PREFIX` (outside the server's CORS). */
export function devRoutes(o: DevRouteOptions): Hono {
  const app = new Hono();
  app.use('*', guard(o));
  app.route('/faults', faultRoutes(o.faults));
  app.get('/outbox', (c) => c.json({ messages: o.outbox }));
  app.delete('/outbox', (c) => {
    o.outbox.length = 0;
    return c.body(null, 204);
  });
  app.get('/app-version', (c) => c.json(o.state.appVersion));
  app.put('/app-version', async (c) => {
    const parsed = parseJsonText(await c.req.text());
    const next = checkAppVersion(parsed.ok ? parsed.value : null, o.state.appVersion);
    if (typeof next === 'string') return c.json({ error: next }, 400);
    o.state.appVersion = next;
    return c.json(next);
  });
  app.delete('/app-version', (c) => {
    o.state.appVersion = { ...DEFAULT_APP_VERSION };
    return c.body(null, 204);
  });
  app.all('*', (c) => c.json({ error: 'Not found' }, 404));
  return app;
}
