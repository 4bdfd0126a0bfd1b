import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import ProfileRoute from '@/app/(tabs)/profile';
import { translations } from '@/context/translations';
import { showAlert as mockedShowAlert } from '@/platform/alert';
import { openUrl as mockedOpenUrl } from '@/platform/linking';
import { shareText as mockedShareText } from '@/platform/share';
import { SUPPORT_EMAIL } from '@/screens/helpCenter/support';
import { GET_APP_URL, WEB_BASE } from '@/web/base';
import { openWeb as mockedOpenWeb } from '@/web/open';
import { WithQueryClient } from '@/tests/helpers/withQueryClient';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('@/platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));
jest.mock('@/web/open', () => ({ openWeb: jest.fn(async () => undefined) }));
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
// A focus as the navigator gives it: once when the screen is shown, and again by `refocus()`.
const mockFocus: { callbacks: (() => void)[] } = { callbacks: [] };
const refocus = () => mockFocus.callbacks.forEach((callback) => callback());
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useFocusEffect: (callback: () => void) => {
    const { useEffect } = jest.requireActual('react');
    useEffect(() => {
      mockFocus.callbacks.push(callback);
      callback();
      return () => {
        mockFocus.callbacks = mockFocus.callbacks.filter((held) => held !== callback);
      };
    }, [callback]);
  },
}));
const mockConstants = { expoConfig: { version: '1.4.2' } as { version?: string } };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConstants?.expoConfig ?? {};
    },
  },
}));

const mockPicker = {
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
};
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: () => mockPicker.requestCameraPermissionsAsync(),
  requestMediaLibraryPermissionsAsync: () => mockPicker.requestMediaLibraryPermissionsAsync(),
  launchCameraAsync: (options: unknown) => mockPicker.launchCameraAsync(options),
  launchImageLibraryAsync: (options: unknown) => mockPicker.launchImageLibraryAsync(options),
}));

type Lang = 'es' | 'en';
const mockTables = translations as unknown as Record<Lang, Record<string, string>>;
type MockProfile = Record<string, unknown> | null;
const mockAuth = {
  user: null as { id: string; email: string } | null,
  session: null as { access_token: string } | null,
  profile: null as MockProfile,
  signOut: jest.fn(async () => undefined),
};
const mockLanguage = { language: 'es' as Lang, setLanguage: jest.fn(async () => undefined) };
jest.mock('@/context/AuthContext', () => ({ useAuth: () => mockAuth }));
jest.mock('@/context/LanguageContext', () => ({
  useLanguage: () => ({
    language: mockLanguage.language,
    setLanguage: mockLanguage.setLanguage,
    t: (key: string) => mockTables[mockLanguage.language][key] ?? key,
  }),
}));

// The backend client: the statistics and favourites reads and the avatar update answer what each test sets.
type Answer = { data: unknown; error: unknown };
const mockDb = {
  token: 'tok-1' as string | null,
  reads: [] as { table: string; columns: string; filters: [string, unknown][]; limit?: number }[],
  stats: jest.fn<Promise<Answer>, []>(),
  favorites: jest.fn<Promise<Answer>, []>(),
  update: jest.fn<Promise<Answer>, [Record<string, unknown>, string]>(),
};
jest.mock('@/backend/supabase', () => {
  const from = (table: string) => {
    const read = { table, columns: '', filters: [] as [string, unknown][], limit: undefined as number | undefined };
    let values: Record<string, unknown> | null = null;
    const answer = () => {
      if (values) return mockDb.update(values, String(read.filters[0]?.[1]));
      mockDb.reads.push(read);
      return table === 'properties' ? mockDb.stats() : mockDb.favorites();
    };
    const chain = {
      select: (columns: string) => ((read.columns = columns), chain),
      update: (v: Record<string, unknown>) => ((values = v), chain),
      eq: (column: string, value: unknown) => (read.filters.push([column, value]), chain),
      limit: (n: number) => ((read.limit = n), chain),
      retry: () => answer(),
      then: (ok: (v: Answer) => unknown, fail: (e: unknown) => unknown) => answer().then(ok, fail),
    };
    return chain;
  };
  return {
    supabase: {
      from,
      auth: { getSession: async () => ({ data: { session: mockDb.token ? { access_token: mockDb.token } : null } }) },
    },
    SUPABASE_URL: 'https://proj.supabase.co',
    SUPABASE_ANON_KEY: 'anon-key',
  };
});

