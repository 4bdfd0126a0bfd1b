import { expect, type Page } from '@playwright/test';

import { BACKEND_URL } from './ports';

let counter = 0;

/** A fresh e-mail address for each account a journey creates. */
export function uniqueEmail(prefix = 'viajero'): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}.${process.pid}.${counter}@example.mx`;
}

/** The in-page alert: its title, then a press on one of its buttons. */
export async function answerAlert(page: Page, title: string | RegExp, button: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(title);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toBeHidden();
}

/**
 * The tab bar button of a tab, by its route name. Screens the stack keeps underneath stay in the page
 * (hidden), so only the one on show counts.
 */
export function tab(page: Page, name: 'index' | 'favorites' | 'loans' | 'messages' | 'profile') {
  return page.getByTestId(`tab-${name}`).filter({ visible: true });
}

export async function clearFaults(page: Page) {
  await page.request.delete(`${BACKEND_URL}/__dev/faults`);
}

/**
 * Uncaught page errors and failed requests while a journey runs, to be checked at its end. The seed's
 * pictures live on an outside host the test machine may not reach, and a journey that opens another
 * address cancels the requests still under way (the app itself cancels none); neither counts.
 */
export function watchPageFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    if (/picsum\.photos/.test(request.url()) || reason === 'net::ERR_ABORTED') return;
    faults.push(`failed request: ${request.method()} ${request.url()} (${reason})`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400 && !/picsum\.photos/.test(response.url())) faults.push(`answer ${response.status()}: ${response.request().method()} ${response.url()}`);
  });
  return faults;
}
