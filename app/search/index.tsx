import SearchScreen from '@/screens/search/SearchScreen';
import { useRouteParams } from '@/navigation/useRouteParams';

export default function SearchRoute() {
  const { sheetExpanded } = useRouteParams();
  const value = Array.isArray(sheetExpanded) ? sheetExpanded[0] : sheetExpanded;
  return <SearchScreen sheetExpanded={typeof value === 'string' ? value : undefined} />;
}
