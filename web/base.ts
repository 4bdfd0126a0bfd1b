import { readSetting } from '@/backend/config';

/** The product's public web site, used when the build names no web base of its own. */
export const DEFAULT_WEB_BASE = 'https://velanto.mx';

/**
 * The web base from the two build settings: `WEB_BASE_URL`, else `WEB_URL`, else the built-in default,
 * with one trailing "/" removed (a base ending in "//" keeps one).
 */
export function resolveWebBase(webBaseUrl: string, webUrl: string, fallback: string = DEFAULT_WEB_BASE): string {
  const chosen = webBaseUrl || webUrl || fallback;
  return chosen.endsWith('/') ? chosen.slice(0, -1) : chosen;
}

/** Where every web page and web-API address of the app is built; fixed for the run. */
export const WEB_BASE: string = resolveWebBase(readSetting('WEB_BASE_URL'), readSetting('WEB_URL'));

/** One value put into a URL path: percent-encoded, so that "/", "?", "#" and spaces stay inside the segment. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** An address on the web site: an absolute "http://" or "https://" address as it is, anything else as a path on `WEB_BASE`. */
export function webAddress(address: string): string {
  if (address.startsWith('http://') || address.startsWith('https://')) return address;
  return `${WEB_BASE}${address.startsWith('/') ? '' : '/'}${address}`;
}

/** The public web page of a listing, put into shared texts. */
export function listingUrl(id: string | number): string {
  return `${WEB_BASE}/properties/${pathSegment(id)}`;
}

/** The app's public download page. */
export const GET_APP_URL = `${WEB_BASE}/get-app`;
