import { useLocalSearchParams } from 'expo-router';

import Placeholder from '@/screens/Placeholder';

export default function AgentProfileScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  return <Placeholder name="AgentProfileScreen" params={{ id: params.id }} />;
}
