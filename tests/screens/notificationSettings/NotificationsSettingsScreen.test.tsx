// The notification settings under the app's real providers and router: the session over a fake server, the
// real language, the app's query client; the web API is a fake behind `fetch`.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
// A bare mock shows no dialog and runs no button handler, so the tests read the title and message
// from its recorded calls.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import NotificationsSettingsRoute from '@/app/notifications-settings';
import type { Language } from '@/context/LanguageContext';
import { showAlert as mockedShowAlert } from '@/platform/alert';
import { PREFERENCE_KEYS, type PreferenceKey } from '@/screens/notificationSettings/preferences';
import { WEB_BASE } from '@/web';
import { createFakeBackend, jwtFor, sessionFor } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

import { installFakeWebApi, type FakeWebApi } from '../notifications/fakeWebApi';

const showAlert = mockedShowAlert as jest.Mock;
/**
 * `web`, `log` and `backend` are replaced before each test, and `view` is set by `mount`. The
 * helpers below read these variables when called, so `settle`, `stack` and `token` need a mounted
 * view first.
 */
let web: FakeWebApi;
let log: jest.SpyInstance;
let backend: ReturnType<typeof createFakeBackend>;
let view: ReturnType<typeof renderRouterWithProviders>;

const U1 = { id: 'u1', email: 'u1@example.mx' };
const U2 = { id: 'u2', email: 'u2@example.mx' };
const U3 = { id: 'u3', email: 'u3@example.mx' };
/**
 * Path as the fake web API takes it, without the `/api` prefix; the URL the screen requests is
 * `WEB_BASE` + `/api/profile/u1`, which two tests assert in full.
 */
const PROFILE = '/profile/u1';
const FULL_PROFILE = { id: 'u1', first_name: 'Ana', phone: '5512345678' };

const settle = () => view.settled();
/**
 * Screen names from the bottom of the stack up, read from the navigator nested in the root route.
 * After going back from the settings the list is just `(tabs)/profile`.
 */
const stack = () => view.getRouterState()!.routes[0].state!.routes.map((r) => r.name);
/** The access token of the session on the device now. */
const token = () => view.session.auth.current!.session!.access_token;

/** The settings opened from the profile tab, for `signedIn` (nobody without it), in `language`. */
async function mount(signedIn: typeof U1 | null = U1, language: Language = 'es') {
  // Nobody signed in has to be passed as `null`: an `undefined` argument would trigger the default
  // and sign in U1. `view` must be assigned before the first `settle`, which reads it.
  view = renderRouterWithProviders(
    { '(tabs)/profile': () => <Text>profile tab</Text>, 'notifications-settings': NotificationsSettingsRoute },
    { backend, signedIn: signedIn ?? undefined, language, initialUrl: '/profile' },
  );
  await settle();
  // The settings are pushed over the profile tab instead of being the initial URL, so the back
  // button and `router.back()` have a screen to return to.
  act(() => router.push('/notifications-settings'));
  await settle();
  return view;
}

async function open(data: unknown = FULL_PROFILE, language: Language = 'es') {
  // The answer is registered before mounting because the screen requests the profile as soon as it
  // opens. The signed-in user is fixed to U1, the owner of `PROFILE`.
  web.on('GET', PROFILE, { body: data === undefined ? { success: true } : { data } });
  return mount(U1, language);
}

/**
 * Reads what is rendered, not what is stored. `getByTestId` throws for a missing switch, so
 * comparing this map also proves that every preference key has one on screen.
 */
const switches = () => Object.fromEntries(PREFERENCE_KEYS.map((key) => [key, screen.getByTestId(`preference-${key}`).props.on]));
/**
 * The baseline for expectations: a preference with no usable stored value shows as on, so tests
 * spread this and override the keys that should be off.
 */
const allOn = Object.fromEntries(PREFERENCE_KEYS.map((key) => [key, true]));
/**
 * Sends the opposite of the value rendered at that moment. `fireEvent` runs inside `act`, so the
 * screen has rendered again before the next flip, and two flips of one key give back the starting
 * value.
 */
const flip = (key: PreferenceKey) => fireEvent(screen.getByTestId(`preference-${key}`), 'valueChange', !screen.getByTestId(`preference-${key}`).props.on);
/**
 * The async `act` lets promise work started by the press run before `settle`. When the PUT is
 * held, this returns with the request still open, which is how the saving state gets inspected.
 */
