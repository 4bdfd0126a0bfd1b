import Placeholder from '@/screens/Placeholder';

export default function FiltersScreen() {
  return <Placeholder name="FiltersScreen" />;
}
