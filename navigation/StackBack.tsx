// The back button of the root stack's own header on the web. A screen opened by its address (a reload, a
// typed or shared link) has nothing below it, and the stack's header then draws no back button at all: the
// user is left on a screen without a tab bar and without a way out. On the web the header's back button is
// always drawn and goes back where it can, else to the screen's natural parent. Android keeps the platform's
// own back button (and the system back).
import { useRouter, type Href } from 'expo-router';
import { HeaderBackButton } from 'expo-router/build/react-navigation/elements';
import type { ReactNode } from 'react';
import { Platform, type ColorValue } from 'react-native';

import { goBackOr, MAP_TAB, PROFILE_TAB } from './goBack';

/** Where a screen under the stack's header goes back to when nothing lies below it; the map otherwise. */
const STACK_PARENTS: Readonly<Record<string, Href>> = {
  'messages/[id]': '/(tabs)/messages',
  'agent-profile': PROFILE_TAB,
  'agent-profile-edit': PROFILE_TAB,
  'agent-dashboard': PROFILE_TAB,
  'admin/dashboard': PROFILE_TAB,
  'editor/articles': PROFILE_TAB,
};

function StackBackButton({ parent, tintColor }: { parent: Href; tintColor?: ColorValue }) {
  const router = useRouter();
  return <HeaderBackButton tintColor={tintColor} onPress={() => goBackOr(router, parent)} testID="stack-back" />;
}

/** The header options that put the back button in place, for a route of the root stack. */
export function stackBackOptions(routeName: string): { headerLeft?: (props: { tintColor?: ColorValue }) => ReactNode } {
  if (Platform.OS !== 'web') return {};
  const parent = STACK_PARENTS[routeName] ?? MAP_TAB;
  return { headerLeft: ({ tintColor }) => <StackBackButton parent={parent} tintColor={tintColor} /> };
}
