import { useLocalSearchParams } from 'expo-router';

import PropertyDetailScreen from '@/screens/property/PropertyDetailScreen';

export default function PropertyDetailRoute() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const raw = Array.isArray(params.id) ? params.id[0] : params.id;
  return <PropertyDetailScreen id={typeof raw === 'string' ? raw : ''} />;
}
