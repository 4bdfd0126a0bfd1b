/*
 * Hands MortgageLeadScreen the whole result of readLeadRoute as params, rather than single fields.
 */
import MortgageLeadScreen from '@/screens/mortgageLead/MortgageLeadScreen';
import { readLeadRoute } from '@/navigation/routes';
import { useRouteParams } from '@/navigation/useRouteParams';

export default function MortgageLeadRoute() {
  return <MortgageLeadScreen params={readLeadRoute(useRouteParams())} />;
}
