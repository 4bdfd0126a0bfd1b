/*
 * Reads the slug, not an id, from the address and gives it to ArticleScreen.
 */
import ArticleScreen from '@/screens/articles/ArticleScreen';
import { readArticleRoute } from '@/navigation/routes';
import { useRouteParams } from '@/navigation/useRouteParams';

export default function ArticleRoute() {
  const { slug } = readArticleRoute(useRouteParams());
  return <ArticleScreen slug={slug} />;
}
