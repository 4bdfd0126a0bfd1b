/*
 * Checks the geometry under the base map: cutting, clipping and tracing of land and border paths,
 * the placing of names, and the reuse of a drawn picture during a pan. Paths are held in world
 * pixels at zoom 0, and a screen transform, a scale with two offsets, carries them to the screen
 * for one camera and surface size. The fills are compared through an even-odd point test written
 * here, so the expected answer does not come from the code under test. The atlas test reads real
 * topology files from disk, while the path tests build small shapes with their bounds.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  CITY_LABEL_ZOOM,
  NEIGHBOURHOOD_LABEL_ZOOM,
  PIECE_POINTS,
  buildGeometry,
  clipRing,
  landPieces,
  pathOnScreen,
  pictureShift,
  placeLabels,
  screenTransform,
  screenWithin,
  tracePath,
  worldCopies,
  type BaseGeometry,
  type WorldPath,
} from '@/platform/baseMap/geometry';
import { project } from '@/platform/projection';
import { DETAIL_EXTENT } from '@/platform/baseMap/region';

/**
 * Zoom 0 is the base the stored paths use: the whole world is 256 pixels wide there, and a screen
 * transform multiplies by its scale to reach any other zoom. The geometry and the transform must
 * be given the same projection, or paths and markers drift apart.
 */
const atZoom0 = (latitude: number, longitude: number) => project(latitude, longitude, 0);
const SIZE = { width: 412, height: 700 };
const MEXICO_CITY = { latitude: 19.4326, longitude: -99.1332 };

/**
 * The keys appear in the compared arrays of the atlas test, so a failure names the topology it
 * came from. The paths are relative to the working directory, so the tests have to be started from
 * the project root.
 */
const ATLAS_FILES: Record<string, string> = {
  'countries-110m': 'node_modules/world-atlas/countries-110m.json',
  'countries-10m cut to the region': 'platform/baseMap/countries-10m-region.json',
};

function atlas(name: string): BaseGeometry {
  return buildGeometry(JSON.parse(fs.readFileSync(path.join(process.cwd(), ATLAS_FILES[name]), 'utf8')), atZoom0);
}

/** Whether a point lies inside an odd number of the rings (the even-odd rule of the fill). */
function inside(rings: readonly WorldPath[], x: number, y: number): boolean {
  // Crossings are counted over all the rings together, not ring by ring. A point in two nested
  // rings is therefore outside, as in a hole, and a shape split into pieces still gives the answer
  // of the whole.
  let odd = false;
  for (const { points } of rings) {
    const n = points.length / 2;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const [xi, yi, xj, yj] = [points[2 * i], points[2 * i + 1], points[2 * j], points[2 * j + 1]];
      // Counts the edges that a ray running right from the point crosses. The first half holds
      // only if the two ends lie on different sides of y, which skips horizontal edges and keeps
      // yj - yi from being zero in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
    }
  }
  return odd;
}

/**
 * Takes a flat list x, y, x, y and works out the bounds that the on-screen check relies on. The
 * list needs at least one point: with none, the minima would be Infinity and the maxima -Infinity.
 */
const ring = (points: number[]): WorldPath => {
  const xs = points.filter((_v, i) => i % 2 === 0);
  const ys = points.filter((_v, i) => i % 2 === 1);
  return { points: Float64Array.from(points), minX: Math.min(...xs), minY: Math.min(...ys), maxX: Math.max(...xs), maxY: Math.max(...ys) };
};

test('the layer is placed by the same projection as the markers', () => {
  const camera = { ...MEXICO_CITY, zoom: 10.9 };
  const t = screenTransform(camera, SIZE, atZoom0);
  const centre = project(camera.latitude, camera.longitude, camera.zoom);
  for (const [latitude, longitude] of [
    [19.433, -99.195],
    [19.3, -99.0],
    [20.674, -103.378],
  ]) {
    const marker = project(latitude, longitude, camera.zoom);
    const p = atZoom0(latitude, longitude);
    // The layer goes from zoom 0 through scale and offset, while the marker is projected at the
    // camera's own zoom and measured from the centre of the surface. Both ways must agree to a
    // tiny fraction of a pixel, or markers would slide against the map.
    expect(p.x * t.scale + t.offsetX).toBeCloseTo(SIZE.width / 2 + marker.x - centre.x, 6);
    expect(p.y * t.scale + t.offsetY).toBeCloseTo(SIZE.height / 2 + marker.y - centre.y, 6);
  }
});

