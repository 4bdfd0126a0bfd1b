/*
 * Shows NotificationsSettingsScreen at /notifications-settings, a separate route from
 * /notifications.
 */
import NotificationsSettingsScreen from '@/screens/notificationSettings/NotificationsSettingsScreen';

export default function NotificationsSettingsRoute() {
  return <NotificationsSettingsScreen />;
}
