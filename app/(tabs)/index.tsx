import { useLocalSearchParams } from 'expo-router';

import HomeScreen from '@/screens/home/HomeScreen';
import { decodeRouteParams } from '@/services/routeParams';

export default function HomeRoute() {
  const params = decodeRouteParams(useLocalSearchParams());
  return <HomeScreen params={params} />;
}
