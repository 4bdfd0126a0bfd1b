import AgentProfileEditScreen from '@/screens/agentApplication/AgentProfileEditScreen';

export default function AgentProfileEditRoute() {
  return <AgentProfileEditScreen />;
}
