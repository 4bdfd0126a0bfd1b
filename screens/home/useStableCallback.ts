import { useCallback } from 'react';

import { useLatest } from '@/context/useLatest';

/**
 * A function that keeps one identity for the component's life and, when called, runs the newest
 * drawing's version of `fn`, so it reads the current state.
 */
export function useStableCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latestRef = useLatest(fn);
  return useCallback((...args: A) => latestRef.current(...args), [latestRef]);
}
