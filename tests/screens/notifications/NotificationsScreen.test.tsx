import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import NotificationsRoute from '@/app/notifications';
import { translations } from '@/context/translations';
import { showAlert as mockedShowAlert } from '@/platform/alert';
import type { Notification } from '@/screens/notifications/notificationModel';
import { WEB_BASE } from '@/web';
import { WithQueryClient } from '@/tests/helpers/withQueryClient';

import { installFakeWebApi, type FakeWebApi } from './fakeWebApi';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

type Lang = 'es' | 'en';
const mockTables = translations as unknown as Record<Lang, Record<string, string>>;
const mockState = {
  language: 'es' as Lang,
  user: { id: 'u1' } as { id: string } | null,
  session: { access_token: 'tok-1' } as { access_token: string } | null,
};
jest.mock('@/context/AuthContext', () => ({ useAuth: () => ({ user: mockState.user, session: mockState.session }) }));
jest.mock('@/context/LanguageContext', () => ({
  useLanguage: () => ({
    language: mockState.language,
    t: (key: string) => mockTables[mockState.language][key] ?? key,
    setLanguage: jest.fn(),
  }),
}));
// The web-API layer reads the bearer token from the backend client's current session.
jest.mock('@/backend/supabase', () => ({
  supabase: { auth: { getSession: async () => ({ data: { session: mockState.session }, error: null }) } },
  SUPABASE_URL: '',
  SUPABASE_ANON_KEY: '',
}));

const showAlert = mockedShowAlert as jest.Mock;
let web: FakeWebApi;
let log: jest.SpyInstance;

const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

function entry(id: string, over: Partial<Notification> = {}): Notification {
  return { id, type: 'system', title: `Título ${id}`, message: `Mensaje ${id}`, read: false, created_at: minutesAgo(5), ...over };
}

const LIST = '/notifications';
/** `null`: an answer without `data`. */
const answerList = (rows: unknown[] | null, status = 200) => web.on('GET', LIST, { status, body: rows === null ? {} : { data: rows } });

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const ui = () => (
  <SafeAreaProvider initialMetrics={metrics}>
    <NotificationsRoute />
  </SafeAreaProvider>
);

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function open(rows: unknown[] | null = [entry('a'), entry('b', { read: true }), entry('c')]) {
  answerList(rows);
  const view = render(ui(), { wrapper: WithQueryClient });
  await settle();
  return view;
}

/** The ids of the cards on screen, in order (the icon circles and dots carry their own test ids). */
const cardIds = () =>
  screen
    .queryAllByTestId(/^notification-(?!icon-|dot-)/)
    .map((node) => String(node.props.testID).slice('notification-'.length));
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
};
const text = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/./).map((n) => String(n.props.children)).join(' ');
const hasDot = (id: string) => screen.queryByTestId(`notification-dot-${id}`) !== null;

