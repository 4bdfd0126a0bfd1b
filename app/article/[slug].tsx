import { useRouteParams } from '@/navigation/useRouteParams';
import { readSlugParam } from '@/screens/articles/article';
import ArticleScreen from '@/screens/articles/ArticleScreen';

export default function ArticleRoute() {
  const { slug } = useRouteParams();
  return <ArticleScreen slug={readSlugParam(slug)} />;
}
