// Coming back from the search and filters screens updates the one map screen instead of stacking a
// second one, and the map's own clean-up of `sheetExpanded` keeps it mounted too.
import { Stack, Tabs } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import HomeRoute from '@/app/(tabs)/index';
import { flush } from '@/tests/helpers/flush';
import { propertyService } from '@/services/propertyService';
import { returnToMap } from '@/screens/home/returnToMap';

import { mapState } from './mapSurfaceMock';
import { WithQueryClient } from '@/tests/helpers/withQueryClient';

// The router's standard-navigation dependency ships as an ES module only.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({ type: 'standard', version: 1, NavigatorContent }),
}));
jest.mock('@/context/AuthContext', () => ({ useAuth: () => ({ user: null }) }));
jest.mock('@/context/LanguageContext', () => {
  const { translations } = jest.requireActual('@/context/translations');
  const value = { language: 'es', t: (key: string) => translations.es[key] ?? key, setLanguage: jest.fn() };
  return { useLanguage: () => value };
});
jest.mock('@/services/propertyService', () => ({ propertyService: { getProperties: jest.fn() } }));
jest.mock('@/services/favoritesService', () => ({ favoritesService: { getFavoriteIds: jest.fn(async () => []) } }));
jest.mock('@/platform/location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('@/platform/MapSurface', () => {
  const actual = jest.requireActual('./mapSurfaceMock');
  const { forwardRef, useEffect } = jest.requireActual('react');
  const Counted = forwardRef((props: object, ref: unknown) => {
    useEffect(() => {
      actual.mapState.mounts = (actual.mapState.mounts ?? 0) + 1;
    }, []);
    const Inner = actual.default;
    return <Inner {...props} ref={ref} />;
  });
  return { __esModule: true, default: Counted, SurfaceMarker: actual.SurfaceMarker };
});

const getProperties = propertyService.getProperties as jest.Mock;
const mounts = () => (mapState as unknown as { mounts?: number }).mounts ?? 0;

function Back({ params }: { params: Record<string, string> }) {
  return (
    <Pressable testID="apply" onPress={() => returnToMap(params)}>
      <Text>apply</Text>
    </Pressable>
  );
}

function tree(back: Record<string, string>) {
  return {
    _layout: () => (
      <WithQueryClient>
        <Stack />
      </WithQueryClient>
    ),
    '(tabs)/_layout': () => <Tabs />,
    '(tabs)/index': HomeRoute,
    '(tabs)/loans': () => <Text>loans</Text>,
    'search/index': () => <Back params={back} />,
    'search/filters': () => <Back params={back} />,
    'property/[id]': () => <Text>detail</Text>,
  };
}

const listings = [{ id: 'a', latitude: 19.43, longitude: -99.13, price: 2_000_000, listing_type: 'rent' }];

/** The routes of the root stack, by name. */
function rootRoutes(state: unknown): string[] {
  const root = (state as { routes: { state?: { routes: { name: string }[] } }[] }).routes[0].state;
  return root ? root.routes.map((r) => r.name) : [];
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (mapState as unknown as { mounts?: number }).mounts = 0;
  getProperties.mockReset();
  getProperties.mockResolvedValue({ data: listings, error: null });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the search screen hands its parameters back to the same map screen', async () => {
  const view = renderRouter(tree({ listing_type: 'sale', status: 'active', center_lat: '20.67', center_lon: '-103.35' }), {
    initialUrl: '/',
  });
  await flush(300);
  fireEvent.press(screen.getByTestId('map-search-bar'));
  await flush();
  expect(view.getPathname()).toBe('/search');
  expect(view.getSearchParams()).toEqual({ sheetExpanded: 'false' });

  getProperties.mockClear();
  fireEvent.press(screen.getByTestId('apply'));
  await flush(300);

  expect(rootRoutes(view.getRouterState())).toEqual(['(tabs)']);
  expect(mounts()).toBe(1);
  expect(getProperties).toHaveBeenCalledWith({ listing_type: 'sale', status: 'active' }, expect.anything());
  expect(mapState.moves).toContainEqual([{ latitude: 20.67, longitude: -103.35, latitudeDelta: 0.1, longitudeDelta: 0.1 }, 1000]);
});

test('back from the filters with sheetExpanded: the sheet opens and the parameter leaves the same screen', async () => {
  const view = renderRouter(tree({ listing_type: 'rent', view: 'map', sheetExpanded: 'true' }), { initialUrl: '/' });
  await flush(300);
  fireEvent.press(screen.getByTestId('map-filter-button'));
  await flush();
  expect(view.getPathname()).toBe('/search/filters');
  expect(view.getSearchParams()).toMatchObject({ view: 'map', returnPath: '/(tabs)', sheetExpanded: 'false' });

  fireEvent.press(screen.getByTestId('apply'));
  await flush();
  await flush(300);
  await flush(2000);

  expect(rootRoutes(view.getRouterState())).toEqual(['(tabs)']);
  expect(mounts()).toBe(1);
  expect(screen.getByTestId('sheet-map-button')).toBeTruthy();
  const lastCriteria = getProperties.mock.calls.map((call) => call[0]);
  expect(lastCriteria[lastCriteria.length - 1]).toEqual({ listing_type: 'rent' });
  const tabs = (view.getRouterState() as { routes: { state: { routes: { state: { routes: { params?: object }[] } }[] } }[] })
    .routes[0].state.routes[0].state.routes[0];
  expect(tabs.params).toEqual({ listing_type: 'rent', view: 'map' });
});

test('opening a listing pushes its detail over the map', async () => {
  const view = renderRouter(tree({}), { initialUrl: '/' });
  await flush(300);
  fireEvent.press(screen.getByTestId('sheet-card-body-a'));
  fireEvent.press(screen.getAllByTestId('sheet-card-photo-a')[0]);
  await flush();
  expect(view.getPathname()).toBe('/property/a');
});
