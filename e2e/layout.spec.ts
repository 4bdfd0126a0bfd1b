/*
 * Measures controls against the window at two phone widths, each in Spanish and English. Every
 * test first asks the backend for another advertiser's listing, then signs the agent in through
 * the login form and stores the language, and only then visits the screens, because each page load
 * picks up that session and language. Edge checks are soft, so one run reports several misplaced
 * controls, while a control that never appears stops the test.
 */
import type { Locator, Page } from '@playwright/test';

import { createJwtKit, readJwtSecret, signAnonKey } from '../dev-backend/jwt';

import { BACKEND_URL } from './ports';
import { expect, tab, test } from './support';

// Narrow phone windows in both languages: header buttons, form rows and the detail's small map stay
// inside the window, clear of its edge.

const AGENT = 'agente@demo.velanto.mx';
const PASSWORD = 'demo1234';
/** The least room a control keeps from the window's right edge. */
const EDGE = 8;

/** The control on show (screens the stack keeps underneath stay in the page, hidden). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/** Soft, so that one control running past the edge does not hide the others. */
async function expectInside(control: Locator, width: number) {
  // Waiting for visibility first is what makes the non-null box below sound: boundingBox gives
  // null for an element that is not visible.
  await expect(control).toBeVisible();
  const box = (await control.boundingBox())!;
  const name = await control.getAttribute('data-testid');
  expect.soft(box.x, `${name} left edge`).toBeGreaterThanOrEqual(0);
  // The margin applies on the right only: in a 360 px window a control may end at 352 at most,
  // while on the left it may start at 0.
  expect.soft(box.x + box.width, `${name} right edge`).toBeLessThanOrEqual(width - EDGE);
}

/** A listing of another advertiser than the agent, with its place on the map. */
async function otherListing(page: Page): Promise<string> {
  const apikey = await signAnonKey(createJwtKit(readJwtSecret()));
  // This sign-in only serves to learn the agent's user id for the filter below; the app gets its
  // own session later, through the login form.
  const session = await page.request.post(`${BACKEND_URL}/auth/v1/token?grant_type=password`, { headers: { apikey }, data: { email: AGENT, password: PASSWORD } });
  const { user } = (await session.json()) as { user: { id: string } };
  // latitude=gt.1 drops rows with a null or zero latitude, which have no place for the small map
  // to show.
  const answer = await page.request.get(
    `${BACKEND_URL}/rest/v1/properties?select=id&status=eq.active&hidden_by_admin=eq.false&external_source=is.null&latitude=gt.1` +
      `&agent_id=not.is.null&agent_id=neq.${user.id}&limit=1`,
    { headers: { apikey } },
  );
  const [row] = (await answer.json()) as { id: string }[];
  return row.id;
}

async function signInAs(page: Page, language: 'es' | 'en') {
  await page.goto('/auth/login');
  await page.getByTestId('login-email').fill(AGENT);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  // The Spanish label is expected for both languages, since the chosen one is stored only
  // afterwards and shows from the next page load. Waiting here also keeps that load from cutting
  // the sign-in short.
  await expect(tab(page, 'profile')).toContainText('Perfil');
  await page.evaluate((l) => localStorage.setItem('app_language', l), language);
}

// The loops run while the tests are being collected and register four separate tests: 360 and 412
// px, each in es and en.
for (const width of [360, 412]) {
  for (const language of ['es', 'en'] as const) {
    test.describe(`${width} px wide, ${language}`, () => {
      test.use({ viewport: { width, height: 800 } });

      test('header buttons, the visit request and the small map stay inside the window', async ({ page }) => {
        const listing = await otherListing(page);
        await signInAs(page, language);

        await page.goto('/agent-profile-edit');
        await expect(shown(page, 'agent-form')).toBeVisible();
        await expectInside(shown(page, 'header-save'), width);
        // Proves that the stored language took effect; without it the English runs could measure
        // Spanish labels unnoticed.
        await expect(shown(page, 'header-save')).toHaveText(language === 'es' ? 'Guardar' : 'Save');

        await page.goto('/agent-profile');
        await expectInside(shown(page, 'my-agent-header-edit'), width);

        await page.goto('/search/filters');
        await expectInside(shown(page, 'filters-clear'), width);

        await page.goto('/my-properties');
        await expectInside(shown(page, 'my-listings-tab-pending'), width);

        await page.goto(`/property/${listing}`);
        const map = shown(page, 'detail-map');
        await map.scrollIntoViewIfNeeded();
        // Boxes are relative to the viewport, so the frame is measured after the scroll and the
        // buttons right after it, with no scrolling in between.
        const frame = (await map.boundingBox())!;
        for (const id of ['map-zoom-in', 'map-zoom-out']) {
          const button = (await map.getByTestId(id).boundingBox())!;
          expect.soft(button.y, `${id} top`).toBeGreaterThanOrEqual(frame.y);
          expect.soft(button.y + button.height, `${id} bottom`).toBeLessThanOrEqual(frame.y + frame.height);
          expect.soft(button.x + button.width, `${id} right`).toBeLessThanOrEqual(frame.x + frame.width);
        }

        await shown(page, 'agent-schedule-visit').click();
        for (const id of ['request-name', 'request-phone', 'request-day', 'request-time', 'request-message', 'request-send']) {
          await expectInside(page.getByTestId(id), width);
        }
      });
    });
  }
}
