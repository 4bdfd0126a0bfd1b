import { useRouteParams } from '@/navigation/useRouteParams';
import { readLeadParams } from '@/screens/mortgageLead/lead';
import MortgageLeadScreen from '@/screens/mortgageLead/MortgageLeadScreen';

export default function MortgageLeadRoute() {
  const params = useRouteParams();
  return <MortgageLeadScreen params={readLeadParams(params)} />;
}
