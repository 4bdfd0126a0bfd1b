// The back button of the root stack's own header on the web. A screen opened by its address (a reload, a
// typed or shared link) has nothing below it, and the stack's header (the modals', and the routes no screen
// opens) then draws no back button at all: the user is left on a screen without a tab bar and without a way
// out. On the web the header's back button is always drawn and goes back where it can, else to the map.
// Android keeps the platform's own back button (and the system back).
import { useRouter, type Href } from 'expo-router';
import { HeaderBackButton } from 'expo-router/build/react-navigation/elements';
import type { ReactNode } from 'react';
import { Platform, type ColorValue } from 'react-native';

import { goBackOr, MAP_TAB } from './goBack';

function StackBackButton({ parent, tintColor }: { parent: Href; tintColor?: ColorValue }) {
  const router = useRouter();
  return <HeaderBackButton tintColor={tintColor} onPress={() => goBackOr(router, parent)} testID="stack-back" />;
}

/** The header options that put the back button in place, wherever the root stack draws its header. */
export function stackBackOptions(): { headerLeft?: (props: { tintColor?: ColorValue }) => ReactNode } {
  if (Platform.OS !== 'web') return {};
  // The modals (the filters and the sign-in forms) are opened from the map or over it.
  return { headerLeft: ({ tintColor }) => <StackBackButton parent={MAP_TAB} tintColor={tintColor} /> };
}
