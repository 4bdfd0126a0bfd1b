import Placeholder from '@/screens/Placeholder';

export default function ArticlesScreen() {
  return <Placeholder name="ArticlesScreen" />;
}
