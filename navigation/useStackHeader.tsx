// How a screen shown under the root stack's own header sets that header while it shows: its title, the back
// control's label and what stands at the header's right. Screens that hide the stack's header draw the kit's
// `Header` instead, and tabs take the tab navigator's.
import { useNavigation } from 'expo-router';
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '@/theme';

import type { StackHeaderOptions } from './stack';

export type StackHeader = {
  title: string;
  /** The back control's label, where the platform shows one. */
  backTitle?: string;
  /** The header's right-hand buttons, in a row; none when absent. */
  right?: ReactNode;
  /** A look of the screen's own that replaces the stack's (a constant, so that it is set once). */
  look?: Pick<StackHeaderOptions, 'headerStyle' | 'headerTintColor' | 'headerTitleStyle'> & { headerShadowVisible?: boolean };
};

/**
 * The right-hand buttons as the screen last drew them. The header reads them from here, so that a screen
 * redrawing its buttons (a busy Save) redraws the header's corner alone, without setting the stack's
 * options on every render of the screen.
 */
function createSlot() {
  let current: ReactNode = null;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(next: ReactNode) {
      if (next === current) return;
      current = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
type Slot = ReturnType<typeof createSlot>;

function HeaderRight({ slot }: { slot: Slot }) {
  const right = useSyncExternalStore(slot.subscribe, slot.get, slot.get);
  return <View style={styles.right}>{right}</View>;
}

/**
 * Sets the stack's header of the screen that calls it, again whenever what it is given changes; `null`
 * leaves the header as it stands (the stack's declaration, or what was set last).
 */
export function useStackHeader(header: StackHeader | null): void {
  const navigation = useNavigation();
  const slot = useRef<Slot | null>(null);
  slot.current ??= createSlot();
  const { title, backTitle, right, look } = header ?? {};
  const shown = header !== null;
  const hasRight = right !== undefined && right !== null && right !== false;

  useLayoutEffect(() => {
    slot.current!.set(right);
  });
  useLayoutEffect(() => {
    if (!shown) return;
    const own = slot.current!;
    navigation.setOptions({
      headerShown: true,
      title,
      headerBackTitle: backTitle,
      headerRight: hasRight ? () => <HeaderRight slot={own} /> : undefined,
      ...look,
    });
  }, [navigation, shown, title, backTitle, hasRight, look]);
}

const styles = StyleSheet.create({
  right: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
});
