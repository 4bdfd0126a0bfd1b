// POST /recover (the password-recovery e-mail) and /verify, where an e-mail's link is used: GET when it is opened
// from the e-mail (a redirect with the session in the fragment), POST when its token is exchanged by the client.
import type { Context } from 'hono';
import { authError, invalidEmail, normaliseEmail } from './errors';
import type { PendingLink } from './mail';
import { readJson, type AuthService } from './service';
import { findUserByEmail, findUserById, updateUser, type SessionTokens, type UserRow } from './store';

/** A session for the link's user; a sign-up link also confirms the address. */
async function sessionForLink(s: AuthService, link: PendingLink, user: UserRow): Promise<SessionTokens> {
  const confirmed = link.kind === 'signup' ? await updateUser(s.options.db.pg, user.id, { confirmed: true }) : user;
  return s.sessions.create(confirmed, link.kind === 'recovery' ? 'recovery' : 'otp');
}

/** The pending link of this token and kind and its user, used up; null when either is gone. */
async function useLink(s: AuthService, token: string, kind: string): Promise<{ link: PendingLink; user: UserRow } | null> {
  const link = s.mailer.take(token, kind);
  const user = link ? await findUserById(s.options.db.pg, link.userId) : null;
  return link && user ? { link, user } : null;
}

export const recover = (s: AuthService) => async (c: Context) => {
  const body = await readJson(c);
  if (body instanceof Response) return body;
  if (body.email === undefined || body.email === '') {
    return authError(c, 422, 'validation_failed', 'Password recovery requires an email');
  }
  const email = normaliseEmail(body.email);
  if (!email) return invalidEmail(c);
  const user = await findUserByEmail(s.options.db.pg, email);
  // The answer is the same whether or not the address has an account.
  if (user) await s.mailer.send(c, user, 'recovery', c.req.query('redirect_to') ?? null);
  return c.json({});
};

/** GET /verify: the e-mail link, opened without a key. */
export const openLink = (s: AuthService) => async (c: Context) => {
  const used = await useLink(s, c.req.query('token') ?? '', c.req.query('type') ?? '');
  if (!used) {
    const target = s.mailer.redirectFor(c, c.req.query('redirect_to') ?? null);
    const frag = new URLSearchParams({
      error: 'access_denied',
      error_code: 'otp_expired',
      error_description: 'Email link is invalid or has expired',
    });
    return c.redirect(`${target}#${frag.toString()}`, 303);
  }
  const session = await sessionForLink(s, used.link, used.user);
  const frag = new URLSearchParams({
    access_token: session.access_token,
    expires_at: String(session.expires_at),
    expires_in: String(session.expires_in),
    refresh_token: session.refresh_token,
    token_type: 'bearer',
    type: used.link.kind,
  });
  return c.redirect(`${used.link.redirect}#${frag.toString()}`, 303);
};

/** POST /verify: the exchange of a link's token for a session, as verifyOtp({ token_hash, type }) sends it. */
export const exchangeLink = (s: AuthService) => async (c: Context) => {
  const body = await readJson(c);
  if (body instanceof Response) return body;
  const token = typeof body.token_hash === 'string' ? body.token_hash : typeof body.token === 'string' ? body.token : '';
  const used = await useLink(s, token, typeof body.type === 'string' ? body.type : '');
  if (!used) return authError(c, 403, 'otp_expired', 'Email link is invalid or has expired');
  return c.json(await sessionForLink(s, used.link, used.user));
};
