import type { APIRequestContext } from '@playwright/test';

import { createJwtKit, readJwtSecret, signAnonKey } from '../dev-backend/jwt';

import { BACKEND_URL } from './ports';
import { DEMO_PASSWORD, answerAlert, expect, signIn, tab, test } from './support';

// An agent's own listings: an edit saved in the editor shows on My listings' card at once, with no more
// requests than the journey needs.

const AGENT = 'agente@demo.velanto.mx';

async function ownListings(request: APIRequestContext) {
  const anon = { apikey: await signAnonKey(createJwtKit(readJwtSecret())) };
  const login = await request.post(`${BACKEND_URL}/auth/v1/token?grant_type=password`, { headers: anon, data: { email: AGENT, password: DEMO_PASSWORD } });
  const { access_token: token, user } = (await login.json()) as { access_token: string; user: { id: string } };
  const answer = await request.get(`${BACKEND_URL}/rest/v1/properties?select=id,title,status,images&agent_id=eq.${user.id}&order=created_at.desc`, {
    headers: { ...anon, Authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as { id: string; title: string; status: string; images: string[] | null }[];
}

/** The app's calls to the backend and the web API (not the build's own files, the map's tiles or the pictures). */
const isAppCall = (url: string) => {
  const path = new URL(url).pathname;
  return /\/(rest|auth|storage)\/v1\/|\/api\//.test(path) && !path.startsWith('/storage/v1/object/public/');
};

test('an edit saved in the editor shows on its My listings card at once', async ({ page, request }) => {
  const own = await ownListings(request);
  // Not the listing the agent's other journey renames: the second active one with photos after the first.
  const listing = own.slice(1).filter((row) => row.status === 'active' && (row.images?.length ?? 0) > 0)[1];
  expect(listing).toBeDefined();
  const title = `Casa al día ${Date.now().toString(36)}`;

  await signIn(page, AGENT);
  await tab(page, 'profile').click();
  await expect(page.getByTestId('profile-signed-in')).toBeVisible();
  // The map's first load under the tabs is not part of the count.
  await page.waitForLoadState('networkidle');

  const sent: string[] = [];
  page.on('request', (req) => {
    if (isAppCall(req.url())) sent.push(`${req.method()} ${new URL(req.url()).pathname}${process.env.E2E_SHOW_QUERIES ? new URL(req.url()).search : ''}`);
  });
  await page.getByTestId('menu-my-properties').click();
  const card = page.getByTestId(`my-listing-${listing.id}`);
  await card.scrollIntoViewIfNeeded();
  await expect(card).toContainText(listing.title);

  await page.getByTestId(`my-listing-edit-${listing.id}`).click();
  const titleField = page.getByTestId('listing-field-title');
  await expect(titleField).toHaveValue(listing.title);
  await titleField.fill(title);
  for (let step = 2; step <= 4; step += 1) await page.getByTestId('listing-step-next').click();
  await page.getByTestId('listing-publish').click();
  await answerAlert(page, '¡Listo!', 'OK');
  await expect(card).toBeVisible();
  await page.waitForLoadState('networkidle');

  const counts = sent.reduce<Record<string, number>>((all, call) => ({ ...all, [call]: (all[call] ?? 0) + 1 }), {});
  console.log(`requests of "open My listings, edit, save" (${sent.length}):`, JSON.stringify(counts, null, 1));
  await expect(card).toContainText(title);
});
