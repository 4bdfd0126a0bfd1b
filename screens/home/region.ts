// Map regions: the default, the stored form, the search box, the visible box, and the rules that tell a
// real camera move from noise and whether a new fetch is needed.

import { isValidRegion, type MapRegion } from '@/platform/mapTypes';

export type { MapRegion } from '@/platform/mapTypes';

/** Central Mexico City. */
export const DEFAULT_REGION: MapRegion = { latitude: 19.4326, longitude: -99.1332, latitudeDelta: 0.3, longitudeDelta: 0.3 };

/** Span of the region shown for centre parameters and the device position. */
export const FOCUS_DELTA = 0.1;

export type Box = { minLat: number; maxLat: number; minLng: number; maxLng: number };

/** The answer of the newest successful fetch: its box, and whether it was cut at the row limit. */
export type LastFetch = { bounds: Box; full: boolean };

/** A stored region, or null when the text is not four finite numbers with positive spans. */
export function decodeStoredRegion(text: string | null | undefined): MapRegion | null {
  if (typeof text !== 'string' || text.length === 0) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isValidRegion(value)) return null;
  const { latitude, longitude, latitudeDelta, longitudeDelta } = value;
  return { latitude, longitude, latitudeDelta, longitudeDelta };
}

export function encodeRegion(region: MapRegion): string {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  return JSON.stringify({ latitude, longitude, latitudeDelta, longitudeDelta });
}

/** The search box: 1.5 times the visible span on each axis, around the region's centre. */
export function fetchBox(r: MapRegion): Box {
  return {
    minLat: r.latitude - 0.75 * r.latitudeDelta,
    maxLat: r.latitude + 0.75 * r.latitudeDelta,
    minLng: r.longitude - 0.75 * r.longitudeDelta,
    maxLng: r.longitude + 0.75 * r.longitudeDelta,
  };
}

/** The visible box: the centre plus and minus half of each span. */
export function visibleBox(r: MapRegion): Box {
  return {
    minLat: r.latitude - r.latitudeDelta / 2,
    maxLat: r.latitude + r.latitudeDelta / 2,
    minLng: r.longitude - r.longitudeDelta / 2,
    maxLng: r.longitude + r.longitudeDelta / 2,
  };
}

export function boxInside(inner: Box, outer: Box): boolean {
  return (
    inner.minLat >= outer.minLat && inner.maxLat <= outer.maxLat && inner.minLng >= outer.minLng && inner.maxLng <= outer.maxLng
  );
}

/**
 * Whether a camera report counts as a move: the centre moved by more than 0.0001 degrees on either axis,
 * or either span changed by more than 2 %. The east-west span counts too: a window wider than the region's
 * shape fits it by its height and shows more of the east-west span than asked for, and the map then
 * fetches and clusters for what it shows.
 */
export function isRegionChangeAccepted(current: MapRegion, next: MapRegion): boolean {
  return (
    Math.abs(next.latitude - current.latitude) > 0.0001 ||
    Math.abs(next.longitude - current.longitude) > 0.0001 ||
    Math.abs(next.latitudeDelta - current.latitudeDelta) > current.latitudeDelta * 0.02 ||
    Math.abs(next.longitudeDelta - current.longitudeDelta) > current.longitudeDelta * 0.02
  );
}

/** A pending refetch is skipped while the visible box stays inside a fetch that was not cut at the limit. */
export function shouldSkipRefetch(lastFetch: LastFetch | null, region: MapRegion): boolean {
  return !!lastFetch && !lastFetch.full && boxInside(visibleBox(region), lastFetch.bounds);
}

function coordinate(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A listing the map can place: both coordinates are finite numbers other than 0. */
export function hasPosition(listing: { latitude?: unknown; longitude?: unknown } | null | undefined): boolean {
  return !!listing && coordinate(listing.latitude) !== 0 && coordinate(listing.longitude) !== 0;
}

/**
 * The listings inside a region's visible box, in their order, borders included. A missing or zero span
 * counts as 0.1, and the half spans never drop below 0.005 degrees.
 */
export function filterVisibleProperties<T extends { latitude?: unknown; longitude?: unknown }>(
  r: MapRegion | null | undefined,
  listings: readonly T[] | null | undefined,
): T[] {
  if (!r || !Array.isArray(listings)) return [];
  const latDelta = r.latitudeDelta || 0.1;
  const lngDelta = r.longitudeDelta || 0.1;
  const halfLat = Math.max(latDelta / 2, 0.005);
  const halfLng = Math.max(lngDelta / 2, 0.005);
  const out: T[] = [];
  for (const listing of listings) {
    if (!listing) continue;
    const lat = coordinate(listing.latitude);
    const lng = coordinate(listing.longitude);
    if (lat === 0 || lng === 0) continue;
    if (lat >= r.latitude - halfLat && lat <= r.latitude + halfLat && lng >= r.longitude - halfLng && lng <= r.longitude + halfLng) {
      out.push(listing);
    }
  }
  return out;
}

export function focusRegion(center: { latitude: number; longitude: number }): MapRegion {
  return { latitude: center.latitude, longitude: center.longitude, latitudeDelta: FOCUS_DELTA, longitudeDelta: FOCUS_DELTA };
}

export function sameRegion(a: MapRegion, b: MapRegion): boolean {
  return (
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.latitudeDelta === b.latitudeDelta &&
    a.longitudeDelta === b.longitudeDelta
  );
}
