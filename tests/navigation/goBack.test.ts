/*
 * Runs goBackOr against a fake router whose canGoBack answer is fixed per test, and checks that
 * just one of back and replace is used, with the fallback path passed on unchanged.
 */
import { goBackOr } from '@/navigation/goBack';

const makeRouter = (canGoBack: boolean) => ({ canGoBack: jest.fn(() => canGoBack), back: jest.fn(), replace: jest.fn() });

test('goes back when there is a screen below', () => {
  const router = makeRouter(true);
  goBackOr(router, '/(tabs)/loans');
  expect(router.back).toHaveBeenCalledTimes(1);
  expect(router.replace).not.toHaveBeenCalled();
});

test('replaces this screen with the fallback when there is none', () => {
  const router = makeRouter(false);
  goBackOr(router, '/(tabs)/loans');
  expect(router.back).not.toHaveBeenCalled();
  expect(router.replace).toHaveBeenCalledWith('/(tabs)/loans');
});
