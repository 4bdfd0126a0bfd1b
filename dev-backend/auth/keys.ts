// The API gateway in front of /rest, /auth and /storage: a request must carry a project key
// (`apikey` header or query parameter) signed with the backend's secret for the role anon or
// service_role. The caller's identity is the `Authorization: Bearer` token when present, else
// the key itself.
import type { Context, MiddlewareHandler } from 'hono';
import type { JwtClaims } from '@/dev-backend/db';
import { bearerToken, type JwtKit, type VerifyResult } from '@/dev-backend/jwt';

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
export function postgrestJwtError(c: Context, v: Exclude<VerifyResult, { ok: true }>): Response {
  const expired = v.reason === 'expired';
  const message = expired ? 'JWT expired' : v.message;
  c.header('WWW-Authenticate', `Bearer error="invalid_token", error_description="${message.replace(/"/g, "'")}"`);
  return c.json({ code: expired ? 'PGRST303' : 'PGRST301', details: null, hint: null, message }, 401);
}

export type { JwtClaims };
