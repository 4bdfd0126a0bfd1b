import Placeholder from '@/screens/Placeholder';

export default function NotificationsSettingsScreen() {
  return <Placeholder name="NotificationsSettingsScreen" />;
}
