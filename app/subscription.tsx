import Placeholder from '@/screens/Placeholder';

export default function SubscriptionScreen() {
  return <Placeholder name="SubscriptionScreen" />;
}
