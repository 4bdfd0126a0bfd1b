import type { Page, Request } from '@playwright/test';

import { expect, tapPoint, test } from './support';

/** The parts of a listing row the journeys look at. */
type Row = {
  id: string;
  latitude: number | string | null;
  longitude: number | string | null;
  price: number | string | null;
  listing_type: string | null;
  address: string | null;
};

type Box = { minLat: number; maxLat: number; minLng: number; maxLng: number };

/** One listing request of the map: the box it asked for and its answer. */
type Fetch = { box: Box; rows: Promise<Row[]> };

const MEXICO_CITY = { latitude: 19.4326, longitude: -99.1332 };

function boxOf(request: Request): Box | null {
  const url = new URL(request.url());
  if (!url.pathname.endsWith('/rest/v1/properties')) return null;
  const bound = (column: string, op: 'gte' | 'lte') => {
    const value = url.searchParams.getAll(column).find((v) => v.startsWith(`${op}.`));
    return value === undefined ? NaN : Number(value.slice(op.length + 1));
  };
  const box = { minLat: bound('latitude', 'gte'), maxLat: bound('latitude', 'lte'), minLng: bound('longitude', 'gte'), maxLng: bound('longitude', 'lte') };
  return Object.values(box).every(Number.isFinite) ? box : null;
}

const centre = (b: Box) => ({ latitude: (b.minLat + b.maxLat) / 2, longitude: (b.minLng + b.maxLng) / 2 });
/** The map asks for 1.5 times the shown span on each axis. */
const shownSpan = (b: Box) => ({ latitude: (b.maxLat - b.minLat) / 1.5, longitude: (b.maxLng - b.minLng) / 1.5 });

/** The listings of an answer inside the shown part of the box the request asked for. */
function shownRows(rows: Row[], box: Box): Row[] {
  const c = centre(box);
  const span = shownSpan(box);
  const halfLat = Math.max(span.latitude / 2, 0.005);
  const halfLng = Math.max(span.longitude / 2, 0.005);
  return rows.filter((row) => {
    const lat = Number(row.latitude);
    const lng = Number(row.longitude);
    return lat !== 0 && lng !== 0 && Math.abs(lat - c.latitude) <= halfLat && Math.abs(lng - c.longitude) <= halfLng;
  });
}

/** Records every listing request the map makes. */
function watchFetches(page: Page) {
  const fetches: Fetch[] = [];
  let pending = 0;
  page.on('request', (request) => {
    const box = boxOf(request);
    if (!box || request.method() !== 'GET') return;
    pending += 1;
    const rows = request
      .response()
      .then((response) => (response ? (response.json() as Promise<Row[]>) : []))
      .catch((): Row[] => [])
      .finally(() => {
        pending -= 1;
      });
    fetches.push({ box, rows });
  });
  return {
    fetches,
    last: () => fetches[fetches.length - 1],
    /** Waits until the map has made no new request for a while and every answer is in. */
    async settled(): Promise<Fetch> {
      for (;;) {
        const seen = fetches.length;
        await page.waitForTimeout(800);
        if (fetches.length === seen && pending === 0 && seen > 0) return fetches[seen - 1];
      }
    },
    /** The first request after `after` requests that passes the test. */
    async next(after: number, test: (box: Box) => boolean): Promise<Fetch> {
      await expect.poll(() => fetches.slice(after).some((f) => test(f.box))).toBe(true);
      return fetches.slice(after).find((f) => test(f.box))!;
    },
  };
}

async function openMapAsGuest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continuar como Invitado' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('map-loading')).toBeHidden();
}

/** A spot of bare map (no marker, button or sheet over it) near the middle of the surface. */
async function bareSpot(page: Page): Promise<{ x: number; y: number }> {
  const surface = (await page.getByTestId('map-surface').boundingBox())!;
  const spot = await page.evaluate((s) => {
    for (let dy = 0; dy < s.height / 3; dy += 12) {
      for (const sign of [1, -1]) {
        for (let dx = 0; dx < s.width / 3; dx += 12) {
          const x = s.x + s.width / 2 + dx;
          const y = s.y + s.height / 2 + sign * dy;
          if (document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') === 'map-surface') return { x, y };
        }
      }
    }
    return null;
  }, surface);
  expect(spot, 'a bare spot of map to drag').not.toBeNull();
  return spot!;
}

/** A mouse drag in small steps, as a hand moves: the first step must stay on what is dragged. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  const steps = Math.max(1, Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / 6));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
  await page.mouse.up();
}

/** The region the map last reported and stored (one is there once the map has reported). */
async function reportedRegion(page: Page): Promise<{ latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number }> {
  const region = await storedRegion(page);
  if (!region) throw new Error('the map has stored no region');
  return region;
}

async function markerIds(page: Page): Promise<string[]> {
  const ids = await page.getByTestId(/^marker-/).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('marker-'.length));
}

