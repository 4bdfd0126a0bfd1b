// The data behind the signed-in profile tab: the agent application, statistics of the user's own listings,
// the four counters, an agent's plan and both completion percentages. Each load replaces its value only on
// success and handles its own failures; nothing is kept on the device.
import type { Session, User } from '@supabase/supabase-js';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { NOT_CONFIGURED } from '@/backend/notConfigured';
import { supabase } from '@/backend/supabase';
import type { Profile } from '@/services/profile';
import { hasRole } from '@/context/roles';
import { useRefocus } from '@/navigation/useRefocus';
import { isRecord } from '@/format/values';
import { checkAgentApplication, heldStatusOf, type AgentApplication } from '@/services/agentApplications';
import { favoritesService } from '@/services/favoritesService';
import { pickMember, type WebApiResult } from '@/web/api';
import { callWebApi } from '@/web/calls';

import {
  EMPTY_STATS,
  calculateAgentProfileCompletion,
  calculateProfileCompletion,
  listingStats,
  type ListingStats,
} from './profileData';

/** An agent's current plan; the tab shows only its name. */
export type Subscription = { plan_name?: string | null; plan?: string | null; [key: string]: unknown };

export type ProfileCounts = { listings: number; favorites: number; unread: number; savedSearches: number };

const STATS_ROW_LIMIT = 2000;

/**
 * The payload of a 2xx JSON answer, `undefined` for a refusal (dropped without a word), or throws when no
 * usable answer came, so that the caller logs it.
 */
function successBody(result: WebApiResult): Record<string, unknown> | undefined {
  if (result.status === 0) throw result.error ?? new Error('No answer');
  if (!result.ok) return undefined;
  if (!isRecord(result.data)) throw new Error('Answer is not a JSON object');
  return result.data;
}

function countOf(value: unknown): number {
  const count = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

type Source = { user: User | null; session: Session | null; profile: Profile | null };

export function useProfileData({ user, session, profile }: Source) {
  const [applicationStatus, setApplicationStatus] = useState<string>('none');
  const [application, setApplication] = useState<AgentApplication | null>(null);
  const [stats, setStats] = useState<ListingStats>(EMPTY_STATS);
  const [statsLoading, setStatsLoading] = useState(true);
  const [counts, setCounts] = useState<ProfileCounts>({ listings: 0, favorites: 0, unread: 0, savedSearches: 0 });
  const [subscription, setSubscription] = useState<Subscription | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const signedIn = user != null && session != null;
  const userId = user?.id ?? null;
  const isAgent = hasRole(profile, 'agent');

  const fetchAgentApplicationStatus = useCallback(async () => {
    if (!signedIn) return;
    const check = await checkAgentApplication();
    if (check.kind === 'failed') {
      console.log('Error fetching agent application status:', check.error);
      return;
    }
    const held = heldStatusOf(check);
    if (!held) return;
    setApplicationStatus(held.status);
    setApplication(held.application);
  }, [signedIn]);

  const fetchUserStats = useCallback(async () => {
    if (!signedIn || !userId) return;
    try {
      if (!supabase) throw new Error(NOT_CONFIGURED);
      const { data, error } = await supabase
        .from('properties')
        .select('id, status, views_count')
        .eq('agent_id', userId)
        .limit(STATS_ROW_LIMIT)
        .retry(false);
      if (error) {
        console.log('Error fetching user stats:', error);
        return;
      }
      const next = listingStats(Array.isArray(data) ? data : []);
      setStats(next);
      setCounts((previous) => ({ ...previous, listings: next.totalListings }));
    } catch (error) {
      console.log('Error fetching user stats:', error);
    } finally {
      setStatsLoading(false);
    }
  }, [signedIn, userId]);

  const fetchFavoritesCount = useCallback(async () => {
    if (!signedIn || !userId) return;
    const ids = await favoritesService.getFavoriteIds(userId);
    setCounts((previous) => ({ ...previous, favorites: ids.length }));
  }, [signedIn, userId]);

  const fetchUnreadMessagesCount = useCallback(async () => {
    if (!signedIn) return;
    try {
      const body = successBody(await callWebApi('unreadCount'));
      if (!body) return;
      const unread = countOf(body.count);
      setCounts((previous) => ({ ...previous, unread }));
    } catch (error) {
      console.log('Error fetching unread messages count:', error);
    }
  }, [signedIn]);

  // Back on the tab, the unread count is asked again: messages read in a chat meanwhile no longer count.
  useRefocus(() => void fetchUnreadMessagesCount());

  const fetchSavedSearchesCount = useCallback(async () => {
    if (!signedIn || !userId) return;
    try {
      const body = successBody(await callWebApi('savedSearchList', { query: { userId } }));
      if (!body) return;
      const savedSearches = Array.isArray(body.data) ? body.data.length : 0;
      setCounts((previous) => ({ ...previous, savedSearches }));
    } catch (error) {
      console.log('Error fetching saved searches count:', error);
    }
  }, [signedIn, userId]);

  const fetchSubscription = useCallback(async () => {
    if (!signedIn || !userId || !isAgent) return;
    try {
      const result = await callWebApi('userSubscription', { params: { userId } });
      if (!successBody(result)) return;
      const data = pickMember(result, 'data');
      setSubscription(isRecord(data) ? (data as Subscription) : null);
    } catch (error) {
      console.log('Error fetching subscription:', error);
    }
  }, [signedIn, userId, isAgent]);

  const loads = useMemo(
    () => [
      fetchAgentApplicationStatus,
      fetchUserStats,
      fetchFavoritesCount,
      fetchUnreadMessagesCount,
      fetchSavedSearchesCount,
      fetchSubscription,
    ],
    [fetchAgentApplicationStatus, fetchUserStats, fetchFavoritesCount, fetchUnreadMessagesCount, fetchSavedSearchesCount, fetchSubscription],
  );

  // Every authentication event hands out a new user (and a reload a new profile): both start the loads anew.
  useEffect(() => {
    if (!user) return;
    for (const load of loads) void load();
  }, [user, profile, loads]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await Promise.all(loads.map((load) => load()));
    } catch (error) {
      console.log('Error refreshing profile:', error);
    } finally {
      setRefreshing(false);
    }
  }, [loads]);

  // Both percentages follow the session's profile (and the application); they are computed, never loaded.
  const profileCompletion = useMemo(() => calculateProfileCompletion(profile), [profile]);
  const agentProfileCompletion = useMemo(
    () => (user ? calculateAgentProfileCompletion(profile, application) : 0),
    [user, profile, application],
  );

  return {
    isAgent,
    applicationStatus,
    application,
    stats,
    statsLoading,
    counts,
    subscription,
    profileCompletion,
    agentProfileCompletion,
    refreshing,
    onRefresh,
  };
}
