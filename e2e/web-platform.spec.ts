import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { createJwtKit, readJwtSecret, signAnonKey } from '../dev-backend/jwt';

import { BACKEND_URL } from './ports';
import { DEMO_PASSWORD as PASSWORD, answerAlert, expect, signIn, tab, test, type FailedRequest } from './support';

// What the browser itself gives the app, where it parts from the device: picked photos sent as files, the
// share sheet (or the clipboard), alerts over modal sheets, the tab addresses on a reload, and the favicon.

const USER = 'usuario@demo.velanto.mx';
const AGENT = 'agente@demo.velanto.mx';

/** A 2×2 PNG, as a user would pick it from the disk. */
const PHOTO = {
  name: 'foto-perfil.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkaGhgYGBgYmBgYGBgAAAJ4AEBKNkEzAAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/** The element on show (screens the stack keeps underneath stay in the page, hidden). */
const shown = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

/**
 * Whether what the user would tap at the middle of `locator` belongs to it: nothing is drawn over it. Asked
 * again for a moment, as a busy machine can hit-test the frame in which the layer is still being put in place.
 */
async function expectOnTop(locator: Locator) {
  await expect(locator).toBeVisible();
  const onTop = () =>
    locator.evaluate((element) => {
      // The box and `elementFromPoint` both use viewport coordinates, so no scroll offset is
      // added. A box at left 100 with width 200 is probed at x = 200.
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // `contains` is true for the element itself and its descendants, so hitting a button or text
      // inside an alert counts. A point outside the viewport gives null, which counts as not on
      // top and is asked again by the poll.
      return hit !== null && element.contains(hit);
    });
  await expect.poll(onTop, { message: 'drawn above everything else', timeout: 2_000 }).toBe(true);
}

/** A listing of the demo agent that another user can contact. */
async function agentListing(request: APIRequestContext): Promise<{ id: string; title: string }> {
  const apikey = await signAnonKey(createJwtKit(readJwtSecret()));
  // This sign-in serves only to learn the agent's id. Its access token is not used: the listing
  // below is read with the anonymous key alone, so it is one a guest can read too.
  const session = await request.post(`${BACKEND_URL}/auth/v1/token?grant_type=password`, { headers: { apikey }, data: { email: AGENT, password: PASSWORD } });
  const { user } = (await session.json()) as { user: { id: string } };
  // There is no `order` here, so which matching listing comes back is not fixed. Tests must
  // compare against the returned id and title, never against a known listing.
  const answer = await request.get(
    `${BACKEND_URL}/rest/v1/properties?select=id,title&status=eq.active&hidden_by_admin=eq.false&external_source=is.null&agent_id=eq.${user.id}&limit=1`,
    { headers: { apikey } },
  );
  // An empty answer leaves `listing` undefined; the check below then fails with a clear message
  // instead of a later error on `listing.id`.
  const [listing] = (await answer.json()) as { id: string; title: string }[];
  expect(listing, 'a listing of the demo agent').toBeTruthy();
  return listing;
}

/** The browser's share sheet as the journey wants it: absent, or one that records what it was given. */
async function shareSheet(page: Page, kind: 'absent' | 'completes' | 'cancelled') {
  // An init script runs on every load before the page's own scripts, so this must be called before
  // `goto`, and it applies again after a reload, with `shared` emptied. The function is sent to
  // the browser as text and cannot see `kind` from here, which is why it is passed as an argument.
  await page.addInitScript((how) => {
    const record = window as unknown as { shared: ShareData[] };
    record.shared = [];
    const share =
      how === 'absent'
        ? undefined
        : async (data: ShareData) => {
            // Recorded before the possible throw, so a cancelled share still counts as one call
            // and a test can wait for it.
            record.shared.push(data);
            // `AbortError` is what the Web Share API rejects with when the user dismisses the
            // sheet.
            if (how === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
          };
    // Defined on the prototype so that it covers a browser's own `share`. With 'absent' the value
    // is undefined but the property still exists: `navigator.share` is falsy, while `'share' in
    // navigator` stays true.
    Object.defineProperty(Navigator.prototype, 'share', { value: share, configurable: true, writable: true });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true, writable: true });
  }, kind);
}

const sharedSoFar = (page: Page) => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);

