import Placeholder from '@/screens/Placeholder';

export default function FavoritesScreen() {
  return <Placeholder name="FavoritesScreen" />;
}
