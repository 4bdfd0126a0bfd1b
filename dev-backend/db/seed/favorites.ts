// Favourites: the listings people saved.
import type { Person } from './accounts';
import type { ActivityContext } from './activity-context';
import { createdOf, DAY, HOUR, iso, type Row } from './common';

/** The listings whose latest price event is a decrease, with that event. */
export function latestDecreases(history: Row[]): Map<string, Row> {
  const latest = new Map<string, Row>();
  for (const event of history) {
    const id = event.property_id as string;
    const known = latest.get(id);
    if (!known || createdOf(event) > createdOf(known)) latest.set(id, event);
  }
  for (const [id, event] of latest) if (event.event_type !== 'price_decrease') latest.delete(id);
  return latest;
}

/** The saved listings of the demo users and of plain users. */
export function buildFavorites(ctx: ActivityContext, history: Row[]): Row[] {
  const { anchorMs, rng, between, active, demoUser, demoUser2, plainUsers } = ctx;
  const savedProperties: Row[] = [];
  const favourite = (user: Person, count: number, pool: Row[], before?: (p: Row) => number) => {
    for (const p of rng.sample([...new Set(pool)], count)) {
      // Saved in the last four months (or the day before `before`), after the listing was published and the
      // account made.
      const end = before?.(p) ?? anchorMs;
      const start = Math.max(createdOf(p), user.createdMs, Math.min(anchorMs - 120 * DAY, end - DAY));
      savedProperties.push({
        id: rng.uuid(),
        user_id: user.id,
        property_id: p.id,
        created_at: iso(between(start, end)),
      });
    }
  };
  // The demo user keeps the Mexico City listing whose price fell last, saved before it fell.
  const decreases = latestDecreases(history);
  const dropped = active
    .filter((p) => p.state === 'Ciudad de México' && decreases.has(p.id as string))
    .sort((a, b) => createdOf(decreases.get(b.id as string)!) - createdOf(decreases.get(a.id as string)!))[0];
  if (dropped) favourite(demoUser, 1, [dropped], (p) => createdOf(decreases.get(p.id as string)!));
  // and one whose photos changed after it was saved
  const updatedOf = (p: Row) => Date.parse(p.updated_at as string);
  const refreshed = active.find((p) => p.state === 'Ciudad de México' && p !== dropped && updatedOf(p) - createdOf(p) >= 2 * DAY && (p.images as string[]).length > 1);
  if (refreshed) favourite(demoUser, 1, [refreshed], (p) => updatedOf(p) - HOUR);
  const taken = new Set([dropped, refreshed]);
  const cdmx = active.filter((p) => p.state === 'Ciudad de México' && !taken.has(p));
  favourite(demoUser, 8 - [dropped, refreshed].filter(Boolean).length, cdmx.concat(rng.sample(active, 20)).filter((p) => !taken.has(p)));
  favourite(demoUser2, 3, active.filter((p) => p.state === 'Jalisco'));
  for (const user of plainUsers.slice(2)) favourite(user, rng.int(0, 6), active);

  return savedProperties;
}
