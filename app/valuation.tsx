/*
 * Shows ValuationScreen at /valuation, taking nothing from the address.
 */
import ValuationScreen from '@/screens/valuation/ValuationScreen';

export default function ValuationRoute() {
  return <ValuationScreen />;
}
