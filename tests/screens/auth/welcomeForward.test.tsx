// In a browser the map and the welcome screen share the address "/": a reload of the map's address opens
// the welcome screen with the map's parameters. Both ways on to the map, the forward of a signed-in user
// and "Continuar como Invitado", hand them back through the real router, router-reserved names included.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

import { Tabs } from 'expo-router';
import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useRouteParams } from '@/navigation/useRouteParams';
import WelcomeRoute from '@/app/index';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

/** The map's stand-in: the parameters it was opened with, as the map reads them. */
function MapProbe() {
  return <Text testID="map">{JSON.stringify(useRouteParams())}</Text>;
}

const tree = {
  index: WelcomeRoute,
  '(tabs)/_layout': () => <Tabs />,
  '(tabs)/index': MapProbe,
};

// The map's address as the map itself wrote it: `state` travels as `_state`, a "%" as "%2525".
const ADDRESS = '/?listing_type=rent&_state=Jalisco&min_bedrooms=2&search=50%2525%20a%252520b&sheetExpanded=false';
const CRITERIA = { listing_type: 'rent', state: 'Jalisco', min_bedrooms: '2', search: '50% a%20b', sheetExpanded: 'false' };

const mapParams = () => JSON.parse(String(screen.getByTestId('map').props.children));

test.each([
  ['a guest who continues as guest', null],
  ['a signed-in user, forwarded at once', { id: 'u1', email: 'ana@example.mx' }],
])('a reload of the map address: %s reaches the map with its criteria', async (_who, user) => {
  const backend = createFakeBackend();
  if (user) backend.on('GET', '/auth/v1/user', { body: sessionFor(user.id, user.email).user });
  backend.on('GET', '/rest/v1/profiles', { body: {} });
  const view = renderRouterWithProviders(tree, { backend, signedIn: user ?? undefined, initialUrl: ADDRESS, stack: { screenOptions: {} } });
  await view.settled();
  if (!user) {
    expect(screen.queryByTestId('map')).toBeNull();
    fireEvent.press(screen.getByText('Continuar como Invitado'));
    await view.settled();
  }
  expect(mapParams()).toEqual(CRITERIA);
});
