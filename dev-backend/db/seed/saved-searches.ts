// Saved searches, with when their last alert went out.
import type { Person } from './accounts';
import type { ActivityContext } from './activity-context';
import { createdOf, DAY, iso, MINUTE, pickCity, type Row } from './common';

/** Part of `text`, ignoring letter case, as the map's search reads a city or a state. */
const holds = (text: unknown, part: unknown) => typeof text === 'string' && typeof part === 'string' && text.toLowerCase().includes(part.toLowerCase());
const placed = (value: unknown) => typeof value === 'number' && value !== 0;

/**
 * Whether a listing is news for a seeded saved search: an active listing on the map within the criteria the seed
 * writes (a subset of what the map's search reads, read the same way). The stored match counts are the
 * database's own (`listing_match_count`), computed when the searches are stored.
 */
export function matchesSearch(criteria: Row, p: Row): boolean {
  if (p.status !== 'active' || p.hidden_by_admin || !placed(p.latitude) || !placed(p.longitude)) return false;
  for (const key of ['listing_type', 'property_type'] as const) {
    if (criteria[key] !== undefined && p[key] !== criteria[key]) return false;
  }
  for (const key of ['city', 'state'] as const) {
    if (criteria[key] !== undefined && !holds(p[key], criteria[key])) return false;
  }
  if (typeof criteria.max_price === 'number' && !((p.price as number) <= criteria.max_price)) return false;
  if (typeof criteria.min_bedrooms === 'number' && !(((p.bedrooms as number | null) ?? 0) >= criteria.min_bedrooms)) return false;
  if (criteria.has_pool === true && p.has_pool !== true) return false;
  return true;
}

/** How long after a matching listing is published its alert goes out. */
export const ALERT_DELAY = 30 * MINUTE;

/** The demo user's saved searches and some of plain users. */
export function buildSavedSearches(ctx: ActivityContext): Row[] {
  const { anchorMs, rng, between, properties, demoUser, plainUsers } = ctx;
  const savedSearches: Row[] = [];
  const addSearch = (user: Person, name: string, criteria: Row, params: Row | null = null, activeFlag = true) => {
    const created = between(Math.max(user.createdMs, anchorMs - 200 * DAY), anchorMs - 20 * DAY);
    const email = rng.chance(0.8);
    const push = rng.chance(0.8);
    // The last alert was about the newest match published since the search was saved, if any, and if the search
    // sends alerts at all.
    const alerted = activeFlag && (email || push);
    const newest = alerted
      ? properties
          .filter((p) => matchesSearch(criteria, p) && createdOf(p) > created && createdOf(p) + ALERT_DELAY <= anchorMs)
          .reduce((latest, p) => Math.max(latest, createdOf(p)), -Infinity)
      : -Infinity;
    savedSearches.push({
      id: rng.uuid(),
      user_id: user.id,
      name,
      search_criteria: criteria,
      search_params: params,
      email_notifications: email,
      push_notifications: push,
      notification_frequency: rng.pick(['instant', 'daily', 'weekly']),
      notify_new_properties: true,
      notify_price_drops: rng.chance(0.8),
      notify_back_on_market: rng.chance(0.3),
      active: activeFlag,
      last_notified_at: Number.isFinite(newest) ? iso(newest + ALERT_DELAY) : null,
      created_at: iso(created),
    });
  };
  addSearch(demoUser, 'Depas en renta en la Roma', { listing_type: 'rent', property_type: 'apartment', city: 'Cuauhtémoc', max_price: 30000 });
  addSearch(demoUser, 'Casas en venta CDMX', { listing_type: 'sale', property_type: 'house', state: 'Ciudad de México', min_bedrooms: 3 }, {
    listing_type: 'sale',
    property_type: 'house',
    state: 'Ciudad de México',
    min_bedrooms: '3',
  });
  addSearch(demoUser, 'Con alberca en Mérida', { city: 'Mérida', has_pool: true }, null, false);
  for (const user of plainUsers.slice(2)) {
    for (let k = rng.int(0, 2); k > 0; k--) {
      const city = pickCity(rng);
      addSearch(user, `${rng.pick(['Casas', 'Departamentos', 'Opciones'])} en ${city.city}`, {
        listing_type: rng.pick(['sale', 'rent']),
        city: city.city,
        ...(rng.chance(0.5) ? { max_price: rng.pick([3_000_000, 5_000_000, 25_000, 40_000]) } : {}),
      });
    }
  }

  return savedSearches;
}
