// The local backend on one port: the REST query layer, auth, storage and realtime of the hosted
// backend, the product's web API under /api and placeholder web pages, plus dev routes for tests.
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import path from 'node:path';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { openDatabase, type Database, type JwtClaims } from '@/dev-backend/db';
import type { SeedOptions } from '@/dev-backend/db/seed';
import { seedOnce } from '@/dev-backend/db/seed-once';
import { bodyTooLarge, handleRest } from '@/dev-backend/rest';
import { createJwtKit, readJwtSecret, signAnonKey } from '@/dev-backend/jwt';
import { FaultKnobs } from '@/dev-backend/faults';
import { DEV_ROUTES_PREFIX, devRoutes, isDevRoute } from '@/dev-backend/dev-routes';
import { authRoutes, type MailMessage } from '@/dev-backend/auth';
import { gateway, postgrestJwtError, requestLiveClaims } from '@/dev-backend/auth/keys';
import { storageRoutes } from '@/dev-backend/storage';
import { checkPublicUrl, movePublicUrls, publicUrlFor } from '@/dev-backend/storage/public-urls';
import { attachRealtime } from '@/dev-backend/realtime';
import { API_OWN_BODY_LIMITS, apiRoutes } from '@/dev-backend/api';
import { addressHoldsNul, BODY_TOO_LARGE, limitBody, MAX_BODY_BYTES, NUL_IN_ADDRESS } from '@/dev-backend/bodies';
import { authError } from '@/dev-backend/auth/errors';
import { DEFAULT_APP_VERSION, type AppVersionRecord, type DevState } from '@/dev-backend/api/context';
import { pageRoutes } from '@/dev-backend/pages';
import { isLocalOrigin } from '@/dev-backend/local-names';

export type { MailMessage, AppVersionRecord };
export { FaultKnobs };

export interface StartServerOptions {
  /** Port to listen on; 0 picks a free one (tests). Default 54321. */
  port?: number;
  /** Address to listen on; default 127.0.0.1. */
  hostname?: string;
  /** An open database to use (the caller keeps it open after close()); else one is opened. */
  db?: Database;
  /** PGlite data folder of the database opened here; in memory when absent. */
  dataDir?: string;
  /** Seed the database opened here when it has no seed yet (`true`: 5,000 listings). */
  seed?: boolean | SeedOptions;
  /**
   * Where clients reach this backend, the beginning of the stored pictures' addresses (setting DEV_PUBLIC_URL;
   * default the address the web build is given, http://velanto.supabase.co.localhost:<port>). A kept database
   * seeded for another address has its pictures' addresses moved to this one at start.
   */
  publicUrl?: string;
  /** Sign-ups wait for the e-mail link before they can sign in (setting DEV_CONFIRM_EMAIL). */
  confirmEmail?: boolean;
  jwtSecret?: string;
  /** Lifetime of access tokens in seconds (setting DEV_ACCESS_TOKEN_TTL; default 3600). */
  accessTokenTtl?: number;
  /** Largest storage upload body in bytes (default 50 MB; buckets may set less). */
  storageMaxBytes?: number;
  /** A web export folder served for every other address, with index.html as fallback. */
  webRoot?: string;
  /**
   * Answers the dev routes under /__dev (fault rules, the outbox, the app-version record) to this machine's own
   * tools (setting DEV_ROUTES; off by default). `DevServer.faults`, `outbox` and `setAppVersion` work either way.
   */
  devRoutes?: boolean;
}

export interface DevServer {
  url: string;
  port: number;
  anonKey: string;
  db: Database;
  /** E-mails the auth service "sent" (sign-up confirmation, password recovery), oldest first. */
  outbox: MailMessage[];
  faults: FaultKnobs;
  /** Signs a token with the backend's secret, e.g. a service_role token for a test. */
  signToken(claims: JwtClaims, opts?: { expiresIn?: number }): Promise<string>;
  /** Changes the record of /api/app-version; null restores the default. */
  setAppVersion(v: Partial<AppVersionRecord> | null): void;
  close(): Promise<void>;
}

