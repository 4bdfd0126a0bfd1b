import EditorArticlesScreen from '@/screens/editorArticles/EditorArticlesScreen';

export default function EditorArticlesRoute() {
  return <EditorArticlesScreen />;
}