test('a guest sees Mexico City as price markers and clusters, and panning fetches the new area', async ({ page }) => {
  const map = watchFetches(page);
  await openMapAsGuest(page);
  const first = await map.settled();
  const start = centre(first.box);
  expect(Math.abs(start.latitude - MEXICO_CITY.latitude)).toBeLessThan(0.001);
  expect(Math.abs(start.longitude - MEXICO_CITY.longitude)).toBeLessThan(0.001);
  const firstRows = await first.rows;
  expect(firstRows.length).toBeGreaterThan(0);

  // Dense central Mexico City: clusters labelled with their lowest price; the lone price markers, where a
  // listing stands apart, are fetched listings with their compact price.
  const clusters = page.getByTestId(/^cluster-/);
  await expect(clusters.first()).toBeVisible();
  await expect(clusters.first()).toHaveText(/^\d+desde \$\d+(\.\d+)?( M| mil)(\/mes)?$/);
  const before = await markerIds(page);
  for (const id of before) {
    const row = firstRows.find((r) => String(r.id) === id);
    expect(row, `marker ${id} is a fetched listing`).toBeDefined();
    const rent = row!.listing_type === 'rent' ? '/mes' : '';
    await expect(page.getByTestId(`marker-${id}`)).toHaveText(new RegExp(`^\\$\\d+(\\.\\d+)?( M| mil)?${rent}$`));
  }
  const shownBefore = shownRows(firstRows, first.box).length;
  await expect(page.getByTestId('listings-sheet-title')).toHaveText(`${shownBefore} propiedades`);
  // 300 rows is the map's limit: the banner asks to zoom in.
  if (firstRows.length >= 300) await expect(page.getByText('Acerca el mapa para ver todas las propiedades')).toBeVisible();

  // Drag the map 200 px to the left: the view moves east by 200 px worth of longitude.
  const surface = (await page.getByTestId('map-surface').boundingBox())!;
  const span = shownSpan(first.box);
  const expectedLng = start.longitude + (200 / surface.width) * span.longitude;
  const count = map.fetches.length;
  await drag(page, await bareSpot(page), -200, 0);
  const panned = await map.next(count, (b) => Math.abs(centre(b).longitude - start.longitude) > span.longitude / 10);
  expect(centre(panned.box).longitude).toBeCloseTo(expectedLng, 2);
  expect(centre(panned.box).latitude).toBeCloseTo(start.latitude, 3);
  expect(shownSpan(panned.box).longitude).toBeCloseTo(span.longitude, 6);
  expect(shownSpan(panned.box).latitude).toBeCloseTo(span.latitude, 6);

  // The map now draws the new answer.
  const pannedRows = await panned.rows;
  const shownAfter = shownRows(pannedRows, panned.box).length;
  expect(shownAfter).not.toBe(shownBefore);
  await expect(page.getByTestId('listings-sheet-title')).toHaveText(`${shownAfter} propiedades`);
  const ids = new Set(pannedRows.map((r) => String(r.id)));
  for (const id of await markerIds(page)) expect(ids.has(id), `marker ${id} is a listing of the new area`).toBe(true);
});

