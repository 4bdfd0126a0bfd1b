// The web map's base layer, drawn on a canvas under the markers: water as the ground, land in a light
// colour with its coast, country borders, and the names of the listings' cities and, from a closer zoom,
// their neighbourhoods. The geometry is projected once; each camera change only redraws what is on screen.

import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { MapType } from '../mapTypes';
import { loadAtlas, type AtlasDetail, type AtlasTopology } from './atlas';
import {
  buildGeometry,
  landPieces,
  pathOnScreen,
  placeLabels,
  screenTransform,
  tracePath,
  worldCopies,
  type BaseGeometry,
  type LabelKind,
  type LandRing,
  type ProjectAtZoom0,
  type ScreenTransform,
  type WorldPath,
} from './geometry';
import { mapColors } from '@/theme';

/** From this zoom on the detailed topology is drawn; below it the coarse one. */
export const FINE_DETAIL_ZOOM = 5;

type Palette = { water: string; land: string; coast: string; border: string; city: string; neighbourhood: string; halo: string };

const LIGHT: Palette = mapColors.light;
const DARK: Palette = mapColors.dark;
const PALETTES: Record<MapType, Palette> = { standard: LIGHT, satellite: DARK, hybrid: DARK };

const FONT_STACK = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const LABEL_FONTS: Record<LabelKind, string> = { city: `600 13px ${FONT_STACK}`, neighbourhood: `500 11px ${FONT_STACK}` };

type Camera = { latitude: number; longitude: number; zoom: number };
type Size = { width: number; height: number };

type Props = {
  camera: Camera;
  size: Size;
  mapType: MapType;
  /** The surface's own Web Mercator projection at a zoom. */
  project: (latitude: number, longitude: number, zoom: number) => { x: number; y: number };
};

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

/** Draws the layer and answers the names it wrote. */
function drawBaseMap(
  ctx: CanvasRenderingContext2D,
  geometry: BaseGeometry | undefined,
  camera: Camera,
  size: Size,
  palette: Palette,
  project: ProjectAtZoom0,
): string[] {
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
  const labels = placeLabels(t, camera.zoom, size, project, measure);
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
  return labels.map((label) => label.name);
}

function BaseMapLayer({ camera, size, mapType, project }: Props) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [loaded, setLoaded] = useState<Partial<Record<AtlasDetail, BaseGeometry>>>({});
  const detail: AtlasDetail = camera.zoom >= FINE_DETAIL_ZOOM ? 'fine' : 'coarse';
  const projectAtZoom0 = useCallback<ProjectAtZoom0>((latitude, longitude) => project(latitude, longitude, 0), [project]);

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

  // While the detail for this zoom loads, the other one (when there) stands in.
  const geometry = loaded[detail] ?? loaded[detail === 'fine' ? 'coarse' : 'fine'];

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !canDraw()) return;
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(size.width * ratio);
    const height = Math.round(size.height * ratio);
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const names = drawBaseMap(ctx, geometry, camera, size, PALETTES[mapType] ?? LIGHT, projectAtZoom0);
    canvas.setAttribute('aria-label', names.join(', '));
    canvas.dataset.drawn = geometry ? 'true' : 'false';
  }, [camera, size, mapType, geometry, projectAtZoom0]);

  return <canvas ref={canvasRef} role="img" data-testid="map-base-layer" style={{ ...CANVAS_STYLE, width: size.width, height: size.height }} />;
}

const CANVAS_STYLE = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' } as const;

export default memo(BaseMapLayer);
