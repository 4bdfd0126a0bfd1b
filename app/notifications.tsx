import Placeholder from '@/screens/Placeholder';

export default function NotificationsScreen() {
  return <Placeholder name="NotificationsScreen" />;
}
