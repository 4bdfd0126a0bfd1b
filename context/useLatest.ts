import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that holds the value of the newest drawing: set after each commit, before any effect runs, so
 * asynchronous work and callbacks read what the screen shows now rather than what it showed when they
 * started. Reading it while drawing gives the previous drawing's value.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
