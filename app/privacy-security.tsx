import Placeholder from '@/screens/Placeholder';

export default function PrivacySecurityScreen() {
  return <Placeholder name="PrivacySecurityScreen" />;
}
