// GET /user and PUT /user: the signed-in caller's account, and its changes (e-mail, password, metadata).
import type { Context } from 'hono';
import { hashPassword, verifyPassword } from '@/dev-backend/db/password';
import { MIN_PASSWORD_LENGTH, authError, invalidEmail, normaliseEmail, weakPassword } from './errors';
import { callerSessionId, readCaller, readJson, type AuthService, type Caller } from './service';
import { findUserByEmail, updateUser, userJson, type UserRow } from './store';

type UserChanges = Parameters<typeof updateUser>[2];

const emailTaken = (c: Context) =>
  authError(c, 422, 'email_exists', 'A user with this email address has already been registered');

/** The changes a PUT /user body asks for, or the error answer. */
async function requestedChanges(c: Context, s: AuthService, who: Caller, body: Record<string, unknown>): Promise<UserChanges | Response> {
  // Stays without keys when nothing differs, which changeUser takes as the sign to skip the
  // update.
  const changes: UserChanges = {};
  if (body.email !== undefined && body.email !== who.user.email) {
    const email = normaliseEmail(body.email);
    if (!email) return invalidEmail(c);
    // An address that differs from the stored one only in letter case counts as unchanged, so it
    // is neither looked up nor written.
    if (email !== who.user.email.toLowerCase()) {
      const other = await findUserByEmail(s.options.db.pg, email);
      if (other && other.id !== who.user.id) return emailTaken(c);
      changes.email = email;
    }
  }
  if (body.password !== undefined) {
    if (typeof body.password !== 'string' || body.password.length < MIN_PASSWORD_LENGTH) return weakPassword(c);
    // An account with no stored hash skips this comparison and can set its first password.
    if (who.user.encrypted_password && (await verifyPassword(body.password, who.user.encrypted_password))) {
      return authError(c, 422, 'same_password', 'New password should be different from the old password.');
    }
    changes.passwordHash = await hashPassword(body.password);
  }
  if (body.data !== undefined && body.data !== null) {
    if (typeof body.data !== 'object' || Array.isArray(body.data)) {
      return authError(c, 400, 'validation_failed', 'data must be an object');
    }
    // Merged into the stored metadata; a member set to null is removed.
    const merged: Record<string, unknown> = { ...(who.user.raw_user_meta_data ?? {}) };
    // The merge is one level deep: stored {a: 1, b: 2} with data {a: null, c: 3} gives {b: 2, c:
    // 3}, while a nested object replaces the stored one whole.
    for (const [k, v] of Object.entries(body.data as Record<string, unknown>)) {
      if (v === null) delete merged[k];
      else merged[k] = v;
    }
    // Holds the full merged object, not just the members sent. It is set even for an empty `data`,
    // so that request still reaches updateUser.
    changes.metadata = merged;
  }
  return changes;
}

export const getUser = (s: AuthService) => async (c: Context) => {
  const who = await readCaller(c, s.options);
  if (who instanceof Response) return who;
  return c.json(userJson(who.user));
};

export const changeUser = (s: AuthService) => async (c: Context) => {
  const who = await readCaller(c, s.options);
  if (who instanceof Response) return who;
  const body = await readJson(c);
  if (body instanceof Response) return body;
  const changes = await requestedChanges(c, s, who, body);
  if (changes instanceof Response) return changes;
  if (Object.keys(changes).length === 0) return c.json(userJson(who.user));
  let user: UserRow;
  try {
    user = await updateUser(s.options.db.pg, who.user.id, changes);
  } catch (e) {
    // 23505 is PostgreSQL's unique violation. Two requests can both find an address free in
    // requestedChanges before either writes; the later write fails here and gets the same answer
    // as the early check.
    if ((e as { code?: string }).code === '23505') return emailTaken(c);
    throw e;
  }
  // A new password ends every other session of the user.
  const sessionId = callerSessionId(who);
  // Runs after the update, so a failed write ends no session. Without a session id there is none
  // to spare, and the scope becomes 'global'.
  if (changes.passwordHash) await s.sessions.logout(user.id, sessionId, sessionId ? 'others' : 'global');
  return c.json(userJson(user));
};
