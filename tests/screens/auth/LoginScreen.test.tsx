import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuth } from '@/context/AuthContext';
import { showAlert } from '@/platform/alert';
import LoginScreen from '@/screens/auth/LoginScreen';

import { authValue, renderWithLanguage } from './harness';

jest.mock('expo-router', () => {
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
  return { router, useRouter: () => router, useIsFocused: () => true, useNavigation: () => ({ isFocused: () => true }) };
});
jest.mock('@/context/AuthContext', () => ({ useAuth: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/backend/config', () => ({ readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test/' : '') }));
jest.mock('@/backend/supabase', () => {
  const state: { client: unknown } = { client: null };
  return {
    state,
    get supabase() {
      return state.client;
    },
  };
});

const router: { push: jest.Mock; replace: jest.Mock } = jest.requireMock('expo-router').router;
const backend: { client: unknown } = jest.requireMock('@/backend/supabase').state;
const alert = jest.mocked(showAlert);
const resetPasswordForEmail = jest.fn();

function setup(overrides: Parameters<typeof authValue>[0] = {}) {
  const auth = authValue(overrides);
  jest.mocked(useAuth).mockReturnValue(auth);
  renderWithLanguage(<LoginScreen />);
  return auth;
}

function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  resetPasswordForEmail.mockResolvedValue({ data: {}, error: null });
  backend.client = { auth: { resetPasswordForEmail } };
});

describe('sign-in', () => {
  test.each([
    ['', 'secret'],
    ['ana@example.mx', ''],
  ])('an empty field (%j, %j) is reported and nothing is sent', async (email, password) => {
    const auth = setup();
    type(email, password);
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(alert).toHaveBeenCalledWith('Error', 'Por favor completa todos los campos');
    expect(auth.signIn).not.toHaveBeenCalled();
  });

  test('the texts go as typed (a trailing space included), and success replaces the screen with the tabs', async () => {
    const auth = setup();
    type('ana@example.mx ', ' pass word ');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(tabs)'));
    expect(auth.signIn).toHaveBeenCalledWith('ana@example.mx ', ' pass word ');
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    ["the backend's text", { message: 'Invalid login credentials' }, 'Invalid login credentials'],
    ['the not-configured text', { message: 'Supabase not configured. Please set up environment variables.' }, 'Supabase not configured. Please set up environment variables.'],
    ['no text at all', { message: '' }, 'Credenciales inválidas'],
    ['a failure without a message', {}, 'Credenciales inválidas'],
  ])('a refused sign-in shows %s and stays on the form', async (_name, error, shown) => {
    setup({ signIn: jest.fn(async () => ({ error: error as { message: string } })) });
    type('ana@example.mx', 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Inicio de Sesión Fallido', shown));
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-email').props.value).toBe('ana@example.mx');
  });

  test('while waiting, the button shows a spinner and ignores further taps', async () => {
    let answer: (value: { error: null }) => void = () => undefined;
    const auth = setup({ signIn: jest.fn(() => new Promise<{ error: null }>((resolve) => (answer = resolve))) });
    type('ana@example.mx', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(auth.signIn).toHaveBeenCalledTimes(1);
    await act(async () => answer({ error: null }));
    expect(screen.queryByTestId('login-busy')).toBeNull();
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
  });

  test('the links: sign-up is pushed, the guest goes to the tabs', () => {
    setup();
    fireEvent.press(screen.getByText('Registrarse'));
    expect(router.push).toHaveBeenCalledWith('/auth/signup');
    fireEvent.press(screen.getByText('Continuar como Invitado'));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
  });

  test('"EN" switches every text at once, the inline ones included', async () => {
    setup();
    expect(screen.getByText('Bienvenido de Nuevo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-en'));
    await waitFor(() => expect(screen.getByText('Welcome Back')).toBeTruthy());
    expect(screen.getByText('Forgot your password?')).toBeTruthy();
    expect(screen.getByText('Continue as Guest')).toBeTruthy();
  });
});

describe('password reset', () => {
  test('sends the trimmed address with the web page that sets the new password', async () => {
    setup();
    type('  ana@example.mx ', '');
    fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Revisa tu correo',
        'Te enviamos un enlace a ana@example.mx para crear una contraseña nueva. Ábrelo en este teléfono y luego vuelve a iniciar sesión.',
      ),
    );
    expect(resetPasswordForEmail).toHaveBeenCalledWith('ana@example.mx', { redirectTo: 'https://web.test/update-password' });
    expect(router.replace).not.toHaveBeenCalled();
  });

  test('an address that does not match asks for it, in the current language', async () => {
    await AsyncStorage.setItem('app_language', 'en');
    setup();
    await waitFor(() => expect(screen.getByText('Forgot your password?')).toBeTruthy());
    type('ana@example', '');
    fireEvent.press(screen.getByText('Forgot your password?'));
    expect(alert).toHaveBeenCalledWith('Enter your email', 'Type your account email above, then tap "Forgot your password?" again.');
    expect(resetPasswordForEmail).not.toHaveBeenCalled();
  });

  test('the Spanish request for an address quotes the link', () => {
    setup();
    fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?'));
    expect(alert).toHaveBeenCalledWith(
      'Escribe tu correo',
      'Escribe arriba el correo de tu cuenta y vuelve a tocar "¿Olvidaste tu contraseña?".',
    );
  });

  test("a refusal shows the backend's text; the busy state ends", async () => {
    resetPasswordForEmail.mockResolvedValue({ data: null, error: { message: 'For security purposes, you can only request this once every 60 seconds' } });
    setup();
    type('ana@example.mx', '');
    fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'For security purposes, you can only request this once every 60 seconds'),
    );
    expect(screen.queryByTestId('login-busy')).toBeNull();
  });

  test('a request that fails outright, or no backend at all, shows an error and leaves the form usable', async () => {
    resetPasswordForEmail.mockRejectedValue(new Error('Network request failed'));
    setup();
    type('ana@example.mx', '');
    fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Network request failed'));

    backend.client = null;
    fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?'));
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'Supabase not configured. Please set up environment variables.'));
    expect(screen.queryByTestId('login-busy')).toBeNull();
  });
});
