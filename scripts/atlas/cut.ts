// Cuts world-atlas' detailed (10 m) topology to the region the map shows (platform/baseMap/region.ts):
// every ring of the land and of the countries clipped to the region's box, the countries' names and ids
// left out (the layer draws shapes only), encoded again as a topology at the source's precision. The
// output, platform/baseMap/countries-10m-region.json, is committed; `npm run atlas` writes it again and a
// test checks it is what this writes.

import fs from 'node:fs';
import path from 'node:path';

import { feature } from 'topojson-client';
import { topology } from 'topojson-server';
import type { Feature, FeatureCollection, MultiPolygon, Polygon, Position } from 'geojson';

import type { AtlasGeometryCollection, AtlasTopology } from '../../platform/baseMap/atlasTypes';
import { clipRing } from '../../platform/baseMap/geometry';
import { DETAIL_EXTENT } from '../../platform/baseMap/region';

const ROOT = path.resolve(__dirname, '../..');
export const SOURCE = path.join(ROOT, 'node_modules/world-atlas/countries-10m.json');
export const OUTPUT = path.join(ROOT, 'platform/baseMap/countries-10m-region.json');
// world-atlas quantizes the whole world's 360 degrees to 1e5 steps; the cut keeps that step.
const SOURCE_QUANTIZATION = 1e5;

function clipPolygon(rings: Position[][]): Position[][] | null {
  const { west, south, east, north } = DETAIL_EXTENT;
  const out: Position[][] = [];
  for (const [index, ring] of rings.entries()) {
    const points = new Float64Array(ring.flatMap(([x, y]) => [x, y]));
    const clipped = clipRing(points, { x0: west, y0: south, x1: east, y1: north });
    if (clipped.length < 6) {
      // An outer ring that misses the box takes its holes with it.
      if (index === 0) return null;
      continue;
    }
    const positions: Position[] = [];
    for (let i = 0; i < clipped.length; i += 2) positions.push([Math.round(clipped[i] * 1e6) / 1e6, Math.round(clipped[i + 1] * 1e6) / 1e6]);
    positions.push(positions[0]);
    out.push(positions);
  }
  return out;
}

function clipFeatures(collection: FeatureCollection): FeatureCollection<MultiPolygon> {
  const features: Feature<MultiPolygon>[] = [];
  for (const item of collection.features) {
    const shape = item.geometry;
    const polygons = shape?.type === 'Polygon' ? [(shape as Polygon).coordinates] : shape?.type === 'MultiPolygon' ? (shape as MultiPolygon).coordinates : [];
    const kept = polygons.map(clipPolygon).filter((p): p is Position[][] => p !== null && p.length > 0);
    if (kept.length) features.push({ type: 'Feature', properties: {}, geometry: { type: 'MultiPolygon', coordinates: kept } });
  }
  return { type: 'FeatureCollection', features };
}

/** The cut topology, as the JSON text written to OUTPUT. */
export function cutAtlas(): string {
  const world = JSON.parse(fs.readFileSync(SOURCE, 'utf8')) as AtlasTopology;
  const land = clipFeatures(feature(world, world.objects.land) as FeatureCollection);
  const countries = clipFeatures(feature(world, world.objects.countries) as FeatureCollection);
  const { west, east } = DETAIL_EXTENT;
  const quantization = Math.round((SOURCE_QUANTIZATION * (east - west)) / 360);
  const cut = topology({ land, countries }, quantization);
  for (const object of Object.values(cut.objects)) {
    // The layer reads shapes only.
    for (const geometry of (object as AtlasGeometryCollection).geometries) delete geometry.properties;
  }
  return JSON.stringify(cut);
}

if (require.main === module) {
  const text = cutAtlas();
  fs.writeFileSync(OUTPUT, text);
  console.log(`${path.relative(ROOT, OUTPUT)}: ${fs.statSync(SOURCE).size} -> ${text.length} bytes`);
}
