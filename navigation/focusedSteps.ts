// Steps a screen takes after a wait (a timer, an answer, a geocode) act on the screen the user sees now:
// the app-wide router moves whatever screen is on top, so a step that was meant for this screen must not
// run once the user has gone elsewhere (another tab, a screen pushed over it, back).

import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

/** Whether this screen is the one on show at the moment of the call; for a step after an await. */
export function useFocusCheck(): () => boolean {
  const navigation = useNavigation();
  return useCallback(() => navigation.isFocused(), [navigation]);
}

/**
 * Schedules delayed steps of this screen. A step is scheduled only while the screen is focused, runs only
 * if it still is, and every pending step is dropped when the screen loses focus or goes away.
 */
export function useFocusedLater(): (step: () => void, ms: number) => void {
  const navigation = useNavigation();
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const drop = () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
    const unsubscribe = navigation.addListener('blur', drop);
    return () => {
      unsubscribe();
      drop();
    };
  }, [navigation, timers]);

  return useCallback(
    (step: () => void, ms: number) => {
      if (!navigation.isFocused()) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (navigation.isFocused()) step();
      }, ms);
      timers.add(timer);
    },
    [navigation, timers],
  );
}
