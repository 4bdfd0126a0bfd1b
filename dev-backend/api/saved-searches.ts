// /api/saved-searches: a signed-in user's saved searches with their alert settings.
//   GET    /saved-searches?userId=<id>  the caller's own searches, newest first
//   POST   /saved-searches              a new search (201)
//   PUT    /saved-searches/:id          changes the members given
//   DELETE /saved-searches/:id
// Every route needs a live user session and touches only the caller's rows; the database work runs as
// the caller's claims, so the table's row security decides as well. Answers carry the payload under
// `data`; refusals are `{ error }` with 400 (bad body), 401 (no session), 403 (another user's id) or 404.
import type { Transaction } from '@/dev-backend/db';

import type { ApiResource } from './context';
import { jsonBody, Refusal, withUser } from './context';

const FREQUENCIES = ['instant', 'daily', 'weekly'];
const BOOLEAN_MEMBERS = [
  'email_notifications',
  'push_notifications',
  'notify_new_properties',
  'notify_price_drops',
  'notify_back_on_market',
  'active',
] as const;
const MAX_NAME = 200;
/** Largest stored criteria, as JSON text. */
const MAX_CRITERIA = 10_000;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const COLUMNS = `id, user_id, name, search_criteria, search_params, email_notifications, push_notifications,
  notification_frequency, notify_new_properties, notify_price_drops, notify_back_on_market, active,
  properties_matched_count, created_at, last_notified_at, updated_at`;


type Changes = Record<string, string | boolean>;

/**
 * The members a client may write, checked and shaped for SQL (criteria as JSON text). Members the server
 * owns (`id`, `created_at`, the match count, the alert time, `search_params`) and unknown ones are ignored.
 */
export function readWritable(body: Record<string, unknown>): Changes {
  const changes: Changes = {};
  if (body.name !== undefined) {
    if (typeof body.name !== 'string' || body.name.trim() === '') throw new Refusal('Invalid name');
    const name = body.name.trim();
    if (name.length > MAX_NAME) throw new Refusal('name is too long');
    changes.name = name;
  }
  if (body.search_criteria !== undefined) {
    const criteria = body.search_criteria;
    if (typeof criteria !== 'object' || criteria === null || Array.isArray(criteria)) {
      throw new Refusal('Invalid search_criteria');
    }
    const text = JSON.stringify(criteria);
    if (text.length > MAX_CRITERIA) throw new Refusal('search_criteria is too large');
    changes.search_criteria = text;
  }
  if (body.notification_frequency !== undefined) {
    if (typeof body.notification_frequency !== 'string' || !FREQUENCIES.includes(body.notification_frequency)) {
      throw new Refusal('Invalid notification_frequency');
    }
    changes.notification_frequency = body.notification_frequency;
  }
  for (const key of BOOLEAN_MEMBERS) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== 'boolean') throw new Refusal(`Invalid ${key}`);
    changes[key] = value;
  }
  return changes;
}

function sqlValue(key: string): string {
  return key === 'search_criteria' ? '::jsonb' : '';
}

async function insertRow(tx: Transaction, userId: string, changes: Changes) {
  const keys = Object.keys(changes);
  const columns = ['user_id', ...keys].join(', ');
  const values = ['$1', ...keys.map((key, i) => `$${i + 2}${sqlValue(key)}`)].join(', ');
  const { rows } = await tx.query(
    `insert into public.saved_searches (${columns}) values (${values}) returning ${COLUMNS}`,
    [userId, ...keys.map((key) => changes[key])],
  );
  return rows[0];
}

async function updateRow(tx: Transaction, id: string, changes: Changes) {
  const keys = Object.keys(changes);
  if (keys.length === 0) {
    const { rows } = await tx.query(`select ${COLUMNS} from public.saved_searches where id = $1`, [id]);
    return rows[0];
  }
  const sets = keys.map((key, i) => `${key} = $${i + 2}${sqlValue(key)}`).join(', ');
  const { rows } = await tx.query(
    `update public.saved_searches set ${sets} where id = $1 returning ${COLUMNS}`,
    [id, ...keys.map((key) => changes[key])],
  );
  return rows[0];
}

const NOT_FOUND = { error: 'Saved search not found' };
const FORBIDDEN = { error: 'Forbidden' };

const savedSearches: ApiResource = {
  name: 'saved-searches',
  register(app, ctx) {
    app.get(
      '/saved-searches',
      withUser(ctx, async (c, user) => {
        const userId = c.req.query('userId');
        if (!userId) return c.json({ error: 'Missing userId' }, 400);
        if (userId !== user.id) return c.json(FORBIDDEN, 403);
        const rows = await ctx.db.asRole(user.claims, async (tx) => {
          const result = await tx.query(
            `select ${COLUMNS} from public.saved_searches where user_id = $1 order by created_at desc, id`,
            [user.id],
          );
          return result.rows;
        });
        return c.json({ data: rows });
      }),
    );

    app.post(
      '/saved-searches',
      withUser(ctx, async (c, user) => {
        const body = await jsonBody(c);
        if (!body) return c.json({ error: 'The request body must be a JSON object' }, 400);
        if (body.user_id !== undefined && body.user_id !== user.id) return c.json(FORBIDDEN, 403);
        let changes: Changes;
        try {
          if (body.name === undefined) throw new Refusal('Missing name');
          changes = readWritable(body);
        } catch (error) {
          if (error instanceof Refusal) return c.json({ error: error.message }, 400);
          throw error;
        }
        const row = await ctx.db.asRole(user.claims, (tx) => insertRow(tx, user.id, changes));
        return c.json({ data: row }, 201);
      }),
    );

    app.put(
      '/saved-searches/:id',
      withUser(ctx, async (c, user) => {
        const id = c.req.param('id') ?? '';
        const body = await jsonBody(c);
        if (!body) return c.json({ error: 'The request body must be a JSON object' }, 400);
        if (body.user_id !== undefined && body.user_id !== user.id) return c.json(FORBIDDEN, 403);
        let changes: Changes;
        try {
          changes = readWritable(body);
        } catch (error) {
          if (error instanceof Refusal) return c.json({ error: error.message }, 400);
          throw error;
        }
        if (!UUID.test(id)) return c.json(NOT_FOUND, 404);
        // Row security hides other users' rows, so someone else's search is simply not found.
        const row = await ctx.db.asRole(user.claims, (tx) => updateRow(tx, id, changes));
        return row ? c.json({ data: row }) : c.json(NOT_FOUND, 404);
      }),
    );

    app.delete(
      '/saved-searches/:id',
      withUser(ctx, async (c, user) => {
        const id = c.req.param('id') ?? '';
        if (!UUID.test(id)) return c.json(NOT_FOUND, 404);
        const deleted = await ctx.db.asRole(user.claims, async (tx) => {
          const result = await tx.query('delete from public.saved_searches where id = $1 returning id', [id]);
          return result.rows.length;
        });
        return deleted > 0 ? c.json({ success: true }) : c.json(NOT_FOUND, 404);
      }),
    );
  },
};

export default savedSearches;
