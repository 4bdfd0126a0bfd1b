import type { Href, ImperativeRouter } from 'expo-router';

/** What `goBackOr` needs of the router. */
type BackRouter = Pick<ImperativeRouter, 'canGoBack' | 'back' | 'replace'>;

/** The natural parent of the account screens (profile editing, settings, the consoles of each role). */
export const PROFILE_TAB = '/(tabs)/profile' satisfies Href;
/** The natural parent of every other screen. */
export const MAP_TAB = '/(tabs)' satisfies Href;

/**
 * Goes back to the screen below this one; where there is none (an address opened directly, a reload in a
 * browser), this screen is replaced by `fallback`, its natural parent. Every own back control and every
 * "OK" that leaves a screen goes through here, never through a bare `router.back()`.
 */
export function goBackOr(router: BackRouter, fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
