// The filters screen, routed over a stand-in map tab: what it hands back to the one map screen, every
// chip row and flag card, the price boxes and sliders, its header and banner, and the save-search flow.
// Under the app's real providers: the session over a fake server (a test signs in or out while the screen
// shows), the language (switched as the profile tab does), the query client.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
// Icons render as nothing here, so the tests find controls by testID or text, never by a glyph.
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

/**
 * Jest lifts jest.mock calls above the imports, and a factory may only refer to outer variables
 * whose names start with "mock". The arrow function in the factory reads this one when an alert is
 * shown, not when the factory runs, at which point the constant may not be set yet.
 */
const mockShowAlert = jest.fn();
jest.mock('@/platform/alert', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));

// The jest.fn is made inside the factory, so nothing outside has to exist when the lifted mock
// runs. The tests reach the same function through the import below.
jest.mock('@/services/savedSearchesService', () => ({ savedSearchesService: { createSavedSearch: jest.fn() } }));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Tabs, router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import FiltersRoute from '@/app/search/filters';
import { useLanguage, type Language } from '@/context/LanguageContext';
import { FLAG_SECTIONS } from '@/screens/filters/filterModel';
import { savedSearchesService } from '@/services/savedSearchesService';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { dialogSeen } from './saveDialogStandIn';

/**
 * The cast only gives the mocked function its jest.Mock type, so that tests can set its answers
 * and read its calls.
 */
const createSavedSearch = savedSearchesService.createSavedSearch as jest.Mock;

// The dialog is swapped for the same module that dialogSeen is imported from. The props and mounts
// recorded there are therefore the ones the filters screen caused.
jest.mock('@/screens/savedSearches/SaveSearchModal', () => require('./saveDialogStandIn'));

/**
 * Prints its route parameters as JSON, so a test can compare exactly what apply handed over,
 * absent keys included. The two stubs below do the same for their routes.
 */
function MapStub() {
  const params = useLocalSearchParams();
  return <Text testID="map">{JSON.stringify(params)}</Text>;
}

function SavedStub() {
  const params = useLocalSearchParams();
  return <Text testID="saved">{JSON.stringify(params)}</Text>;
}

function SearchStub() {
  const params = useLocalSearchParams();
  return <Text testID="search">{JSON.stringify(params)}</Text>;
}

/** Switches the app's language as the profile tab does. */
const languageSetter: { current: ((next: Language) => Promise<void>) | null } = { current: null };
/**
 * Draws nothing. It lifts setLanguage out of the React context into languageSetter, because a test
 * body cannot call a hook; the effect stores it again whenever the provider hands out a new
 * function.
 */
function LanguageProbe() {
  const { setLanguage } = useLanguage();
  useEffect(() => {
    languageSetter.current = setLanguage;
  }, [setLanguage]);
  return null;
}
/**
 * Works only once open() has mounted the tab layout that holds LanguageProbe. Before that, current
 * is still null and the call throws.
 */
const switchLanguage = (next: Language) => act(async () => languageSetter.current!(next));

/**
 * Keys are route file paths as expo-router reads them. Only the filters route is the real screen;
 * the others are the places it can lead to. LanguageProbe sits in the tab layout, which stays
 * mounted under the filters screen when a test starts at "/".
 */
const tree = {
  '(tabs)/_layout': () => (
    <>
      <LanguageProbe />
      <Tabs />
    </>
  ),
  '(tabs)/index': MapStub,
  'saved-searches': SavedStub,
  'search/index': SearchStub,
  'search/filters': FiltersRoute,
};

/**
 * Route parameters travel as strings, numbers and booleans included. returnPath is here but not in
 * MAP_OPEN_BACK, because the screen uses it to choose where to go and does not pass it on.
 */
const MAP_OPEN = { view: 'map', returnPath: '/(tabs)', center_lat: '20.67', center_lon: '-103.35', sheetExpanded: 'false' };
/** What the map gets back besides the criteria when it opened the screen with MAP_OPEN. */
const MAP_OPEN_BACK = { view: 'map', center_lat: '20.67', center_lon: '-103.35', sheetExpanded: 'false' };

