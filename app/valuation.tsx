import Placeholder from '@/screens/Placeholder';

export default function ValuationScreen() {
  return <Placeholder name="ValuationScreen" />;
}
