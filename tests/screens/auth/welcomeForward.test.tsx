// In a browser the map and the welcome screen share the address "/": a reload of the map's address opens
// the welcome screen with the map's parameters. Both ways on to the map, the forward of a signed-in user
// and "Continuar como Invitado", hand them back through the real router, router-reserved names included.
import type { User } from '@supabase/supabase-js';
import { Stack, Tabs } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuth } from '@/context/AuthContext';
import { LanguageProvider } from '@/context/LanguageContext';
import { useRouteParams } from '@/navigation/useRouteParams';
import WelcomeRoute from '@/app/index';

import { authValue } from './harness';

jest.mock('@/context/AuthContext', () => ({ useAuth: jest.fn() }));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
jest.mock('@/backend/supabase', () => ({ supabase: null }));

/** The map's stand-in: the parameters it was opened with, as the map reads them. */
function MapProbe() {
  return <Text testID="map">{JSON.stringify(useRouteParams())}</Text>;
}

const tree = {
  _layout: () => (
    <LanguageProvider>
      <Stack />
    </LanguageProvider>
  ),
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
  ['a signed-in user, forwarded at once', { id: 'u1', email: 'ana@example.mx' } as User],
])('a reload of the map address: %s reaches the map with its criteria', async (_who, user) => {
  jest.mocked(useAuth).mockReturnValue(authValue({ user }));
  renderRouter(tree, { initialUrl: ADDRESS });
  await act(async () => {});
  if (!user) {
    expect(screen.queryByTestId('map')).toBeNull();
    fireEvent.press(screen.getByText('Continuar como Invitado'));
    await act(async () => {});
  }
  expect(mapParams()).toEqual(CRITERIA);
});
