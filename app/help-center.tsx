/*
 * Shows HelpCenterScreen at /help-center, taking nothing from the address.
 */
import HelpCenterScreen from '@/screens/helpCenter/HelpCenterScreen';

export default function HelpCenterRoute() {
  return <HelpCenterScreen />;
}
