import type { Browser, Page } from '@playwright/test';

import { DEMO_PASSWORD, answerAlert, expect, failed, signIn, tab, test, uniqueEmail, type PageWatch } from './support';

// One account in several browsers and tabs: a session ended from another browser, and a sign-in made in
// another tab of the same browser.

/** Signs up a fresh account through the sign-up screen and signs it in; the app lands on the tabs. */
async function signUpFresh(page: Page, name: string): Promise<{ email: string; password: string }> {
  const email = uniqueEmail('sesion');
  const password = 'casa-azul-2027';
  await page.goto('/auth/signup');
  await page.getByTestId('signup-name').fill(name);
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-password').fill(password);
  await page.getByTestId('signup-confirm').fill(password);
  await page.getByTestId('signup-submit').click();
  await answerAlert(page, 'Éxito', 'OK');
  await signInWith(page, email, password);
  return { email, password };
}

async function signInWith(page: Page, email: string, password: string) {
  await page.goto('/auth/login');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(tab(page, 'profile')).toContainText('Perfil');
}

/** Signs the account in on another browser and signs out everywhere there. */
async function signOutEverywhereElsewhere(browser: Browser, watch: PageWatch, account: { email: string; password: string }) {
  const other = await browser.newContext();
  try {
    const phone = await other.newPage();
    watch.follow(phone);
    await signInWith(phone, account.email, account.password);
    await phone.goto('/privacy-security');
    await phone.getByTestId('privacy-signout-everywhere').click();
    await answerAlert(phone, 'Cerrar sesión en todos lados', 'Cerrar sesiones');
    await expect(tab(phone, 'profile')).toContainText('Iniciar Sesión');
  } finally {
    await other.close();
  }
}

test.describe('signed out everywhere from another browser', () => {
  test.beforeEach(({ watch }) => {
    // This browser still holds tokens of the ended session: their refusals are the journey's point.
    watch.provokes(failed('GET', /\/auth\/v1\/user$/, 403));
    // The web API and the REST layer both refuse the ended session's access token.
    watch.provokes((f) => f.status === 401 && /\/(api|rest\/v1)\//.test(f.url));
  });

  test('this browser shows the guest view on its next start', async ({ page, browser, watch }) => {
    const account = await signUpFresh(page, 'Marta Ruiz');
    await tab(page, 'profile').click();
    await expect(page.getByText('Marta Ruiz')).toBeVisible();
    await signOutEverywhereElsewhere(browser, watch, account);

    await page.reload();
    await expect(tab(page, 'profile')).toContainText('Iniciar Sesión');
    await tab(page, 'profile').click();
    await expect(page.getByTestId('profile-guest')).toBeVisible();
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith('-auth-token')));
    expect(stored).toEqual([]);
    // Signing in again works as ever.
    await signInWith(page, account.email, account.password);
  });

  test('without a reload, the first call the web API refuses signs this browser out', async ({ page, browser, watch }) => {
    const account = await signUpFresh(page, 'Iván Soto');
    await signOutEverywhereElsewhere(browser, watch, account);

    // The messages tab asks the web API for the conversations with the ended session's token.
    await tab(page, 'messages').click();
    await expect(tab(page, 'profile')).toContainText('Iniciar Sesión');
    await tab(page, 'profile').click();
    await expect(page.getByTestId('profile-guest')).toBeVisible();
  });
});

test("a sign-in in a second tab: the first tab shows the new user's own profile", async ({ page, context, watch }) => {
  await signIn(page, 'usuario@demo.velanto.mx');
  await tab(page, 'profile').click();
  await expect(page.getByText('Lucía Hernández')).toBeVisible();

  const second = await context.newPage();
  watch.follow(second);
  await second.goto('/auth/login');
  await second.getByTestId('login-email').fill('usuario2@demo.velanto.mx');
  await second.getByTestId('login-password').fill(DEMO_PASSWORD);
  await second.getByTestId('login-submit').click();
  await expect(tab(second, 'profile')).toContainText('Perfil');

  // The first tab hears of the sign-in and reads the new user's row: their name, not the placeholder.
  await expect(page.getByText('Diego Ramírez')).toBeVisible();
  await expect(page.getByText('Lucía Hernández')).toHaveCount(0);
  await second.close();
});
