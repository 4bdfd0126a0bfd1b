import type { APIRequestContext, Page } from '@playwright/test';

import { createJwtKit, readJwtSecret, signAnonKey } from '../dev-backend/jwt';

import { BACKEND_URL } from './ports';
import { DEMO_PASSWORD as PASSWORD, answerAlert, expect, signIn, tab, test } from './support';

const USER = 'usuario@demo.velanto.mx';
const USER2 = 'usuario2@demo.velanto.mx';
const AGENT = 'agente@demo.velanto.mx';

type Listing = { id: string; title: string; agent_id: string | null; external_source: string | null; claimed_at: string | null };

/** A short text no other run of the journeys has used. */
const stamp = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4).toString(36)}`;

async function anonHeaders() {
  return { apikey: await signAnonKey(createJwtKit(readJwtSecret())) };
}

/** A session of a demo account, taken straight from the backend (for looking things up, not for the page). */
async function backendSession(request: APIRequestContext, email: string): Promise<{ token: string; userId: string }> {
  const answer = await request.post(`${BACKEND_URL}/auth/v1/token?grant_type=password`, {
    headers: await anonHeaders(),
    data: { email, password: PASSWORD },
  });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { access_token: string; user: { id: string } };
  return { token: body.access_token, userId: body.user.id };
}

/** Active, visible listings of the app's own (not unclaimed imports), optionally of one advertiser. */
async function ownListings(request: APIRequestContext, agentId?: string): Promise<Listing[]> {
  const byAgent = agentId ? `&agent_id=eq.${agentId}` : '&agent_id=not.is.null';
  const answer = await request.get(
    `${BACKEND_URL}/rest/v1/properties?select=id,title,agent_id,external_source,claimed_at&status=eq.active&hidden_by_admin=eq.false${byAgent}&limit=200`,
    { headers: await anonHeaders() },
  );
  const rows = (await answer.json()) as Listing[];
  return rows.filter((row) => !row.external_source || row.claimed_at);
}

/** The listing detail on show (screens the stack keeps underneath stay in the page, hidden). */
const shownDetail = (page: Page) => page.getByTestId('property-detail').filter({ visible: true });

/** Whether the detail's heart is lit: red when the listing is a favourite, white otherwise. */
async function expectHeart(page: Page, on: boolean) {
  const glyph = shownDetail(page).getByTestId('detail-favorite').locator('[dir="auto"]');
  await expect(glyph).toHaveCSS('color', on ? 'rgb(239, 68, 68)' : 'rgb(255, 255, 255)');
}

test('a signed-in user adds a listing to favourites from its detail, finds it in the favourites tab and removes it', async ({ page, request }) => {
  const { token, userId } = await backendSession(request, USER);
  const saved = await request.get(`${BACKEND_URL}/rest/v1/saved_properties?select=property_id&user_id=eq.${userId}`, {
    headers: { ...(await anonHeaders()), Authorization: `Bearer ${token}` },
  });
  const savedIds = new Set(((await saved.json()) as { property_id: string }[]).map((row) => row.property_id));
  const listing = (await ownListings(request)).find((row) => !savedIds.has(row.id))!;

  await signIn(page, USER);
  await page.goto(`/property/${listing.id}`);
  await expect(shownDetail(page).getByTestId('detail-title')).toHaveText(listing.title);
  await expectHeart(page, false);
  await shownDetail(page).getByTestId('detail-favorite').click();
  await expectHeart(page, true);

  // Opened directly, the back button leads to the map; the favourites tab shows its first load.
  await shownDetail(page).getByTestId('detail-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await tab(page, 'favorites').click();
  const card = page.getByTestId(`favorite-card-${listing.id}`);
  await expect(card).toBeVisible();
  await expect(card).toContainText(listing.title);

  // The card opens the same listing, its heart on.
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/property/${listing.id}$`));
  await expect(shownDetail(page).getByTestId('detail-title')).toHaveText(listing.title);
  await expectHeart(page, true);
  await shownDetail(page).getByTestId('detail-back').click();

  await page.getByTestId(`favorite-remove-${listing.id}`).click();
  await expect(card).toHaveCount(0);
  // The removal reached the backend: after a fresh start neither the detail nor the tab has it. (The tab's
  // web address, /favorites, is also the empty route of that name, so the page is not reloaded there.)
  await page.goto(`/property/${listing.id}`);
  await expect(shownDetail(page).getByTestId('detail-title')).toHaveText(listing.title);
  await expectHeart(page, false);
  await shownDetail(page).getByTestId('detail-back').click();
  await tab(page, 'favorites').click();
  await expect(page.getByTestId(/^favorite-card-/).first()).toBeVisible();
  await expect(page.getByTestId(`favorite-card-${listing.id}`)).toHaveCount(0);
});

