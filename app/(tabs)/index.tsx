import HomeScreen from '@/screens/home/HomeScreen';
import { useRouteParams } from '@/navigation/useRouteParams';

export default function HomeRoute() {
  const params = useRouteParams();
  return <HomeScreen params={params} />;
}
