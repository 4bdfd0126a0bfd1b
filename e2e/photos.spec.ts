import type { Locator, Page } from '@playwright/test';

import { expect, tapPoint, test } from './support';

/** The picture inside `box` has loaded: the image element exists and has pixels. */
async function expectLoaded(box: Locator) {
  await expect.poll(() => box.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth).catch(() => 0), { timeout: 15_000 }).toBeGreaterThan(0);
}

/** The listings the map fetched, by id, with their photos. */
function watchListings(page: Page): Map<string, string[]> {
  const photos = new Map<string, string[]>();
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/rest/v1/properties') || response.request().method() !== 'GET') return;
    const rows = (await response.json().catch(() => [])) as { id: string; images?: string[] | null }[];
    if (Array.isArray(rows)) for (const row of rows) photos.set(String(row.id), row.images ?? []);
  });
  return photos;
}

test('over Mexico City the floating card, the sheet and the detail show their photos, all served by the local backend', async ({ page }) => {
  const photos = watchListings(page);

  await page.goto('/');
  await page.getByRole('button', { name: 'Continuar como Invitado' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('map-loading')).toBeHidden();

  // The listings sheet at half height: the photos of its first cards.
  await page.getByTestId('map-list-button').click();
  const cards = page.getByTestId(/^sheet-card-photo-/).filter({ visible: true });
  await expect(cards.first()).toBeVisible();
  let checked = 0;
  for (let k = 0; k < Math.min(3, await cards.count()); k++) {
    const id = (await cards.nth(k).getAttribute('data-testid'))!.slice('sheet-card-photo-'.length);
    if (!photos.get(id)?.length) continue;
    await expectLoaded(cards.nth(k));
    checked += 1;
  }
  expect(checked, 'sheet cards with photos').toBeGreaterThan(0);

  // Zoomed in on the centre of the city, where lone price markers stand apart from the clusters.
  await page.goto('/(tabs)');
  await expect(page.getByTestId('map-loading')).toBeHidden();
  for (let k = 0; k < 4; k++) {
    await page.getByTestId('map-zoom-in').click();
    await page.waitForTimeout(400);
  }
  await expect(page.getByTestId(/^marker-/).first()).toBeVisible();
  await page.waitForTimeout(1_000);

  // A lone price marker of a listing with photos: its floating card shows the first photo.
  let opened: string | null = null;
  for (const marker of await page.getByTestId(/^marker-/).all()) {
    const id = (await marker.getAttribute('data-testid'))!.slice('marker-'.length);
    if (!(photos.get(id)?.length ?? 0)) continue;
    // Markers overlap, and buttons lie over the map: only one whose middle a tap reaches.
    const point = await tapPoint(marker);
    if (!point) continue;
    await page.mouse.click(point.x, point.y);
    opened = id;
    break;
  }
  expect(opened, 'a tappable marker of a listing with photos').not.toBeNull();
  const card = page.getByTestId('floating-card');
  await expect(card).toBeVisible();
  const cardPhoto = card.getByTestId('floating-card-photo').first();
  await expectLoaded(cardPhoto);
  expect(await cardPhoto.locator('img').first().getAttribute('src')).toMatch(
    /^http:\/\/velanto\.supabase\.co\.localhost:\d+\/storage\/v1\/object\/public\/property-images\/seed\/[a-z]+-\d{2}\.jpg$/,
  );

  // The card's photo opens the detail, whose gallery shows the listing's first photo.
  await cardPhoto.click();
  await expect(page).toHaveURL(new RegExp(`/property/${opened}$`));
  const detail = page.getByTestId('property-detail');
  await expect(detail.getByTestId('detail-title')).toBeVisible();
  await expectLoaded(detail.getByTestId('detail-photo-0'));
});
