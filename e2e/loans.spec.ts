/*
 * Takes a guest from the loan calculator through the mortgage advice form to a property valuation.
 * The form is submitted four times, and the order matters: the page asks for consent, the server
 * refuses the e-mail, an injected fault answers once, and the last attempt succeeds. Between
 * attempts the test checks that typed values survive.
 */
import { BACKEND_URL } from './ports';
import { clearFaults, expect, failed, test } from './support';

// Faults live in the backend, not in the page, so one left unused by a failed test could otherwise
// answer a later test's request.
test.afterEach(async ({ page }) => clearFaults(page));

test('a guest uses the Loans tab: calculator, mortgage advice, valuation', async ({ page, watch }) => {
  // The server refuses the incomplete e-mail, then the fault rule answers 503 once.
  watch.provokes(failed('POST', /\/api\/leads\/mortgage$/, 400));
  watch.provokes(failed('POST', /\/api\/leads\/mortgage$/, 503));
  await page.goto('/loans');
  const monthly = page.getByTestId('mortgage-monthly');
  await expect(monthly).toHaveText('$23,961');
  await page.getByTestId('mortgage-price-input').fill('2,000,000');
  await expect(page.getByTestId('mortgage-price-input')).toHaveValue('2000000');
  // A loan of 80% of the price fits these figures: 1,600,000 at 10.5% a year over 20 years costs
  // 15,974 a month, and over 10 years 21,590.
  await expect(monthly).toHaveText('$15,974');
  await page.getByTestId('mortgage-term-10').click();
  await expect(monthly).toHaveText('$21,590');
  // Letters never reach the rate: it reads as no rate, and the payment is principal only.
  await page.getByTestId('mortgage-rate-input').fill('abc');
  // 1,600,000 spread over 120 months without interest is 13,333.
  await expect(monthly).toHaveText('$13,333');

  await page.getByTestId('loans-advice-card').click();
  await expect(page).toHaveURL(/\/mortgage-lead$/);
  await page.getByTestId('lead-name').fill('Ana López');
  await page.getByTestId('lead-phone').fill('55 1234 5678');
  await page.getByTestId('lead-email').fill('ana@');
  // Consent is still off, so the consent message comes up before the bad e-mail is reported. Only
  // the two failures announced above are expected from the server.
  await page.getByTestId('lead-submit').click();
  await expect(page.getByTestId('lead-error')).toHaveText('Acepta ser contactado para continuar.');
  await page.getByRole('switch').click();
  await page.getByTestId('lead-submit').click();
  // The server's refusal text is shown, and nothing typed is lost.
  await expect(page.getByTestId('lead-error')).toHaveText('Invalid email address');
  await expect(page.getByTestId('lead-name')).toHaveValue('Ana López');
  // times: 1 makes the fault answer a single request, so the same form goes through when it is
  // submitted again unchanged.
  await page.request.post(`${BACKEND_URL}/__dev/faults`, {
    data: { method: 'POST', path: '/api/leads/mortgage', status: 503, body: { error: 'Servicio en mantenimiento' }, times: 1 },
  });
  await page.getByTestId('lead-email').fill('ana@example.com');
  await page.getByTestId('lead-submit').click();
  await expect(page.getByTestId('lead-error')).toHaveText('Servicio en mantenimiento');
  await expect(page.getByTestId('lead-phone')).toHaveValue('55 1234 5678');
  await page.getByTestId('lead-submit').click();
  await expect(page.getByText('¡Recibimos tu solicitud!')).toBeVisible();
  await page.getByTestId('lead-done-button').click();
  await expect(page).toHaveURL(/\/loans$/);

  await page.getByTestId('loans-valuation-card').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/valuation$/);
  await page.getByTestId('valuation-state-Jalisco').click();
  await page.getByTestId('valuation-area').fill('120');
  await page.getByTestId('valuation-submit').click();
  // The pattern needs at least one comma group, so an estimate of $0 or below $1,000 fails.
  await expect(page.getByTestId('valuation-estimate')).toHaveText(/^\$\d{1,3}(,\d{3})+$/);
  await expect(page.getByTestId('valuation-range')).toContainText('Rango: $');
  // No property type is chosen in this journey; Casa is what the form uses by itself.
  await expect(page.getByTestId('valuation-basis')).toContainText('(Casa · Jalisco)');
  await expect(page.getByTestId(/^valuation-comparable-/)).toHaveCount(5);
});
