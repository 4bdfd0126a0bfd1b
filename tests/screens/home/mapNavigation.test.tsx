// Coming back from the search and filters screens updates the one map screen instead of stacking a
// second one, and the map's own clean-up of `sheetExpanded` keeps it mounted too. Under the app's real
// providers (a guest's session over a fake server, Spanish, the query client) and the real router.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/services/propertyService', () => ({ propertyService: { getProperties: jest.fn() } }));
jest.mock('@/services/favoritesService', () => ({ favoritesService: { getFavoriteIds: jest.fn(async () => []) } }));
jest.mock('@/platform/location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  getCurrentPositionAsync: jest.fn(),
}));
// Wraps the recording mock in a component that counts its mounts. The factory loads React and the
// mock through `requireActual` in its own body because jest hoists `jest.mock` above the imports,
// so those names are not ready yet.
jest.mock('@/platform/MapSurface', () => {
  const actual = jest.requireActual('./mapSurfaceMock');
  const { forwardRef, useEffect } = jest.requireActual('react');
  const Counted = forwardRef((props: object, ref: unknown) => {
    // The empty dependency list makes this run once per mounted surface and not on a re-render. A
    // count of 2 would therefore mean that a second map had been mounted.
    useEffect(() => {
      actual.mapState.mounts = (actual.mapState.mounts ?? 0) + 1;
    }, []);
    const Inner = actual.default;
    // The ref has to reach the recording mock, whose handle offers `animateToRegion`. Without it
    // the camera moves would not end up in `mapState.moves`.
    return <Inner {...props} ref={ref} />;
  });
  return { __esModule: true, default: Counted, SurfaceMarker: actual.SurfaceMarker };
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Tabs, router } from 'expo-router';
import { Pressable, Text } from 'react-native';

import HomeRoute from '@/app/(tabs)/index';
import { returnToMap } from '@/navigation/returnToMap';
import { propertyService } from '@/services/propertyService';
import { createFakeBackend } from '@/tests/helpers/fakeBackend';
import { flush } from '@/tests/helpers/flush';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

import { mapState } from './mapSurfaceMock';

const getProperties = propertyService.getProperties as jest.Mock;
/**
 * `mounts` is not part of the declared type of `mapState`, hence the cast. It reads as 0 until
 * something has been counted.
 */
const mounts = () => (mapState as unknown as { mounts?: number }).mounts ?? 0;

/**
 * Takes the place of both the search and the filters screen: one press calls the real
 * `returnToMap` with parameters fixed by the test.
 */
function Back({ params }: { params: Record<string, string> }) {
  return (
    <Pressable testID="apply" onPress={() => returnToMap(params)}>
      <Text>apply</Text>
    </Pressable>
  );
}

function tree(back: Record<string, string>) {
  return {
    '(tabs)/_layout': () => <Tabs />,
    '(tabs)/index': HomeRoute,
    '(tabs)/loans': () => <Text>loans</Text>,
    'search/index': () => <Back params={back} />,
    'search/filters': () => <Back params={back} />,
    'property/[id]': () => <Text>detail</Text>,
  };
}

/**
 * The mocked service returns this listing whatever criteria it gets, so the tests check criteria
 * by the call's arguments. The id `a` is the ending of the card test ids pressed below.
 */
const listings = [{ id: 'a', latitude: 19.43, longitude: -99.13, price: 2_000_000, listing_type: 'rent' }];

/** The routes under the app's providers, at `initialUrl`, once the stored session and language are read. */
async function show(back: Record<string, string>, initialUrl = '/') {
  // The stored session is read after the first render, so a test must await this before it presses
  // anything.
  const view = renderRouterWithProviders(tree(back), { backend: createFakeBackend(), initialUrl });
  await view.settled(0);
  return view;
}

/** The routes of the root stack, by name. */
function rootRoutes(state: unknown): string[] {
  // The outer state holds one route whose nested state is the root stack. While that nested state
  // is absent the answer is an empty list.
  const root = (state as { routes: { state?: { routes: { name: string }[] } }[] }).routes[0].state;
  return root ? root.routes.map((r) => r.name) : [];
}

beforeEach(() => {
  // Installed before a test renders, so that delays the screens schedule run on the fake clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // `mapState` belongs to the module and outlives a test, so the count must start again. `moves`
  // is not emptied, which is why the camera check looks for an entry and does not compare the
  // whole list.
  (mapState as unknown as { mounts?: number }).mounts = 0;
  // The reset also drops an implementation left by an earlier test, such as a promise set with
  // `mockReturnValue`; the usual answer is then put back.
  getProperties.mockReset();
  getProperties.mockResolvedValue({ data: listings, error: null });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the search screen hands its parameters back to the same map screen', async () => {
  const view = await show({ listing_type: 'sale', status: 'active', center_lat: '20.67', center_lon: '-103.35' });
  await flush(300);
  fireEvent.press(screen.getByTestId('map-search-bar'));
  await flush();
  expect(view.getPathname()).toBe('/search');
  expect(view.getSearchParams()).toEqual({ sheetExpanded: 'false' });

  // Calls made while the map first loaded are forgotten here, so the criteria checked below can
  // only come from the return.
  getProperties.mockClear();
  fireEvent.press(screen.getByTestId('apply'));
  await flush(300);

  // A single root route shows that the search screen was dismissed and no second `(tabs)` was
  // pushed.
  expect(rootRoutes(view.getRouterState())).toEqual(['(tabs)']);
  expect(mounts()).toBe(1);
  // The two centre parameters are absent from the criteria. They become the camera move checked
  // next: the texts `20.67` and `-103.35` turn into numbers, with a span of 0.1 and a duration of
  // 1000 ms.
  expect(getProperties).toHaveBeenCalledWith({ listing_type: 'sale', status: 'active' }, expect.anything());
  expect(mapState.moves).toContainEqual([{ latitude: 20.67, longitude: -103.35, latitudeDelta: 0.1, longitudeDelta: 0.1 }, 1000]);
});

test('back from the filters with sheetExpanded: the sheet opens and the parameter leaves the same screen', async () => {
  const view = await show({ listing_type: 'rent', view: 'map', sheetExpanded: 'true' });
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
  // Only `listing_type` counts as a criterion: `view` and `sheetExpanded` came back with it but do
  // not reach the service.
  expect(lastCriteria[lastCriteria.length - 1]).toEqual({ listing_type: 'rent' });
  // Walks from the root stack to its `(tabs)` route and on to the first tab, whose own parameters
  // show what the clean-up left behind.
  const tabs = (view.getRouterState() as { routes: { state: { routes: { state: { routes: { params?: object }[] } }[] } }[] })
    .routes[0].state.routes[0].state.routes[0];
  expect(tabs.params).toEqual({ listing_type: 'rent', view: 'map' });
});

test('opening a listing pushes its detail over the map', async () => {
  const view = await show({});
  await flush(300);
  fireEvent.press(screen.getByTestId('sheet-card-body-a'));
  fireEvent.press(screen.getAllByTestId('sheet-card-photo-a')[0]);
  await flush();
  expect(view.getPathname()).toBe('/property/a');
});

/** A promise the test resolves itself. */
function deferredAnswer() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells TypeScript so.
  let resolve!: (value: unknown) => void;
  const promise = new Promise((r) => (resolve = r));
  return { promise, resolve };
}

