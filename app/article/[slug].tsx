import { useLocalSearchParams } from 'expo-router';

import Placeholder from '@/screens/Placeholder';

export default function ArticleScreen() {
  const params = useLocalSearchParams<{ slug?: string | string[] }>();
  return <Placeholder name="ArticleScreen" params={{ slug: params.slug }} />;
}
