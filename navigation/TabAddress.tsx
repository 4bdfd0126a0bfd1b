import { View } from 'react-native';

/** The tab groups whose tab has the same address as a route of its own outside the group. */
export type TabOfAddress = '/(tabs)/favorites' | '/(tabs)/messages';

/**
 * A route that shares its address with a tab (`/favorites`, `/messages`). On the device no navigation leads
 * to it, and it shows an empty view.
 */
export default function TabAddress(_props: { tab: TabOfAddress }) {
  return <View />;
}
