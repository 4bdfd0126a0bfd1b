import { useLocalSearchParams } from 'expo-router';

import HomeScreen from '@/screens/home/HomeScreen';

export default function HomeRoute() {
  const params = useLocalSearchParams();
  return <HomeScreen params={params} />;
}
