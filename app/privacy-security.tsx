/*
 * Shows PrivacySecurityScreen at /privacy-security, taking nothing from the address.
 */
import PrivacySecurityScreen from '@/screens/privacySecurity/PrivacySecurityScreen';

export default function PrivacySecurityRoute() {
  return <PrivacySecurityScreen />;
}