const ALLOWED_HEADERS = [
  'authorization',
  'apikey',
  'content-type',
  'prefer',
  'range',
  'range-unit',
  'x-client-info',
  'accept-profile',
  'content-profile',
  'x-upsert',
  'x-supabase-api-version',
  'x-metadata',
  'x-retry-count',
  'cache-control',
  'user-agent',
  'accept',
  'accept-language',
  'traceparent',
  'tracestate',
  'baggage',
];
const EXPOSED_HEADERS = [
  'content-range',
  'x-total-count',
  'range-unit',
  'preference-applied',
  'x-supabase-api-version',
  'content-length',
  'content-type',
  'etag',
  'location',
];

/** Web builds served from this machine may call the backend: localhost, 127.0.0.1, ::1, *.localhost. */
export { isLocalOrigin };

function isOn(setting: string | undefined): boolean {
  return /^(1|true|yes|on)$/i.test(setting ?? '');
}

function positiveInt(v: string | undefined): number | undefined {
  if (!v || !/^\d+$/.test(v)) return undefined;
  const n = Number(v);
  return n > 0 ? n : undefined;
}

export async function startServer(opts: StartServerOptions = {}): Promise<DevServer> {
  const ownsDb = !opts.db;
  const setting = opts.publicUrl ?? (process.env.DEV_PUBLIC_URL || undefined);
  const fixedPublicUrl = setting !== undefined ? checkPublicUrl(setting) : undefined;
  // A database seeded here gets the pictures' addresses of this port at once (port 0 is known only later).
  const seedUrl = fixedPublicUrl ?? (opts.port !== 0 ? publicUrlFor(opts.port ?? 54321) : undefined);
  const seed = opts.seed === true ? { publicUrl: seedUrl } : opts.seed ? { publicUrl: seedUrl, ...opts.seed } : false;
  const db = opts.db ?? (await openDatabase({ dataDir: opts.dataDir }));
  if (ownsDb && seed) {
    try {
      await seedOnce(db, seed);
    } catch (error) {
      await db.close();
      throw error;
    }
  }
  const jwt = createJwtKit(readJwtSecret(opts.jwtSecret));
  const anonKey = await signAnonKey(jwt);
  const outbox: MailMessage[] = [];
  const faults = new FaultKnobs();
  const state: DevState = { appVersion: { ...DEFAULT_APP_VERSION } };
  const confirmEmail = opts.confirmEmail ?? isOn(process.env.DEV_CONFIRM_EMAIL);
  const accessTokenTtl = opts.accessTokenTtl ?? positiveInt(process.env.DEV_ACCESS_TOKEN_TTL) ?? 3600;
  const storageMaxBytes = opts.storageMaxBytes ?? 50 * 1024 * 1024;
  let baseUrl = '';
  let port = 0;

  const app = new Hono();
  const grantCors = cors({
    origin: (origin) => (origin && isLocalOrigin(origin) ? origin : null),
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowHeaders: ALLOWED_HEADERS,
    exposeHeaders: EXPOSED_HEADERS,
    maxAge: 600,
  });
  // The dev routes grant no other origin anything.
  app.use('*', (c, next) => (isDevRoute(c.req.path) ? next() : grantCors(c, next)));
  app.use('*', faults.middleware());

  // JSON bodies are read up to MAX_BODY_BYTES, each service answering in its own error form;
  // storage and the photo upload of /api bound their bodies themselves.
  app.use('/__dev/*', limitBody(MAX_BODY_BYTES, (c) => c.json({ error: BODY_TOO_LARGE }, 413)));
  app.use('/rest/v1/*', limitBody(MAX_BODY_BYTES, (c) => c.json(bodyTooLarge().body, 413)));
  app.use('/auth/v1/*', limitBody(MAX_BODY_BYTES, (c) => authError(c, 413, 'request_too_large', BODY_TOO_LARGE)));
  const apiBodies = limitBody(MAX_BODY_BYTES, (c) => c.json({ error: BODY_TOO_LARGE }, 413));
  app.use('/api/*', (c, next) => (API_OWN_BODY_LIMITS.has(c.req.path.slice('/api'.length)) ? next() : apiBodies(c, next)));
  // No text of the database can hold a NUL: an address with one is refused before any handler reads it
  // (the REST layer and storage check their own names and values).
  app.use('/api/*', async (c, next) => (addressHoldsNul(c.req.url) ? c.json({ error: NUL_IN_ADDRESS }, 400) : next()));
  app.use('/auth/v1/*', async (c, next) => (addressHoldsNul(c.req.url) ? authError(c, 400, 'validation_failed', NUL_IN_ADDRESS) : next()));

  app.route(
    DEV_ROUTES_PREFIX,
    devRoutes({
      enabled: opts.devRoutes ?? isOn(process.env.DEV_ROUTES),
      faults,
      outbox,
      state,
      ownHostNames: () => [new URL(fixedPublicUrl ?? publicUrlFor(port)).hostname, new URL(baseUrl).hostname],
    }),
  );

  app.use('/rest/v1/*', gateway(jwt));
  app.all('/rest/v1/*', async (c) => {
    // A token of an ended session is refused as an invalid one (the auth service tells the two apart).
    const v = await requestLiveClaims(c, jwt, db);
    if (!v.ok) return postgrestJwtError(c, v);
    const subpath = new URL(c.req.url).pathname.slice('/rest/v1'.length) || '/';
    return handleRest(db, c.req.raw, v.claims, subpath);
  });
  app.route(
    '/auth/v1',
    authRoutes({
      db,
      jwt,
      outbox,
      confirmEmail: () => confirmEmail,
      accessTokenTtl: () => accessTokenTtl,
      baseUrl: () => baseUrl,
      // DEV_PUBLIC_URL when set, else the address the server listens at (reachable from this machine's browsers).
      publicUrl: () => fixedPublicUrl ?? baseUrl,
      siteUrl: () => process.env.DEV_SITE_URL || baseUrl,
    }),
  );
  app.route('/storage/v1', storageRoutes({ db, jwt, maxBytes: () => storageMaxBytes }));
  app.route('/api', apiRoutes({ db, jwt, state }));
  app.route('/', pageRoutes());

  if (opts.webRoot) {
    const root = path.resolve(opts.webRoot);
    app.use('*', serveStatic({ root }));
    app.get('*', async (c, next) => {
      // Missing files with an extension stay 404; app routes get the single page.
      if (/\.[A-Za-z0-9]+$/.test(c.req.path)) return next();
      return serveStatic({ path: path.join(root, 'index.html') })(c, next);
    });
  }

  app.notFound((c) => c.json({ error: 'Not found' }, 404));
  app.onError((e, c) => {
    console.error('dev-backend: request failed:', c.req.method, new URL(c.req.url).pathname, e.message);
    return c.json({ message: 'Internal server error' }, 500);
  });

  const hostname = opts.hostname ?? '127.0.0.1';
  const server = serve({ fetch: app.fetch, port: opts.port ?? 54321, hostname, overrideGlobalObjects: false }) as Server;
  await new Promise<void>((resolve, reject) => {
    if (server.listening) return resolve();
    server.once('listening', () => resolve());
    server.once('error', reject);
  });
  port = (server.address() as AddressInfo).port;
  const shownHost = hostname === '0.0.0.0' || hostname === '::' ? '127.0.0.1' : hostname;
  baseUrl = `http://${shownHost}:${port}`;
  try {
    await movePublicUrls(db.pg, fixedPublicUrl ?? publicUrlFor(port));
  } catch (error) {
    server.close();
    if (ownsDb) await db.close();
    throw error;
  }
  const realtime = attachRealtime(server, { db, jwt });

  let closing: Promise<void> | null = null;
  return {
    url: baseUrl,
    port,
    anonKey,
    db,
    outbox,
    faults,
    signToken: (claims, o) => jwt.sign(claims, o),
    setAppVersion(v) {
      state.appVersion = v === null ? { ...DEFAULT_APP_VERSION } : { ...state.appVersion, ...v };
    },
    close() {
      closing ??= (async () => {
        faults.clear();
        await realtime.close();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections?.();
        });
        if (ownsDb) await db.close();
      })();
      return closing;
    },
  };
}
