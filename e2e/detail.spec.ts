/*
 * Checks one listing's detail page in the browser against what the backend says about the same
 * listing. houseWithHistory picks that listing over plain HTTP first, so the expected title,
 * price, photo count, bedrooms and history come from the data and not from fixed numbers. The
 * journey then leaves for the mortgage form, loads the listing afresh, and goes back to the map to
 * open a listing from the sheet.
 */
import type { APIRequestContext } from '@playwright/test';

import { createJwtKit, readJwtSecret, signAnonKey } from '../dev-backend/jwt';

import { BACKEND_URL } from './ports';
import { expect, test } from './support';

type Listing = { id: string; title: string; price: number | string; bedrooms: number; images: string[] };
type PriceEvent = { event_type: string; new_price: number | null };

const EVENT_LABELS: Record<string, string> = {
  listed: 'Publicada',
  relisted: 'Publicada de nuevo',
  price_decrease: 'Bajó de precio',
  price_increase: 'Subió de precio',
  price_change: 'Cambio de precio',
  delisted: 'Retirada',
  sold: 'Vendida',
};

/**
 * Number() takes both forms a price may arrive in, so '2500000.4' and 2500000.4 both give
 * $2,500,000. The grouping has to match the page's text exactly.
 */
const pesos = (amount: number | string) => `$${Math.round(Number(amount)).toLocaleString('en-US')}`;

/** A seeded active house for sale, with several photos, bedrooms and a price history of a few events. */
async function houseWithHistory(request: APIRequestContext): Promise<{ listing: Listing; history: PriceEvent[] }> {
  const headers = { apikey: await signAnonKey(createJwtKit(readJwtSecret())) };
  const changed = await request.get(`${BACKEND_URL}/rest/v1/property_price_history?select=property_id&event_type=eq.price_decrease&limit=300`, { headers });
  // A listing whose price dropped twice comes back as two rows; the Set keeps its id once for the
  // in.(...) filter below.
  const ids = [...new Set(((await changed.json()) as { property_id: string }[]).map((r) => r.property_id))];
  const listings = await request.get(
    `${BACKEND_URL}/rest/v1/properties?select=id,title,price,bedrooms,images&id=in.(${ids.join(',')})` +
      '&status=eq.active&listing_type=eq.sale&property_type=eq.house&bedrooms=gt.0&hidden_by_admin=eq.false',
    { headers },
  );
  // Histories are fetched one at a time and the first fit ends the search. The minimums of two
  // photos and two events are checked here because the query does not filter on them.
  for (const listing of (await listings.json()) as Listing[]) {
    if (listing.images.length < 2) continue;
    const answer = await request.get(`${BACKEND_URL}/api/properties/${listing.id}/price-history`);
    const { history } = (await answer.json()) as { history: PriceEvent[] };
    if (history.length >= 2) return { listing, history };
  }
  throw new Error('the seed has no active house for sale with photos and a price history');
}

test('a guest opens a listing directly and from the map: photos, facts, price, price history and the mortgage estimate', async ({ page, request }) => {
  const { listing, history } = await houseWithHistory(request);
  const price = pesos(listing.price);

  await page.goto(`/property/${listing.id}`);
  const detail = page.getByTestId('property-detail');
  await expect(detail.getByTestId('detail-title')).toHaveText(listing.title);
  await expect(detail.getByTestId('detail-price')).toHaveText(`${price} MXN`);
  await expect(detail.getByTestId('detail-badges')).toContainText('En venta');
  await expect(detail.getByTestId('detail-badges')).toContainText('Casa');

  // Photos: the first page is shown, with the counter over it.
  await expect(detail.getByTestId('detail-photo-0')).toBeAttached();
  await expect(detail.getByTestId('detail-photo-count')).toHaveText(`1 / ${listing.images.length}`);

  // The number and its label follow each other without a space in the text content: three bedrooms
  // read '3Recámaras'.
  await expect(detail.getByTestId('detail-fact-bedrooms')).toContainText(`${listing.bedrooms}Recámaras`);

  // The price history as the web API answers it, newest first.
  const card = detail.getByTestId('detail-price-history');
  await card.scrollIntoViewIfNeeded();
  await expect(card).toContainText('Historial de precio');
  // The card lists at most eight events: a history of 12 gives 8 rows, one of 3 gives 3.
  await expect(card.getByTestId(/^detail-history-row-/)).toHaveCount(Math.min(history.length, 8));
  const newest = history[0];
  await expect(card.getByTestId('detail-history-row-0')).toContainText(EVENT_LABELS[newest.event_type]);
  // An event may carry no price, so the amount is checked only when there is one.
  if (newest.new_price !== null) await expect(card.getByTestId('detail-history-row-0')).toContainText(pesos(newest.new_price));

  // The mortgage estimate works on the listing's price, and the financing button carries it on.
  const finance = detail.getByTestId('detail-finance');
  await finance.scrollIntoViewIfNeeded();
  await expect(finance.getByTestId('mortgage-price-fixed')).toContainText(price);
  await expect(finance.getByTestId('mortgage-monthly')).toHaveText(/^\$[\d,]+$/);
  await finance.getByTestId('detail-finance-button').click();
  await expect(page).toHaveURL(new RegExp(`/mortgage-lead\\?.*property_id=${listing.id}`));

  // Opened directly, the back button has nothing to go back to: it leads to the map, where a card of the
  // listings sheet opens another listing.
  await page.goto(`/property/${listing.id}`);
  await page.getByTestId('detail-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('map-loading')).toBeHidden();
  await page.getByTestId('map-list-button').click();
  const photo = page.getByTestId(/^sheet-card-photo-/).first();
  await expect(photo).toBeVisible();
  // The id is cut from the test id ('sheet-card-photo-42' gives '42') and read before the click,
  // which leaves the map.
  const id = (await photo.getAttribute('data-testid'))!.slice('sheet-card-photo-'.length);
  await photo.click();
  await expect(page).toHaveURL(new RegExp(`/property/${id}$`));
  // The tapped card may be a rental, hence the optional '/mes'. Its price was not fetched here, so
  // only the form is checked.
  await expect(page.getByTestId('property-detail').filter({ visible: true }).getByTestId('detail-price')).toHaveText(/^\$[\d,]+(\/mes)? MXN$/);
});
