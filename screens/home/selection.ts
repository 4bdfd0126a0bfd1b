// Where the camera goes when a listing is selected, by the listings sheet's state at that moment.

import type { MapRegion } from '@/platform/mapTypes';

import { hasPosition } from './region';

export type SheetSnapshot = {
  isSheetCollapsed: boolean;
  currentHeight: number;
  collapsedHeight: number;
  expandedHeight: number;
};

export type SelectionMove = {
  region: MapRegion;
  /** "collapsed": floating card; "half": sheet at half height (scroll the card up); "focus": zoomed to the listing. */
  mode: 'collapsed' | 'half' | 'focus';
};

/**
 * The camera target for a selection: with the sheet collapsed the listing stands 0.2 of the map's height
 * above the centre; with the sheet between its collapsed and expanded heights, 0.3 above; otherwise the
 * camera centres it and zooms in to half the spans (not below 0.02 degrees). Null without a position.
 */
export function selectionMove(
  listing: { latitude?: unknown; longitude?: unknown },
  region: MapRegion,
  sheet: SheetSnapshot,
): SelectionMove | null {
  if (!hasPosition(listing)) return null;
  const latitude = Number(listing.latitude);
  const longitude = Number(listing.longitude);
  const { latitudeDelta, longitudeDelta } = region;
  if (sheet.isSheetCollapsed) {
    return { mode: 'collapsed', region: { latitude: latitude - 0.2 * latitudeDelta, longitude, latitudeDelta, longitudeDelta } };
  }
  if (sheet.currentHeight > sheet.collapsedHeight && sheet.currentHeight < sheet.expandedHeight) {
    return { mode: 'half', region: { latitude: latitude - 0.3 * latitudeDelta, longitude, latitudeDelta, longitudeDelta } };
  }
  return {
    mode: 'focus',
    region: {
      latitude,
      longitude,
      latitudeDelta: Math.max(latitudeDelta / 2, 0.02),
      longitudeDelta: Math.max(longitudeDelta / 2, 0.02),
    },
  };
}
