/*
 * Shows WelcomeScreen at the root address and hands it the mapParams read from the route.
 */
import WelcomeScreen from '@/screens/auth/WelcomeScreen';
import { readWelcomeRoute } from '@/navigation/routes';
import { useRouteParams } from '@/navigation/useRouteParams';

export default function WelcomeRoute() {
  const { mapParams } = readWelcomeRoute(useRouteParams());
  return <WelcomeScreen mapParams={mapParams} />;
}