test('tapping clusters zooms into them; a price marker shows its card, whose photo opens the listing', async ({ page }) => {
  const map = watchFetches(page);
  await openMapAsGuest(page);
  let current = await map.settled();
  const seen = new Map<string, Row>();
  const remember = (rows: Row[]) => rows.forEach((r) => seen.set(String(r.id), r));
  remember(await current.rows);

  const tappableMarker = async () => {
    for (const marker of await page.getByTestId(/^marker-/).all()) {
      const point = await tapPoint(marker);
      if (point) return { marker, point };
    }
    return null;
  };

  // Tap into the biggest tappable cluster, and on until lone price markers can be tapped.
  let found: Awaited<ReturnType<typeof tappableMarker>> = null;
  for (let round = 0; round === 0 || (!found && round < 8); round++) {
    let best: { id: string; count: number; x: number; y: number } | null = null;
    for (const cluster of await page.getByTestId(/^cluster-/).all()) {
      const id = (await cluster.getAttribute('data-testid'))!;
      const count = Number(await cluster.getAttribute('aria-label').then((label) => label?.split(' ')[0]));
      // The number sits in the middle of the bubble, which sits on the cluster's position.
      const point = await tapPoint(cluster.getByText(String(count), { exact: true }));
      if (point && (!best || count > best.count)) best = { id, count, ...point };
    }
    expect(best, 'a cluster to tap').not.toBeNull();
    const surface = (await page.getByTestId('map-surface').boundingBox())!;
    const shown = await reportedRegion(page);
    const target = {
      longitude: shown.longitude + ((best!.x - (surface.x + surface.width / 2)) / surface.width) * shown.longitudeDelta,
      latitude: shown.latitude - ((best!.y - (surface.y + surface.height / 2)) / surface.height) * shown.latitudeDelta,
    };
    await page.mouse.click(best!.x, best!.y);

    // The camera flies into the cluster, and the cluster is gone. (A zoom inside a box whose answer was not
    // full fetches nothing, so the camera is followed through the region the map stores.)
    await expect.poll(async () => (await reportedRegion(page)).longitudeDelta).toBeLessThan(0.75 * shown.longitudeDelta);
    const landed = await reportedRegion(page);
    expect(Math.abs(landed.longitude - target.longitude)).toBeLessThan(shown.longitudeDelta * 0.03);
    expect(Math.abs(landed.latitude - target.latitude)).toBeLessThan(shown.latitudeDelta * 0.03);
    await expect(page.getByTestId(best!.id)).toHaveCount(0);
    current = await map.settled();
    remember(await current.rows);
    found = await tappableMarker();
  }
  expect(found, 'a price marker once zoomed in').not.toBeNull();

  const id = (await found!.marker.getAttribute('data-testid'))!.slice('marker-'.length);
  const listing = seen.get(id);
  if (!listing) throw new Error(`marker ${id} is no fetched listing`);
  await page.mouse.click(found!.point.x, found!.point.y);
  const card = page.getByTestId('floating-card');
  await expect(card).toBeVisible();
  const price = `$${Math.round(Number(listing.price)).toLocaleString('en-US')}${listing.listing_type === 'rent' ? '/mes' : ''}`;
  await expect(card).toContainText(`${price} MXN`);
  if (listing.address) await expect(card).toContainText(listing.address);
  // The tapped marker is drawn in the selected blue.
  await expect
    .poll(() =>
      page
        .getByTestId(`marker-${id}`)
        .evaluate((node) => Array.from(node.querySelectorAll('div')).some((d) => getComputedStyle(d).backgroundColor === 'rgb(37, 99, 235)')),
    )
    .toBe(true);

  await card.getByTestId('floating-card-photo').first().click();
  await expect(page).toHaveURL(new RegExp(`/property/${id}$`));
});

