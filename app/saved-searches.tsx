import Placeholder from '@/screens/Placeholder';

export default function SavedSearchesScreen() {
  return <Placeholder name="SavedSearchesScreen" />;
}