/**
 * Names the screens stacked in the root navigator, bottom first, from the state nested in the
 * router's first route; an empty list if that navigator has no state yet. A path alone would not
 * show a second map or a filters screen left in the stack.
 */
function rootRoutes(state: unknown): string[] {
  const root = (state as { routes: { state?: { routes: { name: string }[] } }[] }).routes[0].state;
  return root ? root.routes.map((r) => r.name) : [];
}

const USER = { id: 'u-1', email: 'u1@example.mx' };
/** The account whose session the device holds when the screen opens; a guest without it. */
let signedIn: typeof USER | undefined;
/**
 * Set by open(), so token() and the session calls on it are valid only after open() has run in the
 * same test.
 */
let view: ReturnType<typeof renderRouterWithProviders>;
/** The access token of the session on the device now. */
const token = () => view.session.auth.current?.session?.access_token;

/**
 * Starts at `from`, lets the session settle, then pushes the filters on top, so that there is a
 * real screen underneath to go back to. It reads signedIn while rendering, which is why signIn()
 * must come before it. It resolves once the apply button is on screen.
 */
async function open(params: Record<string, string>, from = '/', language?: Language) {
  const backend = createFakeBackend();
  backend.on('GET', '/auth/v1/user', { body: sessionFor(USER.id, USER.email).user });
  backend.on('GET', '/rest/v1/profiles', { body: null });
  // The stack as expo-router draws it by default, its header shown.
  view = renderRouterWithProviders(tree, { backend, signedIn, language, initialUrl: from, stack: { screenOptions: {} } });
  await view.settled();
  act(() => router.push({ pathname: '/search/filters', params }));
  await screen.findByTestId('filters-apply');
  // Lets updates still waiting in promises finish inside act, so the first assertions see a
  // settled screen.
  await act(async () => {});
  return view;
}

/**
 * The empty async act after the press runs promise callbacks the handler started, such as the
 * answer of a save, before the test goes on.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await act(async () => {});
};
/**
 * Comparing with true turns a missing accessibilityState into "not selected" instead of undefined.
 * An unknown testID still throws in getByTestId.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected === true;
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked === true;
/**
 * Reads the raw children, so the count has to be rendered as one string, not as a number next to a
 * word.
 */
const count = () => screen.getByTestId('filters-count').props.children;
const boxValue = (id: string) => screen.getByTestId(id).props.value;
/** The native header settings of the top screen. */
function header(): Record<string, unknown> {
  // This is the host component react-native-screens uses for native header settings. It is matched
  // by its name as a string, hence the cast. Each stacked screen can have one, and the last in
  // tree order belongs to the top screen.
  const configs = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
  return configs[configs.length - 1].props;
}
/**
 * Throws when the map stub is not rendered, so it also proves that the map was reached.
 */
const mapParams = () => JSON.parse(String(screen.getByTestId('map').props.children));

/**
 * Presses apply, then gives the navigation one more round to finish before the destination is
 * read.
 */
async function apply() {
  await press('filters-apply');
  await act(async () => {});
}

/**
 * Only chooses the account for the next open(). To sign in while the screen is already showing,
 * use view.session.switchTo.
 */
function signIn() {
  signedIn = USER;
}

