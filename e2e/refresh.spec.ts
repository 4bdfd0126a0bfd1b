/*
 * Changes the backend behind the open page, then checks that a tap on the refresh control brings
 * the new state in. The first test signs up an account in the app, logs it in again over the API
 * and writes favourites with that second session. The second makes the articles request fail once
 * per language and recovers through the control.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { createJwtKit, readJwtSecret, signAnonKey } from '../dev-backend/jwt';

import { BACKEND_URL } from './ports';
import { answerAlert, expect, tab, test, uniqueEmail } from './support';

// The browser draws no pull-to-refresh: the lists that refresh by pulling down on a phone offer a refresh
// control at their top on the web, and a list that failed to load says to use it, in the user's language.

const PASSWORD = 'casa-azul-2027';

/**
 * `token` comes from a login separate from the page's own, and `apikey` is the anon key sent
 * beside it.
 */
type Account = { id: string; token: string; apikey: string };

/** A new account, signed up through the app and signed in; its id and token for the test's own writes. */
async function newAccount(page: Page, request: APIRequestContext): Promise<Account> {
  // A fresh address for each call, since the sign-up needs one that is not registered yet.
  const email = uniqueEmail('recarga');
  await page.goto('/');
  await page.getByRole('button', { name: 'Registrarse' }).click();
  await page.getByTestId('signup-name').fill('Rocío Vega');
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-password').fill(PASSWORD);
  await page.getByTestId('signup-confirm').fill(PASSWORD);
  await page.getByTestId('signup-submit').click();
  await answerAlert(page, 'Éxito', 'OK');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(tab(page, 'profile')).toContainText('Perfil');

  const apikey = await signAnonKey(createJwtKit(readJwtSecret()));
  const answer = await request.post(`${BACKEND_URL}/auth/v1/token?grant_type=password`, { headers: { apikey }, data: { email, password: PASSWORD } });
  expect(answer.ok()).toBe(true);
  const session = (await answer.json()) as { access_token: string; user: { id: string } };
  return { id: session.user.id, token: session.access_token, apikey };
}

/** Saves a listing as the account's favourite behind the app's back, as another device would. */
async function favoriteElsewhere(request: APIRequestContext, account: Account, propertyId: string) {
  const answer = await request.post(`${BACKEND_URL}/rest/v1/saved_properties`, {
    headers: { apikey: account.apikey, Authorization: `Bearer ${account.token}`, Prefer: 'return=minimal' },
    data: { user_id: account.id, property_id: propertyId },
  });
  // The answer's text is the assertion message, so a refused write shows the backend's reason.
  expect(answer.ok(), await answer.text()).toBe(true);
}

async function activeListings(request: APIRequestContext, count: number): Promise<string[]> {
  const apikey = await signAnonKey(createJwtKit(readJwtSecret()));
  // `limit` is only an upper bound: fewer matching listings give a shorter array.
  const answer = await request.get(`${BACKEND_URL}/rest/v1/properties?select=id&status=eq.active&hidden_by_admin=eq.false&limit=${count}`, {
    headers: { apikey },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { id: string }[]).map((row) => row.id);
}

/**
 * Keeps to visible matches and takes the first, because a locator matching several elements makes
 * a click or an expectation throw.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

test('favourites, the profile counters and the messages refresh without reloading the page', async ({ page, request }) => {
  const [first, second] = await activeListings(request, 2);
  const account = await newAccount(page, request);

  await tab(page, 'favorites').click();
  // The empty state must show before the write; otherwise the first load could already hold the
  // favourite and the refresh would prove nothing.
  await expect(shown(page, 'favorites-empty')).toBeVisible();
  await favoriteElsewhere(request, account, first);
  await expect(shown(page, 'favorites-refresh')).toContainText('Actualizar');
  await shown(page, 'favorites-refresh').click();
  await expect(shown(page, `favorite-card-${first}`)).toBeVisible();

  await tab(page, 'profile').click();
  // One favourite so far, so the badge reads 1; the second write is seen only after the refresh,
  // as 2.
  await expect(shown(page, 'menu-favorites-badge')).toHaveText('1');
  await favoriteElsewhere(request, account, second);
  await shown(page, 'profile-refresh').click();
  await expect(shown(page, 'menu-favorites-badge')).toHaveText('2');

  await tab(page, 'messages').click();
  // Listening starts before the click, or a quick request could go out unnoticed. This checks that
  // the messages are asked for again, not what they contain.
  const reload = page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/messages');
  await shown(page, 'messages-refresh').click();
  await reload;
});

test('a failed list says to use the refresh control, which loads it, in either language', async ({ page, watch }) => {
  watch.provokes((failed) => failed.status === 503 && /\/api\/articles/.test(failed.url));
  for (const [language, failedLine, control] of [
    ['es', 'Toca «Actualizar» para reintentar.', 'Actualizar'],
    ['en', 'Tap “Refresh” to retry.', 'Refresh'],
  ] as const) {
    await page.goto('/');
    await page.getByTestId(`language-${language}`).click();
    // `times: 1` spends the fault on the list's first load, so the request made by the refresh tap
    // gets through. It is set right before the list opens.
    await page.request.post(`${BACKEND_URL}/__dev/faults`, {
      data: { method: 'GET', path: '/api/articles', status: 503, body: { error: 'down' }, times: 1 },
    });
    await page.goto('/articles');
    await expect(shown(page, 'articles-empty')).toContainText(failedLine);
    await expect(shown(page, 'articles-refresh')).toContainText(control);
    await shown(page, 'articles-refresh').click();
    await expect(page.getByTestId(/^article-card-/).filter({ visible: true }).first()).toBeVisible();
  }
});
