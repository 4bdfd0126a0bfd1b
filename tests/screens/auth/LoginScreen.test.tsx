// The sign-in screen under the app's real providers and router: the session context over a fake server (its
// sign-in and password-reset endpoints scripted per test), the real language context.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { showAlert } from '@/platform/alert';
import LoginScreen from '@/screens/auth/LoginScreen';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders, type ProviderOptions } from '@/tests/helpers/renderWithProviders';
import { setBackendClient } from '@/tests/helpers/swappableBackend';
import { gate } from '@/tests/helpers/userSwitch';

// Jest hoists this above the imports, so the screen and the test share one recorded showAlert and
// no native dialog opens.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The base address ends in a slash, while the reset test expects a single slash before
// update-password, so a plain join that doubled it would fail there.
jest.mock('@/backend/config', () => ({ readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test/' : '') }));
// The factory requires the helper itself because it runs before the imports have been evaluated.
// The setBackendClient imported here comes from the same module, so calling it changes the client
// the app code sees.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));

const alert = jest.mocked(showAlert);
const ANA = { id: 'u1', email: 'ana@example.mx' };

/**
 * Taken from the third parameter of the fake server's own method, so scripted answers are
 * type-checked against what it accepts.
 */
type Answer = Parameters<ReturnType<typeof createFakeBackend>['on']>[2];
/**
 * A new fake server is assigned before each test, but view is assigned only by setup(). A test can
 * therefore script answers first, and must call setup() before it touches view.
 */
let backend: ReturnType<typeof createFakeBackend>;
let view: ReturnType<typeof renderRouterWithProviders>;

/** The sign-in screen opened first, for a guest; the tabs and the sign-up form are where it leads. */
async function setup(options: Omit<ProviderOptions, 'backend'> = {}) {
  // The options are spread last, so a test can override the initial address as well as the
  // language. The backend is excluded by type and is the shared one from beforeEach.
  view = renderRouterWithProviders(
    {
      'auth/login': LoginScreen,
      'auth/signup': () => <Text>signup form</Text>,
      '(tabs)/index': () => <Text>map tab</Text>,
    },
    { backend, initialUrl: '/auth/login', ...options },
  );
  await view.settled();
  return view;
}
/**
 * The outermost router state holds one root route, and the screens sit in that route's nested
 * state, bottom first. The non-null assertions make this throw if it is read before the router has
 * mounted.
 */
const stack = () => view.getRouterState()!.routes[0].state!.routes.map((r) => r.name);
const signIns = () => backend.find('POST', '/auth/v1/token');
const resets = () => backend.find('POST', '/auth/v1/recover');
/** The sign-in endpoint's answer from here on. */
const signInAnswers = (answer: Answer) => backend.on('POST', '/auth/v1/token', answer);
const resetAnswers = (answer: Answer) => backend.on('POST', '/auth/v1/recover', answer);

/**
 * Fills the fields without pressing anything, because the same email field serves both the sign-in
 * button and the reset link.
 */
function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

beforeEach(async () => {
  // Clears recorded calls, so an alert from one test cannot satisfy the next. Storage is cleared
  // too, since a language picked in one test would otherwise change the texts another looks for.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  backend = createFakeBackend();
  backend.on('GET', '/rest/v1/profiles', { body: { id: ANA.id } });
  // Both endpoints succeed by default. A test that needs a refusal or a delay scripts the endpoint
  // again before pressing.
  signInAnswers({ body: sessionFor(ANA.id, ANA.email) });
  resetAnswers({ body: {} });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the console spies, including the console.error one that a single test installs for
// itself.
afterEach(() => jest.restoreAllMocks());

describe('sign-in', () => {
  test.each([
    ['', 'secret'],
    ['ana@example.mx', ''],
  ])('an empty field (%j, %j) is reported and nothing is sent', async (email, password) => {
    await setup();
    type(email, password);
    fireEvent.press(screen.getByTestId('login-submit'));
    // Checked without waiting: the report has to come during the press itself. Settling afterwards
    // gives a stray request time to appear before the count of zero is trusted.
    expect(alert).toHaveBeenCalledWith('Error', 'Por favor completa todos los campos');
    await view.settled();
    expect(signIns()).toHaveLength(0);
  });

  test('the texts go as typed (a trailing space included), and success replaces the screen with the tabs', async () => {
    await setup();
    type('ana@example.mx ', ' pass word ');
    fireEvent.press(screen.getByTestId('login-submit'));
    await view.settled();
    expect(screen.getByText('map tab')).toBeTruthy();
    // One entry means the form was replaced, so back cannot return a signed-in user to it.
    expect(stack()).toEqual(['(tabs)/index']);
    expect(signIns()).toHaveLength(1);
    // Sign-in does not trim, unlike the password reset below, which strips the blanks around the
    // address.
    expect(signIns()[0].body).toMatchObject({ email: 'ana@example.mx ', password: ' pass word ' });
    expect(view.session.auth.current?.user?.id).toBe(ANA.id);
    expect(alert).not.toHaveBeenCalled();
  });

  // The refusal text arrives as error_description in the first row and as msg in the others. A msg
  // of three blanks counts as no text, just like an empty one, and gives the Spanish fallback.
  test.each([
    ["the backend's text", { error: 'invalid_grant', error_description: 'Invalid login credentials' }, 'Invalid login credentials'],
    ['the not-configured text', { msg: 'Supabase not configured. Please set up environment variables.' }, 'Supabase not configured. Please set up environment variables.'],
    ['no text at all', { msg: '' }, 'Credenciales inválidas'],
    ['a text of blanks alone', { msg: '   ' }, 'Credenciales inválidas'],
  ])('a refused sign-in shows %s and stays on the form', async (_name, body, shown) => {
    signInAnswers({ status: 400, body });
    await setup();
    type('ana@example.mx', 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    await view.settled();
    expect(alert).toHaveBeenCalledWith('Inicio de Sesión Fallido', shown);
    expect(stack()).toEqual(['auth/login']);
    expect(view.session.auth.current?.session).toBeNull();
    // The address survives the refusal, so the user can correct the password alone.
    expect(screen.getByTestId('login-email').props.value).toBe('ana@example.mx');
  });

  test('while waiting, the button shows a spinner and ignores further taps', async () => {
    // The answer waits on this promise, which holds the screen in its busy state until the test
    // releases it.
    const held = gate();
    signInAnswers({ body: sessionFor(ANA.id, ANA.email), delay: held.promise });
    await setup();
    type('ana@example.mx', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    // This second tap comes right after the first, before anything is awaited, so the guard must
    // already be in force. Two taps have to leave one request.
    fireEvent.press(screen.getByTestId('login-submit'));
    // Settling returns even though the answer is still held, so the checks that follow see the
    // waiting state.
    await view.settled();
    expect(signIns()).toHaveLength(1);
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    await act(async () => held.release());
    await view.settled();
    expect(screen.queryByTestId('login-busy')).toBeNull();
    expect(screen.getByText('map tab')).toBeTruthy();
    expect(stack()).toEqual(['(tabs)/index']);
  });

  test('the links: sign-up is pushed, the guest goes to the tabs', async () => {
    await setup();
    fireEvent.press(screen.getByText('Registrarse'));
    await view.settled();
    expect(screen.getByText('signup form')).toBeTruthy();
    expect(stack()).toEqual(['auth/login', 'auth/signup']);
    // Returns to the form so that the guest link is pressed from there. The sign-up entry has to
    // be gone before the final stack is compared.
    act(() => router.back());
    await view.settled();
    fireEvent.press(screen.getByText('Continuar como Invitado'));
    await view.settled();
    expect(screen.getByText('map tab')).toBeTruthy();
    expect(stack()).toEqual(['(tabs)/index']);
    expect(signIns()).toHaveLength(0);
  });

  test('"EN" switches every text at once, the inline ones included', async () => {
    await setup();
    expect(screen.getByText('Bienvenido de Nuevo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-en'));
    // The earlier check found Spanish with storage cleared, so the English heading can only come
    // from the tap. Once it appears, the other texts are read without further waiting.
    await waitFor(() => expect(screen.getByText('Welcome Back')).toBeTruthy());
    expect(screen.getByText('Forgot your password?')).toBeTruthy();
    expect(screen.getByText('Continue as Guest')).toBeTruthy();
  });
});

describe('password reset', () => {
  test('sends the trimmed address with the web page that sets the new password', async () => {
    await setup();
    // The password stays empty because a reset needs only the address. The surrounding blanks must
    // be gone from both the alert and the request body.
    type('  ana@example.mx ', '');
    fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?'));
    await view.settled();
    expect(alert).toHaveBeenCalledWith(
      'Revisa tu correo',
      'Te enviamos un enlace a ana@example.mx para crear una contraseña nueva. Ábrelo en este teléfono y luego vuelve a iniciar sesión.',
    );
    expect(resets()).toHaveLength(1);
    expect(resets()[0].body).toMatchObject({ email: 'ana@example.mx' });
    // The return page travels in the query string, not in the body, so it is read from the
    // recorded URL.
    expect(resets()[0].url.searchParams.get('redirect_to')).toBe('https://web.test/update-password');
    expect(stack()).toEqual(['auth/login']);
  });

  test('an address that does not match asks for it, in the current language', async () => {
    await setup({ language: 'en' });
    await waitFor(() => expect(screen.getByText('Forgot your password?')).toBeTruthy());
    // There is no dot after the @, so the address is refused before any request is made.
    type('ana@example', '');
    fireEvent.press(screen.getByText('Forgot your password?'));
    expect(alert).toHaveBeenCalledWith('Enter your email', 'Type your account email above, then tap "Forgot your password?" again.');
    await view.settled();
    expect(resets()).toHaveLength(0);
  });

  test('the Spanish request for an address quotes the link', async () => {
    await setup();
    // Nothing was typed, so an empty address gets the same request as a malformed one.
    fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?'));
    expect(alert).toHaveBeenCalledWith(
      'Escribe tu correo',
      'Escribe arriba el correo de tu cuenta y vuelve a tocar "¿Olvidaste tu contraseña?".',
    );
  });

  test("a refusal shows the backend's text; the busy state ends", async () => {
    resetAnswers({ status: 429, body: { code: 429, error_code: 'over_email_send_rate_limit', msg: 'For security purposes, you can only request this once every 60 seconds' } });
    await setup();
    type('ana@example.mx', '');
    fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?'));
    await view.settled();
    expect(alert).toHaveBeenCalledWith('Error', 'For security purposes, you can only request this once every 60 seconds');
    expect(screen.queryByTestId('login-busy')).toBeNull();
  });

  test('a request that fails outright, or no backend at all, shows an error and leaves the form usable', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The request itself rejects here instead of returning an error status, so the alert shows the
    // thrown error's message.
    resetAnswers({ fail: new TypeError('Network request failed') });
    await setup();
    type('ana@example.mx', '');
    fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?'));
    await view.settled();
    expect(alert).toHaveBeenCalledWith('Error', 'Network request failed');

    // The client is removed while the form is still mounted, so the next press meets no backend at
    // all. That this press works also shows the first failure left the link usable.
    setBackendClient(null);
    fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?'));
    await view.settled();
    // Compares the last call, because the alert from the network failure is still on record.
    expect(alert).toHaveBeenLastCalledWith('Error', 'Supabase not configured. Please set up environment variables.');
    expect(errors).toHaveBeenCalled();
    expect(screen.queryByTestId('login-busy')).toBeNull();
  });
});
