// What the demo looks like in Debian's Chromium: every emoji and symbol the app shows drawn as a glyph,
// cluster bubbles that do not cover each other, the base map under the markers (smooth to pan), requests
// only to the app's own hosts, and placeholders where pictures fail to load.

import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { CITY_PLACES, NEIGHBOURHOOD_PLACES } from '../platform/baseMap/places';

import { WEB_PORT } from './ports';
import { expect, test } from './support';

const ROOT = path.resolve(__dirname, '..');
const APP_DIRS = ['app', 'screens', 'components', 'context', 'navigation', 'format', 'services', 'web', 'platform'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// An emoji with its modifiers, selectors and joined parts; a flag; or one symbol outside ASCII.
const SYMBOL =
  /\p{Regional_Indicator}{2}|\p{Extended_Pictographic}\p{Emoji_Modifier}?\uFE0F?(?:\u200D\p{Extended_Pictographic}\p{Emoji_Modifier}?\uFE0F?)*|[\p{So}\p{Sm}\u2022\u2039\u203A]/gu;

/** Every emoji and symbol in the app's source, escapes (\u{1F90D}) read as the characters they stand for. */
function appSymbols(): string[] {
  const found = new Set<string>();
  for (const file of APP_DIRS.flatMap((dir) => sourceFiles(path.join(ROOT, dir)))) {
    const text = fs
      .readFileSync(file, 'utf8')
      .replace(/\\u\{([0-9a-fA-F]+)\}/g, (_m, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
      .replace(/\\u([0-9a-fA-F]{4})/g, (_m, hex: string) => String.fromCodePoint(parseInt(hex, 16)));
    for (const [symbol] of text.matchAll(SYMBOL)) if (symbol.codePointAt(0)! > 0x7f) found.add(symbol);
  }
  return [...found];
}

/** The characters of a symbol that draw something (not the joiner or the variation selectors). */
const drawnCount = (symbol: string) => [...symbol].filter((c) => !/[\u200D\uFE0E\uFE0F]/.test(c)).length;

async function openMapAsGuest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continuar como Invitado' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('map-loading')).toBeHidden();
}

/** The fonts the browser drew an element's text with (Chromium's own report). */
async function fontsOf(page: Page, selector: string): Promise<Map<string, string[]>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
  const out = new Map<string, string[]>();
  for (const nodeId of nodeIds) {
    const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
    const key = attributes[attributes.indexOf('data-symbol') + 1];
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    out.set(key, fonts.map((f) => f.familyName));
  }
  await cdp.detach();
  return out;
}

test('every emoji and symbol the app shows is drawn as a glyph, in colour where it is an emoji', async ({ page }) => {
  const fontFiles: { url: string; status: number; type: string }[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.woff2')) fontFiles.push({ url: response.url(), status: response.status(), type: response.headers()['content-type'] ?? '' });
  });
  await openMapAsGuest(page);
  // Room for the whole board of symbols below.
  await page.setViewportSize({ width: 412, height: 1400 });
  const symbols = appSymbols();
  expect(symbols.length).toBeGreaterThan(60);

  // Each symbol alone, and after a letter as the app writes them ("📍 Polanco", "Ver ↗"), in the app's own
  // text style.
  await page.evaluate((symbols) => {
    // Text in react-native-web's default style, as every text of the app that sets no font of its own.
    const sample = Array.from(document.querySelectorAll('[dir="auto"]')).find((n) => getComputedStyle(n).fontFamily.includes('-apple-system'));
    if (!sample) throw new Error('no text in the app style');
    const board = document.createElement('div');
    board.id = 'symbol-board';
    // Cells of one whole-pixel size, so that equal glyphs make equal pictures.
    board.style.cssText =
      'position:fixed;left:0;top:0;z-index:2147483647;background:#fff;display:grid;grid-template-columns:repeat(6,64px);grid-auto-rows:36px';
    document.body.appendChild(board);
    const classes = Array.from(sample.classList).filter((c) => c.startsWith('css-')).join(' ');
    symbols.forEach((symbol, i) => {
      for (const [key, text] of [[`alone-${i}`, symbol], [`after-${i}`, `x${symbol}`]]) {
        const node = document.createElement('div');
        node.className = classes;
        node.setAttribute('dir', 'auto');
        node.setAttribute('data-symbol', key);
        node.style.cssText = 'font-size:24px;line-height:32px;color:#000;background:#fff;padding:2px;overflow:hidden;white-space:nowrap';
        node.textContent = text;
        board.appendChild(node);
      }
    });
  }, symbols);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const fonts = await fontsOf(page, '#symbol-board [data-symbol]');

  // A box is the missing-glyph mark of the font the browser fell back to: the same picture as a character
  // no font has, drawn in that font. One such reference per font the symbols were drawn with.
  const TOFU = '\u{10FFFD}';
  const families = [...new Set(symbols.flatMap((_s, i) => fonts.get(`alone-${i}`) ?? []))];
  await page.evaluate(
    ({ families, tofu }) => {
      const board = document.getElementById('symbol-board')!;
      families.forEach((family, f) => {
        for (const k of [1, 2, 3]) {
          const node = document.createElement('div');
          node.setAttribute('data-symbol', `box-${f}-${k}`);
          node.style.cssText = `font:24px/32px "${family}";color:#000;background:#fff;padding:2px;overflow:hidden;white-space:nowrap`;
          node.textContent = tofu.repeat(k);
          board.appendChild(node);
        }
      });
    },
    { families, tofu: TOFU },
  );
  const shot = (key: string) => page.locator(`#symbol-board [data-symbol="${key}"]`).screenshot();

  const drawnAsBox: string[] = [];
  const notInColour: string[] = [];
  for (const [i, symbol] of symbols.entries()) {
    const picture = await shot(`alone-${i}`);
    const k = Math.min(3, drawnCount(symbol));
    for (const family of fonts.get(`alone-${i}`) ?? []) {
      if (picture.equals(await shot(`box-${families.indexOf(family)}-${k}`))) drawnAsBox.push(`${symbol} (${family})`);
    }
    // Emoji by default, or asked for with the emoji selector: drawn from the colour emoji font, alone and
    // after a letter.
    if (/\p{Emoji_Presentation}|\uFE0F/u.test(symbol)) {
      for (const key of [`alone-${i}`, `after-${i}`]) {
        if (!fonts.get(key)?.some((f) => f.includes('Noto Color Emoji'))) notInColour.push(`${key} ${symbol} (${fonts.get(key)?.join(', ')})`);
      }
    }
  }
  console.log(`${symbols.length} symbols of the app checked, drawn with ${families.join(', ')}`);
  expect(drawnAsBox).toEqual([]);
  expect(notInColour).toEqual([]);

  // The font's files come from the app's own server, as fonts, and none is missing.
  expect(fontFiles.length).toBeGreaterThan(0);
  for (const file of fontFiles) {
    expect(new URL(file.url).host).toBe(`localhost:${WEB_PORT}`);
    expect([file.status, file.type]).toEqual([200, 'font/woff2']);
  }

  // On real pages too, the emoji are drawn from it where they stand in the app's text.
  for (const route of ['/help-center', '/profile']) {
    await page.goto(route);
    await page.waitForTimeout(1500);
    const count = await page.evaluate(() => {
      let n = 0;
      for (const node of Array.from(document.querySelectorAll('body *'))) {
        const own = Array.from(node.childNodes).filter((c) => c.nodeType === Node.TEXT_NODE).map((c) => c.textContent ?? '').join('');
        if (/\p{Emoji_Presentation}|\uFE0F/u.test(own)) node.setAttribute('data-symbol', `${n++}:${own.trim().slice(0, 30)}`);
      }
      return n;
    });
    expect(count, `${route} shows emoji`).toBeGreaterThan(0);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const drawn = await fontsOf(page, '[data-symbol]');
    const plain = [...drawn].filter(([, families]) => !families.some((f) => f.includes('Noto Color Emoji'))).map(([key]) => key);
    expect(plain, route).toEqual([]);
  }
});

