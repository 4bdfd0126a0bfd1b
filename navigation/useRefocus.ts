import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useLatest } from '@/context/useLatest';

/**
 * Runs `onRefocus` each time the screen is focused again after it lost focus (the user comes back to it
 * from a screen pushed over it, or from another tab); not at its first focus, which the screen's own first
 * load covers.
 */
export function useRefocus(onRefocus: () => void) {
  const latest = useLatest(onRefocus);
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) latest.current();
      focusedBefore.current = true;
    }, [latest]),
  );
}
