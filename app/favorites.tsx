import { View } from 'react-native';

/** An empty route; the tab of the same name lives at /(tabs)/favorites. */
export default function Favorites() {
  return <View />;
}
