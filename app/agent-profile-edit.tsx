import Placeholder from '@/screens/Placeholder';

export default function AgentProfileEditScreen() {
  return <Placeholder name="AgentProfileEditScreen" />;
}
