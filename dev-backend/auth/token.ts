// POST /token: the two grants auth-js asks for, `password` (sign-in) and `refresh_token` (a rotated pair).
import type { Context } from 'hono';
import { hashPassword, verifyPassword } from '@/dev-backend/db/password';
import { authError, normaliseEmail, oauthError } from './errors';
import { readJson, type AuthService } from './service';
import { findUserByEmail, newOpaqueToken } from './store';

/**
 * Keeps the promise, not the finished hash, so sign-ins arriving while the first hash is being
 * computed share that one computation.
 */
let dummy: Promise<string> | null = null;
const dummyHash = () => (dummy ??= hashPassword(newOpaqueToken()));

async function passwordGrant(c: Context, s: AuthService, body: Record<string, unknown>): Promise<Response> {
  const email = normaliseEmail(body.email);
  // A missing or non-string password becomes '', which is still hashed and compared below and then
  // turned down by the last test of `ok`.
  const password = typeof body.password === 'string' ? body.password : '';
  const user = email ? await findUserByEmail(s.options.db.pg, email) : null;
  // An unknown address costs the same hashing work, so timing does not reveal accounts.
  const stored = user?.encrypted_password ?? (await dummyHash());
  // verifyPassword stands first because && would skip it after a failed cheap test, and the timing
  // would differ again. The stored-hash test keeps a match against the dummy hash from counting as
  // a sign-in.
  const ok = (await verifyPassword(password, stored)) && !!user?.encrypted_password && password !== '';
  if (!user || !ok) return authError(c, 400, 'invalid_credentials', 'Invalid login credentials');
  // Tested after the password, so only a caller who knows it learns that the address is
  // unconfirmed.
  if (!user.email_confirmed_at) return authError(c, 400, 'email_not_confirmed', 'Email not confirmed');
  return c.json(await s.sessions.create(user));
}

async function refreshGrant(c: Context, s: AuthService, body: Record<string, unknown>): Promise<Response> {
  const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
  if (!token) return authError(c, 400, 'validation_failed', 'refresh_token required');
  // Answers either one of two error strings, reused below as the error code, or the value sent to
  // the client.
  const out = await s.sessions.refresh(token);
  if (out === 'refresh_token_not_found') return authError(c, 400, out, 'Invalid Refresh Token: Refresh Token Not Found');
  if (out === 'refresh_token_already_used') return authError(c, 400, out, 'Invalid Refresh Token: Already Used');
  return c.json(out);
}

export const tokenGrant = (s: AuthService) => async (c: Context) => {
  const grant = c.req.query('grant_type');
  const body = await readJson(c);
  if (body instanceof Response) return body;
  if (grant === 'password') return passwordGrant(c, s, body);
  if (grant === 'refresh_token') return refreshGrant(c, s, body);
  return oauthError(c, 400, 'unsupported_grant_type', 'unsupported_grant_type');
};
