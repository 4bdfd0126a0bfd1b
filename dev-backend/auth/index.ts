// /auth/v1: the e-mail and password part of the auth service, as auth-js calls it.
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { parseJsonText } from '@/dev-backend/bodies';
import type { Database, JwtClaims } from '@/dev-backend/db';
import { hashPassword, verifyPassword } from '@/dev-backend/db/password';
import { bearerToken, type JwtKit } from '@/dev-backend/jwt';
import {
  API_VERSION_HEADER,
  MIN_PASSWORD_LENGTH,
  authError,
  invalidEmail,
  normaliseEmail,
  oauthError,
  usesApiVersion2024,
  weakPassword,
} from './errors';
import { isLocalOrigin } from '@/dev-backend/local-names';
import { gateway, SESSION_ENDED, sessionEnded } from './keys';
import {
  SessionStore,
  findUserByEmail,
  findUserById,
  insertUser,
  newOpaqueToken,
  sha256,
  updateUser,
  userJson,
  type UserRow,
} from './store';

export interface MailMessage {
  to: string;
  kind: 'signup' | 'recovery';
  subject: string;
  /** The `redirect_to` the client asked for, as sent (null when none). */
  redirectTo: string | null;
  /** The link of the e-mail (the verify address of this server). */
  link: string;
  sentAt: string;
}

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

/** An e-mail link stays usable this long. */
const LINK_TTL_MS = 60 * 60 * 1000;

interface PendingLink {
  userId: string;
  kind: MailMessage['kind'];
  redirect: string;
  expiresAt: number;
}

/**
 * Local addresses, and prefixes listed in DEV_AUTH_REDIRECT_ALLOW (comma-separated), may be redirected to; never
 * a text with control characters, which no Location header may carry.
 */
export function isAllowedRedirect(target: string, own: string): boolean {
  if (/[\u0000-\u001f\u007f]/.test(target)) return false;
  let u: URL;
  try {
    u = new URL(target);
  } catch {
    return false;
  }
  if (u.origin === new URL(own).origin) return true;
  const allowSetting: string = process.env.DEV_AUTH_REDIRECT_ALLOW ?? '';
  const allow = allowSetting
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (allow.some((prefix) => target.startsWith(prefix))) return true;
  return isLocalOrigin(target);
}

async function readJson(c: Context): Promise<Record<string, unknown> | Response> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  const parsed = parseJsonText(text);
  if (parsed.ok && parsed.value && typeof parsed.value === 'object' && !Array.isArray(parsed.value)) {
    return parsed.value as Record<string, unknown>;
  }
  return authError(c, 400, 'bad_json', (!parsed.ok && parsed.refusal) || 'Could not parse request body as JSON');
}

/** The user metadata a sign-up stores: the client's `data` and the e-mail identity's own members. */
function signUpMetadata(data: Record<string, unknown>, email: string, id: string, confirmed: boolean): Record<string, unknown> {
  return { ...data, email, email_verified: confirmed, phone_verified: false, sub: id };
}

let dummy: Promise<string> | null = null;
const dummyHash = () => (dummy ??= hashPassword(newOpaqueToken()));