// React Native's own form, as the upload builds it on Android.
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const nodeFormData = global.FormData;

type Sent = { url: URL; init: RequestInit };
let sent: Sent[];
type Reply = { status?: number; body?: unknown } | Promise<never>;
let replies: Record<string, () => Reply>;
const showAlert = mockedShowAlert as jest.Mock;
const openUrl = mockedOpenUrl as jest.Mock;
const openWeb = mockedOpenWeb as jest.Mock;
const shareText = mockedShareText as jest.Mock;

const USER = { id: 'u1', email: 'ana@example.com' };
const BASE_PROFILE = { id: 'u1', full_name: 'Ana López', role: 'user', roles: ['user'] };

function signIn(profile: MockProfile = BASE_PROFILE, user = USER) {
  mockAuth.user = user;
  mockAuth.session = { access_token: 'tok-1' };
  mockAuth.profile = profile;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth.user = null;
  mockAuth.session = null;
  mockAuth.profile = null;
  mockLanguage.language = 'es';
  mockConstants.expoConfig = { version: '1.4.2' };
  mockDb.token = 'tok-1';
  mockDb.reads = [];
  mockDb.stats.mockResolvedValue({
    data: [
      { id: 'p1', status: 'active', views_count: 40 },
      { id: 'p2', status: 'sold', views_count: 2 },
      { id: 'p3', status: 'rented', views_count: null },
    ],
    error: null,
  });
  mockDb.favorites.mockResolvedValue({ data: [{ property_id: 'a' }, { property_id: 'b' }], error: null });
  mockDb.update.mockResolvedValue({ data: null, error: null });
  replies = {
    '/api/agent-applications/check': () => ({ body: { application: null } }),
    '/api/messages/unread-count': () => ({ body: { count: 3 } }),
    '/api/saved-searches': () => ({ body: { data: [{ id: 's1' }, { id: 's2' }, { id: 's3' }, { id: 's4' }] } }),
    '/api/subscriptions/u1': () => ({ body: { data: { plan_name: 'Pro Agente' } } }),
    '/storage/v1/object/avatars': () => ({ body: { Key: 'avatars/x.jpg' } }),
  };
  sent = [];
  global.FormData = RNFormData;
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    sent.push({ url, init: init ?? {} });
    const key = Object.keys(replies).find((path) => url.pathname === path || url.pathname.startsWith(`${path}/`));
    const reply = key ? replies[key]() : { status: 404, body: { error: 'no route' } };
    if (reply instanceof Promise) return reply;
    return new Response(JSON.stringify(reply.body ?? {}), { status: reply.status ?? 200 });
  }) as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  global.FormData = nodeFormData;
  jest.restoreAllMocks();
});

async function open() {
  const view = render(<WithQueryClient><ProfileRoute /></WithQueryClient>);
  if (mockAuth.user) await screen.findByTestId('profile-stats');
  return view;
}

const webCalls = () => sent.filter((s) => s.url.pathname.startsWith('/api/'));
const text = (testID: string) => screen.getByTestId(testID).props.children;
const badge = (testID: string) => screen.queryByTestId(`${testID}-badge`);

function lastAlert() {
  const call = showAlert.mock.calls[showAlert.mock.calls.length - 1];
  return { title: call[0] as string, message: call[1] as string, buttons: (call[2] ?? []) as { text: string; style?: string; onPress?: () => unknown }[] };
}

async function pressAlertButton(label: string) {
  const button = lastAlert().buttons.find((b) => b.text === label);
  if (!button) throw new Error(`no alert button ${label}`);
  await act(async () => {
    await button.onPress?.();
  });
}

