import { useLocalSearchParams } from 'expo-router';

import Placeholder from '@/screens/Placeholder';

export default function CreateListingScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  return <Placeholder name="CreateListingScreen" params={{ id: params.id }} />;
}
