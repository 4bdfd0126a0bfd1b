// What each route that takes parameters is opened with, as one typed record: a route file reads its
// parameters once (`useRouteParams`), hands them to its decoder here and renders its screen with the record.
// A decoder never throws: a missing, repeated or junk parameter gives the member's default.
//
// Two ways of reading one parameter:
// - `getParamValue`: the first text, a parameter given more than once counting by its first text; anything
//   that is not a text is absent. Most members read so.
// - `singleText`: a text given once; a repeated parameter is absent (the agents' city, the listing editor's
//   id, the filters' `view` and `returnPath`).

import { getParamValue, parseFiltersFromParams, type RouteParams, type SearchCriteria } from '@/services/searchCriteria';

import { forwardedParams } from './routeParams';

/** A parameter given once, as its text; a list or anything else is absent. */
export function singleText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

const params = (given: RouteParams | null | undefined): RouteParams => (given && typeof given === 'object' ? given : {});

// ---------------------------------------------------------------------------------------------------
// Routes keyed by one id

/** `/property/[id]`, `/agent/[id]`: the record's id, "" when none. */
export type IdRoute = { id: string };

export function readIdRoute(given: RouteParams | null | undefined): IdRoute {
  return { id: getParamValue(params(given).id) ?? '' };
}

/** `/messages/[id]`: the conversation's id, "" when none. */
export type ChatRoute = { conversationId: string };

export function readChatRoute(given: RouteParams | null | undefined): ChatRoute {
  return { conversationId: getParamValue(params(given).id) ?? '' };
}

/** `/article/[slug]`: the article's slug, "" when none. */
export type ArticleRoute = { slug: string };

export function readArticleRoute(given: RouteParams | null | undefined): ArticleRoute {
  return { slug: getParamValue(params(given).slug) ?? '' };
}

/** `/create-listing`: the id of the listing to change, given once; none (or "") opens a new listing. */
export type CreateListingRoute = { id?: string };

export function readCreateListingRoute(given: RouteParams | null | undefined): CreateListingRoute {
  const id = singleText(params(given).id);
  return id === undefined ? {} : { id };
}

// ---------------------------------------------------------------------------------------------------
// Search and directory routes

/** `/agents`: the city the directory opens with; "" when none, or when the parameter is repeated. */
export type AgentsRoute = { city: string };

export function readAgentsRoute(given: RouteParams | null | undefined): AgentsRoute {
  return { city: singleText(params(given).city) ?? '' };
}

export type SheetState = 'collapsed' | 'half' | 'expanded';

/** `/search-screen`: the map's sheet as the keyword screen was opened from it. */
export type KeywordSearchRoute = { sheetState: SheetState };

export function readKeywordSearchRoute(given: RouteParams | null | undefined): KeywordSearchRoute {
  const text = getParamValue(params(given).sheetState);
  return { sheetState: text === 'half' || text === 'expanded' ? text : 'collapsed' };
}

/** `/search`: the map's `sheetExpanded`, handed back to the map as it came. */
export type SearchRoute = { sheetExpanded?: string };

export function readSearchRoute(given: RouteParams | null | undefined): SearchRoute {
  const sheetExpanded = getParamValue(params(given).sheetExpanded);
  return sheetExpanded === undefined ? {} : { sheetExpanded };
}

/** `/mortgage-lead`: the listing the request is about, as texts. */
export type LeadRoute = { property_id?: string; price?: string; title?: string };

export function readLeadRoute(given: RouteParams | null | undefined): LeadRoute {
  const p = params(given);
  return { property_id: getParamValue(p.property_id), price: getParamValue(p.price), title: getParamValue(p.title) };
}

/** `/search/filters`: the criteria it opens with, where applying leads, and what it hands back to the map. */
export type FiltersRoute = {
  view?: 'map' | 'list';
  returnPath?: string;
  center_lat?: string;
  center_lon?: string;
  sheetExpanded?: string;
  criteria: SearchCriteria;
};

