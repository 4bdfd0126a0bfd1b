/*
 * Shows SubscriptionScreen at /subscription, taking nothing from the address.
 */
import SubscriptionScreen from '@/screens/subscription/SubscriptionScreen';

export default function SubscriptionRoute() {
  return <SubscriptionScreen />;
}
