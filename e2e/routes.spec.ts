import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { createJwtKit, readJwtSecret, signAnonKey } from '../dev-backend/jwt';

import { BACKEND_URL } from './ports';
import { DEMO_PASSWORD as PASSWORD, expect, signIn, test, type FailedRequest, type PageWatch } from './support';

// Every route of the route table opened straight by its address, as a guest and signed in: each must show its
// own screen (or, for the few routes that render nothing, the stack header naming it), with no uncaught page
// error, no request to the app's own hosts that fails or is refused, no router error or not-found screen, and
// no "NaN"/"undefined" leaking into the texts.

const USER = 'usuario@demo.velanto.mx';

/** Real records of the seeded backend for the dynamic routes. */
type Seeded = {
  property: { id: string; title: string };
  agent: { id: string; full_name: string };
  article: { slug: string; title: string };
  conversationId: string;
};

/** What shows that a route's screen is up: a test id (exact or a pattern) or a text. */
type Landmark = { id: string | RegExp } | { text: string };

/** A refusal the route provokes on purpose: its status and the address it answers (junk ids, wrong role). */
type Refusal = { status: number; url: RegExp };

/**
 * A case: the address and the landmark of the guest's and of the signed-in user's screen, and the refusals
 * its junk parameters provoke on purpose (any other failed request fails the case).
 */
type Case = { path: string; guest: Landmark; user: Landmark; refusals?: Refusal[]; check?: (page: Page, seeded: Seeded) => Promise<void> };

const id = (value: string | RegExp): Landmark => ({ id: value });
const text = (value: string): Landmark => ({ text: value });
const same = (landmark: Landmark) => ({ guest: landmark, user: landmark });

/** Routes that render nothing of their own: the stack's default header names them. */
const emptyRoute = (name: string): Case => ({ path: `/${name}`, ...same(text(name)) });

