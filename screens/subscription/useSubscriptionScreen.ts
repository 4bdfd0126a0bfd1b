// The subscription screen's three loads (the current subscription, the plans, the agent application), in
// flight together; each keeps only its own part of the state.
// - The subscription and the application belong to the signed-in user. They load once the stored session
//   has been restored (a screen opened at start would otherwise find nobody yet and never load), once per
//   user: a refreshed token does not reload them, and another user's answers are never shown.
// - The plans load in the current language, again when it changes (the stored language is restored after
//   the screen may have opened); only the newest request's answer is kept.
import { useEffect, useRef, useState } from 'react';

import { useAuth } from '@/context/AuthContext';
import { useLanguage, type Language } from '@/context/LanguageContext';
import { useLatest } from '@/context/useLatest';
import { checkAgentApplication, type AgentApplication } from '@/services/agentApplications';
import { fetchPlans as requestPlans, type Plan } from '@/services/plans';

import { currentPlanId, fetchCurrentSubscription, type Subscription } from './subscription';

/** A value together with the user it was loaded for. */
type Owned<T> = { owner: string; value: T };

export function useSubscriptionScreen() {
  const { user, session, loading: restoring } = useAuth();
  const { language } = useLanguage();
  const userId = typeof user?.id === 'string' && user.id !== '' ? user.id : null;
  // The user the account loads are for; none without a session.
  const owner = userId !== null && session != null ? userId : null;

  const [subscription, setSubscription] = useState<Owned<Subscription | null> | null>(null);
  const [application, setApplication] = useState<Owned<AgentApplication | null> | null>(null);
  // The user whose subscription load has ended.
  const [settledFor, setSettledFor] = useState<string | null>(null);
  const [loadedPlans, setLoadedPlans] = useState<{ language: Language; plans: Plan[] } | null>(null);

  const currentOwnerRef = useLatest(owner);
  const plansRequest = useRef(0);

  useEffect(() => {
    // Nobody to load for (yet): the plans still show.
    if (restoring || owner === null) return;
    const forOwner = owner;
    const fetchSubscription = async () => {
      try {
        const answer = await fetchCurrentSubscription(forOwner);
        if (currentOwnerRef.current !== forOwner) return;
        if (answer.kind === 'success') setSubscription({ owner: forOwner, value: answer.subscription });
        else if (answer.kind === 'refused') console.log('No subscription found or error:', answer.status);
        else console.log('Error fetching subscription:', answer.error);
      } catch (error) {
        console.log('Error fetching subscription:', error);
      } finally {
        if (currentOwnerRef.current === forOwner) setSettledFor(forOwner);
      }
    };
    const fetchAgentApplication = async () => {
      try {
        const check = await checkAgentApplication();
        if (currentOwnerRef.current !== forOwner) return;
        if (check.kind === 'found') setApplication({ owner: forOwner, value: check.application });
        else if (check.kind === 'none') setApplication({ owner: forOwner, value: null });
        else if (check.kind === 'failed') console.log('Error fetching agent application:', check.error);
      } catch (error) {
        console.log('Error fetching agent application:', error);
      }
    };
    void fetchSubscription();
    void fetchAgentApplication();
  }, [restoring, owner, currentOwnerRef]);

  useEffect(() => {
    const request = ++plansRequest.current;
    const forLanguage = language;
    const fetchPlans = async () => {
      let plans: Plan[] | null;
      try {
        const answer = await requestPlans(forLanguage);
        if (answer.kind === 'failed') console.log('Error fetching plans:', answer.error);
        // A refusal keeps what was shown; a failure empties the list.
        plans = answer.kind === 'success' ? answer.plans : answer.kind === 'failed' ? [] : null;
      } catch (error) {
        console.log('Error fetching plans:', error);
        plans = [];
      }
      if (request !== plansRequest.current) return;
      setLoadedPlans((held) => ({ language: forLanguage, plans: plans ?? held?.plans ?? [] }));
    };
    void fetchPlans();
  }, [language]);

  const held = subscription?.owner === owner ? subscription.value : null;
  const selected = application?.owner === owner ? application.value?.selected_plan : undefined;
  const plansLoading = loadedPlans === null || loadedPlans.language !== language;
  return {
    subscription: held,
    loading: restoring || (owner !== null && settledFor !== owner),
    plans: plansLoading ? [] : loadedPlans.plans,
    plansLoading,
    currentId: currentPlanId(selected, held),
    email: user?.email ?? null,
  };
}
