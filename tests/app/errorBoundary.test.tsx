// A screen that raises while drawing leaves the app on the root layout's error view (in the user's
// language, with a way back to the map), never on a blank page; the log line carries the error alone.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import * as rootLayout from '@/app/_layout';
import TabsLayout from '@/app/(tabs)/_layout';
import { setFormatLanguage } from '@/format';
import { STACK_ENTRIES } from '@/navigation/stack';

// The factory answers with a plain object that carries the component it was given, so a module
// that creates its navigator while it loads can be imported here without the real package.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({ type: 'standard', version: 1, NavigatorContent }),
}));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
jest.mock('@/components/UpdatePrompt', () => () => null);

/**
 * The error is raised during render, the phase a React error boundary catches; one thrown from a
 * press handler would pass it by.
 */
function Broken(): never {
  throw new Error('boom');
}

/** A screen that opens the map the way saved searches once did: `state` as a bare parameter. */
function BareState() {
  return (
    <Pressable testID="open" onPress={() => router.push({ pathname: '/(tabs)', params: { state: 'Jalisco' } })}>
      <Text>open</Text>
    </Pressable>
  );
}

// Every route the root stack declares, so the stack has a screen for each.
const declared = Object.fromEntries(STACK_ENTRIES.filter((e) => e.name !== '(tabs)').map((e) => [e.name, () => null]));

/**
 * The stubs are spread first, so a real entry below wins over an empty one of the same name.
 * `_layout` gets the whole module rather than its default export, because the router takes
 * `ErrorBoundary` from the same object.
 */
const routes = {
  ...declared,
  _layout: rootLayout,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': () => <Text testID="map-stub">map</Text>,
  '(tabs)/favorites': () => null,
  '(tabs)/loans': () => null,
  '(tabs)/messages': () => null,
  '(tabs)/profile': () => null,
  broken: Broken,
  'bare-state': BareState,
};

// Stored values and the format language outlive a test. Without this reset, the 'en' stored by one
// test would turn the Spanish texts of a later one into English.
beforeEach(async () => {
  await AsyncStorage.clear();
  setFormatLanguage('es');
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

test('a throwing screen shows the message in Spanish, logs only the error, and leads back to the map', async () => {
  renderRouter(routes, { initialUrl: '/broken' });
  expect(await screen.findByText('Esta pantalla tuvo un problema')).toBeTruthy();
  // React writes to console.error as well, so the line is picked by its label. Its length of 2
  // means label and error, with no third argument such as a component stack.
  const line = (console.error as jest.Mock).mock.calls.find((call) => call[0] === 'Unexpected error:');
  expect(line).toHaveLength(2);
  expect(line?.[1]).toMatch(/^Error: boom\n/);

  fireEvent.press(screen.getByText('Volver al mapa'));
  expect(await screen.findByTestId('map-stub')).toBeTruthy();
  expect(screen.queryByTestId('app-error')).toBeNull();
});

test('the message follows the stored language even when the failure came before it was restored', async () => {
  // The setup has just set Spanish, so English can come only from this stored value, which must be
  // written before the first render.
  await AsyncStorage.setItem('app_language', 'en');
  renderRouter(routes, { initialUrl: '/broken' });
  expect(await screen.findByText('This screen ran into a problem')).toBeTruthy();
  expect(screen.getByText('Back to the map')).toBeTruthy();
});

test('a navigation the router cannot take ends on the message, not a blank page', async () => {
  renderRouter(routes, { initialUrl: '/bare-state' });
  fireEvent.press(await screen.findByTestId('open'));
  await waitFor(() => expect(screen.getByTestId('app-error')).toBeTruthy());
  fireEvent.press(screen.getByTestId('app-error-back'));
  expect(await screen.findByTestId('map-stub')).toBeTruthy();
});

test("the layout's own boundary: a layout that fails to draw shows the message, and the way back opens the map", async () => {
  // The first call answers true and each later one false, so the layout can draw once the user
  // goes back.
  const fails = jest.fn().mockReturnValueOnce(true).mockReturnValue(false);
  const Layout = () => {
    if (fails()) throw new Error('layout down');
    return <rootLayout.default />;
  };
  renderRouter({ ...routes, _layout: { default: Layout, ErrorBoundary: rootLayout.ErrorBoundary } }, { initialUrl: '/broken' });
  expect(await screen.findByText('Esta pantalla tuvo un problema')).toBeTruthy();
  fireEvent.press(screen.getByTestId('app-error-back'));
  expect(await screen.findByTestId('map-stub')).toBeTruthy();
});