/**
 * A path inside the app ("/saved-searches", "/(tabs)"); anything else (an address with a scheme, a
 * protocol-relative "//host") counts as none, so a parameter cannot send the app off to another site.
 */
function appPath(value: string | undefined): string | undefined {
  if (value === undefined || !value.startsWith('/') || value.startsWith('//') || value.includes('\\')) return undefined;
  return value;
}

export function readFiltersRoute(given: RouteParams | null | undefined): FiltersRoute {
  const p = params(given);
  const view = singleText(p.view);
  return {
    view: view === 'map' || view === 'list' ? view : undefined,
    returnPath: appPath(singleText(p.returnPath)),
    center_lat: getParamValue(p.center_lat),
    center_lon: getParamValue(p.center_lon),
    // Handed back to the map as it came; a repeated parameter keeps its first value.
    sheetExpanded: getParamValue(p.sheetExpanded),
    criteria: parseFiltersFromParams(p),
  };
}

/** `/` (the welcome screen): what it was opened with, handed on to the map (a browser reload of the map lands here). */
export type WelcomeRoute = { mapParams: Record<string, string> };

export function readWelcomeRoute(given: RouteParams | null | undefined): WelcomeRoute {
  return { mapParams: forwardedParams(params(given)) };
}

// ---------------------------------------------------------------------------------------------------
// The map

export type MapCenter = { latitude: number; longitude: number };

/** `/(tabs)`: the map's criteria, the centre it was asked to show, and the request to open its sheet. */
export type MapRoute = {
  criteria: SearchCriteria;
  /**
   * Both centre parameters were given (of whatever value): the map then shows `center`, and restores
   * neither the stored region nor the device position, even where they name no point.
   */
  centerGiven: boolean;
  /** The point the centre parameters name, or null. */
  center: MapCenter | null;
  /** Stands for the centre parameters as given: a new value is a new request to show the centre. */
  centerKey: string;
  /** Another screen asked for the listings sheet to open fully. */
  sheetExpanded: boolean;
  /** Stands for all the parameters: a new value is a new opening of the map (its criteria derived anew). */
  key: string;
};

/** A parameter's value, a list by its first element, of whatever kind. */
const firstOf = (value: unknown): unknown => (Array.isArray(value) ? value[0] : value);

/** A parameter that is there and not empty, of whatever kind. */
function given(value: unknown): boolean {
  const first = firstOf(value);
  return first !== undefined && first !== null && String(first).length > 0;
}

/**
 * A centre parameter read as a decimal number from the start of its text (trailing characters ignored),
 * or null. Values outside the world's limits count as no number.
 */
export function readCenter(lat: unknown, lon: unknown): MapCenter | null {
  const read = (v: unknown) => (typeof v === 'string' ? parseFloat(v) : Number(v));
  const latitude = read(lat);
  const longitude = read(lon);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/**
 * The JSON text of every parameter under its name, names in sorted order. Parameters whose value is
 * undefined count as absent.
 */
export function paramsChangeKey(given: RouteParams | null | undefined): string {
  const p = params(given);
  const sorted: Record<string, unknown> = {};
  for (const name of Object.keys(p).sort()) {
    if (p[name] !== undefined) sorted[name] = p[name];
  }
  return JSON.stringify(sorted);
}

export function readMapRoute(givenParams: RouteParams | null | undefined): MapRoute {
  const p = params(givenParams);
  const lat = given(p.center_lat) ? p.center_lat : null;
  const lon = given(p.center_lon) ? p.center_lon : null;
  const centerGiven = lat !== null && lon !== null;
  return {
    criteria: parseFiltersFromParams(p),
    centerGiven,
    center: centerGiven ? readCenter(firstOf(lat), firstOf(lon)) : null,
    centerKey: JSON.stringify([lat, lon]),
    sheetExpanded: getParamValue(p.sheetExpanded) === 'true',
    key: paramsChangeKey(p),
  };
}
