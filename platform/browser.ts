import * as WebBrowser from 'expo-web-browser';

export type BrowserColors = {
  /** Colour of the browser's toolbar. */
  toolbarColor?: string;
  /** Colour of the browser's controls. */
  controlsColor?: string;
};

/**
 * Opens a page in the in-app browser (Custom Tabs on Android) and resolves when the browser call returns.
 * Rejects when no browser could be opened, so the caller can fall back to the system opener.
 */
export async function openInAppBrowser(url: string, colors: BrowserColors = {}): Promise<void> {
  await WebBrowser.openBrowserAsync(url, {
    toolbarColor: colors.toolbarColor,
    controlsColor: colors.controlsColor,
    showTitle: true,
  });
}
