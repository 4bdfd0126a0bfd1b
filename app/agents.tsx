import { useLocalSearchParams } from 'expo-router';

import { initialSearchText } from '@/screens/agents/agentsDirectory';
import AgentsScreen from '@/screens/agents/AgentsScreen';

export default function AgentsRoute() {
  const params = useLocalSearchParams<{ city?: string | string[] }>();
  return <AgentsScreen initialCity={initialSearchText(params.city)} />;
}
