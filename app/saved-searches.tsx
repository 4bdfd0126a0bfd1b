/*
 * Shows SavedSearchesScreen at /saved-searches, taking nothing from the address.
 */
import SavedSearchesScreen from '@/screens/savedSearches/SavedSearchesScreen';

export default function SavedSearchesRoute() {
  return <SavedSearchesScreen />;
}
