import { useLocalSearchParams } from 'expo-router';

import KeywordSearchScreen from '@/screens/search/KeywordSearchScreen';
import { readSheetState } from '@/screens/search/searchParams';

export default function KeywordSearchRoute() {
  const { sheetState } = useLocalSearchParams<{ sheetState?: string | string[] }>();
  return <KeywordSearchScreen sheetState={readSheetState(sheetState)} />;
}
