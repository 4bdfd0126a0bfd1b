import { useLocalSearchParams } from 'expo-router';

import AgentProfileScreen from '@/screens/agentProfile/AgentProfileScreen';
import { readAgentIdParam } from '@/screens/agentProfile/useAgentProfile';

export default function AgentProfileRoute() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  return <AgentProfileScreen id={readAgentIdParam(params.id)} />;
}
