import type { Locator, Page } from '@playwright/test';

import { expect, tab, test } from './support';

// What the web build looks like where the browser would otherwise have its say: one font stack for the body,
// the stack headers and the tab labels; search fields whose rounded box is their only frame (no focus
// rectangle of the browser inside it); placeholders that fit the field at 360 px, in both languages.

const fontOf = (target: Locator) => target.evaluate((node) => getComputedStyle(node).fontFamily);

/** The placeholder's drawn width and the room the field gives it, in its own font. */
async function placeholderRoom(field: Locator) {
  return field.evaluate((node) => {
    const input = node as HTMLInputElement;
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { text: input.placeholder, width: Math.ceil(context.measureText(input.placeholder).width), room };
  });
}

async function chooseLanguage(page: Page, language: 'es' | 'en') {
  await page.goto('/');
  await page.getByTestId(`language-${language}`).click();
}

test('the stack header and the tab labels are drawn in the body’s typeface', async ({ page }) => {
  await page.goto('/(tabs)/loans');
  const label = tab(page, 'loans').getByText('Préstamos', { exact: true });
  await expect(label).toBeVisible();
  const body = await fontOf(page.getByTestId('loans-screen').locator('[dir="auto"]').first());
  expect(await fontOf(label)).toBe(body);

  // A screen with the root stack's default header: its title is the header's.
  await page.goto('/agent-profile');
  const title = page.getByRole('heading').filter({ visible: true }).first();
  await expect(title).toBeVisible();
  expect(await fontOf(title)).toBe(body);
  expect(body).not.toContain('system-ui');
});

for (const width of [360, 412]) {
  for (const language of ['es', 'en'] as const) {
    test(`search fields at ${width} px in ${language}: no focus rectangle, the whole placeholder`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await chooseLanguage(page, language);
      for (const [path, field] of [
        ['/search', 'search-input'],
        ['/search-screen', 'search-input'],
        ['/agents', 'agents-search'],
      ] as const) {
        await page.goto(path);
        const input = page.getByTestId(field).filter({ visible: true }).first();
        await input.focus();
        await expect(input).toBeFocused();
        const outline = await input.evaluate((node) => {
          const style = getComputedStyle(node);
          return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
        });
        // Chromium draws its "auto" focus ring whatever the outline's width.
        expect.soft(outline.style, `${path}: focus rectangle ${JSON.stringify(outline)}`).toBe('none');
        const room = await placeholderRoom(input);
        expect.soft(room.width, `${path}: "${room.text}" in ${room.room} px`).toBeLessThanOrEqual(room.room);
      }
    });
  }
}
