import { useRouteParams } from '@/navigation/useRouteParams';
import AgentProfileScreen from '@/screens/agentProfile/AgentProfileScreen';
import { readAgentIdParam } from '@/screens/agentProfile/useAgentProfile';

export default function AgentProfileRoute() {
  const { id } = useRouteParams();
  return <AgentProfileScreen id={readAgentIdParam(id)} />;
}
