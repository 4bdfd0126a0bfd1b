import { useRouteParams } from '@/navigation/useRouteParams';
import KeywordSearchScreen from '@/screens/search/KeywordSearchScreen';
import { readSheetState } from '@/screens/search/searchParams';

export default function KeywordSearchRoute() {
  const { sheetState } = useRouteParams();
  return <KeywordSearchScreen sheetState={readSheetState(sheetState)} />;
}
