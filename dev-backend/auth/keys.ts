// The API gateway in front of /rest, /auth and /storage: a request must carry a project key
// (`apikey` header or query parameter) signed with the backend's secret for the role anon or
// service_role. The caller's identity is the `Authorization: Bearer` token when present, else
// the key itself.
import type { Context, MiddlewareHandler } from 'hono';
import type { Database, JwtClaims } from '@/dev-backend/db';
import { bearerToken, type JwtKit, type VerifyResult } from '@/dev-backend/jwt';
import { sessionExists } from './store';

/** The auth service's text for a token whose session has ended. */
export const SESSION_ENDED = 'Session from session_id claim in JWT does not exist';

/**
 * Whether the claims are a user's access token whose session has ended: signed out (here, everywhere or by
 * another device), ended by a new password or by a refresh token played twice. The token itself stays valid
 * until it expires, so every service that acts for a user asks this (the hosted REST layer and storage do not;
 * the auth service does).
 */
export async function sessionEnded(db: Database, claims: JwtClaims): Promise<boolean> {
  const sessionId = claims.session_id;
  if (claims.role !== 'authenticated' || sessionId === undefined) return false;
  return typeof sessionId !== 'string' || !(await sessionExists(db.pg, sessionId));
}

export type LiveClaims = VerifyResult | { ok: false; reason: 'session_ended'; message: string };

/** The caller's verified claims (`requestClaims`), refused as well when they are of a session that has ended. */
export async function requestLiveClaims(c: Context, jwt: JwtKit, db: Database): Promise<LiveClaims> {
  const v = await requestClaims(c, jwt);
  if (v.ok && (await sessionEnded(db, v.claims))) return { ok: false, reason: 'session_ended', message: SESSION_ENDED };
  return v;
}

export function requestApiKey(c: Context): string | null {
  const header = c.req.header('apikey');
  if (header && header.trim()) return header.trim();
  const q = new URL(c.req.url).searchParams.get('apikey');
  return q && q.trim() ? q.trim() : null;
}

export async function isProjectKey(jwt: JwtKit, key: string): Promise<boolean> {
  const v = await jwt.verify(key);
  return v.ok && (v.claims.role === 'anon' || v.claims.role === 'service_role');
}

export function gateway(jwt: JwtKit): MiddlewareHandler {
  return async (c, next) => {
    const key = requestApiKey(c);
    if (!key) {
      return c.json(
        { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' },
        401,
      );
    }
    if (!(await isProjectKey(jwt, key))) {
      return c.json({ message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' }, 401);
    }
    await next();
  };
}

/** Verifies the caller's token: the bearer token when there is one, else the apikey. */
export async function requestClaims(c: Context, jwt: JwtKit): Promise<VerifyResult> {
  const auth = c.req.header('authorization');
  if (auth !== undefined && auth.trim() !== '') {
    const token = bearerToken(auth);
    if (!token) return { ok: false, reason: 'malformed', message: 'Authorization header must be "Bearer <token>"' };
    return jwt.verify(token);
  }
  const key = requestApiKey(c);
  if (!key) return { ok: false, reason: 'malformed', message: 'No token' };
  return jwt.verify(key);
}

/** PostgREST's answer to a token it cannot use. */
export function postgrestJwtError(c: Context, v: Exclude<LiveClaims, { ok: true }>): Response {
  const expired = v.reason === 'expired';
  const message = expired ? 'JWT expired' : v.message;
  c.header('WWW-Authenticate', `Bearer error="invalid_token", error_description="${message.replace(/"/g, "'")}"`);
  return c.json({ code: expired ? 'PGRST303' : 'PGRST301', details: null, hint: null, message }, 401);
}

export type { JwtClaims };