async function refresh() {
  await act(async () => {
    await screen.getByTestId('profile-signed-in').props.refreshControl.props.onRefresh();
  });
}

describe('guest view', () => {
  test('invites to sign in, offers the explore menu and loads nothing', async () => {
    await open();
    expect(screen.getByText('Bienvenido a Velanto')).toBeTruthy();
    expect(screen.getByText('Inicia sesión para guardar favoritos, contactar agentes y administrar tus propiedades')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-sign-in'));
    fireEvent.press(screen.getByTestId('profile-create-account'));
    fireEvent.press(screen.getByText('Agentes inmobiliarios'));
    fireEvent.press(screen.getByText('Artículos y guías'));
    fireEvent.press(screen.getByText('¿Cuánto vale mi propiedad?'));
    expect(mockRouter.push.mock.calls.map((c) => c[0])).toEqual(['/auth/login', '/auth/signup', '/agents', '/articles', '/valuation']);
    expect(sent).toHaveLength(0);
    expect(mockDb.reads).toHaveLength(0);
  });

  test('the explore menu reads the language itself', async () => {
    mockLanguage.language = 'en';
    await open();
    expect(screen.getByText('Explore')).toBeTruthy();
    expect(screen.getByText('What is my home worth?')).toBeTruthy();
  });
});

describe('loads on opening', () => {
  test('sends the five reads with the bearer token and shows the counters and statistics', async () => {
    signIn();
    await open();
    await waitFor(() => expect(badge('menu-saved-searches')).toBeTruthy());

    const calls = webCalls().map((s) => `${s.init.method ?? 'GET'} ${s.url.pathname}${s.url.search}`);
    expect(calls.sort()).toEqual(['GET /api/agent-applications/check', 'GET /api/messages/unread-count', 'GET /api/saved-searches?userId=u1']);
    for (const call of webCalls()) {
      expect(String(call.url.origin)).toBe(new URL(WEB_BASE).origin);
      expect((call.init.headers as Record<string, string>).Authorization).toBe('Bearer tok-1');
      expect(call.init.body).toBeUndefined();
    }
    expect(mockDb.reads).toEqual([
      { table: 'properties', columns: 'id, status, views_count', filters: [['agent_id', 'u1']], limit: 2000 },
      { table: 'saved_properties', columns: 'property_id', filters: [['user_id', 'u1']], limit: undefined },
    ]);

    expect(screen.getByText('Mis Estadísticas')).toBeTruthy();
    expect([text('stats-total'), text('stats-active'), text('stats-views'), text('stats-sold')]).toEqual(['3', '1', '42', '2']);
    expect(badge('menu-my-properties')).toHaveTextContent('3');
    expect(badge('menu-favorites')).toHaveTextContent('2');
    expect(badge('menu-saved-searches')).toHaveTextContent('4');
    expect(badge('menu-messages')).toHaveTextContent('3');
    expect(badge('menu-messages')).toHaveStyle({ backgroundColor: '#ef4444' });
    expect(badge('menu-favorites')).toHaveStyle({ backgroundColor: '#2563eb' });
  });

  test('zero counts and answers without their members show no badges', async () => {
    signIn();
    mockDb.stats.mockResolvedValue({ data: [], error: null });
    mockDb.favorites.mockResolvedValue({ data: [], error: null });
    replies['/api/messages/unread-count'] = () => ({ body: {} });
    replies['/api/saved-searches'] = () => ({ body: { ok: true } });
    await open();
    await waitFor(() => expect(webCalls()).toHaveLength(3));
    await act(async () => undefined);
    for (const id of ['menu-my-properties', 'menu-favorites', 'menu-messages', 'menu-saved-searches']) expect(badge(id)).toBeNull();
  });

  test('a failed statistics read still shows the card, with zeros, and logs', async () => {
    signIn();
    mockDb.stats.mockResolvedValue({ data: null, error: { message: 'boom' } });
    await open();
    expect([text('stats-total'), text('stats-active'), text('stats-views'), text('stats-sold')]).toEqual(['0', '0', '0', '0']);
    expect(console.log).toHaveBeenCalledWith('Error fetching user stats:', { message: 'boom' });
  });

  test('a refused answer keeps the previous value without a log; a lost one logs', async () => {
    signIn();
    await open();
    await waitFor(() => expect(badge('menu-messages')).toHaveTextContent('3'));

    replies['/api/messages/unread-count'] = () => ({ status: 500, body: { error: 'down' } });
    replies['/api/saved-searches'] = () => Promise.reject(new TypeError('Network request failed'));
    await refresh();
    expect(badge('menu-messages')).toHaveTextContent('3');
    expect(badge('menu-saved-searches')).toHaveTextContent('4');
    expect(console.log).not.toHaveBeenCalledWith('Error fetching unread messages count:', expect.anything());
    // The count is the length of the saved searches list the other screens share; that read logs the loss.
    expect(console.error).toHaveBeenCalledWith('Error fetching saved searches:', expect.any(TypeError));
    expect(screen.getByTestId('profile-signed-in').props.refreshControl.props.refreshing).toBe(false);
  });

  test('pull-to-refresh reloads every value', async () => {
    signIn();
    await open();
    await waitFor(() => expect(webCalls()).toHaveLength(3));
    replies['/api/messages/unread-count'] = () => ({ body: { count: 9 } });
    mockDb.favorites.mockResolvedValue({ data: [{ property_id: 'a' }], error: null });
    await refresh();
    expect(webCalls()).toHaveLength(6);
    expect(badge('menu-messages')).toHaveTextContent('9');
    expect(badge('menu-favorites')).toHaveTextContent('1');
  });

  test('back on the tab the unread count is asked again, so messages read in a chat meanwhile no longer count', async () => {
    signIn();
    await open();
    await waitFor(() => expect(badge('menu-messages')).toHaveTextContent('3'));
    replies['/api/messages/unread-count'] = () => ({ body: { count: 0 } });
    await act(async () => refocus());
    await waitFor(() => expect(badge('menu-messages')).toBeNull());
    expect(webCalls().filter((s) => s.url.pathname === '/api/messages/unread-count')).toHaveLength(2);
  });

  test('a new signed-in user gets fresh loads of their own', async () => {
    signIn();
    const view = await open();
    await waitFor(() => expect(webCalls()).toHaveLength(3));
    signIn({ id: 'u2', full_name: 'Beto', role: 'user' }, { id: 'u2', email: 'beto@example.com' });
    mockDb.favorites.mockResolvedValue({ data: [], error: null });
    view.rerender(<WithQueryClient><ProfileRoute /></WithQueryClient>);
    await waitFor(() => expect(webCalls().some((s) => s.url.search === '?userId=u2')).toBe(true));
    expect(screen.getByText('Beto')).toBeTruthy();
    await waitFor(() => expect(badge('menu-favorites')).toBeNull());
  });
});

describe('header and roles', () => {
  test('no name and no picture: "User" and the e-mail initial; version and role line', async () => {
    signIn({ id: 'u1', full_name: '', role: null, roles: null });
    await open();
    // The name and the role line.
    expect(screen.getAllByText('User')).toHaveLength(2);
    expect(screen.getByText('ana@example.com')).toBeTruthy();
    expect(text('profile-avatar-initial')).toBe('A');
    expect(text('profile-role')).toBe('User');
    expect(screen.getAllByTestId('profile-role-badge').map((b) => b.props.children.props.children)).toEqual(['USER']);
    expect(text('profile-version')).toBe('Versión 1.4.2');
  });

  test('the picture is avatar_url, else profile_photo_url', async () => {
    signIn({ ...BASE_PROFILE, avatar_url: '', profile_photo_url: 'https://cdn.example/p.jpg' });
    await open();
    expect(screen.getByTestId('profile-avatar-image').props.source).toEqual({ uri: 'https://cdn.example/p.jpg' });
    // A picture that fails to load shows the initial, as a missing one does.
    fireEvent(screen.getByTestId('profile-avatar-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('profile-avatar-image')).toBeNull();
    expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent('A');
  });

  test('a missing build version leaves nothing after the space', async () => {
    mockConstants.expoConfig = {};
    mockLanguage.language = 'en';
    signIn();
    await open();
    expect(text('profile-version')).toBe('Version ');
  });

  test('role agent with roles admin and agent: agent entries and plan, no admin entry', async () => {
    signIn({ ...BASE_PROFILE, first_name: 'Ana', role: 'agent', roles: ['admin', 'agent'] });
    replies['/api/agent-applications/check'] = () => ({ body: { application: { status: 'approved', license_number_1: 'L-1' } } });
    await open();
    expect(text('profile-role')).toBe('Real Estate Agent');
    expect(screen.getAllByTestId('profile-role-badge').map((b) => b.props.children.props.children)).toEqual(['ADMIN', 'AGENT']);
    expect(screen.getByText('Eres un Agente')).toBeTruthy();
    expect(screen.getByTestId('menu-agent-dashboard')).toBeTruthy();
    expect(screen.queryByTestId('menu-admin')).toBeNull();
    expect(screen.queryByTestId('menu-editor')).toBeNull();
    await waitFor(() => expect(text('menu-subscription-subtitle')).toBe('Pro Agente'));
    const subscription = webCalls().find((s) => s.url.pathname === '/api/subscriptions/u1');
    expect((subscription?.init.headers as Record<string, string>).Authorization).toBe('Bearer tok-1');

    // Two of fifteen values: the name and the licence.
    await waitFor(() => expect(text('agent-completion-percent')).toBe('13%'));
    fireEvent.press(screen.getByTestId('agent-completion-button'));
    fireEvent.press(screen.getByTestId('menu-agent'));
    fireEvent.press(screen.getByTestId('menu-agent-dashboard'));
    fireEvent.press(screen.getByTestId('menu-subscription'));
    expect(mockRouter.push.mock.calls.map((c) => c[0])).toEqual(['/agent-profile-edit', '/agent-profile', '/agent-dashboard', '/subscription']);
  });

  test('empty role with roles editor and agent: agent and editor entries', async () => {
    signIn({ ...BASE_PROFILE, role: '', roles: ['editor', 'agent'] });
    await open();
    expect(text('profile-role')).toBe('Real Estate Agent');
    expect(screen.getByTestId('menu-agent-dashboard')).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu-editor'));
    expect(mockRouter.push).toHaveBeenCalledWith('/editor/articles');
    // An agent without an application scores 0 and sees the card.
    expect(text('agent-completion-percent')).toBe('0%');
  });

  test('an agent whose subscription names no plan sees "Basic Plan" in either language', async () => {
    mockLanguage.language = 'en';
    signIn({ ...BASE_PROFILE, role: 'agent' });
    replies['/api/subscriptions/u1'] = () => ({ body: { data: { status: 'active' } } });
    await open();
    await waitFor(() => expect(text('menu-subscription-subtitle')).toBe('Basic Plan'));
    expect(screen.getByText('Plan & Billing')).toBeTruthy();
  });

  test('role "user" with roles user and agent is no agent: no plan load, no agent card, no dashboard', async () => {
    signIn({ ...BASE_PROFILE, role: 'user', roles: ['user', 'agent'] });
    replies['/api/agent-applications/check'] = () => ({ body: { application: { status: 'pending' } } });
    await open();
    await waitFor(() => expect(screen.getByText('Actualizar Solicitud de Agente')).toBeTruthy());
    expect(webCalls().some((s) => s.url.pathname.startsWith('/api/subscriptions'))).toBe(false);
    expect(screen.queryByTestId('agent-completion')).toBeNull();
    expect(screen.queryByTestId('menu-agent-dashboard')).toBeNull();
    expect(screen.queryByTestId('menu-subscription')).toBeNull();
    expect(screen.getByText('⏳')).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu-agent'));
    expect(mockRouter.push).toHaveBeenCalledWith('/agent-application');
  });

  test('admin entry for an admin by roles', async () => {
    signIn({ ...BASE_PROFILE, role: null, roles: ['admin'] });
    await open();
    expect(screen.getByText('Panel de Admin')).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu-admin'));
    expect(mockRouter.push).toHaveBeenCalledWith('/admin/dashboard');
  });
});

describe('completion cards', () => {
  const FULL = {
    ...BASE_PROFILE,
    first_name: 'Ana',
    last_name: 'López',
    phone: '5512345678',
    bio: 'Hola',
    avatar_url: 'https://cdn.example/a.jpg',
    street_address: 'Reforma 1',
    city: 'CDMX',
    state_province: 'CDMX',
    preferred_contact: 'phone',
    language: 'es',
  };

  test('100 hides the profile card; 90 shows it with its bar', async () => {
    signIn(FULL);
    const view = await open();
    expect(screen.queryByTestId('profile-completion')).toBeNull();
    view.unmount();

    signIn({ ...FULL, preferred_contact: null });
    await open();
    expect(text('profile-completion-percent')).toBe('90%');
    expect(screen.getByText('Completa tu perfil para obtener mejores resultados')).toBeTruthy();
  });

  test('a complete agent profile hides the agent card; one value short shows it at 93', async () => {
    const application = {
      status: 'approved',
      license_number_1: 'AMPI-1',
      years_experience: 4,
      specializations: ['residential'],
      company_name: 'Casas MX',
      business_address: 'Insurgentes 2',
      bio: 'Vendo casas',
      certifications: ['CRS'],
    };
    signIn({ ...FULL, role: 'agent' });
    replies['/api/agent-applications/check'] = () => ({ body: { application } });
    const view = await open();
    await waitFor(() => expect(screen.getByText('Eres un Agente')).toBeTruthy());
    expect(screen.queryByTestId('agent-completion')).toBeNull();
    view.unmount();

    replies['/api/agent-applications/check'] = () => ({ body: { application: { ...application, years_experience: 0 } } });
    await open();
    await waitFor(() => expect(text('agent-completion-percent')).toBe('93%'));
  });
});

describe('menus and actions', () => {
  test('quick actions, account and preference entries push their routes', async () => {
    signIn();
    await open();
    const ids = [
      'quick-browse',
      'quick-list',
      'quick-favorites',
      'quick-messages',
      'menu-edit-profile',
      'menu-agent',
      'menu-my-properties',
      'menu-messages',
      'menu-favorites',
      'menu-notifications',
      'menu-saved-searches',
      'menu-notification-settings',
      'menu-privacy',
      'menu-help',
    ];
    for (const id of ids) fireEvent.press(screen.getByTestId(id));
    expect(mockRouter.push.mock.calls.map((c) => c[0])).toEqual([
      '/(tabs)/',
      '/create-listing',
      '/(tabs)/favorites',
      '/(tabs)/messages',
      '/profile/edit',
      '/agent-application',
      '/my-properties',
      '/(tabs)/messages',
      '/(tabs)/favorites',
      '/notifications',
      '/saved-searches',
      '/notifications-settings',
      '/privacy-security',
      '/help-center',
    ]);
    expect(screen.getByText('Aplicar para Ser Agente')).toBeTruthy();
  });

  test('language pills switch the language', async () => {
    signIn();
    await open();
    fireEvent.press(screen.getByTestId('profile-language-en'));
    fireEvent.press(screen.getByTestId('profile-language-es'));
    expect(mockLanguage.setLanguage.mock.calls).toEqual([['en'], ['es']]);
    expect(screen.getByTestId('profile-language-es')).toHaveStyle({ backgroundColor: '#2563eb' });
  });

  test('contact: e-mail or the contact page', async () => {
    signIn();
    await open();
    fireEvent.press(screen.getByTestId('menu-contact'));
    expect(lastAlert().title).toBe('Contactar Soporte');
    expect(lastAlert().message).toBe('Elige una opción');
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Enviar Email', undefined],
      ['Formulario de contacto', undefined],
    ]);
    await pressAlertButton('Enviar Email');
    expect(openUrl).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL}`);
    await pressAlertButton('Formulario de contacto');
    expect(openWeb).toHaveBeenCalledWith('/contact');
  });

  test('feedback writes an e-mail with an encoded subject, in English too', async () => {
    mockLanguage.language = 'en';
    signIn();
    await open();
    fireEvent.press(screen.getByTestId('menu-rate'));
    expect(screen.getByText('Rate App')).toBeTruthy();
    expect(lastAlert().title).toBe('Your feedback');
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['Later', 'Write']);
    await pressAlertButton('Write');
    expect(openUrl).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL}?subject=Velanto%20app%20feedback`);
  });

  test('share hands the download text to the sheet; a failure is only logged', async () => {
    signIn();
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('menu-share'));
    });
    expect(shareText).toHaveBeenCalledWith({
      title: 'Velanto',
      message: `¡Descubre Velanto! Casas y departamentos en venta y renta en todo México. Descárgala aquí: ${GET_APP_URL}`,
    });
    shareText.mockResolvedValueOnce('failed');
    await act(async () => {
      fireEvent.press(screen.getByTestId('menu-share'));
    });
    expect(console.log).toHaveBeenCalledWith('Error sharing app:', expect.anything());
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('sign-out asks first, then signs out and returns to the first tab', async () => {
    signIn();
    await open();
    fireEvent.press(screen.getByTestId('profile-sign-out'));
    expect(lastAlert()).toMatchObject({ title: 'Cerrar Sesión', message: '¿Estás seguro de que quieres cerrar sesión?' });
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Cerrar Sesión', 'destructive'],
    ]);
    expect(mockAuth.signOut).not.toHaveBeenCalled();
    await pressAlertButton('Cerrar Sesión');
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });
});

