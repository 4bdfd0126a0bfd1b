/*
 * Checks the map's arithmetic between coordinates, world pixels, cameras and screen places. A
 * coordinate is projected to a pixel in a square world that is 256 px wide at zoom 0 and doubles
 * with each zoom step; fitting, panning and placing are then judged against that projection or
 * against its inverse. Many cases sit at the limits: the poles, the date line, the zoom bounds and
 * input that is not a finite number. Results are compared with a tolerance where rounding enters,
 * and exactly where a value is held at a bound.
 */
import {
  MAX_LAT,
  MAX_ZOOM,
  cameraForRegion,
  clampZoom,
  easedCamera,
  markerLayerShift,
  nearestCopy,
  panCamera,
  project,
  regionForCamera,
  screenProjector,
  unproject,
  worldSize,
} from '@/platform/projection';

const PHONE = { width: 412, height: 700 };

describe('Web Mercator projection', () => {
  test.each([
    // latitude, longitude, zoom, x, y
    [0, 0, 0, 128, 128],
    [0, -180, 0, 0, 128],
    [0, 180, 0, 256, 128],
    [MAX_LAT, 0, 0, 128, 0],
    [-MAX_LAT, 0, 0, 128, 256],
    [0, 90, 1, 384, 256],
    [0, 0, 10, 131072, 131072],
  ])('(%p, %p) at zoom %p stands at world pixel (%p, %p)', (latitude, longitude, zoom, x, y) => {
    // For 90 degrees east at zoom 1 the world is 512 px wide, so x = (90 + 180) / 360 * 512 = 384.
    // The y axis runs downwards, so the northern edge is 0.
    const point = project(latitude, longitude, zoom);
    expect(point.x).toBeCloseTo(x, 6);
    expect(point.y).toBeCloseTo(y, 4);
  });

  test.each([
    [90, 0],
    [89.9, 0],
    [-90, 256],
    [-1000, 256],
  ])('a latitude of %p past the projected band is held at its edge (y %p)', (latitude, y) => {
    // Mercator's y grows without limit towards the poles, so the latitude must be held at the
    // band's edge before it is projected.
    expect(project(latitude, 0, 0).y).toBeCloseTo(y, 4);
  });

  test.each([
    [19.4326, -99.1332, 12.5],
    [-33.45, -70.66, 3],
    [64.1, -21.9, 18],
    [0, 179.99, 0],
  ])('unproject undoes project at (%p, %p), zoom %p', (latitude, longitude, zoom) => {
    const { x, y } = project(latitude, longitude, zoom);
    const back = unproject(x, y, zoom);
    expect(back.latitude).toBeCloseTo(latitude, 8);
    expect(back.longitude).toBeCloseTo(longitude, 8);
  });

  test.each([
    [0, 256],
    [1, 512],
    [2.5, 256 * Math.pow(2, 2.5)],
    [MAX_ZOOM, 256 * 2 ** 21],
  ])('the world at zoom %p is %p pixels wide', (zoom, width) => {
    // Zoom need not be whole: at 2.5 the width is 256 * 2^2.5, about 1,448 px.
    expect(worldSize(zoom)).toBeCloseTo(width, 6);
  });
});

