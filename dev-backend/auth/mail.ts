// The e-mails of the auth service (sign-up confirmation, password recovery) and their one-time links: each
// mail goes to the outbox with a link to this server's /verify, which may be used once within an hour.
import type { Context } from 'hono';
import type { Database } from '@/dev-backend/db';
import { isLocalOrigin } from '@/dev-backend/local-names';
import { newOpaqueToken, sha256, type UserRow } from './store';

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

/** An e-mail link stays usable this long. */
const LINK_TTL_MS = 60 * 60 * 1000;

export interface PendingLink {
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

export interface MailerOptions {
  db: Database;
  outbox: MailMessage[];
  baseUrl: () => string;
  publicUrl: () => string;
  siteUrl: () => string;
}

export interface Mailer {
  /** Where a link leads: the requested target when allowed, else the site address. */
  redirectFor(c: Context, requested: string | null): string;
  /** Files the e-mail of `kind` for the user, sent at `at` (now when absent). */
  send(c: Context, user: UserRow, kind: MailMessage['kind'], requested: string | null, at?: string): Promise<void>;
  /** The pending link of this token and kind, used up by the call; null when unknown, of another kind or expired. */
  take(token: string, kind: string): PendingLink | null;
}

export function createMailer(o: MailerOptions): Mailer {
  const links = new Map<string, PendingLink>();

  // The target as a URL writes it (non-ASCII characters percent-encoded), as a Location header can carry it.
  const redirectFor = (c: Context, requested: string | null): string =>
    requested && isAllowedRedirect(requested, o.baseUrl()) ? new URL(requested).href : o.siteUrl();

  const send: Mailer['send'] = async (c, user, kind, requested, at = new Date().toISOString()) => {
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

  const take = (token: string, kind: string): PendingLink | null => {
    const digest = sha256(token);
    const l = links.get(digest);
    if (!l || l.kind !== kind) return null;
    links.delete(digest);
    return l.expiresAt > Date.now() ? l : null;
  };

  return { redirectFor, send, take };
}
