// The web map's base layer, drawn on a canvas under the markers: water as the ground, land in a light
// colour with its coast, country borders, and the names of the listings' cities and, from a closer zoom,
// their neighbourhoods, where no marker covers them. The geometry is projected once. The canvas is drawn
// with a margin around the view: while the camera only pans, the drawn picture is shifted as one (as the
// markers' layer is), and it is drawn again only when the zoom changes, the shift leaves the margin, or the
// movement ends (the camera the markers are placed for changes). The detailed topology, the larger download, waits until the surface stops
// holding it back (the screen's first answer is in), and serves only views inside the region it covers.

import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { MapType } from '../mapTypes';
import type { Camera, Size } from '../projection';
import { loadAtlas, type AtlasDetail, type AtlasTopology } from './atlas';
import {
  buildGeometry,
  landPieces,
  pathOnScreen,
  pictureShift,
  placeLabels,
  screenTransform,
  screenWithin,
  tracePath,
  worldCopies,
  type BaseGeometry,
  type LabelKind,
  type LandRing,
  type ProjectAtZoom0,
  type ScreenBox,
  type ScreenTransform,
  type WorldPath,
} from './geometry';
import { DETAIL_EXTENT } from './region';
import { mapColors } from '@/theme';

/** From this zoom on the detailed topology is drawn; below it the coarse one. */
export const FINE_DETAIL_ZOOM = 5;

type Palette = { water: string; land: string; coast: string; border: string; city: string; neighbourhood: string; halo: string };

const LIGHT: Palette = mapColors.light;
const DARK: Palette = mapColors.dark;
const PALETTES: Record<MapType, Palette> = { standard: LIGHT, satellite: DARK, hybrid: DARK };

const FONT_STACK = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const LABEL_FONTS: Record<LabelKind, string> = { city: `600 13px ${FONT_STACK}`, neighbourhood: `500 11px ${FONT_STACK}` };

type Props = {
  camera: Camera;
  /** The camera the markers are placed for: it changes with the zoom and at the end of each movement. */
  placed: Camera;
  size: Size;
  mapType: MapType;
  /** The surface's own Web Mercator projection at a zoom. */
  project: (latitude: number, longitude: number, zoom: number) => { x: number; y: number };
  /** While on, only the coarse topology is drawn; once off, the detailed one may load. */
  holdDetail?: boolean;
};

/** The attribute the surface puts on its markers, by which the layer finds the boxes its names avoid. */
export const MARKER_ATTRIBUTE = 'data-map-marker';

/** The markers' boxes in the view, as measured under the view's transform `t` (a pan only shifts them). */
type MarkerBoxes = { t: ScreenTransform; boxes: ScreenBox[] };

function measureMarkers(canvas: HTMLCanvasElement, t: ScreenTransform): MarkerBoxes {
  const host = canvas.parentElement;
  const origin = (host ?? canvas).getBoundingClientRect();
  const boxes: ScreenBox[] = [];
  host?.querySelectorAll(`[${MARKER_ATTRIBUTE}]`).forEach((node) => {
    const r = node.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) boxes.push({ x: r.left - origin.left, y: r.top - origin.top, width: r.width, height: r.height });
  });
  return { t, boxes };
}

/** The measured boxes under the transform `t` of the same scale. */
function shiftedBoxes(measured: MarkerBoxes, t: ScreenTransform): ScreenBox[] {
  const dx = t.offsetX - measured.t.offsetX;
  const dy = t.offsetY - measured.t.offsetY;
  return measured.boxes.map((box) => ({ ...box, x: box.x + dx, y: box.y + dy }));
}

/** Whether a DOM change added or removed a marker. */
function touchesMarkers(records: MutationRecord[]): boolean {
  const isMarker = (node: Node) => node instanceof Element && (node.hasAttribute(MARKER_ATTRIBUTE) || node.querySelector(`[${MARKER_ATTRIBUTE}]`) !== null);
  return records.some((record) => Array.from(record.addedNodes).some(isMarker) || Array.from(record.removedNodes).some(isMarker));
}

// One geometry per detail for the whole page, whichever map asks first.
const geometries = new Map<AtlasDetail, Promise<BaseGeometry>>();

