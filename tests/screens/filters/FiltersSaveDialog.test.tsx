// The filters screen with the real save-search dialog: the two meet through the dialog's save record and
// its failure text. Under the app's real providers and router, a user signed in over a fake server.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
/**
 * The name has to start with 'mock', as jest lifts the mock calls above the other statements and
 * allows their factories only such outside variables. The arrow function below puts off reading it
 * until an alert is shown, when it has been assigned.
 */
const mockShowAlert = jest.fn();
jest.mock('@/platform/alert', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));
jest.mock('@/services/savedSearchesService', () => ({ savedSearchesService: { createSavedSearch: jest.fn() } }));

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import FiltersRoute from '@/app/search/filters';
import { savedSearchesService } from '@/services/savedSearchesService';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

const createSavedSearch = savedSearchesService.createSavedSearch as jest.Mock;
const USER = { id: 'u-7', email: 'u7@example.mx' };

/**
 * Filled by openWithDialog and read by token, which therefore has a session to look at only after
 * the screen was opened.
 */
let view: ReturnType<typeof renderRouterWithProviders>;
/** The access token of the session on the device. */
const token = () => view.session.auth.current?.session?.access_token;

async function openWithDialog() {
  const backend = createFakeBackend();
  backend.on('GET', '/auth/v1/user', { body: sessionFor(USER.id, USER.email).user });
  backend.on('GET', '/rest/v1/profiles', { body: null });
  view = renderRouterWithProviders({ index: () => <Text>map</Text>, 'search/filters': FiltersRoute }, { backend, signedIn: USER });
  await view.settled();
  // The filters are pushed over the map with a listing type already chosen; 'view' travels along
  // as a route parameter and must not end up in the saved criteria.
  act(() => router.push({ pathname: '/search/filters', params: { listing_type: 'sale', view: 'map' } }));
  await screen.findByTestId('filters-apply');
  // Switching one flag on adds a filter chosen on the screen to the one from the route, so the
  // save has to combine both.
  fireEvent.press(screen.getByTestId('filters-flag-has_gated_community'));
  fireEvent.press(screen.getByTestId('filters-banner-save'));
  // The empty act lets pending promises and the updates they cause finish before the test looks at
  // the dialog.
  await act(async () => {});
}

beforeEach(() => {
  // A reset also removes the answer given in an earlier test, so each test has to set its own.
  createSavedSearch.mockReset();
  mockShowAlert.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a save from the dialog creates the search with its defaults and closes it', async () => {
  createSavedSearch.mockResolvedValue({ data: { id: 's1' }, error: null });
  await openWithDialog();
  // The name is filled in beforehand, so the test can save without typing anything.
  expect(screen.getByTestId('save-search-name').props.value).toBe('Mi Búsqueda');
  fireEvent.press(screen.getByTestId('save-search-save'));
  await act(async () => {});
  // The criteria hold the route's listing type and the switched flag, without 'view'. The second
  // argument is the access token of the session on the device.
  expect(createSavedSearch).toHaveBeenCalledWith(
    {
      user_id: 'u-7',
      name: 'Mi Búsqueda',
      search_criteria: { listing_type: 'sale', has_gated_community: true },
      email_notifications: true,
      push_notifications: true,
      notification_frequency: 'instant',
      notify_new_properties: true,
      notify_price_drops: true,
      notify_back_on_market: false,
    },
    token(),
  );
  // If there were no session, both sides of the comparison above could be undefined and still
  // match, so the token is checked to be real.
  expect(token()).toBeTruthy();
  expect(mockShowAlert).toHaveBeenCalledWith('Search saved successfully!');
  expect(screen.queryByTestId('save-search-sheet')).toBeNull();
});

test('a refused save keeps the dialog open with the server text inline', async () => {
  createSavedSearch.mockResolvedValue({ data: null, error: 'Too many saved searches' });
  await openWithDialog();
  fireEvent.press(screen.getByTestId('save-search-save'));
  await act(async () => {});
  // The alert puts a prefix before the server's text, while the dialog shows that text alone.
  expect(mockShowAlert).toHaveBeenCalledWith('Failed to save search: Too many saved searches');
  // The dialog stays open after a refusal, so the user keeps what was entered and can try again.
  expect(screen.getByTestId('save-search-sheet')).toBeTruthy();
  expect(screen.getByTestId('save-search-error')).toHaveTextContent('Too many saved searches');
});
