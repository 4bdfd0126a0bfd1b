// Which listings are the signed-in user's favourites, and the heart's toggle. The state is the user's one
// favourites state, shared with the listing detail and the favourites tab.

import type { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { showAlert } from '@/platform/alert';
import { useFavoriteIds, useFavoriteWrite } from '@/services/favorites';
import type { Property } from '@/services/listing';

import { useStableCallback } from './useStableCallback';

export function useFavoriteMap(userId: string | null, router: Pick<ReturnType<typeof useRouter>, 'push'>, listings: readonly Property[] = []) {
  const ids = useFavoriteIds(userId);
  const write = useFavoriteWrite(userId);

  // Hearts belong to one user: another user's (or a signed-out) view shows none.
  const favoriteMap = useMemo(() => {
    const map: Record<string, boolean> = {};
    for (const id of ids) map[id] = true;
    return map as Readonly<Record<string, boolean>>;
  }, [ids]);

  const toggleFavorite = useStableCallback(async (id: string) => {
    if (!userId) {
      showAlert('Sign In Required', 'Please sign in to save favorites', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign In', onPress: () => router.push('/auth/login') },
      ]);
      return;
    }
    const listing = listings.find((p) => String(p.id) === id) ?? null;
    const error = await write({ listingId: id, saved: favoriteMap[id] !== true, listing });
    if (error) {
      console.log('Error toggling favorite:', error);
      showAlert('Error', 'Failed to update favorite');
    }
  });

  return { favoriteMap, toggleFavorite };
}