type Rect = { x: number; y: number; width: number; height: number };

/** The bubbles and price labels of the cluster markers on the map. */
async function clusterShapes(page: Page): Promise<{ bubbles: Rect[]; labels: Rect[] }> {
  return page.getByTestId(/^cluster-/).evaluateAll((nodes) => {
    const rect = (n: Element | null | undefined) => {
      if (!n) return null;
      const r = n.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const bubbles = [];
    const labels = [];
    for (const node of nodes) {
      const frame = node.firstElementChild;
      const bubble = rect(frame?.children[0]);
      const label = rect(frame?.children[1]);
      if (bubble) bubbles.push(bubble);
      if (label) labels.push(label);
    }
    return { bubbles, labels };
  });
}

// A bubble's white ring (3 points): two clusters whose centres drifted together (a cluster stands at the
// mean of its listings) may touch rings, never their dark discs.
const BUBBLE_RING = 3;

/** Pairs of bubbles whose dark discs meet. */
function overlappingBubbles(bubbles: Rect[]): [Rect, Rect][] {
  const pairs: [Rect, Rect][] = [];
  for (let i = 0; i < bubbles.length; i++) {
    for (let j = i + 1; j < bubbles.length; j++) {
      const [a, b] = [bubbles[i], bubbles[j]];
      const distance = Math.hypot(a.x + a.width / 2 - (b.x + b.width / 2), a.y + a.height / 2 - (b.y + b.height / 2));
      if (distance < (a.width + b.width) / 2 - BUBBLE_RING) pairs.push([a, b]);
    }
  }
  return pairs;
}

function overlappingLabels(labels: Rect[]): number {
  let count = 0;
  for (let i = 0; i < labels.length; i++) {
    for (let j = i + 1; j < labels.length; j++) {
      const [a, b] = [labels[i], labels[j]];
      if (a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height) count += 1;
    }
  }
  return count;
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(900);
}

/** Whether two boxes overlap. */
const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Pairs of a bubble and another cluster's price label that cover each other. */
function bubblesOverLabels(bubbles: Rect[], labels: Rect[]): number {
  let count = 0;
  for (let i = 0; i < bubbles.length; i++) {
    for (let j = 0; j < labels.length; j++) if (i !== j && overlaps(bubbles[i], labels[j])) count += 1;
  }
  return count;
}

for (const width of [360, 412, 1280]) {
  test(`over Mexico City no two cluster bubbles cover each other, at the opening view and four zooms in, ${width} px wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: width > 1000 ? 800 : 860 });
    await openMapAsGuest(page);
    await settle(page);
    for (const step of [0, 1, 2, 3, 4]) {
      if (step > 0) {
        await page.getByTestId('map-zoom-in').click();
        await settle(page);
      }
      const { bubbles, labels } = await clusterShapes(page);
      if (step === 0) expect(bubbles.length).toBeGreaterThan(3);
      expect(overlappingBubbles(bubbles), `zoom-in ${step}`).toEqual([]);
      const labelPairs = overlappingLabels(labels);
      const covered = bubblesOverLabels(bubbles, labels);
      console.log(`${width} px, zoom-in ${step}: ${bubbles.length} clusters, ${labelPairs} pairs of price labels overlapping, ${covered} bubbles over another's label`);
      // Labels are wider than the clustering radius, so neighbours may still touch, but seldom.
      expect(labelPairs).toBeLessThanOrEqual(Math.ceil(labels.length / 4));
      // A bubble sits above its own label, 64 points from its neighbours' centres: a label 100 wide may reach
      // under a neighbour's bubble, but not under most.
      expect(covered).toBeLessThanOrEqual(Math.ceil(labels.length / 2));
    }
  });
}

