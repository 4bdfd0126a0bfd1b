import type { Locator, Page } from '@playwright/test';

import { createJwtKit, readJwtSecret, signAnonKey } from '../dev-backend/jwt';

import { BACKEND_URL } from './ports';
import { expect, tapPoint, test } from './support';

// The photo strips of the map's cards and of the listing detail: swiped in the browser, each counter
// follows the strip, and the floating card keeps the page it was left at.

type Listing = { id: string; latitude: number; longitude: number; images: string[] };

/** Seeded listings with several photos, standing on the map. */
async function listingsWithPhotos(page: Page): Promise<Listing[]> {
  const headers = { apikey: await signAnonKey(createJwtKit(readJwtSecret())) };
  const answer = await page.request.get(
    `${BACKEND_URL}/rest/v1/properties?select=id,latitude,longitude,images&status=eq.active&latitude=gt.1&order=id&limit=100`,
    { headers },
  );
  const rows = (await answer.json()) as Listing[];
  const found = rows.filter((r) => Array.isArray(r.images) && r.images.length >= 4);
  if (found.length === 0) throw new Error('the seed has no listing with four photos');
  return found;
}

/**
 * A swipe to the next photo: the strip is scrolled sideways by one page, as a trackpad does, once it takes
 * touches (the floating card lets them pass while it fades in).
 */
async function swipe(strip: Locator) {
  await strip.scrollIntoViewIfNeeded();
  const box = (await strip.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await expect.poll(() => strip.evaluate((node, p) => node.contains(document.elementFromPoint(p.x, p.y)), point)).toBe(true);
  await strip.page().mouse.move(point.x, point.y);
  await strip.page().mouse.wheel(box.width, 0);
}

/** Opens the map on the listing, close enough that it stands as its own price marker. */
async function openMapAt(page: Page, listing: Listing) {
  await page.goto('/');
  await page.evaluate(
    (r) => localStorage.setItem('lastMapRegion', JSON.stringify(r)),
    { latitude: listing.latitude, longitude: listing.longitude, latitudeDelta: 0.003, longitudeDelta: 0.003 },
  );
  await page.goto('/(tabs)');
  await expect(page.getByTestId('map-loading')).toBeHidden();
}

test('the floating card and the sheet card counters follow a swipe of their strips', async ({ page }) => {
  // A listing whose own price marker a tap reaches (neighbours may stand over it).
  let listing: Listing | null = null;
  let point: { x: number; y: number } | null = null;
  for (const candidate of (await listingsWithPhotos(page)).slice(0, 10)) {
    await openMapAt(page, candidate);
    const marker = page.getByTestId(`marker-${candidate.id}`);
    await expect(marker).toBeVisible();
    point = await tapPoint(marker);
    if (point) {
      listing = candidate;
      break;
    }
  }
  if (!listing || !point) throw new Error('no listing with photos whose marker a tap reaches');
  const count = listing.images.length;
  await page.mouse.click(point.x, point.y);
  const card = page.getByTestId('floating-card');
  await expect(card).toBeVisible();
  const counter = card.getByTestId('floating-card-counter');
  await expect(counter).toHaveText(`1 / ${count}`);
  await swipe(card.getByTestId('floating-card-strip'));
  await expect(counter).toHaveText(`2 / ${count}`);

  // Closed and shown again, the card keeps the page it was left at.
  await page.getByTestId('floating-card-backdrop').click({ position: { x: 20, y: 200 } });
  await expect(card).toBeHidden();
  // The selection brought the listing into view, so its marker may stand elsewhere now.
  const marker = page.getByTestId(`marker-${listing.id}`);
  await expect.poll(() => tapPoint(marker)).not.toBeNull();
  const again = (await tapPoint(marker))!;
  await page.mouse.click(again.x, again.y);
  await expect(page.getByTestId('floating-card-counter')).toHaveText(`2 / ${count}`);
  await page.getByTestId('floating-card-backdrop').click({ position: { x: 20, y: 200 } });
  await expect(card).toBeHidden();

  // The first card of the listings sheet that has several photos.
  await page.getByTestId('map-list-button').click();
  const sheetCounter = page.getByTestId(/^sheet-card-counter-/).first();
  await expect(sheetCounter).toBeVisible();
  const id = (await sheetCounter.getAttribute('data-testid'))!.slice('sheet-card-counter-'.length);
  const total = (await sheetCounter.textContent())!.split(' / ')[1];
  await expect(sheetCounter).toHaveText(`1 / ${total}`);
  const strip = page.getByTestId(`sheet-card-strip-${id}`);
  await swipe(strip);
  await expect(sheetCounter).toHaveText(`2 / ${total}`);
  await swipe(strip);
  await expect(sheetCounter).toHaveText(`3 / ${total}`);
});

test('the listing detail gallery counter follows a swipe', async ({ page }) => {
  const [listing] = await listingsWithPhotos(page);
  await page.goto(`/property/${listing.id}`);
  const counter = page.getByTestId('detail-photo-count');
  await expect(counter).toHaveText(`1 / ${listing.images.length}`);
  await swipe(page.getByTestId('detail-photos'));
  await expect(counter).toHaveText(`2 / ${listing.images.length}`);
});
