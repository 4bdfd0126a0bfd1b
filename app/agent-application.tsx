/*
 * Shows AgentApplicationScreen at /agent-application, taking nothing from the address.
 */
import AgentApplicationScreen from '@/screens/agentApplication/AgentApplicationScreen';

export default function AgentApplicationRoute() {
  return <AgentApplicationScreen />;
}
