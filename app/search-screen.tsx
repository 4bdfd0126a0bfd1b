import Placeholder from '@/screens/Placeholder';

export default function KeywordSearchScreen() {
  return <Placeholder name="KeywordSearchScreen" />;
}
