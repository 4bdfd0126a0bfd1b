import { useLocalSearchParams } from 'expo-router';

import Placeholder from '@/screens/Placeholder';

export default function ChatScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  return <Placeholder name="ChatScreen" params={{ id: params.id }} />;
}
