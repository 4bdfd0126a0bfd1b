/*
 * Shows ArticlesScreen at /articles; single articles open under /article/[slug].
 */
import ArticlesScreen from '@/screens/articles/ArticlesScreen';

export default function ArticlesRoute() {
  return <ArticlesScreen />;
}