function geometryOf(detail: AtlasDetail, project: ProjectAtZoom0): Promise<BaseGeometry> {
  let pending = geometries.get(detail);
  if (!pending) {
    pending = loadAtlas(detail).then((module) => {
      const topology: AtlasTopology = 'default' in module ? module.default : module;
      return buildGeometry(topology, project);
    });
    // A failed load may be tried again by the next map.
    pending.catch(() => geometries.delete(detail));
    geometries.set(detail, pending);
  }
  return pending;
}

/** The canvas 2D interface with paths as objects (browsers have it; a test page without canvas does not). */
const canDraw = () => typeof Path2D === 'function' && typeof document !== 'undefined';

function shapes(paths: readonly WorldPath[], t: ScreenTransform, size: Size, closed: boolean): Path2D {
  const path = new Path2D();
  for (const shift of worldCopies(t, size.width)) {
    for (const item of paths) {
      if (pathOnScreen(item, t, shift, size.width, size.height)) tracePath(path, item, t, shift, closed);
    }
  }
  return path;
}

/** The land on screen: of each ring that reaches the screen, the pieces that do. */
function landShape(land: readonly LandRing[], t: ScreenTransform, size: Size): Path2D {
  const path = new Path2D();
  for (const shift of worldCopies(t, size.width)) {
    for (const item of land) {
      if (!pathOnScreen(item.ring, t, shift, size.width, size.height)) continue;
      for (const piece of landPieces(item)) {
        if (pathOnScreen(piece, t, shift, size.width, size.height)) tracePath(path, piece, t, shift, true);
      }
    }
  }
  return path;
}

const widths = new Map<string, number>();

/** How far beyond each edge of the view the canvas is drawn, so that a pan up to that far only shifts it. */
export function drawMargin(size: Size): number {
  return Math.round(Math.min(512, Math.max(256, Math.max(size.width, size.height) / 2)));
}

/** Draws the layer and answers the labels it wrote. */
function drawBaseMap(
  ctx: CanvasRenderingContext2D,
  geometry: BaseGeometry | undefined,
  camera: Camera,
  size: Size,
  palette: Palette,
  project: ProjectAtZoom0,
  covered: readonly ScreenBox[],
): ReturnType<typeof placeLabels> {
  ctx.fillStyle = palette.water;
  ctx.fillRect(0, 0, size.width, size.height);
  if (!geometry) return [];
  const t = screenTransform(camera, size, project);

  ctx.fillStyle = palette.land;
  ctx.fill(landShape(geometry.land, t, size), 'evenodd');
  ctx.strokeStyle = palette.coast;
  ctx.lineWidth = 1;
  ctx.stroke(shapes(geometry.coasts, t, size, false));

  ctx.strokeStyle = palette.border;
  ctx.lineWidth = 1.2;
  ctx.setLineDash([5, 3]);
  ctx.stroke(shapes(geometry.borders, t, size, false));
  ctx.setLineDash([]);

  const measure = (name: string, kind: LabelKind) => {
    const key = `${kind}:${name}`;
    let width = widths.get(key);
    if (width === undefined) {
      ctx.font = LABEL_FONTS[kind];
      width = Math.ceil(ctx.measureText(name).width);
      widths.set(key, width);
    }
    return width;
  };
  const labels = placeLabels(t, camera.zoom, size, project, measure, covered);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 3;
  ctx.strokeStyle = palette.halo;
  for (const label of labels) {
    ctx.font = LABEL_FONTS[label.kind];
    ctx.fillStyle = label.kind === 'city' ? palette.city : palette.neighbourhood;
    ctx.strokeText(label.name, label.x, label.y);
    ctx.fillText(label.name, label.x, label.y);
  }
  return labels;
}

/** What a drawing of the canvas was made for: a change of any of it but the camera's centre draws it again. */
type Drawing = {
  t: ScreenTransform;
  placed: Camera;
  size: Size;
  mapType: MapType;
  geometry: BaseGeometry | undefined;
  markersChanged: number;
};

