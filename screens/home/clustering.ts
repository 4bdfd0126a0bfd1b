// The marker layer's data: listings as points of a clustering index (lowest sale and rent prices carried
// up into clusters), the zoom of a region, the cluster query, the label under a cluster bubble, the inputs
// of every marker, and what a tap on a cluster does.
//
// The index clusters at whole zooms. Where the surface shows fractional zooms exactly (the web), a query at
// the whole zoom below would gather points within a radius that shows smaller than 64 points on screen; so
// there the index is built for the fraction the shown zoom stands above the whole one (to an eighth, rounded
// down), its radius shrunk by the same factor the screen enlarges it, and the radius on screen is 64 points
// (up to 9 % more) at every zoom and window width.

import Supercluster from 'supercluster';

import { formatPriceParts } from '@/format';
import type { MapRegion } from '@/platform/mapTypes';
import type { Property } from '@/services/listing';

export type PointProps = { id: string; minSale: number; minRent: number };
export type ClusterProps = PointProps;

export type ClusterFeature = Supercluster.ClusterFeature<ClusterProps>;
export type PointFeature = Supercluster.PointFeature<PointProps>;
export type QueryResult = ClusterFeature | PointFeature;

export type ClusterIndex = {
  index: Supercluster<PointProps, ClusterProps>;
  /** Listings by id, from the same listings as the index. */
  byId: Map<string, Property>;
  /**
   * The fraction of a zoom the index's zooms stand above whole ones (its zoom z serves the shown zoom
   * z + shift), or null for an index queried at the rounded zoom.
   */
  shift: number | null;
};

/** The steps of a zoom the shown zoom's fraction is rounded down to. */
export const ZOOM_STEPS = 8;

export const CLUSTER_RADIUS = 64;
// The index measures its radius in units of a tile `CLUSTER_EXTENT` wide. The map's tiles are 256 points
// wide (`zoomFor`), so with this extent the radius is 64 screen points; the library's default of 512
// would make it 32, less than a bubble is wide.
export const CLUSTER_EXTENT = 256;
export const CLUSTER_MAX_ZOOM = 17;
export const CLUSTER_MIN_POINTS = 3;
// Leaf size of the index's trees: with the map's few hundred points, smaller leaves than the library's
// default of 64 build and search faster; the clusters gather the same listings.
export const CLUSTER_NODE_SIZE = 32;

function toNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The listing's price as a number; 0 when it is missing or not a number. */
export function priceOf(listing: Pick<Property, 'price'>): number {
  return toNumber(listing.price);
}

/** The lowest positive value wins; a value that is not positive never replaces one that is. */
function reduceMinPrices(acc: ClusterProps, props: Readonly<ClusterProps>): void {
  if (props.minSale > 0 && (!(acc.minSale > 0) || props.minSale < acc.minSale)) acc.minSale = props.minSale;
  if (props.minRent > 0 && (!(acc.minRent > 0) || props.minRent < acc.minRent)) acc.minRent = props.minRent;
}

// The points already carry their start properties, so the map step hands them over as they are; the index
// copies them before a cluster reduces into them.
const passProps = (props: PointProps): PointProps => props;

/** The points of the listings that have a non-zero latitude and longitude, in their order, and all listings by id. */
function pointsOf(listings: readonly Property[] | null | undefined): { points: PointFeature[]; byId: Map<string, Property> } {
  const byId = new Map<string, Property>();
  const points: PointFeature[] = [];
  if (Array.isArray(listings)) {
    for (const listing of listings) {
      if (!listing || (typeof listing.id !== 'string' && typeof listing.id !== 'number')) continue;
      const id = String(listing.id);
      byId.set(id, listing);
      const lat = toNumber(listing.latitude);
      const lng = toNumber(listing.longitude);
      if (lat === 0 || lng === 0) continue;
      const price = priceOf(listing);
      const rent = listing.listing_type === 'rent';
      points.push({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [lng, lat] },
        properties: { id, minSale: rent ? 0 : price, minRent: rent ? price : 0 },
      });
    }
  }
  return { points, byId };
}