// Stored data, the chosen account, the dialog record and the mocks all outlive a single test, so
// each is put back here. Every test starts as a guest unless it calls signIn().
beforeEach(async () => {
  await AsyncStorage.clear();
  signedIn = undefined;
  dialogSeen.props = null;
  dialogSeen.mounts = 0;
  // mockReset drops the set answers as well as the recorded calls, so a rejected save from one
  // test cannot leak into the next.
  mockShowAlert.mockReset();
  createSavedSearch.mockReset();
  // Keeps the output quiet and also makes console.log a spy, which the save tests need for their
  // checks on the logged error.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('opened from the map', () => {
  test('only listing_type "rent": its chip is highlighted, one filter counts, Spanish header; signed out has no save', async () => {
    await open({ ...MAP_OPEN, listing_type: 'rent' });
    expect(selected('filters-chip-listing_type-rent')).toBe(true);
    expect(selected('filters-chip-listing_type-sale')).toBe(false);
    expect(count()).toBe('1 filtro activo');
    // toMatchObject checks only the listed settings, since the navigator adds header props of its
    // own.
    expect(header()).toMatchObject({
      title: 'Refinar Búsqueda',
      hideShadow: true,
      backgroundColor: '#ffffff',
      color: '#0f172a',
      titleFontWeight: '600',
    });
    expect(screen.getByText('Limpiar')).toBeTruthy();
    expect(screen.queryByTestId('filters-bookmark')).toBeNull();
    expect(screen.queryByTestId('filters-banner')).toBeNull();
    // For a guest the save dialog is not even mounted, which is more than being hidden.
    expect(dialogSeen.mounts).toBe(0);
  });

  test('apply hands the criteria, view, centre and sheetExpanded back to the one map screen', async () => {
    const view = await open({ ...MAP_OPEN, listing_type: 'rent', city: 'Guadalajara', max_bedrooms: '4', min_square_feet: '80' });
    await press('filters-chip-status-active');
    await apply();
    expect(view.getPathname()).toBe('/');
    // Only the tabs remain in the root stack: the filters screen is gone and no second map was
    // pushed over the first.
    expect(rootRoutes(view.getRouterState())).toEqual(['(tabs)']);
    // toEqual on the whole object also proves that returnPath is not passed on. The numbers were
    // parsed on opening and went out as strings again, so "4" comes back as "4".
    expect(mapParams()).toEqual({
      listing_type: 'rent',
      max_bedrooms: '4',
      min_square_feet: '80',
      city: 'Guadalajara',
      status: 'active',
      view: 'map',
      center_lat: '20.67',
      center_lon: '-103.35',
      sheetExpanded: 'false',
    });
  });

  test('later changes of the parameters are not followed', async () => {
    await open({ ...MAP_OPEN, listing_type: 'rent' });
    // Changes the route parameters under a mounted screen. The criteria are taken from them once
    // on opening; following them later would overwrite what the user has edited since.
    act(() => router.setParams({ listing_type: 'sale' }));
    await act(async () => {});
    expect(selected('filters-chip-listing_type-rent')).toBe(true);
  });
});

test.each<[string, string]>([
  ['with view "list" and returnPath: back to returnPath', 'list'],
  ['with returnPath and no view: back to returnPath', ''],
])('apply %s', async (_name, viewParam) => {
  const params: Record<string, string> = { returnPath: '/saved-searches', property_type: 'condo' };
  // The empty string in the table stands for "no view": the key is left out altogether, not sent
  // empty.
  if (viewParam) params.view = viewParam;
  const view = await open(params, '/saved-searches');
  await apply();
  expect(view.getPathname()).toBe('/saved-searches');
  const sent = JSON.parse(String(screen.getByTestId('saved').props.children));
  // The view goes back only if it was given, and returnPath is used up by the navigation in both
  // cases.
  expect(sent).toEqual(viewParam ? { property_type: 'condo', view: 'list' } : { property_type: 'condo' });
});

test('apply with neither view nor returnPath goes to the map', async () => {
  const view = await open({ min_price: '5' });
  await apply();
  expect(view.getPathname()).toBe('/');
  // No view was given, so none is added: the map receives the one criterion and nothing else.
  expect(mapParams()).toEqual({ min_price: '5' });
});

