import { useLocalSearchParams } from 'expo-router';

import SearchScreen from '@/screens/search/SearchScreen';

export default function SearchRoute() {
  const { sheetExpanded } = useLocalSearchParams<{ sheetExpanded?: string | string[] }>();
  const value = Array.isArray(sheetExpanded) ? sheetExpanded[0] : sheetExpanded;
  return <SearchScreen sheetExpanded={typeof value === 'string' ? value : undefined} />;
}
