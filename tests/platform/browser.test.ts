import * as WebBrowser from 'expo-web-browser';

import { openInAppBrowser } from '@/platform/browser';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

test('opens the page in the in-app browser with the given colours and waits for it', async () => {
  await openInAppBrowser('https://velanto.mx/terms', { toolbarColor: '#0F172A', controlsColor: '#FFFFFF' });
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://velanto.mx/terms', {
    toolbarColor: '#0F172A',
    controlsColor: '#FFFFFF',
    showTitle: true,
  });
});

test('a browser that cannot open makes the call reject, for the caller to fall back', async () => {
  // Rejects one call only; after it the mock goes back to answering 'opened'.
  jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValueOnce(new Error('No matching activity'));
  await expect(openInAppBrowser('https://velanto.mx')).rejects.toThrow('No matching activity');
});

describe('in the browser', () => {
  // The web form of the layer, loaded by its file name: a new tab that gets no handle on the app's page.
  const { openInAppBrowser: openTab } = jest.requireActual<typeof import('@/platform/browser.web')>('@/platform/browser.web');

  test('opens a new tab without an opener', async () => {
    const open = jest.fn();
    const saved = (globalThis as { window?: unknown }).window;
    // The web form reads the global `window`, so the test swaps it. The `finally` puts the old
    // value back even when an expectation fails, so later tests do not see the fake.
    (globalThis as { window?: unknown }).window = { open };
    try {
      await openTab('https://velanto.mx/terms', { toolbarColor: '#0F172A' });
      expect(open).toHaveBeenCalledWith('https://velanto.mx/terms', '_blank', 'noopener,noreferrer');
    } finally {
      (globalThis as { window?: unknown }).window = saved;
    }
  });

  test('without a window it rejects, so the caller falls back', async () => {
    const saved = (globalThis as { window?: unknown }).window;
    (globalThis as { window?: unknown }).window = undefined;
    try {
      // The failure has to arrive as a rejected promise; an error thrown straight from the call
      // would escape `rejects`.
      await expect(openTab('https://velanto.mx')).rejects.toThrow();
    } finally {
      (globalThis as { window?: unknown }).window = saved;
    }
  });
});
