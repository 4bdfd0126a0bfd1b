import { useCallback, useRef, useState } from 'react';

/** Busy flags by key (one per row of a list): `busyKeys` for the drawing, `start`/`finish`/`isBusy` for handlers. */
export type BusyKeys = {
  busyKeys: ReadonlySet<string>;
  /** Marks the key busy; false when it already was, and the caller should then not start again. */
  start: (key: string) => boolean;
  finish: (key: string) => void;
  isBusy: (key: string) => boolean;
};

/**
 * The busy flags of a list's rows (a delete under way on one card): `busyKeys` draws each row's spinner, and
 * `start` answers at once, so a second action on the same row that arrives before its control is drawn
 * disabled is refused too. The functions stay the same for the component's life.
 */
export function useBusyKeys(): BusyKeys {
  const held = useRef(new Set<string>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  const start = useCallback((key: string) => {
    if (held.current.has(key)) return false;
    held.current.add(key);
    setBusyKeys(new Set(held.current));
    return true;
  }, []);
  const finish = useCallback((key: string) => {
    if (!held.current.delete(key)) return;
    setBusyKeys(new Set(held.current));
  }, []);
  const isBusy = useCallback((key: string) => held.current.has(key), []);
  return { busyKeys, start, finish, isBusy };
}
