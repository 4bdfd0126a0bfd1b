// The backend's public address, with which the addresses of stored pictures begin, and the move of those
// addresses when a kept database is served at another address (another PORT) than the one it was seeded for.
import type { PGlite } from '@electric-sql/pglite';

const OBJECT_PATH = '/storage/v1/object/public/';

/** The address the web build is given for a backend on this port (scripts/build-web.sh). */
export function publicUrlFor(port: number): string {
  return `http://velanto.supabase.co.localhost:${port}`;
}

/** A public address as a setting gives it: http(s), no path, query or fragment; the trailing slash dropped. */
export function checkPublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`DEV_PUBLIC_URL must be an http(s) address, got "${text}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username || url.pathname.replace(/\/+$/, '') !== '') {
    throw new Error(`DEV_PUBLIC_URL must be an http(s) address without path, query or fragment, got "${text}"`);
  }
  return url.origin;
}

/** The columns that hold addresses of pictures. */
const TEXT_COLUMNS: readonly (readonly [string, string])[] = [
  ['public.properties', 'image_url'],
  ['public.profiles', 'avatar_url'],
  ['public.profiles', 'profile_photo_url'],
  ['public.articles', 'featured_image_url'],
  ['public.agent_applications', 'profile_photo_url'],
];
const ARRAY_COLUMNS: readonly (readonly [string, string])[] = [['public.properties', 'images']];

/**
 * The beginnings of addresses to replace when the public address moves from `from` to `to`: the seed's own
 * (written with `from`), and, when the port changed, those that uploads got from a local name on the old port
 * (the web API answers with the address it was called at, e.g. http://localhost:<port>).
 */
function moves(from: string, to: string): [string, string][] {
  const out: [string, string][] = [[from + OBJECT_PATH, to + OBJECT_PATH]];
  const a = new URL(from);
  const b = new URL(to);
  if (a.port !== b.port) {
    for (const host of ['localhost', '127.0.0.1']) {
      const old = `${a.protocol}//${host}:${a.port || (a.protocol === 'https:' ? 443 : 80)}`;
      const now = `${b.protocol}//${host}:${b.port || (b.protocol === 'https:' ? 443 : 80)}`;
      if (old !== from) out.push([old + OBJECT_PATH, now + OBJECT_PATH]);
    }
  }
  return out;
}

/**
 * Points the stored pictures' addresses at `publicUrl` when the seed recorded another one, and records the new
 * one; rows keep their `updated_at` (only their address moved). Answers how many rows changed.
 */
export async function movePublicUrls(pg: PGlite, publicUrl: string): Promise<number> {
  const { rows } = await pg.query<{ public_url: string | null }>('select public_url from supabase_migrations.seed_runs where id = 1');
  const from = rows[0]?.public_url;
  if (!from || from === publicUrl) return 0;
  let changed = 0;
  await pg.transaction(async (tx) => {
    await tx.query('set local session_replication_role = replica');
    for (const [old, now] of moves(from, publicUrl)) {
      for (const [table, column] of TEXT_COLUMNS) {
        const r = await tx.query(`update ${table} set ${column} = $2 || substr(${column}, length($1) + 1) where starts_with(${column}, $1)`, [old, now]);
        changed += r.affectedRows ?? 0;
      }
      for (const [table, column] of ARRAY_COLUMNS) {
        const r = await tx.query(
          `update ${table} set ${column} = array(
             select case when starts_with(u, $1) then $2 || substr(u, length($1) + 1) else u end
               from unnest(${column}) with ordinality as t(u, n) order by n)
            where exists (select 1 from unnest(${column}) as t(u) where starts_with(u, $1))`,
          [old, now],
        );
        changed += r.affectedRows ?? 0;
      }
    }
    await tx.query('update supabase_migrations.seed_runs set public_url = $1 where id = 1', [publicUrl]);
  });
  return changed;
}
