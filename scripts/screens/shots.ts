// The shots of the screenshot sweep: every route of the route table, as a guest and signed in with the
// role each screen needs, plus the states worth seeing (inline errors, alerts, dialogs, results, empty
// lists, failed loads). A shot names what it opens, what shows that the screen is up, and what to do
// before the picture.
import type { Page } from 'playwright-core';

/** Who looks: a guest, a seeded account of each role, or an account made by the sweep with nothing in it. */
export type Who = 'guest' | 'user' | 'agent' | 'admin' | 'editor' | 'fresh';

/** Real records of the seeded backend for the dynamic routes. */
export type Seeded = {
  propertyId: string;
  /** A listing for sale with a mortgage estimate, a neighbourhood and a price history. */
  saleId: string;
  /** An imported listing nobody has claimed: the inquiry form in place of the agent card. */
  importedId: string;
  agentId: string;
  articleSlug: string;
  conversationId: string;
};

/** What shows that the screen is up: a test id (exact or a pattern) or a text. */
export type Landmark = { id: string | RegExp } | { text: string };

export type Shot = {
  /** The file name, without the language folder and ".png". */
  name: string;
  who: Who;
  path: string;
  landmark?: Landmark;
  /** Done once the landmark shows, before the picture: taps that bring out the state the shot is for. */
  act?: (page: Page) => Promise<void>;
  /** Every read of the backend and the web API fails with a 500, to show the failed-load views. */
  failReads?: boolean;
  /** Stored values put in place before the app starts (device key-value store). */
  storage?: Record<string, string>;
  /**
   * Whether the page grows to show all its scrolling content (default). The map tab, dialogs and alerts
   * stay at the phone's height: they are laid out for the window.
   */
  grow?: boolean;
};

const id = (value: string | RegExp): Landmark => ({ id: value });
const text = (value: string): Landmark => ({ text: value });

/** The element of the screen on show (screens the stack keeps underneath stay in the page, hidden). */
export const shown = (page: Page, testId: string | RegExp) => page.getByTestId(testId).filter({ visible: true }).first();

const tap = (testId: string | RegExp) => async (page: Page) => {
  await shown(page, testId).click();
};
const tapThenSee = (testId: string | RegExp, see: string | RegExp) => async (page: Page) => {
  await shown(page, testId).click();
  await shown(page, see).waitFor();
};
const alertAfter = (testId: string | RegExp) => async (page: Page) => {
  await tap(testId)(page);
  await page.getByRole('alertdialog').waitFor();
};

type RouteCase = { path: string; slug: string; guest: Landmark; user: Landmark; grow?: boolean };

/** The route table with the landmark of the guest's and of the signed-in user's screen. */
function routeCases(s: Seeded): RouteCase[] {
  const same = (landmark: Landmark) => ({ guest: landmark, user: landmark });
  const emptyRoute = (name: string): RouteCase => ({ path: `/${name}`, slug: name.replace('/', '-'), ...same(text(name)) });
  return [
    { path: '/', slug: 'welcome', guest: id('language-es'), user: id('home-screen'), grow: false },
    { path: '/(tabs)', slug: 'tabs-map', ...same(id('home-screen')), grow: false },
    { path: '/(tabs)/favorites', slug: 'tabs-favorites', guest: id('favorites-guest'), user: id('favorites-list') },
    { path: '/(tabs)/loans', slug: 'tabs-loans', ...same(id('loans-screen')) },
    { path: '/(tabs)/messages', slug: 'tabs-messages', guest: id('messages-guest'), user: id('messages-list') },
    { path: '/(tabs)/profile', slug: 'tabs-profile', guest: id('profile-guest'), user: id('profile-signed-in') },
    { path: '/admin/dashboard', slug: 'admin-dashboard', guest: id('admin-guest'), user: id('admin-tab-overview') },
    { path: '/agent-application', slug: 'agent-application', guest: id('application-guest'), user: id('invitation-card') },
    { path: '/agent-dashboard', slug: 'agent-dashboard', guest: id('dashboard-guest'), user: id('dashboard-denied') },
    { path: '/agent-profile-edit', slug: 'agent-profile-edit', guest: id('agent-form-guest'), user: id('agent-form') },
    { path: '/agent-profile', slug: 'agent-profile', guest: id('my-agent-guest'), user: id('my-agent-no-application') },
    { path: `/agent/${s.agentId}`, slug: 'agent-page', ...same(id('agent-page')) },
    { path: '/agents', slug: 'agents', ...same(id('agents-list')) },
    { path: `/article/${s.articleSlug}`, slug: 'article', ...same(id('article-page')) },
    { path: '/articles', slug: 'articles', ...same(id(`article-card-${s.articleSlug}`)) },
    { path: '/auth/login', slug: 'auth-login', ...same(id('login-email')) },
    { path: '/auth/signup', slug: 'auth-signup', ...same(id('signup-email')) },
    emptyRoute('components/ClusterMarker'),
    { path: '/components/InquiryForm', slug: 'components-InquiryForm', ...same(id('inquiry-form')) },
    emptyRoute('components/MapMarker'),
    emptyRoute('components/SaveSearchModal'),
    emptyRoute('components/SheetPropertyCard'),
    emptyRoute('components/StackedListingsSheet'),
    { path: '/create-listing', slug: 'create-listing', guest: id('listing-signed-out'), user: id('listing-progress') },
    { path: '/editor/articles', slug: 'editor-articles', guest: id('editor-articles-guest'), user: id('editor-articles-scroll') },
    { path: '/help-center', slug: 'help-center', ...same(id('help-faq-1')) },
    { path: `/messages/${s.conversationId}`, slug: 'chat', guest: id('chat-guest'), user: id(/^message-/) },
    { path: '/mortgage-lead', slug: 'mortgage-lead', ...same(id('lead-form')) },
    { path: '/my-properties', slug: 'my-properties', guest: id('my-listings-signed-out'), user: id('my-listings-list') },
    { path: '/notifications-settings', slug: 'notifications-settings', guest: id('notification-settings-guest'), user: id('notification-settings-section-email') },
    { path: '/notifications', slug: 'notifications', guest: id('notifications-guest'), user: id('notifications-list') },
    { path: '/privacy-security', slug: 'privacy-security', guest: id('privacy-guest'), user: id('privacy-password-toggle') },
    { path: '/profile/edit', slug: 'profile-edit', guest: id('profile-edit-guest'), user: id('profile-edit-email') },
    { path: `/property/${s.propertyId}`, slug: 'property', ...same(id('property-detail')) },
    { path: '/saved-searches', slug: 'saved-searches', guest: id('saved-searches-empty'), user: id(/^saved-search-[0-9a-f-]{36}$/) },
    { path: '/search-screen', slug: 'search-screen', ...same(id('keyword-search-screen')) },
    { path: '/search/filters', slug: 'search-filters', guest: id('filters-scroll'), user: id('filters-bookmark') },
    { path: '/search', slug: 'search', guest: id('search-screen'), user: id('saved-searches') },
    { path: '/subscription', slug: 'subscription', ...same(id('plan-card-basic')) },
    { path: '/valuation', slug: 'valuation', ...same(id('valuation-screen')) },
    // Parameters nobody should send: the screens' own not-found views.
    { path: '/property/not-a-real-id', slug: 'property-not-found', ...same(id('detail-not-found')) },
    { path: '/article/%22%3E', slug: 'article-not-found', ...same(id('article-go-back')) },
    { path: '/messages/x', slug: 'chat-not-found', guest: id('chat-guest'), user: id('chat-empty') },
  ];
}

