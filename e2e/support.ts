import { test as base, expect, type Locator, type Page, type Request, type Response } from '@playwright/test';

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

/** The password of every demo account of the seed. */
export const DEMO_PASSWORD = 'demo1234';

/** Signs a demo account in through the sign-in screen; the app lands on the tabs. */
export async function signIn(page: Page, email: string) {
  await page.goto('/auth/login');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(tab(page, 'profile')).toContainText('Perfil');
}

export async function clearFaults(page: Page) {
  await page.request.delete(`${BACKEND_URL}/__dev/faults`);
}

/**
 * Whether a request stays on this machine: the web build and the local backend, under "localhost",
 * "127.0.0.1", "[::1]" and the "*.localhost" names the backend client uses, and the page's own data and blob
 * addresses. The app and its seed never reach another host; this is the one place that decides it.
 */
export function isOwnHost(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const { protocol, hostname } = parsed;
  if (protocol === 'data:' || protocol === 'blob:') return true;
  return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]' || hostname.endsWith('.localhost');
}

/** A request of the page that went to another host, failed, or was answered 4xx/5xx. */
export type FailedRequest = { method: string; url: string; status: number | null; failure: string | null };

/** Failures a journey provokes on purpose (a fault rule, a refused form) and waits for. */
export type ExpectedFailure = (failed: FailedRequest) => boolean;

/**
 * Collects what goes wrong in a page while a journey runs: uncaught page errors, any request to a host other
 * than this machine's, and requests that fail or are answered with a 4xx or 5xx status, except those
 * `expected` names (and those declared later with `provokes`). Requests the browser cancels because the
 * journey moved on (a navigation or a closed page) are not failures. Further pages of the journey join with
 * `follow`.
 */
export function watchPage(page: Page, expected: ExpectedFailure = () => false) {
  const errors: string[] = [];
  const failures: FailedRequest[] = [];
  let allowed: ExpectedFailure[] = [expected];
  const watched = new Set<Page>();
  const note = (failed: FailedRequest) => {
    if (!allowed.some((isExpected) => isExpected(failed))) failures.push(failed);
  };
  const follow = (next: Page) => {
    if (watched.has(next)) return;
    watched.add(next);
    next.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    next.on('request', (request: Request) => {
      if (!isOwnHost(request.url())) note({ method: request.method(), url: request.url(), status: null, failure: 'outside host' });
    });
    next.on('response', (response: Response) => {
      if (response.status() >= 400) note({ method: response.request().method(), url: response.url(), status: response.status(), failure: null });
    });
    next.on('requestfailed', (request: Request) => {
      const failure = request.failure()?.errorText ?? 'failed';
      // A request to another host is reported once, when it is made.
      if (failure === 'net::ERR_ABORTED' || !isOwnHost(request.url())) return;
      note({ method: request.method(), url: request.url(), status: null, failure });
    });
  };
  follow(page);
  const describe = () => [
    ...errors.map((error) => `page error: ${error}`),
    ...failures.map((f) => `${f.method} ${f.url}: ${f.status ?? f.failure}`),
  ];
  return {
    errors,
    failures,
    /** Watches one more page of the journey (a second tab, another browser context). */
    follow,
    /** Declares failures the journey provokes on purpose from here on (a fault rule, a refused form). */
    provokes(failure: ExpectedFailure) {
      allowed = [...allowed, failure];
    },
    /** Forgets what was collected so far (between the routes of one test), with the failures now expected. */
    reset(nowExpected: ExpectedFailure = expected) {
      allowed = [nowExpected];
      errors.length = 0;
      failures.length = 0;
    },
    /** Everything collected, one line each; empty when the page ran clean. */
    problems: describe,
  };
}

export type PageWatch = ReturnType<typeof watchPage>;

/** A failed request by its method, an address pattern and its status (null: no answer at all). */
export const failed =
  (method: string, url: RegExp, status: number | null): ExpectedFailure =>
  (f) =>
    f.method === method && url.test(f.url) && f.status === status;

/**
 * The journeys' `test`: every journey runs under `watch`, a page-fault watcher on its page and on every
 * other page its browser context opens, and fails when a page error, a request to a host other than this
 * machine's, or a failed request shows up that the journey did not declare with `watch.provokes(...)`.
 * Judged only when the journey itself passed, so a failing step is reported as itself.
 */
export const test = base.extend<{ watch: PageWatch }>({
  watch: [
    async ({ page, context }, use, testInfo) => {
      const watch = watchPage(page);
      context.on('page', watch.follow);
      await use(watch);
      context.off('page', watch.follow);
      if (testInfo.status === testInfo.expectedStatus) {
        expect(watch.problems(), 'page errors, outside hosts and failed requests').toEqual([]);
      }
    },
    { auto: true },
  ],
});

export { expect };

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
