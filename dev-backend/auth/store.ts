// Users, sessions and refresh tokens of the auth service, kept in the `auth` schema through the
// superuser connection. Refresh tokens rotate on every use; only their SHA-256 digest is stored.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Database } from '@/dev-backend/db';
import type { JwtKit } from '@/dev-backend/jwt';

/**
 * One row of `auth.users` as `USER_COLUMNS` reads it. The timestamps may be `Date` objects or
 * text, since `signUp`'s look-alike answer fills them with ISO strings; `iso` accepts both.
 */
export interface UserRow {
  id: string;
  email: string;
  encrypted_password: string | null;
  raw_user_meta_data: Record<string, unknown> | null;
  email_confirmed_at: Date | string | null;
  created_at: Date | string | null;
  updated_at: Date | string | null;
  last_sign_in_at: Date | string | null;
}

/**
 * Just the `query` method, so that the helpers below run equally on the main connection and on the
 * `tx` of an open transaction, as `refresh` does with `findUserById`.
 */
type Queryable = Pick<Database['pg'], 'query'>;

/**
 * Shared by the selects and the `returning` clauses, so every helper yields the same shape. Keep
 * it in step with `UserRow`: the generic on `query` is not checked against the SQL.
 */
const USER_COLUMNS =
  'id::text as id, email, encrypted_password, raw_user_meta_data, email_confirmed_at, created_at, updated_at, last_sign_in_at';

/** Within this many milliseconds a just-rotated refresh token may be used again (two tabs refreshing at once). */
export const REFRESH_REUSE_INTERVAL_MS = 10_000;

/**
 * Unsalted and deterministic on purpose of lookup: the digest of a presented token must equal the
 * stored one for `where token = $1` to find it.
 */
export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * 24 random bytes become 32 base64url characters without padding, so the token can stand in a
 * link's query string unescaped, as the mailer puts it there.
 */
export const newOpaqueToken = () => randomBytes(24).toString('base64url');

/**
 * Text that does not parse as a date gives null; without the check `toISOString` would throw a
 * RangeError.
 */
export function iso(v: Date | string | null | undefined): string | null {
  if (v === null || v === undefined) return null;
  const d = v instanceof Date ? v : new Date(v);
  return Number.isNaN(d.getTime()) ? null : d.toISOString();
}

export async function findUserByEmail(q: Queryable, email: string): Promise<UserRow | null> {
  const r = await q.query<UserRow>(`select ${USER_COLUMNS} from auth.users where lower(email) = lower($1)`, [email]);
  return r.rows[0] ?? null;
}

export async function findUserById(q: Queryable, id: string): Promise<UserRow | null> {
  // The id may come straight from a token's `sub` claim. Text that is no UUID would make the
  // `::uuid` cast fail as a database error, where the caller expects "no such user".
  if (!isUuid(id)) return null;
  const r = await q.query<UserRow>(`select ${USER_COLUMNS} from auth.users where id = $1::uuid`, [id]);
  return r.rows[0] ?? null;
}

/** Whether the session still exists (a user's sessions end on sign-out, a password change or a replayed refresh token). */
export async function sessionExists(q: Queryable, sessionId: string): Promise<boolean> {
  // A malformed id counts as a session that does not exist, so `sessionEnded` refuses the token
  // and the cast below cannot fail.
  if (!isUuid(sessionId)) return false;
  const r = await q.query('select 1 from auth.sessions where id = $1::uuid', [sessionId]);
  return r.rows.length > 0;
}

/**
 * Accepts any UUID version in either letter case, but only the dashed 8-4-4-4-12 form.
 */
export function isUuid(v: unknown): v is string {
  return typeof v === 'string' && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(v);
}

/**
 * A duplicate is not caught here: the database error passes to the caller, and `signUp` reads its
 * code 23505 as an address already taken.
 */