test("a user writes to a listing's agent, continues in the chat, and the agent sees the reply arrive live", async ({ browser, page, request, watch }) => {
  const { userId: agentId } = await backendSession(request, AGENT);
  const listing = (await ownListings(request, agentId))[0];
  const first = `Hola, ¿sigue disponible? (${stamp()})`;
  const reply = `¿Puedo visitarla el sábado? (${stamp()})`;
  const answer = `Claro, el sábado a las 11. (${stamp()})`;

  await signIn(page, USER2);
  await page.goto(`/property/${listing.id}`);
  const detail = shownDetail(page);
  await expect(detail.getByTestId('detail-title')).toHaveText(listing.title);
  await detail.getByTestId('agent-send-message').scrollIntoViewIfNeeded();
  await detail.getByTestId('agent-send-message').click();
  const sheet = page.getByTestId('request-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('request-message').fill(first);
  await sheet.getByTestId('request-send').click();
  await answerAlert(page, 'Tu mensaje llegó al agente.', 'OK');
  await expect(sheet).toBeHidden();

  // The messages tab loads when first shown: the conversation is there with the message as its preview.
  await detail.getByTestId('detail-back').click();
  await tab(page, 'messages').click();
  const row = page.getByTestId(/^conversation-row-/).filter({ hasText: first });
  await expect(row).toHaveCount(1);
  const conversationId = (await row.getAttribute('data-testid'))!.slice('conversation-row-'.length);
  await expect(page.getByTestId(`conversation-preview-${conversationId}`)).toHaveText(first);

  // The agent follows the same conversation in a browser of their own, once its live feed is joined.
  const agentContext = await browser.newContext();
  try {
    const agentPage = await agentContext.newPage();
    watch.follow(agentPage);
    await signIn(agentPage, AGENT);
    const feedJoined = new Promise<void>((resolve) => {
      agentPage.on('websocket', (socket) =>
        socket.on('framereceived', (frame) => {
          if (typeof frame.payload === 'string' && frame.payload.includes('Subscribed to PostgreSQL')) resolve();
        }),
      );
    });
    await agentPage.goto(`/messages/${conversationId}`);
    await expect(agentPage.getByTestId('bubble-other').filter({ hasText: first })).toBeVisible();
    await feedJoined;

    await row.click();
    await expect(page).toHaveURL(new RegExp(`/messages/${conversationId}$`));
    await expect(page.getByTestId('bubble-own').filter({ hasText: first })).toBeVisible();
    await page.getByTestId('chat-input').fill(`  ${reply} `);
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('bubble-own').filter({ hasText: reply })).toBeVisible();
    await expect(page.getByTestId('chat-input')).toHaveValue('');

    // Arrives on the agent's feed without a reload, once.
    await expect(agentPage.getByTestId('bubble-other').filter({ hasText: reply })).toHaveCount(1);
    await agentPage.getByTestId('chat-input').fill(answer);
    await agentPage.getByTestId('chat-send').click();
    await expect(page.getByTestId('bubble-other').filter({ hasText: answer })).toBeVisible();
  } finally {
    await agentContext.close();
  }
});