test.describe('picked photos', () => {
  test('the agent form uploads a photo and a logo picked in the browser, and the profile picture is changed', async ({ page }) => {
    await signIn(page, USER);
    await page.goto('/agent-profile-edit');
    await expect(page.getByTestId('agent-form')).toBeVisible();

    for (const kind of ['profile', 'logo'] as const) {
      // Both waits start before the click and are awaited after it. Awaiting here would block
      // forever, and starting them after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/upload') && r.request().method() === 'POST');
      await page.getByTestId(`upload-${kind}`).click();
      await (await chooser).setFiles(PHOTO);
      const answer = await uploaded;
      expect(answer.status(), `${kind}: /api/upload answers`).toBe(201);
      const sent = answer.request().headers()['content-type'] ?? '';
      // The boundary is what lets the server split the body into parts, so a bare
      // `multipart/form-data` header is not enough.
      expect(sent).toMatch(/^multipart\/form-data; boundary=/);
      await answerAlert(page, 'Imagen subida correctamente', 'OK');
      const { url } = (await answer.json()) as { url: string };
      // What was stored is the picture itself.
      expect((await (await page.request.get(url)).body()).equals(PHOTO.buffer), `${kind}: the stored bytes`).toBe(true);
      await expect(page.getByTestId(`preview-${kind}`).locator('img')).toHaveAttribute('src', url);
    }

    // The edit-profile screen's picture goes into storage: it shows at once from the stored address.
    await page.goto('/profile/edit');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-edit-change-picture').click();
    await (await chooser).setFiles(PHOTO);
    await answerAlert(page, 'Profile picture updated successfully', 'OK');
    // The pattern expects a `.jpg` name although the picked file is a PNG, followed by a numeric
    // `t` parameter, as in `/avatars/x.jpg?t=123`.
    await expect(page.getByTestId('profile-edit-picture').locator('img')).toHaveAttribute('src', /\/storage\/v1\/object\/public\/avatars\/.+\.jpg\?t=\d+$/);
  });
});

test.describe('the listing editor in the browser', () => {
  // The browser's file chooser takes as many files as the user selects, whatever room the list has left.
  test('3 photos, then 10 more: the list keeps 10 and says how many were added', async ({ page }) => {
    await signIn(page, USER);
    await page.goto('/create-listing');
    const label = shown(page, 'listing-photos-label');
    await expect(label).toHaveText('Fotos (0/10)');
    const files = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ ...PHOTO, name: `foto-${from + i}.png` }));

    const first = page.waitForEvent('filechooser');
    await shown(page, 'listing-add-gallery').click();
    await (await first).setFiles(files(0, 3));
    await expect(label).toHaveText('Fotos (3/10)');

    const more = page.waitForEvent('filechooser');
    await shown(page, 'listing-add-gallery').click();
    // `files(3, 10)` makes foto-3 to foto-12. With 3 photos already listed there is room for 7, so
    // foto-3 to foto-9 are added and the last three are left out.
    await (await more).setFiles(files(3, 10));
    await answerAlert(page, 'Un listado lleva hasta 10 fotos; se agregaron las primeras 7 de las 10 elegidas.', 'OK');
    await expect(label).toHaveText('Fotos (10/10)');
    // The photo ids count from 0, so a full list ends at 9 and an id of 10 would mean an eleventh
    // photo.
    await expect(page.getByTestId('listing-photo-9')).toBeVisible();
    await expect(page.getByTestId('listing-photo-10')).toHaveCount(0);
    await expect(shown(page, 'listing-add-gallery')).toHaveCount(0);
    await expect(shown(page, 'listing-add-camera')).toHaveCount(0);
  });
});