export async function insertUser(
  q: Queryable,
  u: { id: string; email: string; passwordHash: string; metadata: Record<string, unknown>; confirmed: boolean; at?: string },
): Promise<UserRow> {
  // One instant serves `created_at`, `updated_at` and, for a confirmed user, `email_confirmed_at`.
  // `signUp` passes its own, so that the row and the confirmation e-mail carry the same time.
  const now = u.at ?? new Date().toISOString();
  const r = await q.query<UserRow>(
    `insert into auth.users (id, email, encrypted_password, raw_user_meta_data, email_confirmed_at, created_at, updated_at)
     values ($1::uuid, $2, $3, $4::jsonb, $5::timestamptz, $6::timestamptz, $6::timestamptz)
     returning ${USER_COLUMNS}`,
    [u.id, u.email, u.passwordHash, JSON.stringify(u.metadata), u.confirmed ? now : null, now],
  );
  return r.rows[0];
}

/**
 * Changes only the members given and answers the row as it stands afterwards. The id must be that
 * of an existing user, since the result is the updated row itself.
 */
export async function updateUser(
  q: Queryable,
  id: string,
  changes: { email?: string; passwordHash?: string; metadata?: Record<string, unknown>; confirmed?: boolean },
): Promise<UserRow> {
  const sets: string[] = [];
  const params: unknown[] = [id];
  // Pushes the value first, then numbers the placeholder by the new length. The id holds `$1`, so
  // changing e-mail and metadata gives `email = $2, raw_user_meta_data = $3::jsonb`. The SQL
  // pieces are fixed texts; values travel only as parameters.
  const add = (sql: string, v: unknown) => {
    params.push(v);
    sets.push(sql.replace('?', `$${params.length}`));
  };
  if (changes.email !== undefined) add('email = ?', changes.email);
  if (changes.passwordHash !== undefined) add('encrypted_password = ?', changes.passwordHash);
  if (changes.metadata !== undefined) add('raw_user_meta_data = ?::jsonb', JSON.stringify(changes.metadata));
  // Only true has an effect; false does not withdraw a confirmation. The `coalesce` keeps the
  // first confirmation time when a user is confirmed again.
  if (changes.confirmed) sets.push('email_confirmed_at = coalesce(email_confirmed_at, now())');
  // Added unconditionally, which also keeps the `set` list from being empty when no change is
  // given.
  sets.push('updated_at = now()');
  const r = await q.query<UserRow>(
    `update auth.users set ${sets.join(', ')} where id = $1::uuid returning ${USER_COLUMNS}`,
    params,
  );
  return r.rows[0];
}

/** A stable identity id for the e-mail identity of a user. */
function identityId(userId: string): string {
  const h = sha256(`identity:${userId}`);
  // Lays the first 32 hex digits out as a UUID, with digits 12 and 16 replaced by the fixed
  // version `4` and variant `a`. The same user id gives the same identity id each time, so it
  // needs no column.
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/** The user record as the auth service answers it. */
export function userJson(u: UserRow, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Null when unconfirmed. Below it becomes undefined, which JSON leaves out, so the answer lacks
  // the member instead of showing null.
  const confirmedAt = iso(u.email_confirmed_at);
  const meta = u.raw_user_meta_data && typeof u.raw_user_meta_data === 'object' ? u.raw_user_meta_data : {};
  const createdAt = iso(u.created_at);
  const updatedAt = iso(u.updated_at);
  // Built member by member, so `encrypted_password` stays out of the answer. `extra` is spread
  // last and wins over a member of the same name.
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: confirmedAt ?? undefined,
    phone: '',
    confirmed_at: confirmedAt ?? undefined,
    last_sign_in_at: iso(u.last_sign_in_at) ?? undefined,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: meta,
    identities: [
      {
        identity_id: identityId(u.id),
        id: u.id,
        user_id: u.id,
        identity_data: { email: u.email, email_verified: confirmedAt !== null, phone_verified: false, sub: u.id },
        provider: 'email',
        last_sign_in_at: iso(u.last_sign_in_at) ?? createdAt,
        created_at: createdAt,
        updated_at: updatedAt,
        email: u.email,
      },
    ],
    created_at: createdAt,
    updated_at: updatedAt,
    is_anonymous: false,
    ...extra,
  };
}

