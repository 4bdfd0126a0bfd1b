import { useLocalSearchParams } from 'expo-router';

import FiltersScreen from '@/screens/filters/FiltersScreen';
import { decodeRouteParams } from '@/services/routeParams';

export default function FiltersRoute() {
  const params = decodeRouteParams(useLocalSearchParams());
  return <FiltersScreen params={params} />;
}
