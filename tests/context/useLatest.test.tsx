/*
 * Draws a counter twice and records what the ref holds at three moments: during the drawing, in a
 * layout effect and in a passive effect.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, useState } from 'react';

import { useLatest } from '@/context/useLatest';

test('effects and later callbacks read the newest drawing\'s value; the drawing itself the previous one', async () => {
  const seen: { drawing: number; layout: number; effect: number }[] = [];
  let bump: () => void = () => undefined;
  let ref: { readonly current: number } | null = null;
  function Probe() {
    const [count, setCount] = useState(1);
    bump = () => setCount((c) => c + 1);
    const latest = useLatest(count);
    ref = latest;
    // Read while drawing, so on the second pass `count` is 2 but the ref still holds 1.
    const drawing = latest.current;
    // A layout effect declared after it and any passive effect already see the new value.
    useLayoutEffect(() => {
      // The -1 stays in the record if the passive effect never runs, which would fail the
      // comparison.
      seen.push({ drawing, layout: latest.current, effect: -1 });
    });
    useEffect(() => {
      seen[seen.length - 1].effect = latest.current;
    });
    return null;
  }
  render(<Probe />);
  const first = ref;
  await act(async () => bump());
  expect(seen).toEqual([
    { drawing: 1, layout: 1, effect: 1 },
    { drawing: 1, layout: 2, effect: 2 },
  ]);
  // The ref object is the same across drawings, so a callback that captured it early still reads
  // the new value.
  expect(ref).toBe(first);
  expect(ref!.current).toBe(2);
});
