// The web map's base layer as geometry: land, coasts and country borders from a Natural Earth topology,
// projected once into world pixels at zoom 0 (the world 256 wide, as the map's Web Mercator places its
// markers), so that a camera move only scales and shifts them. Also where the place names go on screen.

import { feature, mesh } from 'topojson-client';

import type { AtlasTopology } from './atlasTypes';
import { CITY_PLACES, NEIGHBOURHOOD_PLACES, type Place } from './places';
import type { Extent } from './region';

/** World pixels at zoom 0 of a coordinate (x grows east, y grows south). */
export type ProjectAtZoom0 = (latitude: number, longitude: number) => { x: number; y: number };

/** A line, or a closed ring, as x, y pairs in world pixels at zoom 0, with its bounding box. */
export type WorldPath = { points: Float64Array; minX: number; minY: number; maxX: number; maxY: number };

export type BaseGeometry = {
  /** The rings of the land, filled together even-odd, so holes (lakes, enclaves) stay open. */
  land: LandRing[];
  /** The coasts, as open runs of a few hundred points. */
  coasts: WorldPath[];
  /** Borders between countries (each drawn once), as open runs. */
  borders: WorldPath[];
};

/**
 * A ring of the land. A long one (a continent's coast) is drawn as the pieces it is cut into, each cut to a
 * square of a quadtree so that a view shows only the few that reach it; the cuts leave no seam in an
 * even-odd fill. The pieces are made the first time the ring is on screen.
 */
export type LandRing = { ring: WorldPath; pieces: WorldPath[] | null };

type Positions = readonly (readonly number[])[];

function pathOf(points: Float64Array): WorldPath {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < points.length; i += 2) {
    minX = Math.min(minX, points[i]);
    maxX = Math.max(maxX, points[i]);
    minY = Math.min(minY, points[i + 1]);
    maxY = Math.max(maxY, points[i + 1]);
  }
  return { points, minX, minY, maxX, maxY };
}

function projected(positions: Positions, project: ProjectAtZoom0): Float64Array {
  const points = new Float64Array(positions.length * 2);
  positions.forEach(([longitude, latitude], i) => {
    const { x, y } = project(latitude, longitude);
    points[2 * i] = x;
    points[2 * i + 1] = y;
  });
  return points;
}

type Rect = { x0: number; y0: number; x1: number; y1: number };

/**
 * One pass of Sutherland-Hodgman: the closed ring `src` (n points) cut to one side of the line where
 * coordinate `axis` (0 for x, 1 for y) equals `bound`, kept above it or below it; written to `dst`, whose
 * point count is answered (at most 2n).
 */
function clipSide(src: Float64Array, n: number, dst: Float64Array, axis: 0 | 1, bound: number, keepAbove: boolean): number {
  let m = 0;
  let ax = src[2 * n - 2];
  let ay = src[2 * n - 1];
  let av = axis === 0 ? ax : ay;
  let aIn = keepAbove ? av >= bound : av <= bound;
  for (let i = 0; i < n; i++) {
    const bx = src[2 * i];
    const by = src[2 * i + 1];
    const bv = axis === 0 ? bx : by;
    const bIn = keepAbove ? bv >= bound : bv <= bound;
    if (bIn !== aIn) {
      const t = (bound - av) / (bv - av);
      dst[m++] = axis === 0 ? bound : ax + (bx - ax) * t;
      dst[m++] = axis === 0 ? ay + (by - ay) * t : bound;
    }
    if (bIn) {
      dst[m++] = bx;
      dst[m++] = by;
    }
    ax = bx;
    ay = by;
    av = bv;
    aIn = bIn;
  }
  return m / 2;
}

/** A closed ring cut to a rectangle (its parts outside run along the rectangle's edges). */
export function clipRing(points: Float64Array, r: Rect): Float64Array {
  let n = points.length / 2;
  let a = new Float64Array(points.length * 2);
  let b = new Float64Array(points.length * 4);
  n = clipSide(points, n, a, 0, r.x0, true);
  if (n > 0) n = clipSide(a, n, b, 0, r.x1, false);
  if (n > 0) {
    if (a.length < 4 * n) a = new Float64Array(4 * n);
    n = clipSide(b, n, a, 1, r.y0, true);
  }
  if (n > 0) {
    if (b.length < 4 * n) b = new Float64Array(4 * n);
    n = clipSide(a, n, b, 1, r.y1, false);
  }
  return b.slice(0, 2 * n);
}

export const PIECE_POINTS = 400;
const MAX_DEPTH = 16;

/** The pieces of a land ring (made once): the ring itself when it is short. */
export function landPieces(land: LandRing): WorldPath[] {
  if (!land.pieces) {
    const { ring } = land;
    land.pieces = [];
    splitRing(ring.points, { x0: ring.minX, y0: ring.minY, x1: ring.maxX, y1: ring.maxY }, 0, land.pieces);
  }
  return land.pieces;
}

