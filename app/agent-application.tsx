import Placeholder from '@/screens/Placeholder';

export default function AgentApplicationScreen() {
  return <Placeholder name="AgentApplicationScreen" />;
}
