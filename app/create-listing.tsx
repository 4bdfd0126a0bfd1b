import { useLocalSearchParams } from 'expo-router';

import CreateListingScreen from '@/screens/listingEditor/CreateListingScreen';

export default function CreateListingRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <CreateListingScreen id={id} />;
}
