/*
 * Gives FiltersScreen the whole route object that readFiltersRoute builds from the parameters.
 */
import FiltersScreen from '@/screens/filters/FiltersScreen';
import { readFiltersRoute } from '@/navigation/routes';
import { useRouteParams } from '@/navigation/useRouteParams';

export default function FiltersRoute() {
  return <FiltersScreen route={readFiltersRoute(useRouteParams())} />;
}
