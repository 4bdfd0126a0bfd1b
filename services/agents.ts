// The agents resource as the screens use it: the signed-in user's own agent profile (the agent application
// joined with the profile record), one agent's public profile with the listings on show, and the agents
// directory. Every answer that belongs to the signed-in user is held under a key with the user's id, so a
// change of account never shows the previous user's answer and a late answer of that user changes nothing.
import { keepPreviousData, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/context/AuthContext';

import { checkAgentApplication, type AgentApplication } from './agentApplications';
import type { Profile } from './profile';
import { fetchProfileRecord, profileRecordOf } from './profileResource';
import { userKey } from './queryClient';

export const agentKeys = {
  /** The signed-in user's own application joined with their profile record. */
  own: (userId: string) => userKey(userId, 'agents', 'own'),
};

export type OwnAgentProfile = {
  application: AgentApplication | null;
  profileData: Partial<Profile> | null;
};

const NOTHING_HELD: OwnAgentProfile = { application: null, profileData: null };

/**
 * One load of the own agent profile: the application check, then the profile read. A refusal of either keeps
 * what `held` holds for the same user; a failure (no answer, or an answer that is not JSON) is logged and
 * skips what is left. Never throws: a load always ends with what is to be shown.
 */
export async function loadOwnAgentProfile(userId: string, held: OwnAgentProfile = NOTHING_HELD): Promise<OwnAgentProfile> {
  let { application, profileData } = held;
  try {
    const check = await checkAgentApplication();
    if (check.kind === 'failed') throw check.error;
    if (check.kind === 'found') application = check.application;
    else if (check.kind === 'none') application = null;

    const result = await fetchProfileRecord(userId);
    if (result.status === 0) throw result.error ?? new Error('No answer');
    if (result.ok) {
      if (!result.parsed) throw new Error('The profile answer is not JSON');
      profileData = profileRecordOf(result) ?? null;
    }
  } catch (error) {
    console.error('Error loading agent profile:', error);
  }
  return { application, profileData };
}

export type OwnAgentProfileState = OwnAgentProfile & {
  /** Until a load for the present user has ended, and again while a reload runs. */
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
};

/**
 * The own agent profile of the signed-in user. It loads when the screen opens with a user and a session (or
 * when they arrive), for each new user, again when the session is renewed, and on a pull to refresh. Its
 * state lasts as long as the screen: nothing of an earlier opening is kept. A sign-out leaves the content
 * as it was; with nobody signed in before any load the loading state stays.
 */
export function useOwnAgentProfile(): OwnAgentProfileState {
  const { user, session } = useAuth();
  const userId = user?.id ?? null;
  const signedIn = userId !== null && session !== null && session !== undefined;
  const client = useQueryClient();
  const key: QueryKey = agentKeys.own(userId ?? '');

  const query = useQuery({
    queryKey: key,
    queryFn: () => loadOwnAgentProfile(userId as string, client.getQueryData<OwnAgentProfile>(key)),
    enabled: signedIn,
    // The screen's own state: dropped as soon as the screen closes.
    gcTime: 0,
    // After a sign-out the last user's content stays on screen (nothing new is loaded for nobody).
    placeholderData: userId === null ? keepPreviousData : undefined,
  });
  const { refetch } = query;

  // A renewed session of the same user reloads; a new user's load starts through the key.
  const loadedWith = useRef({ userId, session });
  useEffect(() => {
    const before = loadedWith.current;
    loadedWith.current = { userId, session };
    if (signedIn && before.userId === userId && before.session !== session) void refetch();
  }, [signedIn, userId, session, refetch]);

  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    if (!signedIn) return;
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [signedIn, refetch]);

  const shown = query.data ?? NOTHING_HELD;
  return {
    application: shown.application,
    profileData: shown.profileData,
    loading: query.data === undefined || query.isFetching,
    refreshing,
    onRefresh,
  };
}
