/*
 * Checks how the outcomes of React Native's share sheet reach a caller through two functions. Both
 * report a closed sheet as 'dismissed', but shareText turns an error into 'failed' while
 * openShareSheet rejects with it. Share.share is a spy whose prepared results are used up in call
 * order.
 */
import { Share } from 'react-native';

import { openShareSheet, shareText } from '@/platform/share';

afterEach(() => jest.restoreAllMocks());

test('shares a message with its title and reports the outcome', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.sharedAction });
  await expect(shareText({ message: 'Mira esta casa https://velanto.mx/properties/1', title: 'Velanto' })).resolves.toBe('shared');
  expect(share).toHaveBeenCalledWith(
    { message: 'Mira esta casa https://velanto.mx/properties/1', title: 'Velanto' },
    { dialogTitle: 'Velanto' },
  );
});

test('a dismissed sheet and a failing one are told apart, neither rejects', async () => {
  jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.dismissedAction }).mockRejectedValueOnce(new Error('boom'));
  await expect(shareText({ message: 'x' })).resolves.toBe('dismissed');
  await expect(shareText({ message: 'x' })).resolves.toBe('failed');
});

test('the rejecting form hands the failure itself to the caller, and a cancel is no failure', async () => {
  const failure = new Error('No activity found to handle the share');
  // A cancel can also arrive as a rejection, which is how browsers report it, and the name
  // 'AbortError' sets it apart from a real failure such as the one above.
  const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  jest.spyOn(Share, 'share').mockRejectedValueOnce(failure).mockRejectedValueOnce(abort);
  await expect(openShareSheet({ message: 'x' })).rejects.toBe(failure);
  await expect(openShareSheet({ message: 'x' })).resolves.toBe('dismissed');
});
