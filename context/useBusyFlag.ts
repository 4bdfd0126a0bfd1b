import { useCallback, useRef, useState } from 'react';

/** A busy flag: `busy` for the drawing, `isBusy()` for handlers, `setBusy` sets both. */
export type BusyFlag = {
  busy: boolean;
  setBusy: (value: boolean) => void;
  isBusy: () => boolean;
};

/**
 * The busy flag of a form or an action: `busy` draws the spinner or disables the control, and `isBusy()`
 * answers at once, so a second tap that arrives before the disabled control is drawn is refused too.
 * `setBusy` and `isBusy` stay the same functions for the component's life.
 */
export function useBusyFlag(): BusyFlag {
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);
  const isBusy = useCallback(() => busyRef.current, []);
  return { busy, setBusy, isBusy };
}
