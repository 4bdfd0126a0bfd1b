import { answerAlert, expect, failed, tab, test, uniqueEmail } from './support';

test('the app opens in Spanish on the welcome screen and switches to English', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Velanto', { exact: true })).toBeVisible();
  await expect(page.getByText('Miles de propiedades en venta y renta')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continuar como Invitado' })).toBeVisible();

  await page.getByTestId('language-en').click();
  await expect(page.getByText('Thousands of properties for sale and rent')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();

  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await expect(tab(page, 'index')).toContainText('Home');
  await expect(tab(page, 'loans')).toContainText('Loans');
  await expect(tab(page, 'profile')).toContainText('Sign In');

  // The choice is kept on the device: a reload comes back in English.
  await page.reload();
  await expect(page.getByText('Thousands of properties for sale and rent')).toBeVisible();
});

test('a new account signs up, signs out and signs in again', async ({ page, watch }) => {
  // The wrong password below is refused on purpose; the sign-up itself meets no refusal.
  watch.provokes(failed('POST', /\/auth\/v1\/token\?grant_type=password$/, 400));
  // The local backend refuses the token of a session that has ended, even for a request that was already on
  // its way: the map's first query after the sign-in, still waiting for its answer when the sign-out ends the
  // session on a busy machine, may be refused so.
  watch.provokes(failed('GET', /\/rest\/v1\/properties\?/, 401));
  const email = uniqueEmail();
  const password = 'casa-azul-2027';

  await page.goto('/');
  await page.getByRole('button', { name: 'Registrarse' }).click();
  await page.getByTestId('signup-name').fill('Lucía Hernández');
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-password').fill(password);
  await page.getByTestId('signup-confirm').fill(password);
  await page.getByTestId('signup-submit').click();
  await answerAlert(page, 'Éxito', 'OK');

  // Sign-ups are confirmed at once here, so the new account is already signed in: the welcome screen
  // forwards on, and the sign-in form is the one the success alert leads to.
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(tab(page, 'profile')).toContainText('Perfil');

  await tab(page, 'profile').click();
  await expect(page.getByText('Lucía Hernández')).toBeVisible();
  await page.getByTestId('profile-sign-out').click();
  await answerAlert(page, '¿Estás seguro de que quieres cerrar sesión?', 'Cerrar Sesión');
  await expect(tab(page, 'profile')).toContainText('Iniciar Sesión');
  // Signing out leads back to the tabs' first screen, the map.
  await tab(page, 'profile').click();
  await expect(page.getByTestId('profile-guest')).toBeVisible();

  await page.getByTestId('profile-sign-in').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill('wrong-password');
  await page.getByTestId('login-submit').click();
  await answerAlert(page, 'Inicio de Sesión Fallido', 'OK');
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(tab(page, 'profile')).toContainText('Perfil');
});