/**
 * `expires_in` is a duration in seconds, `expires_at` a Unix time in seconds. `refresh_token` is
 * the raw token, which the client must keep because the database has only its digest.
 */
export interface SessionTokens {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

/**
 * Opens, renews and ends sessions. A session is a row in `auth.sessions` plus a chain of refresh
 * tokens, and its access tokens name it in `session_id`; deleting the row is what makes
 * `sessionExists` refuse them before they expire.
 */
export class SessionStore {
  /** digest of a rotated token -> the token that replaced it, kept only for the reuse interval */
  private rotations = new Map<string, { child: string; at: number }>();

  constructor(
    private db: Database,
    private jwt: JwtKit,
    private accessTokenTtl: () => number,
    private issuer: () => string,
  ) {}

  async accessToken(u: UserRow, sessionId: string, method: string): Promise<{ token: string; expiresAt: number }> {
    const ttl = this.accessTokenTtl();
    // JWT times are whole seconds, not milliseconds. With a lifetime of 3600, a token signed at
    // 1700000000 has `exp` 1700003600.
    const now = Math.floor(Date.now() / 1000);
    const token = await this.jwt.sign({
      iss: this.issuer(),
      sub: u.id,
      aud: 'authenticated',
      exp: now + ttl,
      iat: now,
      email: u.email,
      phone: '',
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: u.raw_user_meta_data ?? {},
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: now }],
      session_id: sessionId,
      is_anonymous: false,
    });
    return { token, expiresAt: now + ttl };
  }

  /**
   * Signs a fresh access token around a refresh token the caller has already stored; it writes
   * nothing itself.
   */
  private async tokens(u: UserRow, sessionId: string, refreshToken: string, method: string): Promise<SessionTokens> {
    const { token, expiresAt } = await this.accessToken(u, sessionId, method);
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: this.accessTokenTtl(),
      expires_at: expiresAt,
      refresh_token: refreshToken,
      user: userJson(u),
    };
  }

  /** Starts a session for the user (a sign-in) and answers its tokens. */
  async create(user: UserRow, method: 'password' | 'otp' | 'recovery' = 'password'): Promise<SessionTokens> {
    const sessionId = randomUUID();
    const refresh = newOpaqueToken();
    // The session, its first refresh token and the sign-in time are written together or not at
    // all. The updated row is handed on, so the user in the answer shows this sign-in, not the
    // previous one.
    const signedIn = await this.db.pg.transaction(async (tx) => {
      const now = new Date().toISOString();
      await tx.query('insert into auth.sessions (id, user_id, created_at) values ($1::uuid, $2, $3::timestamptz)', [
        sessionId,
        user.id,
        now,
      ]);
      await tx.query(
        'insert into auth.refresh_tokens (token, user_id, session_id, revoked, created_at) values ($1, $2, $3, false, $4::timestamptz)',
        [sha256(refresh), user.id, sessionId, now],
      );
      const r = await tx.query<UserRow>(
        `update auth.users set last_sign_in_at = $2::timestamptz where id = $1::uuid returning ${USER_COLUMNS}`,
        [user.id, now],
      );
      return r.rows[0] ?? user;
    });
    return this.tokens(signedIn, sessionId, refresh, method);
  }

  /**
   * Exchanges a refresh token for a new pair. Answers an error code when the token is unknown,
   * or when a token that was already rotated is played again after the reuse interval: then its
   * session ends, with every refresh token and the access tokens issued for it, as a stolen token's would.
   */
  async refresh(refreshToken: string): Promise<SessionTokens | 'refresh_token_not_found' | 'refresh_token_already_used'> {
    const digest = sha256(refreshToken);
    // Error codes are returned from the transaction, not thrown: a throw would roll back the
    // deletes that end a replayed token's session.
    const outcome = await this.db.pg.transaction(async (tx) => {
      const r = await tx.query<{ user_id: string; session_id: string; revoked: boolean }>(
        'select user_id::text as user_id, session_id::text as session_id, revoked from auth.refresh_tokens where token = $1',
        [digest],
      );
      const row = r.rows[0];
      if (!row) return 'refresh_token_not_found' as const;
      const session = await tx.query('select 1 from auth.sessions where id = $1::uuid', [row.session_id]);
      const user = await findUserById(tx, row.user_id);
      if (session.rows.length === 0 || !user) return 'refresh_token_not_found' as const;
      if (row.revoked) {
        const recent = this.rotations.get(digest);
        // Say A was replaced by B. A sent again 4 seconds later gets B once more with a new access
        // token, without another rotation. At 10 seconds or later, or once B itself has been
        // rotated, the session ends instead. The raw B must come from the map, as the table holds
        // digests only.
        if (recent && Date.now() - recent.at < REFRESH_REUSE_INTERVAL_MS) {
          const child = await tx.query('select 1 from auth.refresh_tokens where token = $1 and revoked = false', [
            sha256(recent.child),
          ]);
          if (child.rows.length > 0) return { user, sessionId: row.session_id, refresh: recent.child };
        }
        await tx.query('delete from auth.refresh_tokens where session_id = $1', [row.session_id]);
        // Removing this row also cuts off access tokens already issued, through `sessionEnded`.
        await tx.query('delete from auth.sessions where id = $1::uuid', [row.session_id]);
        return 'refresh_token_already_used' as const;
      }
      const next = newOpaqueToken();
      // Marked, not deleted: the row that stays behind is how a later replay is told from an
      // unknown token.
      await tx.query('update auth.refresh_tokens set revoked = true, updated_at = now() where token = $1', [digest]);
      await tx.query(
        'insert into auth.refresh_tokens (token, user_id, session_id, parent, revoked, created_at) values ($1, $2, $3, $4, false, now())',
        [sha256(next), row.user_id, row.session_id, digest],
      );
      await tx.query('update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1::uuid', [row.session_id]);
      // If the transaction is rolled back after this, the old token is still unrevoked, so the
      // entry is not consulted and the next rotation overwrites it.
      this.rememberRotation(digest, next);
      return { user, sessionId: row.session_id, refresh: next };
    });
    if (typeof outcome === 'string') return outcome;
    return this.tokens(outcome.user, outcome.sessionId, outcome.refresh, 'password');
  }

  private rememberRotation(parent: string, child: string) {
    const now = Date.now();
    // Expired entries are dropped only when another rotation happens, so `refresh` must still
    // check the age itself. Deleting from a Map while iterating over it is allowed.
    for (const [k, v] of this.rotations) if (now - v.at >= REFRESH_REUSE_INTERVAL_MS) this.rotations.delete(k);
    this.rotations.set(parent, { child, at: now });
  }

  /** Ends sessions: this one (local), every one of the user (global) or all but this one (others). */
  async logout(userId: string, sessionId: string | null, scope: 'local' | 'global' | 'others'): Promise<void> {
    await this.db.pg.transaction(async (tx) => {
      // Needs no session id. The other two scopes do, and with a null `sessionId` they delete
      // nothing.
      if (scope === 'global') {
        await tx.query('delete from auth.refresh_tokens where user_id::text = $1', [userId]);
        await tx.query('delete from auth.sessions where user_id::text = $1', [userId]);
      } else if (sessionId && scope === 'local') {
        // Comparing as text spares the parameter a `::uuid` cast, so a malformed id matches no row
        // instead of raising an error.
        await tx.query('delete from auth.refresh_tokens where session_id::text = $1', [sessionId]);
        await tx.query('delete from auth.sessions where id::text = $1', [sessionId]);
      } else if (sessionId) {
        // Both conditions matter: without the user id, `<>` alone would match the sessions of
        // every other user.
        const others = [userId, sessionId];
        await tx.query('delete from auth.refresh_tokens where user_id::text = $1 and session_id::text <> $2', others);
        await tx.query('delete from auth.sessions where user_id::text = $1 and id::text <> $2', others);
      }
    });
  }
}