function cases(seeded: Seeded): Case[] {
  return [
    { path: '/', guest: text('Continuar como Invitado'), user: id('home-screen') },
    { path: '/(tabs)', ...same(id('home-screen')) },
    { path: '/(tabs)/favorites', guest: id('favorites-guest'), user: id('favorites-list') },
    { path: '/(tabs)/loans', ...same(id('loans-screen')) },
    { path: '/(tabs)/messages', guest: id('messages-guest'), user: id('messages-list') },
    { path: '/(tabs)/profile', guest: id('profile-guest'), user: id('profile-signed-in') },
    // In a browser the two routes that render nothing share their addresses with the tabs: they show the tab.
    { path: '/favorites', guest: id('favorites-guest'), user: id('favorites-list') },
    { path: '/messages', guest: id('messages-guest'), user: id('messages-list') },
    // Screens meant for signed-in users ask a guest to sign in once the stored session is restored.
    { path: '/admin/dashboard', guest: id('admin-guest'), user: id('admin-tab-overview') },
    { path: '/agent-application', guest: id('application-guest'), user: id('invitation-card') },
    { path: '/agent-dashboard', guest: id('dashboard-guest'), user: id('dashboard-denied') },
    { path: '/agent-profile-edit', guest: id('agent-form-guest'), user: id('agent-form') },
    { path: '/agent-profile', guest: id('my-agent-guest'), user: id('my-agent-no-application') },
    {
      path: `/agent/${seeded.agent.id}`,
      ...same(id('agent-page')),
      check: (page) => expect.soft(shown(page, 'agent-name')).toHaveText(seeded.agent.full_name),
    },
    { path: '/agents', ...same(id('agents-list')) },
    {
      path: `/article/${seeded.article.slug}`,
      ...same(id('article-page')),
      check: (page) => expect.soft(shown(page, 'article-page')).toContainText(seeded.article.title),
    },
    { path: '/articles', ...same(id(`article-card-${seeded.article.slug}`)) },
    { path: '/auth/login', ...same(id('login-email')) },
    { path: '/auth/signup', ...same(id('signup-email')) },
    emptyRoute('components/ClusterMarker'),
    { path: '/components/InquiryForm', ...same(id('inquiry-form')) },
    emptyRoute('components/MapMarker'),
    emptyRoute('components/SaveSearchModal'),
    emptyRoute('components/SheetPropertyCard'),
    emptyRoute('components/StackedListingsSheet'),
    { path: '/create-listing', guest: id('listing-signed-out'), user: id('listing-progress') },
    { path: '/editor/articles', guest: id('editor-articles-guest'), user: id('editor-articles-scroll') },
    { path: '/help-center', ...same(id('help-faq-1')) },
    { path: `/messages/${seeded.conversationId}`, guest: id('chat-guest'), user: id(/^message-/) },
    { path: '/mortgage-lead', ...same(id('lead-form')) },
    { path: '/my-properties', guest: id('my-listings-signed-out'), user: id('my-listings-list') },
    { path: '/notifications-settings', guest: id('notification-settings-guest'), user: id('notification-settings-section-email') },
    { path: '/notifications', guest: id('notifications-guest'), user: id('notifications-list') },
    { path: '/privacy-security', guest: id('privacy-guest'), user: id('privacy-password-toggle') },
    { path: '/profile/edit', guest: id('profile-edit-guest'), user: id('profile-edit-email') },
    {
      path: `/property/${seeded.property.id}`,
      ...same(id('property-detail')),
      check: (page) => expect.soft(shown(page, 'detail-title')).toHaveText(seeded.property.title),
    },
    { path: '/saved-searches', guest: id('saved-searches-empty'), user: id(/^saved-search-[0-9a-f-]{36}$/) },
    { path: '/search-screen', ...same(id('keyword-search-screen')) },
    { path: '/search/filters', guest: id('filters-scroll'), user: id('filters-bookmark') },
    { path: '/search', guest: id('search-screen'), user: id('saved-searches') },
    { path: '/subscription', ...same(id('plan-card-basic')) },
    { path: '/valuation', ...same(id('valuation-screen')) },
    // Parameters nobody should send: the screens answer with their own not-found or default views.
    // The backend refuses an id that is no UUID, as the hosted one does; the screen shows its not-found view.
    { path: '/property/not-a-real-id', ...same(id('detail-not-found')), refusals: [{ status: 400, url: /\/rest\/v1\/\w+\?.*=eq\.not-a-real-id(&|$)/ }] },
    { path: '/article/%22%3E', ...same(id('article-go-back')), refusals: [{ status: 404, url: /\/api\/articles\/%22%3E$/ }] },
    { path: '/messages/x', guest: id('chat-guest'), user: id('chat-empty'), refusals: [{ status: 400, url: /\/api\/messages\/x$/ }] },
    { path: '/search/filters?min_price=abc&bedrooms=zz', guest: id('filters-scroll'), user: id('filters-bookmark') },
    { path: '/?center_lat=999&center_lon=abc', guest: text('Continuar como Invitado'), user: id('map-surface') },
    { path: '/(tabs)?center_lat=999&center_lon=abc', ...same(id('map-surface')) },
    // Names the router keeps for itself, as a link or a reload may carry them.
    { path: '/(tabs)?state=Jalisco&screen=profile&params=x&initial=false', ...same(id('map-surface')) },
    { path: '/(tabs)?_state=Jalisco&listing_type=sale', ...same(id('map-surface')) },
  ];
}

/**
 * The administration and editing screens make no role test of their own: the web API refuses an account
 * without the role, and the screen stays empty.
 */
