import TabAddress from '@/navigation/TabAddress';

/** An empty route; the tab of the same name lives at /(tabs)/messages, which a browser shows as /messages. */
export default function Messages() {
  return <TabAddress tab="/(tabs)/messages" />;
}
