// Error answers of the auth service, in the two forms the service speaks: clients that send
// `X-Supabase-Api-Version: 2024-01-01` (auth-js does) get `{ code, msg }` with the error code,
// older clients get `{ code: <status>, error_code, msg }`.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export const API_VERSION_HEADER = 'X-Supabase-Api-Version';
const API_VERSION_2024 = '2024-01-01';

export function usesApiVersion2024(c: Context): boolean {
  const v = c.req.header(API_VERSION_HEADER);
  if (!v || !/^\d{4}-\d{2}-\d{2}$/.test(v.trim())) return false;
  return v.trim() >= API_VERSION_2024;
}

export function authError(
  c: Context,
  status: ContentfulStatusCode,
  code: string,
  msg: string,
  extra: Record<string, unknown> = {},
): Response {
  if (usesApiVersion2024(c)) {
    c.header(API_VERSION_HEADER, API_VERSION_2024);
    return c.json({ code, msg, ...extra }, status);
  }
  return c.json({ code: status, error_code: code, msg, ...extra }, status);
}

/** The OAuth form the token endpoint uses for grant problems. */
export function oauthError(c: Context, status: ContentfulStatusCode, error: string, description: string): Response {
  return c.json({ error, error_description: description }, status);
}

export const MIN_PASSWORD_LENGTH = 6;

export function weakPassword(c: Context): Response {
  return authError(c, 422, 'weak_password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`, {
    weak_password: { reasons: ['length'] },
  });
}

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Trimmed, lower-cased e-mail, or null when it is not an address. */
export function normaliseEmail(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const e = v.trim().toLowerCase();
  return e.length <= 255 && EMAIL_RE.test(e) ? e : null;
}

export function invalidEmail(c: Context): Response {
  return authError(c, 400, 'validation_failed', 'Unable to validate email address: invalid format');
}
