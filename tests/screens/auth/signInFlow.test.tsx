import type { User } from '@supabase/supabase-js';
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import { useAuth, type AuthContextValue } from '@/context/AuthContext';
import { LanguageProvider } from '@/context/LanguageContext';
import LoginScreen from '@/screens/auth/LoginScreen';
import WelcomeRoute from '@/app/index';

import { authValue } from './harness';

jest.mock('@/context/AuthContext', () => ({ useAuth: jest.fn() }));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/backend/supabase', () => ({ supabase: null }));

const stripped = (state: unknown) =>
  JSON.parse(JSON.stringify(state, (k, v) => (['key', 'routeNames', 'stale', 'preloadedRoutes', 'history', 'type', 'params', 'path'].includes(k) ? undefined : v)));

/** The real router with the welcome screen and the sign-in form; signing in changes the session for every screen. */
function setup() {
  let current: AuthContextValue;
  let redraw: () => void = () => undefined;
  const signIn = jest.fn(async () => {
    current = authValue({ user: { id: 'u1', email: 'ana@example.mx' } as User });
    act(() => redraw());
    return { error: null };
  });
  current = authValue({ signIn });
  jest.mocked(useAuth).mockImplementation(() => current);

  function Layout() {
    const [, setTick] = useState(0);
    redraw = () => setTick((n) => n + 1);
    return (
      <LanguageProvider>
        <Stack>
          <Stack.Screen name="auth/login" options={{ presentation: 'modal' }} />
        </Stack>
      </LanguageProvider>
    );
  }

  return renderRouter(
    {
      _layout: Layout,
      index: WelcomeRoute,
      'auth/login': LoginScreen,
      '(tabs)/_layout': () => <Stack />,
      '(tabs)/index': () => <Text>map tab</Text>,
    },
    { initialUrl: '/' },
  );
}

test('signing in from the welcome screen ends on the tabs once, and going back forwards again', async () => {
  const view = setup();
  fireEvent.press(screen.getByText('Iniciar Sesión'));
  await waitFor(() => expect(screen.getByTestId('login-email')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('login-email'), 'ana@example.mx');
  fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  await waitFor(() => expect(screen.getByText('map tab')).toBeTruthy());

  const stack = () => stripped(view.getRouterState()).routes[0].state.routes.map((r: { name: string }) => r.name);
  expect(stack()).toEqual(['index', '(tabs)']);

  // Back lands on the welcome screen, which sends the signed-in user on instead of showing its choices.
  act(() => router.back());
  await waitFor(() => expect(screen.getByText('map tab')).toBeTruthy());
  expect(stack()).toEqual(['(tabs)']);
});
