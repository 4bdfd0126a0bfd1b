/*
 * Shows the keyword search and passes on the sheetState read from the parameters; /search takes
 * sheetExpanded instead.
 */
import KeywordSearchScreen from '@/screens/search/KeywordSearchScreen';
import { readKeywordSearchRoute } from '@/navigation/routes';
import { useRouteParams } from '@/navigation/useRouteParams';

export default function KeywordSearchRoute() {
  const { sheetState } = readKeywordSearchRoute(useRouteParams());
  return <KeywordSearchScreen sheetState={sheetState} />;
}
