// What every endpoint group of /auth/v1 is built from: the settings, the session store, the e-mail links, and the
// two readings of a request they share (its JSON body, its signed-in caller).
import type { Context } from 'hono';
import { parseJsonText } from '@/dev-backend/bodies';
import type { Database, JwtClaims } from '@/dev-backend/db';
import { bearerToken, type JwtKit } from '@/dev-backend/jwt';
import { authError } from './errors';
import { SESSION_ENDED, sessionEnded } from './keys';
import type { Mailer, MailMessage } from './mail';
import { findUserById, type SessionStore, type UserRow } from './store';

export interface AuthOptions {
  db: Database;
  jwt: JwtKit;
  outbox: MailMessage[];
  confirmEmail: () => boolean;
  accessTokenTtl: () => number;
  /** Base address of this server, e.g. http://127.0.0.1:54321 */
  baseUrl: () => string;
  /** The configured address clients reach this server at, with which e-mail links begin (never the request's Host). */
  publicUrl: () => string;
  /** Where links lead when the client gives no allowed `redirect_to`. */
  siteUrl: () => string;
}

export interface AuthService {
  options: AuthOptions;
  sessions: SessionStore;
  mailer: Mailer;
}

/** The request's JSON object (an empty body is an empty object), or the error answer. */
export async function readJson(c: Context): Promise<Record<string, unknown> | Response> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  const parsed = parseJsonText(text);
  if (parsed.ok && parsed.value && typeof parsed.value === 'object' && !Array.isArray(parsed.value)) {
    return parsed.value as Record<string, unknown>;
  }
  return authError(c, 400, 'bad_json', (!parsed.ok && parsed.refusal) || 'Could not parse request body as JSON');
}

export interface Caller {
  user: UserRow;
  claims: JwtClaims;
}

/** The signed-in caller of /user and /logout, or the error answer. */
export async function readCaller(c: Context, o: AuthOptions): Promise<Caller | Response> {
  const token = bearerToken(c.req.header('authorization'));
  if (!token) return authError(c, 401, 'no_authorization', 'This endpoint requires a Bearer token');
  const v = await o.jwt.verify(token);
  if (!v.ok) {
    const why = v.reason === 'expired' ? 'token has invalid claims: token is expired' : v.message;
    return authError(c, 403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${why}`);
  }
  const claims = v.claims;
  if (!claims.sub) return authError(c, 403, 'bad_jwt', 'invalid claim: missing sub claim');
  if (await sessionEnded(o.db, claims)) return authError(c, 403, 'session_not_found', SESSION_ENDED);
  const user = await findUserById(o.db.pg, claims.sub);
  if (!user) return authError(c, 403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return { user, claims };
}

/** The caller's session id, when the token names one. */
export function callerSessionId(who: Caller): string | null {
  return typeof who.claims.session_id === 'string' ? who.claims.session_id : null;
}