function indexOver(points: PointFeature[], byId: Map<string, Property>, shift: number | null): ClusterIndex {
  const index = new Supercluster<PointProps, ClusterProps>({
    radius: CLUSTER_RADIUS / Math.pow(2, shift ?? 0),
    extent: CLUSTER_EXTENT,
    maxZoom: CLUSTER_MAX_ZOOM,
    minPoints: CLUSTER_MIN_POINTS,
    nodeSize: CLUSTER_NODE_SIZE,
    map: passProps,
    reduce: reduceMinPrices,
  });
  index.load(points);
  return { index, byId, shift };
}

/** Builds the index over the listings that have a non-zero latitude and longitude, in their order, for whole zooms. */
export function buildClusterIndex(listings: readonly Property[] | null | undefined): ClusterIndex {
  const { points, byId } = pointsOf(listings);
  return indexOver(points, byId, null);
}

/** The index to query for a region: one for whole zooms, or one per shown fraction of a zoom, each built when first asked for. */
export type ClusterIndexes = (r: MapRegion, width: number) => ClusterIndex;

/**
 * The indexes of one set of listings. `atShownZoom` off: the one index queried at the rounded zoom. On:
 * the index of the shown zoom's fraction (`zoomShift`).
 */
export function buildClusterIndexes(listings: readonly Property[] | null | undefined, atShownZoom: boolean): ClusterIndexes {
  const { points, byId } = pointsOf(listings);
  if (!atShownZoom) {
    const whole = indexOver(points, byId, null);
    return () => whole;
  }
  const built = new Map<number, ClusterIndex>();
  return (r, width) => {
    const shift = zoomShift(r, width);
    let ci = built.get(shift);
    if (!ci) {
      ci = indexOver(points, byId, shift);
      built.set(shift, ci);
    }
    return ci;
  };
}

/** The map zoom for a region's east-west span on a window `width` wide (the window's width), between 0 and 20. */
export function zoomFor(r: MapRegion, width: number): number {
  const d = Math.max(Number.isFinite(r.longitudeDelta) ? r.longitudeDelta : 0, 0.000001);
  const z = Math.log2((360 * (width / 256)) / d);
  return Math.min(20, Math.max(0, z));
}

/** The whole zoom the cluster query runs at (halves round up). */
export function queryZoom(r: MapRegion, width: number): number {
  return Math.floor(zoomFor(r, width) + 0.5);
}

/** How far the shown zoom stands above the whole zoom below it, rounded down to a step of ZOOM_STEPS. */
export function zoomShift(r: MapRegion, width: number): number {
  const z = zoomFor(r, width);
  return Math.floor((z - Math.floor(z)) * ZOOM_STEPS) / ZOOM_STEPS;
}

/** Clusters and single points in a box of twice the visible span on each axis. */
export function queryClusters(ci: ClusterIndex, r: MapRegion, width: number): QueryResult[] {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = r;
  if (![latitude, longitude, latitudeDelta, longitudeDelta].every(Number.isFinite)) return [];
  // An index of a shown fraction serves the whole zoom below the shown one.
  const zoom = ci.shift === null ? queryZoom(r, width) : Math.floor(zoomFor(r, width));
  return ci.index.getClusters(
    [longitude - longitudeDelta, latitude - latitudeDelta, longitude + longitudeDelta, latitude + latitudeDelta],
    zoom,
  );
}

/** The label under a cluster: its lowest sale price, else its lowest rent; empty when it has no price. */
export function clusterFromLabel(props: Partial<ClusterProps> | null | undefined, language: string): string {
  const minSale = toNumber(props?.minSale);
  const minRent = toNumber(props?.minRent);
  const fromRent = !(minSale > 0);
  const v = fromRent ? minRent : minSale;
  if (!(v > 0)) return '';
  const word = language === 'en' ? 'from' : 'desde';
  return `${word} ${formatPriceParts(v, fromRent ? 'rent' : undefined).text}`;
}

