// The welcome screen under the real router, session and language over a fake server.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import WelcomeScreen from '@/screens/auth/WelcomeScreen';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { gate } from '@/tests/helpers/userSwitch';

const ANA = { id: 'u1', email: 'ana@example.mx' };

/**
 * The welcome screen as the first route, with stand-ins where its buttons lead. It is opened at an address of
 * its own: the test router keeps the last render's place, and would resolve a later "/" to the tabs' index.
 */
function open(backend = createFakeBackend(), signedIn?: typeof ANA) {
  // Scripted inside open(), so it overrides any profile answer set earlier. A test that needs
  // another one must script it after calling open().
  backend.on('GET', '/rest/v1/profiles', { body: {} });
  return renderRouterWithProviders(
    {
      welcome: () => <WelcomeScreen />,
      'auth/login': () => <Text>login form</Text>,
      'auth/signup': () => <Text>signup form</Text>,
      '(tabs)/_layout': () => <Stack />,
      '(tabs)/index': () => <Text>map tab</Text>,
    },
    { backend, signedIn, initialUrl: '/welcome' },
  );
}

/** The names on the root stack, bottom first. */
const stack = (view: ReturnType<typeof open>) => view.getRouterState()!.routes[0].state!.routes.map((r) => r.name);

// The language test writes its choice to storage, and without this clearing the tests after it
// would start in English.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

test('a guest sees the choices, each leading where it should', async () => {
  const view = open();
  await view.settled();
  expect(screen.getByText('Velanto')).toBeTruthy();
  expect(screen.getByText('Miles de propiedades en venta y renta')).toBeTruthy();
  expect(screen.getByText('Explora propiedades en un mapa interactivo')).toBeTruthy();
  fireEvent.press(screen.getByText('Iniciar Sesión'));
  await waitFor(() => expect(screen.getByText('login form')).toBeTruthy());
  // Each visit is undone before the next button is pressed. The stack check further down confirms
  // that both forms were popped and only the welcome screen is left.
  act(() => router.back());
  fireEvent.press(screen.getByText('Registrarse'));
  await waitFor(() => expect(screen.getByText('signup form')).toBeTruthy());
  act(() => router.back());
  expect(stack(view)).toEqual(['welcome']);
  fireEvent.press(screen.getByText('Continuar como Invitado'));
  await waitFor(() => expect(screen.getByText('map tab')).toBeTruthy());
  // The tabs have a layout of their own in this setup, so the root stack lists the group '(tabs)'
  // and not the index inside it. The single entry shows that the guest cannot go back to the
  // choices.
  expect(stack(view)).toEqual(['(tabs)']);
});

test('the language pills switch the whole screen and remember the choice', async () => {
  const view = open();
  await view.settled();
  // Spanish is selected with empty storage, so the later check on the English pill proves a real
  // change.
  expect(screen.getByTestId('language-es').props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(screen.getByTestId('language-en'));
  await waitFor(() => expect(screen.getByText('Continue as Guest')).toBeTruthy());
  expect(screen.getByText('Explore properties on an interactive map')).toBeTruthy();
  expect(screen.getByText('Sign In')).toBeTruthy();
  expect(screen.getByText('Velanto')).toBeTruthy();
  expect(screen.getByTestId('language-en').props.accessibilityState).toMatchObject({ selected: true });
  // Reads the stored value directly, because the switched texts alone would not show that the
  // choice outlasts this render.
  expect(await AsyncStorage.getItem('app_language')).toBe('en');
});

test('while the session loads only "Loading..." shows; a restored user is then forwarded to the tabs', async () => {
  const backend = createFakeBackend();
  const held = gate();
  // Serves the user for the session that open() starts with, since this test signs in through no
  // form.
  backend.on('GET', '/auth/v1/user', { body: sessionFor(ANA.id, ANA.email).user });
  const view = open(backend, ANA);
  // Replaces the immediate profile answer that open() has just scripted. It has to stand before
  // the first await, so that the profile request meets the held answer.
  backend.on('GET', '/rest/v1/profiles', { body: {}, delay: held.promise });
  await view.settled();
  // The held profile keeps the session loading. Neither the choices nor the tabs may appear yet,
  // or a signed-in user would see the guest screen for a moment.
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(screen.queryByText('Velanto')).toBeNull();
  expect(screen.queryByText('map tab')).toBeNull();

  held.release();
  await view.settled();
  expect(screen.getByText('map tab')).toBeTruthy();
  // Replaced, not pushed: back does not return to the welcome screen.
  expect(stack(view)).toEqual(['(tabs)']);
});