test('at 360 px the banner asking to zoom in stands clear of the map buttons', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 760 });
  await openMapAsGuest(page);
  const banner = page.getByTestId('map-limit-banner');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Acerca el mapa para ver todas las propiedades');
  const box = (await banner.boundingBox())!;
  for (const id of ['map-list-button', 'map-type-button', 'map-location-button']) {
    const button = (await page.getByTestId(id).boundingBox())!;
    expect({ id, overlaps: overlaps(box, button) }).toEqual({ id, overlaps: false });
  }
  // Whole on screen, its text not cut.
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(360);
  const text = banner.getByText('Acerca el mapa para ver todas las propiedades');
  expect(await text.evaluate((n) => n.scrollWidth <= n.clientWidth + 1)).toBe(true);
});

const LAND = [0xf6, 0xf4, 0xef];
const WATER = [0xcf, 0xe2, 0xf3];

/** Shares of the base layer's pixels in the land and water colours. */
async function colourShares(layer: Locator): Promise<{ land: number; water: number }> {
  return layer.evaluate(
    (node, colours) => {
      const canvas = node as HTMLCanvasElement;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      const same = (i: number, c: number[]) => Math.abs(data[i] - c[0]) + Math.abs(data[i + 1] - c[1]) + Math.abs(data[i + 2] - c[2]) < 6;
      let land = 0;
      let water = 0;
      for (let i = 0; i < data.length; i += 4 * 7) {
        if (same(i, colours.land)) land += 1;
        else if (same(i, colours.water)) water += 1;
      }
      const all = data.length / (4 * 7);
      return { land: land / all, water: water / all };
    },
    { land: LAND, water: WATER },
  );
}

