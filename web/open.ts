import { openInAppBrowser } from '@/platform/browser';
import { openUrl } from '@/platform/linking';

import { webAddress } from './base';
import { browserColors } from '@/theme';

/** The in-app browser's colours: a dark toolbar with white controls. */
export const BROWSER_COLORS = { toolbarColor: browserColors.toolbar, controlsColor: browserColors.controls } as const;

/**
 * Opens a web page in the in-app browser: an absolute "http://" or "https://" address as it is, anything
 * else as a path on `WEB_BASE` ("terms" and "/terms" are the same page). When the in-app browser cannot
 * open, the system opener gets the same address; a failure there is ignored. Never rejects.
 */
export async function openWeb(address: string): Promise<void> {
  const url = webAddress(address);
  try {
    await openInAppBrowser(url, BROWSER_COLORS);
  } catch {
    await openUrl(url);
  }
}

/** Opens a page of the web site (or an absolute address) in the system browser; a failure is ignored. */
export async function openWebExternal(address: string): Promise<void> {
  await openUrl(webAddress(address));
}
