/*
 * Takes the id from a /property/[id] address with readIdRoute, as the agent route does, for
 * PropertyDetailScreen.
 */
import PropertyDetailScreen from '@/screens/property/PropertyDetailScreen';
import { readIdRoute } from '@/navigation/routes';
import { useRouteParams } from '@/navigation/useRouteParams';

export default function PropertyDetailRoute() {
  const { id } = readIdRoute(useRouteParams());
  return <PropertyDetailScreen id={id} />;
}