/** Cuts a long ring into the quarters of its box, and those again, until each piece is short. */
function splitRing(points: Float64Array, rect: Rect, depth: number, out: WorldPath[]): void {
  if (points.length / 2 <= PIECE_POINTS || depth >= MAX_DEPTH) {
    out.push(pathOf(points));
    return;
  }
  const mx = (rect.x0 + rect.x1) / 2;
  const my = (rect.y0 + rect.y1) / 2;
  const quarters: Rect[] = [
    { x0: rect.x0, y0: rect.y0, x1: mx, y1: my },
    { x0: mx, y0: rect.y0, x1: rect.x1, y1: my },
    { x0: rect.x0, y0: my, x1: mx, y1: rect.y1 },
    { x0: mx, y0: my, x1: rect.x1, y1: rect.y1 },
  ];
  for (const quarter of quarters) {
    const piece = clipRing(points, quarter);
    if (piece.length >= 6) splitRing(piece, quarter, depth + 1, out);
  }
}

const RUN_POINTS = 256;

/** An open line as runs of at most RUN_POINTS points, each run starting where the last one ended. */
function runs(points: Float64Array, out: WorldPath[]): void {
  const n = points.length / 2;
  for (let start = 0; start < n - 1; start += RUN_POINTS - 1) {
    const end = Math.min(n, start + RUN_POINTS);
    out.push(pathOf(points.slice(2 * start, 2 * end)));
  }
}

/** Land, coasts and country borders of a world-atlas topology (objects `land` and `countries`). */
export function buildGeometry(topology: AtlasTopology, project: ProjectAtZoom0): BaseGeometry {
  const geometry: BaseGeometry = { land: [], coasts: [], borders: [] };
  const rings: Positions[] = [];
  for (const item of feature(topology, topology.objects.land).features) {
    const shape = item.geometry;
    if (shape?.type === 'Polygon') rings.push(...shape.coordinates);
    else if (shape?.type === 'MultiPolygon') for (const polygon of shape.coordinates) rings.push(...polygon);
  }
  for (const ring of rings) {
    if (ring.length < 4) continue;
    const points = projected(ring, project);
    geometry.land.push({ ring: pathOf(points), pieces: null });
    runs(points, geometry.coasts);
  }
  for (const line of mesh(topology, topology.objects.countries, (a, b) => a !== b).coordinates) {
    if (line.length >= 2) runs(projected(line, project), geometry.borders);
  }
  return geometry;
}

/** How world pixels at zoom 0 reach the screen: x * scale + offsetX, y * scale + offsetY. */
export type ScreenTransform = { scale: number; offsetX: number; offsetY: number };

/**
 * The transform of a camera (centre and fractional zoom) on a surface of the given size: the same placement
 * as the surface's markers, whose projection at the camera's zoom is the zoom-0 one times 2^zoom.
 */
export function screenTransform(
  camera: { latitude: number; longitude: number; zoom: number },
  size: { width: number; height: number },
  project: ProjectAtZoom0,
): ScreenTransform {
  const scale = Math.pow(2, camera.zoom);
  const centre = project(camera.latitude, camera.longitude);
  return { scale, offsetX: size.width / 2 - centre.x * scale, offsetY: size.height / 2 - centre.y * scale };
}

/** The nearest of a horizontal shift's copies a world's width apart (a pan across the date line). */
function nearestShift(dx: number, world: number): number {
  return dx - Math.round(dx / world) * world;
}

/**
 * How far the picture drawn under the view's transform `drawn` must move to stand where the transform `t`
 * shows it, or null when it cannot (the zoom differs, or the shift leaves the margin).
 */
export function pictureShift(drawn: ScreenTransform, t: ScreenTransform, margin: number): { x: number; y: number } | null {
  if (drawn.scale !== t.scale) return null;
  const x = nearestShift(t.offsetX - drawn.offsetX, 256 * t.scale);
  const y = t.offsetY - drawn.offsetY;
  return Math.abs(x) <= margin && Math.abs(y) <= margin ? { x, y } : null;
}

/** Whether the whole surface shows ground inside the extent (its corners projected inside the screen's). */
export function screenWithin(extent: Extent, t: ScreenTransform, size: { width: number; height: number }, project: ProjectAtZoom0): boolean {
  const northWest = project(extent.north, extent.west);
  const southEast = project(extent.south, extent.east);
  return (
    northWest.x * t.scale + t.offsetX <= 0 &&
    northWest.y * t.scale + t.offsetY <= 0 &&
    southEast.x * t.scale + t.offsetX >= size.width &&
    southEast.y * t.scale + t.offsetY >= size.height
  );
}

