import { useRef, useState } from 'react';

/**
 * The busy flag of a form: `busy` draws the spinner, and `isBusy()` also refuses taps that arrive before
 * the disabled button is drawn.
 */
export function useBusyFlag() {
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  return { busy, setBusy, isBusy: () => busyRef.current };
}
