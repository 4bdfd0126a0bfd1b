// The keys of every answer that shows listings: the map's listings, one listing's detail and the user's own
// listings. A write to a listing (publish, edit, pause, delete) reloads them through `refreshListings`, so the
// map, the detail and My listings show the change at once. User-scoped keys go through `userKey`, so a change
// of account drops them.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { userKey } from './queryClient';

export const LISTINGS = 'listings';

export const listingKeys = {
  /** Every public listings answer (the map, search results, a detail read without a user). */
  public: [LISTINGS] as QueryKey,
  /** The map's listings for one set of criteria and one box. */
  map: (...parts: readonly unknown[]): QueryKey => [LISTINGS, 'map', ...parts],
  /** One listing as its detail shows it, to the viewer (`''` for a guest). */
  detail: (viewerId: string | null, listingId: string, ...parts: readonly unknown[]): QueryKey => [
    LISTINGS,
    'detail',
    viewerId ?? '',
    listingId,
    ...parts,
  ],
  /** Every listings answer that belongs to the user. */
  ofUser: (userId: string): QueryKey => userKey(userId, LISTINGS),
  /** The user's own listings (My listings, the agent dashboard's figures). */
  mine: (userId: string, ...parts: readonly unknown[]): QueryKey => userKey(userId, LISTINGS, 'mine', ...parts),
};

/** Whether a key holds listings: a public one, or one of a user's. */
export function isListingsKey(key: QueryKey): boolean {
  return key[0] === LISTINGS || key[2] === LISTINGS;
}

/** After a write to a listing: every listings answer on screen loads again, the others when next shown. */
export function refreshListings(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ predicate: (query) => isListingsKey(query.queryKey) });
}
