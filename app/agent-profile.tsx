import Placeholder from '@/screens/Placeholder';

export default function MyAgentProfileScreen() {
  return <Placeholder name="MyAgentProfileScreen" />;
}
