// /api/articles: the editorial articles, published ones for everybody and all of them for editors.
//   GET    /articles?status=<published|draft|pending|all>&limit=<1-100>&offset=<n>
//            `{ data, count }`: one page and the number of all articles of that status. `published` (the
//            default) is public; any other status needs an editor or an administrator.
//   GET    /articles/:slug   `{ data }`: a published article for everybody, any article for an editor.
//   PUT    /articles/:slug   changes the members given (`status`, `title`, `excerpt`, `content`,
//                            `featured_image_url`, `author_name`); editors and administrators only.
//   DELETE /articles/:slug   editors and administrators only.
// Who counts as an editor comes from the caller's profile (`role`, else `roles`, and `is_admin`), and every
// query runs as the caller's claims, so the table's row security holds the same line. Refusals are
// `{ error }` with 400 (bad query or body), 401 (no live session), 403 (not an editor) or 404.
import type { Context } from 'hono';

import type { JwtClaims, Transaction } from '@/dev-backend/db';

import type { ApiContext, ApiResource, ApiUser } from './context';
import { getUser, jsonBody, Refusal } from './context';

const STATUSES = ['draft', 'pending', 'published'] as const;
type ArticleStatus = (typeof STATUSES)[number];

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

/** The members of a list row; the body is left out of lists and answered by the article itself. */
const LIST_COLUMNS = `id, slug, title, excerpt, featured_image_url, author_id, author_name, status,
  published_at, created_at, updated_at`;
const COLUMNS = `${LIST_COLUMNS}, content`;

const TEXT_LIMITS = { title: 300, excerpt: 1000, content: 200_000, featured_image_url: 2000, author_name: 200 } as const;
type TextMember = keyof typeof TEXT_LIMITS;


const UNAUTHORIZED = () => new Refusal('Unauthorized', 401);
const FORBIDDEN = () => new Refusal('Only editors and administrators may do this', 403);
const NOT_FOUND = () => new Refusal('Article not found', 404);

const ANON: JwtClaims = { role: 'anon' };

/** A whole number from the query within bounds, its default when absent; anything else is refused. */
export function queryInteger(value: string | undefined, name: string, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,9}$/.test(value)) throw new Refusal(`Invalid ${name}`, 400);
  const n = Number(value);
  if (n < min) throw new Refusal(`Invalid ${name}`, 400);
  return Math.min(n, max);
}

/** The status filter: one status or "all"; `published` when none is named. */
export function statusFilter(value: string | undefined): ArticleStatus | 'all' {
  if (value === undefined || value === '') return 'published';
  if (value === 'all' || (STATUSES as readonly string[]).includes(value)) return value as ArticleStatus | 'all';
  throw new Refusal('Invalid status', 400);
}

/** The members an editor may change, checked; unknown members and server-kept ones are ignored. */
export function readChanges(body: Record<string, unknown>): Record<string, string | null> {
  const changes: Record<string, string | null> = {};
  if (body.status !== undefined) {
    if (typeof body.status !== 'string' || !(STATUSES as readonly string[]).includes(body.status)) {
      throw new Refusal('Invalid status', 400);
    }
    changes.status = body.status;
  }
  for (const member of Object.keys(TEXT_LIMITS) as TextMember[]) {
    const value = body[member];
    if (value === undefined) continue;
    const nullable = member === 'featured_image_url' || member === 'author_name';
    if (value === null && nullable) {
      changes[member] = null;
      continue;
    }
    if (typeof value !== 'string') throw new Refusal(`Invalid ${member}`, 400);
    if (value.length > TEXT_LIMITS[member]) throw new Refusal(`${member} is too long`, 400);
    if (member === 'title' && value.trim() === '') throw new Refusal('Invalid title', 400);
    if (member === 'featured_image_url' && value !== '' && !/^https?:\/\//i.test(value)) {
      throw new Refusal('Invalid featured_image_url', 400);
    }
    changes[member] = member === 'title' ? value.trim() : value;
  }
  return changes;
}

async function isEditor(tx: Transaction): Promise<boolean> {
  const { rows } = await tx.query<{ ok: boolean }>('select public.is_article_editor() as ok');
  return rows[0]?.ok === true;
}

