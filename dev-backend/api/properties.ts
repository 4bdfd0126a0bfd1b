// /api/properties: listings written by their owners (create, change, delete).
//   POST   /properties      a new listing of the caller; 201 { data: row }
//   PUT    /properties/:id  changes the members given; 200 { data: row }
//   DELETE /properties/:id  removes the listing; 200 { success: true }
// A listing put on the market (new, or a change of status to one that takes a place) beyond the places of
// the owner's current plan is refused with 403 { error, code: "listing_limit_reached", plan, limit }.
// Only the owner or an administrator changes or deletes a listing. Every write runs as the caller's claims,
// so the table's row security and column grants decide as well. Only the members listed below are written;
// the columns the server keeps (id, owner on a change, view counter, moderation, import bookkeeping, times)
// are never taken from the body. Refusals are `{ error }` with 400 (bad body or member), 401 (no session),
// 403 (not the owner or an administrator) or 404 (no such listing).
import type { Transaction } from '@/dev-backend/db';

import type { ApiContext, ApiResource, ApiUser } from './context';
import { jsonBody, Refusal, withUser } from './context';
import { COUNTED_LISTING_STATES, LISTING_LIMIT_REACHED, placesFull } from './subscriptions';

const LISTING_TYPES = ['sale', 'rent'];
const PROPERTY_TYPES = ['house', 'apartment', 'condo', 'townhouse', 'land', 'commercial', 'multi-family', 'multi_family'];
const STATUSES = ['active', 'under_contract', 'sold', 'rented', 'pending', 'off_market', 'draft'];

/** Texts with the longest value kept; null clears all but the title. */
const TEXTS: Record<string, number> = { description: 20000, address: 500, city: 200, state: 200, zip_code: 20 };
/** Whole numbers with their largest value. */
const WHOLE: Record<string, number> = { bedrooms: 1000, square_feet: 100_000_000, lot_size: 100_000_000, year_built: 3000, garage_spots: 1000 };

/** The features a listing's owner sets. */
export const FLAGS = [
  'has_pool',
  'has_ac',
  'has_parking',
  'has_waterfront',
  'pets_allowed',
  'has_view',
  'is_furnished',
  'is_new_construction',
  'has_basement',
  'has_covered_parking',
  'has_solar_panels',
  'is_wheelchair_accessible',
  'has_solar_water_heater',
  'has_water_reservoir',
  'has_cistern',
  'has_backup_generator',
  'has_security_system',
  'has_gated_community',
  'has_beach_access',
  'has_garden',
  'has_balcony',
  'has_elevator',
  'has_washer_dryer',
  'parking_included',
  'has_fireplace',
] as const;

const MAX_IMAGES = 50;
const MAX_PRICE = 1e13;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

type Value = string | number | boolean | string[] | null;
type Changes = Record<string, Value>;


function isWebAddress(value: string): boolean {
  if (!/^https?:\/\//i.test(value)) return false;
  try {
    return new URL(value).host.length > 0;
  } catch {
    return false;
  }
}

function readNumber(key: string, value: unknown, min: number, max: number, whole: boolean): number | null {
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max || (whole && !Number.isInteger(value))) {
    throw new Refusal(`Invalid ${key}`);
  }
  return value;
}

/**
 * The writable members of a body, checked. A new listing needs a title and a price; a change writes only the
 * members present. Members that are not listing columns, or that the server keeps, are ignored.
 */
export function readListingChanges(body: Record<string, unknown>, mode: 'create' | 'change'): Changes {
  const changes: Changes = {};
  const has = (key: string) => body[key] !== undefined;

  if (has('title') || mode === 'create') {
    const title = body.title;
    if (typeof title !== 'string' || title.trim() === '') throw new Refusal('Title is required');
    if (title.length > 300) throw new Refusal('title is too long');
    changes.title = title;
  }
  if (has('price') || mode === 'create') {
    const price = readNumber('price', body.price ?? null, 0, MAX_PRICE, false);
    if (price === null || price <= 0) throw new Refusal('Price is required');
    changes.price = price;
  }
  for (const [key, max] of Object.entries(TEXTS)) {
    if (!has(key)) continue;
    const value = body[key];
    if (value !== null && typeof value !== 'string') throw new Refusal(`Invalid ${key}`);
    if (typeof value === 'string' && value.length > max) throw new Refusal(`${key} is too long`);
    changes[key] = value;
  }
  for (const [key, allowed] of [
    ['listing_type', LISTING_TYPES],
    ['property_type', PROPERTY_TYPES],
    ['status', STATUSES],
  ] as const) {
    if (!has(key)) continue;
    const value = body[key];
    if (typeof value !== 'string' || !allowed.includes(value)) throw new Refusal(`Invalid ${key}`);
    changes[key] = value;
  }
  for (const [key, max] of Object.entries(WHOLE)) {
    if (has(key)) changes[key] = readNumber(key, body[key], 0, max, true);
  }
  if (has('bathrooms')) changes.bathrooms = readNumber('bathrooms', body.bathrooms, 0, 1000, false);
  if (has('latitude')) changes.latitude = readNumber('latitude', body.latitude, -90, 90, false);
  if (has('longitude')) changes.longitude = readNumber('longitude', body.longitude, -180, 180, false);
  if (has('images')) {
    const images = body.images;
    if (!Array.isArray(images) || images.length > MAX_IMAGES) throw new Refusal('Invalid images');
    for (const image of images) {
      if (typeof image !== 'string' || image.length > 2048 || !isWebAddress(image)) throw new Refusal('Invalid images');
    }
    changes.images = images as string[];
  }
  for (const key of FLAGS) {
    if (!has(key)) continue;
    if (typeof body[key] !== 'boolean') throw new Refusal(`Invalid ${key}`);
    changes[key] = body[key] as boolean;
  }
  return changes;
}

