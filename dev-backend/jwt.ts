// Signing and checking the HS256 tokens of the local backend: the anon key, session access
// tokens and tokens minted by tests. The secret is a development value, read from the setting
// DEV_JWT_SECRET; it is never written to a log.
import { SignJWT, jwtVerify, decodeProtectedHeader } from 'jose';
import type { JwtClaims } from '@/dev-backend/db';

/** Used when DEV_JWT_SECRET is not set. Only ever signs tokens of this local tool. */
export const DEFAULT_DEV_JWT_SECRET = 'velanto-local-backend-development-secret-0123456789';

export const DB_ROLES = ['anon', 'authenticated', 'service_role'] as const;
export type DbRole = (typeof DB_ROLES)[number];

export function readJwtSecret(explicit?: string): string {
  const fromSetting = process.env.DEV_JWT_SECRET;
  return explicit || (fromSetting && fromSetting.length > 0 ? fromSetting : DEFAULT_DEV_JWT_SECRET);
}

export type VerifyResult =
  | { ok: true; claims: JwtClaims }
  | { ok: false; reason: 'expired' | 'malformed' | 'invalid'; message: string; expiredFor?: number };

export interface JwtKit {
  /** Signs the claims; `expiresIn` in seconds from now. Claims that carry `exp` keep it. */
  sign(claims: Record<string, unknown>, opts?: { expiresIn?: number }): Promise<string>;
  verify(token: string): Promise<VerifyResult>;
}

export function createJwtKit(secret: string): JwtKit {
  const key = new TextEncoder().encode(secret);
  return {
    async sign(claims, opts) {
      const now = Math.floor(Date.now() / 1000);
      const body: Record<string, unknown> = { iat: now, ...claims };
      if (body.exp === undefined && opts?.expiresIn !== undefined) body.exp = now + opts.expiresIn;
      return new SignJWT(body).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(key);
    },
    async verify(token) {
      const parts = token.split('.').length;
      if (parts !== 3) {
        return { ok: false, reason: 'malformed', message: `Expected 3 parts in JWT; got ${parts}` };
      }
      try {
        decodeProtectedHeader(token);
      } catch {
        return { ok: false, reason: 'malformed', message: 'JWT could not be decoded' };
      }
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'] });
        const role = payload.role === undefined ? 'anon' : payload.role;
        if (typeof role !== 'string' || !(DB_ROLES as readonly string[]).includes(role)) {
          return { ok: false, reason: 'invalid', message: 'JWT role is not allowed' };
        }
        if (payload.sub !== undefined && typeof payload.sub !== 'string') {
          return { ok: false, reason: 'invalid', message: 'JWT sub claim must be a string' };
        }
        return { ok: true, claims: { ...payload, role: role as DbRole } as JwtClaims };
      } catch (e) {
        const code = (e as { code?: string }).code;
        if (code === 'ERR_JWT_EXPIRED') {
          const exp = Number((e as { payload?: { exp?: unknown } }).payload?.exp);
          const expiredFor = Number.isFinite(exp) ? Math.max(0, Math.floor(Date.now() / 1000) - exp) : 0;
          return { ok: false, reason: 'expired', message: 'JWT expired', expiredFor };
        }
        if (code === 'ERR_JWS_SIGNATURE_VERIFICATION_FAILED') {
          return { ok: false, reason: 'invalid', message: 'JWSError JWSInvalidSignature' };
        }
        return { ok: false, reason: 'invalid', message: 'JWT could not be verified' };
      }
    },
  };
}

/**
 * The public anon key: fixed issue and expiry times, so the same secret always gives the same
 * key and a web build made with it keeps working across restarts.
 */
export function signAnonKey(kit: JwtKit): Promise<string> {
  return kit.sign({ iss: 'supabase-demo', role: 'anon', iat: 1700000000, exp: 2000000000 });
}

/** The text after "Bearer " in an Authorization header, or null. */
export function bearerToken(header: string | undefined | null): string | null {
  if (!header) return null;
  const m = /^\s*bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}