export function shots(s: Seeded): Shot[] {
  const list: Shot[] = [];
  for (const route of routeCases(s)) {
    list.push({ name: `guest--${route.slug}`, who: 'guest', path: route.path, landmark: route.guest, grow: route.grow });
    list.push({ name: `user--${route.slug}`, who: 'user', path: route.path, landmark: route.user, grow: route.grow });
  }

  // The screens of the other roles, opened by the accounts that hold them.
  const roles: [Who, string, string, Landmark | undefined][] = [
    ['agent', '/agent-dashboard', 'agent-dashboard', id('dashboard-metrics')],
    ['agent', '/agent-profile', 'agent-profile', id('my-agent-profile')],
    ['agent', '/agent-profile-edit', 'agent-profile-edit', id('agent-form')],
    ['agent', '/agent-application', 'agent-application', id('agent-card')],
    ['agent', '/create-listing', 'create-listing', id('listing-progress')],
    ['agent', '/my-properties', 'my-properties', id('my-listings-list')],
    ['agent', '/subscription', 'subscription', id('subscription-current')],
    ['agent', '/(tabs)/profile', 'tabs-profile', id('profile-signed-in')],
    ['agent', '/notifications', 'notifications', id('notifications-list')],
    ['admin', '/admin/dashboard', 'admin-dashboard', id('admin-stat-Total Users')],
    ['admin', '/(tabs)/profile', 'tabs-profile', id('profile-signed-in')],
    ['editor', '/editor/articles', 'editor-articles', id(/^editor-article-/)],
    ['editor', '/(tabs)/profile', 'tabs-profile', id('profile-signed-in')],
  ];
  for (const [who, path, slug, landmark] of roles) list.push({ name: `${who}--${slug}`, who, path, landmark });

  // An account with nothing in it: the empty lists.
  const empty: [string, string][] = [
    ['/(tabs)/favorites', 'tabs-favorites'],
    ['/(tabs)/messages', 'tabs-messages'],
    ['/notifications', 'notifications'],
    ['/saved-searches', 'saved-searches'],
    ['/my-properties', 'my-properties'],
    ['/search', 'search'],
    ['/agent-profile', 'agent-profile'],
    ['/agent-application', 'agent-application'],
  ];
  for (const [path, slug] of empty) list.push({ name: `fresh--${slug}`, who: 'fresh', path });

  // States a tap brings out.
  const recent = { '@recent_searches': JSON.stringify(['Guadalajara', 'Mérida, Yucatán', 'Polanco']) };
  list.push(
    { name: 'guest--auth-login--empty-alert', who: 'guest', path: '/auth/login', landmark: id('login-email'), act: alertAfter('login-submit'), grow: false },
    { name: 'guest--auth-signup--empty-alert', who: 'guest', path: '/auth/signup', landmark: id('signup-email'), act: alertAfter('signup-submit'), grow: false },
    { name: 'guest--mortgage-lead--errors', who: 'guest', path: '/mortgage-lead', landmark: id('lead-form'), act: tapThenSee('lead-submit', 'lead-error') },
    { name: 'user--mortgage-lead--errors', who: 'user', path: '/mortgage-lead', landmark: id('lead-form'), act: tapThenSee('lead-submit', 'lead-error') },
    { name: 'guest--valuation--message', who: 'guest', path: '/valuation', landmark: id('valuation-screen'), act: tapThenSee('valuation-submit', 'valuation-message') },
    {
      name: 'guest--valuation--result',
      who: 'guest',
      path: '/valuation',
      landmark: id(/^valuation-state-/),
      act: async (page) => {
        await shown(page, /^valuation-state-/).click();
        await shown(page, 'valuation-area').fill('120');
        await shown(page, 'valuation-bedrooms').fill('3');
        await tapThenSee('valuation-submit', 'valuation-result')(page);
      },
    },
    {
      name: 'guest--components-InquiryForm--errors',
      who: 'guest',
      path: '/components/InquiryForm',
      landmark: id('inquiry-form'),
      act: tapThenSee('inquiry-send', 'inquiry-error'),
    },
    { name: 'user--property--sale', who: 'user', path: `/property/${s.saleId}`, landmark: id('detail-finance-button') },
    { name: 'guest--property--imported', who: 'guest', path: `/property/${s.importedId}`, landmark: id('inquiry-form') },
    {
      name: 'user--property--visit-sheet',
      who: 'user',
      path: `/property/${s.propertyId}`,
      landmark: id('agent-schedule-visit'),
      act: tapThenSee('agent-schedule-visit', 'request-sheet'),
      grow: false,
    },
    { name: 'guest--search--recent', who: 'guest', path: '/search', landmark: id('recent-searches'), storage: recent },
    { name: 'user--search--recent', who: 'user', path: '/search', landmark: id('recent-searches'), storage: recent },
    { name: 'guest--search-screen--recent', who: 'guest', path: '/search-screen', landmark: id('recent-searches'), storage: recent },
    {
      name: 'user--search-filters--criteria',
      who: 'user',
      path: '/search/filters?listing_type=rent&min_bedrooms=2&min_price=1500000&city=Guadalajara&has_pool=true',
      landmark: id('filters-banner'),
    },
    {
      name: 'user--search-filters--save-dialog',
      who: 'user',
      path: '/search/filters?listing_type=sale',
      landmark: id('filters-bookmark'),
      act: tapThenSee('filters-bookmark', 'save-search-sheet'),
      grow: false,
    },
    {
      name: 'user--saved-searches--edit-dialog',
      who: 'user',
      path: '/saved-searches',
      landmark: id(/^saved-search-edit-/),
      act: tapThenSee(/^saved-search-edit-/, 'save-search-sheet'),
      grow: false,
    },
    { name: 'user--saved-searches--delete-alert', who: 'user', path: '/saved-searches', landmark: id(/^saved-search-delete-/), act: alertAfter(/^saved-search-delete-/), grow: false },
  );

  // Failed loads: every read answers 500.
  const failing: [Who, string, string][] = [
    ['user', '/(tabs)', 'tabs-map'],
    ['user', '/(tabs)/favorites', 'tabs-favorites'],
    ['user', '/(tabs)/messages', 'tabs-messages'],
    ['user', '/(tabs)/profile', 'tabs-profile'],
    ['user', '/notifications', 'notifications'],
    ['user', '/notifications-settings', 'notifications-settings'],
    ['user', '/privacy-security', 'privacy-security'],
    ['user', '/profile/edit', 'profile-edit'],
    ['user', '/saved-searches', 'saved-searches'],
    ['user', '/search', 'search'],
    ['user', `/messages/${s.conversationId}`, 'chat'],
    ['user', `/property/${s.propertyId}`, 'property'],
    ['user', '/agents', 'agents'],
    ['user', '/articles', 'articles'],
    ['user', `/article/${s.articleSlug}`, 'article'],
    ['user', '/valuation', 'valuation'],
    ['user', '/subscription', 'subscription'],
    ['user', '/agent-application', 'agent-application'],
    ['agent', '/agent-dashboard', 'agent-dashboard'],
    ['agent', '/agent-profile', 'agent-profile'],
    ['agent', '/agent-profile-edit', 'agent-profile-edit'],
    ['agent', '/my-properties', 'my-properties'],
    ['agent', `/create-listing?id=${s.propertyId}`, 'create-listing-edit'],
    ['admin', '/admin/dashboard', 'admin-dashboard'],
    ['editor', '/editor/articles', 'editor-articles'],
  ];
  for (const [who, path, slug] of failing) list.push({ name: `${who}--${slug}--failed`, who, path, failReads: true, grow: slug !== 'tabs-map' });
  return list;
}
