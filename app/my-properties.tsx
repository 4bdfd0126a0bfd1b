import Placeholder from '@/screens/Placeholder';

export default function MyPropertiesScreen() {
  return <Placeholder name="MyPropertiesScreen" />;
}
