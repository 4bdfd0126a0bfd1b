// The subscription screen's three loads (the current subscription, the plans, the agent application), in
// flight together, each drawn as it arrives.
// - The subscription and the application belong to the signed-in user: they load once the stored session
//   has been restored, once per opening and per user; a refreshed token does not reload them.
// - The plans load in the current language, again when it changes (the stored language is restored after
//   the screen may have opened); while they load the list is empty, and a failure leaves it empty.
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { useCurrentSubscription, usePlans } from '@/services/plans';

import { currentPlanId } from './subscription';

export function useSubscriptionScreen() {
  const { user, session, loading: restoring } = useAuth();
  const { language } = useLanguage();
  const userId = typeof user?.id === 'string' && user.id !== '' ? user.id : null;
  // The user the account loads are for; none without a session, nor before the restore has ended.
  const accountId = !restoring && userId !== null && session != null ? userId : null;

  const { subscription, selectedPlan, loading } = useCurrentSubscription(accountId);
  const plans = usePlans(language);
  const plansLoading = plans.fetching || plans.firstLoad;
  return {
    subscription,
    loading: restoring || loading,
    plans: plansLoading ? [] : (plans.plans ?? []),
    plansLoading,
    currentId: currentPlanId(selectedPlan, subscription),
    email: user?.email ?? null,
  };
}