const NOT_ADMIN: Refusal[] = [{ status: 403, url: /\/api\/admin\// }];
const NOT_EDITOR: Refusal[] = [{ status: 403, url: /\/api\/articles\?status=all/ }];
const ROLE_REFUSALS: Record<string, Refusal[]> = { '/admin/dashboard': NOT_ADMIN, '/editor/articles': NOT_EDITOR };

/** The role screens, opened by the accounts that hold each role (and by some that do not). */
const ROLE_ACCOUNTS: {
  email: string;
  landmarks: Record<string, Landmark>;
  refusals?: Record<string, Refusal[]>;
  checks?: Record<string, (page: Page) => Promise<void>>;
}[] = [
  {
    email: 'agente@demo.velanto.mx',
    landmarks: { '/agent-dashboard': id('dashboard-metrics'), '/admin/dashboard': id('admin-tab-overview'), '/editor/articles': id('editor-articles-scroll') },
    refusals: ROLE_REFUSALS,
  },
  {
    email: 'admin@demo.velanto.mx',
    landmarks: { '/agent-dashboard': id('dashboard-metrics'), '/admin/dashboard': id('admin-stat-Total Users'), '/editor/articles': id('editor-articles-scroll') },
    // The administration resources answer an administrator: the counters are the seed's, not zeros.
    checks: { '/admin/dashboard': (page) => expect.soft(shown(page, 'admin-stat-Total Users')).toHaveText(/[1-9]\d*\s*Total Users/) },
  },
  {
    email: 'editor@demo.velanto.mx',
    landmarks: { '/agent-dashboard': id('dashboard-denied'), '/admin/dashboard': id('admin-tab-overview'), '/editor/articles': id(/^editor-article-/) },
    refusals: { '/admin/dashboard': NOT_ADMIN },
  },
];

/** An element of the screen on show (screens the stack keeps underneath stay in the page, hidden). */
const shown = (page: Page, testId: string | RegExp): Locator => page.getByTestId(testId).filter({ visible: true }).first();

function locate(page: Page, landmark: Landmark): Locator {
  if ('id' in landmark) return shown(page, landmark.id);
  return page.getByText(landmark.text, { exact: true }).filter({ visible: true }).first();
}

async function seededRecords(request: APIRequestContext): Promise<Seeded> {
  const apikey = await signAnonKey(createJwtKit(readJwtSecret()));
  const rows = async <T>(path: string, headers: Record<string, string> = {}): Promise<T[]> => {
    const answer = await request.get(`${BACKEND_URL}${path}`, { headers: { apikey, ...headers } });
    expect(answer.ok(), path).toBe(true);
    const body = (await answer.json()) as T[] | { data: T[] };
    const list = Array.isArray(body) ? body : body.data;
    expect(list.length, path).toBeGreaterThan(0);
    return list;
  };
  const [property] = await rows<Seeded['property']>(
    '/rest/v1/properties?select=id,title&status=eq.active&hidden_by_admin=eq.false&agent_id=not.is.null&limit=1',
  );
  const [agent] = await rows<Seeded['agent']>('/api/agents/nearby?limit=1');
  const [article] = await rows<Seeded['article']>('/api/articles?limit=1');
  const signIn = await request.post(`${BACKEND_URL}/auth/v1/token?grant_type=password`, {
    headers: { apikey },
    data: { email: USER, password: PASSWORD },
  });
  expect(signIn.ok()).toBe(true);
  const { access_token: token } = (await signIn.json()) as { access_token: string };
  const [conversation] = await rows<{ id: string }>('/api/messages', { Authorization: `Bearer ${token}` });
  return { property, agent, article, conversationId: conversation.id };
}

/** Whether a failed request is one of the refusals the route provokes. */
const provoked = (refusals: Refusal[]) => (failed: FailedRequest) =>
  refusals.some((refusal) => failed.status === refusal.status && refusal.url.test(failed.url));

/** Opens one route and checks, softly so that one broken route does not hide the others, that it stands. */
async function opens(page: Page, watch: PageWatch, path: string, landmark: Landmark, refusals: Refusal[], check?: () => Promise<void>) {
  await test.step(path, async () => {
    watch.reset(provoked(refusals));
    await page.goto(path);
    await expect.soft(locate(page, landmark), `${path}: its screen`).toBeVisible();
    await check?.();
    // Late answers of the screen's loads may still throw: let them land before judging.
    await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
    await expect.soft(page.getByText('Something went wrong'), `${path}: router error screen`).toHaveCount(0);
    await expect.soft(page.getByTestId('app-error'), `${path}: the app's error view`).toHaveCount(0);
    await expect.soft(page.getByTestId('expo-router-unmatched'), `${path}: not-found screen`).toHaveCount(0);
    const body = await page.locator('body').innerText();
    expect.soft(body, `${path}: broken texts`).not.toMatch(/\bNaN\b|\bundefined\b|\[object Object\]/);
    expect.soft(watch.problems(), `${path}: page errors and failed requests`).toEqual([]);
  });
}

let seeded: Seeded;

test.beforeAll(async ({ request }) => {
  seeded = await seededRecords(request);
});

test('a guest opens every route, junk parameters included', async ({ page, watch }) => {
  test.setTimeout(240_000);
  for (const route of cases(seeded)) {
    await opens(page, watch, route.path, route.guest, route.refusals ?? [], route.check && (() => route.check!(page, seeded)));
  }
});

test('a signed-in user opens every route, junk parameters included', async ({ page, watch }) => {
  test.setTimeout(240_000);
  await signIn(page, USER);
  for (const route of cases(seeded)) {
    await opens(page, watch, route.path, route.user, [...(route.refusals ?? []), ...(ROLE_REFUSALS[route.path] ?? [])], route.check && (() => route.check!(page, seeded)));
  }
});

for (const account of ROLE_ACCOUNTS) {
  test(`${account.email} opens the agent, administration and editing screens`, async ({ page, watch }) => {
    await signIn(page, account.email);
    for (const [path, landmark] of Object.entries(account.landmarks)) {
      const check = account.checks?.[path];
      await opens(page, watch, path, landmark, account.refusals?.[path] ?? [], check && (() => check(page)));
    }
  });
}