describe('the delayed opening of the sheet keeps the user where they went', () => {
  test('a tab opened while the map still loads stays open; the sheet opens once the map shows again', async () => {
    const pending = deferredAnswer();
    // Each call gets this same pending promise until the mock is changed, so the map stays loading
    // for as long as the test needs.
    getProperties.mockReturnValue(pending.promise);
    const view = await show({}, '/?listing_type=rent&sheetExpanded=true');
    await flush();
    act(() => router.navigate('/(tabs)/loans'));
    await flush();
    expect(view.getPathname()).toBe('/loans');

    pending.resolve({ data: listings, error: null });
    // Fetches started from now on get a fresh answer instead of the shared promise.
    getProperties.mockResolvedValue({ data: listings, error: null });
    await flush(300);
    await flush(2000);
    // Both waits have passed and the tab is still open, so the pending sheet opening did not
    // navigate back to the map.
    expect(view.getPathname()).toBe('/loans');
    expect(mounts()).toBe(1);

    act(() => router.back());
    await flush(300);
    await flush(2000);
    expect(view.getPathname()).toBe('/');
    // `sheetExpanded` is gone from the address once the map is in front again, while the listing
    // type stays.
    expect(view.getSearchParams()).toEqual({ listing_type: 'rent' });
    expect(screen.getByTestId('sheet-map-button')).toBeTruthy();
    expect(mounts()).toBe(1);
  });

  test('the search screen opened while the map waits for listings stays open', async () => {
    const pending = deferredAnswer();
    getProperties.mockReturnValue(pending.promise);
    const view = await show({}, '/?sheetExpanded=true');
    await flush();
    fireEvent.press(screen.getByTestId('map-search-bar'));
    await flush();
    expect(view.getPathname()).toBe('/search');

    pending.resolve({ data: listings, error: null });
    await flush(300);
    await flush(2000);
    expect(view.getPathname()).toBe('/search');
    // The search screen is still on top of the stack after the listings arrived and the delays ran
    // out.
    expect(rootRoutes(view.getRouterState())).toEqual(['(tabs)', 'search/index']);
  });

  test('a listing opened within 300 ms of coming back to the map stays open', async () => {
    const view = await show({ listing_type: 'rent', sheetExpanded: 'true' });
    await flush(300);
    fireEvent.press(screen.getByTestId('map-filter-button'));
    await flush();
    fireEvent.press(screen.getByTestId('apply'));
    // No 300 ms pass here, so the delayed opening of the sheet is still outstanding when the
    // listing is pressed next.
    await flush();
    expect(view.getPathname()).toBe('/');

    fireEvent.press(screen.getByTestId('sheet-card-body-a'));
    fireEvent.press(screen.getAllByTestId('sheet-card-photo-a')[0]);
    await flush();
    expect(view.getPathname()).toBe('/property/a');
    await flush(300);
    await flush(2000);

    expect(view.getPathname()).toBe('/property/a');
    expect(rootRoutes(view.getRouterState())).toEqual(['(tabs)', 'property/[id]']);
    expect(mounts()).toBe(1);
  });
});
