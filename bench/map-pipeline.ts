// The map's marker pipeline for one region change (index built over the fetched listings, the cluster
// query, the marker inputs with their compact prices) against bare supercluster on the same points, in
// the same run. Run it with `npm run bench:map` (node --jitless, standing in for Hermes, which has no JIT).

import Supercluster from 'supercluster';

import {
  CLUSTER_EXTENT,
  CLUSTER_MAX_ZOOM,
  CLUSTER_MIN_POINTS,
  CLUSTER_RADIUS,
  buildClusterIndex,
  markerItems,
  queryClusters,
  queryZoom,
} from '@/screens/home/clustering';
import type { Property } from '@/services/listing';

const WIDTH = 400;
const FRAME_MS = 16;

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(fn: () => unknown, runs: number): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

function run(count: number, runs: number) {
  const region = { latitude: 19.4326, longitude: -99.1332, latitudeDelta: 0.3, longitudeDelta: 0.3 };
  // The fetch box reaches 1.5 times the visible span.
  const data = listings(count, 0.45);
  const points: Supercluster.PointFeature<{ id: string }>[] = data.map((l) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [l.longitude as number, l.latitude as number] },
    properties: { id: l.id },
  }));
  const bbox: [number, number, number, number] = [
    region.longitude - region.longitudeDelta,
    region.latitude - region.latitudeDelta,
    region.longitude + region.longitudeDelta,
    region.latitude + region.latitudeDelta,
  ];
  const zoom = queryZoom(region, WIDTH);

  let markers = 0;
  const pipeline = () => {
    const ci = buildClusterIndex(data);
    markers = markerItems(queryClusters(ci, region, WIDTH), ci, 'es').length;
  };
  const bare = () => {
    const index = new Supercluster({ radius: CLUSTER_RADIUS, extent: CLUSTER_EXTENT, maxZoom: CLUSTER_MAX_ZOOM, minPoints: CLUSTER_MIN_POINTS });
    index.load(points);
    return index.getClusters(bbox, zoom).length;
  };

  // Warm up both, then alternate so neither gains from running second.
  for (let i = 0; i < 3; i++) {
    pipeline();
    bare();
  }
  const pipelineMs: number[] = [];
  const bareMs: number[] = [];
  for (let i = 0; i < runs; i++) {
    pipelineMs.push(time(pipeline, 1));
    bareMs.push(time(bare, 1));
  }
  const p = median(pipelineMs);
  const b = median(bareMs);
  const ratio = p / b;
  console.log(
    `${String(count).padStart(5)} listings: pipeline ${p.toFixed(2)} ms, bare supercluster ${b.toFixed(2)} ms, ` +
      `ratio ${ratio.toFixed(2)} (${markers} markers)`,
  );
  return { count, pipeline: p, bare: b, ratio };
}

const jitless = process.execArgv.includes('--jitless');
console.log(`Map marker pipeline, median of each${jitless ? ', --jitless' : ' (JIT on: run with --jitless for a Hermes-like figure)'}`);
const small = run(300, 41);
run(5000, 11);
console.log(
  `Aim: within 1.5x of bare supercluster; 300 listings inside one ${FRAME_MS} ms frame: ` +
    `${small.pipeline < FRAME_MS ? 'yes' : 'no'} (${small.pipeline.toFixed(2)} ms)`,
);