beforeEach(() => {
  jest.clearAllMocks();
  mockState.language = 'es';
  mockState.user = { id: 'u1' };
  mockState.session = { access_token: 'tok-1' };
  web = installFakeWebApi();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('loading and the list', () => {
  test('shows only the spinner until the first answer, then the header, counts and the cards in answer order', async () => {
    const held = web.hold('GET', LIST);
    render(ui(), { wrapper: WithQueryClient });
    await settle();
    expect(screen.getByText('Cargando notificaciones...')).toBeTruthy();
    expect(screen.queryByText('Notificaciones')).toBeNull();

    const sent = web.of('GET', LIST)[0];
    expect(sent.url).toBe(`${WEB_BASE}/api/notifications?userId=u1`);
    expect(sent.headers.Authorization).toBe('Bearer tok-1');

    await act(async () => held.release({ body: { data: [entry('z'), entry('y', { read: true }), entry('x', { read: undefined })] } }));
    expect(screen.getByText('Notificaciones')).toBeTruthy();
    expect(screen.getByText('← Volver')).toBeTruthy();
    expect(cardIds()).toEqual(['z', 'y', 'x']);
    // A missing `read` counts as unread.
    expect(screen.getByTestId('notifications-summary').props.children).toBe('2 sin leer');
    expect(text('notifications-tab-all')).toBe('Todas (3)');
    expect(text('notifications-tab-unread')).toBe('Sin Leer (2)');
    expect(hasDot('z') && !hasDot('y') && hasDot('x')).toBe(true);
    expect(StyleSheet.flatten(screen.getByTestId('notification-z').props.style)).toMatchObject({
      backgroundColor: '#f0f9ff',
      borderLeftWidth: 4,
    });
    expect(StyleSheet.flatten(screen.getByTestId('notification-y').props.style).backgroundColor).toBe('#ffffff');
  });

  test('English texts, the type icons on their tinted circles and the short times', async () => {
    mockState.language = 'en';
    await open([
      entry('sys', { type: 'system', created_at: new Date(Date.now() - 59_000).toISOString() }),
      entry('odd', { type: 'weird_type', created_at: minutesAgo(61) }),
      entry('drop', { type: 'price_drop', created_at: minutesAgo(7 * 24 * 60), read: true }),
    ]);
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('← Back')).toBeTruthy();
    expect(screen.getByTestId('notifications-summary').props.children).toBe('2 unread');
    expect(text('notifications-tab-all')).toBe('All (3)');
    expect(text('notifications-tab-unread')).toBe('Unread (2)');
    const circle = (id: string) => StyleSheet.flatten(screen.getByTestId(`notification-icon-${id}`).props.style).backgroundColor;
    expect([text('notification-icon-sys'), circle('sys')]).toEqual(['🔔', '#64748b20']);
    expect([text('notification-icon-odd'), circle('odd')]).toEqual(['📢', '#64748b20']);
    expect([text('notification-icon-drop'), circle('drop')]).toEqual(['💰', '#22c55e20']);
    expect(text('notification-sys')).toContain('Now');
    expect(text('notification-odd')).toContain('1h');
    expect(text('notification-drop')).toContain(new Date(Date.now() - 7 * 24 * 3_600_000).toLocaleDateString());
  });

  test('untrusted entries: no data is an empty inbox, entries without an id are left out', async () => {
    await open(null);
    expect(screen.getByText('No hay notificaciones')).toBeTruthy();
    expect(screen.getByText('Las notificaciones sobre propiedades, mensajes y actualizaciones aparecerán aquí')).toBeTruthy();
    expect(screen.getByText('Todo leído')).toBeTruthy();
    expect(screen.queryByTestId('notifications-clear')).toBeNull();
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
    expect(screen.getByTestId('notifications-list').props.refreshControl).toBeUndefined();

    answerList([entry('ok'), { title: 'sin id' }, 'texto', null, { ...entry('n'), id: 7 }]);
    await press('notifications-tab-unread');
    await press('notifications-tab-all');
    expect(cardIds()).toEqual(['ok', '7']);
  });

  test('a refused load keeps the list silently; a failed or non-JSON one keeps it and is logged', async () => {
    await open([entry('a'), entry('b')]);
    const refresh = async () => {
      await act(async () => screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh());
      await settle();
    };

    web.on('GET', LIST, { status: 401, body: { error: 'Unauthorized' } });
    await refresh();
    expect(cardIds()).toEqual(['a', 'b']);
    expect(log).not.toHaveBeenCalled();

    web.on('GET', LIST, new TypeError('Network request failed'));
    await refresh();
    web.on('GET', LIST, { status: 200, raw: '<html>' });
    await refresh();
    expect(cardIds()).toEqual(['a', 'b']);
    expect(log.mock.calls.map((call) => call[0])).toEqual(['Error fetching notifications:', 'Error fetching notifications:']);
    expect(log.mock.calls[0][1]).toBeInstanceOf(TypeError);
    expect(screen.getByTestId('notifications-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('tabs', () => {
  test('the unread tab reloads and keeps only unread entries; tapping the active tab does nothing', async () => {
    await open();
    expect(web.of('GET', LIST)).toHaveLength(1);
    await press('notifications-tab-all');
    expect(web.of('GET', LIST)).toHaveLength(1);

    await press('notifications-tab-unread');
    expect(web.of('GET', LIST)).toHaveLength(2);
    expect(cardIds()).toEqual(['a', 'c']);
    expect(text('notifications-tab-all')).toBe('Todas (2)');
    expect(screen.getByTestId('notifications-tab-unread').props.accessibilityState).toMatchObject({ selected: true });

    // A tapped entry stays, drawn as read: the unread count falls by one, the total stays.
    await press('notification-a');
    expect(cardIds()).toEqual(['a', 'c']);
    expect(hasDot('a')).toBe(false);
    expect(text('notifications-tab-unread')).toBe('Sin Leer (1)');
    expect(text('notifications-tab-all')).toBe('Todas (2)');
  });

  test('the previous list stays on screen while a tab change loads', async () => {
    await open();
    const held = web.hold('GET', LIST);
    await press('notifications-tab-unread');
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
    expect(cardIds()).toEqual(['a', 'b', 'c']);
    await act(async () => held.release({ body: { data: [entry('a'), entry('b', { read: true })] } }));
    expect(cardIds()).toEqual(['a']);
  });
});

describe('opening a notification', () => {
  test.each([
    ['a listing', entry('n1', { related_type: 'property', related_id: 'p/9' }), { pathname: '/property/[id]', params: { id: 'p/9' } }],
    ['a conversation', entry('n1', { type: 'new_message', related_type: 'message', related_id: 'conv-7' }), { pathname: '/messages/[id]', params: { id: 'conv-7' } }],
    ['the agent application', entry('n1', { type: 'application_status', related_type: 'property' }), { pathname: '/agent-application' }],
    ['nothing for a price drop without a related type', entry('n1', { type: 'price_drop' }), null],
    ['nothing for an unknown related type', entry('n1', { related_type: 'article', related_id: 'x' }), null],
  ])('opens %s after marking it read', async (_name, notification, target) => {
    await open([notification]);
    const held = web.hold('PUT', '/notifications/n1/read');
    await press('notification-n1');
    expect(web.of('PUT')[0]).toMatchObject({ url: `${WEB_BASE}/api/notifications/n1/read`, body: undefined });
    expect(web.of('PUT')[0].headers.Authorization).toBe('Bearer tok-1');
    expect(mockRouter.push).not.toHaveBeenCalled();
    await act(async () => held.release({ body: { success: true } }));
    if (target) expect(mockRouter.push).toHaveBeenCalledWith(target);
    else expect(mockRouter.push).not.toHaveBeenCalled();
    expect(hasDot('n1')).toBe(false);
  });

  test('an id is one path segment; a failed or refused mark leaves the entry unread and still opens', async () => {
    await open([entry('a/b?c', { related_type: 'property', related_id: 'p1' }), entry('d')]);
    web.on('PUT', /read$/, new TypeError('Network request failed'));
    await press('notification-a/b?c');
    expect(web.of('PUT')[0].url).toBe(`${WEB_BASE}/api/notifications/a%2Fb%3Fc/read`);
    expect(log).toHaveBeenCalledWith('Error marking notification as read:', expect.any(TypeError));
    expect(hasDot('a/b?c')).toBe(true);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/property/[id]', params: { id: 'p1' } });

    web.on('PUT', /read$/, { status: 500, body: { error: 'boom' } });
    await press('notification-d');
    expect(hasDot('d')).toBe(true);
    expect(log).toHaveBeenLastCalledWith('Error marking notification as read:', 'status 500');
  });

  test('the header opens the preferences and goes back', async () => {
    await open();
    await press('notifications-settings');
    expect(mockRouter.push).toHaveBeenCalledWith('/notifications-settings');
    await press('notifications-back');
    expect(mockRouter.back).toHaveBeenCalled();
  });
});

describe('mark all and clear', () => {
  test('mark all marks every entry read, says so, and then hides itself', async () => {
    await open();
    await press('notifications-mark-all');
    expect(web.of('PUT')[0].url).toBe(`${WEB_BASE}/api/notifications/mark-all-read`);
    expect(showAlert).toHaveBeenCalledWith('Éxito', 'Todas las notificaciones marcadas como leídas');
    expect(['a', 'b', 'c'].some(hasDot)).toBe(false);
    expect(screen.getByText('Todo leído')).toBeTruthy();
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
    expect(screen.getByTestId('notifications-clear')).toBeTruthy();
  });

  test.each([
    ['refused', { status: 403, body: { error: 'Forbidden' } }, 'status 403'],
    ['failed', new TypeError('Network request failed'), expect.any(TypeError)],
  ])('a %s mark all changes nothing and reports no success', async (_name, reply, logged) => {
    await open();
    web.on('PUT', '/notifications/mark-all-read', reply);
    await press('notifications-mark-all');
    expect(showAlert).not.toHaveBeenCalled();
    expect(hasDot('a') && hasDot('c')).toBe(true);
    expect(log).toHaveBeenCalledWith('Error marking all as read:', logged);
  });

  test('clear asks first; confirmed, it deletes all and shows the empty state of the unread tab', async () => {
    await open();
    await press('notifications-tab-unread');
    await press('notifications-clear');
    const [title, message, buttons] = showAlert.mock.calls[0] as [string, string, { text: string; style: string; onPress?: () => void }[]];
    expect([title, message]).toEqual(['Eliminar Todas', '¿Estás seguro de que quieres eliminar todas las notificaciones?']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar', 'destructive'],
    ]);
    expect(web.of('DELETE')).toHaveLength(0);

    await act(async () => buttons[1].onPress?.());
    await settle();
    expect(web.of('DELETE')[0].url).toBe(`${WEB_BASE}/api/notifications/clear-all`);
    expect(cardIds()).toEqual([]);
    expect(screen.getByText('No hay notificaciones sin leer')).toBeTruthy();
    expect(screen.getByText('¡Estás al día!')).toBeTruthy();
    expect(screen.queryByTestId('notifications-clear')).toBeNull();
  });

  test('a refused or failed clear keeps the list', async () => {
    await open();
    const confirm = async () => {
      await press('notifications-clear');
      const buttons = showAlert.mock.calls.at(-1)?.[2] as { style: string; onPress?: () => void }[];
      await act(async () => buttons.find((b) => b.style === 'destructive')?.onPress?.());
      await settle();
    };
    web.on('DELETE', '/notifications/clear-all', { status: 500, body: { error: 'boom' } });
    await confirm();
    web.on('DELETE', '/notifications/clear-all', new TypeError('Network request failed'));
    await confirm();
    expect(cardIds()).toEqual(['a', 'b', 'c']);
    expect(log.mock.calls.map((call) => call[0])).toEqual(['Error clearing notifications:', 'Error clearing notifications:']);
  });
});

describe('the signed-in user', () => {
  test('with nobody signed in nothing is sent and the sign-in prompt shows until someone signs in', async () => {
    mockState.user = null;
    mockState.session = null;
    answerList([entry('a')]);
    const view = render(ui(), { wrapper: WithQueryClient });
    await settle();
    expect(web.sent).toHaveLength(0);
    expect(screen.getByTestId('notifications-guest')).toBeTruthy();

    mockState.user = { id: 'u1' };
    mockState.session = { access_token: 'tok-1' };
    view.rerender(ui());
    await settle();
    expect(cardIds()).toEqual(['a']);
  });

  test("a late answer for the previous user is dropped and that user's entries leave the screen", async () => {
    const view = await open([entry('a')]);
    const held = web.hold('GET', LIST);
    await press('notifications-tab-unread');

    mockState.user = { id: 'u2' };
    mockState.session = { access_token: 'tok-2' };
    answerList([entry('fresh')]);
    view.rerender(ui());
    await settle();
    expect(web.of('GET', LIST).at(-1)?.url).toBe(`${WEB_BASE}/api/notifications?userId=u2`);
    await act(async () => held.release({ body: { data: [entry('stale')] } }));
    expect(cardIds()).toEqual(['fresh']);

    // A refreshed token for the same user does not reload.
    const loads = web.of('GET', LIST).length;
    mockState.session = { access_token: 'tok-2b' };
    view.rerender(ui());
    await settle();
    expect(web.of('GET', LIST)).toHaveLength(loads);
  });
});