test('a long ring is cut into short pieces that fill exactly what it fills', () => {
  // A star with 3,000 points, concave all round.
  const points: number[] = [];
  for (let i = 0; i < 3000; i++) {
    const angle = (2 * Math.PI * i) / 3000;
    // The radius swings between 20 and 80 forty times round the circle, so the ring has deep
    // notches that a careless cut would fill in.
    const radius = 50 + 30 * Math.sin(angle * 40);
    points.push(128 + radius * Math.cos(angle), 128 + radius * Math.sin(angle));
  }
  const star = ring(points);
  const pieces = landPieces({ ring: star, pieces: null });
  expect(pieces.length).toBeGreaterThan(4);
  for (const piece of pieces) expect(piece.points.length / 2).toBeLessThanOrEqual(PIECE_POINTS);
  let seed = 7;
  // A fixed seed gives the same 400 points on each run, so a failure can be repeated. The values
  // fall between 28 and 228, which covers the star (48 to 208) and some empty space around it.
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 200 + 28;
  for (let i = 0; i < 400; i++) {
    const [x, y] = [random(), random()];
    // The coordinates stand on both sides only so that a failure prints the point that went wrong.
    expect([x, y, inside(pieces, x, y)]).toEqual([x, y, inside([star], x, y)]);
  }
});

test('a ring cut to a rectangle keeps the part inside it', () => {
  const square = Float64Array.from([0, 0, 10, 0, 10, 10, 0, 10]);
  // The rectangle overlaps the square in x from 5 to 10 and in y from 0 to 5, which gives the four
  // corners expected below. They are compared as a set, since the starting corner, the direction
  // and a repeated point make no difference to the filled area.
  const cut = clipRing(square, { x0: 5, y0: -5, x1: 20, y1: 5 });
  const corners = Array.from({ length: cut.length / 2 }, (_v, i) => `${cut[2 * i]},${cut[2 * i + 1]}`);
  expect(new Set(corners)).toEqual(new Set(['5,0', '10,0', '10,5', '5,5']));
  expect(clipRing(square, { x0: 20, y0: 20, x1: 30, y1: 30 })).toHaveLength(0);
});

test('paths off screen are skipped, and points within a pixel of the last one drawn are left out', () => {
  const t = screenTransform({ latitude: 0, longitude: 0, zoom: 2 }, SIZE, atZoom0);
  const line = ring([128, 128, 128.05, 128.05, 128.3, 128.3, 140, 128, 140.01, 128]);
  const calls: string[] = [];
  const drawn = tracePath({ moveTo: () => calls.push('move'), lineTo: () => calls.push('line'), closePath: () => calls.push('close') }, line, t, 0, false);
  // Zoom 2: a world pixel is 4 screen pixels, so the second point (0.2 px away) is dropped, the third
  // (1.2 px) kept, and the last is always drawn.
  expect(calls).toEqual(['move', 'line', 'line', 'line']);
  // Five points go in and four come out. The last one is only 0.04 px from the one before it, yet
  // it is drawn so that the path ends where it should.
  expect(drawn).toBe(4);
  expect(pathOnScreen(line, t, 0, SIZE.width, SIZE.height)).toBe(true);
  // With the centre of the world at (206, 350) on screen, this triangle near the world's corner
  // lands at about x = -306, y = -162, beyond the left and top edges.
  expect(pathOnScreen(ring([0, 0, 1, 0, 1, 1]), t, 0, SIZE.width, SIZE.height)).toBe(false);
  // The whole world is 1,024 wide at zoom 2: one copy on a phone; at zoom 0 the world repeats across it.
  expect(worldCopies(t, SIZE.width)).toEqual([0]);
  expect(worldCopies(screenTransform({ latitude: 0, longitude: 0, zoom: 0 }, SIZE, atZoom0), SIZE.width).length).toBeGreaterThan(1);
});

test('the atlas gives land under Mexico City, sea off the Pacific coast, and a border with the United States', () => {
  for (const name of Object.keys(ATLAS_FILES)) {
    const geometry = atlas(name);
    const rings = geometry.land.map((land) => land.ring);
    const here = (latitude: number, longitude: number) => {
      const p = atZoom0(latitude, longitude);
      return inside(rings, p.x, p.y);
    };
    expect([name, here(MEXICO_CITY.latitude, MEXICO_CITY.longitude), here(20.674, -103.378)]).toEqual([name, true, true]);
    expect([name, here(15, -105), here(24, -93)]).toEqual([name, false, false]);
    const juarez = atZoom0(31.7, -106.45);
    // This tests bounding boxes, not the line itself: some border path must have a box that holds
    // the point, give or take 0.1 world pixels, which is about 0.14 degrees of longitude.
    const nearBorder = geometry.borders.some((b) => b.minX - 0.1 <= juarez.x && juarez.x <= b.maxX + 0.1 && b.minY - 0.1 <= juarez.y && juarez.y <= b.maxY + 0.1);
    expect([name, nearBorder]).toEqual([name, true]);
  }
});

test('the detailed topology serves the views that lie inside its region, from Mexico City to the whole country', () => {
  const within = (latitude: number, longitude: number, zoom: number, size = SIZE) =>
    screenWithin(DETAIL_EXTENT, screenTransform({ latitude, longitude, zoom }, size, atZoom0), size, atZoom0);
  const WIDE = { width: 1280, height: 800 };
  expect([within(MEXICO_CITY.latitude, MEXICO_CITY.longitude, 10.9), within(MEXICO_CITY.latitude, MEXICO_CITY.longitude, 10.9, WIDE)]).toEqual([true, true]);
  // Mexico whole at the zoom where the detail starts, on a phone and a wide window.
  expect([within(23, -102, 5), within(23, -102, 5, WIDE)]).toEqual([true, true]);
  // Toronto, Madrid, the whole world: the coarse topology's.
  expect([within(43.65, -79.38, 8), within(40.4, -3.7, 8), within(20, -100, 2)]).toEqual([false, false, false]);
});

