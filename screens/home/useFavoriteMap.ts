// Which listings are the signed-in user's favourites, and the heart's toggle.

import type { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { favoritesService } from '@/services/favoritesService';

import { useStableCallback } from './useStableCallback';

type Owned = { userId: string | null; map: Readonly<Record<string, boolean>> };

const NONE: Readonly<Record<string, boolean>> = Object.freeze({});

export function useFavoriteMap(userId: string | null, router: Pick<ReturnType<typeof useRouter>, 'push'>) {
  const [owned, setOwned] = useState<Owned>({ userId: null, map: NONE });

  useEffect(() => {
    if (!userId) return;
    let cancelled = false;
    Promise.resolve()
      .then(() => favoritesService.getFavoriteIds(userId))
      .then((ids) => {
        if (cancelled) return;
        const map: Record<string, boolean> = {};
        if (Array.isArray(ids)) for (const id of ids) if (typeof id === 'string') map[id] = true;
        setOwned({ userId, map });
      })
      .catch((error) => console.log('Error loading favorite ids:', error));
    return () => {
      cancelled = true;
    };
  }, [userId]);

  // Hearts belong to one user: another user's (or a signed-out) view shows none.
  const favoriteMap = userId && owned.userId === userId ? owned.map : NONE;

  const toggleFavorite = useStableCallback(async (id: string) => {
    if (!userId) {
      showAlert('Sign In Required', 'Please sign in to save favorites', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign In', onPress: () => router.push('/auth/login') },
      ]);
      return;
    }
    const wasFavorite = favoriteMap[id] === true;
    let error: unknown = null;
    try {
      const result = wasFavorite ? await favoritesService.removeFavorite(id) : await favoritesService.addFavorite(id);
      error = result?.error ?? null;
    } catch (failure) {
      error = failure;
    }
    if (error) {
      console.log('Error toggling favorite:', error);
      showAlert('Error', 'Failed to update favorite');
      return;
    }
    setOwned((s) => ({
      userId,
      map: { ...(s.userId === userId ? s.map : NONE), [id]: !wasFavorite },
    }));
  });

  return { favoriteMap, toggleFavorite };
}