describe('cameras and regions', () => {
  test.each([
    ['a city', { latitude: 19.4326, longitude: -99.1332, latitudeDelta: 0.2, longitudeDelta: 0.2 }],
    ['a country', { latitude: 23.6, longitude: -102.5, latitudeDelta: 20, longitudeDelta: 25 }],
    ['a street, far south', { latitude: -54.8, longitude: -68.3, latitudeDelta: 0.004, longitudeDelta: 0.002 }],
  ])('the camera fitted to %s shows the whole region, tight on one span', (_name, region) => {
    const shown = regionForCamera(cameraForRegion(region, PHONE), PHONE);
    expect(shown.latitude).toBeCloseTo(region.latitude, 8);
    expect(shown.longitude).toBeCloseTo(region.longitude, 8);
    // The factor just below 1 allows for rounding only; the fitted view may show more than was
    // asked for, but not less.
    expect(shown.latitudeDelta).toBeGreaterThanOrEqual(region.latitudeDelta * 0.999999);
    expect(shown.longitudeDelta).toBeGreaterThanOrEqual(region.longitudeDelta * 0.999999);
    // The smaller ratio belongs to the span that limits the zoom. It must be 1, or the camera
    // stands further out than needed; the other span may have room to spare, because the surface
    // and the region differ in shape.
    const tight = Math.min(shown.latitudeDelta / region.latitudeDelta, shown.longitudeDelta / region.longitudeDelta);
    expect(tight).toBeCloseTo(1, 6);
  });

  test.each([
    ['a span wider than the world', { latitude: 0, longitude: 0, latitudeDelta: 170, longitudeDelta: 720 }, 3, 3],
    ['a span of nothing (no zoom fits it: the widest view)', { latitude: 0, longitude: 0, latitudeDelta: 0, longitudeDelta: 0 }, 2, 2],
    ['a span too narrow for the deepest zoom', { latitude: 0, longitude: 0, latitudeDelta: 1e-9, longitudeDelta: 1e-9 }, 0, MAX_ZOOM],
    ['a span that is not a number', { latitude: 0, longitude: 0, latitudeDelta: NaN, longitudeDelta: NaN }, 4, 4],
  ])('%s gives a zoom within the bounds', (_name, region, minZoom, zoom) => {
    // A zero span and a tiny one end at opposite bounds: 1e-9 degrees still asks for a finite,
    // very deep zoom and is held at the maximum, while zero has no finite answer and falls back to
    // the minimum, as NaN does.
    expect(cameraForRegion(region, PHONE, minZoom).zoom).toBe(zoom);
  });

  test('a centre past the projected band is held at its edge', () => {
    const camera = cameraForRegion({ latitude: 89.99, longitude: 10, latitudeDelta: 1, longitudeDelta: 1 }, PHONE);
    expect(camera.latitude).toBe(MAX_LAT);
  });

  test.each([
    [5, 0, 5],
    [-2, 0, 0],
    [40, 0, MAX_ZOOM],
    [Infinity, 2, 2],
    [NaN, 3, 3],
  ])('zoom %p with a minimum of %p is held at %p', (zoom, minZoom, held) => {
    // Infinity goes to the minimum, not the maximum: only a finite zoom that is too large, such as
    // 40, is held at MAX_ZOOM.
    expect(clampZoom(zoom, minZoom)).toBe(held);
  });
});

describe('drags and the marker layer', () => {
  const start = { latitude: 19.4, longitude: -99.1, zoom: 12 };

  test.each([
    ['right', 100, 0, 'west'],
    ['left', -100, 0, 'east'],
    ['down', 0, 100, 'north'],
    ['up', 0, -100, 'south'],
  ])('a drag %s moves the centre %s by the dragged distance', (_way, dx, dy, _heading) => {
    const moved = panCamera(start, dx, dy);
    const from = project(start.latitude, start.longitude, start.zoom);
    const to = project(moved.latitude, moved.longitude, moved.zoom);
    // The signs are opposite because the map follows the finger: dragging it 100 px to the right
    // brings ground from the west to the centre, so the centre's x falls by 100.
    expect(to.x - from.x).toBeCloseTo(-dx, 6);
    expect(to.y - from.y).toBeCloseTo(-dy, 6);
    expect(moved.zoom).toBe(start.zoom);
  });

  test.each([
    ['east over the date line', { latitude: 0, longitude: 179.9, zoom: 2 }, -200],
    ['west over the date line', { latitude: 0, longitude: -179.9, zoom: 2 }, 200],
  ])('a drag %s keeps the longitude within ±180', (_name, camera, dx) => {
    // The world is 1,024 px wide at zoom 2, so 200 px are about 70.3 degrees. From 179.9 eastwards
    // that gives 250.2, which has to come back as about -109.8.
    const { longitude } = panCamera(camera, dx, 0);
    expect(longitude).toBeGreaterThanOrEqual(-180);
    expect(longitude).toBeLessThanOrEqual(180);
  });

  test.each([
    [10, 256, 10],
    [200, 256, -56],
    [-200, 256, 56],
    [128, 256, 128],
  ])('a distance of %p in a world of %p is taken to the nearest copy: %p', (dx, world, nearest) => {
    // A distance over half the world is shorter the other way round: 200 of 256 becomes 200 - 256
    // = -56. Exactly half, 128, keeps its sign.
    expect(nearestCopy(dx, world)).toBe(nearest);
  });

  test.each([
    ['a pan at the same zoom shifts the layer by the pan', { ...start }, panCamera(start, 30, -40), { x: 30, y: -40 }],
    ['no movement shifts nothing', { ...start }, { ...start }, { x: 0, y: 0 }],
    ['a zoom change shifts nothing', { ...start }, { ...start, zoom: 13 }, { x: 0, y: 0 }],
  ])('%s', (_name, placed, camera, shift) => {
    const moved = markerLayerShift(placed, camera);
    expect(moved.x).toBeCloseTo(shift.x, 6);
    expect(moved.y).toBeCloseTo(shift.y, 6);
  });

  test('a pan over the date line shifts the layer the short way round', () => {
    const placed = { latitude: 0, longitude: 179.99, zoom: 3 };
    // At zoom 3 the world is 2,048 px wide, so 50 px are about 8.8 degrees and the centre passes
    // from 179.99 to about -171.2. A plain difference of the two longitudes would shift the layer
    // almost a whole world.
    const camera = panCamera(placed, -50, 0);
    expect(camera.longitude).toBeLessThan(0);
    expect(markerLayerShift(placed, camera).x).toBeCloseTo(-50, 6);
  });
});