describe('place names', () => {
  // A fixed 7 px per character stands in for real text measuring, so label widths, and with them
  // the collisions, do not depend on installed fonts.
  const measure = (name: string) => name.length * 7;
  const labels = (zoom: number, centre = MEXICO_CITY) =>
    placeLabels(screenTransform({ ...centre, zoom }, SIZE, atZoom0), zoom, SIZE, atZoom0, measure);

  test('cities at the opening view over Mexico City, neighbourhoods only from a closer zoom, none far out', () => {
    const opening = labels(10.9);
    expect(opening.map((l) => l.name)).toEqual(expect.arrayContaining(['Cuauhtémoc', 'Benito Juárez', 'Coyoacán']));
    // An empty list would pass this check as well; the names required just above rule that out.
    expect(opening.every((l) => l.kind === 'city')).toBe(true);
    const closer = labels(NEIGHBOURHOOD_LABEL_ZOOM + 0.5);
    expect(closer.some((l) => l.kind === 'neighbourhood')).toBe(true);
    expect(labels(CITY_LABEL_ZOOM - 0.5)).toEqual([]);
  });

  test('a name a marker would cover is left out, the others stay', () => {
    const opening = labels(10.9);
    const cuauhtemoc = opening.find((l) => l.name === 'Cuauhtémoc')!;
    // A label's x and y are its centre. Taken from its top left corner, this box reaches 10 px to
    // either side of that centre, from 30 px above it to 2 px below.
    const marker = { x: cuauhtemoc.x - 10, y: cuauhtemoc.y - 30, width: 20, height: 32 };
    const t = screenTransform({ ...MEXICO_CITY, zoom: 10.9 }, SIZE, atZoom0);
    const names = placeLabels(t, 10.9, SIZE, atZoom0, measure, [marker]).map((l) => l.name);
    expect(names).not.toContain('Cuauhtémoc');
    expect(names).toEqual(expect.arrayContaining(['Benito Juárez', 'Coyoacán']));
  });

  test('no two names touch, and every one stands whole on the surface', () => {
    for (const zoom of [5, 8, 10.9, 13, 15]) {
      const placed = labels(zoom);
      for (const l of placed) {
        expect(l.x - l.width / 2).toBeGreaterThanOrEqual(0);
        expect(l.x + l.width / 2).toBeLessThanOrEqual(SIZE.width);
        expect(l.y - l.height / 2).toBeGreaterThanOrEqual(0);
        expect(l.y + l.height / 2).toBeLessThanOrEqual(SIZE.height);
      }
      for (let i = 0; i < placed.length; i++) {
        for (let j = i + 1; j < placed.length; j++) {
          const [a, b] = [placed[i], placed[j]];
          // Two boxes centred on their points are clear of each other once the centres are at
          // least half the summed widths apart, or half the summed heights. Edges that just meet
          // count as apart.
          const apart = Math.abs(a.x - b.x) >= (a.width + b.width) / 2 || Math.abs(a.y - b.y) >= (a.height + b.height) / 2;
          expect([zoom, a.name, b.name, apart]).toEqual([zoom, a.name, b.name, true]);
        }
      }
    }
  });
});

test('a pan shifts the drawn picture while it stays within the margin, across the date line too; a zoom or a longer pan draws anew', () => {
  const drawn = { scale: 4, offsetX: 100, offsetY: 50 };
  // At scale 4 the world is 1,024 px wide. In the date line case the offset goes from 100 to -884,
  // a raw shift of -984, and adding one world turns it into the 40 px the user really moved.
  const world = 256 * 4;
  const cases: [string, { scale: number; offsetX: number; offsetY: number }, { x: number; y: number } | null][] = [
    ['still', drawn, { x: 0, y: 0 }],
    ['a pan', { scale: 4, offsetX: 160, offsetY: -30 }, { x: 60, y: -80 }],
    ['to the edge of the margin', { scale: 4, offsetX: 100 - 300, offsetY: 50 }, { x: -300, y: 0 }],
    ['across the date line', { scale: 4, offsetX: 100 + 40 - world, offsetY: 50 }, { x: 40, y: 0 }],
    ['beyond the margin', { scale: 4, offsetX: 100, offsetY: 50 + 301 }, null],
    ['another zoom', { scale: 4.5, offsetX: 100, offsetY: 50 }, null],
  ];
  // The margin is 300 px and counts as inside: a shift of exactly -300 is still used, while 301
  // gives null, as does a different scale.
  for (const [name, t, shift] of cases) expect([name, pictureShift(drawn, t, 300)]).toEqual([name, shift]);
});
