// Web Mercator, the projection of the web map: coordinates to world pixels and back at a fractional zoom,
// the camera that fits a region and the region a camera shows, a drag's camera, and the shift of a marker
// layer placed for one camera and shown for another. Pure numbers, no drawing.

import type { LatLng, MapRegion } from './mapTypes';

export const TILE = 256;
export const MAX_LAT = 85.05112878;
export const MAX_ZOOM = 21;

/** A camera: the centre and a fractional zoom (the world is 256 x 2^zoom pixels wide). */
export type Camera = { latitude: number; longitude: number; zoom: number };
export type Size = { width: number; height: number };

export function worldSize(zoom: number): number {
  return TILE * Math.pow(2, zoom);
}

/** World pixel position of a coordinate at a zoom (x grows east, y grows south). */
export function project(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  const size = worldSize(zoom);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

/** The coordinate at a world pixel position. */
export function unproject(x: number, y: number, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / size) * 360 - 180,
  };
}

/** The region a camera shows on a surface of the given size. */
export function regionForCamera(camera: Camera, size: Size): MapRegion {
  const c = project(camera.latitude, camera.longitude, camera.zoom);
  const north = unproject(c.x, c.y - size.height / 2, camera.zoom).latitude;
  const south = unproject(c.x, c.y + size.height / 2, camera.zoom).latitude;
  return {
    latitude: camera.latitude,
    longitude: camera.longitude,
    latitudeDelta: north - south,
    longitudeDelta: (size.width / worldSize(camera.zoom)) * 360,
  };
}

export function clampZoom(zoom: number, minZoom: number): number {
  if (!Number.isFinite(zoom)) return minZoom;
  return Math.max(minZoom, Math.min(MAX_ZOOM, zoom));
}

/** The camera that shows the whole region (both spans) on a surface of the given size. */
export function cameraForRegion(region: MapRegion, size: Size, minZoom = 0): Camera {
  const zoomLng = Math.log2((360 * size.width) / (TILE * region.longitudeDelta));
  const top = project(region.latitude + region.latitudeDelta / 2, 0, 0).y;
  const bottom = project(region.latitude - region.latitudeDelta / 2, 0, 0).y;
  const zoomLat = bottom > top ? Math.log2(size.height / (bottom - top)) : zoomLng;
  return {
    latitude: Math.max(-MAX_LAT, Math.min(MAX_LAT, region.latitude)),
    longitude: region.longitude,
    zoom: clampZoom(Math.min(zoomLng, zoomLat), minZoom),
  };
}

/** A camera moved by a drag of (dx, dy) screen pixels. */
export function panCamera(camera: Camera, dx: number, dy: number): Camera {
  const c = project(camera.latitude, camera.longitude, camera.zoom);
  const next = unproject(c.x - dx, c.y - dy, camera.zoom);
  let longitude = next.longitude;
  while (longitude > 180) longitude -= 360;
  while (longitude < -180) longitude += 360;
  return { latitude: Math.max(-MAX_LAT, Math.min(MAX_LAT, next.latitude)), longitude, zoom: camera.zoom };
}

/** A horizontal world distance taken to the copy of the world nearest the centre. */
export function nearestCopy(dx: number, world: number): number {
  if (dx > world / 2) return dx - world;
  if (dx < -world / 2) return dx + world;
  return dx;
}

/**
 * How far markers placed for camera `placed` must shift on screen to stand where `camera` shows them:
 * exact while both have the same zoom (a pan moves every point by the same distance), none otherwise.
 */
export function markerLayerShift(placed: Camera, camera: Camera): { x: number; y: number } {
  if (placed.zoom !== camera.zoom) return { x: 0, y: 0 };
  const from = project(placed.latitude, placed.longitude, placed.zoom);
  const to = project(camera.latitude, camera.longitude, camera.zoom);
  return { x: nearestCopy(from.x - to.x, worldSize(camera.zoom)), y: from.y - to.y };
}

/** The camera a share `t` (0 to 1) of the way from `from` to `to`, eased in and out. */
export function easedCamera(from: Camera, to: Camera, t: number): Camera {
  const e = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
  return {
    latitude: from.latitude + (to.latitude - from.latitude) * e,
    longitude: from.longitude + (to.longitude - from.longitude) * e,
    zoom: from.zoom + (to.zoom - from.zoom) * e,
  };
}

/**
 * Where coordinates stand on a surface of `size` whose centre shows `camera`, in the copy of the world
 * nearest the centre; null for a coordinate that is not a pair of numbers.
 */
export function screenProjector(camera: Camera, size: Size): (coordinate: LatLng | null | undefined) => { x: number; y: number } | null {
  const c = project(camera.latitude, camera.longitude, camera.zoom);
  const world = worldSize(camera.zoom);
  return (coordinate) => {
    if (!coordinate || !Number.isFinite(coordinate.latitude) || !Number.isFinite(coordinate.longitude)) return null;
    const p = project(coordinate.latitude, coordinate.longitude, camera.zoom);
    return { x: size.width / 2 + nearestCopy(p.x - c.x, world), y: size.height / 2 + (p.y - c.y) };
  };
}