const NAME_COLOURS = [
  [0x33, 0x41, 0x55],
  [0x64, 0x74, 0x8b],
];

/** The layer's pixels in the colours of the place names that lie under a marker's box. */
async function namePixelsUnderMarkers(page: Page, layer: Locator): Promise<{ under: number }> {
  await page.waitForTimeout(100);
  return layer.evaluate(
    (node, colours) => {
      const canvas = node as HTMLCanvasElement;
      const origin = canvas.getBoundingClientRect();
      const ratio = canvas.width / origin.width;
      const ctx = canvas.getContext('2d')!;
      let under = 0;
      for (const marker of Array.from(document.querySelectorAll('[data-map-marker]'))) {
        const r = marker.getBoundingClientRect();
        const x = Math.max(0, Math.floor((r.left - origin.left) * ratio));
        const y = Math.max(0, Math.floor((r.top - origin.top) * ratio));
        const w = Math.min(canvas.width - x, Math.ceil(r.width * ratio));
        const h = Math.min(canvas.height - y, Math.ceil(r.height * ratio));
        if (w <= 0 || h <= 0) continue;
        const data = ctx.getImageData(x, y, w, h).data;
        for (let i = 0; i < data.length; i += 4) {
          if (colours.some((c) => Math.abs(data[i] - c[0]) + Math.abs(data[i + 1] - c[1]) + Math.abs(data[i + 2] - c[2]) < 30)) under += 1;
        }
      }
      return { under };
    },
    NAME_COLOURS,
  );
}

