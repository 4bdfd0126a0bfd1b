/*
 * Serves FavoritesScreen directly as the tab's route, passing no parameters.
 */
import FavoritesScreen from '@/screens/favorites/FavoritesScreen';

export default FavoritesScreen;