export type ClusterItem = {
  kind: 'cluster';
  key: string;
  clusterId: number;
  latitude: number;
  longitude: number;
  count: number;
  fromLabel: string;
};

export type ListingItem = {
  kind: 'listing';
  key: string;
  id: string;
  latitude: number;
  longitude: number;
  listingType: string;
  priceNumber: string;
  priceUnit: string;
};

export type MarkerItem = ClusterItem | ListingItem;

function isCluster(result: QueryResult): result is ClusterFeature {
  return (result.properties as { cluster?: boolean }).cluster === true;
}

/** One marker per query result: clusters with their label, listings with their compact price. */
export function markerItems(results: readonly QueryResult[], ci: ClusterIndex, language: string): MarkerItem[] {
  const items: MarkerItem[] = [];
  for (const result of results) {
    const [longitude, latitude] = result.geometry.coordinates;
    if (isCluster(result)) {
      const p = result.properties;
      items.push({
        kind: 'cluster',
        key: `cluster-${p.cluster_id}`,
        clusterId: p.cluster_id,
        latitude,
        longitude,
        count: p.point_count,
        fromLabel: clusterFromLabel(p, language),
      });
      continue;
    }
    const id = result.properties.id;
    const listing = ci.byId.get(id);
    if (!listing) continue;
    const listingType = typeof listing.listing_type === 'string' ? listing.listing_type : '';
    const parts = formatPriceParts(priceOf(listing), listingType);
    items.push({
      kind: 'listing',
      key: id,
      id,
      latitude,
      longitude,
      listingType,
      priceNumber: parts.number,
      priceUnit: parts.unit,
    });
  }
  return items;
}

export type ClusterTap = { kind: 'stack'; ids: Set<string> } | { kind: 'zoom'; region: MapRegion } | { kind: 'none' };

export const STACK_SPAN = 0.0004;
export const STACK_EXPANSION_ZOOM = 19;

/**
 * A tap on a cluster: listings that stand on one spot (leaves spanning less than 0.0004 degrees, or an
 * expansion zoom above 19) open as a stack; otherwise the camera zooms in to 0.3 above the expansion zoom,
 * never beyond 19. A cluster id the index does not know (a stale marker) does nothing.
 */
export function clusterTap(
  ci: ClusterIndex,
  clusterId: number,
  latitude: number,
  longitude: number,
  width: number,
  height: number,
): ClusterTap {
  let leaves: PointFeature[];
  let expansion: number;
  try {
    leaves = ci.index.getLeaves(clusterId, Infinity) as PointFeature[];
    // The shown zoom at which the cluster splits.
    expansion = ci.index.getClusterExpansionZoom(clusterId) + (ci.shift ?? 0);
  } catch {
    return { kind: 'none' };
  }
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  const ids = new Set<string>();
  for (const leaf of leaves) {
    const [lng, lat] = leaf.geometry.coordinates;
    minLat = Math.min(minLat, lat);
    maxLat = Math.max(maxLat, lat);
    minLng = Math.min(minLng, lng);
    maxLng = Math.max(maxLng, lng);
    ids.add(leaf.properties.id);
  }
  const span = leaves.length ? Math.max(maxLat - minLat, maxLng - minLng) : 0;
  if (span < STACK_SPAN || expansion > STACK_EXPANSION_ZOOM) return { kind: 'stack', ids };
  const z = Math.min(expansion + 0.3, STACK_EXPANSION_ZOOM);
  const longitudeDelta = (360 * (width / 256)) / Math.pow(2, z);
  const latitudeDelta = longitudeDelta * (height / width) * Math.cos((latitude * Math.PI) / 180);
  return { kind: 'zoom', region: { latitude, longitude, latitudeDelta, longitudeDelta } };
}
