// Signs a guest in from the welcome screen through the sign-in form, then checks what is left on
// the root stack and what going back does. The setup scripts the fake server and mounts both real
// screens, with the form presented as a modal. The test drives them by taps and reads the route
// names from the router's state. The session made by the sign-in has to last through the back
// step, because it is what makes the welcome screen forward.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

import { Stack, router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import LoginScreen from '@/screens/auth/LoginScreen';
import WelcomeRoute from '@/app/index';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

/**
 * Copies the state through JSON. The replacer returns undefined for the listed keys, which drops
 * them and leaves the nested routes with their names.
 */
const stripped = (state: unknown) =>
  JSON.parse(JSON.stringify(state, (k, v) => (['key', 'routeNames', 'stale', 'preloadedRoutes', 'history', 'type', 'params', 'path'].includes(k) ? undefined : v)));

/** The real router, session and language with the welcome screen and the sign-in form over a fake server. */
function setup() {
  const backend = createFakeBackend();
  backend.on('POST', '/auth/v1/token', { body: sessionFor('u1', 'ana@example.mx') });
  backend.on('GET', '/auth/v1/user', { body: sessionFor('u1', 'ana@example.mx').user });
  backend.on('GET', '/rest/v1/profiles', { body: {} });
  return renderRouterWithProviders(
    {
      index: WelcomeRoute,
      'auth/login': LoginScreen,
      '(tabs)/_layout': () => <Stack />,
      '(tabs)/index': () => <Text>map tab</Text>,
    },
    { backend, stack: { screenOptions: {}, children: <Stack.Screen name="auth/login" options={{ presentation: 'modal' }} /> } },
  );
}

test('signing in from the welcome screen ends on the tabs once, and going back forwards again', async () => {
  const view = setup();
  await view.settled();
  fireEvent.press(screen.getByText('Iniciar Sesión'));
  await waitFor(() => expect(screen.getByTestId('login-email')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('login-email'), 'ana@example.mx');
  fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  await view.settled();
  await waitFor(() => expect(screen.getByText('map tab')).toBeTruthy());

  const stack = () => stripped(view.getRouterState()).routes[0].state.routes.map((r: { name: string }) => r.name);
  // The form was pushed over the welcome screen and then replaced, so 'index' stays at the bottom.
  // A second '(tabs)' would mean that two navigations had run for one sign-in.
  expect(stack()).toEqual(['index', '(tabs)']);

  // Back lands on the welcome screen, which sends the signed-in user on instead of showing its choices.
  act(() => router.back());
  await waitFor(() => expect(screen.getByText('map tab')).toBeTruthy());
  // The welcome screen replaces itself this time, so nothing is left beneath the tabs.
  expect(stack()).toEqual(['(tabs)']);
});
