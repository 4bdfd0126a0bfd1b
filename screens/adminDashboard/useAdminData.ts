// The dashboard's loads: the accounts, the agent applications and the listing figures, one after the other,
// for the signed-in administrator. What was loaded for one user is dropped the moment another (or nobody)
// is signed in, and answers that arrive for the previous user are passed over.
import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '@/context/AuthContext';
import { useOnUserChange } from '@/context/perUser';
import { useLatest } from '@/context/useLatest';
import { showAlert } from '@/platform/alert';

import {
  NO_COUNTERS,
  decodeApplications,
  decodeUsers,
  pendingCount,
  propertyCounters,
  userCounters,
  type AdminApplicationRow,
  type AdminCounters,
  type AdminUserRow,
} from './adminData';
import { countActiveListings, loadList } from './loadAdminData';

export type AdminData = {
  loading: boolean;
  counters: AdminCounters;
  users: AdminUserRow[];
  applications: AdminApplicationRow[];
  /** Loads everything again (after a review), when someone is signed in. */
  reload: () => void;
};

export function useAdminData(): AdminData {
  const { user } = useAuth();
  const [loading, setLoading] = useState(true);
  const [counters, setCounters] = useState<AdminCounters>(NO_COUNTERS);
  const [users, setUsers] = useState<AdminUserRow[]>([]);
  const [applications, setApplications] = useState<AdminApplicationRow[]>([]);

  // The user of the latest render, for the reloads that an approval or a rejection starts.
  const currentUserRef = useLatest(user);
  // What the web API answered one administrator is theirs: another user (or nobody) starts without it, in
  // the same drawing, and answers that arrive for the previous user are dropped.
  const userId = user?.id ?? null;
  const currentUserId = useOnUserChange(userId, () => {
    setUsers([]);
    setApplications([]);
    setCounters(NO_COUNTERS);
    setLoading(true);
  });

  // The three loads go one after the other. Each answer sets only its own list and counters, so a refused
  // one keeps what the previous load left; a failure stops the rest and tells the user once.
  // `runLoads` answers the failure that stopped them, or null.
  const runLoads = useCallback(async (): Promise<{ error: unknown } | null | 'left'> => {
    const forUser = currentUserId.current;
    const userList = await loadList('adminUsers');
    if (currentUserId.current !== forUser) return 'left';
    if (userList.kind === 'failed') return { error: userList.error };
    if (userList.kind === 'rows') {
      const rows = decodeUsers(userList.rows);
      setUsers(rows);
      setCounters((c) => ({ ...c, ...userCounters(rows) }));
    }

    const applicationList = await loadList('adminAgentApplications');
    if (currentUserId.current !== forUser) return 'left';
    if (applicationList.kind === 'failed') return { error: applicationList.error };
    if (applicationList.kind === 'rows') {
      const rows = decodeApplications(applicationList.rows);
      setApplications(rows);
      setCounters((c) => ({ ...c, pendingApplications: pendingCount(rows) }));
    }

    // The figures are the stored totals: the answer's count of every listing and a counting query for the
    // active ones; only when either is missing does the page of (at most 1,000) rows stand in for it.
    const propertyList = await loadList('adminProperties');
    if (currentUserId.current !== forUser) return 'left';
    if (propertyList.kind === 'rows') {
      const { rows, count } = propertyList;
      const active = await countActiveListings();
      if (currentUserId.current !== forUser) return 'left';
      setCounters((c) => ({ ...c, ...propertyCounters(rows, count, active) }));
    }
    return propertyList.kind === 'failed' ? { error: propertyList.error } : null;
  }, [currentUserId]);

  // One whole load; it clears the loading flag at the end, and whoever starts it raises the flag.
  const fetchAdminData = useCallback(async () => {
    let outcome: Awaited<ReturnType<typeof runLoads>> = null;
    try {
      outcome = await runLoads();
      if (outcome && outcome !== 'left') {
        console.error('Error loading admin data:', outcome.error);
        showAlert('Error', 'Failed to load admin data');
      }
    } finally {
      if (outcome !== 'left') setLoading(false);
    }
  }, [runLoads]);

  const reload = useCallback(() => {
    if (!currentUserRef.current) return;
    setLoading(true);
    void fetchAdminData();
  }, [fetchAdminData, currentUserRef]);

  // Every new user value that holds someone loads again (a sign-in, a token refresh); a sign-out does not.
  // The loading view is raised while rendering, so the effect only fetches.
  const [loadedFor, setLoadedFor] = useState<typeof user>(null);
  if (user && loadedFor !== user) {
    setLoadedFor(user);
    setLoading(true);
  }
  useEffect(() => {
    if (user) void fetchAdminData();
  }, [user, fetchAdminData]);

  return { loading, counters, users, applications, reload };
}
