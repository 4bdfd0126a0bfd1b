import { useLocalSearchParams } from 'expo-router';

import { readLeadParams } from '@/screens/mortgageLead/lead';
import MortgageLeadScreen from '@/screens/mortgageLead/MortgageLeadScreen';

export default function MortgageLeadRoute() {
  const params = useLocalSearchParams();
  return <MortgageLeadScreen params={readLeadParams(params)} />;
}
