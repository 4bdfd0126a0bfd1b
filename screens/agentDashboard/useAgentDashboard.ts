// The agent dashboard's access check and its load pass. The check runs whenever the session context
// reports another user or session; the pass sends its calls one after another, a refusal skipping only
// its own step and a failure ending the pass.
import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '@/context/AuthContext';
import { useOnUserChange } from '@/context/perUser';
import { useLanguage } from '@/context/LanguageContext';
import { useLatest } from '@/context/useLatest';
import { isRecord } from '@/format/values';
import { checkAgentApplication, fetchAgentApplicationOf, type AgentApplication } from '@/services/agentApplications';
import { countListings } from '@/services/listingCounts';
import { PLACE_TAKING_STATES } from '@/services/planLimits';
import type { WebApiResult } from '@/web/api';
import { callWebApi } from '@/web/calls';
import { fetchCurrentSubscription, type Subscription } from '@/screens/subscription/subscription';

import { planLimit, type Addon, type AgentMetrics, type Lead } from './dashboardModel';

const FEATURED_ADDONS = 3;

/** A step's answer: its JSON object on 2xx, null on a refusal; no answer or an unreadable 2xx answer throws. */
function stepAnswer(result: WebApiResult): Record<string, unknown> | null {
  if (result.status === 0) throw result.error ?? new Error('No answer');
  if (!result.ok) return null;
  if (!isRecord(result.data)) throw new Error('Answer is not a JSON object');
  return result.data;
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);

export function useAgentDashboard() {
  const { user, session, profile, loading: restoring } = useAuth();
  const { language } = useLanguage();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [hasAccess, setHasAccess] = useState(false);
  const [metrics, setMetrics] = useState<AgentMetrics | null>(null);
  const [subscription, setSubscription] = useState<Subscription | null>(null);
  const [leads, setLeads] = useState<Lead[]>([]);
  const [addons, setAddons] = useState<Addon[]>([]);
  const [application, setApplication] = useState<AgentApplication | null>(null);

  // The check reads the profile as it is at that moment.
  const profileRef = useLatest(profile);
  const languageRef = useLatest(language);
  const userId = user?.id ?? null;

  // The dashboard is one agent's: another user (or nobody) starts from the access check again, with nothing
  // of the previous agent's on screen, and answers that arrive for the previous agent are dropped.
  const currentUser = useOnUserChange(userId, () => {
    setLoading(true);
    setRefreshing(false);
    setHasAccess(false);
    setMetrics(null);
    setSubscription(null);
    setLeads([]);
    setAddons([]);
    setApplication(null);
  });

  const loadDashboardData = useCallback(async () => {
    if (!userId) return;
    /** Stops the load once another user holds the device. */
    const left = () => currentUser.current !== userId;
    setLoading(true);
    try {
      const performance = stepAnswer(await callWebApi('agentPerformance', { query: { agent_id: userId } }));
      if (left()) return;
      if (performance) setMetrics(isRecord(performance.metrics) ? (performance.metrics as AgentMetrics) : null);

      const current = await fetchCurrentSubscription(userId);
      if (left()) return;
      if (current.kind === 'failed') throw current.error;
      if (current.kind === 'refused') console.log('Failed to fetch subscription:', current.status);
      else setSubscription(current.subscription);
      const hasSubscription = current.kind === 'success' && current.subscription !== null;

      const check = await checkAgentApplication();
      if (left()) return;
      if (check.kind === 'failed') throw check.error;
      const selected = check.kind === 'found' ? check.application.selected_plan : null;
      if (!hasSubscription && typeof selected === 'string' && selected !== '') {
        // The places taken are the agent's listings on the market, counted by the backend (0 when it cannot).
        const used = await countListings({ states: PLACE_TAKING_STATES, agentId: userId });
        if (left()) return;
        setSubscription({ plan_name: selected, listings_used: used ?? 0, listings_limit: planLimit(selected) });
      }

      const inbox = stepAnswer(await callWebApi('leadsInbox', { query: { agent_id: userId } }));
      if (left()) return;
      if (inbox) setLeads(listOf<Lead>(inbox.leads));

      const catalog = stepAnswer(await callWebApi('addonsCatalog', { query: { language: languageRef.current } }));
      if (left()) return;
      if (catalog) setAddons(listOf<Addon>(catalog.addons).slice(0, FEATURED_ADDONS));
    } catch (error) {
      if (left()) return;
      console.log('Error loading dashboard:', error);
    } finally {
      if (!left()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [userId, currentUser, languageRef]);

  const checkAccess = useCallback(
    async (role: unknown) => {
      if (!userId) return;
      try {
        // Only an agent's application decides; an administrator passes and anyone else is turned away.
        const check = role === 'agent' ? await fetchAgentApplicationOf(userId) : null;
        if (currentUser.current !== userId) return;
        if (role === 'admin') {
          setHasAccess(true);
          await loadDashboardData();
          return;
        }
        if (check === null || check.kind === 'refused') {
          setHasAccess(false);
          setLoading(false);
          return;
        }
        if (check.kind === 'failed') throw check.error;
        const received = check.kind === 'found' ? check.application : null;
        setApplication(received);
        if (received?.status === 'approved') {
          setHasAccess(true);
          await loadDashboardData();
        } else {
          setHasAccess(false);
          setLoading(false);
        }
      } catch (error) {
        if (currentUser.current !== userId) return;
        console.log('Error checking access:', error);
        setHasAccess(false);
        setLoading(false);
      }
    },
    [userId, currentUser, loadDashboardData],
  );

  const role = profile?.role;
  useEffect(() => {
    // While the stored session is restored the profile (and its role) may still be on its way.
    if (restoring || !user || !session) return;
    // The role as the session context holds it now; the roles list is not consulted.
    void checkAccess(profileRef.current?.role);
    // Runs again for another user or another session (each authentication event brings new values), and
    // when the role arrives with a profile row read after the session, so an agent opening the screen at
    // start-up is not turned away for a profile that was still loading.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user, session, role, restoring]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void loadDashboardData();
  }, [loadDashboardData]);

  // Once the stored session is restored and nobody is signed in there is nothing to wait for.
  const guest = !restoring && !user;
  return { loading, guest, refreshing, hasAccess, metrics, subscription, leads, addons, application, onRefresh };
}
