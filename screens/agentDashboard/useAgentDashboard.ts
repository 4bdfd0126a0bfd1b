// The agent dashboard's access check and its load pass, as two queries keyed by the user. The check runs when
// the screen opens with a user and a session, and again for another user or another role; the pass runs once
// access is granted, again on pull-to-refresh and for another language. Its calls go one after another, a
// refusal skipping only its own step and a failure ending the pass. Nothing is kept once the screen closes.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import {
  agentDashboardKeys,
  fetchAgentMetrics,
  fetchFeaturedAddons,
  fetchLatestLeads,
  type Addon,
  type AgentMetrics,
  type Lead,
} from '@/services/agentDashboard';
import { checkAgentApplication, fetchAgentApplicationOf, type AgentApplication } from '@/services/agentApplications';
import { countListings } from '@/services/listingCounts';
import { PLACE_TAKING_STATES } from '@/services/planLimits';
import { fetchCurrentSubscription, type Subscription } from '@/services/plans';

import { planLimit } from './dashboardModel';

type Access = { hasAccess: boolean; application: AgentApplication | null };

/**
 * The access check for `role` as the session context holds it: an administrator passes; an agent passes when
 * the application the web API answers is approved; anyone else (and any refusal or failure) is turned away.
 */
async function checkAccess(userId: string, role: unknown): Promise<Access> {
  try {
    if (role === 'admin') return { hasAccess: true, application: null };
    if (role !== 'agent') return { hasAccess: false, application: null };
    const check = await fetchAgentApplicationOf(userId);
    if (check.kind === 'refused') return { hasAccess: false, application: null };
    if (check.kind === 'failed') throw check.error;
    const application = check.kind === 'found' ? check.application : null;
    return { hasAccess: application?.status === 'approved', application };
  } catch (error) {
    console.log('Error checking access:', error);
    return { hasAccess: false, application: null };
  }
}

export type DashboardData = { metrics: AgentMetrics | null; subscription: Subscription | null; leads: Lead[]; addons: Addon[] };

const NOTHING: DashboardData = { metrics: null, subscription: null, leads: [], addons: [] };

/**
 * One load pass, starting from what the previous pass left (`held`): each step replaces only its own part,
 * a refusal skips its step, and a failure is logged and ends the pass with what the steps before it brought.
 */
async function loadPass(userId: string, language: string, held: DashboardData): Promise<DashboardData> {
  const data = { ...held };
  try {
    const metrics = await fetchAgentMetrics(userId);
    if (metrics !== undefined) data.metrics = metrics;

    const current = await fetchCurrentSubscription(userId);
    if (current.kind === 'failed') throw current.error;
    if (current.kind === 'refused') console.log('Failed to fetch subscription:', current.status);
    else data.subscription = current.subscription;
    const hasSubscription = current.kind === 'success' && current.subscription !== null;

    const check = await checkAgentApplication();
    if (check.kind === 'failed') throw check.error;
    const selected = check.kind === 'found' ? check.application.selected_plan : null;
    if (!hasSubscription && typeof selected === 'string' && selected !== '') {
      // The places taken are the agent's listings on the market, counted by the backend (0 when it cannot).
      const used = await countListings({ states: PLACE_TAKING_STATES, agentId: userId });
      data.subscription = { plan_name: selected, listings_used: used ?? 0, listings_limit: planLimit(selected) };
    }

    const leads = await fetchLatestLeads(userId);
    if (leads !== undefined) data.leads = leads;

    const addons = await fetchFeaturedAddons(language);
    if (addons !== undefined) data.addons = addons;
  } catch (error) {
    console.log('Error loading dashboard:', error);
  }
  return data;
}

const NO_USER = '';

export function useAgentDashboard() {
  const client = useQueryClient();
  const { user, session, profile, loading: restoring } = useAuth();
  const { language } = useLanguage();
  const userId = user?.id ?? null;
  const role = profile?.role;
  const [refreshing, setRefreshing] = useState(false);

  // While the stored session is restored the profile (and its role) may still be on its way; a role that
  // arrives with a profile row read after the session checks again, so an agent opening the screen at
  // start-up is not turned away for a profile that was still loading.
  const access = useQuery({
    queryKey: agentDashboardKeys.access(userId ?? NO_USER, role),
    queryFn: () => checkAccess(userId as string, role),
    enabled: !restoring && userId !== null && session != null,
    gcTime: 0,
  });
  const hasAccess = access.data?.hasAccess === true;

  const dataKey = agentDashboardKeys.data(userId ?? NO_USER, language);
  const pass = useQuery({
    queryKey: dataKey,
    queryFn: () => loadPass(userId as string, language, client.getQueryData<DashboardData>(dataKey) ?? NOTHING),
    enabled: hasAccess && userId !== null,
    gcTime: 0,
  });

  const { refetch } = pass;
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);

  // Once the stored session is restored and nobody is signed in there is nothing to wait for. Until the
  // check has answered, and while a pass runs (a refresh too), the loading view shows.
  const guest = !restoring && !user;
  const loading = access.data === undefined || (hasAccess && (pass.data === undefined || pass.isFetching));
  const shown = hasAccess ? (pass.data ?? NOTHING) : NOTHING;
  return {
    loading,
    guest,
    refreshing,
    hasAccess,
    metrics: shown.metrics,
    subscription: shown.subscription,
    leads: shown.leads,
    addons: shown.addons,
    application: access.data?.application ?? null,
    onRefresh,
  };
}
