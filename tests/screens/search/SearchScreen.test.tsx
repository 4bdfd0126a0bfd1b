// The search screen, routed between a stand-in map tab and itself: what it hands back to the one map
// screen, the recent searches over the device store, the current-location path and the saved searches.
// Under the app's real providers: the session over a fake server, the language, the query client.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
// Icons render as nothing, so the content checks on rows see only their texts.
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

/**
 * The name must start with mock, because jest lifts the factory below above the declarations and
 * rejects other outside variables in it.
 */
const mockShowAlert = jest.fn();
jest.mock('@/platform/alert', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));

// These are bare mocks. Only geocode gets a default answer in beforeEach; the tests that use the
// device position arrange the rest.
jest.mock('@/platform/location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  geocodeAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

// Only the request for saved searches is replaced, so the user id and token it receives still come
// from the session.
jest.mock('@/services/savedSearchesService', () => ({ savedSearchesService: { getUserSavedSearches: jest.fn() } }));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Tabs, router, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import SearchRoute from '@/app/search/index';
import * as mapReturn from '@/navigation/returnToMap';
import * as location from '@/platform/location';
import { savedSearchesService } from '@/services/savedSearchesService';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

type Account = { id: string; email: string };
/**
 * Two accounts let the saved-search tests change the user while the screen is open.
 */
const USER_1 = { id: 'user-1', email: 'user1@example.mx' };
const USER_2 = { id: 'user-2', email: 'user2@example.mx' };
/** The account whose session the device holds when the screen opens; a guest without it. */
let signedIn: Account | undefined;

const geocode = location.geocodeAsync as jest.Mock;
const reverseGeocode = location.reverseGeocodeAsync as jest.Mock;
const permission = location.requestForegroundPermissionsAsync as jest.Mock;
const position = location.getCurrentPositionAsync as jest.Mock;
const getSaved = savedSearchesService.getUserSavedSearches as jest.Mock;
const KEY = '@recent_searches';

function MapStub() {
  const params = useLocalSearchParams();
  return <Text testID="map">{JSON.stringify(params)}</Text>;
}

/**
 * The search route sits beside the tab group in the root stack, so a correct return to the map
 * leaves the tab group alone there.
 */
const tree = {
  '(tabs)/_layout': () => <Tabs />,
  '(tabs)/index': MapStub,
  'search/index': SearchRoute,
  'saved-searches': () => <Text testID="saved-searches-screen">saved</Text>,
};

/** The routes of the root stack, by name. */
function rootRoutes(state: unknown): string[] {
  // The router state wraps the root stack in one outer route. Until that stack has a state of its
  // own, the answer is an empty list.
  const root = (state as { routes: { state?: { routes: { name: string }[] } }[] }).routes[0].state;
  return root ? root.routes.map((r) => r.name) : [];
}

/**
 * Kept at module level so that token and the tests that switch users reach the session of the
 * latest render. openFromMap must have run first.
 */
let view: ReturnType<typeof renderRouterWithProviders>;
/** The access token of the session on the device now. */
const token = () => view.session.auth.current?.session?.access_token;

/** Opens the search screen from the map the way the map's search bar does. */
async function openFromMap(params: Record<string, string> = { listing_type: 'rent', city: 'Puebla', min_price: '100', sheetExpanded: 'false' }) {
  const backend = createFakeBackend();
  // Answers as the account named in the request's own token: the second dot-separated part of a
  // JWT is base64url JSON, and its sub selects the user returned. One handler therefore serves
  // user-1 and, after a switch, user-2.
  backend.on('GET', '/auth/v1/user', (req) => {
    // A request without an authorization header ends up parsing '{}', which gives an undefined sub
    // instead of a parse error.
    const sub = JSON.parse(Buffer.from((req.headers.authorization ?? '').split('.')[1] ?? '', 'base64url').toString() || '{}').sub;
    return { body: sessionFor(sub, `${sub}@example.mx`).user };
  });
  backend.on('GET', '/rest/v1/profiles', { body: null });
  // signedIn is read at this point, so a test must set it before opening the screen; a later
  // assignment does not affect this render.
  view = renderRouterWithProviders(tree, { backend, signedIn });
  await view.settled();
  act(() => router.push({ pathname: '/search', params }));
  await screen.findByTestId('search-screen');
  // Lets the loads started by mounting finish, so that recent and saved rows are present before
  // the test acts.
  await act(async () => {});
  return view;
}

const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');

/**
 * Submits through the field's keyboard event and lets the save, the lookup and the navigation run.
 * When a test holds the geocode open, the search is still pending on return.
 */
async function typeAndSubmit(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  await act(async () => {});
}

beforeEach(async () => {
  await AsyncStorage.clear();
  signedIn = undefined;
  mockShowAlert.mockReset();
  for (const mock of [geocode, reverseGeocode, permission, position, getSaved]) mock.mockReset();
  // Has to follow the reset, which would otherwise remove it. Any typed place now lies at 20.6597,
  // -103.3496 unless a test says otherwise.
  geocode.mockResolvedValue([{ latitude: 20.6597, longitude: -103.3496 }]);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a search goes back to the one map screen', () => {
  test('a geocode that answers after the user left the search screen moves nobody', async () => {
    // The promise constructor runs its callback at once, so answer is assigned before the test
    // calls it.
    let answer!: (places: unknown[]) => void;
    geocode.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = await openFromMap();
    await typeAndSubmit('Guadalajara');
    // Leaves the search while its geocode is still open and moves on to another screen, where the
    // late answer must not pull the user away.
    act(() => router.back());
    act(() => router.push('/saved-searches'));
    await screen.findByTestId('saved-searches-screen');

    await act(async () => answer([{ latitude: 20.6597, longitude: -103.3496 }]));
    await act(async () => {});
    expect(view.getPathname()).toBe('/saved-searches');
    // The stack confirms it: the late answer neither removed saved-searches nor added another
    // route.
    expect(rootRoutes(view.getRouterState())).toEqual(['(tabs)', 'saved-searches']);
  });

  test('a typed place becomes a centre and a recent search; only the chip, centre and sheetExpanded go along', async () => {
    const view = await openFromMap();
    fireEvent.press(screen.getByTestId('search-chip-sale'));
    // Pressing a chip only selects it; the route changes at the submit.
    expect(view.getPathname()).toBe('/search');
    await typeAndSubmit('  Guadalajara ');

    expect(geocode).toHaveBeenCalledWith('Guadalajara');
    expect(view.getPathname()).toBe('/');
    // The city and min_price the screen was opened with are not handed back, nor are the typed
    // words. listing_type is sale from the pressed chip, not the rent it arrived with.
    expect(view.getSearchParams()).toEqual({
      listing_type: 'sale',
      center_lat: '20.6597',
      center_lon: '-103.3496',
      sheetExpanded: 'false',
    });
    // The return goes back to the map already in the stack; a pushed second map would show up here
    // as another route.
    expect(rootRoutes(view.getRouterState())).toEqual(['(tabs)']);
    expect(await stored()).toEqual(['Guadalajara']);
  });

  // An expected value of null means the submit does nothing. All with blanks has neither a place
  // nor a filter, while the other chips return to the map even without text. Agents goes too,
  // although it adds no filter of its own.
  test.each([
    ['all', '   ', null],
    ['sale', '   ', { listing_type: 'sale', sheetExpanded: 'true' }],
    ['agents', '', { sheetExpanded: 'true' }],
    ['sold', '', { status: 'sold', sheetExpanded: 'true' }],
  ])('chip %s with text %j', async (chip, text, expected) => {
    // The search value is passed in only to show that it is not handed back.
    const view = await openFromMap({ sheetExpanded: 'true', search: 'x' });
    fireEvent.press(screen.getByTestId(`search-chip-${chip}`));
    await typeAndSubmit(text);

    expect(geocode).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    if (expected === null) expect(view.getPathname()).toBe('/search');
    else expect(view.getSearchParams()).toEqual(expected);
  });

  // The last column counts log lines: an empty answer is an ordinary result, and only a rejection
  // is logged. Both still open the map.
  test.each([
    ['no place found', async () => [], 0],
    ['a geocoder failure', async () => Promise.reject(new Error('offline')), 1],
  ])('%s opens the map without a centre', async (_name, answer, logs) => {
    geocode.mockImplementation(answer);
    const view = await openFromMap({});
    await typeAndSubmit('Nowhere');
    expect(view.getSearchParams()).toEqual({});
    // The spy collects every message logged in the test, so the calls are filtered by their first
    // argument before counting.
    const geocodeLogs = (console.log as jest.Mock).mock.calls.filter((c) => c[0] === 'Geocoding failed, searching without coordinates:');
    expect(geocodeLogs).toHaveLength(logs);
    expect(mockShowAlert).not.toHaveBeenCalled();
  });

  test('a failure on the way shows the alert and the screen stays, searching ended', async () => {
    // Breaks the last step of a search, after the place has been looked up and saved. The restore
    // in afterEach brings the real function back.
    jest.spyOn(mapReturn, 'returnToMap').mockImplementation(() => {
      throw new Error('navigation broke');
    });
    const view = await openFromMap({});
    await typeAndSubmit('Puebla');
    expect(view.getPathname()).toBe('/search');
    expect(mockShowAlert).toHaveBeenCalledWith('Could not perform search');
    expect(console.log).toHaveBeenCalledWith('Search error:', expect.any(Error));
    // The searching state has to end on the failure path too, or the spinner would go on hiding
    // the lists.
    expect(screen.queryByTestId('search-searching')).toBeNull();
    // A field's value is not text to getByText, so this finds the recent entry, which was stored
    // before the navigation failed.
    expect(screen.getByText('Puebla')).toBeTruthy();
  });

  test('while geocoding, the spinner stands in for the lists', async () => {
    // Without a stored entry the list would be absent anyway, and its absence during the search
    // would prove nothing.
    await AsyncStorage.setItem(KEY, JSON.stringify(['León']));
    let answer: (value: unknown[]) => void = () => {};
    // Held open so that the state in the middle of a search can be seen. Answering with no places
    // then ends it, and the map opens without a centre.
    geocode.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const view = await openFromMap({});
    await typeAndSubmit('Mérida');
    expect(screen.getByText('Searching...')).toBeTruthy();
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    await act(async () => answer([]));
    expect(view.getPathname()).toBe('/');
  });
});

describe('recent searches', () => {
  test('stored entries show; a tap searches with the selected chip, moves it first and leaves the field', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(['Puebla', 'Oaxaca', 'León']));
    const view = await openFromMap({});
    expect(screen.getByTestId('recent-search-0')).toHaveTextContent('Puebla');
    // Text the tap must not use: geocode receives Oaxaca, not what stands in the field.
    fireEvent.changeText(screen.getByTestId('search-input'), 'typed');
    fireEvent.press(screen.getByTestId('search-chip-rent'));
    fireEvent.press(screen.getByText('Oaxaca'));
    await act(async () => {});

    expect(geocode).toHaveBeenCalledWith('Oaxaca');
    expect(view.getSearchParams()).toEqual({ listing_type: 'rent', center_lat: '20.6597', center_lon: '-103.3496' });
    expect(await stored()).toEqual(['Oaxaca', 'Puebla', 'León']);
  });

  test('the store keeps ten entries at most, newest first', async () => {
    // Newest first, so adding city 11 puts it in front of city 0 to city 8, and city 9 drops out
    // as the oldest.
    const ten = Array.from({ length: 10 }, (_, i) => `city ${i}`);
    await AsyncStorage.setItem(KEY, JSON.stringify(ten));
    await openFromMap({});
    await typeAndSubmit('city 11');
    expect(await stored()).toEqual(['city 11', ...ten.slice(0, 9)]);
  });

  test('Clear empties the list and removes the key', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(['Puebla']));
    await openFromMap({});
    fireEvent.press(screen.getByTestId('recent-clear'));
    await act(async () => {});
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    // The empty state needs both lists to be empty; as a guest, this user has no saved searches
    // either.
    expect(screen.getByText('Start Your Search')).toBeTruthy();
  });

  // The store's functions are mocks already, so each failure is set up for one call only.
  test('an unreadable list is logged and the screen starts empty; a failed write still searches', async () => {
    await AsyncStorage.setItem(KEY, '{broken');
    // Has to come after the seeding line, or the seed would take the rejection and the search's
    // own write would succeed.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    const view = await openFromMap({});
    expect(console.log).toHaveBeenCalledWith('Error loading recent searches:', expect.anything());
    expect(screen.getByText('Start Your Search')).toBeTruthy();

    await typeAndSubmit('Tijuana');
    expect(console.log).toHaveBeenCalledWith('Error saving recent search:', expect.any(Error));
    // Recording a search is secondary: the failed write is logged without an alert, and the lookup
    // still supplies the centre.
    expect(view.getSearchParams()).toEqual({ center_lat: '20.6597', center_lon: '-103.3496' });
    expect(mockShowAlert).not.toHaveBeenCalled();
  });

  test('a failed removal still empties the list on screen', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(['Puebla']));
    // The rejected call leaves the stored key in place, so this test is about the list on screen
    // alone.
    (AsyncStorage.removeItem as jest.Mock).mockRejectedValueOnce(new Error('disk gone'));
    await openFromMap({});
    fireEvent.press(screen.getByTestId('recent-clear'));
    await act(async () => {});
    expect(console.log).toHaveBeenCalledWith('Error clearing recent searches:', expect.any(Error));
    expect(screen.queryByTestId('recent-searches')).toBeNull();
  });
});