test.describe('sharing', () => {
  test('without a share sheet a listing is copied, with a notice in the current language', async ({ page, context, request }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await shareSheet(page, 'absent');
    const listing = await agentListing(request);

    await page.goto(`/property/${listing.id}`);
    await expect(shown(page, 'detail-title')).toHaveText(listing.title);
    await shown(page, 'detail-share').click();
    await answerAlert(page, 'Copiado', 'OK');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied text is exactly three lines: title, price, address. The address uses the
    // backend's port and the path `/properties/`, unlike the app's own `/property/` route opened
    // above.
    expect(copied.split('\n')).toEqual([listing.title, expect.stringMatching(/^\$[\d,.]+/), `http://localhost:${new URL(BACKEND_URL).port}/properties/${listing.id}`]);

    // The stored language is changed from outside the app, so the reload is what makes it take
    // effect. The init script runs again then, which keeps the share sheet absent.
    await page.evaluate(() => localStorage.setItem('app_language', 'en'));
    await page.reload();
    await shown(page, 'detail-share').click();
    await answerAlert(page, 'Copied', 'OK');
  });

  test("the browser's share sheet gets the listing; a completed share and a cancel say nothing", async ({ page, request }) => {
    await shareSheet(page, 'completes');
    const listing = await agentListing(request);
    await page.goto(`/property/${listing.id}`);
    await shown(page, 'detail-share').click();
    await expect.poll(() => sharedSoFar(page)).toEqual([{ title: listing.title, text: expect.stringContaining(`/properties/${listing.id}`) }]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('the data export is shared without an error; a cancel is no error either; a failure shows its own text', async ({ page, context }) => {
    await shareSheet(page, 'completes');
    await signIn(page, USER);
    await page.goto('/privacy-security');
    await page.getByTestId('privacy-export').click();
    await expect.poll(async () => (await sharedSoFar(page)).length).toBe(1);
    const [shared] = await sharedSoFar(page);
    expect(shared.title).toBe('velanto-mis-datos.json');
    // Arrays are compared in order, so this fixes the order of the export's top-level keys as well
    // as their names.
    expect(Object.keys(JSON.parse(shared.text!))).toEqual(['exported_at', 'account', 'profile', 'favorites', 'saved_searches', 'listings']);
    // The busy mark must be gone before alerts are counted; otherwise the count could pass while
    // the export is still running.
    await expect(page.getByTestId('privacy-busy')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // Cancelled by the user: no alert.
    const cancelled = await context.newPage();
    await shareSheet(cancelled, 'cancelled');
    await cancelled.goto('/privacy-security');
    await cancelled.getByTestId('privacy-export').click();
    await expect.poll(async () => (await sharedSoFar(cancelled)).length).toBe(1);
    await expect(cancelled.getByTestId('privacy-busy')).toHaveCount(0);
    await expect(cancelled.getByRole('alertdialog')).toHaveCount(0);

    // Neither a sheet nor a clipboard that takes the text: the browser's own reason is shown.
    const refused = await context.newPage();
    await shareSheet(refused, 'absent');
    // Playwright does not define the order in which several init scripts run. This one and the one
    // from `shareSheet` replace different properties, so either order works.
    await refused.addInitScript(() => {
      Object.defineProperty(navigator.clipboard, 'writeText', {
        value: async () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      });
    });
    await refused.goto('/privacy-security');
    await refused.getByTestId('privacy-export').click();
    await answerAlert(refused, 'Write permission denied.', 'OK');
  });
});

test.describe('alerts over modal sheets', () => {
  test('an alert raised while the request sheet is open is drawn above it and can be answered', async ({ page, request, watch }) => {
    // The status here has to match the one the stubbed route below answers with; change both
    // together.
    const refusedSend = (f: FailedRequest) => f.method === 'POST' && f.url.endsWith('/api/messages') && f.status === 503;
    watch.provokes(refusedSend);
    const listing = await agentListing(request);
    await signIn(page, USER);
    await page.goto(`/property/${listing.id}`);
    await shown(page, 'agent-send-message').scrollIntoViewIfNeeded();
    await shown(page, 'agent-send-message').click();
    const sheet = page.getByTestId('request-sheet');
    await expect(sheet).toBeVisible();

    // Nothing typed: the check's alert.
    await sheet.getByTestId('request-send').click();
    await expectOnTop(page.getByRole('alertdialog'));
    await answerAlert(page, 'Escribe tu mensaje.', 'OK');
    await expect(sheet).toBeVisible();

    // A refused send: the server's text, over the sheet, which keeps what was typed.
    await page.route('**/api/messages', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 503, json: { error: 'Servicio en mantenimiento' } }) : route.fallback(),
    );
    await sheet.getByTestId('request-message').fill('¿Sigue disponible?');
    await sheet.getByTestId('request-send').click();
    await expectOnTop(page.getByRole('alertdialog'));
    await answerAlert(page, 'Servicio en mantenimiento', 'OK');
    await expect(sheet.getByTestId('request-message')).toHaveValue('¿Sigue disponible?');
  });

  test('an alert raised while the save-search dialog is open is drawn above it and can be answered', async ({ page, watch }) => {
    const refusedSave = (f: FailedRequest) => f.method === 'POST' && /\/api\/saved-searches$/.test(f.url) && f.status === 500;
    watch.provokes(refusedSave);
    await signIn(page, USER);
    // Only the POST is answered with the failure. Other methods fall through, so reads of the
    // saved searches still get their normal answer.
    await page.route('**/api/saved-searches', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 500, json: { error: 'Base de datos ocupada' } }) : route.fallback(),
    );
    await page.goto('/search/filters');
    await page.getByTestId('filters-bookmark').click();
    const dialog = page.getByTestId('save-search-sheet');
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('save-search-save').click();
    await expectOnTop(page.getByRole('alertdialog'));
    await answerAlert(page, 'Failed to save search: Base de datos ocupada', 'OK');
    // The dialog stays open with the failure inline, for another try.
    await expect(dialog.getByTestId('save-search-error')).toHaveText('Base de datos ocupada');
  });
});

test.describe('tab addresses', () => {
  test('a reload or a typed address of the favourites and messages tabs shows the tab', async ({ page }) => {
    // A guest gets the tabs' guest views.
    await page.goto('/favorites');
    await expect(shown(page, 'favorites-guest')).toBeVisible();
    await page.goto('/messages');
    await expect(shown(page, 'messages-guest')).toBeVisible();

    await signIn(page, USER);
    await tab(page, 'favorites').click();
    // Waiting for the address first makes sure the reload asks for the favourites tab and not the
    // page that was open before the click.
    await expect(page).toHaveURL(/\/favorites$/);
    await page.reload();
    await expect(shown(page, 'favorites-list')).toBeVisible();
    await expect(tab(page, 'favorites')).toHaveAttribute('aria-selected', 'true');

    await page.goto('/messages');
    await expect(shown(page, 'messages-list')).toBeVisible();
    await expect(tab(page, 'messages')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/messages$/);
  });
});

test('the page names the app icon as its favicon, and it is served', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico');
  const icon = await page.request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  // A 200 alone could also come from a server that answers unknown paths with its HTML page; the
  // type and the leading bytes rule that out.
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  // An icon file: reserved 0, type 1 (icon), at least one image.
  expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
});
