import Placeholder from '@/screens/Placeholder';

export default function EditorArticles() {
  return <Placeholder name="EditorArticles" />;
}
