import { expect, type Locator, type Page } from '@playwright/test';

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
 * The centre of `target` when a tap there reaches the marker itself (markers overlap, and the header,
 * buttons and sheet lie over the map), else null.
 */
export async function tapPoint(target: Locator): Promise<{ x: number; y: number } | null> {
  const box = await target.boundingBox();
  if (!box) return null;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const marker = await target.evaluate((node) => node.closest('[data-testid^="marker-"], [data-testid^="cluster-"]')?.getAttribute('data-testid'));
  const reached = await target.page().evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid^="marker-"], [data-testid^="cluster-"]')?.getAttribute('data-testid'),
    point,
  );
  return reached && reached === marker ? point : null;
}