test('the listings sheet is dragged up to half and full height and comes down again', async ({ page }) => {
  const map = watchFetches(page);
  await openMapAsGuest(page);
  await map.settled();
  const viewport = page.viewportSize()!;
  // The app runs without a top inset in the browser.
  const collapsed = 60;
  const expanded = viewport.height - 80;
  const half = Math.round((collapsed + expanded) / 2);
  const drawnLimit = viewport.height - 140;

  const sheet = page.getByTestId('listings-sheet');
  const header = page.getByTestId('listings-sheet-header');
  const height = async () => (await sheet.boundingBox())!.height;
  const grip = async () => {
    const box = (await header.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  await expect.poll(height).toBe(collapsed);
  await expect(page.getByTestId('listings-sheet-title')).toHaveText(/^\d+ propiedades$/);

  // Released 30 px short of half height, the sheet springs on to it.
  await drag(page, await grip(), 0, -(half - collapsed - 30));
  await expect.poll(height).toBeCloseTo(half, 0);
  await expect(page.getByTestId(/^sheet-card-body-/).first()).toBeVisible();
  await expect(page.getByTestId('map-list-button')).toBeVisible();

  // Nearer full height than half: it opens fully, drawn up to its limit, with the "Map" button in place of the map buttons.
  await drag(page, await grip(), 0, -(expanded - half - 60));
  await expect.poll(height).toBeCloseTo(drawnLimit, 0);
  await expect(page.getByTestId('sheet-map-button')).toContainText('Map');
  await expect(page.getByTestId('map-list-button')).toBeHidden();

  await page.getByTestId('sheet-map-button').click();
  await expect.poll(height).toBeCloseTo(collapsed, 0);
  await expect(page.getByTestId('sheet-map-button')).toBeHidden();

  // The list button raises it to half height again.
  await page.getByTestId('map-list-button').click();
  await expect.poll(height).toBeCloseTo(half, 0);
});

/** The stored region of the map, as the page keeps it. */
async function storedRegion(page: Page): Promise<{ latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number } | null> {
  const text = await page.evaluate(() => localStorage.getItem('lastMapRegion'));
  return text ? JSON.parse(text) : null;
}

const near = (b: Box, place: { latitude: number; longitude: number }) =>
  Math.abs(centre(b).latitude - place.latitude) < 0.001 && Math.abs(centre(b).longitude - place.longitude) < 0.001;

const GUADALAJARA = { latitude: 20.6736, longitude: -103.344 };
const MONTERREY = { latitude: 25.6866, longitude: -100.3161 };

test('the map reopens at the region it stored, and keeps it stored', async ({ page }) => {
  await page.goto('/');
  await page.evaluate((r) => localStorage.setItem('lastMapRegion', JSON.stringify(r)), { ...GUADALAJARA, latitudeDelta: 0.2, longitudeDelta: 0.2 });
  const map = watchFetches(page);
  await page.goto('/(tabs)');
  await expect(page.getByTestId('map-loading')).toBeHidden();
  const last = await map.settled();

  // The criteria's first fetch goes out at once, before the stored region is read; every later one asks
  // for the stored region, fitted to the map's shape (the same east-west span, more north-south).
  expect(map.fetches.length).toBeGreaterThan(1);
  for (const fetch of map.fetches.slice(1)) expect(near(fetch.box, GUADALAJARA), JSON.stringify(fetch.box)).toBe(true);
  expect(shownSpan(last.box).longitude).toBeCloseTo(0.2, 6);
  const rows = await last.rows;
  await expect(page.getByTestId('listings-sheet-title')).toHaveText(`${shownRows(rows, last.box).length} propiedades`);
  const ids = new Set(rows.map((r) => String(r.id)));
  for (const id of await markerIds(page)) expect(ids.has(id), `marker ${id} is a Guadalajara listing`).toBe(true);

  const stored = await storedRegion(page);
  expect(stored).toMatchObject(GUADALAJARA);
  expect(stored!.longitudeDelta).toBeCloseTo(0.2, 6);

  // Opened again, it is still there.
  const again = watchFetches(page);
  await page.goto('/(tabs)');
  await expect(page.getByTestId('map-loading')).toBeHidden();
  expect(near((await again.settled()).box, GUADALAJARA)).toBe(true);
  expect(await storedRegion(page)).toMatchObject(GUADALAJARA);
});

test('centre parameters open the map there without a detour through Mexico City', async ({ page }) => {
  await page.goto('/');
  await page.evaluate((r) => localStorage.setItem('lastMapRegion', JSON.stringify(r)), { ...GUADALAJARA, latitudeDelta: 0.2, longitudeDelta: 0.2 });
  const map = watchFetches(page);
  await page.goto(`/(tabs)?center_lat=${MONTERREY.latitude}&center_lon=${MONTERREY.longitude}`);
  await expect(page.getByTestId('map-loading')).toBeHidden();
  const last = await map.settled();
  for (const fetch of map.fetches) expect(near(fetch.box, MONTERREY), JSON.stringify(fetch.box)).toBe(true);
  // The centre with the spans of 0.1, fitted to the map's shape.
  expect(shownSpan(map.fetches[0].box)).toEqual({ latitude: expect.closeTo(0.1, 6), longitude: expect.closeTo(0.1, 6) });
  expect(shownSpan(last.box).longitude).toBeCloseTo(0.1, 6);
  expect(await storedRegion(page)).toMatchObject(MONTERREY);
});