describe('camera movement and screen places', () => {
  const from = { latitude: 10, longitude: -100, zoom: 4 };
  const to = { latitude: 20, longitude: -90, zoom: 8 };

  test.each([
    [0, 0],
    [0.25, 0.125],
    [0.5, 0.5],
    [0.75, 0.875],
    [1, 1],
  ])('%p of the way through a move, the camera has gone %p of the distance', (t, share) => {
    // The shares follow a quadratic ease in and out: 2t² in the first half, so 0.25 gives 0.125,
    // and 1 - 2(1 - t)² in the second, so 0.75 gives 0.875. Latitude, longitude and zoom all use
    // the same share; at 0.25 the zoom is 4.5.
    const camera = easedCamera(from, to, t);
    expect(camera.latitude).toBeCloseTo(10 + 10 * share, 8);
    expect(camera.longitude).toBeCloseTo(-100 + 10 * share, 8);
    expect(camera.zoom).toBeCloseTo(4 + 4 * share, 8);
  });

  const camera = { latitude: 0, longitude: 0, zoom: 2 };
  // The projector is bound to one camera and size and can then place many coordinates. Places
  // outside the surface are still returned, such as x = -56 for 90 degrees west; null is kept for
  // coordinates that cannot be placed.
  const place = screenProjector(camera, { width: 400, height: 600 });

  test.each([
    ['the centre', { latitude: 0, longitude: 0 }, { x: 200, y: 300 }],
    ['a quarter of the world east', { latitude: 0, longitude: 90 }, { x: 456, y: 300 }],
    ['a quarter of the world west', { latitude: 0, longitude: -90 }, { x: -56, y: 300 }],
    ['the far edge, taken to the nearer copy', { latitude: 0, longitude: 179 }, { x: 200 + (179 / 360) * 1024, y: 300 }],
  ])('%s stands where the camera shows it', (_name, coordinate, point) => {
    const placed = place(coordinate);
    expect(placed?.x).toBeCloseTo(point.x, 6);
    expect(placed?.y).toBeCloseTo(point.y, 6);
  });

  test('near the date line a coordinate on the other side stands next to the centre, not a world away', () => {
    const east = screenProjector({ latitude: 0, longitude: 179, zoom: 2 }, { width: 400, height: 600 });
    // From 179 to -179 is 2 degrees eastwards, about 5.7 px at this zoom, so the point lands near
    // x = 205.7.
    expect(east({ latitude: 0, longitude: -179 })?.x).toBeCloseTo(200 + (2 / 360) * 1024, 6);
  });

  test.each([
    ['nothing', null],
    ['a missing latitude', { latitude: NaN, longitude: 0 }],
    ['an endless longitude', { latitude: 0, longitude: Infinity }],
  ])('%s has no place', (_name, coordinate) => {
    expect(place(coordinate)).toBeNull();
  });
});
