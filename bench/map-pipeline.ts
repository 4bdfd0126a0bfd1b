// The map's marker pipeline against bare supercluster doing the same work with the same settings, in the
// same run, timed in two parts:
// - build: from the fetched listing rows to a loaded index (points made from the rows, the listing map);
// - pan: over an index already built, the cluster query for a moved region and the inputs of every marker.
// Each side makes its points from the same rows inside the timing, with the same radius, extent, zoom
// range, minimum points, leaf size and map/reduce. Run it with `npm run bench:map` (node --jitless, standing
// in for Hermes, which has no JIT).

import Supercluster from 'supercluster';

import { formatPriceParts } from '@/format';
import type { MapRegion } from '@/platform/mapTypes';
import {
  CLUSTER_EXTENT,
  CLUSTER_MAX_ZOOM,
  CLUSTER_MIN_POINTS,
  CLUSTER_NODE_SIZE,
  CLUSTER_RADIUS,
  buildClusterIndex,
  markerItems,
  queryClusters,
  queryZoom,
} from '@/screens/home/clustering';
import type { Property } from '@/services/listing';

const WIDTH = 400;
const FRAME_MS = 16;
const LANGUAGE = 'es';
const REGION: MapRegion = { latitude: 19.4326, longitude: -99.1332, latitudeDelta: 0.3, longitudeDelta: 0.3 };
// A pan moves the region a quarter of its span (or half, diagonally) from where the index was fetched.
const PANS: MapRegion[] = [
  [0.25, 0],
  [-0.25, 0],
  [0, 0.25],
  [0, -0.25],
  [0.5, 0.5],
  [-0.5, -0.5],
].map(([dLat, dLng]) => ({
  ...REGION,
  latitude: REGION.latitude + dLat * REGION.latitudeDelta,
  longitude: REGION.longitude + dLng * REGION.longitudeDelta,
}));

/** Deterministic listings around central Mexico City, a quarter of them rentals, a few without a price. */
function listings(count: number, spread: number): Property[] {
  let seed = 42;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: count }, (_v, i) => {
    const rent = i % 4 === 0;
    return {
      id: `listing-${i}`,
      latitude: 19.4326 + (random() - 0.5) * spread,
      longitude: -99.1332 + (random() - 0.5) * spread,
      price: i % 37 === 0 ? null : rent ? 5_000 + Math.round(random() * 60_000) : 800_000 + Math.round(random() * 20_000_000),
      listing_type: rent ? 'rent' : 'sale',
    } as Property;
  });
}

// Bare supercluster, written the plain way: one feature per row, the library's own calls.
type BareProps = { id: string; minSale: number; minRent: number };
type Bare = { index: Supercluster<BareProps, BareProps>; byId: Map<string, Property> };

function bareBuild(rows: readonly Property[]): Bare {
  const index = new Supercluster<BareProps, BareProps>({
    radius: CLUSTER_RADIUS,
    extent: CLUSTER_EXTENT,
    maxZoom: CLUSTER_MAX_ZOOM,
    minPoints: CLUSTER_MIN_POINTS,
    nodeSize: CLUSTER_NODE_SIZE,
    map: (props) => props,
    reduce: (acc, props) => {
      if (props.minSale > 0 && (!(acc.minSale > 0) || props.minSale < acc.minSale)) acc.minSale = props.minSale;
      if (props.minRent > 0 && (!(acc.minRent > 0) || props.minRent < acc.minRent)) acc.minRent = props.minRent;
    },
  });
  const byId = new Map<string, Property>();
  const points: Supercluster.PointFeature<BareProps>[] = [];
  for (const row of rows) {
    byId.set(row.id, row);
    const price = Number(row.price) || 0;
    const rent = row.listing_type === 'rent';
    points.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [Number(row.longitude), Number(row.latitude)] },
      properties: { id: row.id, minSale: rent ? 0 : price, minRent: rent ? price : 0 },
    });
  }
  index.load(points);
  return { index, byId };
}