/** The copies of the world (shifts in world pixels at zoom 0) that show on a surface `width` wide. */
export function worldCopies(t: ScreenTransform, width: number): number[] {
  const world = 256 * t.scale;
  const first = Math.floor(-t.offsetX / world);
  const last = Math.floor((width - t.offsetX) / world);
  const shifts: number[] = [];
  for (let k = first; k <= last && shifts.length < 4; k++) shifts.push(k * 256);
  return shifts;
}

/** Whether a path's box, shifted and on screen, meets the surface (with a margin for line widths). */
export function pathOnScreen(path: WorldPath, t: ScreenTransform, shift: number, width: number, height: number): boolean {
  const margin = 4;
  return (
    (path.maxX + shift) * t.scale + t.offsetX >= -margin &&
    (path.minX + shift) * t.scale + t.offsetX <= width + margin &&
    path.maxY * t.scale + t.offsetY >= -margin &&
    path.minY * t.scale + t.offsetY <= height + margin
  );
}

/** The part of a canvas path the layer uses. */
export type PathSink = { moveTo(x: number, y: number): void; lineTo(x: number, y: number): void; closePath(): void };

// Points closer than this to the last one drawn add nothing visible: at low zooms a detailed coast comes
// down to the points a screen can show.
const MIN_STEP = 0.75;

/** Adds a path to the sink in screen pixels, leaving out the points that fall within a pixel of the last. */
export function tracePath(sink: PathSink, path: WorldPath, t: ScreenTransform, shift: number, closed: boolean): number {
  const { points } = path;
  const n = points.length / 2;
  let lastX = (points[0] + shift) * t.scale + t.offsetX;
  let lastY = points[1] * t.scale + t.offsetY;
  sink.moveTo(lastX, lastY);
  let drawn = 1;
  for (let i = 1; i < n; i++) {
    const x = (points[2 * i] + shift) * t.scale + t.offsetX;
    const y = points[2 * i + 1] * t.scale + t.offsetY;
    if (i < n - 1 && Math.abs(x - lastX) < MIN_STEP && Math.abs(y - lastY) < MIN_STEP) continue;
    sink.lineTo(x, y);
    lastX = x;
    lastY = y;
    drawn += 1;
  }
  if (closed) sink.closePath();
  return drawn;
}

/** City names show from this zoom; neighbourhood names from the next. */
export const CITY_LABEL_ZOOM = 4.5;
export const NEIGHBOURHOOD_LABEL_ZOOM = 12.5;

export type LabelKind = 'city' | 'neighbourhood';
export type PlacedLabel = { name: string; kind: LabelKind; x: number; y: number; width: number; height: number };
/** A box on screen (left, top, width, height) that a name may not touch: a marker's. */
export type ScreenBox = { x: number; y: number; width: number; height: number };

const LABEL_HEIGHT: Record<LabelKind, number> = { city: 16, neighbourhood: 14 };
const LABEL_GAP = 6;

/**
 * The place names to write, centred on their positions: cities first (the busiest first), then
 * neighbourhoods; a name that would touch one already placed, or a marker's box, or stand off the surface,
 * is left out.
 */
export function placeLabels(
  t: ScreenTransform,
  zoom: number,
  size: { width: number; height: number },
  project: ProjectAtZoom0,
  measure: (name: string, kind: LabelKind) => number,
  covered: readonly ScreenBox[] = [],
): PlacedLabel[] {
  const placed: PlacedLabel[] = [];
  const groups: [LabelKind, readonly Place[]][] = [];
  if (zoom >= CITY_LABEL_ZOOM) groups.push(['city', CITY_PLACES]);
  if (zoom >= NEIGHBOURHOOD_LABEL_ZOOM) groups.push(['neighbourhood', NEIGHBOURHOOD_PLACES]);
  for (const [kind, places] of groups) {
    for (const [name, latitude, longitude] of places) {
      const p = project(latitude, longitude);
      const x = p.x * t.scale + t.offsetX;
      const y = p.y * t.scale + t.offsetY;
      const width = measure(name, kind);
      const height = LABEL_HEIGHT[kind];
      if (x - width / 2 < 0 || x + width / 2 > size.width || y - height / 2 < 0 || y + height / 2 > size.height) continue;
      const touches = placed.some(
        (o) => Math.abs(o.x - x) < (o.width + width) / 2 + LABEL_GAP && Math.abs(o.y - y) < (o.height + height) / 2 + LABEL_GAP,
      );
      if (touches) continue;
      const hidden = covered.some(
        (box) => x + width / 2 > box.x && x - width / 2 < box.x + box.width && y + height / 2 > box.y && y - height / 2 < box.y + box.height,
      );
      if (!hidden) placed.push({ name, kind, x, y, width, height });
    }
  }
  return placed;
}
