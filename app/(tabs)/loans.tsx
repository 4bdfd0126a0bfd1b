import Placeholder from '@/screens/Placeholder';

export default function LoansScreen() {
  return <Placeholder name="LoansScreen" />;
}
