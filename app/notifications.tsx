/*
 * Shows NotificationsScreen at /notifications, taking nothing from the address.
 */
import NotificationsScreen from '@/screens/notifications/NotificationsScreen';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
