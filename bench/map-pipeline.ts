// The map's marker pipeline against bare supercluster doing the same work with the same settings, in the
// same run, on the local backend's seeded listings, timed in two parts:
// - build: from the fetched listing rows to a loaded index (points made from the rows, the listing map);
// - pan: over an index already built, the cluster query for a moved region and the inputs of every marker.
// Each side makes its points from the same rows inside the timing, with the same radius, extent, zoom
// range, minimum points, leaf size and map/reduce. The rows are the seed's (the same generator the local
// backend loads): the map's opening answer (the 300 newest in the fetch box of the opening region), and all
// 5,000 seeded listings across the country. Run it with `npm run bench:map` (node --jitless, standing
// in for Hermes, which has no JIT).

import Supercluster from 'supercluster';

import { generateSeed } from '@/dev-backend/db/seed';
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
import { DEFAULT_REGION, fetchBox } from '@/screens/home/region';
import type { Property } from '@/services/listing';

const WIDTH = 400;
const FRAME_MS = 16;
const LANGUAGE = 'es';
const FETCH_LIMIT = 300;
const SEEDED_LISTINGS = 5000;
const REGION: MapRegion = DEFAULT_REGION;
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

/** The seeded listings, as the REST layer answers them (every listing is public to read). */
function seededListings(): Property[] {
  return generateSeed({ listings: SEEDED_LISTINGS }).properties as unknown as Property[];
}

/** The map's answer for a region: the listings in its fetch box, newest first, at most FETCH_LIMIT. */
function answerFor(rows: readonly Property[], r: MapRegion): Property[] {
  const box = fetchBox(r);
  return rows
    .filter((row) => {
      const lat = Number(row.latitude);
      const lng = Number(row.longitude);
      return lat >= box.minLat && lat <= box.maxLat && lng >= box.minLng && lng <= box.maxLng;
    })
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
    .slice(0, FETCH_LIMIT);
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
    // The seed has listings without a position (none, or 0, 0): no point for them.
    const lat = Number(row.latitude) || 0;
    const lng = Number(row.longitude) || 0;
    if (lat === 0 || lng === 0) continue;
    const price = Number(row.price) || 0;
    const rent = row.listing_type === 'rent';
    points.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [lng, lat] },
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

function run(name: string, rows: readonly Property[], runs: number) {
  const count = rows.length;
  const ci = buildClusterIndex(rows);
  const bareIndex = bareBuild(rows);

  // Both sides must draw the same markers, or the comparison means nothing.
  let markers = 0;
  for (const r of [REGION, ...PANS]) {
    const mine = markerItems(queryClusters(ci, r, WIDTH), ci, LANGUAGE).map((m) => m.key);
    const theirs = (barePan(bareIndex, r) as { key: string }[]).map((m) => m.key);
    if (mine.join() !== theirs.join()) throw new Error(`the two sides disagree on ${name}`);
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
  console.log(`${name}, ${count} listings:`);
  console.log(`  ${line('build', build, 2)}`);
  console.log(`  ${line('pan  ', pan, 3)} (${(markers / (PANS.length + 1)).toFixed(0)} markers a region)`);
  return { build, pan };
}

const jitless = process.execArgv.includes('--jitless');
console.log(
  `Map marker pipeline against bare supercluster, medians${jitless ? ', --jitless' : ' (JIT on: run with --jitless for a Hermes-like figure)'}; ` +
    'ratio = pipeline / bare, pair by pair',
);
const seeded = seededListings();
const small = run('the opening answer', answerFor(seeded, REGION), 41);
run('every seeded listing', seeded, 11);
const frame = small.build.pipeline + small.pan.pipeline;
console.log(
  `Aim: each ratio within 1.5; at 300 listings a build and a pan inside one ${FRAME_MS} ms frame: ` +
    `${frame < FRAME_MS ? 'yes' : 'no'} (${frame.toFixed(2)} ms)`,
);
