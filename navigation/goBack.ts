import type { Href, ImperativeRouter } from 'expo-router';

/** What `goBackOr` needs of the router. */
type BackRouter = Pick<ImperativeRouter, 'canGoBack' | 'back' | 'replace'>;

/**
 * Goes back to the screen below this one; where there is none (an address opened directly, a reload in a
 * browser), this screen is replaced by `fallback`.
 */
export function goBackOr(router: BackRouter, fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
