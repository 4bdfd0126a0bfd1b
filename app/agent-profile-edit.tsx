/*
 * Shows AgentProfileEditScreen at /agent-profile-edit without passing it an id.
 */
import AgentProfileEditScreen from '@/screens/agentProfileEdit/AgentProfileEditScreen';

export default function AgentProfileEditRoute() {
  return <AgentProfileEditScreen />;
}
