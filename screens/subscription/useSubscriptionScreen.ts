// The subscription screen's three loads (the current subscription, the plans, the agent application), made
// once when the screen opens and in flight together; each keeps only its own part of the state.
import { useEffect, useState } from 'react';

import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { checkAgentApplication, type AgentApplication } from '@/services/agentApplications';
import { fetchPlans as requestPlans, type Plan } from '@/services/plans';

import { currentPlanId, fetchCurrentSubscription, type Subscription } from './subscription';

export function useSubscriptionScreen() {
  const { user, session } = useAuth();
  const { language } = useLanguage();
  const [subscription, setSubscription] = useState<Subscription | null>(null);
  const [loading, setLoading] = useState(true);
  const [plans, setPlans] = useState<Plan[]>([]);
  const [plansLoading, setPlansLoading] = useState(true);
  const [application, setApplication] = useState<AgentApplication | null>(null);

  useEffect(() => {
    const userId = user?.id;
    const signedIn = typeof userId === 'string' && userId !== '' && session !== null && session !== undefined;

    const fetchSubscription = async () => {
      // Opened without a session there is nothing to load; the plans still show.
      if (!signedIn) {
        setLoading(false);
        return;
      }
      try {
        const answer = await fetchCurrentSubscription(userId);
        if (answer.kind === 'success') setSubscription(answer.subscription);
        else if (answer.kind === 'refused') console.log('No subscription found or error:', answer.status);
        else console.log('Error fetching subscription:', answer.error);
      } catch (error) {
        console.log('Error fetching subscription:', error);
      } finally {
        setLoading(false);
      }
    };

    const fetchPlans = async () => {
      try {
        const answer = await requestPlans(language);
        if (answer.kind === 'success') setPlans(answer.plans);
        else if (answer.kind === 'failed') {
          console.log('Error fetching plans:', answer.error);
          setPlans([]);
        }
      } catch (error) {
        console.log('Error fetching plans:', error);
        setPlans([]);
      } finally {
        setPlansLoading(false);
      }
    };

    const fetchAgentApplication = async () => {
      if (!signedIn) return;
      try {
        const check = await checkAgentApplication();
        if (check.kind === 'found') setApplication(check.application);
        else if (check.kind === 'none') setApplication(null);
        else if (check.kind === 'failed') console.log('Error fetching agent application:', check.error);
      } catch (error) {
        console.log('Error fetching agent application:', error);
      }
    };

    void fetchSubscription();
    void fetchPlans();
    void fetchAgentApplication();
    // Loads once, when the screen opens: neither a new session nor a language change reloads it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    subscription,
    loading,
    plans: plansLoading ? [] : plans,
    plansLoading,
    currentId: currentPlanId(application?.selected_plan, subscription),
    email: user?.email ?? null,
  };
}
