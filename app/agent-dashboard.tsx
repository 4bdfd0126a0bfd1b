/*
 * Shows AgentDashboardScreen at /agent-dashboard, taking nothing from the address.
 */
import AgentDashboardScreen from '@/screens/agentDashboard/AgentDashboardScreen';

export default function AgentDashboardRoute() {
  return <AgentDashboardScreen />;
}
