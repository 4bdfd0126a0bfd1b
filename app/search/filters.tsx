import FiltersScreen from '@/screens/filters/FiltersScreen';
import { useRouteParams } from '@/navigation/useRouteParams';

export default function FiltersRoute() {
  const params = useRouteParams();
  return <FiltersScreen params={params} />;
}
