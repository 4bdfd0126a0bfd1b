import Placeholder from '@/screens/Placeholder';

export default function HelpCenterScreen() {
  return <Placeholder name="HelpCenterScreen" />;
}