describe('avatar change', () => {
  const picked = { canceled: false, assets: [{ uri: 'file:///cache/pick.png' }] };

  beforeEach(() => {
    mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ status: 'granted' });
    mockPicker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'granted' });
    mockPicker.launchCameraAsync.mockResolvedValue(picked);
    mockPicker.launchImageLibraryAsync.mockResolvedValue(picked);
  });

  async function choose(label: string) {
    fireEvent.press(screen.getByTestId('profile-avatar'));
    expect(lastAlert().title).toBe('Change Profile Picture');
    await pressAlertButton(label);
  }

  const uploads = () => sent.filter((s) => s.url.pathname.startsWith('/storage/'));

  test('the choice alert offers cancel, camera and library; cancel does nothing', async () => {
    signIn();
    await open();
    fireEvent.press(screen.getByTestId('profile-avatar'));
    expect(lastAlert()).toMatchObject({ title: 'Change Profile Picture', message: 'Choose an option' });
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Take Photo', undefined],
      ['Choose from Gallery', undefined],
    ]);
    expect(lastAlert().buttons[0].onPress).toBeUndefined();
    expect(mockPicker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a photo from the library goes to the avatars bucket, its address into the row, then the tab reloads', async () => {
    signIn();
    await open();
    await waitFor(() => expect(webCalls()).toHaveLength(3));
    const before = Date.now();
    await choose('Choose from Gallery');

    expect(mockPicker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8 });
    expect(uploads()).toHaveLength(1);
    const upload = uploads()[0];
    const name = upload.url.pathname.replace('/storage/v1/object/avatars/', '');
    expect(name).toMatch(/^u1-\d{13}\.jpg$/);
    expect(Number(name.slice(3, 16))).toBeGreaterThanOrEqual(before);
    expect(upload.init.headers).toEqual({ Authorization: 'Bearer tok-1', apikey: 'anon-key' });
    expect((upload.init.body as unknown as { getParts(): unknown[] }).getParts()[0]).toMatchObject({
      fieldName: 'file',
      uri: 'file:///cache/pick.png',
      type: 'image/jpeg',
      name,
    });
    expect(mockDb.update).toHaveBeenCalledWith({ avatar_url: `https://proj.supabase.co/storage/v1/object/public/avatars/${name}` }, 'u1');
    expect(lastAlert()).toMatchObject({ title: 'Success', message: 'Profile picture updated successfully' });
    // The refresh after it: the three web reads again.
    expect(webCalls()).toHaveLength(6);
    // The header shows the new picture at once, though the session's profile is read only on sign-in.
    expect(screen.getByTestId('profile-avatar-image').props.source).toMatchObject({
      uri: `https://proj.supabase.co/storage/v1/object/public/avatars/${name}`,
    });
  });

  test('the spinner holds the avatar until the refresh after a success has ended', async () => {
    signIn();
    await open();
    await waitFor(() => expect(webCalls()).toHaveLength(3));
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    mockDb.stats.mockImplementation(() => held.then(() => ({ data: [], error: null })));

    fireEvent.press(screen.getByTestId('profile-avatar'));
    act(() => {
      void lastAlert().buttons[2].onPress?.();
    });
    await waitFor(() => expect(lastAlert().title).toBe('Success'));
    expect(screen.getByTestId('profile-avatar-busy')).toBeTruthy();
    expect(screen.getByTestId('profile-avatar').props.accessibilityState?.disabled).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('profile-avatar-busy')).toBeNull());
  });

  test('camera denied shows the camera text; the library afterwards asks its own permission', async () => {
    signIn();
    await open();
    mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ status: 'denied' });
    await choose('Take Photo');
    expect(lastAlert()).toMatchObject({ title: 'Permission needed', message: 'Camera permission is required to take photos' });
    expect(mockPicker.launchCameraAsync).not.toHaveBeenCalled();

    mockPicker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'denied' });
    await choose('Choose from Gallery');
    expect(mockPicker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toMatchObject({ title: 'Permission needed', message: 'Media library permission is required to choose photos' });
    expect(uploads()).toHaveLength(0);
  });

  test('a cancelled picker shows nothing; a failing one says so', async () => {
    signIn();
    await open();
    mockPicker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await choose('Take Photo');
    expect(showAlert).toHaveBeenCalledTimes(1);

    mockPicker.launchCameraAsync.mockRejectedValueOnce(new Error('camera unavailable'));
    await choose('Take Photo');
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to select image' });
    expect(console.log).toHaveBeenCalledWith('Error picking image:', expect.any(Error));
    expect(uploads()).toHaveLength(0);
  });

  test.each<[string, () => void, string]>([
    [
      'a storage refusal',
      () => (replies['/storage/v1/object/avatars'] = () => ({ status: 413, body: { error: 'Payload too large' } })),
      'Upload failed: 413 - {"error":"Payload too large"}',
    ],
    ['no access token', () => (mockDb.token = null), 'No active session. Please log in again.'],
    ['a row update error', () => mockDb.update.mockResolvedValue({ data: null, error: { message: 'denied by policy' } }), 'denied by policy'],
    ['a row update error without text', () => mockDb.update.mockResolvedValue({ data: null, error: {} }), 'Failed to update profile'],
    [
      'a network failure',
      () => (replies['/storage/v1/object/avatars'] = () => Promise.reject(new TypeError('Network request failed'))),
      'Network request failed',
    ],
  ])('%s shows an error and clears the spinner', async (_name, arrange, message) => {
    signIn();
    await open();
    await waitFor(() => expect(webCalls()).toHaveLength(3));
    arrange();
    await choose('Choose from Gallery');
    expect(lastAlert()).toMatchObject({ title: 'Error', message });
    expect(console.log).toHaveBeenCalledWith('Error uploading profile photo:', expect.anything());
    expect(screen.queryByTestId('profile-avatar-busy')).toBeNull();
    // No refresh after a failure.
    expect(webCalls()).toHaveLength(3);
  });

  test('a storage refusal leaves the row alone; no token sends nothing', async () => {
    signIn();
    await open();
    replies['/storage/v1/object/avatars'] = () => ({ status: 413, body: {} });
    await choose('Choose from Gallery');
    expect(mockDb.update).not.toHaveBeenCalled();

    mockDb.token = null;
    await choose('Choose from Gallery');
    expect(uploads()).toHaveLength(1);
  });
});
