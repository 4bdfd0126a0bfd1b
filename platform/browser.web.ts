import type { BrowserColors } from './browser';

export type { BrowserColors } from './browser';

/**
 * In the browser the "in-app browser" is a new tab. The page gets no handle on this one (`noopener`).
 * Rejects outside a browser window, so the caller can fall back to the system opener.
 */
export async function openInAppBrowser(url: string, _colors: BrowserColors = {}): Promise<void> {
  if (typeof window === 'undefined' || typeof window.open !== 'function') {
    throw new Error('No browser window to open the page in');
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}