describe('use current location', () => {
  const here = { coords: { latitude: 19.4326, longitude: -99.1332 } };

  test('the place goes into the field and the map opens at the device position with chip "all"', async () => {
    permission.mockResolvedValue({ status: 'granted', granted: true });
    position.mockResolvedValue(here);
    // Only the first address is used; the second is there to show that it is ignored.
    reverseGeocode.mockResolvedValue([{ city: 'Ciudad de México', region: 'CDMX' }, { city: 'Other', region: null }]);
    const view = await openFromMap({ sheetExpanded: 'false' });
    // Selects rent so that the missing listing_type in the result shows the switch to all.
    fireEvent.press(screen.getByTestId('search-chip-rent'));
    fireEvent.press(screen.getByTestId('search-current-location'));
    await act(async () => {});

    expect(reverseGeocode).toHaveBeenCalledWith(here.coords);
    // The device position is already the centre, so the place name needs no lookup; it serves the
    // recent entry.
    expect(geocode).not.toHaveBeenCalled();
    expect(view.getSearchParams()).toEqual({ center_lat: '19.4326', center_lon: '-99.1332', sheetExpanded: 'false' });
    expect(await stored()).toEqual(['Ciudad de México, CDMX']);
  });

  // The last column tells failures from answers. A rejection is logged and alerts, a refused
  // permission only alerts, and an address that names no place does neither.
  test.each([
    ['a refused permission', () => permission.mockResolvedValue({ status: 'denied', granted: false }), 'Location permission denied', false],
    ['a failed position', () => position.mockRejectedValue(new Error('no fix')), 'Could not get current location', true],
    ['a failed lookup', () => reverseGeocode.mockRejectedValue(new Error('no geocoder')), 'Could not get current location', true],
    ['no address', () => reverseGeocode.mockResolvedValue([]), null, false],
    ['an address without city or region', () => reverseGeocode.mockResolvedValue([{ city: null, region: '' }]), null, false],
  ])('%s leaves the screen where it is', async (_name, arrange, alert, logged) => {
    // The answers of a successful run come first and arrange then overrides one, so each row
    // departs from success at a single step.
    permission.mockResolvedValue({ status: 'granted', granted: true });
    position.mockResolvedValue(here);
    reverseGeocode.mockResolvedValue([{ city: 'X', region: 'Y' }]);
    arrange();
    const view = await openFromMap({});
    fireEvent.changeText(screen.getByTestId('search-input'), 'typed');
    fireEvent.press(screen.getByTestId('search-current-location'));
    await act(async () => {});

    expect(view.getPathname()).toBe('/search');
    if (alert) expect(mockShowAlert).toHaveBeenCalledWith(alert);
    else expect(mockShowAlert).not.toHaveBeenCalled();
    expect((console.log as jest.Mock).mock.calls.some((c) => c[0] === 'Location error:')).toBe(logged);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });
});