test('the base map lies under the markers: land, water, borders and names; panning stays within a frame; no outside host', async ({ page, browser }) => {
  // The detailed topology, the largest file of the page, is asked for only once the map's first answer is in.
  const order: string[] = [];
  page.on('request', (request) => {
    if (/countries-10m/.test(request.url())) order.push('detail asked');
  });
  page.on('response', (response) => {
    if (response.url().includes('/rest/v1/properties?') && !order.includes('first answer')) order.push('first answer');
  });
  const rows = page.waitForResponse((r) => r.url().includes('/rest/v1/properties?') && r.request().method() === 'GET');
  await openMapAsGuest(page);
  expect(((await (await rows).json()) as unknown[]).length).toBe(300);
  await settle(page);
  expect(order).toEqual(['first answer', 'detail asked']);

  const layer = page.getByTestId('map-base-layer');
  await expect(layer).toHaveAttribute('data-drawn', 'true');
  // Mexico City is inland: the opening view is land; the names of its boroughs show where no marker covers them.
  expect((await colourShares(layer)).land).toBeGreaterThan(0.5);
  const openingNames = ((await layer.getAttribute('aria-label')) ?? '').split(', ');
  expect(CITY_PLACES.some(([name]) => openingNames.includes(name))).toBe(true);
  expect(await namePixelsUnderMarkers(page, layer)).toEqual({ under: 0 });
  // Under the markers: a tap on a cluster reaches the cluster, never the layer.
  expect(await layer.evaluate((n) => getComputedStyle(n).pointerEvents)).toBe('none');
  const bubble = (await clusterShapes(page)).bubbles[0];
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid^="cluster-"]') !== null,
    { x: bubble.x + bubble.width / 2, y: bubble.y + bubble.height / 2 },
  );
  expect(hit).toBe(true);
  // A drag that starts on a cluster pans the map; letting go there does not press the cluster.
  const clusters = await page.getByTestId(/^cluster-/).count();
  const start = { x: bubble.x + bubble.width / 2, y: bubble.y + bubble.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(start.x + i * 4, start.y);
  for (let i = 9; i >= 0; i--) await page.mouse.move(start.x + i * 4, start.y);
  await page.mouse.up();
  await settle(page);
  await expect(page.getByTestId(/^cluster-/)).toHaveCount(clusters);
  await expect(page.getByTestId('stacked-sheet')).toHaveCount(0);

  // A drag across 300 listings and the layer: the main thread's work per frame, from Chromium's timeline.
  const surface = (await page.getByTestId('map-surface').boundingBox())!;
  const from = { x: surface.x + surface.width * 0.7, y: surface.y + surface.height * 0.6 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'toplevel'] });
  for (let i = 1; i <= 60; i++) await page.mouse.move(from.x - i * 3, from.y - i * 2);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  // And back, so the view ends where it began.
  for (let i = 59; i >= 0; i--) await page.mouse.move(from.x - i * 3, from.y - i * 2);
  await page.mouse.up();
  const frames = mainThreadFrames(trace.traceEvents);
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  console.log(`pan: ${frames.length} frames, main-thread work per frame median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${at(1).toFixed(1)} ms`);
  expect(frames.length).toBeGreaterThan(20);
  expect(at(0.5)).toBeLessThanOrEqual(16);
  await settle(page);

  // Closer in, the neighbourhoods are named too: where no marker stands (here, a search that finds nothing)
  // and nowhere under a marker.
  await page.getByTestId('map-zoom-in').click();
  await settle(page);
  expect(await namePixelsUnderMarkers(page, layer)).toEqual({ under: 0 });
  await page.route('**/rest/v1/properties?**', (route) => route.fulfill({ json: [] }));
  await page.getByTestId('map-zoom-in').click();
  await settle(page);
  await expect(page.getByTestId(/^cluster-/)).toHaveCount(0);
  const names = (await layer.getAttribute('aria-label')) ?? '';
  expect(NEIGHBOURHOOD_PLACES.some(([name]) => names.split(', ').includes(name))).toBe(true);
  await page.unroute('**/rest/v1/properties?**');

  // Far out, the sea around Mexico and the border to the north.
  for (let i = 0; i < 8; i++) await page.getByTestId('map-zoom-out').click();
  await settle(page);
  const shares = await colourShares(layer);
  expect(shares.land).toBeGreaterThan(0.15);
  expect(shares.water).toBeGreaterThan(0.15);
});

