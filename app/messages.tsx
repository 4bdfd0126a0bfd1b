import { View } from 'react-native';

/** An empty route; the tab of the same name lives at /(tabs)/messages. */
export default function Messages() {
  return <View />;
}
