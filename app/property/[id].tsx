import { useRouteParams } from '@/navigation/useRouteParams';
import PropertyDetailScreen from '@/screens/property/PropertyDetailScreen';

export default function PropertyDetailRoute() {
  const { id } = useRouteParams();
  const raw = Array.isArray(id) ? id[0] : id;
  return <PropertyDetailScreen id={typeof raw === 'string' ? raw : ''} />;
}
