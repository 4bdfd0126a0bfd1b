/*
 * Passes the city read from the address to AgentsScreen as its initial city.
 */
import AgentsScreen from '@/screens/agents/AgentsScreen';
import { readAgentsRoute } from '@/navigation/routes';
import { useRouteParams } from '@/navigation/useRouteParams';

export default function AgentsRoute() {
  const { city } = readAgentsRoute(useRouteParams());
  return <AgentsScreen initialCity={city} />;
}
