// The privacy screen under the app's real providers and router: the session over a fake server (its auth,
// table reads and web API scripted per test), the real language; the share sheet and the browser are fakes.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
// Alerts are only recorded here, so no button is pressed by itself: a test presses one through
// choose(), which reads the buttons from the recorded call.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * Jest lifts jest.mock calls above the other statements, and a factory may refer to an outer
 * variable only if its name starts with "mock". The arrow function in the factory puts off reading
 * mockShare until the screen shares something, when it has been initialised.
 */
const mockShare = jest.fn();
jest.mock('@/platform/share', () => ({ openShareSheet: (content: unknown) => mockShare(content) }));
const mockOpenBrowser = jest.fn(async (_url: string, _colors?: unknown) => undefined);
jest.mock('@/platform/browser', () => ({ openInAppBrowser: (url: string, colors: unknown) => mockOpenBrowser(url, colors) }));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import PrivacySecurityRoute from '@/app/privacy-security';
import type { Language } from '@/context/LanguageContext';
import type { AlertButton } from '@/platform/alert';
import { showAlert as mockedShowAlert } from '@/platform/alert';
import { SUPPORT_EMAIL } from '@/screens/helpCenter/support';
import { createFakeBackend, sessionFor, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { gate } from '@/tests/helpers/userSwitch';

const showAlert = mockedShowAlert as jest.Mock;
const ANA = { id: 'u1', email: 'ana@example.com' };
/** The account as the session holds it (created on 1 January 2024). */
const ACCOUNT = sessionFor(ANA.id, ANA.email).user;
const PROFILE = { id: 'u1', email: 'ana@example.com', first_name: 'Ana', role: 'user' };

/**
 * The third parameter of `on` takes either a fixed answer or a function of the request. Exclude
 * drops the function form, so that `tables` can hold plain answers only.
 */
type Answer = Exclude<Parameters<ReturnType<typeof createFakeBackend>['on']>[2], (req: Recorded) => unknown>;
/**
 * Made anew before each test, so an answer that one test registers over the defaults does not
 * reach the next one.
 */
let backend: ReturnType<typeof createFakeBackend>;
/** What each table's export read answers (the session's own profile read is answered apart). */
let tables: Record<'profiles' | 'saved_properties' | 'saved_searches' | 'properties', Answer>;
let view: ReturnType<typeof renderRouterWithProviders>;

/** Whether a request is one of the export's reads (the session's own profile read asks for a single object). */
const isExportRead = (req: Recorded) => req.method === 'GET' && req.url.pathname.startsWith('/rest/v1/');
/**
 * The filter takes each GET under /rest/v1/, the session's own profile read too, so the count is
 * right only because open() empties the request log once the session has loaded.
 */
const exportReads = () => backend.requests.filter(isExportRead);
/**
 * Splits a request into table and filters: /rest/v1/saved_searches?select=*&user_id=eq.u1 becomes
 * { table: 'saved_searches', query: { select: '*', user_id: 'eq.u1' } }.
 */
const readOf = (req: Recorded) => ({ table: req.url.pathname.replace('/rest/v1/', ''), query: Object.fromEntries(req.url.searchParams) });
const passwordSignIns = () => backend.find('POST', '/auth/v1/token');
const passwordUpdates = () => backend.find('PUT', '/auth/v1/user');
/**
 * Gives the scope of each sign-out request in the order sent, so a test can tell a lone global
 * sign-out from a global one followed by a local one.
 */
const logouts = () => backend.find('POST', '/auth/v1/logout').map((req) => req.url.searchParams.get('scope'));
const deletions = () => backend.find('POST', '/api/account/delete-request');
/**
 * The screens live in a navigator nested in the first root route, hence the two levels. The names
 * run from the bottom of the stack to the screen on top.
 */
const stack = () => view.getRouterState()!.routes[0].state!.routes.map((r) => r.name);

beforeEach(async () => {
  // This drops recorded calls but leaves implementations in place, which is why mockShare gets its
  // default result again below: a rejection set by one test would otherwise last into the next.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mockShare.mockResolvedValue('shared');
  backend = createFakeBackend();
  backend.on('GET', '/auth/v1/user', { body: ACCOUNT });
  tables = {
    profiles: { body: [PROFILE] },
    saved_properties: { body: [{ property_id: 'p1', created_at: '2024-04-01T00:00:00Z' }] },
    saved_searches: { body: [{ id: 's1', name: 'Zapopan' }] },
    properties: { body: [{ id: 'p9', title: 'Casa' }] },
  };
  // `tables` is looked up on each request, so a test can replace one entry without registering a
  // route again. The narrower answer for profiles is registered after this general one.
  backend.on('GET', /^\/rest\/v1\//, (req) => tables[readOf(req).table as keyof typeof tables]);
  // The session's own read of the profile asks for one object.
  backend.on('GET', '/rest/v1/profiles', (req) => (req.headers.accept?.includes('pgrst.object') ? { body: PROFILE } : tables.profiles));
  // Answers the password form's re-sign-in with the same account, so a correct current password
  // leaves Ana signed in as u1.
  backend.on('POST', '/auth/v1/token', { body: { ...sessionFor(ANA.id, ANA.email), user: ACCOUNT } });
  backend.on('PUT', '/auth/v1/user', { body: ACCOUNT });
  backend.on('POST', '/auth/v1/logout', { status: 204 });
  backend.on('POST', '/api/account/delete-request', { status: 201, body: { success: true } });
  // Requests made through the global fetch land in the same fake server, and so in the same
  // request log as those of the backend client.
  global.fetch = backend.fetch;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The backend client reports a request that got no answer.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The screen opened over the profile tab for Ana, in `language`; the tabs and the settings are where it leads. */
async function open(language: Language = 'es') {
  // The other routes are bare texts: they show where a press led without loading real screens that
  // would add requests of their own.
  view = renderRouterWithProviders(
    {
      '(tabs)/index': () => <Text>map tab</Text>,
      '(tabs)/profile': () => <Text>profile tab</Text>,
      'privacy-security': PrivacySecurityRoute,
      'notifications-settings': () => <Text>notification settings</Text>,
    },
    { backend, signedIn: ANA, language, initialUrl: '/privacy-security' },
  );
  // The session's start-up requests must be over before the log is emptied; one that came in later
  // would be counted as the screen's own.
  await view.settled();
  // Only what the screen asks from here on is counted.
  backend.requests.length = 0;
  return view;
}

/**
 * Waiting after the press lets answers and state updates land before the test looks. It does not
 * wait for a reply held by a gate, which is how the overlay test can look at the screen in
 * mid-export.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await view.settled();
};

/** Presses the named button of the last alert. */
async function choose(text: string) {
  // The alert's arguments are title, message and buttons, so index 2 holds the buttons. With no
  // alert shown yet, this line throws and the test fails here.
  const buttons = showAlert.mock.calls.at(-1)![2] as AlertButton[];
  const button = buttons.find((b) => b.text === text)!;
  // The handler is called directly, outside any rendered event, so act is needed to flush the
  // state updates it causes. A button without a handler is simply a press that does nothing.
  await act(async () => {
    button.onPress?.();
  });
  await view.settled();
}

/**
 * The fields exist only while the form is open, so press 'privacy-password-toggle' first;
 * getByTestId throws otherwise.
 */
function fillPassword(current: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('privacy-password-current'), current);
  fireEvent.changeText(screen.getByTestId('privacy-password-new'), next);
  fireEvent.changeText(screen.getByTestId('privacy-password-confirm'), confirm);
}

test('header and sections in Spanish; the back label from the table', async () => {
  await open();
  expect(screen.getByText('← Volver')).toBeTruthy();
  for (const text of ['Privacidad y Seguridad', 'Seguridad', 'Privacidad', 'Gestión de Datos', 'Legal', 'Eliminar Cuenta', 'Términos y privacidad']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.queryByTestId('privacy-password-form')).toBeNull();
  expect(screen.queryByTestId('privacy-busy')).toBeNull();
});

test('preferences and terms', async () => {
  await open('en');
  expect(screen.getByText('Privacy & Security')).toBeTruthy();
  await press('privacy-notifications');
  expect(screen.getByText('notification settings')).toBeTruthy();
  // Both names in the list show that the settings were pushed over the privacy screen, not put in
  // its place, so going back works.
  expect(stack()).toEqual(['privacy-security', 'notifications-settings']);
  act(() => router.back());
  await view.settled();
  await press('privacy-terms');
  expect(mockOpenBrowser).toHaveBeenCalledWith('https://velanto.mx/terms', { toolbarColor: '#0F172A', controlsColor: '#FFFFFF' });
});

describe('password change', () => {
  // The rows fix the order of the checks: empty fields, then mismatch, then length. 'corta' and
  // 'corto' break two rules at once, being different and only five characters long, and the
  // mismatch must win. '1234567' is one character short of the limit of eight.
  test.each([
    ['an empty field', ['', 'nueva-clave', 'nueva-clave'], 'Por favor completa todos los campos'],
    ['a short new password that differs from its confirmation reports the mismatch', ['actual', 'corta', 'corto'], 'Las contraseñas no coinciden'],
    ['seven characters', ['actual', '1234567', '1234567'], 'La contraseña debe tener al menos 8 caracteres'],
  ])('%s: alert, nothing sent', async (_label, [current, next, confirm], message) => {
    await open();
    await press('privacy-password-toggle');
    fillPassword(current, next, confirm);
    await press('privacy-password-submit');
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    // The re-sign-in is the first request of a password change, so its absence shows that the flow
    // stopped at the checks.
    expect(passwordSignIns()).toHaveLength(0);
  });

  test('eight characters (spaces count) pass: re-sign-in, update, "Listo", form closed and emptied', async () => {
    await open();
    await press('privacy-password-toggle');
    expect(screen.getByText('−')).toBeTruthy();
    // Eight spaces pass only if the form does not trim: trimmed, they would be an empty field and
    // raise the first alert.
    fillPassword('vieja-clave', '        ', '        ');
    await press('privacy-password-submit');
    expect(passwordSignIns().map((req) => req.body)).toEqual([{ email: 'ana@example.com', password: 'vieja-clave', gotrue_meta_security: {} }]);
    // The client may add members of its own to the body, so only the password is compared, with
    // its spaces intact.
    expect(passwordUpdates().map((req) => req.body)).toEqual([expect.objectContaining({ password: '        ' })]);
    expect(showAlert).toHaveBeenCalledWith('Listo', 'Tu contraseña se cambió');
    expect(screen.queryByTestId('privacy-password-form')).toBeNull();
    // Opening the form again tells an emptied field from one that was merely hidden with its text
    // still in state.
    await press('privacy-password-toggle');
    expect(screen.getByTestId('privacy-password-current').props.value).toBe('');
    expect(screen.getByTestId('privacy-password-current').props.secureTextEntry).toBe(true);
  });

  test('a wrong current password: the update is never sent and the form keeps what was typed', async () => {
    // The current password is checked by signing in with it, so a refused sign-in stands for a
    // wrong password and has to stop the flow before the update.
    backend.on('POST', '/auth/v1/token', { status: 400, body: { code: 'invalid_credentials', error_code: 'invalid_credentials', msg: 'Invalid login credentials' } });
    await open();
    await press('privacy-password-toggle');
    fillPassword('mala', 'nueva-clave', 'nueva-clave');
    await press('privacy-password-submit');
    expect(showAlert).toHaveBeenCalledWith('Error', 'La contraseña actual no es correcta');
    expect(passwordUpdates()).toHaveLength(0);
    expect(screen.getByTestId('privacy-password-new').props.value).toBe('nueva-clave');
    expect(screen.queryByTestId('privacy-busy')).toBeNull();
  });

  // The arrange steps are functions because this table is built while the tests are being
  // collected, before beforeEach has created `backend`. The empty message in the second row must
  // lead to the fixed text, not to a blank alert.
  test.each([
    ['the update answers an error', () => backend.on('PUT', '/auth/v1/user', { status: 422, body: { error_code: 'same_password', msg: 'New password should be different' } }), 'New password should be different'],
    ['the update fails without a text', () => backend.on('PUT', '/auth/v1/user', { status: 422, body: { msg: '' } }), 'No se pudo cambiar la contraseña'],
    ['the sign-in gets no answer', () => backend.on('POST', '/auth/v1/token', { fail: new TypeError('Network request failed') }), 'Network request failed'],
  ])('%s: its message, or the fixed text; the fields stay', async (_label, arrange, message) => {
    arrange();
    await open();
    await press('privacy-password-toggle');
    fillPassword('vieja-clave', 'nueva-clave', 'nueva-clave');
    await press('privacy-password-submit');
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    expect(screen.getByTestId('privacy-password-current').props.value).toBe('vieja-clave');
  });
});

describe('data export', () => {
  test('four reads of the user, shared as one indented JSON text with the members in order', async () => {
    const before = Date.now();
    await open();
    await press('privacy-export');
    // The order of the four reads is left open. Together with the length check below, this still
    // means exactly these four, since all of them differ.
    expect(exportReads().map(readOf)).toEqual(
      expect.arrayContaining([
        { table: 'profiles', query: { select: '*', id: 'eq.u1' } },
        { table: 'saved_properties', query: { select: 'property_id,created_at', user_id: 'eq.u1' } },
        { table: 'saved_searches', query: { select: '*', user_id: 'eq.u1' } },
        { table: 'properties', query: { select: 'id,title,status,price,listing_type,address,city,state,created_at', agent_id: 'eq.u1' } },
      ]),
    );
    expect(exportReads()).toHaveLength(4);
    expect(mockShare).toHaveBeenCalledTimes(1);
    const { title, message } = mockShare.mock.calls[0][0] as { title: string; message: string };
    expect(title).toBe('velanto-mis-datos.json');
    // The opening characters pin two things that parsing would lose: the indent of two spaces and
    // exported_at as the first member.
    expect(message.startsWith('{\n  "exported_at": "')).toBe(true);
    const document = JSON.parse(message);
    // JSON.parse keeps the order of these members as they stand in the text, so comparing the key
    // lists checks the order in the shared document.
    expect(Object.keys(document)).toEqual(['exported_at', 'account', 'profile', 'favorites', 'saved_searches', 'listings']);
    expect(document.exported_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The one millisecond of slack below the time taken before opening keeps the comparison from
    // failing on a rounding difference.
    expect(Date.parse(document.exported_at)).toBeGreaterThanOrEqual(before - 1);
    expect(document).toMatchObject({
      account: { id: 'u1', email: 'ana@example.com', created_at: '2024-01-01T00:00:00Z' },
      // The profile is read as one row or none: the row itself, not a list.
      profile: PROFILE,
      favorites: [{ property_id: 'p1', created_at: '2024-04-01T00:00:00Z' }],
      saved_searches: [{ id: 's1', name: 'Zapopan' }],
      listings: [{ id: 'p9', title: 'Casa' }],
    });
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('privacy-busy')).toBeNull();
  });

  test('refused reads and a user without a row contribute nothing; the export goes on', async () => {
    // No row makes the profile null, while a list that is empty or refused becomes []. Both
    // refusals, 403 and 500, must leave the rest of the document intact.
    tables.profiles = { body: [] };
    tables.saved_properties = { status: 403, body: { code: '42501', message: 'permission denied' } };
    tables.saved_searches = { body: [] };
    tables.properties = { status: 500, body: { message: 'boom' } };
    await open();
    await press('privacy-export');
    const document = JSON.parse((mockShare.mock.calls[0][0] as { message: string }).message);
    expect(document).toMatchObject({ profile: null, favorites: [], saved_searches: [], listings: [] });
  });

  // A refused read is skipped, as the test above shows, but a read that gets no answer ends the
  // export with an alert. Otherwise a lost connection would produce a document that looks
  // complete.
  test.each([
    ['a read gets no answer', () => (tables.saved_searches = { fail: new TypeError('Network request failed') }), 'No se pudieron exportar tus datos'],
    ['the share sheet fails with its own text', () => mockShare.mockRejectedValue(new Error('Write permission denied.')), 'Write permission denied.'],
    ['the share sheet fails without a text', () => mockShare.mockRejectedValue(new Error('')), 'No se pudieron exportar tus datos'],
  ])('%s: error alert', async (_label, arrange, message) => {
    arrange();
    await open();
    await press('privacy-export');
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    expect(screen.queryByTestId('privacy-busy')).toBeNull();
  });

  test('a dismissed share sheet is no failure', async () => {
    mockShare.mockResolvedValue('dismissed');
    await open();
    await press('privacy-export');
    expect(mockShare).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('privacy-busy')).toBeNull();
  });

  test('the overlay covers the screen while the export runs', async () => {
    const held = gate();
    // Holding one of the four replies keeps the export unfinished, because the document needs all
    // four results.
    tables.properties = { body: [], delay: held.promise };
    await open();
    await press('privacy-export');
    expect(screen.getByTestId('privacy-busy')).toBeTruthy();
    // A second action cannot start meanwhile.
    await press('privacy-export');
    // One profiles read after two presses means that the second press started no export.
    expect(exportReads().filter((req) => readOf(req).table === 'profiles')).toHaveLength(1);
    await act(async () => held.release());
    await view.settled();
    expect(screen.queryByTestId('privacy-busy')).toBeNull();
    expect(mockShare).toHaveBeenCalledTimes(1);
  });
});

describe('sign out everywhere', () => {
  test('Cancel does nothing', async () => {
    await open();
    await press('privacy-signout-everywhere');
    const [title, message, buttons] = showAlert.mock.calls[0];
    expect(title).toBe('Cerrar sesión en todos lados');
    expect(message).toBe('Se cerrará tu sesión en este teléfono y en cualquier otro dispositivo o navegador.');
    expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Cerrar sesiones', 'destructive'],
    ]);
    // Cancelling is judged by its effects: no request, the same user and an unchanged stack.
    await choose('Cancelar');
    expect(logouts()).toEqual([]);
    expect(view.session.auth.current?.user?.id).toBe('u1');
    expect(stack()).toEqual(['privacy-security']);
  });

  // A global sign-out that succeeds is enough. If it gets no answer, a local one has to follow, so
  // that this device is signed out even offline; the fake fails only the global scope and accepts
  // the other.
  test.each([
    ['succeeds', () => undefined, ['global']],
    ['fails without network', () => backend.on('POST', '/auth/v1/logout', (req) => (req.url.searchParams.get('scope') === 'global' ? { fail: new TypeError('Network request failed') } : { status: 204 })), ['global', 'local']],
  ])('when the global sign-out %s, this device signs out and the tabs replace the screen', async (_label, arrange, scopes) => {
    arrange();
    await open();
    await press('privacy-signout-everywhere');
    await choose('Cerrar sesiones');
    expect(logouts()).toEqual(scopes);
    expect(view.session.auth.current?.session).toBeNull();
    expect(view.session.auth.current?.user).toBeNull();
    expect(screen.getByText('map tab')).toBeTruthy();
    // A single entry means the privacy screen was replaced, so a signed-out user cannot go back to
    // it.
    expect(stack()).toEqual(['(tabs)/index']);
    // The one alert is the confirmation: a failed global sign-out is not reported.
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});

describe('deletion request', () => {
  test('confirmed: one POST with the reason and the bearer token; success names the e-mail', async () => {
    await open();
    // Read before the request, so the header is compared with the token the session held when the
    // button was pressed.
    const token = view.session.auth.current!.session!.access_token;
    await press('privacy-delete');
    expect((showAlert.mock.calls[0][2] as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Solicitar eliminación', 'destructive'],
    ]);
    await choose('Solicitar eliminación');
    expect(deletions()).toHaveLength(1);
    // The full address matters because the fake matches by path alone here: the request must go to
    // the website, not to the backend's own host.
    expect(deletions()[0].url.href).toBe('https://velanto.mx/api/account/delete-request');
    expect(deletions()[0].headers).toMatchObject({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });
    expect(deletions()[0].body).toEqual({ reason: 'app' });
    expect(showAlert).toHaveBeenLastCalledWith('Solicitud enviada', 'Te enviamos una confirmación a ana@example.com.');
    expect(logouts()).toEqual([]);
    expect(view.session.auth.current?.user?.id).toBe('u1');
  });

  // The first row pairs a 500 with a body that claims success, so the status has to decide, not
  // the body.
  test.each([
    ['a refused status', { status: 500, body: { success: true } }],
    ['no answer', { fail: new TypeError('Network request failed') }],
  ])('%s: the failure points to the support address; the user stays signed in', async (_label, reply) => {
    backend.on('POST', '/api/account/delete-request', reply);
    await open('en');
    await press('privacy-delete');
    await choose('Request deletion');
    expect(showAlert).toHaveBeenLastCalledWith('Error', `Could not send it. Write to ${SUPPORT_EMAIL}.`);
    expect(logouts()).toEqual([]);
    expect(view.session.auth.current?.user?.id).toBe('u1');
    expect(stack()).toEqual(['privacy-security']);
    expect(screen.queryByTestId('privacy-busy')).toBeNull();
  });

  test('Cancel sends nothing', async () => {
    await open();
    await press('privacy-delete');
    await choose('Cancelar');
    expect(deletions()).toEqual([]);
  });
});
