// What the search screens hand on: the map's parameters for a chip and a centre, the keyword screen's
// destination, a saved search's detail line, and the place text of an address.

import type { SheetState } from '@/navigation/routes';
import type { GeocodedAddress } from '@/platform/locationTypes';

export type SearchChip = 'all' | 'sale' | 'rent' | 'agents' | 'sold';

export const SEARCH_CHIPS: readonly SearchChip[] = ['all', 'sale', 'rent', 'agents', 'sold'];

/** A map centre in degrees. */
export type Center = { lat: number; lon: number };

function centerParams(center: Center | undefined): Record<string, string> {
  if (!center || !Number.isFinite(center.lat) || !Number.isFinite(center.lon)) return {};
  // String() gives the shortest text that reads back as the same number.
  return { center_lat: String(center.lat), center_lon: String(center.lon) };
}

/**
 * The search screen's map parameters: the chip's listing type or status, the centre, and `sheetExpanded`
 * as received when it is not empty. Nothing else goes along, the typed text included.
 */
export function searchMapParams(chip: SearchChip, center?: Center, sheetExpanded?: string): Record<string, string> {
  const params: Record<string, string> = {};
  if (chip === 'sale' || chip === 'rent') params.listing_type = chip;
  if (chip === 'sold') params.status = 'sold';
  Object.assign(params, centerParams(center));
  if (sheetExpanded) params.sheetExpanded = sheetExpanded;
  return params;
}

export type KeywordDestination =
  | { to: 'agents'; params: Record<string, string> }
  | { to: 'map'; params: Record<string, string> };

/** Where the keyword screen leads for a category and a text (trimmed here). */
export function keywordDestination(
  category: SearchChip,
  text: string,
  sheetState: SheetState,
  center?: Center,
): KeywordDestination {
  const query = text.trim();
  if (category === 'agents') return { to: 'agents', params: query ? { city: query } : {} };
  const params: Record<string, string> = {};
  if (query) params.search = query;
  if (category === 'sale' || category === 'rent') {
    params.listing_type = category;
    params.status = 'active';
  }
  if (category === 'sold') params.status = 'sold';
  params.sheet_state = sheetState;
  Object.assign(params, centerParams(center));
  return { to: 'map', params };
}

/**
 * The detail line of a saved-search row: "For Sale" or "For Rent" when a listing type is set, then the
 * minimum price in the device's number format when it is above 0. Null without a listing type.
 */
export function savedSearchDetail(criteria: unknown): string | null {
  const c = criteria && typeof criteria === 'object' ? (criteria as Record<string, unknown>) : {};
  if (!c.listing_type) return null;
  let line = c.listing_type === 'sale' ? 'For Sale' : 'For Rent';
  const min = c.min_price;
  if (typeof min === 'number' && Number.isFinite(min) && min > 0) line += ` • $${min.toLocaleString()}+`;
  return line;
}

/** An address's city and region, those present joined by ", ". */
export function placeText(address: Pick<GeocodedAddress, 'city' | 'region'>): string {
  return [address.city, address.region].filter((part): part is string => !!part).join(', ');
}
