/*
 * Mounts a small component that records each drawing, then flips the flag inside `act` to compare
 * the immediate answer of `isBusy` with the drawn `busy`.
 */
import { act, render } from '@testing-library/react-native';

import { useBusyFlag, type BusyFlag } from '@/context/useBusyFlag';

test('isBusy answers at once, before the next drawing; busy follows in it; the functions stay the same', async () => {
  const drawn: boolean[] = [];
  const flags: BusyFlag[] = [];
  function Probe() {
    const flag = useBusyFlag();
    drawn.push(flag.busy);
    flags.push(flag);
    return null;
  }
  render(<Probe />);
  const [first] = flags;
  expect(first.isBusy()).toBe(false);

  let seenAtOnce: boolean[] = [];
  await act(async () => {
    // Both values are read before `act` ends and the state update is drawn: `isBusy` already says
    // true, while the last drawn value is still false.
    first.setBusy(true);
    // A second tap in the same turn, before anything is drawn again.
    seenAtOnce = [first.isBusy(), drawn[drawn.length - 1]];
  });
  expect(seenAtOnce).toEqual([true, false]);
  expect(drawn[drawn.length - 1]).toBe(true);

  await act(async () => first.setBusy(false));
  expect(first.isBusy()).toBe(false);
  expect(drawn[drawn.length - 1]).toBe(false);

  const last = flags[flags.length - 1];
  // Stable identities let callers list these functions as effect dependencies without rerunning
  // the effect.
  expect(last.setBusy).toBe(first.setBusy);
  expect(last.isBusy).toBe(first.isBusy);
});
