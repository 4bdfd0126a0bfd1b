// The keyword search screen: the words go to the map as the listing search text, or to the agents
// directory as a city; it shares the recent searches and searches from the device position.
// Under the app's real providers (Spanish, a guest's session over a fake server, the query client).
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
// Icons become components that render null, so the text queries below meet labels only.
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

/**
 * The mock prefix lets the lifted jest.mock factory refer to this variable. The arrow function
 * reads it only when an alert is shown, by which time the constant is initialised.
 */
const mockShowAlert = jest.fn();
jest.mock('@/platform/alert', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));
jest.mock('@/platform/location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  geocodeAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Tabs, router, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import KeywordSearchRoute from '@/app/search-screen';
import * as location from '@/platform/location';
import { createFakeBackend } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

const permission = location.requestForegroundPermissionsAsync as jest.Mock;
const position = location.getCurrentPositionAsync as jest.Mock;
const reverseGeocode = location.reverseGeocodeAsync as jest.Mock;
/**
 * Must equal the key the screen writes, because the tests seed and read the device store directly
 * through it.
 */
const KEY = '@recent_searches';

function ParamsStub({ id }: { id: string }) {
  const params = useLocalSearchParams();
  return <Text testID={id}>{JSON.stringify(params)}</Text>;
}

/**
 * Only the search screen is real here. The map lives in the tab group and answers at '/', since a
 * group name in parentheses adds nothing to the path.
 */
const tree = {
  '(tabs)/_layout': () => <Tabs />,
  '(tabs)/index': () => <ParamsStub id="map" />,
  'search-screen': KeywordSearchRoute,
  agents: () => <ParamsStub id="agents" />,
};

async function open(params: Record<string, string> = {}) {
  const view = renderRouterWithProviders(tree, { backend: createFakeBackend() });
  // The router can navigate only once its root has mounted, so the push waits for the first render
  // to settle.
  await view.settled();
  act(() => router.push({ pathname: '/search-screen', params }));
  await screen.findByTestId('keyword-search-screen');
  // Lets promise work started by mounting, such as reading the recent searches, finish before a
  // test presses anything.
  await act(async () => {});
  return view;
}

/**
 * Picks the chip and types before submitting, because the submit uses both. The async act at the
 * end waits for the store write and the navigation after it.
 */
async function search(chip: string, text: string) {
  fireEvent.press(screen.getByTestId(`search-chip-${chip}`));
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  await act(async () => {});
}

/**
 * A missing key becomes the text 'null' and parses to null, so no stored list stays distinct from
 * an empty one.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  mockShowAlert.mockReset();
  // mockReset drops implementations too, so a location mock answers undefined until a test
  // arranges it.
  for (const mock of [permission, position, reverseGeocode]) mock.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('texts: the Spanish keys, with "All", "Agents" and "Sold" fixed', async () => {
  await open();
  expect(screen.getByPlaceholderText('Dirección, ciudad, código postal...')).toBeTruthy();
  for (const label of ['All', 'Venta', 'Alquiler', 'Agents', 'Sold', 'Usar ubicación actual', 'Comienza tu búsqueda']) {
    expect(screen.getByText(label)).toBeTruthy();
  }
});

describe('where a search leads', () => {
  // Each row gives chip, typed text, path and parameters. For rent with Roma, the words travel as
  // search, the chip adds listing_type and an active status, and the sheet state comes from the
  // opening route. Agents gets the city alone, without a sheet state, and every chip here but All
  // may search without words.
  test.each([
    ['all', ' casa con jardín ', '/', { search: 'casa con jardín', sheet_state: 'half' }],
    ['sale', '', '/', { listing_type: 'sale', status: 'active', sheet_state: 'half' }],
    ['rent', 'Roma', '/', { search: 'Roma', listing_type: 'rent', status: 'active', sheet_state: 'half' }],
    ['sold', '', '/', { status: 'sold', sheet_state: 'half' }],
    ['agents', '  Monterrey ', '/agents', { city: 'Monterrey' }],
    ['agents', '', '/agents', {}],
  ])('%s with %j', async (chip, text, path, params) => {
    const view = await open({ sheetState: 'half' });
    await search(chip, text);
    expect(view.getPathname()).toBe(path);
    expect(view.getSearchParams()).toEqual(params);
    // Blank text is not recorded: for the empty rows the key stays absent and stored gives null.
    expect(await stored()).toEqual(text.trim() ? [text.trim()] : null);
  });

  test('blank words with "All" do nothing', async () => {
    const view = await open();
    // All with only blanks gives nothing to filter by, so neither the route nor the store may
    // change.
    await search('all', '   ');
    expect(view.getPathname()).toBe('/search-screen');
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  test('an unknown sheet state travels as "collapsed"', async () => {
    const view = await open({ sheetState: 'full' });
    await search('all', 'Puebla');
    expect(view.getSearchParams()).toEqual({ search: 'Puebla', sheet_state: 'collapsed' });
  });
});

describe('recent searches', () => {
  test('a tap searches with the selected chip and moves the entry first; Clear removes the key', async () => {
    // Seeded before the screen opens, so that its first load finds both entries.
    await AsyncStorage.setItem(KEY, JSON.stringify(['Puebla', 'Oaxaca']));
    const view = await open();
    expect(screen.getByText('Búsquedas Recientes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-chip-sold'));
    // Tapping an entry starts the search at once, with no submit, and uses the sold chip pressed
    // just before.
    fireEvent.press(screen.getByText('Oaxaca'));
    await act(async () => {});
    expect(view.getSearchParams()).toEqual({ search: 'Oaxaca', status: 'sold', sheet_state: 'collapsed' });
    expect(await stored()).toEqual(['Oaxaca', 'Puebla']);

    // The search has left the screen, so it is opened again, and findByText waits until the stored
    // list is back.
    act(() => router.push('/search-screen'));
    await screen.findByText('Limpiar');
    fireEvent.press(screen.getByText('Limpiar'));
    await act(async () => {});
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(screen.getByText('Comienza tu búsqueda')).toBeTruthy();
  });

  test('a search is covered by the busy layer until it ends', async () => {
    let finish: () => void = () => {};
    // Holds back a single store write, which keeps the search pending until finish is called. The
    // route changes only after that write ends.
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const view = await open();
    await search('all', 'Mérida');
    expect(screen.getByTestId('search-busy')).toBeTruthy();
    await act(async () => finish());
    expect(view.getPathname()).toBe('/');
  });
});

describe('current location', () => {
  const here = { coords: { latitude: 20.9674, longitude: -89.5926 } };

  // Outer hooks run first, so these answers are set after the reset above and survive it.
  beforeEach(() => {
    permission.mockResolvedValue({ status: 'granted', granted: true });
    position.mockResolvedValue(here);
  });

  test('searches the place with "All" whatever chip is selected, centred on the device', async () => {
    reverseGeocode.mockResolvedValue([{ city: 'Mérida', region: 'Yucatán' }]);
    const view = await open();
    // A typed search with this chip would lead to the agents directory, so arriving at '/' shows
    // that the chip is ignored.
    fireEvent.press(screen.getByTestId('search-chip-agents'));
    fireEvent.press(screen.getByTestId('search-current-location'));
    await act(async () => {});
    expect(view.getPathname()).toBe('/');
    expect(view.getSearchParams()).toEqual({
      search: 'Mérida, Yucatán',
      sheet_state: 'collapsed',
      center_lat: '20.9674',
      center_lon: '-89.5926',
    });
    expect(await stored()).toEqual(['Mérida, Yucatán']);
  });

  // Each row overrides one answer from the beforeEach above. A null alert means silence is
  // expected: an address that names no place is not treated as an error.
  test.each([
    ['a refused permission', () => permission.mockResolvedValue({ status: 'denied', granted: false }), 'Location permission denied'],
    ['a failed lookup', () => reverseGeocode.mockRejectedValue(new Error('no geocoder')), 'Could not get current location'],
    ['no address', () => reverseGeocode.mockResolvedValue([]), null],
    ['an address without city and region', () => reverseGeocode.mockResolvedValue([{ city: null, region: null }]), null],
  ])('%s leads nowhere', async (_name, arrange, alert) => {
    arrange();
    const view = await open();
    fireEvent.press(screen.getByTestId('search-current-location'));
    await act(async () => {});
    expect(view.getPathname()).toBe('/search-screen');
    if (alert) expect(mockShowAlert).toHaveBeenCalledWith(alert);
    else expect(mockShowAlert).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });
});
