// The favourites resource as the screens use it: the queries of the user's saved listings (the ids the map
// marks, the list of the favourites tab, one listing's heart) and the write that adds or removes one. Every
// key holds the user's id. A successful write updates every one of those answers that is held, so the map's
// cards, the floating card, the listing detail and the favourites tab show the same state at once.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { favoritesService, type SavedProperty } from './favoritesService';
import type { Property, ServiceError } from './listing';
import { userKey } from './queryClient';

export const favoriteKeys = {
  /** Every favourites answer of the user. */
  all: (userId: string) => userKey(userId, 'favorites'),
  /** The ids of the user's saved listings. */
  ids: (userId: string) => userKey(userId, 'favorites', 'ids'),
  /** The saved rows with their listings, newest saved first. */
  list: (userId: string) => userKey(userId, 'favorites', 'list'),
  /** Whether one listing is saved. */
  listing: (userId: string, listingId: string) => userKey(userId, 'favorites', 'listing', listingId),
};

const NO_USER = '';
const NONE: readonly string[] = Object.freeze([]);

/** A failed read or write of favourites, with the service's error. */
export class FavoriteError extends Error {
  readonly error: ServiceError;
  constructor(error: ServiceError) {
    super(error.message);
    this.name = 'FavoriteError';
    this.error = error;
  }
}

/**
 * The ids of the user's saved listings (the service answers an empty list on any failure); none for a guest.
 * `readOnShow` reads them again each time the screen shows, over ids held from elsewhere (the profile tab's
 * count, which favourites saved on another device may have changed).
 */
export function useFavoriteIds(userId: string | null, readOnShow = false): readonly string[] {
  const query = useQuery({
    queryKey: favoriteKeys.ids(userId ?? NO_USER),
    queryFn: async () => {
      const ids = await favoritesService.getFavoriteIds(userId as string);
      return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
    },
    enabled: userId !== null,
    ...(readOnShow ? { refetchOnMount: 'always' as const } : {}),
  });
  return userId !== null && query.data ? query.data : NONE;
}

/**
 * The user's saved rows with their listings. A failed load is logged and keeps the rows shown before; the
 * first load failing gives no rows. Loads when first shown, for each new user, and on `refetch`.
 */
export function useFavoriteList(userId: string | null) {
  return useQuery({
    queryKey: favoriteKeys.list(userId ?? NO_USER),
    queryFn: async (): Promise<SavedProperty[]> => {
      const answer = await favoritesService.getFavorites(userId as string);
      if (answer.error) {
        console.error('Error loading favorites:', answer.error);
        throw new FavoriteError(answer.error);
      }
      return Array.isArray(answer.data) ? answer.data : [];
    },
    enabled: userId !== null,
  });
}

/**
 * Whether the user has saved the listing (false on a failed lookup, as the service answers); each screen that
 * shows it asks again when it first shows.
 */
export function useIsFavorite(userId: string | null, listingId: string): boolean {
  const query = useQuery({
    queryKey: favoriteKeys.listing(userId ?? NO_USER, listingId),
    queryFn: async () => Boolean((await favoritesService.isFavorite(listingId))?.data),
    enabled: userId !== null,
    refetchOnMount: 'always',
  });
  return userId !== null && query.data === true;
}

export type FavoriteChange = {
  listingId: string;
  /** true to save the listing, false to remove it. */
  saved: boolean;
  /** The listing itself, when the caller has it: the favourites list then shows it without a reload. */
  listing?: Property | null;
};

/** The same list or ids with `next` in place; left as it is (and not created) when nothing is held. */
function whenHeld<T>(update: (held: T) => T) {
  return (held: T | undefined) => (held === undefined ? undefined : update(held));
}

/** Writes one successful change into every favourites answer of the user that is held. */
export function applyFavoriteChange(client: QueryClient, userId: string, change: FavoriteChange, row: SavedProperty | null): void {
  const { listingId, saved, listing } = change;
  client.setQueryData<readonly string[]>(
    favoriteKeys.ids(userId),
    whenHeld((ids) => (saved ? (ids.includes(listingId) ? ids : [...ids, listingId]) : ids.filter((id) => id !== listingId))),
  );
  client.setQueryData<boolean>(favoriteKeys.listing(userId, listingId), whenHeld(() => saved));
  if (!saved) {
    client.setQueryData<SavedProperty[]>(favoriteKeys.list(userId), whenHeld((rows) => rows.filter((r) => r.property_id !== listingId)));
  } else if (row && listing) {
    const added: SavedProperty = { ...row, property: listing };
    client.setQueryData<SavedProperty[]>(
      favoriteKeys.list(userId),
      whenHeld((rows) => [added, ...rows.filter((r) => r.property_id !== listingId)]),
    );
  } else {
    // Without the listing the new row cannot be drawn: the list is read again if a screen shows it.
    void client.invalidateQueries({ queryKey: favoriteKeys.list(userId) });
  }
}

/**
 * Saves or removes a listing for the user. Answers null on success and the service's error on a failure (the
 * favourites then stay as they were). On success every screen showing the listing's favourite state follows.
 */
export function useFavoriteWrite(userId: string | null): (change: FavoriteChange) => Promise<ServiceError | null> {
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationFn: async ({ forUser, change }: { forUser: string; change: FavoriteChange }) => {
      let row: SavedProperty | null = null;
      if (change.saved) {
        const result = await favoritesService.addFavorite(change.listingId);
        if (result?.error) throw new FavoriteError(result.error);
        row = result?.data ?? null;
      } else {
        const result = await favoritesService.removeFavorite(change.listingId);
        if (result?.error) throw new FavoriteError(result.error);
      }
      applyFavoriteChange(client, forUser, change, row);
    },
  });
  return useCallback(
    async (change: FavoriteChange) => {
      if (userId === null) return { message: 'Not authenticated' };
      try {
        await mutateAsync({ forUser: userId, change });
        return null;
      } catch (failure) {
        return failure instanceof FavoriteError ? failure.error : { message: failure instanceof Error ? failure.message : String(failure) };
      }
    },
    [mutateAsync, userId],
  );
}
