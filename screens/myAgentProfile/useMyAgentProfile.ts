// Loads the signed-in user's own agent application and profile record, as soon as the session context holds
// a user and a session and again whenever either changes; a pull to refresh loads them once more.
import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '@/context/AuthContext';
import type { Profile } from '@/services/profile';
import { checkAgentApplication, type AgentApplication } from '@/services/agentApplications';
import { fetchProfileRecord, profileRecordOf } from '@/services/profileResource';

export type MyAgentProfileState = {
  application: AgentApplication | null;
  profileData: Partial<Profile> | null;
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
};

type LoadSetters = {
  application: (value: AgentApplication | null) => void;
  profileData: (value: Partial<Profile> | null) => void;
  done: () => void;
};

/**
 * `loadAgentProfile`: the application check, then the profile read. A refusal of either keeps what was held;
 * a failure (no answer, or an answer that is not JSON) is logged and skips what is left.
 */
async function runLoad(userId: string, set: LoadSetters): Promise<void> {
  try {
    const check = await checkAgentApplication();
    if (check.kind === 'failed') throw check.error;
    if (check.kind === 'found') set.application(check.application);
    else if (check.kind === 'none') set.application(null);

    const result = await fetchProfileRecord(userId);
    if (result.status === 0) throw result.error ?? new Error('No answer');
    if (result.ok) {
      if (!result.parsed) throw new Error('The profile answer is not JSON');
      set.profileData(profileRecordOf(result) ?? null);
    }
  } catch (error) {
    console.error('Error loading agent profile:', error);
  } finally {
    set.done();
  }
}

/** The session context's values a load was made for; a load for other values is not the one on screen. */
type LoadedFor = { user: unknown; session: unknown };

export function useMyAgentProfile(): MyAgentProfileState {
  const { user, session } = useAuth();
  const [application, setApplication] = useState<AgentApplication | null>(null);
  const [profileData, setProfileData] = useState<Partial<Profile> | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The user and session of the last load that ended, and whether a pull to refresh's load runs.
  const [loadedFor, setLoadedFor] = useState<LoadedFor | null>(null);
  const [reloading, setReloading] = useState(false);

  const userId = user?.id ?? null;
  const signedIn = userId !== null && session !== null && session !== undefined;

  // The loading state lasts until a load for the present user and session has ended; with nobody signed in
  // before any load it stays, and a sign-out afterwards leaves the content as it was.
  const loading =
    reloading || loadedFor === null || (signedIn && (loadedFor.user !== user || loadedFor.session !== session));

  const loadAgentProfile = useCallback(
    (id: string, loadingFor: LoadedFor) =>
      runLoad(id, {
        application: setApplication,
        profileData: setProfileData,
        // In every case the load ends the loading and the refreshing state.
        done: () => {
          setLoadedFor(loadingFor);
          setReloading(false);
          setRefreshing(false);
        },
      }),
    [],
  );

  // At once with a user and a session, when they arrive later, and again whenever either changes (a new
  // session object after a token renewal included).
  useEffect(() => {
    if (!signedIn || userId === null) return;
    void loadAgentProfile(userId, { user, session });
  }, [signedIn, userId, user, session, loadAgentProfile]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    if (!signedIn || userId === null) {
      setRefreshing(false);
      return;
    }
    setReloading(true);
    void loadAgentProfile(userId, { user, session });
  }, [signedIn, userId, user, session, loadAgentProfile]);

  return { application, profileData, loading, refreshing, onRefresh };
}
