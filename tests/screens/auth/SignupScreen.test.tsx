// The sign-up form under the real router, session and language over a fake server that answers the sign-up.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
// Icons render nothing here; no test in this file looks for one.
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showAlert } from '@/platform/alert';
import SignupScreen from '@/screens/auth/SignupScreen';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { gate } from '@/tests/helpers/userSwitch';

import type { AlertCall } from './harness';

const alert = jest.mocked(showAlert);
type Answer = Parameters<ReturnType<typeof createFakeBackend>['on']>[2];

/** The form as the first route over a server that answers the sign-up with `answer` (a new account by default). */
async function setup(answer: Answer = { body: sessionFor('u-new', 'ana@example.mx').user }) {
  const backend = createFakeBackend();
  // The default answer is a user without a session, which is how Supabase replies when the address
  // still has to be confirmed. Success therefore leads to the sign-in form, not to the tabs.
  backend.on('POST', '/auth/v1/signup', answer);
  backend.on('POST', '/rest/v1/profiles', { status: 201, body: [] });
  const view = renderRouterWithProviders(
    {
      'auth/signup': SignupScreen,
      'auth/login': () => <Text>login form</Text>,
      '(tabs)/index': () => <Text>map tab</Text>,
    },
    { backend, initialUrl: '/auth/signup' },
  );
  await view.settled();
  // Returned as functions so that each call reads the requests and the routes as they are at that
  // moment, not as they were after setup.
  const signUps = () => backend.find('POST', '/auth/v1/signup');
  const stack = () => view.getRouterState()!.routes[0].state!.routes.map((r) => r.name);
  return { backend, view, signUps, stack };
}

/**
 * Fills the four fields and also presses submit, so one call is a complete attempt. A test that
 * wants a second tap has to press the button itself.
 */
function fill(fullName: string, email: string, password: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('signup-name'), fullName);
  fireEvent.changeText(screen.getByTestId('signup-email'), email);
  fireEvent.changeText(screen.getByTestId('signup-password'), password);
  fireEvent.changeText(screen.getByTestId('signup-confirm'), confirm);
  fireEvent.press(screen.getByTestId('signup-submit'));
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

// The rows also fix the order of the checks. With 'secret1' and an empty confirmation the
// passwords differ too, yet the missing field is reported. '12345' matches its confirmation, so
// only the length check can refuse it.
test.each([
  ['an empty name', ['', 'a@b.mx', 'secret1', 'secret1'], 'Por favor completa todos los campos'],
  ['an empty confirmation with different passwords', ['Ana', 'a@b.mx', 'secret1', ''], 'Por favor completa todos los campos'],
  ['different passwords', ['Ana', 'a@b.mx', 'secret1', 'secret2'], 'Las contraseñas no coinciden'],
  ['a five-character password', ['Ana', 'a@b.mx', '12345', '12345'], 'La contraseña debe tener al menos 6 caracteres'],
] as const)('%s is reported before anything is sent', async (_name, [name, email, password, confirm], message) => {
  const { signUps } = await setup();
  fill(name, email, password, confirm);
  expect(alert).toHaveBeenCalledWith('Error', message);
  expect(signUps()).toHaveLength(0);
});

test('a six-character password passes, the texts go as typed, and success leads to the sign-in form', async () => {
  const { signUps, stack } = await setup();
  // '123456' sits exactly on the minimum of six. The trailing space in the name must reach the
  // server unchanged.
  fill('Ana López ', 'ana@example.mx', '123456', '123456');
  await waitFor(() => expect(alert).toHaveBeenCalled());
  // Comparing the whole list also proves that exactly one request was sent. The name travels
  // inside data, apart from the credentials.
  expect(signUps().map((r) => r.body)).toEqual([expect.objectContaining({ email: 'ana@example.mx', password: '123456', data: { full_name: 'Ana López ' } })]);
  const [title, message, buttons] = alert.mock.calls[0] as AlertCall;
  expect(title).toBe('Éxito');
  expect(message).toBe('Cuenta creada exitosamente. Por favor revisa tu correo para verificar tu cuenta');
  expect(buttons?.map((b) => b.text)).toEqual(['OK']);
  // The alert alone moves nothing: the form stays until OK is pressed, and that button's callback
  // does the navigation.
  expect(stack()).toEqual(['auth/signup']);
  act(() => buttons![0].onPress!());
  await waitFor(() => expect(screen.getByText('login form')).toBeTruthy());
  // Replaced, not pushed: back does not return to the form.
  expect(stack()).toEqual(['auth/login']);
});

// An empty server text falls back to the common word 'Error', so the alert never has a blank
// message.
test.each([
  ["the backend's text", { status: 422, body: { code: 'user_already_exists', msg: 'User already registered' } }, 'User already registered'],
  ['the common error without a text', { status: 400, body: { msg: '' } }, 'Error'],
])('a refused sign-up shows %s and keeps what was typed', async (_name, answer, shown) => {
  await setup(answer);
  fill('Ana', 'ana@example.mx', 'secret1', 'secret1');
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Registro Fallido', shown));
  expect(screen.getByTestId('signup-email').props.value).toBe('ana@example.mx');
  // The spinner must be gone after a refusal, or the user could not submit the kept texts again.
  expect(screen.queryByTestId('signup-busy')).toBeNull();
});

test('while waiting the button shows a spinner and ignores taps', async () => {
  // Holds the sign-up answer back, so the form stays busy until the release below.
  const held = gate();
  const { view, signUps } = await setup({ body: sessionFor('u-new', 'ana@example.mx').user, delay: held.promise });
  fill('Ana', 'ana@example.mx', 'secret1', 'secret1');
  await view.settled();
  expect(screen.getByTestId('signup-busy')).toBeTruthy();
  // The second tap, since fill() has already pressed once. Settling after it gives a duplicate
  // request the chance to show up in the count.
  fireEvent.press(screen.getByTestId('signup-submit'));
  await view.settled();
  expect(signUps()).toHaveLength(1);
  held.release();
  await view.settled();
  expect(screen.queryByTestId('signup-busy')).toBeNull();
});

test('the links, and the English placeholders', async () => {
  // Stored after beforeEach has cleared the storage and before the render, so the language is
  // picked up at start-up, without a tap on the switch.
  await AsyncStorage.setItem('app_language', 'en');
  const { stack } = await setup();
  await waitFor(() => expect(screen.getByText('Sign up to get started')).toBeTruthy());
  expect(screen.getByPlaceholderText('At least 6 characters')).toBeTruthy();
  expect(screen.getByPlaceholderText('Re-enter your password')).toBeTruthy();
  fireEvent.press(screen.getByText('Sign In'));
  await waitFor(() => expect(screen.getByText('login form')).toBeTruthy());
  // The sign-in link pushes, so back returns to the form, and the guest link is then pressed from
  // there. That one leaves only the tabs on the stack.
  expect(stack()).toEqual(['auth/signup', 'auth/login']);
  act(() => router.back());
  fireEvent.press(screen.getByText('Continue as Guest'));
  await waitFor(() => expect(screen.getByText('map tab')).toBeTruthy());
  expect(stack()).toEqual(['(tabs)/index']);
});