export function authRoutes(o: AuthOptions): Hono {
  const app = new Hono();
  const issuer = () => `${o.baseUrl()}/auth/v1`;
  const sessions = new SessionStore(o.db, o.jwt, o.accessTokenTtl, issuer);
  const links = new Map<string, PendingLink>();

  app.use('*', async (c, next) => {
    await next();
    if (usesApiVersion2024(c)) c.res.headers.set(API_VERSION_HEADER, '2024-01-01');
  });

  // The verify link is opened from an e-mail, without a key.
  app.get('/verify', (c) => verifyLink(c));
  app.use('*', gateway(o.jwt));

  // The target as a URL writes it (non-ASCII characters percent-encoded), as a Location header can carry it.
  const redirectFor = (c: Context, requested: string | null): string =>
    requested && isAllowedRedirect(requested, o.baseUrl()) ? new URL(requested).href : o.siteUrl();

  /** Files the e-mail of `kind` for the user, sent at `at` (now when absent). */
  const sendMail = async (c: Context, user: UserRow, kind: MailMessage['kind'], requested: string | null, at = new Date().toISOString()) => {
    const token = newOpaqueToken();
    links.set(sha256(token), {
      userId: user.id,
      kind,
      redirect: redirectFor(c, requested),
      expiresAt: Date.now() + LINK_TTL_MS,
    });
    const link = `${o.publicUrl()}/auth/v1/verify?token=${token}&type=${kind}&redirect_to=${encodeURIComponent(redirectFor(c, requested))}`;
    const column = kind === 'signup' ? 'confirmation_sent_at' : 'recovery_sent_at';
    await o.db.pg.query(`update auth.users set ${column} = $2::timestamptz where id = $1::uuid`, [user.id, at]);
    o.outbox.push({
      to: user.email,
      kind,
      subject: kind === 'signup' ? 'Confirm Your Signup' : 'Reset Your Password',
      redirectTo: requested,
      link,
      sentAt: at,
    });
  };

  const takeLink = (token: string, kind: string): PendingLink | null => {
    const digest = sha256(token);
    const l = links.get(digest);
    if (!l || l.kind !== kind) return null;
    links.delete(digest);
    return l.expiresAt > Date.now() ? l : null;
  };

  async function verifyLink(c: Context): Promise<Response> {
    const token = c.req.query('token') ?? '';
    const type = c.req.query('type') ?? '';
    const requested = c.req.query('redirect_to') ?? null;
    const link = takeLink(token, type);
    const user = link ? await findUserById(o.db.pg, link.userId) : null;
    if (!link || !user) {
      const target = redirectFor(c, requested);
      const frag = new URLSearchParams({
        error: 'access_denied',
        error_code: 'otp_expired',
        error_description: 'Email link is invalid or has expired',
      });
      return c.redirect(`${target}#${frag.toString()}`, 303);
    }
    const confirmed = link.kind === 'signup' ? await updateUser(o.db.pg, user.id, { confirmed: true }) : user;
    const s = await sessions.create(confirmed, link.kind === 'recovery' ? 'recovery' : 'otp');
    const frag = new URLSearchParams({
      access_token: s.access_token,
      expires_at: String(s.expires_at),
      expires_in: String(s.expires_in),
      refresh_token: s.refresh_token,
      token_type: 'bearer',
      type: link.kind,
    });
    return c.redirect(`${link.redirect}#${frag.toString()}`, 303);
  }

  /** The signed-in caller of /user and /logout, or the error answer. */
  async function caller(c: Context): Promise<{ user: UserRow; claims: JwtClaims } | Response> {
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

  app.post('/signup', async (c) => {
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
      body.data && typeof body.data === 'object' && !Array.isArray(body.data)
        ? (body.data as Record<string, unknown>)
        : {};
    const confirm = o.confirmEmail();
    const requested = c.req.query('redirect_to') ?? null;

    // With confirmation on, the answer does not tell a taken address from a new one: after the same hashing
    // work it is a user that belongs to nobody, shaped and dated as a new sign-up's answer (its metadata passes
    // through the database as a stored one does, which orders the members of every object).
    const lookAlike = async () => {
      const now = new Date().toISOString();
      const id = randomUUID();
      const stored = await o.db.pg.query<{ metadata: Record<string, unknown> }>('select $1::jsonb as metadata', [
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
    };
    const taken = () => authError(c, 422, 'user_already_exists', 'User already registered');

    const passwordHash = await hashPassword(body.password);
    const existing = await findUserByEmail(o.db.pg, email);
    if (existing) {
      if (!confirm) return taken();
      // The owner of an unconfirmed account gets the confirmation e-mail again; a confirmed one nothing.
      if (!existing.email_confirmed_at) await sendMail(c, existing, 'signup', requested);
      return lookAlike();
    }

    const id = randomUUID();
    const metadata = signUpMetadata(data, email, id, !confirm);
    // Created, and with confirmation on sent its e-mail, at one instant, as the look-alike answer is dated.
    const now = new Date().toISOString();
    let user: UserRow;
    try {
      user = await insertUser(o.db.pg, { id, email, passwordHash, metadata, confirmed: !confirm, at: now });
    } catch (e) {
      if ((e as { code?: string }).code === '23505') return confirm ? lookAlike() : taken();
      throw e;
    }
    if (confirm) {
      await sendMail(c, user, 'signup', requested, now);
      return c.json(userJson(user, { confirmation_sent_at: now }));
    }
    return c.json(await sessions.create(user));
  });

  app.post('/token', async (c) => {
    const grant = c.req.query('grant_type');
    const body = await readJson(c);
    if (body instanceof Response) return body;
    if (grant === 'password') {
      const email = normaliseEmail(body.email);
      const password = typeof body.password === 'string' ? body.password : '';
      const user = email ? await findUserByEmail(o.db.pg, email) : null;
      // An unknown address costs the same hashing work, so timing does not reveal accounts.
      const stored = user?.encrypted_password ?? (await dummyHash());
      const ok = (await verifyPassword(password, stored)) && !!user?.encrypted_password && password !== '';
      if (!user || !ok) return authError(c, 400, 'invalid_credentials', 'Invalid login credentials');
      if (!user.email_confirmed_at) return authError(c, 400, 'email_not_confirmed', 'Email not confirmed');
      return c.json(await sessions.create(user));
    }
    if (grant === 'refresh_token') {
      const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
      if (!token) return authError(c, 400, 'validation_failed', 'refresh_token required');
      const out = await sessions.refresh(token);
      if (out === 'refresh_token_not_found') {
        return authError(c, 400, out, 'Invalid Refresh Token: Refresh Token Not Found');
      }
      if (out === 'refresh_token_already_used') return authError(c, 400, out, 'Invalid Refresh Token: Already Used');
      return c.json(out);
    }
    return oauthError(c, 400, 'unsupported_grant_type', 'unsupported_grant_type');
  });

  app.get('/user', async (c) => {
    const who = await caller(c);
    if (who instanceof Response) return who;
    return c.json(userJson(who.user));
  });

  app.put('/user', async (c) => {
    const who = await caller(c);
    if (who instanceof Response) return who;
    const body = await readJson(c);
    if (body instanceof Response) return body;
    const changes: Parameters<typeof updateUser>[2] = {};
    const sessionId = typeof who.claims.session_id === 'string' ? who.claims.session_id : null;

    if (body.email !== undefined && body.email !== who.user.email) {
      const email = normaliseEmail(body.email);
      if (!email) return invalidEmail(c);
      if (email !== who.user.email.toLowerCase()) {
        const other = await findUserByEmail(o.db.pg, email);
        if (other && other.id !== who.user.id) {
          return authError(c, 422, 'email_exists', 'A user with this email address has already been registered');
        }
        changes.email = email;
      }
    }
    if (body.password !== undefined) {
      if (typeof body.password !== 'string' || body.password.length < MIN_PASSWORD_LENGTH) return weakPassword(c);
      if (who.user.encrypted_password && (await verifyPassword(body.password, who.user.encrypted_password))) {
        return authError(c, 422, 'same_password', 'New password should be different from the old password.');
      }
      changes.passwordHash = await hashPassword(body.password);
    }
    if (body.data !== undefined && body.data !== null) {
      if (typeof body.data !== 'object' || Array.isArray(body.data)) {
        return authError(c, 400, 'validation_failed', 'data must be an object');
      }
      const merged: Record<string, unknown> = { ...(who.user.raw_user_meta_data ?? {}) };
      for (const [k, v] of Object.entries(body.data as Record<string, unknown>)) {
        if (v === null) delete merged[k];
        else merged[k] = v;
      }
      changes.metadata = merged;
    }
    if (Object.keys(changes).length === 0) return c.json(userJson(who.user));
    let user: UserRow;
    try {
      user = await updateUser(o.db.pg, who.user.id, changes);
    } catch (e) {
      if ((e as { code?: string }).code === '23505') {
        return authError(c, 422, 'email_exists', 'A user with this email address has already been registered');
      }
      throw e;
    }
    // A new password ends every other session of the user.
    if (changes.passwordHash) await sessions.logout(user.id, sessionId, sessionId ? 'others' : 'global');
    return c.json(userJson(user));
  });

  app.post('/logout', async (c) => {
    const scope = c.req.query('scope') ?? 'global';
    if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
      return authError(c, 400, 'validation_failed', `Unsupported logout scope "${scope.slice(0, 40)}"`);
    }
    const who = await caller(c);
    if (who instanceof Response) return who;
    const sessionId = typeof who.claims.session_id === 'string' ? who.claims.session_id : null;
    await sessions.logout(who.user.id, sessionId, scope);
    return c.body(null, 204);
  });

  app.post('/recover', async (c) => {
    const body = await readJson(c);
    if (body instanceof Response) return body;
    if (body.email === undefined || body.email === '') {
      return authError(c, 422, 'validation_failed', 'Password recovery requires an email');
    }
    const email = normaliseEmail(body.email);
    if (!email) return invalidEmail(c);
    const user = await findUserByEmail(o.db.pg, email);
    // The answer is the same whether or not the address has an account.
    if (user) await sendMail(c, user, 'recovery', c.req.query('redirect_to') ?? null);
    return c.json({});
  });

  // Exchange of an e-mail link's token for a session, as verifyOtp({ token_hash, type }) sends it.
  app.post('/verify', async (c) => {
    const body = await readJson(c);
    if (body instanceof Response) return body;
    const token = typeof body.token_hash === 'string' ? body.token_hash : typeof body.token === 'string' ? body.token : '';
    const type = typeof body.type === 'string' ? body.type : '';
    const link = takeLink(token, type);
    const user = link ? await findUserById(o.db.pg, link.userId) : null;
    if (!link || !user) return authError(c, 403, 'otp_expired', 'Email link is invalid or has expired');
    const confirmed = link.kind === 'signup' ? await updateUser(o.db.pg, user.id, { confirmed: true }) : user;
    return c.json(await sessions.create(confirmed, link.kind === 'recovery' ? 'recovery' : 'otp'));
  });

  app.get('/settings', (c) =>
    c.json({
      external: { email: true, phone: false },
      disable_signup: false,
      mailer_autoconfirm: !o.confirmEmail(),
      phone_autoconfirm: false,
      sms_provider: '',
      saml_enabled: false,
    }),
  );
  app.get('/health', (c) => c.json({ version: 'local', name: 'GoTrue', description: 'Local auth service' }));

  app.all('*', (c) => authError(c, 404, 'not_found', 'Not found'));
  return app;
}

