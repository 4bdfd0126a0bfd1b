import { useLocalSearchParams } from 'expo-router';

import Placeholder from '@/screens/Placeholder';

export default function AgentsScreen() {
  const params = useLocalSearchParams<{ city?: string | string[] }>();
  return <Placeholder name="AgentsScreen" params={{ city: params.city }} />;
}
