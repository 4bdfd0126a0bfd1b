import { useLocalSearchParams } from 'expo-router';

import SearchScreen from '@/screens/search/SearchScreen';
import { decodeRouteParams } from '@/services/routeParams';

export default function SearchRoute() {
  const { sheetExpanded } = decodeRouteParams(useLocalSearchParams());
  const value = Array.isArray(sheetExpanded) ? sheetExpanded[0] : sheetExpanded;
  return <SearchScreen sheetExpanded={typeof value === 'string' ? value : undefined} />;
}
