/*
 * Passes the id that readCreateListingRoute finds in the parameters to CreateListingScreen, since
 * the path itself has none.
 */
import CreateListingScreen from '@/screens/listingEditor/CreateListingScreen';
import { readCreateListingRoute } from '@/navigation/routes';
import { useRouteParams } from '@/navigation/useRouteParams';

export default function CreateListingRoute() {
  const { id } = readCreateListingRoute(useRouteParams());
  return <CreateListingScreen id={id} />;
}
