/*
 * Takes the id out of an /agent/[id] address through readIdRoute and hands it to
 * AgentProfileScreen.
 */
import AgentProfileScreen from '@/screens/agentPublicProfile/AgentProfileScreen';
import { readIdRoute } from '@/navigation/routes';
import { useRouteParams } from '@/navigation/useRouteParams';

export default function AgentProfileRoute() {
  const { id } = readIdRoute(useRouteParams());
  return <AgentProfileScreen id={id} />;
}