const FORBIDDEN = { error: 'Forbidden' };

/** The refusal of a listing beyond the owner's plan, with what the app needs to say it in its language. */
class PlacesFull extends Error {
  constructor(readonly body: { error: string; code: string; plan: string; limit: number }) {
    super(body.error);
  }
}

/** Refuses to put one more of the owner's listings on the market when their plan's places are all taken. */
async function checkPlaces(tx: Transaction, ownerId: string): Promise<void> {
  const full = await placesFull(tx, ownerId);
  if (!full) return;
  throw new PlacesFull({
    error: `Your ${full.plan} plan allows ${full.limit} listings on the market and all of them are taken`,
    code: LISTING_LIMIT_REACHED,
    plan: full.plan,
    limit: full.limit,
  });
}

/** A refusal for want of places becomes its answer's body; any other failure goes on. */
function placesRefusal(error: unknown): PlacesFull {
  if (error instanceof PlacesFull) return error;
  throw error;
}

const takesPlace = (status: unknown) => typeof status === 'string' && COUNTED_LISTING_STATES.includes(status);
const NOT_FOUND = { error: 'Property not found' };

/** Runs a write as the caller; a refusal by row security becomes null. */
async function asCaller<T>(ctx: ApiContext, user: ApiUser, fn: (tx: Transaction) => Promise<T>): Promise<T | null> {
  try {
    return await ctx.db.asRole(user.claims, fn);
  } catch (error) {
    if ((error as { code?: string }).code === '42501') return null;
    throw error;
  }
}

function refusalOf(c: { json: (body: unknown, status: 400) => Response }, error: unknown): Response {
  if (error instanceof Refusal) return c.json({ error: error.message }, 400);
  throw error;
}

const properties: ApiResource = {
  name: 'properties',
  register(app, ctx) {
    /** Whether the listing exists at all (listings are readable by everyone). */
    const exists = async (id: string) => (await ctx.db.pg.query('select 1 from public.properties where id = $1', [id])).rows.length > 0;

    app.post(
      '/properties',
      withUser(ctx, async (c, user) => {
        const body = await jsonBody(c);
        if (!body) return c.json({ error: 'The request body must be a JSON object' }, 400);
        // A listing belongs to the one who creates it.
        if (body.agent_id !== undefined && body.agent_id !== null && body.agent_id !== user.id) return c.json(FORBIDDEN, 403);
        let changes: Changes;
        try {
          changes = readListingChanges(body, 'create');
        } catch (error) {
          return refusalOf(c, error);
        }
        const row = { status: 'active', ...changes, agent_id: user.id };
        const keys = Object.keys(row);
        const values = keys.map((key) => row[key as keyof typeof row]);
        const created = await asCaller(ctx, user, async (tx) => {
          if (takesPlace(row.status)) await checkPlaces(tx, user.id);
          const { rows } = await tx.query(
            `insert into public.properties (${keys.join(', ')}) values (${keys.map((_, i) => `$${i + 1}`).join(', ')}) returning *`,
            values,
          );
          return rows[0] ?? null;
        }).catch(placesRefusal);
        if (created instanceof PlacesFull) return c.json(created.body, 403);
        return created ? c.json({ data: created }, 201) : c.json(FORBIDDEN, 403);
      }),
    );

    app.put(
      '/properties/:id',
      withUser(ctx, async (c, user) => {
        const id = c.req.param('id') ?? '';
        if (!UUID.test(id) || !(await exists(id))) return c.json(NOT_FOUND, 404);
        const body = await jsonBody(c);
        if (!body) return c.json({ error: 'The request body must be a JSON object' }, 400);
        let changes: Changes;
        try {
          changes = readListingChanges(body, 'change');
        } catch (error) {
          return refusalOf(c, error);
        }
        const keys = Object.keys(changes);
        const updated = await asCaller(ctx, user, async (tx) => {
          if (keys.length === 0) {
            // Nothing to write: answer the row only to those who could have changed it.
            const { rows } = await tx.query(
              'select * from public.properties where id = $1 and (agent_id = auth.uid() or public.is_admin())',
              [id],
            );
            return rows[0] ?? null;
          }
          if (takesPlace(changes.status)) {
            // Only a listing that comes onto the market takes a new place, counted against its owner's plan.
            const before = await tx.query<{ status: string | null; agent_id: string | null }>(
              'select status, agent_id from public.properties where id = $1',
              [id],
            );
            const was = before.rows[0];
            if (was?.agent_id && !takesPlace(was.status)) await checkPlaces(tx, was.agent_id);
          }
          const sets = keys.map((key, i) => `${key} = $${i + 2}`).join(', ');
          const { rows } = await tx.query(`update public.properties set ${sets} where id = $1 returning *`, [
            id,
            ...keys.map((key) => changes[key]),
          ]);
          return rows[0] ?? null;
        }).catch(placesRefusal);
        if (updated instanceof PlacesFull) return c.json(updated.body, 403);
        return updated ? c.json({ data: updated }) : c.json(FORBIDDEN, 403);
      }),
    );

    app.delete(
      '/properties/:id',
      withUser(ctx, async (c, user) => {
        const id = c.req.param('id') ?? '';
        if (!UUID.test(id) || !(await exists(id))) return c.json(NOT_FOUND, 404);
        const deleted = await asCaller(ctx, user, async (tx) => {
          const { rows } = await tx.query('delete from public.properties where id = $1 returning id', [id]);
          return rows[0] ?? null;
        });
        return deleted ? c.json({ success: true }) : c.json(FORBIDDEN, 403);
      }),
    );
  },
};

export default properties;