test('a signed-in user saves a search from the filters and reopens it from the saved searches of the profile tab', async ({ page }) => {
  const name = `Rentas 2 recámaras ${stamp()}`;

  await signIn(page, USER);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('map-filter-button').click();
  await page.getByTestId('filters-chip-listing_type-rent').click();
  await page.getByTestId('filters-chip-min_bedrooms-2').click();
  await expect(page.getByTestId('filters-banner')).toBeVisible();
  await page.getByTestId('filters-banner-save').click();
  const dialog = page.getByTestId('save-search-sheet');
  await expect(dialog.getByTestId('save-search-title')).toHaveText(/Guardar Búsqueda$/);
  await dialog.getByTestId('save-search-name').fill(`  ${name}  `);
  await dialog.getByTestId('save-search-frequency-daily').click();
  await dialog.getByTestId('save-search-save').click();
  await answerAlert(page, 'Search saved successfully!', 'OK');
  await expect(dialog).toBeHidden();

  // Applying the filters leads back to the map, with the tabs.
  await page.getByTestId('filters-apply').click();
  await expect(page).toHaveURL(/[?&]listing_type=rent(&|$)/);
  // The profile tab is first shown now, so its counter already holds the new search; the list agrees with it.
  await tab(page, 'profile').click();
  const badge = page.getByTestId('menu-saved-searches-badge');
  await expect(badge).toHaveText(/^\d+$/);
  const counted = Number(await badge.textContent());
  await page.getByTestId('menu-saved-searches').click();
  const cards = page.getByTestId(/^saved-search-[0-9a-f-]{36}$/);
  const card = cards.filter({ hasText: name });
  await expect(card).toHaveCount(1);
  await expect(cards).toHaveCount(counted);
  const id = (await card.getAttribute('data-testid'))!.slice('saved-search-'.length);
  await expect(page.getByTestId(`saved-search-state-${id}`)).toHaveText('Activo');
  await expect(page.getByTestId(`saved-search-frequency-${id}`)).toContainText('Diario');

  // "View Results" carries the stored criteria back to the map.
  await page.getByTestId(`saved-search-view-${id}`).click();
  await expect(page.getByTestId('home-screen').filter({ visible: true })).toBeVisible();
  const params = new URL(page.url()).searchParams;
  expect(params.get('listing_type')).toBe('rent');
  expect(params.get('min_bedrooms')).toBe('2');

  // The map was pushed over the list: going back returns to it, where the search is deleted again.
  await page.goBack();
  await page.getByTestId(`saved-search-delete-${id}`).click();
  // The confirmation is followed at once by the success alert, so it is answered by its own title.
  const confirm = page.getByRole('alertdialog', { name: 'Eliminar Búsqueda' });
  await expect(confirm).toContainText(`¿Quieres eliminar la búsqueda "${name}"?`);
  await confirm.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await answerAlert(page, 'Búsqueda eliminada', 'OK');
  await expect(card).toHaveCount(0);
});

test('the seeded "Casas en venta CDMX" reopens on the map with its state, and the filters carry it on', async ({ page }) => {
  await signIn(page, USER);
  await page.goto('/saved-searches');
  const card = page.getByTestId(/^saved-search-[0-9a-f-]{36}$/).filter({ hasText: 'Casas en venta CDMX' });
  await expect(card).toHaveCount(1);
  await card.getByText('Ver Resultados').click();

  const map = page.getByTestId('home-screen').filter({ visible: true });
  await expect(map).toBeVisible();
  await expect(page.getByTestId('app-error')).toHaveCount(0);
  const params = new URL(page.url()).searchParams;
  expect(params.get('_state')).toBe('Ciudad de México');
  expect(params.get('listing_type')).toBe('sale');
  expect(params.get('property_type')).toBe('house');
  expect(params.get('min_bedrooms')).toBe('3');

  await page.getByTestId('map-filter-button').click();
  await expect(page.getByTestId('filters-state')).toContainText('Ciudad de México');
  await expect(page.getByTestId('filters-chip-listing_type-sale')).toBeVisible();
  await page.getByTestId('filters-apply').click();
  await expect(map).toBeVisible();
  expect(new URL(page.url()).searchParams.get('_state')).toBe('Ciudad de México');
  await expect(page.getByTestId('app-error')).toHaveCount(0);
});

test("the profile tab shows the user's name and leads to the notifications and to profile editing, which keeps a saved change", async ({ page }) => {
  const bio = `Busco casa con jardín en Coyoacán (${stamp()})`;

  await signIn(page, USER);
  await tab(page, 'profile').click();
  const profile = page.getByTestId('profile-signed-in');
  await expect(profile.getByText('Lucía Hernández', { exact: true })).toBeVisible();
  await expect(profile.getByText(USER, { exact: true })).toBeVisible();

  await profile.getByTestId('menu-notifications').click();
  await expect(page.getByTestId('notifications-list')).toContainText('Bienvenida a Velanto');
  await page.getByTestId('notifications-back').click();

  await profile.getByTestId('menu-edit-profile').click();
  await expect(page.getByTestId('profile-edit-email')).toHaveValue(USER);
  await expect(page.getByTestId('profile-edit-first_name')).toHaveValue('Lucía');
  await page.getByTestId('profile-edit-bio').fill(bio);
  await page.getByTestId('profile-edit-save').click();
  await answerAlert(page, 'Profile updated successfully', 'OK');
  await expect(profile).toBeVisible();

  await profile.getByTestId('menu-edit-profile').click();
  await expect(page.getByTestId('profile-edit-bio')).toHaveValue(bio);
  await expect(page.getByTestId('profile-edit-first_name')).toHaveValue('Lucía');
});
