// The agent dashboard under the real providers (session and language contexts over a fake server and web
// API, the app's query client, the router): the access check, the load pass, the granted and denied views,
// and where the actions lead.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
// WEB_BASE_URL is the one setting with a value here; other names read as an empty string. Jest
// lifts these mock calls above the imports, so the stub is in place before a module asks for a
// setting while it loads.
jest.mock('@/backend/config', () => ({ readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test' : '') }));
// Resolves at once and opens nothing, so the web-action test can read the requested addresses from
// the recorded calls.
jest.mock('@/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => undefined) }));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import AgentDashboardRoute from '@/app/agent-dashboard';
import type { Language } from '@/context/LanguageContext';
import { openInAppBrowser as mockedBrowser } from '@/platform/browser';
import { WEB_BASE } from '@/web';
import { createFakeBackend, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { stackHeader } from '@/tests/helpers/stackHeader';
import { STACK_DEFAULT_OPTIONS } from '@/navigation/stack';
import { gate } from '@/tests/helpers/userSwitch';

const U1 = { id: 'u1', email: 'u1@example.mx' };
/**
 * The import already is the jest.fn made by the factory above; the cast only gives the tests its
 * mock members.
 */
const browser = mockedBrowser as jest.Mock;

/**
 * These paths leave out the "/api" prefix: answer() and hold() add it when they register a reply,
 * and paths() and sentPaths() strip it from what was sent, so both sides compare in this short
 * form.
 */
const ACCESS = '/agent/application';
const PERFORMANCE = '/agent/performance';
const SUB = '/subscriptions/current';
const CHECK = '/agent-applications/check';
const LEADS = '/leads/inbox';
const ADDONS = '/addons/catalog';

/**
 * The return on investment is a true zero, so the metrics test also covers a zero being printed as
 * "0%" and not left out.
 */
const METRICS = { leads_this_month: 12, conversion_rate_percentage: 33.3, roi_percentage: 0, average_response_time_minutes: 45 };
const LEAD_LIST = [
  { id: 'l1', name: 'Lucía', quality: 'hot', score: 95, email: 'lucia@correo.mx' },
  { id: 'l2', name: 'Ramón', quality: 'exclusive', score: 70, email: 'ramon@correo.mx' },
];
/**
 * Five add-ons are served, two more than the view shows, so the cut to three is visible. Prices
 * run from 1000 to 1004, which gives the first card its "$1000 MXN".
 */
const ADDON_LIST = ['a', 'b', 'c', 'd', 'e'].map((id, i) => ({ id, display_name: `Extra ${id}`, description: `Desc ${id}`, price_mxn: 1000 + i }));

/** A web-API answer: a status with a JSON body, or a failure with no answer at all. */
type Reply = { status?: number; body?: unknown; headers?: Record<string, string> } | Error;
/**
 * An Error becomes the fake backend's { fail } form, a request that ends without an answer; a
 * plain reply passes through unchanged, so a 403 or 500 still counts as an answer.
 */
const served = (reply: Reply) => (reply instanceof Error ? { fail: reply } : reply);

/**
 * Replaced before each test. The helpers below read the variable when they are called, so they
 * work on the current test's server and its request list.
 */
let backend: ReturnType<typeof createFakeBackend>;
/** The signed-in user's profile row as the backend holds it (none: no row). */
let profileRow: Record<string, unknown> | null;
/**
 * While set, the profile answer waits for this promise. The handler reads it when the request
 * arrives, so a test has to set it before open().
 */
let profileDelay: Promise<void> | undefined;
let log: jest.SpyInstance;

type Answers = Partial<Record<'access' | 'performance' | 'subscription' | 'check' | 'leads' | 'addons', Reply>>;
/**
 * Registers a reply for each of the six dashboard calls. A key left out gets the answer of an
 * approved agent on the pro plan with 10 of 25 listings used, so a test names only the replies it
 * cares about.
 */
function answer(answers: Answers = {}) {
  backend.on('GET', `/api${ACCESS}`, served(answers.access ?? { body: { application: { status: 'approved', selected_plan: 'pro' } } }));
  backend.on('GET', `/api${PERFORMANCE}`, served(answers.performance ?? { body: { metrics: METRICS } }));
  backend.on('GET', `/api${SUB}`, served(answers.subscription ?? { body: { subscription: { plan_name: 'pro', listings_used: 10, listings_limit: 25 } } }));
  backend.on('GET', `/api${CHECK}`, served(answers.check ?? { body: { application: { selected_plan: 'pro' } } }));
  backend.on('GET', `/api${LEADS}`, served(answers.leads ?? { body: { leads: LEAD_LIST } }));
  backend.on('GET', `/api${ADDONS}`, served(answers.addons ?? { body: { addons: ADDON_LIST } }));
}

/** Holds the next matching web-API request until the test releases it with a reply. */
function hold(method: string, path: string) {
  const held = gate();
  let reply: Reply = { body: {} };
  let used = false;
  backend.on(method, `/api${path}`, () => {
    // The hold works once: after the first matching request the handler gives no reply of its own,
    // so a later request to the same path is not kept waiting.
    if (used) return undefined as never;
    used = true;
    return { ...served(reply), delay: held.promise };
  });
  return {
    release: async (next: Reply) => {
      reply = next;
      held.release();
    },
  };
}

/**
 * Stub screens for the places the actions lead to, each showing its own name. The router leaves a
 * group such as "(tabs)" out of the path, so "(tabs)/index" is reached as "/" and "(tabs)/loans"
 * as "/loans".
 */
const ROUTES = ['(tabs)/index', '(tabs)/favorites', '(tabs)/loans', '(tabs)/messages', '(tabs)/profile', 'create-listing', 'subscription', 'my-properties', 'agent-profile', 'agent-application'];

type Profile = { role?: string | null; roles?: string[] };

/** The dashboard opened for `U1` with `role` in the profile row (no row with `role` undefined and no extras). */
async function open(role: string | null | undefined = 'agent', answers: Answers = {}, extra: Partial<Profile> = {}, options: { language?: Language; signedIn?: boolean } = {}) {
  // A null role stays null, because the default "agent" replaces only undefined. So null with
  // roles ["agent"] gives the row { role: null, roles: ["agent"] }.
  profileRow = role === undefined && Object.keys(extra).length === 0 ? null : { role, ...extra };
  // The replies must be registered before the render below, since mounting the screen is what
  // starts the requests.
  answer(answers);
  const view = renderRouterWithProviders(
    { 'agent-dashboard': AgentDashboardRoute, ...Object.fromEntries(ROUTES.map((name) => [name, () => <Text>{name}</Text>])) },
    { backend, signedIn: options.signedIn === false ? undefined : U1, language: options.language, initialUrl: '/agent-dashboard', stack: { screenOptions: STACK_DEFAULT_OPTIONS } },
  );
  // Waiting here lets callers assert right after open(). A reply that a test holds back is still
  // outstanding at that point.
  await view.settled();
  return view;
}
type View = Awaited<ReturnType<typeof open>>;
const settle = (view: View) => view.settled();

/** Whose token a request carries. */
function caller(req: Recorded): string {
  // The token has three parts separated by dots, and the user id is the "sub" field of the middle
  // one, JSON in base64url. The signature is not checked. Without a header the text to parse is
  // empty, JSON.parse throws and the result is an empty string, so a comparison with "u1" simply
  // fails.
  const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
  try {
    return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()).sub;
  } catch {
    return '';
  }
}
/**
 * The same fake server also receives the profile and listing requests under /rest/v1. Leaving
 * those out lets an empty list mean that no web-API call was made, even though the profile was
 * read.
 */
const webCalls = () => backend.requests.filter((req) => req.url.pathname.startsWith('/api/'));
/**
 * Keeps the query and the order of sending: a request to "/api/leads/inbox?agent_id=u1&limit=5" is
 * listed as "/leads/inbox?agent_id=u1&limit=5". The next helper drops the query as well, for tests
 * about order alone.
 */
const sentPaths = () => webCalls().map((req) => `${req.url.pathname.slice('/api'.length)}${req.url.search}`);
const paths = () => webCalls().map((req) => req.url.pathname.slice('/api'.length));
/** Where a press led: the path shown, after which the test goes back. */
async function pressAndReturn(view: View, testID: string): Promise<string> {
  fireEvent.press(screen.getByTestId(testID));
  await settle(view);
  // The path has to be read before going back, or it would be the dashboard's own again.
  const path = view.getPathname();
  // A press that led nowhere must not be followed by a step back, because that would leave the
  // dashboard itself.
  if (path !== '/agent-dashboard') {
    act(() => router.back());
    await settle(view);
  }
  return path;
}
/**
 * Joins the visible texts under an element in tree order, separated by " | ". A text with several
 * children has them run together first, so 33.3 followed by "%" reads "33.3%"; the pattern skips
 * empty texts.
 */
const textOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((n) => (Array.isArray(n.props.children) ? n.props.children.join('') : String(n.props.children)))
    .join(' | ');
/** The usage line: the count in large type, then " / " and the limit. */
const usageText = () => {
  // The children are read directly because the count sits in a nested element. Strings are taken
  // as they are and an element gives its own children: an element holding 10 followed by " / 25"
  // becomes "10 / 25". The concat turns a single child into a list.
  const node = screen.getByTestId('dashboard-usage');
  const parts = ([] as unknown[]).concat(node.props.children);
  return parts.map((part) => (typeof part === 'string' ? part : String((part as { props: { children: unknown } }).props.children))).join('');
};
/**
 * Flattening merges a style array into one object, later entries winning, so a test reads the
 * value in effect wherever it was set.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(async () => {
  // The language a test stored stays on the device otherwise.
  await AsyncStorage.clear();
  // Clears the recorded calls but keeps the implementation, so each test counts only its own
  // openings.
  browser.mockClear();
  profileRow = null;
  profileDelay = undefined;
  backend = createFakeBackend();
  // A function and not a fixed reply, so the row and the delay are read at request time and a test
  // may set them after this setup. Status 406 with PGRST116 is how PostgREST answers a single-row
  // request that finds no row.
  backend.on('GET', '/rest/v1/profiles', () =>
    profileRow ? { body: { id: U1.id, ...profileRow }, delay: profileDelay } : { status: 406, body: { code: 'PGRST116', message: 'no rows' }, delay: profileDelay },
  );
  global.fetch = backend.fetch;
  // Keeps the console quiet and records the calls, so the failure tests can check which message
  // was logged with which error.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('access', () => {
  test('an administrator loads at once, without the access call; the pass goes in order', async () => {
    await open('admin');
    // Comparing the whole ordered list checks three things together: the access call is absent,
    // the order is right and nothing extra is sent.
    expect(paths()).toEqual([PERFORMANCE, SUB, CHECK, LEADS, ADDONS]);
    expect(sentPaths()).toEqual([
      '/agent/performance?agent_id=u1',
      '/subscriptions/current?agent_id=u1',
      '/agent-applications/check',
      '/leads/inbox?agent_id=u1&limit=5',
      '/addons/catalog?language=es&featured_only=true',
    ]);
    // An empty list would pass this check too; the five paths matched above make sure there are
    // requests to look at.
    expect(webCalls().every((req) => caller(req) === 'u1')).toBe(true);
    expect(stackHeader().getByRole('header', { name: '📊 Dashboard de Agente' })).toBeTruthy();
    expect(stackHeader().getByRole('button', { name: 'Atrás' })).toBeTruthy();
  });

  // Each row gives a label, the answer to the access call and the view it should lead to:
  // "granted", "pending" or "denied". Pending is the denied view with one more line about the
  // application.
  test.each([
    ['approved', { body: { application: { status: 'approved' } } }, 'granted'],
    ['pending', { body: { application: { status: 'pending' } } }, 'pending'],
    ['rejected', { body: { application: { status: 'rejected' } } }, 'denied'],
    ['no application', { body: { application: null } }, 'denied'],
    ['a refusal', { status: 403, body: { error: 'Forbidden' } }, 'denied'],
    ['a network failure', new TypeError('Network request failed'), 'denied'],
  ])('agent with %s', async (_name, access, shown) => {
    await open('agent', { access });
    expect(sentPaths()[0]).toBe('/agent/application?agent_id=u1');
    if (shown === 'granted') {
      expect(screen.getByTestId('dashboard-bottom-bar')).toBeTruthy();
      return;
    }
    // Short of approval the access call stays the only request, so none of the dashboard's data is
    // asked for.
    expect(paths()).toEqual([ACCESS]);
    expect(screen.getByText('Acceso Restringido')).toBeTruthy();
    expect(screen.getByText('Necesitas ser un agente aprobado para acceder a este dashboard.')).toBeTruthy();
    // Compares two booleans, so the notice must be present in the pending row and absent in the
    // denied ones.
    expect(screen.queryByText('⏳ Tu solicitud está en revisión') !== null).toBe(shown === 'pending');
    // The stack's default header stands, titled by the route.
    expect(stackHeader().getByRole('header', { name: 'agent-dashboard' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: '📊 Dashboard de Agente' })).toBeNull();
    if (access instanceof Error) expect(log).toHaveBeenCalledWith('Error checking access:', access);
  });

  test('only the role text counts: a user whose roles list names "agent" is denied without a call', async () => {
    const view = await open('user', {}, { roles: ['agent'] });
    expect(webCalls()).toEqual([]);
    expect(screen.getByText('Acceso Restringido')).toBeTruthy();
    // The helper comes back to the dashboard after the press, so the go-back button below is
    // pressed with the dashboard alone on the stack again.
    expect(await pressAndReturn(view, 'dashboard-apply')).toBe('/agent-application');
    // Opened with nothing under it: going back leads to the profile tab.
    fireEvent.press(screen.getByTestId('dashboard-go-back'));
    await settle(view);
    expect(view.getPathname()).toBe('/profile');
  });

  // The general role test would fall back to the roles list when `role` is empty; this screen never does.
  test.each([
    ['an empty', ''],
    ['a null', null],
  ])('%s role with "agent" or "admin" in the roles list is denied without a call', async (_name, role) => {
    // The rounds share one backend, whose request list keeps growing, so the empty list checked in
    // the last round covers the earlier ones too.
    for (const roles of [['agent'], ['admin'], ['user', 'agent']]) {
      const view = await open(role, {}, { roles });
      expect(webCalls()).toEqual([]);
      expect(screen.getByText('Acceso Restringido')).toBeTruthy();
      expect(screen.queryByTestId('dashboard-metrics')).toBeNull();
      // Takes this round's screen down before the next render, so that two dashboards are never
      // mounted together.
      view.unmount();
    }
  });

  test('a profile row that arrives after the session runs the check again and lets an approved agent in', async () => {
    const late = gate();
    profileDelay = late.promise;
    const view = await open('agent');
    // The session context is still restoring while its profile row is on the way: no verdict yet.
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-denied')).toBeNull();
    expect(webCalls()).toHaveLength(0);
    // Releasing inside act lets the updates that follow the profile's arrival be applied before
    // the test goes on.
    await act(async () => late.release());
    await settle(view);
    // The exact list also shows that the late profile led to a single access check and a single
    // load pass, with no repeats.
    expect(paths()).toEqual([ACCESS, PERFORMANCE, SUB, CHECK, LEADS, ADDONS]);
    expect(screen.getByTestId('dashboard-metrics')).toBeTruthy();
  });

  test('opened signed out: nothing is sent and the sign-in prompt shows until a user signs in', async () => {
    const view = await open('agent', {}, {}, { signedIn: false });
    expect(screen.getByTestId('dashboard-guest')).toBeTruthy();
    expect(webCalls()).toEqual([]);
    // open() has already stored the agent's profile row, so the user signing in here is read as an
    // agent and goes through the access call like any other.
    await view.session.switchTo(U1);
    await settle(view);
    expect(paths()).toEqual([ACCESS, PERFORMANCE, SUB, CHECK, LEADS, ADDONS]);
    expect(screen.getByTestId('dashboard-metrics')).toBeTruthy();
  });
});

describe('granted view', () => {
  test('metrics, subscription usage, leads and the first three add-ons', async () => {
    await open('agent');
    expect(textOf('dashboard-metrics')).toBe(
      '📨 | Leads Este Mes | 12 | ⚡ | Tasa de Conversión | 33.3% | 💰 | ROI | 0% | ⏱️ | Tiempo de Respuesta | 45 min',
    );
    expect(screen.getByTestId('dashboard-plan-badge').props.children).toBe('PRO PLAN');
    expect(styleOf('dashboard-plan-badge').color).toBe('#8b5cf6');
    expect(usageText()).toBe('10 / 25');
    // 10 of 25 listings is 40 percent of the track.
    expect(styleOf('dashboard-usage-fill').width).toBe('40%');
    expect(textOf('dashboard-lead-0')).toBe('Lucía | HOT | Score: 95 | lucia@correo.mx');
    expect(styleOf('dashboard-lead-0').paddingVertical).toBe(12);
    expect(textOf('dashboard-lead-1')).toContain('EXCLUSIVE');
    // The anchored pattern counts only the numbered cards, so the surrounding "dashboard-addons"
    // element is not taken for one.
    expect(screen.queryAllByTestId(/^dashboard-addon-\d$/)).toHaveLength(3);
    expect(textOf('dashboard-addon-0')).toBe('Extra a | Desc a | $1000 MXN');
    expect(screen.getByText('🛍️ Add-Ons Destacados')).toBeTruthy();
  });

  // The columns after the setup are the badge text, its colour, the usage line and the fill's
  // width. Without a subscription the plan comes from the application and the limit from the plan:
  // 999 for enterprise, and 5 for gold, which has no entry of its own. Use of 30 with a limit of
  // 25 gives 120%, so the width is not capped.
  test.each([
    ['the application’s plan stands in', { plan: 'enterprise', subscription: { body: { subscription: null } } }, 'ENTERPRISE PLAN', '#f59e0b', '0 / 999', '0%'],
    ['a refused subscription call, plan unknown to the limits', { plan: 'gold', subscription: { status: 500, body: {} } }, 'GOLD PLAN', '#64748b', '0 / 5', '0%'],
    ['a subscription on "orvessa"', { plan: 'pro', subscription: { body: { subscription: { plan_name: 'orvessa', listings_used: 3, listings_limit: 999 } } } }, 'ORVESSA PLAN', '#64748b', '3 / 999', `${(3 / 999) * 100}%`],
    ['use beyond the limit', { plan: 'pro', subscription: { body: { subscription: { plan_name: 'basic', listings_used: 30, listings_limit: 25 } } } }, 'BASIC PLAN', '#3b82f6', '30 / 25', '120%'],
  ])('subscription card: %s', async (_name, setup, badge, color, usage, width) => {
    const view = await open('agent', { subscription: setup.subscription as Reply, check: { body: { application: { selected_plan: setup.plan } } } });
    // In the refused row this badge can only come from the application check, which is sent after
    // the subscription call, so a 500 does not stop the pass.
    expect(screen.getByTestId('dashboard-plan-badge').props.children).toBe(badge);
    expect(styleOf('dashboard-plan-badge').color).toBe(color);
    expect(styleOf('dashboard-usage-fill')).toMatchObject({ width, backgroundColor: color });
    // The track clips a fill that passes its end.
    expect(styleOf('dashboard-usage-track')).toMatchObject({ overflow: 'hidden', backgroundColor: '#e2e8f0' });
    expect(usageText()).toBe(usage);
    expect(await pressAndReturn(view, 'dashboard-manage')).toBe('/subscription');
    if ((setup.subscription as { status?: number }).status === 500) expect(log).toHaveBeenCalledWith('Failed to fetch subscription:', 500);
  });

  test('the application’s plan standing in counts the agent’s listings on the market, not 0', async () => {
    backend.on('HEAD', '/rest/v1/properties', { status: 200, headers: { 'Content-Range': '*/7' } });
    await open('agent', { subscription: { body: { subscription: null } }, check: { body: { application: { selected_plan: 'enterprise' } } } });
    expect(usageText()).toBe('7 / 999');
    // The filters use PostgREST's notation: "eq." for equality and "in.(…)" for a list, so the
    // count is limited to this agent and to three statuses.
    const counted = backend.find('HEAD', '/rest/v1/properties')[0].url.searchParams;
    expect(counted.get('agent_id')).toBe('eq.u1');
    expect(counted.get('status')).toBe('in.(active,pending,under_contract)');
  });

  // The empty answers come in different forms: a missing key, a null and an empty list. Leads show
  // a message when there are none, while the add-ons section is left out entirely.
  test('no subscription and no selected plan; empty leads and add-ons: the empty states', async () => {
    const view = await open('agent', {
      subscription: { body: {} },
      check: { body: { application: null } },
      leads: { body: { leads: [] } },
      addons: { body: {} },
    });
    expect(screen.getByText('No tienes suscripción activa')).toBeTruthy();
    expect(screen.getByText('📭')).toBeTruthy();
    expect(screen.getByText('No hay leads aún')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-addons')).toBeNull();
    expect(await pressAndReturn(view, 'dashboard-view-plans')).toBe('/subscription');
  });

  test('a network failure of the performance call ends the pass: nothing later is requested', async () => {
    // Kept in a variable so that the log check below can look for the very error the request
    // failed with.
    const failure = new TypeError('Network request failed');
    await open('agent', { performance: failure });
    // The calls run one after another, so a failure without an answer leaves the later ones
    // unsent. Their cards then show the same empty states as a user without data.
    expect(paths()).toEqual([ACCESS, PERFORMANCE]);
    expect(log).toHaveBeenCalledWith('Error loading dashboard:', failure);
    expect(screen.queryByTestId('dashboard-metrics')).toBeNull();
    expect(screen.getByText('No tienes suscripción activa')).toBeTruthy();
    expect(screen.getByText('No hay leads aún')).toBeTruthy();
  });

  test('refresh: the loading view until the pass ends; a 500 keeps the previous metrics', async () => {
    const view = await open('admin');
    // Registered after open(), so the first pass has already stored its metrics and only the
    // refresh meets the 500.
    backend.on('GET', `/api${PERFORMANCE}`, { status: 500, body: {} });
    // The add-ons call is the last of the pass. Holding it keeps the pass unfinished after the
    // other answers are in, which is when the loading view can be observed.
    const held = hold('GET', ADDONS);
    await act(async () => {
      // The handler is called straight from the refresh control's props, since no pull gesture
      // takes place in the test renderer.
      screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh();
    });
    await settle(view);
    expect(screen.getByText('Cargando dashboard...')).toBeTruthy();
    await act(async () => held.release({ body: { addons: [] } }));
    await settle(view);
    expect(screen.queryByText('Cargando dashboard...')).toBeNull();
    // The 12 leads come from the first pass, because the refresh brought no metrics of its own.
    expect(textOf('dashboard-metrics')).toContain('12');
    // An empty list from a 2xx answer replaces the add-ons.
    expect(screen.queryByTestId('dashboard-addons')).toBeNull();
    // One call from opening and one from the refresh, which shows that the kept metrics are not
    // the result of a skipped request.
    expect(paths().filter((p) => p === PERFORMANCE)).toHaveLength(2);
  });
});

describe('navigation', () => {
  test.each([
    ['list', '/create-listing'],
    ['browse', '/'],
    ['plan', '/subscription'],
    ['listings', '/my-properties'],
    ['profile', '/agent-profile'],
  ])('quick action %s opens %s', async (key, path) => {
    const view = await open('admin');
    expect(await pressAndReturn(view, `quick-action-${key}`)).toBe(path);
    // These actions stay inside the app; the ones that open the in-app browser are covered by the
    // next test.
    expect(browser).not.toHaveBeenCalled();
  });

  test('web actions open the agent console pages in the in-app browser', async () => {
    const view = await open('admin');
    const web_ = ['stats', 'refer', 'addons', 'templates', 'bulk-import', 'bulk-edit', 'api'];
    // The presses need no return in between because none of them leaves the dashboard. The browser
    // calls are recorded in press order, which the list below relies on.
    for (const key of web_) fireEvent.press(screen.getByTestId(`quick-action-${key}`));
    fireEvent.press(screen.getByTestId('dashboard-all-leads'));
    fireEvent.press(screen.getByTestId('dashboard-marketplace'));
    await settle(view);
    // Cuts off as many characters as the web base has and compares the rest. "/dashboard/addons"
    // appears twice because the quick action and the marketplace link open the same page.
    expect(browser.mock.calls.map((c) => String(c[0]).slice(WEB_BASE.length))).toEqual([
      '/dashboard/performance',
      '/dashboard/referrals',
      '/dashboard/addons',
      '/dashboard/templates',
      '/dashboard/bulk-import',
      '/dashboard/bulk-manage',
      '/dashboard/api-keys',
      '/dashboard/agent',
      '/dashboard/addons',
    ]);
    expect(view.getPathname()).toBe('/agent-dashboard');
  });

  test('the bottom bar opens the five tabs; English labels', async () => {
    const view = await open('admin', {}, {}, { language: 'en' });
    // Each item is its icon's glyph over the label.
    expect(textOf('dashboard-bottom-bar').split(' | ').filter((_, i) => i % 2 === 1)).toEqual(['Search', 'Favorites', 'Loans', 'Messages', 'Profile']);
    const opened: string[] = [];
    // The tabs are pressed one at a time, since the bar is within reach again only after the
    // helper has come back to the dashboard.
    for (const key of ['search', 'favorites', 'loans', 'messages', 'profile']) opened.push(await pressAndReturn(view, `dashboard-bar-${key}`));
    expect(opened).toEqual(['/', '/favorites', '/loans', '/messages', '/profile']);
    expect(stackHeader().getByRole('header', { name: '📊 Agent Dashboard' })).toBeTruthy();
    expect(stackHeader().getByRole('button', { name: 'Back' })).toBeTruthy();
    // The single entry shows that the add-ons were requested in English from the start, with no
    // earlier request in Spanish.
    expect(sentPaths().filter((path) => path.startsWith(ADDONS))).toEqual(['/addons/catalog?language=en&featured_only=true']);
  });
});
