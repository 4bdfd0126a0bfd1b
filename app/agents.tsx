import { useRouteParams } from '@/navigation/useRouteParams';
import { initialSearchText } from '@/screens/agents/agentsDirectory';
import AgentsScreen from '@/screens/agents/AgentsScreen';

export default function AgentsRoute() {
  const { city } = useRouteParams();
  return <AgentsScreen initialCity={initialSearchText(city)} />;
}