/** The caller's claims: a live user session when a bearer token is given and valid, else anonymous. */
async function callerClaims(c: Context, ctx: ApiContext): Promise<{ user: ApiUser | null; claims: JwtClaims }> {
  const user = await getUser(c, ctx);
  return { user, claims: user ? user.claims : ANON };
}

/** Runs an editor's work as the caller, after checking they are one. */
async function asEditor<T>(c: Context, ctx: ApiContext, work: (tx: Transaction) => Promise<T>): Promise<T> {
  const user = await getUser(c, ctx);
  if (!user) throw UNAUTHORIZED();
  return ctx.db.asRole(user.claims, async (tx) => {
    if (!(await isEditor(tx))) throw FORBIDDEN();
    return work(tx);
  });
}

function refused(c: Context, error: unknown): Response {
  if (error instanceof Refusal) return c.json({ error: error.message }, error.status);
  throw error;
}

const articles: ApiResource = {
  name: 'articles',
  register(app, ctx) {
    app.get('/articles', async (c) => {
      try {
        const status = statusFilter(c.req.query('status'));
        const limit = queryInteger(c.req.query('limit'), 'limit', DEFAULT_LIMIT, 1, MAX_LIMIT);
        const offset = queryInteger(c.req.query('offset'), 'offset', 0, 0, Number.MAX_SAFE_INTEGER);

        const list = async (tx: Transaction) => {
          const where = status === 'all' ? '' : 'where status = $3';
          const order =
            status === 'published' ? 'published_at desc nulls last, created_at desc, id' : 'created_at desc, id';
          const params: unknown[] = [limit, offset];
          if (status !== 'all') params.push(status);
          const page = await tx.query(
            `select ${LIST_COLUMNS} from public.articles ${where} order by ${order} limit $1 offset $2`,
            params,
          );
          const total = await tx.query<{ n: number }>(
            `select count(*)::int as n from public.articles ${status === 'all' ? '' : 'where status = $1'}`,
            status === 'all' ? [] : [status],
          );
          return { data: page.rows, count: total.rows[0]?.n ?? 0 };
        };

        const answer = status === 'published' ? await ctx.db.asRole((await callerClaims(c, ctx)).claims, list) : await asEditor(c, ctx, list);
        return c.json(answer);
      } catch (error) {
        return refused(c, error);
      }
    });

    app.get('/articles/:slug', async (c) => {
      const slug = c.req.param('slug');
      const { claims } = await callerClaims(c, ctx);
      // Row security hides unpublished articles from everybody but editors.
      const row = await ctx.db.asRole(claims, async (tx) => {
        const { rows } = await tx.query(`select ${COLUMNS} from public.articles where slug = $1`, [slug]);
        return rows[0];
      });
      return row ? c.json({ data: row }) : c.json({ error: 'Article not found' }, 404);
    });

    app.put('/articles/:slug', async (c) => {
      try {
        const slug = c.req.param('slug');
        const body = await jsonBody(c);
        const row = await asEditor(c, ctx, async (tx) => {
          if (!body) throw new Refusal('The request body must be a JSON object', 400);
          const changes = readChanges(body);
          const keys = Object.keys(changes);
          const sets = keys.map((key, i) => `${key} = $${i + 2}`);
          // Publishing dates the article once; a later republication keeps the first date.
          if (changes.status === 'published') sets.push('published_at = coalesce(published_at, now())');
          const sql =
            sets.length === 0
              ? `select ${COLUMNS} from public.articles where slug = $1`
              : `update public.articles set ${sets.join(', ')} where slug = $1 returning ${COLUMNS}`;
          const { rows } = await tx.query(sql, [slug, ...keys.map((key) => changes[key])]);
          if (rows.length === 0) throw NOT_FOUND();
          return rows[0];
        });
        return c.json({ data: row });
      } catch (error) {
        return refused(c, error);
      }
    });

    app.delete('/articles/:slug', async (c) => {
      try {
        const slug = c.req.param('slug');
        await asEditor(c, ctx, async (tx) => {
          const { rows } = await tx.query('delete from public.articles where slug = $1 returning id', [slug]);
          if (rows.length === 0) throw NOT_FOUND();
        });
        return c.json({ success: true });
      } catch (error) {
        return refused(c, error);
      }
    });
  },
};

export default articles;
