// What every /api resource module gets: the database, the token kit, the dev-settable state,
// and the helpers to find the signed-in caller.
import type { Context, Hono } from 'hono';
import { parseJsonText } from '@/dev-backend/bodies';
import type { Database, JwtClaims } from '@/dev-backend/db';
import { bearerToken, type JwtKit } from '@/dev-backend/jwt';
import { sessionEnded } from '@/dev-backend/auth/keys';

export interface AppVersionRecord {
  version: string;
  versionCode: number;
  minVersionCode: number;
  /** Absolute address, or a path on this server; default `/download/android/velanto.apk`. */
  url?: string;
}

export const DEFAULT_APP_VERSION: AppVersionRecord = { version: '1.0.0', versionCode: 1, minVersionCode: 1 };

/** Values tests and the demo may change while the server runs. */
export interface DevState {
  appVersion: AppVersionRecord;
}

export interface ApiContext {
  db: Database;
  jwt: JwtKit;
  state: DevState;
}

/** One resource under /api: it adds its routes (paths relative to /api) to `app`. */
export interface ApiResource {
  name: string;
  register(app: Hono, ctx: ApiContext): void;
  /** Its routes (relative to /api) that bound their own bodies; all others read at most 1 MB. */
  ownBodyLimits?: string[];
}

export interface ApiUser {
  id: string;
  email: string | null;
  claims: JwtClaims;
  /** the access token as received, for handlers that act for the user */
  token: string;
}

/**
 * The signed-in caller from `Authorization: Bearer <access token>`, or null: the token must be
 * a valid user token whose session has not been ended (as the web server's own check with the
 * auth service would find).
 */
export async function getUser(c: Context, ctx: ApiContext): Promise<ApiUser | null> {
  const token = bearerToken(c.req.header('authorization'));
  if (!token) return null;
  const v = await ctx.jwt.verify(token);
  if (!v.ok || v.claims.role !== 'authenticated' || typeof v.claims.sub !== 'string') return null;
  if (await sessionEnded(ctx.db, v.claims)) return null;
  return { id: v.claims.sub, email: typeof v.claims.email === 'string' ? v.claims.email : null, claims: v.claims, token };
}

/** The caller, or the 401 answer to return when nobody is signed in. */
export async function requireUser(c: Context, ctx: ApiContext): Promise<ApiUser | Response> {
  const user = await getUser(c, ctx);
  return user ?? c.json({ error: 'Unauthorized' }, 401);
}

/** Wraps a handler that needs a signed-in caller. */
export function withUser(ctx: ApiContext, handler: (c: Context, user: ApiUser) => Response | Promise<Response>) {
  return async (c: Context) => {
    const user = await requireUser(c, ctx);
    return user instanceof Response ? user : handler(c, user);
  };
}

function asObject(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** JSON body as an object, or null when the body is not a JSON object (or nests too deeply, or holds a NUL). */
export async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  const parsed = parseJsonText(await c.req.text());
  return parsed.ok ? asObject(parsed.value) : null;
}

/** The body as an object: {} when empty, null when it is not a JSON object. */
export async function optionalJsonBody(c: Context): Promise<Record<string, unknown> | null> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  const parsed = parseJsonText(text);
  return parsed.ok ? asObject(parsed.value) : null;
}

export type RefusalStatus = 400 | 401 | 403 | 404 | 409;

/** A request the resource refuses, with the text to answer under `error` and its status (400 unless given). */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status: RefusalStatus = 400,
  ) {
    super(message);
  }
}

/** A text member of a request body, trimmed; refuses a missing (when required), non-text or too long value. */
export function bodyText(body: Record<string, unknown>, key: string, max: number, required: boolean): string {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw new Refusal(`Missing ${key}`);
    return '';
  }
  if (typeof value !== 'string') throw new Refusal(`Invalid ${key}`);
  const trimmed = value.trim();
  if (required && trimmed === '') throw new Refusal(`Missing ${key}`);
  if (trimmed.length > max) throw new Refusal(`${key} is too long`);
  return trimmed;
}
