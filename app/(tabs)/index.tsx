/*
 * Turns the address parameters into the map route that HomeScreen receives.
 */
import HomeScreen from '@/screens/home/HomeScreen';
import { readMapRoute } from '@/navigation/routes';
import { useRouteParams } from '@/navigation/useRouteParams';

export default function HomeRoute() {
  return <HomeScreen route={readMapRoute(useRouteParams())} />;
}
