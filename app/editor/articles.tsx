/*
 * Shows EditorArticles at /editor/articles, apart from the /articles route.
 */
import EditorArticles from '@/screens/editorArticles/EditorArticles';

export default function EditorArticlesRoute() {
  return <EditorArticles />;
}
