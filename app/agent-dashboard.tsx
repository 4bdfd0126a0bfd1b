import Placeholder from '@/screens/Placeholder';

export default function AgentDashboardScreen() {
  return <Placeholder name="AgentDashboardScreen" />;
}
