import { BACKEND_URL } from './ports';
import { clearFaults, expect, tab, test } from './support';

// A screen may ask the map to open its listings sheet fully (`sheetExpanded`); the map does it once its
// listings show, but only while the user is on the map: a tab or a listing opened meanwhile stays open.

test.afterEach(async ({ page }) => clearFaults(page));

test('a tab opened while the map still loads stays open; back on the map, the sheet opens', async ({ page }) => {
  // The map's first answers come late, so the user leaves before the listings show.
  await page.request.post(`${BACKEND_URL}/__dev/faults`, { data: { method: 'GET', path: '/rest/v1/properties', delayMs: 2500, times: 2 } });
  await page.goto('/(tabs)?listing_type=sale&sheetExpanded=true');
  await expect(page.getByTestId('map-loading')).toBeVisible();
  await tab(page, 'loans').click();
  await expect(page).toHaveURL(/\/loans$/);

  await page.waitForTimeout(4000);
  await expect(page).toHaveURL(/\/loans$/);
  await expect(page.getByTestId('loans-screen').filter({ visible: true })).toBeVisible();

  await tab(page, 'index').click();
  await expect(page.getByTestId('sheet-map-button')).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/' && url.searchParams.get('listing_type') === 'sale' && !url.searchParams.has('sheetExpanded'));
});
