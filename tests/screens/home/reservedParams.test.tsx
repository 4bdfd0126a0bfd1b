// Every road into the map carries its criteria through the real router, the names the router keeps for
// itself (`state`, `screen`, `params`, ...) included: the map reads each criterion and the app stays up.
// Under the app's real providers (a user's session over a fake server, Spanish, the query client).
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/screens/savedSearches/SaveSearchModal', () => () => null);
jest.mock('@/services/propertyService', () => ({ propertyService: { getProperties: jest.fn() } }));
jest.mock('@/services/favoritesService', () => ({ favoritesService: { getFavoriteIds: jest.fn(async () => []) } }));
jest.mock('@/services/savedSearchesService', () => ({ savedSearchesService: { getUserSavedSearches: jest.fn() } }));
jest.mock('@/platform/location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('@/platform/MapSurface', () => jest.requireActual('./mapSurfaceMock'));

import { fireEvent, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { Pressable, Text } from 'react-native';

import TabsLayout from '@/app/(tabs)/_layout';
import HomeRoute from '@/app/(tabs)/index';
import SavedSearchesRoute from '@/app/saved-searches';
import FiltersRoute from '@/app/search/filters';
import { returnToMap } from '@/navigation/returnToMap';
import { decodeRouteParams, encodeRouteParams } from '@/navigation/routeParams';
import { propertyService } from '@/services/propertyService';
import { savedSearchesService } from '@/services/savedSearchesService';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import { flush } from '@/tests/helpers/flush';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

const getProperties = propertyService.getProperties as jest.Mock;
const getSaved = savedSearchesService.getUserSavedSearches as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  getProperties.mockReset();
  getProperties.mockResolvedValue({ data: [], error: null });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const tabs = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/favorites': () => <Text>favorites</Text>,
  '(tabs)/loans': () => <Text>loans</Text>,
  '(tabs)/messages': () => <Text>messages</Text>,
  '(tabs)/profile': () => <Text>profile</Text>,
};

/** The seeded "Casas en venta CDMX": its stored parameters hold `state`. */
const cdmx = {
  id: 's1',
  name: 'Casas en venta CDMX',
  search_criteria: { listing_type: 'sale', property_type: 'house', state: 'Ciudad de México', min_bedrooms: 3 },
  search_params: { listing_type: 'sale', property_type: 'house', state: 'Ciudad de México', min_bedrooms: '3' },
  active: true,
};
const CDMX_CRITERIA = { listing_type: 'sale', property_type: 'house', state: 'Ciudad de México', min_bedrooms: 3 };

const USER = { id: 'u1', email: 'u1@example.mx' };

/** The routes under the app's providers for a signed-in user, once the stored session and language are read. */
async function show(routes: Parameters<typeof renderRouterWithProviders>[0], initialUrl: string) {
  const backend = createFakeBackend();
  backend.on('GET', '/auth/v1/user', { body: sessionFor(USER.id, USER.email).user });
  backend.on('GET', '/rest/v1/profiles', { body: null });
  const view = renderRouterWithProviders(routes, { backend, signedIn: USER, initialUrl });
  await view.settled(0);
  return view;
}

const lastCriteria = () => getProperties.mock.calls.at(-1)?.[0];

test('a saved search holding `state` reopens on the map with its criteria, and the filters carry them on', async () => {
  getSaved.mockResolvedValue({ data: [cdmx], error: null });
  const view = await show(
    { ...tabs, '(tabs)/index': HomeRoute, 'saved-searches': SavedSearchesRoute, 'search/filters': FiltersRoute },
    '/saved-searches',
  );
  await flush();
  fireEvent.press(screen.getByTestId('saved-search-view-s1'));
  await flush(300);
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(lastCriteria()).toEqual(CDMX_CRITERIA);
  // The map was pushed over the list, and its address stays readable.
  expect(view.getPathname()).toBe('/');
  expect(view.getSearchParams()).toMatchObject({ listing_type: 'sale', _state: 'Ciudad de México', min_bedrooms: '3' });

  // The filters open with the map's criteria (the state shows on its button) and hand them back.
  fireEvent.press(screen.getByTestId('map-filter-button'));
  await flush();
  expect(screen.getByTestId('filters-state')).toHaveTextContent(/Ciudad de México/);
  getProperties.mockClear();
  fireEvent.press(screen.getByTestId('filters-apply'));
  await flush(300);
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(lastCriteria()).toEqual(CDMX_CRITERIA);
});

// Names the router reads as its own, names of its escape form, names and texts that need encoding.
const JUNK: Record<string, string> = {
  state: 'Jalisco',
  screen: 'profile',
  params: 'x',
  initial: 'false',
  path: '/elsewhere',
  merge: 'true',
  pop: 'true',
  '#': 'hash',
  __internal_expo_router_no_animation: 'true',
  _state: 'under',
  'a&b=c': 'and',
  'a b+c': 'blank',
  search: '50% off a%20b %',
  city: 'x&listing_type=rent#top',
  status: '',
};

/** The map's stand-in: what it was opened with, read back. */
function Probe() {
  return <Text testID="probe">{JSON.stringify(decodeRouteParams(useLocalSearchParams()))}</Text>;
}

const ROADS: [string, (params: Record<string, string>) => void][] = [
  ['push', (params) => router.push({ pathname: '/(tabs)', params: encodeRouteParams(params) })],
  ['replace', (params) => router.replace({ pathname: '/(tabs)', params: encodeRouteParams(params) })],
  ['dismissTo', returnToMap],
];

test.each(ROADS)('every name and text reaches the map unchanged (%s)', async (_verb, go) => {
  await show(
    {
      ...tabs,
      '(tabs)/index': Probe,
      start: () => (
        <Pressable testID="go" onPress={() => go(JUNK)}>
          <Text>go</Text>
        </Pressable>
      ),
    },
    '/start',
  );
  fireEvent.press(screen.getByTestId('go'));
  await flush();
  expect(JSON.parse(String(screen.getByTestId('probe').props.children))).toEqual(JUNK);
});

test('names the router leaves alone travel as they are; empty names and non-texts are dropped', () => {
  const junk = { listing_type: 'sale', '': 'x', n: 3 } as unknown as Record<string, string>;
  expect(encodeRouteParams(junk)).toEqual({ listing_type: 'sale' });
  expect(encodeRouteParams(null)).toEqual({});
  expect(decodeRouteParams({ _state: ['a', 'b'], sheetExpanded: 'true' })).toEqual({ state: ['a', 'b'], sheetExpanded: 'true' });
});