describe('chip rows', () => {
  // Each row: the member, two of its chips, and what the first travels as (undefined: it stays behind).
  test.each<[string, string, string, string | undefined]>([
    ['listing_type', 'sale', 'rent', 'sale'],
    ['status', 'under_contract', 'rented', 'under_contract'],
    ['property_type', 'multi-family', 'commercial', 'multi-family'],
    ['min_bedrooms', '0', '5', '0'],
    ['min_bathrooms', '1.5', '2.5', '1.5'],
    ['stories', '2', '3+', undefined],
  ])('%s: set, replace, clear; travels as expected', async (key, first, second, sent) => {
    await open(MAP_OPEN);
    await press(`filters-chip-${key}-${first}`);
    expect(selected(`filters-chip-${key}-${first}`)).toBe(true);
    expect(count()).toBe('1 filtro activo');
    // One row holds one value, so the second chip replaces the first rather than adding to it.
    await press(`filters-chip-${key}-${second}`);
    expect(selected(`filters-chip-${key}-${first}`)).toBe(false);
    expect(selected(`filters-chip-${key}-${second}`)).toBe(true);
    // Pressing the selected chip again clears the row, and the count falls from 1 to 0.
    await press(`filters-chip-${key}-${second}`);
    expect(selected(`filters-chip-${key}-${second}`)).toBe(false);
    expect(count()).toBe('0 filtros activos');
    // The row is empty at this point, so the first chip is chosen again to give apply something to
    // send. For stories that value stays behind and the map's parameter is undefined.
    await press(`filters-chip-${key}-${first}`);
    await apply();
    // For min_bedrooms the expected value is "0": a zero is a real choice and must not be dropped
    // as if it were empty.
    expect(mapParams()[key]).toBe(sent);
  });

  test('labels: translated chips, and the fixed English room and stories labels', async () => {
    await open(MAP_OPEN);
    // The first four texts come from the Spanish translations; the rest stay in English whatever
    // the language.
    for (const text of ['Venta', 'Alquiler', 'Pendiente', 'Multifamiliar', 'Studio', '1.5+', '1 Story', '2 Stories', '3+ Stories']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('flag cards', () => {
  test('all 37 toggle on and off; only the six query flags reach the map, and reopening shows the rest off', async () => {
    await open(MAP_OPEN);
    // The keys come from the model's own sections, so a flag without a card on the screen fails at
    // its press.
    const keys = FLAG_SECTIONS.flatMap((s) => s.flags.map((f) => f.key));
    expect(keys).toHaveLength(37);
    // Each press is awaited, so every toggle starts from the criteria the one before it left.
    for (const key of keys) await press(`filters-flag-${key}`);
    for (const key of keys) expect(checked(`filters-flag-${key}`)).toBe(true);
    expect(count()).toBe('37 filtros activos');
    await press('filters-flag-has_ac');
    expect(checked('filters-flag-has_ac')).toBe(false);
    expect(count()).toBe('36 filtros activos');
    // Stories is set as well, so that its absence from the map's parameters below means something.
    await press('filters-chip-stories-2');

    await apply();
    const sent = mapParams();
    // 36 flags and a stories choice were on, yet only six flags travel, each as the string "true".
    // toEqual fails if any other key slips through.
    expect(sent).toEqual({
      has_pool: 'true',
      has_parking: 'true',
      has_waterfront: 'true',
      pets_allowed: 'true',
      has_view: 'true',
      is_furnished: 'true',
      ...MAP_OPEN_BACK,
    });

    // The map opens the filters again with what it holds.
    act(() => router.push({ pathname: '/search/filters', params: { ...sent, returnPath: '/(tabs)' } }));
    await screen.findByTestId('filters-apply');
    await act(async () => {});
    expect(checked('filters-flag-has_pool')).toBe(true);
    expect(checked('filters-flag-has_solar_panels')).toBe(false);
    expect(selected('filters-chip-stories-2')).toBe(false);
    // The view, centre and sheetExpanded values came along too but do not count as filters; only
    // the six flags do.
    expect(count()).toBe('6 filtros activos');
  });
});

describe('price range', () => {
  test('boxes keep only digits, ignore edits without digits, and the maximum turns to no limit', async () => {
    await open(MAP_OPEN);
    expect(boxValue('filters-min-box')).toBe('$0');
    expect(boxValue('filters-max-box')).toBe('Sin límite');
    // Typing into a box keeps the digits, 1500000, and shows them formatted again.
    fireEvent.changeText(screen.getByTestId('filters-min-box'), '$1,500,000');
    expect(boxValue('filters-min-box')).toBe('$1,500,000');
    // An edit that leaves no digits changes nothing, so removing the last digit does not reset the
    // minimum to 0.
    fireEvent.changeText(screen.getByTestId('filters-min-box'), '$');
    expect(boxValue('filters-min-box')).toBe('$1,500,000');
    // Spanish "Sin límite" holds neither "no" nor "limit": a digit typed after it is the maximum.
    fireEvent.changeText(screen.getByTestId('filters-max-box'), 'Sin límite5');
    expect(boxValue('filters-max-box')).toBe('$5');
    // 100,000,000 is the end of the range, and a maximum there means no maximum at all.
    fireEvent.changeText(screen.getByTestId('filters-max-box'), '100000000');
    expect(boxValue('filters-max-box')).toBe('Sin límite');
    fireEvent.changeText(screen.getByTestId('filters-max-box'), '$900,000');
    // The minimum of 1,500,000 and the maximum of 900,000 count as one filter each.
    expect(count()).toBe('2 filtros activos');
    // A minimum above the maximum is accepted and sent unchanged.
    await apply();
    expect(mapParams()).toMatchObject({ min_price: '1500000', max_price: '900000' });
  });

  test('sliders: the minimum back at its start is 0 and travels; the maximum at its end is no limit', async () => {
    await open({ ...MAP_OPEN, min_price: '2000000', max_price: '5000000' });
    expect(screen.getByTestId('filters-min-slider').props.accessibilityValue).toMatchObject({ now: 2_000_000 });
    // Slider values are rounded down to the step of 10,000: 1,234,567 becomes 1,230,000.
    fireEvent(screen.getByTestId('filters-min-slider'), 'valueChange', 1_234_567);
    expect(boxValue('filters-min-box')).toBe('$1,230,000');
    fireEvent(screen.getByTestId('filters-min-slider'), 'valueChange', 0);
    expect(boxValue('filters-min-box')).toBe('$0');
    fireEvent(screen.getByTestId('filters-max-slider'), 'valueChange', 100_000_000);
    expect(boxValue('filters-max-box')).toBe('Sin límite');
    // With no maximum stored, the thumb still needs a position, and it rests at the end of its
    // range.
    expect(screen.getByTestId('filters-max-slider').props.accessibilityValue).toMatchObject({ now: 100_000_000 });
    // The one filter left is the minimum: 0 is a stored value and counts, while the maximum has
    // been removed.
    expect(count()).toBe('1 filtro activo');
    await apply();
    expect(mapParams().min_price).toBe('0');
    expect(mapParams().max_price).toBeUndefined();
  });

  test('in English a digit typed after "No limit" leaves the maximum absent', async () => {
    await open(MAP_OPEN, '/', 'en');
    await waitFor(() => expect(boxValue('filters-max-box')).toBe('No limit'));
    // The English text itself contains "limit", so "No limit5" still reads as no limit and the 5
    // is ignored. The Spanish text gives $5 in the same situation.
    fireEvent.changeText(screen.getByTestId('filters-max-box'), 'No limit5');
    expect(boxValue('filters-max-box')).toBe('No limit');
    expect(count()).toBe('0 filters active');
  });
});

describe('location and keyword', () => {
  test('city and state show their value or the prompt, and push the search screen with it', async () => {
    const view = await open({ ...MAP_OPEN, city: 'Mérida' });
    expect(screen.getByText('Mérida')).toBeTruthy();
    expect(screen.getByText('Agregar estado')).toBeTruthy();
    await press('filters-city');
    expect(view.getPathname()).toBe('/search');
    // Only the city goes to the search screen; the view, centre and returnPath stay with the
    // filters.
    expect(JSON.parse(String(screen.getByTestId('search').props.children))).toEqual({ city: 'Mérida' });
    act(() => router.back());
    await act(async () => {});
    await press('filters-state');
    // With no state chosen nothing is sent, and the city does not come along although it is set.
    expect(JSON.parse(String(screen.getByTestId('search').props.children))).toEqual({});
  });

  test('a keyword counts though nothing shows it; Clear removes everything and apply then sends none', async () => {
    signIn();
    await open({ ...MAP_OPEN, search: 'alberca', listing_type: 'sale' });
    // The keyword and the listing type make two, though the keyword has no control of its own on
    // this screen.
    expect(count()).toBe('2 filtros activos');
    expect(screen.getByTestId('filters-banner-count').props.children).toBe('2 filtros activos');
    await press('filters-clear');
    expect(count()).toBe('0 filtros activos');
    expect(screen.queryByTestId('filters-banner')).toBeNull();
    expect(selected('filters-chip-listing_type-sale')).toBe(false);
    await apply();
    // Clear removes criteria only. What the map passed in for its own use still goes back to it.
    expect(mapParams()).toEqual(MAP_OPEN_BACK);
  });
});

describe('header and banner', () => {
  test('signed in with no filters: bookmark but no banner; the banner follows the count', async () => {
    signIn();
    await open(MAP_OPEN);
    expect(screen.getByTestId('filters-bookmark')).toBeTruthy();
    expect(screen.queryByTestId('filters-banner')).toBeNull();
    await press('filters-chip-listing_type-sale');
    await press('filters-flag-has_cistern');
    await press('filters-chip-stories-1');
    // A chip, a flag and a stories choice count one each, although the last two would not travel
    // to the map.
    expect(screen.getByTestId('filters-banner-count').props.children).toBe('3 filtros activos');
    expect(count()).toBe('3 filtros activos');
    expect(screen.getByText('Save Search')).toBeTruthy();
    await press('filters-banner-save');
    expect(screen.getByTestId('dialog')).toBeTruthy();
    // The dialog gets the criteria in typed form, with the flag as boolean true, and includes the
    // two that apply leaves behind.
    expect(dialogSeen.props?.searchCriteria).toEqual({ listing_type: 'sale', has_cistern: true, stories: '1' });
  });

  test('the header follows sign-in and the language while the screen shows', async () => {
    await open(MAP_OPEN);
    expect(screen.queryByTestId('filters-bookmark')).toBeNull();
    // Signs in while the screen is mounted, so the header has to react to the session and not just
    // read it on opening.
    await view.session.switchTo(USER);
    expect(screen.getByTestId('filters-bookmark')).toBeTruthy();
    // The dialog component mounts with the sign-in, before the bookmark is pressed, and exactly
    // once.
    expect(dialogSeen.mounts).toBe(1);
    await switchLanguage('en');
    expect(header().title).toBe('Refine Search');
    expect(screen.getByText('Clear')).toBeTruthy();
    expect(count()).toBe('0 filters active');
    await view.session.signOut();
    expect(screen.queryByTestId('filters-bookmark')).toBeNull();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

test('the sections end with room for the pinned footer, however tall it lays out', async () => {
  await open(MAP_OPEN);
  // contentContainerStyle may be an array of styles; flatten merges it so that paddingBottom can
  // be read.
  const bottomRoom = () => StyleSheet.flatten(screen.getByTestId('filters-scroll').props.contentContainerStyle).paddingBottom;
  const before = bottomRoom();
  // A tall bottom inset (three-button navigation) makes the footer taller than its usual height.
  fireEvent(screen.getByTestId('filters-footer'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 230 } } });
  // The measured 230 plus a gap of 16 gives 246, so the room follows the footer's real height.
  expect(bottomRoom()).toBe(246);
  // Before the footer has reported a layout there must already be enough room, or the last section
  // would start out covered.
  expect(before).toBeGreaterThanOrEqual(150);
});

describe('saving a search', () => {
  test('the record carries the user, the dialog choices and every criterion with a value; success closes with an alert', async () => {
    signIn();
    await open({ ...MAP_OPEN, listing_type: 'rent', min_price: '0' });
    await press('filters-flag-has_solar_panels');
    await press('filters-chip-stories-2');
    // The answer has to be in place before the dialog's save is pressed, as the reset mock returns
    // undefined.
    createSavedSearch.mockResolvedValue({ data: { id: 's1' }, error: null });
    await press('filters-bookmark');
    await press('dialog-save');

    expect(createSavedSearch).toHaveBeenCalledTimes(1);
    const [record, sent] = createSavedSearch.mock.calls[0];
    // Without this check the next line would also pass if both tokens were undefined.
    expect(token()).toBeTruthy();
    expect(sent).toBe(token());
    // Object.keys compares the order of the fields too, which toEqual on the record does not look
    // at.
    expect(Object.keys(record)).toEqual([
      'user_id',
      'name',
      'search_criteria',
      'email_notifications',
      'push_notifications',
      'notification_frequency',
      'notify_new_properties',
      'notify_price_drops',
      'notify_back_on_market',
    ]);
    // min_price arrived as the string "0" and is saved as the number 0. Stories and the solar flag
    // are saved though they never travel to the map, and nothing of the map's view or centre gets
    // in.
    expect(record).toEqual({
      user_id: 'u-1',
      name: 'Casas con alberca',
      search_criteria: { listing_type: 'rent', min_price: 0, has_solar_panels: true, stories: '2' },
      email_notifications: false,
      push_notifications: true,
      notification_frequency: 'weekly',
      notify_new_properties: true,
      notify_price_drops: false,
      notify_back_on_market: true,
    });
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(mockShowAlert).toHaveBeenCalledTimes(1);
    expect(mockShowAlert.mock.calls[0]).toEqual(['Search saved successfully!']);
    expect(console.log).not.toHaveBeenCalledWith('Error saving search:', expect.anything());
    // The screen stays open; nothing reached the map.
    expect(screen.getByTestId('filters-apply')).toBeTruthy();
  });

  test('with no filters a signed-in user still saves empty criteria', async () => {
    signIn();
    await open(MAP_OPEN);
    createSavedSearch.mockResolvedValue({ data: { id: 's2' }, error: null });
    await press('filters-bookmark');
    await press('dialog-save');
    // The banner is hidden at zero filters, so the bookmark is the way to save here, and the
    // criteria are an empty object, not null.
    expect(createSavedSearch.mock.calls[0][0].search_criteria).toEqual({});
  });

  // The answers are wrapped in functions because the table is built before any test runs; set
  // directly, they would be wiped by the mockReset in beforeEach. The third case rejects with an
  // object that has no message, which leads to the fallback text.
  test.each<[string, () => void, string]>([
    ['the service answers an error', () => createSavedSearch.mockResolvedValue({ data: null, error: 'Límite de búsquedas' }), 'Límite de búsquedas'],
    ['the service raises', () => createSavedSearch.mockRejectedValue(new Error('Network request failed')), 'Network request failed'],
    ['a failure without text', () => createSavedSearch.mockRejectedValue({}), 'Unknown error'],
  ])('%s: alert, log line, and the dialog stays open with the text', async (_name, arrange, text) => {
    signIn();
    arrange();
    await open(MAP_OPEN);
    await press('filters-bookmark');
    await press('dialog-save');

    // Comparing the whole call list also proves that there was a single alert with a single
    // argument.
    expect(mockShowAlert.mock.calls).toEqual([[`Failed to save search: ${text}`]]);
    expect(console.log).toHaveBeenCalledWith('Error saving search:', expect.anything());
    // The dialog must survive a failure, so the user can read the text and try again without
    // entering everything anew.
    expect(screen.getByTestId('dialog')).toBeTruthy();
    expect(screen.getByTestId('dialog-error').props.children).toBe(text);
  });

  test('closing the dialog hides it and keeps the edits', async () => {
    signIn();
    await open(MAP_OPEN);
    await press('filters-chip-listing_type-rent');
    await press('filters-bookmark');
    await press('dialog-close');
    // Closing without saving must leave the criteria alone, since the dialog only reads them.
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(selected('filters-chip-listing_type-rent')).toBe(true);
  });
});
