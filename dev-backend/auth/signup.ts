// POST /signup: a new account with e-mail and password. With confirmation off the answer is a session; with it
// on, the user without a session, and the confirmation e-mail goes out.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { hashPassword } from '@/dev-backend/db/password';
import { MIN_PASSWORD_LENGTH, authError, invalidEmail, normaliseEmail, weakPassword } from './errors';
import { readJson, type AuthService } from './service';
import { findUserByEmail, insertUser, userJson, type UserRow } from './store';

/** The user metadata a sign-up stores: the client's `data` and the e-mail identity's own members. */
function signUpMetadata(data: Record<string, unknown>, email: string, id: string, confirmed: boolean): Record<string, unknown> {
  return { ...data, email, email_verified: confirmed, phone_verified: false, sub: id };
}

/**
 * With confirmation on, the answer does not tell a taken address from a new one: after the same hashing work it
 * is a user that belongs to nobody, shaped and dated as a new sign-up's answer (its metadata passes through the
 * database as a stored one does, which orders the members of every object).
 */
async function lookAlikeAnswer(c: Context, s: AuthService, data: Record<string, unknown>, email: string): Promise<Response> {
  const now = new Date().toISOString();
  const id = randomUUID();
  const stored = await s.options.db.pg.query<{ metadata: Record<string, unknown> }>('select $1::jsonb as metadata', [
    JSON.stringify(signUpMetadata(data, email, id, false)),
  ]);
  const nobody: UserRow = {
    id,
    email,
    encrypted_password: null,
    raw_user_meta_data: stored.rows[0].metadata,
    email_confirmed_at: null,
    created_at: now,
    updated_at: now,
    last_sign_in_at: null,
  };
  return c.json(userJson(nobody, { confirmation_sent_at: now }));
}

export const signUp = (s: AuthService) => async (c: Context) => {
  const o = s.options;
  const body = await readJson(c);
  if (body instanceof Response) return body;
  if (body.email === undefined || body.email === '') {
    return authError(c, 400, 'validation_failed', 'To signup, please provide your email');
  }
  const email = normaliseEmail(body.email);
  if (!email) return invalidEmail(c);
  if (typeof body.password !== 'string' || body.password === '') {
    return authError(c, 422, 'validation_failed', 'Signup requires a valid password');
  }
  if (body.password.length < MIN_PASSWORD_LENGTH) return weakPassword(c);
  const data =
    body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? (body.data as Record<string, unknown>) : {};
  const confirm = o.confirmEmail();
  const requested = c.req.query('redirect_to') ?? null;
  const taken = () => authError(c, 422, 'user_already_exists', 'User already registered');

  const passwordHash = await hashPassword(body.password);
  const existing = await findUserByEmail(o.db.pg, email);
  if (existing) {
    if (!confirm) return taken();
    // The owner of an unconfirmed account gets the confirmation e-mail again; a confirmed one nothing.
    if (!existing.email_confirmed_at) await s.mailer.send(c, existing, 'signup', requested);
    return lookAlikeAnswer(c, s, data, email);
  }

  const id = randomUUID();
  const metadata = signUpMetadata(data, email, id, !confirm);
  // Created, and with confirmation on sent its e-mail, at one instant, as the look-alike answer is dated.
  const now = new Date().toISOString();
  let user: UserRow;
  try {
    user = await insertUser(o.db.pg, { id, email, passwordHash, metadata, confirmed: !confirm, at: now });
  } catch (e) {
    if ((e as { code?: string }).code === '23505') return confirm ? lookAlikeAnswer(c, s, data, email) : taken();
    throw e;
  }
  if (confirm) {
    await s.mailer.send(c, user, 'signup', requested, now);
    return c.json(userJson(user, { confirmation_sent_at: now }));
  }
  return c.json(await s.sessions.create(user));
};