const save = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('notification-settings-save'));
  });
  await settle();
};
const savedBodies = () => web.of('PUT', PROFILE).map((s) => s.body);

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  backend = createFakeBackend();
  backend.on('GET', '/auth/v1/user', (req) => {
    const sub = JSON.parse(Buffer.from((req.headers.authorization ?? '').split('.')[1] ?? '', 'base64url').toString() || '{}').sub;
    return { body: sessionFor(sub, `${sub}@example.mx`).user };
  });
  backend.on('GET', '/rest/v1/profiles', { body: {} });
  web = installFakeWebApi();
  // Saves succeed by default; a test that needs a failure registers another reply for the same
  // path before pressing save.
  web.on('PUT', PROFILE, { body: { success: true, data: {} } });
  // Keeps the output quiet and records the calls, since the failure tests check what was logged.
  // It's created anew for each test because `afterEach` restores it.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('loading', () => {
  test('shows only the spinner until the profile answers, read with the bearer token', async () => {
    // The hold must be in place before mounting, so that the load is still pending when the
    // spinner is checked.
    const held = web.hold('GET', PROFILE);
    await mount();
    expect(screen.getByText('Cargando...')).toBeTruthy();
    expect(screen.queryByText('Preferencias de Notificación')).toBeNull();
    expect(web.of('GET', PROFILE)).toHaveLength(1);
    const sent = web.of('GET', PROFILE)[0];
    expect(sent.url).toBe(`${WEB_BASE}/api/profile/u1`);
    expect(sent.headers.Authorization).toBe(`Bearer ${token()}`);
    await act(async () => held.release({ body: { data: { price_drop_alerts: false } } }));
    expect(screen.getByText('Preferencias de Notificación')).toBeTruthy();
    expect(screen.getByText('← Volver')).toBeTruthy();
  });

  // Only a real boolean `false` turns a switch off. In the last row `property_alerts: null` and
  // `saved_search_alerts: 'false'` both show as on, while the two `false` values show as off.
  test.each([
    ['none of the six members', FULL_PROFILE, allOn],
    ['price drops off, the rest missing', { price_drop_alerts: false }, { ...allOn, price_drop_alerts: false }],
    [
      'stored values, nulls and non-booleans',
      { email_notifications: false, property_alerts: null, marketing_emails: false, saved_search_alerts: 'false', new_listing_alerts: true },
      { ...allOn, email_notifications: false, marketing_emails: false },
    ],
  ])('a profile with %s', async (_name, data, expected) => {
    await open(data);
    expect(switches()).toEqual(expected);
  });

  // The last column is the error expected in the log. Refusals and answers of the wrong shape are
  // handled without logging (`null`), whereas an unparsable body or a failed request logs the
  // error it raised.
  test.each([
    ['a refusal', { status: 403, body: { error: 'Forbidden' } }, null],
    ['an answer without data', { status: 200, body: { success: true } }, null],
    ['data that is not a record', { status: 200, body: { data: 'x' } }, null],
    ['a body that is not JSON', { status: 200, raw: '<html>' }, expect.any(Error)],
    ['a network failure', new TypeError('Network request failed'), expect.any(TypeError)],
  ])('%s: it says so, offers no switches to save over the stored ones, and a retry loads them', async (_name, reply, logged) => {
    web.on('GET', PROFILE, reply);
    await mount();
    expect(screen.getByTestId('notification-settings-load-failed')).toBeTruthy();
    expect(screen.getByText('No se pudieron cargar tus preferencias. Tus preferencias guardadas no se han modificado.')).toBeTruthy();
    // A save sends all six values, so switches filled with defaults after a failed load could
    // overwrite stored choices. Hence neither switches nor save button may appear.
    expect(screen.queryByTestId('preference-marketing_emails')).toBeNull();
    expect(screen.queryByTestId('notification-settings-save')).toBeNull();
    if (logged) expect(log).toHaveBeenCalledWith('Error loading preferences:', logged);
    else expect(log).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();

    // The new reply has one value off, so the switches after the retry can be told apart from
    // plain defaults.
    web.on('GET', PROFILE, { body: { data: { marketing_emails: false } } });
    await act(async () => fireEvent.press(screen.getByTestId('notification-settings-load-failed-action')));
    await settle();
    expect(switches()).toEqual({ ...allOn, marketing_emails: false });
    expect(web.of('PUT')).toHaveLength(0);
  });
});

