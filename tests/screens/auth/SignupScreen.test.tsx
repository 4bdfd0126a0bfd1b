import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuth } from '@/context/AuthContext';
import { showAlert } from '@/platform/alert';
import SignupScreen from '@/screens/auth/SignupScreen';

import { authValue, renderWithLanguage, type AlertCall } from './harness';

jest.mock('expo-router', () => {
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
  return { router, useRouter: () => router, useIsFocused: () => true };
});
jest.mock('@/context/AuthContext', () => ({ useAuth: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const router: { push: jest.Mock; replace: jest.Mock } = jest.requireMock('expo-router').router;
const alert = jest.mocked(showAlert);

function setup(overrides: Parameters<typeof authValue>[0] = {}) {
  const auth = authValue(overrides);
  jest.mocked(useAuth).mockReturnValue(auth);
  renderWithLanguage(<SignupScreen />);
  return auth;
}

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

test.each([
  ['an empty name', ['', 'a@b.mx', 'secret1', 'secret1'], 'Por favor completa todos los campos'],
  ['an empty confirmation with different passwords', ['Ana', 'a@b.mx', 'secret1', ''], 'Por favor completa todos los campos'],
  ['different passwords', ['Ana', 'a@b.mx', 'secret1', 'secret2'], 'Las contraseñas no coinciden'],
  ['a five-character password', ['Ana', 'a@b.mx', '12345', '12345'], 'La contraseña debe tener al menos 6 caracteres'],
] as const)('%s is reported before anything is sent', (_name, [name, email, password, confirm], message) => {
  const auth = setup();
  fill(name, email, password, confirm);
  expect(alert).toHaveBeenCalledWith('Error', message);
  expect(auth.signUp).not.toHaveBeenCalled();
});

test('a six-character password passes, the texts go as typed, and success leads to the sign-in form', async () => {
  const auth = setup();
  fill('Ana López ', 'ana@example.mx', '123456', '123456');
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(auth.signUp).toHaveBeenCalledWith('ana@example.mx', '123456', 'Ana López ');
  const [title, message, buttons] = alert.mock.calls[0] as AlertCall;
  expect(title).toBe('Éxito');
  expect(message).toBe('Cuenta creada exitosamente. Por favor revisa tu correo para verificar tu cuenta');
  expect(buttons?.map((b) => b.text)).toEqual(['OK']);
  expect(router.replace).not.toHaveBeenCalled();
  act(() => buttons![0].onPress!());
  expect(router.replace).toHaveBeenCalledWith('/auth/login');
});

test.each([
  ["the backend's text", { message: 'User already registered' }, 'User already registered'],
  ['the common error without a text', { message: '' }, 'Error'],
])('a refused sign-up shows %s and keeps what was typed', async (_name, error, shown) => {
  setup({ signUp: jest.fn(async () => ({ error })) });
  fill('Ana', 'ana@example.mx', 'secret1', 'secret1');
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Registro Fallido', shown));
  expect(screen.getByTestId('signup-email').props.value).toBe('ana@example.mx');
  expect(screen.queryByTestId('signup-busy')).toBeNull();
});

test('while waiting the button shows a spinner and ignores taps', async () => {
  let answer: (value: { error: null }) => void = () => undefined;
  const auth = setup({ signUp: jest.fn(() => new Promise<{ error: null }>((resolve) => (answer = resolve))) });
  fill('Ana', 'ana@example.mx', 'secret1', 'secret1');
  expect(screen.getByTestId('signup-busy')).toBeTruthy();
  fireEvent.press(screen.getByTestId('signup-submit'));
  expect(auth.signUp).toHaveBeenCalledTimes(1);
  await act(async () => answer({ error: null }));
  expect(screen.queryByTestId('signup-busy')).toBeNull();
});

test('the links, and the English placeholders', async () => {
  await AsyncStorage.setItem('app_language', 'en');
  setup();
  await waitFor(() => expect(screen.getByText('Sign up to get started')).toBeTruthy());
  expect(screen.getByPlaceholderText('At least 6 characters')).toBeTruthy();
  expect(screen.getByPlaceholderText('Re-enter your password')).toBeTruthy();
  fireEvent.press(screen.getByText('Sign In'));
  expect(router.push).toHaveBeenCalledWith('/auth/login');
  fireEvent.press(screen.getByText('Continue as Guest'));
  expect(router.replace).toHaveBeenCalledWith('/(tabs)');
});
