// The data behind the signed-in profile tab: the agent application, statistics of the user's own listings,
// the four counters, an agent's plan and both completion percentages. Each read is a query of the user's
// (shared with the screens that show the same answer: the favourites' ids, the saved searches); a failed
// read keeps the value shown before. Nothing is kept on the device.
import type { Session, User } from '@supabase/supabase-js';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { hasRole } from '@/context/roles';
import { useRefocus } from '@/navigation/useRefocus';
import { useFavoriteIds } from '@/services/favorites';
import { refreshProfileTab, useProfileTabReads, useShownProfile, type Profile } from '@/services/profile';
import { useSavedSearchList } from '@/services/savedSearches';

import { EMPTY_STATS, calculateAgentProfileCompletion, calculateProfileCompletion, listingStats } from './profileData';

export type ProfileCounts = { listings: number; favorites: number; unread: number; savedSearches: number };

type Source = { user: User | null; session: Session | null; profile: Profile | null };

export function useProfileData({ user, session, profile: sessionProfile }: Source) {
  const [refreshing, setRefreshing] = useState(false);
  const userId = user?.id ?? null;
  const signedIn = userId !== null && session != null;
  // The own row as last read or written here (a saved edit, a new picture), else the session's profile.
  const profile = useShownProfile(userId, sessionProfile);
  const isAgent = hasRole(profile, 'agent');

  const reads = useProfileTabReads(userId, signedIn, isAgent);
  const favoriteIds = useFavoriteIds(signedIn ? userId : null, true);
  const savedSearches = useSavedSearchList(signedIn ? userId : null);

  // Back on the tab, the unread count is asked again: messages read in a chat meanwhile no longer count.
  const refetchUnread = reads.unread.refetch;
  useRefocus(() => {
    if (signedIn) void refetchUnread();
  });

  const stats = useMemo(() => (reads.figures.data ? listingStats(reads.figures.data) : EMPTY_STATS), [reads.figures.data]);
  const counts: ProfileCounts = {
    listings: stats.totalListings,
    favorites: favoriteIds.length,
    unread: reads.unread.data ?? 0,
    savedSearches: savedSearches.data?.length ?? 0,
  };

  const client = useQueryClient();
  const onRefresh = useCallback(async () => {
    if (!signedIn || userId === null) return;
    setRefreshing(true);
    try {
      await refreshProfileTab(client, userId);
    } catch (error) {
      console.log('Error refreshing profile:', error);
    } finally {
      setRefreshing(false);
    }
  }, [client, signedIn, userId]);

  const application = reads.application.data?.application ?? null;
  // Both percentages follow the profile shown (and the application); they are computed, never loaded.
  const profileCompletion = useMemo(() => calculateProfileCompletion(profile), [profile]);
  const agentProfileCompletion = useMemo(() => (user ? calculateAgentProfileCompletion(profile, application) : 0), [user, profile, application]);

  return {
    profile,
    isAgent,
    applicationStatus: reads.application.data?.status ?? 'none',
    application,
    stats,
    // Until the first statistics read has ended; a failed one shows the previous figures (at first zeros).
    statsLoading: reads.figures.isPending,
    counts,
    subscription: isAgent ? (reads.subscription.data ?? null) : null,
    profileCompletion,
    agentProfileCompletion,
    refreshing,
    onRefresh,
  };
}