function barePan(bare: Bare, r: MapRegion): unknown[] {
  const results = bare.index.getClusters(
    [r.longitude - r.longitudeDelta, r.latitude - r.latitudeDelta, r.longitude + r.longitudeDelta, r.latitude + r.latitudeDelta],
    queryZoom(r, WIDTH),
  );
  return results.map((result) => {
    const [longitude, latitude] = result.geometry.coordinates;
    const p = result.properties as BareProps & Partial<Supercluster.ClusterProperties>;
    if (p.cluster) {
      const rent = !(p.minSale > 0);
      const v = rent ? p.minRent : p.minSale;
      const fromLabel = v > 0 ? `desde ${formatPriceParts(v, rent ? 'rent' : undefined).text}` : '';
      return { key: `cluster-${p.cluster_id}`, latitude, longitude, count: p.point_count, fromLabel };
    }
    const row = bare.byId.get(p.id) as Property;
    const parts = formatPriceParts(Number(row.price) || 0, row.listing_type);
    return { key: p.id, latitude, longitude, priceNumber: parts.number, priceUnit: parts.unit };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function elapsed(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** Both sides in turn, warmed up, A B A B...: the medians, and the median of the ratios pair by pair. */
function compare(pipeline: () => unknown, bare: () => unknown, runs: number) {
  for (let i = 0; i < 3; i++) {
    pipeline();
    bare();
  }
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Alternate which side goes first, so neither gains from running second.
    let p: number;
    let q: number;
    if (i % 2) {
      q = elapsed(bare);
      p = elapsed(pipeline);
    } else {
      p = elapsed(pipeline);
      q = elapsed(bare);
    }
    a.push(p);
    b.push(q);
    ratios.push(p / q);
  }
  return { pipeline: median(a), bare: median(b), ratio: median(ratios) };
}

function run(count: number, runs: number) {
  const rows = listings(count, 0.45); // the fetch box reaches 1.5 times the visible span
  const ci = buildClusterIndex(rows);
  const bareIndex = bareBuild(rows);

  // Both sides must draw the same markers, or the comparison means nothing.
  let markers = 0;
  for (const r of [REGION, ...PANS]) {
    const mine = markerItems(queryClusters(ci, r, WIDTH), ci, LANGUAGE).map((m) => m.key);
    const theirs = (barePan(bareIndex, r) as { key: string }[]).map((m) => m.key);
    if (mine.join() !== theirs.join()) throw new Error(`the two sides disagree at ${count} listings`);
    markers += mine.length;
  }

  const build = compare(
    () => buildClusterIndex(rows),
    () => bareBuild(rows),
    runs,
  );
  // One sample is every pan in turn; the figure is per pan.
  const pan = compare(
    () => PANS.forEach((r) => markerItems(queryClusters(ci, r, WIDTH), ci, LANGUAGE)),
    () => PANS.forEach((r) => barePan(bareIndex, r)),
    runs * 2,
  );
  pan.pipeline /= PANS.length;
  pan.bare /= PANS.length;

  const line = (name: string, f: { pipeline: number; bare: number; ratio: number }, digits: number) =>
    `${name} pipeline ${f.pipeline.toFixed(digits)} ms, bare ${f.bare.toFixed(digits)} ms, ratio ${f.ratio.toFixed(2)}`;
  console.log(`${String(count).padStart(5)} listings: ${line('build', build, 2)}`);
  console.log(`${' '.repeat(16)}${line('pan  ', pan, 3)} (${(markers / (PANS.length + 1)).toFixed(0)} markers a region)`);
  return { build, pan };
}

const jitless = process.execArgv.includes('--jitless');
console.log(
  `Map marker pipeline against bare supercluster, medians${jitless ? ', --jitless' : ' (JIT on: run with --jitless for a Hermes-like figure)'}; ` +
    'ratio = pipeline / bare, pair by pair',
);
const small = run(300, 41);
run(5000, 11);
const frame = small.build.pipeline + small.pan.pipeline;
console.log(
  `Aim: each ratio within 1.5; at 300 listings a build and a pan inside one ${FRAME_MS} ms frame: ` +
    `${frame < FRAME_MS ? 'yes' : 'no'} (${frame.toFixed(2)} ms)`,
);
