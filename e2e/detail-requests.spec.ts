import type { Page, Request } from '@playwright/test';

import { BACKEND_URL } from './ports';
import { expect, signIn, test } from './support';

/** The part of a request to the local backend a count is kept by: its kind and its path. */
function backendPath(request: Request): string | null {
  const url = new URL(request.url());
  if (!request.url().startsWith(BACKEND_URL) && url.port !== new URL(BACKEND_URL).port) return null;
  if (!/^\/(rest|api|storage)\//.test(url.pathname)) return null;
  return `${request.method()} ${url.pathname}`;
}

/**
 * Taps the first listing of the map's sheet and answers the requests to the local backend sent from the tap
 * until the detail has settled, each named by `name`. The sheet's own loads are over
 * before counting starts.
 */
async function requestsOfOpeningDetail(page: Page, name: (request: Request, path: string) => string): Promise<string[]> {
  const seen: string[] = [];
  let counting = false;
  page.on('request', (request) => {
    const path = backendPath(request);
    if (counting && path && request.method() !== 'OPTIONS') seen.push(name(request, path));
  });
  await expect(page.getByTestId('map-loading')).toBeHidden();
  await page.getByTestId('map-list-button').click();
  const photo = page.getByTestId(/^sheet-card-photo-/).first();
  await expect(photo).toBeVisible();
  await page.waitForTimeout(1500);
  counting = true;
  await photo.click();
  await expect(page.getByTestId('property-detail').filter({ visible: true }).getByTestId('detail-price')).toBeVisible();
  await page.waitForTimeout(3000);
  counting = false;
  return seen;
}

test('a guest opens a listing from the map: the detail sends each of its reads once', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continuar como Invitado' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const seen = await requestsOfOpeningDetail(page, (_request, path) => path);
  console.log(`DETAIL REQUESTS ${seen.length}\n${seen.sort().join('\n')}`);
  // One listing read, one similar-listings query, one price history and one view counted; pictures aside.
  const reads = seen.filter((path) => !path.includes('/storage/'));
  expect(reads.filter((path) => path === 'GET /rest/v1/properties')).toHaveLength(2);
  expect(reads.filter((path) => path.endsWith('/price-history'))).toHaveLength(1);
  expect(reads.filter((path) => path === 'POST /rest/v1/rpc/increment_property_views')).toHaveLength(1);
  expect(reads).toHaveLength(4);
});

test('a signed-in user opens a listing from the map: the detail also asks once for the heart and the edit rights', async ({ page }) => {
  await signIn(page, 'usuario@demo.velanto.mx');
  const seen = await requestsOfOpeningDetail(
    page,
    (request, path) => `${path}${new URL(request.url()).searchParams.get('select') === 'role,is_admin' ? ' (rights)' : ''}`,
  );
  console.log(`SIGNED-IN DETAIL REQUESTS ${seen.length}\n${seen.sort().join('\n')}`);
  const reads = seen.filter((path) => !path.includes('/storage/'));
  expect(reads.filter((path) => path === 'GET /rest/v1/profiles (rights)')).toHaveLength(1);
  expect(reads.filter((path) => path === 'GET /rest/v1/saved_properties')).toHaveLength(1);
  expect(reads.filter((path) => path === 'GET /rest/v1/properties')).toHaveLength(2);
  expect(reads.filter((path) => path.endsWith('/price-history'))).toHaveLength(1);
  expect(reads.filter((path) => path === 'POST /rest/v1/rpc/increment_property_views')).toHaveLength(1);
});
