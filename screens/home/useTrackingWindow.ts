import { useEffect, useState } from 'react';

/** How long a marker asks the map to follow changes of its view after its picture changed. */
export const TRACKING_WINDOW_MS = 350;

type Window = { key: string; generation: number; expired: number };

/**
 * On while the map should redraw a marker's image: from the marker's first showing, and again after
 * every change of one of the triggers, until 350 ms have passed without a newer change.
 */
export function useTrackingWindow(triggers: readonly unknown[]): boolean {
  const key = JSON.stringify(triggers);
  const [state, setState] = useState<Window>({ key, generation: 0, expired: -1 });
  let current = state;
  if (state.key !== key) {
    // A trigger changed: a new window opens in this very drawing.
    current = { key, generation: state.generation + 1, expired: state.expired };
    setState(current);
  }
  const generation = current.generation;
  useEffect(() => {
    const timer = setTimeout(
      () => setState((s) => (s.generation === generation ? { ...s, expired: generation } : s)),
      TRACKING_WINDOW_MS,
    );
    return () => clearTimeout(timer);
  }, [generation]);
  return current.expired !== current.generation;
}