function BaseMapLayer({ camera, placed, size, mapType, project, holdDetail = false }: Props) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [loaded, setLoaded] = useState<Partial<Record<AtlasDetail, BaseGeometry>>>({});
  // Once let go, the detail is never held again.
  const [detailAllowed, setDetailAllowed] = useState(!holdDetail);
  if (!holdDetail && !detailAllowed) setDetailAllowed(true);
  const projectAtZoom0 = useCallback<ProjectAtZoom0>((latitude, longitude) => project(latitude, longitude, 0), [project]);
  const fineView =
    camera.zoom >= FINE_DETAIL_ZOOM && screenWithin(DETAIL_EXTENT, screenTransform(camera, size, projectAtZoom0), size, projectAtZoom0);
  const detail: AtlasDetail = detailAllowed && fineView ? 'fine' : 'coarse';
  // The markers' boxes, measured again when markers come or go or the zoom changes.
  const markerBoxes = useRef<MarkerBoxes | null>(null);
  const [markersChanged, setMarkersChanged] = useState(0);
  const drawing = useRef<Drawing | null>(null);
  const draws = useRef(0);
  const margin = drawMargin(size);

  useEffect(() => {
    const host = canvasRef.current?.parentElement;
    if (!host || typeof MutationObserver !== 'function') return;
    let frame = 0;
    const observer = new MutationObserver((records) => {
      if (frame || !touchesMarkers(records)) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        markerBoxes.current = null;
        setMarkersChanged((n) => n + 1);
      });
    });
    observer.observe(host, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, []);

  useEffect(() => {
    if (loaded[detail] || !canDraw()) return;
    let live = true;
    geometryOf(detail, projectAtZoom0).then(
      (geometry) => live && setLoaded((current) => ({ ...current, [detail]: geometry })),
      () => undefined, // no base layer: the markers stand on the plain ground, as before it loads
    );
    return () => {
      live = false;
    };
  }, [detail, loaded, projectAtZoom0]);

  // While the detail for this view loads, the coarse one stands in; the fine one stands in for the coarse one
  // only inside the region it covers.
  const geometry = loaded[detail] ?? (fineView ? loaded.fine : undefined) ?? loaded.coarse;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !canDraw()) return;
    const t = screenTransform(camera, size, projectAtZoom0);
    const last = drawing.current;
    const same =
      last !== null &&
      last.placed === placed &&
      last.size === size &&
      last.mapType === mapType &&
      last.geometry === geometry &&
      last.markersChanged === markersChanged;
    let shift = same ? pictureShift(last.t, t, margin) : null;
    if (!shift) {
      const ratio = window.devicePixelRatio || 1;
      const whole = { width: size.width + 2 * margin, height: size.height + 2 * margin };
      const width = Math.round(whole.width * ratio);
      const height = Math.round(whole.height * ratio);
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      if (!markerBoxes.current || markerBoxes.current.t.scale !== t.scale) markerBoxes.current = measureMarkers(canvas, t);
      const wholeT = screenTransform(camera, whole, projectAtZoom0);
      const labels = drawBaseMap(ctx, geometry, camera, whole, PALETTES[mapType] ?? LIGHT, projectAtZoom0, shiftedBoxes(markerBoxes.current, wholeT));
      // The names said are those in the view, not in the margin around it.
      const inView = labels.filter((l) => l.x >= margin && l.x <= margin + size.width && l.y >= margin && l.y <= margin + size.height);
      canvas.setAttribute('aria-label', inView.map((label) => label.name).join(', '));
      canvas.dataset.drawn = geometry ? 'true' : 'false';
      draws.current += 1;
      canvas.dataset.draws = String(draws.current);
      drawing.current = { t, placed, size, mapType, geometry, markersChanged };
      shift = { x: 0, y: 0 };
    }
    canvas.style.transform = `translate(${shift.x - margin}px, ${shift.y - margin}px)`;
  }, [camera, placed, size, mapType, geometry, projectAtZoom0, markersChanged, margin]);

  return (
    <canvas
      ref={canvasRef}
      role="img"
      data-testid="map-base-layer"
      style={{ ...CANVAS_STYLE, width: size.width + 2 * margin, height: size.height + 2 * margin }}
    />
  );
}

// A layer of its own, so that shifting it moves the drawn picture without painting it again.
const CANVAS_STYLE = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none', willChange: 'transform' } as const;

export default memo(BaseMapLayer);
