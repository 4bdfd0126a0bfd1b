import { useLocalSearchParams } from 'expo-router';

import { readSlugParam } from '@/screens/articles/article';
import ArticleScreen from '@/screens/articles/ArticleScreen';

export default function ArticleRoute() {
  const params = useLocalSearchParams<{ slug?: string | string[] }>();
  return <ArticleScreen slug={readSlugParam(params.slug)} />;
}
