import { Text } from 'react-native';

/** An icon drawn as an empty text that tests find by its name. */
export default function IconStub({ name, color }: { name: string; color?: string }) {
  return <Text testID={`icon-${name}`} style={{ color }} />;
}
