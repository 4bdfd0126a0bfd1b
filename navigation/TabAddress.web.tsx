import { Redirect, Stack } from 'expo-router';

import type { TabOfAddress } from './TabAddress';

export type { TabOfAddress } from './TabAddress';

/**
 * A route that shares its address with a tab. The browser shows the tab's address without its group
 * (`/(tabs)/favorites` as `/favorites`), and that address opens this route: on a reload or a typed address
 * it hands over to the tab at once, in its place, so the page shows the tab under the same address.
 */
export default function TabAddress({ tab }: { tab: TabOfAddress }) {
  return (
    <>
      {/* Nothing of this route is drawn meanwhile, not even the stack's header. */}
      <Stack.Screen options={{ headerShown: false }} />
      <Redirect href={tab} />
    </>
  );
}
