import { useLocalSearchParams } from 'expo-router';

import Placeholder from '@/screens/Placeholder';

export default function MortgageLeadScreen() {
  const params = useLocalSearchParams<{ property_id?: string | string[]; price?: string | string[]; title?: string | string[] }>();
  return <Placeholder name="MortgageLeadScreen" params={{ property_id: params.property_id, price: params.price, title: params.title }} />;
}
