import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import AgentDashboardRoute from '@/app/agent-dashboard';
import { translations } from '@/context/translations';
import { openInAppBrowser as mockedBrowser } from '@/platform/browser';
import { WEB_BASE } from '@/web';

import { installFakeWebApi, type FakeWebApi, type Reply } from '../notifications/fakeWebApi';

jest.mock('@/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => undefined) }));

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

type Lang = 'es' | 'en';
const mockTables = translations as unknown as Record<Lang, Record<string, string>>;
type AuthState = {
  user: { id: string } | null;
  session: { access_token: string } | null;
  profile: { role?: string; roles?: string[] } | null;
};
const mockState: AuthState & { language: Lang } = { language: 'es', user: null, session: null, profile: null };
jest.mock('@/context/AuthContext', () => ({
  useAuth: () => ({ user: mockState.user, session: mockState.session, profile: mockState.profile }),
}));
jest.mock('@/context/LanguageContext', () => ({
  useLanguage: () => ({ language: mockState.language, t: (key: string) => mockTables[mockState.language][key] ?? key, setLanguage: jest.fn() }),
}));
// A real backend client over the fake `fetch`, with the session of the test.
jest.mock('@/backend/supabase', () => {
  const { createClient } = jest.requireActual('@supabase/supabase-js');
  const client = createClient('http://dashboard.supabase.co.localhost', 'anon-key', {
    global: { fetch: (input: RequestInfo | URL, init?: RequestInit) => global.fetch(input, init) },
    auth: { persistSession: false, autoRefreshToken: false },
  });
  client.auth.getSession = async () => ({ data: { session: mockState.session }, error: null });
  return { supabase: client, SUPABASE_URL: '', SUPABASE_ANON_KEY: '' };
});

const browser = mockedBrowser as jest.Mock;
let web: FakeWebApi;
let log: jest.SpyInstance;

const ACCESS = '/agent/application';
const PERFORMANCE = '/agent/performance';
const SUB = '/subscriptions/current';
const CHECK = '/agent-applications/check';
const LEADS = '/leads/inbox';
const ADDONS = '/addons/catalog';

const METRICS = { leads_this_month: 12, conversion_rate_percentage: 33.3, roi_percentage: 0, average_response_time_minutes: 45 };
const LEAD_LIST = [
  { id: 'l1', name: 'Lucía', quality: 'hot', score: 95, email: 'lucia@correo.mx' },
  { id: 'l2', name: 'Ramón', quality: 'exclusive', score: 70, email: 'ramon@correo.mx' },
];
const ADDON_LIST = ['a', 'b', 'c', 'd', 'e'].map((id, i) => ({ id, display_name: `Extra ${id}`, description: `Desc ${id}`, price_mxn: 1000 + i }));

type Answers = Partial<Record<'access' | 'performance' | 'subscription' | 'check' | 'leads' | 'addons', Reply>>;
function answer(answers: Answers = {}) {
  web.on('GET', ACCESS, answers.access ?? { body: { application: { status: 'approved', selected_plan: 'pro' } } });
  web.on('GET', PERFORMANCE, answers.performance ?? { body: { metrics: METRICS } });
  web.on('GET', SUB, answers.subscription ?? { body: { subscription: { plan_name: 'pro', listings_used: 10, listings_limit: 25 } } });
  web.on('GET', CHECK, answers.check ?? { body: { application: { selected_plan: 'pro' } } });
  web.on('GET', LEADS, answers.leads ?? { body: { leads: LEAD_LIST } });
  web.on('GET', ADDONS, answers.addons ?? { body: { addons: ADDON_LIST } });
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

function signIn(role: string | undefined, extra: Partial<AuthState['profile']> = {}) {
  mockState.user = { id: 'u1' };
  mockState.session = { access_token: 'tok-1' };
  mockState.profile = { role, ...extra };
}

async function open(role: string | undefined = 'agent', answers: Answers = {}, extra: Partial<AuthState['profile']> = {}) {
  signIn(role, extra);
  answer(answers);
  const view = render(<AgentDashboardRoute />);
  await settle();
  return view;
}

const paths = () => web.sent.map((s) => s.path.split('?')[0]);
const textOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((n) => (Array.isArray(n.props.children) ? n.props.children.join('') : String(n.props.children)))
    .join(' | ');
/** The usage line: the count in large type, then " / " and the limit. */
const usageText = () => {
  const node = screen.getByTestId('dashboard-usage');
  const parts = ([] as unknown[]).concat(node.props.children);
  return parts.map((part) => (typeof part === 'string' ? part : String((part as { props: { children: unknown } }).props.children))).join('');
};
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  jest.clearAllMocks();
  mockState.language = 'es';
  mockState.user = null;
  mockState.session = null;
  mockState.profile = null;
  web = installFakeWebApi();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('access', () => {
  test('an administrator loads at once, without the access call; the pass goes in order', async () => {
    await open('admin');
    expect(paths()).toEqual([PERFORMANCE, SUB, CHECK, LEADS, ADDONS]);
    expect(web.sent.map((s) => s.path)).toEqual([
      '/agent/performance?agent_id=u1',
      '/subscriptions/current?agent_id=u1',
      '/agent-applications/check',
      '/leads/inbox?agent_id=u1&limit=5',
      '/addons/catalog?language=es&featured_only=true',
    ]);
    expect(web.sent.every((s) => s.headers.Authorization === 'Bearer tok-1')).toBe(true);
    expect(screen.getByRole('header', { name: '📊 Dashboard de Agente' })).toBeTruthy();
    expect(screen.getByLabelText('Atrás')).toBeTruthy();
  });

  test.each([
    ['approved', { body: { application: { status: 'approved' } } }, 'granted'],
    ['pending', { body: { application: { status: 'pending' } } }, 'pending'],
    ['rejected', { body: { application: { status: 'rejected' } } }, 'denied'],
    ['no application', { body: { application: null } }, 'denied'],
    ['a refusal', { status: 403, body: { error: 'Forbidden' } }, 'denied'],
    ['a network failure', new TypeError('Network request failed'), 'denied'],
  ])('agent with %s', async (_name, access, view) => {
    await open('agent', { access });
    expect(web.sent[0].path).toBe('/agent/application?agent_id=u1');
    if (view === 'granted') {
      expect(screen.getByTestId('dashboard-bottom-bar')).toBeTruthy();
      return;
    }
    expect(paths()).toEqual([ACCESS]);
    expect(screen.getByText('Acceso Restringido')).toBeTruthy();
    expect(screen.getByText('Necesitas ser un agente aprobado para acceder a este dashboard.')).toBeTruthy();
    expect(screen.queryByText('⏳ Tu solicitud está en revisión') !== null).toBe(view === 'pending');
    expect(screen.queryByRole('header', { name: '📊 Dashboard de Agente' })).toBeNull();
    if (access instanceof Error) expect(log).toHaveBeenCalledWith('Error checking access:', access);
  });

  test('only the role text counts: a user whose roles list names "agent" is denied without a call', async () => {
    await open('user', {}, { roles: ['agent'] });
    expect(web.sent).toEqual([]);
    expect(screen.getByText('Acceso Restringido')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboard-apply'));
    expect(mockRouter.push).toHaveBeenCalledWith('/agent-application');
    fireEvent.press(screen.getByTestId('dashboard-go-back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  // The general role test would fall back to the roles list when `role` is empty; this screen never does.
  test.each([
    ['an empty', ''],
    ['a null', null],
  ])('%s role with "agent" or "admin" in the roles list is denied without a call', async (_name, role) => {
    for (const roles of [['agent'], ['admin'], ['user', 'agent']]) {
      const view = await open(role as string, {}, { roles });
      expect(web.sent).toEqual([]);
      expect(screen.getByText('Acceso Restringido')).toBeTruthy();
      expect(screen.queryByTestId('dashboard-metrics')).toBeNull();
      view.unmount();
    }
  });

  test('a profile row that arrives after the session runs the check again and lets an approved agent in', async () => {
    signIn('agent');
    mockState.profile = null;
    answer();
    const view = render(<AgentDashboardRoute />);
    await settle();
    expect(screen.getByTestId('dashboard-denied')).toBeTruthy();
    expect(web.sent).toHaveLength(0);
    mockState.profile = { role: 'agent' };
    view.rerender(<AgentDashboardRoute />);
    await settle();
    expect(paths()).toEqual([ACCESS, PERFORMANCE, SUB, CHECK, LEADS, ADDONS]);
    expect(screen.getByTestId('dashboard-metrics')).toBeTruthy();
  });

  test('opened signed out: nothing is sent and the sign-in prompt shows until a user signs in', async () => {
    answer();
    const view = render(<AgentDashboardRoute />);
    await settle();
    expect(screen.getByTestId('dashboard-guest')).toBeTruthy();
    expect(web.sent).toEqual([]);
    signIn('agent');
    view.rerender(<AgentDashboardRoute />);
    await settle();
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
    expect(styleOf('dashboard-usage-fill').width).toBe('40%');
    expect(textOf('dashboard-lead-0')).toBe('Lucía | HOT | Score: 95 | lucia@correo.mx');
    expect(styleOf('dashboard-lead-0').paddingVertical).toBe(10);
    expect(textOf('dashboard-lead-1')).toContain('EXCLUSIVE');
    expect(screen.queryAllByTestId(/^dashboard-addon-\d$/)).toHaveLength(3);
    expect(textOf('dashboard-addon-0')).toBe('Extra a | Desc a | $1000 MXN');
    expect(screen.getByText('🛍️ Add-Ons Destacados')).toBeTruthy();
  });

  test.each([
    ['the application’s plan stands in', { plan: 'enterprise', subscription: { body: { subscription: null } } }, 'ENTERPRISE PLAN', '#f59e0b', '0 / 999', '0%'],
    ['a refused subscription call, plan unknown to the limits', { plan: 'gold', subscription: { status: 500, body: {} } }, 'GOLD PLAN', '#64748b', '0 / 5', '0%'],
    ['a subscription on "orvessa"', { plan: 'pro', subscription: { body: { subscription: { plan_name: 'orvessa', listings_used: 3, listings_limit: 999 } } } }, 'ORVESSA PLAN', '#64748b', '3 / 999', `${(3 / 999) * 100}%`],
    ['use beyond the limit', { plan: 'pro', subscription: { body: { subscription: { plan_name: 'basic', listings_used: 30, listings_limit: 25 } } } }, 'BASIC PLAN', '#3b82f6', '30 / 25', '120%'],
  ])('subscription card: %s', async (_name, setup, badge, color, usage, width) => {
    await open('agent', { subscription: setup.subscription as Reply, check: { body: { application: { selected_plan: setup.plan } } } });
    expect(screen.getByTestId('dashboard-plan-badge').props.children).toBe(badge);
    expect(styleOf('dashboard-plan-badge').color).toBe(color);
    expect(styleOf('dashboard-usage-fill')).toMatchObject({ width, backgroundColor: color });
    // The track clips a fill that passes its end.
    expect(styleOf('dashboard-usage-track')).toMatchObject({ overflow: 'hidden', backgroundColor: '#e2e8f0' });
    expect(usageText()).toBe(usage);
    fireEvent.press(screen.getByTestId('dashboard-manage'));
    expect(mockRouter.push).toHaveBeenCalledWith('/subscription');
    if ((setup.subscription as { status?: number }).status === 500) expect(log).toHaveBeenCalledWith('Failed to fetch subscription:', 500);
  });

  test('the application’s plan standing in counts the agent’s listings on the market, not 0', async () => {
    web.on('HEAD', /\/rest\/v1\/properties$/, { status: 200, headers: { 'Content-Range': '*/7' } });
    await open('agent', { subscription: { body: { subscription: null } }, check: { body: { application: { selected_plan: 'enterprise' } } } });
    expect(usageText()).toBe('7 / 999');
    const counted = new URL(web.of('HEAD', /\/rest\/v1\/properties$/)[0].url).searchParams;
    expect(counted.get('agent_id')).toBe('eq.u1');
    expect(counted.get('status')).toBe('in.(active,pending,under_contract)');
  });

  test('no subscription and no selected plan; empty leads and add-ons: the empty states', async () => {
    await open('agent', {
      subscription: { body: {} },
      check: { body: { application: null } },
      leads: { body: { leads: [] } },
      addons: { body: {} },
    });
    expect(screen.getByText('No tienes suscripción activa')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboard-view-plans'));
    expect(mockRouter.push).toHaveBeenCalledWith('/subscription');
    expect(screen.getByText('📭')).toBeTruthy();
    expect(screen.getByText('No hay leads aún')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-addons')).toBeNull();
  });

  test('a network failure of the performance call ends the pass: nothing later is requested', async () => {
    const failure = new TypeError('Network request failed');
    await open('agent', { performance: failure });
    expect(paths()).toEqual([ACCESS, PERFORMANCE]);
    expect(log).toHaveBeenCalledWith('Error loading dashboard:', failure);
    expect(screen.queryByTestId('dashboard-metrics')).toBeNull();
    expect(screen.getByText('No tienes suscripción activa')).toBeTruthy();
    expect(screen.getByText('No hay leads aún')).toBeTruthy();
  });

  test('refresh: the loading view until the pass ends; a 500 keeps the previous metrics', async () => {
    await open('admin');
    web.on('GET', PERFORMANCE, { status: 500, body: {} });
    const held = web.hold('GET', ADDONS);
    await act(async () => {
      screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(screen.getByText('Cargando dashboard...')).toBeTruthy();
    await act(async () => held.release({ body: { addons: [] } }));
    await settle();
    expect(screen.queryByText('Cargando dashboard...')).toBeNull();
    expect(textOf('dashboard-metrics')).toContain('12');
    // An empty list from a 2xx answer replaces the add-ons.
    expect(screen.queryByTestId('dashboard-addons')).toBeNull();
    expect(paths().filter((p) => p === PERFORMANCE)).toHaveLength(2);
  });
});

describe('navigation', () => {
  test.each([
    ['list', '/create-listing'],
    ['browse', '/(tabs)'],
    ['plan', '/subscription'],
    ['listings', '/my-properties'],
    ['profile', '/agent-profile'],
  ])('quick action %s pushes %s', async (key, href) => {
    await open('admin');
    fireEvent.press(screen.getByTestId(`quick-action-${key}`));
    expect(mockRouter.push).toHaveBeenCalledWith(href);
    expect(browser).not.toHaveBeenCalled();
  });

  test('web actions open the agent console pages in the in-app browser', async () => {
    await open('admin');
    const web_ = ['stats', 'refer', 'addons', 'templates', 'bulk-import', 'bulk-edit', 'api'];
    for (const key of web_) fireEvent.press(screen.getByTestId(`quick-action-${key}`));
    fireEvent.press(screen.getByTestId('dashboard-all-leads'));
    fireEvent.press(screen.getByTestId('dashboard-marketplace'));
    await settle();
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
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  test('the bottom bar pushes the five tabs; English labels', async () => {
    mockState.language = 'en';
    await open('admin');
    // Each item is its icon's glyph over the label.
    expect(textOf('dashboard-bottom-bar').split(' | ').filter((_, i) => i % 2 === 1)).toEqual(['Search', 'Favorites', 'Loans', 'Messages', 'Profile']);
    for (const key of ['search', 'favorites', 'loans', 'messages', 'profile']) fireEvent.press(screen.getByTestId(`dashboard-bar-${key}`));
    expect(mockRouter.push.mock.calls.map((c) => c[0])).toEqual(['/(tabs)', '/(tabs)/favorites', '/(tabs)/loans', '/(tabs)/messages', '/(tabs)/profile']);
    expect(screen.getByRole('header', { name: '📊 Agent Dashboard' })).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(web.of('GET', ADDONS)[0].path).toBe('/addons/catalog?language=en&featured_only=true');
  });
});
