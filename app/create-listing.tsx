import { useRouteParams } from '@/navigation/useRouteParams';
import CreateListingScreen from '@/screens/listingEditor/CreateListingScreen';

export default function CreateListingRoute() {
  const { id } = useRouteParams();
  return <CreateListingScreen id={id} />;
}
