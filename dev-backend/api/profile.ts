// /api/profile/:userId: a user's own profile record.
//   GET /profile/:userId  the caller's `profiles` row under `data`
//   PUT /profile/:userId  changes the personal fields and notification preferences given, answers the row
// Only the caller's own record: another id is refused with 403, before anything is read. The row is read and
// written as the caller's claims, so the table's row security and column grants decide as well. A write
// touches only the members present in the body and only the members listed below: the role columns, the
// picture, the e-mail and every other column are kept as they are, whatever the body says. Refusals are
// `{ error }` with 400 (bad body or member), 401 (no session), 403 (another user's id) or 404 (no row).
import type { ApiResource } from './context';
import { jsonBody, Refusal, withUser } from './context';

/** The personal fields of the edit-profile form, with the longest text kept for each. */
export const TEXT_MEMBERS = {
  first_name: 200,
  middle_name: 200,
  last_name: 200,
  second_last_name: 200,
  phone: 50,
  bio: 5000,
  street_address: 300,
  street_number: 50,
  unit_number: 50,
  city: 200,
  state_province: 200,
  postal_code: 20,
  country_code: 2,
} as const;

/** The notification preferences. */
export const BOOLEAN_MEMBERS = [
  'email_notifications',
  'property_alerts',
  'price_drop_alerts',
  'new_listing_alerts',
  'saved_search_alerts',
  'marketing_emails',
] as const;

type Changes = Record<string, string | boolean | null>;


/**
 * The writable members of a body, checked: texts are stored as sent (nothing trimmed; null clears the
 * field), booleans must be booleans, a country code is two letters or empty. Unknown members and columns the
 * user may not change (`role`, `roles`, `is_admin`, `email`, `avatar_url`, ...) are ignored.
 */
export function readProfileChanges(body: Record<string, unknown>): Changes {
  const changes: Changes = {};
  for (const [key, max] of Object.entries(TEXT_MEMBERS)) {
    const value = body[key];
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string') throw new Refusal(`Invalid ${key}`);
    if (typeof value === 'string' && value.length > max) throw new Refusal(`${key} is too long`);
    changes[key] = value;
  }
  const country = changes.country_code;
  if (typeof country === 'string' && country !== '' && !/^[A-Za-z]{2}$/.test(country)) {
    throw new Refusal('Invalid country_code');
  }
  for (const key of BOOLEAN_MEMBERS) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== 'boolean') throw new Refusal(`Invalid ${key}`);
    changes[key] = value;
  }
  return changes;
}

const FORBIDDEN = { error: 'Forbidden' };
const NOT_FOUND = { error: 'Profile not found' };

const profile: ApiResource = {
  name: 'profile',
  register(app, ctx) {
    app.get(
      '/profile/:userId',
      withUser(ctx, async (c, user) => {
        if (c.req.param('userId') !== user.id) return c.json(FORBIDDEN, 403);
        const row = await ctx.db.asRole(user.claims, async (tx) => {
          const { rows } = await tx.query('select * from public.profiles where id = $1', [user.id]);
          return rows[0];
        });
        return row ? c.json({ data: row }) : c.json(NOT_FOUND, 404);
      }),
    );

    app.put(
      '/profile/:userId',
      withUser(ctx, async (c, user) => {
        if (c.req.param('userId') !== user.id) return c.json(FORBIDDEN, 403);
        const body = await jsonBody(c);
        if (!body) return c.json({ error: 'The request body must be a JSON object' }, 400);
        let changes: Changes;
        try {
          changes = readProfileChanges(body);
        } catch (error) {
          if (error instanceof Refusal) return c.json({ error: error.message }, 400);
          throw error;
        }
        const keys = Object.keys(changes);
        const row = await ctx.db.asRole(user.claims, async (tx) => {
          if (keys.length === 0) {
            const { rows } = await tx.query('select * from public.profiles where id = $1', [user.id]);
            return rows[0];
          }
          const sets = keys.map((key, i) => `${key} = $${i + 2}`).join(', ');
          const { rows } = await tx.query(`update public.profiles set ${sets} where id = $1 returning *`, [
            user.id,
            ...keys.map((key) => changes[key]),
          ]);
          return rows[0];
        });
        return row ? c.json({ data: row }) : c.json(NOT_FOUND, 404);
      }),
    );
  },
};

export default profile;
