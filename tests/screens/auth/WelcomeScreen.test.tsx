import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { User } from '@supabase/supabase-js';

import { useAuth } from '@/context/AuthContext';
import WelcomeScreen from '@/screens/auth/WelcomeScreen';

import { authValue, renderWithLanguage } from './harness';

jest.mock('expo-router', () => {
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
  return { router, useRouter: () => router, useIsFocused: () => true, useLocalSearchParams: () => ({}) };
});
jest.mock('@/context/AuthContext', () => ({ useAuth: jest.fn() }));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

const router: { push: jest.Mock; replace: jest.Mock } = jest.requireMock('expo-router').router;
const someone = { id: 'u1', email: 'ana@example.mx' } as User;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

test('while the session loads only "Loading..." shows; a restored user is then forwarded to the tabs', () => {
  const auth = jest.mocked(useAuth);
  auth.mockReturnValue(authValue({ loading: true }));
  const view = renderWithLanguage(<WelcomeScreen />);
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(screen.queryByText('Velanto')).toBeNull();
  expect(router.replace).not.toHaveBeenCalled();

  auth.mockReturnValue(authValue({ loading: false, user: someone }));
  view.rerender(<WelcomeScreen />);
  expect(router.replace).toHaveBeenCalledWith({ pathname: '/(tabs)', params: {} });
});

test('a guest sees the choices, each leading where it should', () => {
  jest.mocked(useAuth).mockReturnValue(authValue());
  renderWithLanguage(<WelcomeScreen />);
  expect(screen.getByText('Velanto')).toBeTruthy();
  expect(screen.getByText('Miles de propiedades en venta y renta')).toBeTruthy();
  expect(screen.getByText('Explora propiedades en un mapa interactivo')).toBeTruthy();
  fireEvent.press(screen.getByText('Iniciar Sesión'));
  expect(router.push).toHaveBeenCalledWith('/auth/login');
  fireEvent.press(screen.getByText('Registrarse'));
  expect(router.push).toHaveBeenCalledWith('/auth/signup');
  expect(router.replace).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Continuar como Invitado'));
  expect(router.replace).toHaveBeenCalledWith({ pathname: '/(tabs)', params: {} });
});

test('the language pills switch the whole screen and remember the choice', async () => {
  jest.mocked(useAuth).mockReturnValue(authValue());
  renderWithLanguage(<WelcomeScreen />);
  expect(screen.getByTestId('language-es').props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(screen.getByTestId('language-en'));
  await waitFor(() => expect(screen.getByText('Continue as Guest')).toBeTruthy());
  expect(screen.getByText('Explore properties on an interactive map')).toBeTruthy();
  expect(screen.getByText('Sign In')).toBeTruthy();
  expect(screen.getByText('Velanto')).toBeTruthy();
  expect(screen.getByTestId('language-en').props.accessibilityState).toMatchObject({ selected: true });
  expect(await AsyncStorage.getItem('app_language')).toBe('en');
});
