import TabAddress from '@/navigation/TabAddress';

/** An empty route; the tab of the same name lives at /(tabs)/favorites, which a browser shows as /favorites. */
export default function Favorites() {
  return <TabAddress tab="/(tabs)/favorites" />;
}
