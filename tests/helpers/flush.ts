// Lets a routed screen settle under fake timers: pending promises, then `ms` of timers, then the promises
// those timers started.
import { act } from '@testing-library/react-native';

export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
  if (ms > 0) act(() => jest.advanceTimersByTime(ms));
  await act(async () => {
    await Promise.resolve();
  });
}