test('a pan shifts the drawn base map as one and draws it again only once the movement ends or leaves its margin', async ({ page }) => {
  await openMapAsGuest(page);
  await settle(page);
  const layer = page.getByTestId('map-base-layer');
  await expect(layer).toHaveAttribute('data-drawn', 'true');
  const draws = async () => Number(await layer.getAttribute('data-draws'));
  const top = async () => (await layer.boundingBox())!.y;
  const before = await draws();
  const rest = await top();
  const markerLayer = async () => (await page.getByTestId('map-marker-layer').boundingBox())!.y;
  const markersAtRest = await markerLayer();
  // The canvas reaches beyond the view on every side.
  expect(rest).toBeLessThan(-200);

  const surface = (await page.getByTestId('map-surface').boundingBox())!;
  // Upwards, the window's longer side: far enough to leave the margin.
  const from = { x: surface.x + surface.width * 0.5, y: surface.y + surface.height * 0.85 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 30; i++) await page.mouse.move(from.x + (i % 2), from.y - i * 4);
  await page.waitForTimeout(200);
  // Moved with the pointer and the markers, not drawn again.
  expect(await draws()).toBe(before);
  const moved = (await markerLayer()) - markersAtRest;
  expect(moved).toBeLessThan(-100);
  expect(Math.abs((await top()) - rest - moved)).toBeLessThanOrEqual(0.5);
  // Beyond the margin the picture is drawn again for where the camera has got to, while the drag goes on.
  for (let i = 1; i <= 60; i++) await page.mouse.move(from.x, from.y - 120 - i * 6);
  await page.waitForTimeout(200);
  const farther = await draws();
  expect(farther).toBeGreaterThan(before);
  await page.mouse.up();
  await settle(page);
  // The end of the movement draws it anew, back in its place, its names clear of the markers placed there.
  expect(await draws()).toBeGreaterThan(farther);
  expect(Math.abs((await top()) - rest)).toBeLessThanOrEqual(0.5);
  expect(await namePixelsUnderMarkers(page, layer)).toEqual({ under: 0 });
});

type TraceEvent = { name: string; ph: string; pid: number; tid: number; ts: number; dur?: number; args?: { name?: string } };

/** The renderer main thread's busy time in each frame: its tasks between one frame's start and the next. */
function mainThreadFrames(events: TraceEvent[]): number[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  const starts = events.filter((e) => onMain(e) && e.name === 'BeginMainThreadFrame').map((e) => e.ts).sort((a, b) => a - b);
  const tasks = events.filter((e) => onMain(e) && e.name === 'RunTask' && e.ph === 'X');
  const frames: number[] = [];
  for (let i = 0; i + 1 < starts.length; i++) {
    const busy = tasks.filter((t) => t.ts >= starts[i] && t.ts < starts[i + 1]).reduce((sum, t) => sum + (t.dur ?? 0), 0);
    frames.push(busy / 1000);
  }
  return frames;
}

test('a picture that fails to load shows the placeholder, on the sheet’s cards and in the gallery', async ({ page, watch }) => {
  const aborted = new Set<string>();
  watch.provokes((f) => f.status === null && aborted.has(f.url));
  await page.route('**/*', (route) => {
    if (route.request().resourceType() !== 'image') return route.continue();
    aborted.add(route.request().url());
    return route.abort('failed');
  });
  await openMapAsGuest(page);
  await settle(page);
  await page.getByTestId('map-list-button').click();
  const card = page.getByTestId(/^sheet-card-(?!photo|body|favorite|share)/).first();
  await expect(card).toBeVisible();
  await expect(card.getByTestId('listing-placeholder-picture').first()).toBeVisible();
  await expect(card.locator('img')).toHaveCount(0);

  await card.getByTestId(/^sheet-card-photo-/).first().click();
  await expect(page).toHaveURL(/\/property\//);
  const gallery = page.getByTestId('property-detail').getByTestId('detail-gallery');
  await expect(gallery.getByTestId('detail-failed-photo-0')).toBeVisible();
  await expect(gallery.locator('img')).toHaveCount(0);
});
