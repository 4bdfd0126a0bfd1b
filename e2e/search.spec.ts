import type { Page, Request } from '@playwright/test';

import { expect, signIn, test } from './support';

type Row = { id: string; listing_type: string | null };

/** The listing type a listing request of the map filters on ("" for none), or null for other requests. */
function listingTypeOf(request: Request): string | null {
  const url = new URL(request.url());
  if (request.method() !== 'GET' || !url.pathname.endsWith('/rest/v1/properties') || !url.searchParams.has('latitude')) return null;
  return url.searchParams.get('listing_type') ?? '';
}

async function openMapAsGuest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continuar como Invitado' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('map-loading')).toBeHidden();
}

/** Searches from the map's search bar with a chip, by typing or by a recent entry, and waits for the map's new request. */
async function searchFromMap(page: Page, chip: 'sale' | 'rent', how: { type: string } | { recent: string }, expectedType: string) {
  await page.getByTestId('map-search-bar').filter({ visible: true }).click();
  const search = page.getByTestId('search-screen').filter({ visible: true });
  await expect(search).toBeVisible();
  await search.getByTestId(`search-chip-${chip}`).click();
  const fetched = page.waitForRequest((r) => listingTypeOf(r) === `eq.${expectedType}`);
  if ('type' in how) {
    const field = search.getByPlaceholder('Search properties, locations, agents...');
    await field.fill(how.type);
    await field.press('Enter');
  } else {
    await search.getByTestId(/^recent-search-/).filter({ hasText: how.recent }).click();
  }
  return (await (await fetched).response())!.json() as Promise<Row[]>;
}

test('a guest searches a place from the map and comes back to the same map with the chosen listing type', async ({ page }) => {
  await openMapAsGuest(page);

  const forSale = await searchFromMap(page, 'sale', { type: '  Guadalajara ' }, 'sale');
  await expect(page).toHaveURL(/[?&]listing_type=sale(&|$)/);
  // The typed text never reaches the map: it only becomes a recent search.
  expect(new URL(page.url()).searchParams.has('search')).toBe(false);
  // One map screen: the search screen is gone, not stacked under a second map.
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
  await expect(page.getByTestId('search-screen')).toHaveCount(0);
  expect(forSale.length).toBeGreaterThan(0);
  expect(forSale.every((row) => row.listing_type === 'sale')).toBe(true);
  const shown = page.getByTestId(/^(marker|cluster)-/);
  await expect(shown.first()).toBeVisible();
  // Rent prices carry "/mes"; none is left on the map.
  await expect(shown.filter({ hasText: '/mes' })).toHaveCount(0);

  // Back on the search screen the trimmed text is a recent search; tapping it with "For Rent" switches the type.
  const forRent = await searchFromMap(page, 'rent', { recent: 'Guadalajara' }, 'rent');
  await expect(page).toHaveURL(/[?&]listing_type=rent(&|$)/);
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
  expect(forRent.length).toBeGreaterThan(0);
  expect(forRent.every((row) => row.listing_type === 'rent')).toBe(true);
  await expect(shown.filter({ hasText: '/mes' }).first()).toBeVisible();
  const recent = await page.evaluate(() => window.localStorage.getItem('@recent_searches'));
  expect(JSON.parse(recent ?? 'null')).toEqual(['Guadalajara']);
});

/** The next listing request of the map that filters on `listing_type` rent and on the state Jalisco. */
function rentInJalisco(page: Page) {
  return page.waitForRequest((r) => listingTypeOf(r) === 'eq.rent' && (new URL(r.url()).searchParams.get('state') ?? '').includes('Jalisco'), { timeout: 15_000 });
}

// In a browser the map and the welcome screen share the address "/": a reload of the map shows the welcome
// screen first, which hands the map's criteria on, router-reserved names ("state") included.
test.describe('a reload of the map keeps its criteria', () => {
  test('as a guest, after "Continuar como Invitado"', async ({ page }) => {
    await openMapAsGuest(page);
    const first = rentInJalisco(page);
    await page.goto('/(tabs)?listing_type=rent&_state=Jalisco');
    await first;
    await expect(page).toHaveURL(/[?&]_state=Jalisco(&|$)/);

    await page.reload();
    await expect(page.getByRole('button', { name: 'Continuar como Invitado' })).toBeVisible();
    const again = rentInJalisco(page);
    await page.getByRole('button', { name: 'Continuar como Invitado' }).click();
    await again;
    await expect(page.getByTestId('home-screen').filter({ visible: true })).toBeVisible();
    await expect(page).toHaveURL(/[?&]listing_type=rent(&|$)/);
    await expect(page).toHaveURL(/[?&]_state=Jalisco(&|$)/);
  });

  test('signed in, forwarded at once', async ({ page }) => {
    await signIn(page, 'usuario@demo.velanto.mx');
    const first = rentInJalisco(page);
    await page.goto('/(tabs)?listing_type=rent&_state=Jalisco');
    await first;

    const again = rentInJalisco(page);
    await page.reload();
    await again;
    await expect(page.getByTestId('home-screen').filter({ visible: true })).toBeVisible();
    await expect(page).toHaveURL(/[?&]listing_type=rent(&|$)/);
    await expect(page).toHaveURL(/[?&]_state=Jalisco(&|$)/);
  });
});
