// The filters screen's save-search flow for a signed-in user without a token, routed over a stand-in map
// tab (the rest of the screen's tests run under the app's real providers in FiltersScreen.test.tsx).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, Tabs, router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import FiltersRoute from '@/app/search/filters';
import { LanguageProvider } from '@/context/LanguageContext';
import { savedSearchesService } from '@/services/savedSearchesService';
import { WithQueryClient } from '@/tests/helpers/withQueryClient';
import { dialogSeen } from './saveDialogStandIn';

jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({ type: 'standard', version: 1, NavigatorContent }),
}));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

// The session as a small context, so a test can sign a user in or out while the screen shows.
type Auth = { user: { id: string } | null; session: { access_token: string } | null };
/**
 * The link between the tests and FakeAuth: 'initial' is read when the provider mounts, and 'set'
 * does nothing until the provider replaces it with its own state setter.
 */
const mockAuthControl: { set: (auth: Auth) => void; initial: Auth } = { set: () => undefined, initial: { user: null, session: null } };
// The context is created inside the factory because the factory runs before the file's imports are
// ready; React is fetched there for the same reason.
jest.mock('@/context/AuthContext', () => {
  const React = jest.requireActual('react');
  const Context = React.createContext(null);
  return {
    AuthContext: Context,
    useAuth: () => React.useContext(Context),
  };
});
/**
 * Takes its starting value once, at mount, so signIn must be called before open; changing
 * 'initial' later has no effect on a screen already shown.
 */
function FakeAuth({ children }: { children: ReactNode }) {
  const [auth, setAuth] = useState<Auth>(mockAuthControl.initial);
  useEffect(() => {
    // React keeps the setter the same for the component's life, so publishing it once is enough
    // and the dependency list can be empty.
    mockAuthControl.set = setAuth;
  }, []);
  // Fetches the same context object that useAuth reads. A provider of any other context would
  // leave useAuth with the default null.
  const { AuthContext } = jest.requireMock('@/context/AuthContext') as { AuthContext: React.Context<Auth> };
  return <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>;
}

const mockShowAlert = jest.fn();
jest.mock('@/platform/alert', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));

jest.mock('@/services/savedSearchesService', () => ({ savedSearchesService: { createSavedSearch: jest.fn() } }));
const createSavedSearch = savedSearchesService.createSavedSearch as jest.Mock;

// The dialog module is swapped for the one that also exports dialogSeen, so the record reset in
// beforeEach is the one belonging to the rendered dialog.
jest.mock('@/screens/savedSearches/SaveSearchModal', () => require('./saveDialogStandIn'));

/**
 * Prints the route parameters as JSON, as the next two screens do, so that what a navigation
 * passed on can be read from the text.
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

/**
 * Placed beside the stack but inside the language provider, so the language can change while the
 * screen stays mounted.
 */
function LanguageSwitch() {
  const { setLanguage } = jest.requireActual('@/context/LanguageContext').useLanguage();
  return <Pressable testID="to-english" onPress={() => void setLanguage('en')} />;
}

/**
 * The providers wrap the stack from the root layout, so session, language and query client outlive
 * each navigation between the screens.
 */
const tree = {
  _layout: () => (
    <LanguageProvider>
      <FakeAuth>
        <WithQueryClient>
          <View style={{ flex: 1 }}>
            <Stack />
            <LanguageSwitch />
          </View>
        </WithQueryClient>
      </FakeAuth>
    </LanguageProvider>
  ),
  '(tabs)/_layout': () => <Tabs />,
  '(tabs)/index': MapStub,
  'saved-searches': SavedStub,
  'search/index': SearchStub,
  'search/filters': FiltersRoute,
};

/**
 * Route parameters are strings, so the coordinates and even the false flag are given as text.
 */
const MAP_OPEN = { view: 'map', returnPath: '/(tabs)', center_lat: '20.67', center_lon: '-103.35', sheetExpanded: 'false' };

/**
 * Starts on the map tab and then pushes the filters, so they have a screen beneath them as they
 * would in use. It waits for the apply button before letting pending updates finish.
 */
async function open(params: Record<string, string>, from = '/') {
  const view = renderRouter(tree, { initialUrl: from });
  act(() => router.push({ pathname: '/search/filters', params }));
  await screen.findByTestId('filters-apply');
  await act(async () => {});
  return view;
}

/**
 * The empty act after the press lets the asynchronous part of a handler finish, so the next line
 * sees its result.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await act(async () => {});
};

/**
 * The default token applies only when the argument is left out. Passing null keeps it null and
 * gives a user whose session is null, which is the case tested below.
 */
function signIn(token: string | null = 'tok-1') {
  mockAuthControl.initial = { user: { id: 'u-1' }, session: token ? { access_token: token } : null };
}

beforeEach(async () => {
  // Storage outlasts a single test, so anything kept by an earlier one is removed before the
  // providers read it.
  await AsyncStorage.clear();
  // Back to signed out, so a user set by one test does not appear in the next.
  mockAuthControl.initial = { user: null, session: null };
  dialogSeen.props = null;
  dialogSeen.mounts = 0;
  mockShowAlert.mockReset();
  createSavedSearch.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});


// The session context always holds a user and a session together; this guard covers a user whose token is
// missing all the same (a token dropped by a failed refresh), so the session is a stand-in here.
describe('saving a search without a token', () => {
  test('alerts, logs, keeps the dialog open with the text, and calls nothing', async () => {
    // Has to come before open, because the provider reads the user only when it mounts.
    signIn(null);
    await open(MAP_OPEN);
    await press('filters-bookmark');
    await press('dialog-save');
    const text = 'No auth token found. Please log in again.';
    expect(createSavedSearch).not.toHaveBeenCalled();
    // Comparing the whole call list also checks that the alert is shown exactly once.
    expect(mockShowAlert.mock.calls).toEqual([[`Failed to save search: ${text}`]]);
    // The second argument may be anything but null or undefined, so the test depends on an error
    // being logged and not on its form.
    expect(console.log).toHaveBeenCalledWith('Error saving search:', expect.anything());
    expect(screen.getByTestId('dialog')).toBeTruthy();
    // The dialog gets the bare text, without the prefix the alert adds.
    expect(screen.getByTestId('dialog-error').props.children).toBe(text);
  });
});