describe('saved searches', () => {
  // search_params is the same sale in every row, so a test that gives rent as the criteria can
  // tell which of the two the screen used.
  const search = (i: number, active: boolean, search_criteria: object = {}) => ({
    id: `s${i}`,
    name: `Search ${i}`,
    active,
    search_criteria,
    search_params: { listing_type: 'sale' },
  });

  beforeEach(() => {
    // Runs after the outer beforeEach has cleared the account, so these tests start signed in
    // unless they clear it themselves.
    signedIn = USER_1;
  });

  test('the first five active ones show in the server order, with their detail lines', async () => {
    // Inactive rows are skipped before counting: 1, 3, 4, 6 and 7 are the first five active ones,
    // and 9 and 10 fall out. Cutting to five first would leave only 1, 3 and 4.
    const list = [
      search(1, true, { listing_type: 'sale', min_price: 2500000 }),
      search(2, false),
      search(3, true, { listing_type: 'rent', min_price: 0 }),
      search(4, true, { min_price: 900000 }),
      search(5, false),
      search(6, true),
      search(7, true),
      search(8, false),
      search(9, true),
      search(10, true),
    ];
    getSaved.mockResolvedValue({ data: list, error: '' });
    await openFromMap({});

    // Without this check, a missing session would let the next one compare undefined with
    // undefined.
    expect(token()).toBeTruthy();
    expect(getSaved).toHaveBeenCalledWith('user-1', token());
    // The anchored pattern keeps out the detail lines, whose ids begin with the same words.
    const rows = screen.getAllByTestId(/^saved-search-s\d+$/).map((r) => r.props.testID);
    expect(rows).toEqual(['saved-search-s1', 'saved-search-s3', 'saved-search-s4', 'saved-search-s6', 'saved-search-s7']);
    expect(screen.getByTestId('saved-search-detail-s1')).toHaveTextContent(`For Sale • $${(2500000).toLocaleString()}+`);
    // Matched from start to end, because a minimum price of 0 must add nothing after the label.
    expect(screen.getByTestId('saved-search-detail-s3')).toHaveTextContent(/^For Rent$/);
    // A price without a listing type gives no detail line at all.
    expect(screen.queryByTestId('saved-search-detail-s4')).toBeNull();
    // With no recent searches, the saved ones replace the empty state.
    expect(screen.queryByText('Start Your Search')).toBeNull();
  });

  test('a row reopens the map with its criteria, not its parameters; View All opens the list', async () => {
    getSaved.mockResolvedValue({ data: [search(1, true, { listing_type: 'rent', min_price: 8000, has_pool: true })], error: '' });
    const view = await openFromMap({ sheetExpanded: 'true' });
    fireEvent.press(screen.getByTestId('saved-search-s1'));
    await act(async () => {});
    // Rent comes from the criteria, whereas search_params says sale. sheetExpanded does not go
    // along on this path, unlike after a typed search.
    expect(view.getSearchParams()).toEqual({ listing_type: 'rent', min_price: '8000', has_pool: 'true' });
    expect(rootRoutes(view.getRouterState())).toEqual(['(tabs)']);

    // Tapping the row has left the search screen, so it is opened again for the second link.
    act(() => router.push('/search'));
    await screen.findByTestId('saved-view-all');
    fireEvent.press(screen.getByTestId('saved-view-all'));
    expect(view.getPathname()).toBe('/saved-searches');
  });

  // A refusal arrives as an ordinary answer with an error text and is not logged; a rejection is.
  // Both end in the empty state.
  test.each([
    ['a refusal', () => getSaved.mockResolvedValue({ data: null, error: 'Unauthorized' }), false],
    ['a raised failure', () => getSaved.mockRejectedValue(new Error('boom')), true],
  ])('%s shows no section', async (_name, arrange, logged) => {
    arrange();
    await openFromMap({});
    expect(screen.queryByTestId('saved-searches')).toBeNull();
    expect(screen.getByText('Start Your Search')).toBeTruthy();
    expect((console.log as jest.Mock).mock.calls.some((c) => c[0] === 'Error loading saved searches:')).toBe(logged);
  });

  test('no request for a guest', async () => {
    // Undoes the account set by the inner beforeEach, and must come before the screen opens.
    signedIn = undefined;
    await openFromMap({});
    expect(getSaved).not.toHaveBeenCalled();
    expect(screen.queryByTestId('saved-searches')).toBeNull();
  });

  test('an answer that arrives after the user changed is dropped', async () => {
    // The first request is held open and later ones answer with s2. A Once answer is used up
    // before the lasting one, whichever was set first.
    let answer: (value: unknown) => void = () => {};
    getSaved.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    getSaved.mockResolvedValue({ data: [search(2, true)], error: '' });
    await openFromMap({});
    const firstToken = token();
    await view.session.switchTo(USER_2);
    expect(token()).not.toBe(firstToken);
    // The second request must carry the new user's id together with the new token, not a mix of
    // the two sessions.
    await waitFor(() => expect(getSaved).toHaveBeenCalledWith('user-2', token()));
    await screen.findByTestId('saved-search-s2');
    // The first user's answer comes last, when s2 is already on screen, and must neither replace
    // nor join the rows of user-2.
    await act(async () => answer({ data: [search(1, true)], error: '' }));
    expect(screen.queryByTestId('saved-search-s1')).toBeNull();
  });

  test("another user's searches go away when the new user's load fails", async () => {
    // The first load succeeds and later ones are refused, so no new rows arrive that could hide
    // old ones left behind.
    getSaved.mockResolvedValueOnce({ data: [search(1, true)], error: '' });
    getSaved.mockResolvedValue({ data: null, error: 'Unauthorized' });
    await openFromMap({});
    await screen.findByTestId('saved-search-s1');
    await view.session.switchTo(USER_2);
    await waitFor(() => expect(getSaved).toHaveBeenCalledWith('user-2', token()));
    expect(screen.queryByTestId('saved-search-s1')).toBeNull();
  });
});
