/*
 * Shows SearchScreen at /search, passing on the sheetExpanded value that readSearchRoute takes
 * from the parameters.
 */
import SearchScreen from '@/screens/search/SearchScreen';
import { readSearchRoute } from '@/navigation/routes';
import { useRouteParams } from '@/navigation/useRouteParams';

export default function SearchRoute() {
  const { sheetExpanded } = readSearchRoute(useRouteParams());
  return <SearchScreen sheetExpanded={sheetExpanded} />;
}
