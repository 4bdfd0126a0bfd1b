/*
 * Follows an address through openWeb and openWebExternal to the two mocked platform openers.
 * openWeb tries the in-app browser and falls back to the system opener when that fails, while
 * openWebExternal goes to the system opener directly. Both build the full address in the same way.
 */
import { openInAppBrowser } from '@/platform/browser';
import { openUrl } from '@/platform/linking';
import { openWeb, openWebExternal } from '@/web/open';

// The base ends in a slash on purpose: 'terms' and '/terms' must both come out with exactly one
// slash after the host.
jest.mock('@/backend/config', () => ({
  readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test/' : ''),
}));
jest.mock('@/backend/supabase', () => ({ supabase: null }));
jest.mock('@/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => undefined) }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => true) }));

const browser = jest.mocked(openInAppBrowser);
const opener = jest.mocked(openUrl);

beforeEach(() => {
  // mockReset clears the recorded calls and also the implementations, including a rejection set by
  // a test, so the normal answers have to be given again.
  browser.mockReset().mockResolvedValue(undefined);
  opener.mockReset().mockResolvedValue(true);
});

const colors = { toolbarColor: '#0F172A', controlsColor: '#FFFFFF' };

// A query passes through as written: '%20' is not encoded a second time.
test.each([
  ['terms', 'https://web.test/terms'],
  ['/terms', 'https://web.test/terms'],
  ['/checkout?plan=pro%20plus', 'https://web.test/checkout?plan=pro%20plus'],
  ['https://tours.example/casa-1', 'https://tours.example/casa-1'],
  ['HTTPS://tours.example/casa-1', 'https://web.test/HTTPS://tours.example/casa-1'],
])('openWeb(%j) opens %s in the in-app browser with its colours', async (address, url) => {
  await openWeb(address);
  expect(browser).toHaveBeenCalledWith(url, colors);
  expect(opener).not.toHaveBeenCalled();
});

test('when the in-app browser fails, the system opener gets the same address; its failure is ignored', async () => {
  browser.mockRejectedValue(new Error('no browser'));
  // The opener reports failure by resolving to false, not by rejecting, and openWeb still resolves
  // with nothing.
  opener.mockResolvedValue(false);
  await expect(openWeb('/contact')).resolves.toBeUndefined();
  expect(opener).toHaveBeenCalledWith('https://web.test/contact');
});

test('openWebExternal goes to the system opener with the address built the same way', async () => {
  await openWebExternal('dashboard/apply-agent');
  expect(opener).toHaveBeenCalledWith('https://web.test/dashboard/apply-agent');
  expect(browser).not.toHaveBeenCalled();
});