describe('the page', () => {
  test('Spanish sections, rows and cards in order; back goes back', async () => {
    await open();
    // `/./` matches every non-empty text in the section, in tree order, so the exact arrays below
    // catch a missing, extra or reordered row.
    const section = (id: string) => within(screen.getByTestId(`notification-settings-section-${id}`)).getAllByText(/./).map((n) => n.props.children);
    expect(section('email')).toEqual(['Notificaciones por Correo', 'Notificaciones por correo', 'Recibir actualizaciones por correo electrónico']);
    expect(section('property')).toEqual([
      'Alertas de Propiedades',
      'Alertas de propiedades',
      'Notificaciones sobre propiedades guardadas',
      'Alertas de reducción de precio',
      'Notificar cuando baje el precio de propiedades guardadas',
      'Nuevos listados',
      'Notificar sobre nuevas propiedades que coincidan con tus búsquedas',
      'Alertas de búsquedas guardadas',
      'Notificaciones sobre tus búsquedas guardadas',
    ]);
    expect(section('marketing')).toEqual(['Marketing y Promociones', 'Correos de marketing', 'Recibir ofertas especiales y noticias']);
    expect(
      screen.getByText('Personaliza cómo y cuándo quieres recibir notificaciones sobre propiedades, actualizaciones y ofertas.'),
    ).toBeTruthy();
    expect(
      screen.getByText('Nota: Algunas notificaciones requieren configuración adicional del servidor para estar completamente funcionales.'),
    ).toBeTruthy();
    expect(screen.getByText('Guardar Preferencias')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-settings-back'));
    await settle();
    expect(screen.getByText('profile tab')).toBeTruthy();
    // The visible text alone would also pass if a second profile screen had been pushed; the stack
    // proves that the settings were popped.
    expect(stack()).toEqual(['(tabs)/profile']);
  });

  test('English texts', async () => {
    await open(FULL_PROFILE, 'en');
    for (const label of ['Notification Preferences', '← Back', 'Email Notifications', 'Property Alerts', 'Price drop alerts', 'Marketing & Promotions', 'Save Preferences']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('Notify about new properties matching your searches')).toBeTruthy();
  });
});

describe('saving', () => {
  test('sends exactly the six values in order, shows "Guardando..." meanwhile, then the success alert', async () => {
    // One value loaded as off, one flipped off and four left to their defaults: the body checked
    // below must combine all three sources.
    await open({ price_drop_alerts: false });
    flip('marketing_emails');
    const held = web.hold('PUT', PROFILE);
    await save();
    const button = screen.getByTestId('notification-settings-save');
    expect(within(button).getByText('Guardando...')).toBeTruthy();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe('#94a3b8');
    // A second press while saving sends nothing more.
    await save();
    expect(web.of('PUT', PROFILE)).toHaveLength(1);

    const sent = web.of('PUT', PROFILE)[0];
    expect(sent.url).toBe(`${WEB_BASE}/api/profile/u1`);
    expect(sent.headers).toMatchObject({ Authorization: `Bearer ${token()}`, 'Content-Type': 'application/json' });
    // `toEqual` ignores key order in objects, so the body is compared as a list of entries. This
    // also fails on any extra field sent along.
    expect(Object.entries(sent.body as object)).toEqual([
      ['email_notifications', true],
      ['property_alerts', true],
      ['price_drop_alerts', false],
      ['new_listing_alerts', true],
      ['saved_search_alerts', true],
      ['marketing_emails', false],
    ]);

    await act(async () => held.release({ body: { success: true, data: {} } }));
    expect(showAlert).toHaveBeenCalledWith('Éxito', 'Preferencias de notificación guardadas exitosamente');
    expect(within(screen.getByTestId('notification-settings-save')).getByText('Guardar Preferencias')).toBeTruthy();
  });

  test('a switch flipped twice saves its stored value; flipped back on, all six go as true', async () => {
    await open({ property_alerts: false });
    flip('property_alerts');
    flip('property_alerts');
    await save();
    expect(savedBodies()).toEqual([{ ...allOn, property_alerts: false }]);

    // The save's answer held empty `data`, yet the switch must still be off here. Had the screen
    // refilled itself from that answer, the switch would be on, this flip would turn it off and
    // the second body would not be all true.
    flip('property_alerts');
    await save();
    expect(savedBodies()[1]).toEqual(allOn);
  });

  // A refusal is logged as an error with a fixed message, while a failed request is logged with
  // the error it raised; the user sees the same alert for both.
  test.each([
    ['refused with 403', { status: 403, body: { error: 'Forbidden' } }, new Error('Failed to save preferences')],
    ['failed', new TypeError('Network request failed'), expect.any(TypeError)],
  ])('a save %s shows the error alert and keeps the switches for another try', async (_name, reply, logged) => {
    await open(FULL_PROFILE, 'en');
    flip('email_notifications');
    web.on('PUT', PROFILE, reply);
    await save();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Error saving preferences. Please try again.');
    expect(log).toHaveBeenCalledWith('Error saving preferences:', logged);
    expect(switches()).toEqual({ ...allOn, email_notifications: false });
    expect(screen.getByText('Save Preferences')).toBeTruthy();
  });

  test('nothing is sent before the save button, and leaving unsaved changes writes nothing', async () => {
    await open();
    flip('marketing_emails');
    flip('new_listing_alerts');
    act(() => router.back());
    await settle();
    expect(stack()).toEqual(['(tabs)/profile']);
    expect(web.of('PUT')).toHaveLength(0);
  });
});

describe('the signed-in user', () => {
  test('with nobody signed in nothing is sent and the sign-in prompt shows until someone signs in', async () => {
    // Registered before anyone signs in, so the load that follows the sign-in finds its answer
    // without the screen being opened again.
    web.on('GET', PROFILE, { body: { data: { marketing_emails: false } } });
    await mount(null);
    expect(web.sent).toHaveLength(0);
    expect(screen.getByTestId('notification-settings-guest')).toBeTruthy();

    await view.session.switchTo(U1);
    await settle();
    expect(switches()).toEqual({ ...allOn, marketing_emails: false });
    expect(web.of('GET', PROFILE)[0].headers.Authorization).toBe(`Bearer ${token()}`);
  });

  test('a refreshed token keeps unsaved switches; another user reloads and drops a late answer', async () => {
    await open({ marketing_emails: false });
    flip('email_notifications');
    const before = token();
    // The backend client refreshes the same user's token.
    backend.on('POST', '/auth/v1/token', { body: { ...sessionFor(U1.id, U1.email), access_token: `${jwtFor(U1.id, U1.email)}b` } });
    // The refreshed token is U1's JWT with a `b` added to its last segment: a different string
    // whose payload still names `u1`. A reload tied to the token instead of the user would send a
    // second GET and lose the flipped switch.
    await act(async () => {
      await view.session.client.auth.refreshSession();
    });
    await settle();
    expect(token()).not.toBe(before);
    expect(web.of('GET')).toHaveLength(1);
    expect(switches()).toEqual({ ...allOn, marketing_emails: false, email_notifications: false });

    // U2's answer is held so that it's still pending when U3 signs in.
    const late = web.hold('GET', '/profile/u2');
    await view.session.switchTo(U2);
    await settle();
    expect(screen.getByTestId('notification-settings-loading')).toBeTruthy();
    // U3's own load fails, so any switch on screen at the end could come only from U2's late
    // answer, U1's leftovers or defaults.
    web.on('GET', '/profile/u3', { status: 404, body: { error: 'Not found' } });
    await view.session.switchTo(U3);
    await settle();
    await act(async () => late.release({ body: { data: { property_alerts: false } } }));
    // Neither the earlier users' values nor defaults in place of u3's unread ones.
    expect(screen.getByTestId('notification-settings-load-failed')).toBeTruthy();
    expect(screen.queryByTestId('preference-property_alerts')).toBeNull();
  });

  test('once the session ends the save is gone: nothing is sent and nothing shown', async () => {
    await open();
    // Leaves an unsaved change pending, so the test also shows that signing out doesn't send it.
    flip('marketing_emails');
    await view.session.signOut();
    await settle();
    expect(screen.getByTestId('notification-settings-guest')).toBeTruthy();
    expect(screen.queryByTestId('notification-settings-save')).toBeNull();
    expect(web.of('PUT')).toHaveLength(0);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
