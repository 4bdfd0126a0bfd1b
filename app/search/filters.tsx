import { useLocalSearchParams } from 'expo-router';

import FiltersScreen from '@/screens/filters/FiltersScreen';

export default function FiltersRoute() {
  const params = useLocalSearchParams();
  return <FiltersScreen params={params} />;
}
