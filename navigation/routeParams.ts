// Route parameters as the screen router carries them. Any record of texts handed to `encodeRouteParams`
// before a navigation comes back, name for name and text for text, from `decodeRouteParams` of what the
// receiving screen reads; every road that carries parameters goes through this one pair: `routeHref` at the
// push, `useRouteParams` in the route that reads them (and its decoder in `routes.ts`).
//
// What the router would otherwise do to them:
// - On a route that holds a navigator (the tab group), it reads some names for itself: `state` as saved
//   navigation state (a text there blanks the app), `screen`, `params`, `initial`, `path`, `merge` and
//   `pop` as a nested navigation. `#` is the address's hash, and names beginning with "__" are its own
//   markers. Such names, and every name beginning with "_", travel with one more "_" in front.
// - It writes names into the address as they are, so a name is percent-encoded here.
// - It decodes values once more when a screen reads them, so a "%" is written as "%25".
// Every other name travels unchanged, so addresses stay readable ("/?listing_type=sale&_state=Jalisco").

import { getParamValue, type RouteParams } from '@/services/searchCriteria';

/** Names the router reads as its own on a route that holds a navigator, and the address's hash. */
const RESERVED_NAMES: ReadonlySet<string> = new Set(['state', 'screen', 'params', 'initial', 'path', 'merge', 'pop', '#']);
const ESCAPE = '_';

function escapedName(name: string): string {
  return RESERVED_NAMES.has(name) || name.startsWith(ESCAPE) ? ESCAPE + name : name;
}

/** Parameters ready for `router.push`/`replace`/`dismissTo`; empty names and non-texts are left out. */
export function encodeRouteParams(params: Readonly<Record<string, string>> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!params || typeof params !== 'object') return out;
  for (const [name, value] of Object.entries(params)) {
    if (name === '' || typeof value !== 'string') continue;
    out[encodeURIComponent(escapedName(name))] = value.replace(/%/g, '%25');
  }
  return out;
}

/** The parameters a screen was opened with (`useLocalSearchParams`), under the names they were sent with. */
export function decodeRouteParams(params: RouteParams | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!params || typeof params !== 'object') return out;
  for (const [name, value] of Object.entries(params)) {
    out[name.startsWith(ESCAPE) ? name.slice(ESCAPE.length) : name] = value;
  }
  return out;
}

/**
 * The address of a route with its parameters, for `router.push`/`replace`: dynamic segments (`[id]`) and
 * query parameters alike arrive as given, through `decodeRouteParams` of the route that reads them. Typed
 * by the names given, so the typed routes check a dynamic segment's name (`routeHref('/property/[id]',
 * { id })`); a segment's name is never one of the escaped names, so it travels as it is typed.
 */
export function routeHref<P extends string, Q extends Readonly<Record<string, string>>>(pathname: P, params: Q): { pathname: P; params: Q } {
  return { pathname, params: encodeRouteParams(params) as Record<string, string> as Q };
}

/**
 * What a screen was opened with, as texts to send on to another route: a parameter given more than once
 * counts by its first text; anything that is not a text is left out.
 */
export function forwardedParams(params: Readonly<Record<string, unknown>> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!params || typeof params !== 'object') return out;
  for (const [name, value] of Object.entries(params)) {
    const text = getParamValue(value);
    if (text !== undefined) out[name] = text;
  }
  return out;
}
