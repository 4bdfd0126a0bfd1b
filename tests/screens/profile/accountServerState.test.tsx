// The account's own resources kept in step across screens, through the real router, session context and
// query client over a fake server that keeps the profile row and the saved searches: a saved profile edit
// shows in the profile tab at once, and a search saved from the filters or deleted in the saved searches
// screen changes the tab's count.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/backend/config', () => ({ readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test' : '') }));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({ type: 'standard', version: 1, NavigatorContent }),
}));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));
/**
 * The `mock` prefix is what lets Jest's hoisted mock factories refer to this variable. The arrow
 * function below reads it only when an alert is shown, so the factory can run during the imports,
 * before this line has assigned it.
 */
const mockShowAlert = jest.fn();
jest.mock('@/platform/alert', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import ProfileRoute from '@/app/(tabs)/profile';
import EditProfileRoute from '@/app/profile/edit';
import SavedSearchesRoute from '@/app/saved-searches';
import FiltersRoute from '@/app/search/filters';
import { createFakeBackend, sessionFor, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

const ANA = { id: 'u-ana', email: 'ana@example.mx' };

/**
 * Rows differ only in id and name, so a count or a deletion can be followed by id alone.
 */
function search(id: string) {
  return {
    id,
    user_id: ANA.id,
    name: `Búsqueda ${id}`,
    search_criteria: { city: 'Mérida' },
    email_notifications: true,
    push_notifications: false,
    notification_frequency: 'daily',
    notify_new_properties: true,
    notify_price_drops: true,
    notify_back_on_market: false,
    active: true,
    created_at: '2024-03-05T12:00:00Z',
  };
}

/** A server that keeps Ana's row (written through the profile resource) and her saved searches. */
function accountServer() {
  const backend = createFakeBackend();
  // Built anew on every call, so one test's edits don't reach the next. The filled-in names
  // matter: the starting percentage asserted below depends on them.
  const row: Record<string, unknown> = { id: ANA.id, email: ANA.email, full_name: 'Ana Ruiz', role: 'user', first_name: 'Ana', last_name: 'Ruiz' };
  const searches = [search('s1'), search('s2')];
  backend.on('GET', '/auth/v1/user', { body: sessionFor(ANA.id, ANA.email).user });
  // The copy is taken once, at registration, so this route goes on answering the starting row
  // after a PUT. Edited values reach the client only through the PUT's own reply.
  backend.on('GET', '/rest/v1/profiles', { body: { ...row } });
  // Merges the sent fields over the row, leaving the keys that were not sent as they were, and
  // answers the whole row.
  backend.on('PUT', `/api/profile/${ANA.id}`, (req: Recorded) => {
    Object.assign(row, req.body as Record<string, unknown>);
    return { body: { data: { ...row } } };
  });
  backend.on('GET', '/rest/v1/properties', { body: [] });
  backend.on('GET', '/rest/v1/saved_properties', { body: [] });
  backend.on('GET', '/api/agent-applications/check', { body: { application: null } });
  backend.on('GET', '/api/messages/unread-count', { body: { count: 0 } });
  // A function rather than a fixed body, so each read reflects the searches held at that moment,
  // after any POST or DELETE.
  backend.on('GET', '/api/saved-searches', () => ({ body: { data: searches.map((s) => ({ ...s })) } }));
  // The id comes from the number of rows held: with the two seeds a new search becomes s3. That is
  // a fresh id because no test here deletes before saving. Sent fields are spread last and win
  // over the defaults.
  backend.on('POST', '/api/saved-searches', (req: Recorded) => {
    const created = { ...search(`s${searches.length + 1}`), ...(req.body as Record<string, unknown>) };
    searches.unshift(created);
    return { status: 201, body: { data: created } };
  });
  // The trailing slash keeps the bare list path from matching; for `/api/saved-searches/s1` the
  // last segment gives `s1`.
  backend.on('DELETE', /^\/api\/saved-searches\//, (req: Recorded) => {
    const id = req.url.pathname.split('/').pop();
    searches.splice(searches.findIndex((s) => s.id === id), 1);
    return { body: { ok: true } };
  });
  // A plain assignment, which `restoreAllMocks` does not undo; each test replaces it by starting
  // its own server.
  global.fetch = backend.fetch;
  return backend;
}

/**
 * The profile tab is mounted at `index`, so it is the screen at `/` and stays the one to return
 * to. Settling first lets the opening requests finish before a test asserts.
 */
async function openProfileTab() {
  const backend = accountServer();
  const view = renderRouterWithProviders(
    { index: ProfileRoute, 'profile/edit': EditProfileRoute, 'saved-searches': SavedSearchesRoute, 'search/filters': FiltersRoute },
    { backend, signedIn: ANA },
  );
  await view.settled();
  return { view, backend };
}

/**
 * Queries again on each call, so an assertion after navigation reads the current element and not
 * one held from before.
 */
const percent = () => screen.getByTestId('profile-completion-percent');

beforeEach(() => {
  // Clears recorded calls, so an alert from an earlier test can't satisfy an assertion or be
  // picked up as the latest call.
  mockShowAlert.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a saved profile edit shows in the profile tab at once, without a reload of the session', async () => {
  const { view } = await openProfileTab();
  // First and last name of ten values.
  expect(percent()).toHaveTextContent('20%');

  act(() => router.push('/profile/edit'));
  await view.settled();
  fireEvent.changeText(screen.getByTestId('profile-edit-phone'), '5512345678');
  fireEvent.changeText(screen.getByTestId('profile-edit-city'), 'Mérida');
  // The async `act` lets promise work started by the press run before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-edit-save'));
  });
  await view.settled();
  expect(mockShowAlert).toHaveBeenCalledWith('Éxito', 'Profile updated successfully');

  // The test never navigates back itself, so this also checks that saving closes the edit screen.
  // Phone and city add two filled values to the two names: 4 of 10 is 40%.
  expect(view.getPathname()).toBe('/');
  expect(percent()).toHaveTextContent('40%');
});

test('a search deleted in the saved searches screen leaves the profile tab\'s count at once', async () => {
  const { view, backend } = await openProfileTab();
  const badge = () => screen.getByTestId('menu-saved-searches-badge');
  expect(badge()).toHaveTextContent('2');
  // Counts from the backend's request log at call time. Checking the method and the exact path
  // leaves out the DELETE.
  const listReads = () => backend.requests.filter((r) => r.method === 'GET' && r.url.pathname === '/api/saved-searches').length;
  expect(listReads()).toBe(1);

  act(() => router.push('/saved-searches'));
  await view.settled();
  fireEvent.press(screen.getByTestId('saved-search-delete-s1'));
  // The mocked alert displays nothing, so the test plays the user's confirmation: it takes the
  // button list from the latest alert's third argument and presses the destructive one. If there
  // were no such button the optional calls would do nothing, and the check that s1 is gone would
  // fail.
  const buttons = mockShowAlert.mock.calls.at(-1)?.[2] as { style?: string; onPress?: () => void }[];
  await act(async () => buttons.find((b) => b.style === 'destructive')?.onPress?.());
  await view.settled();
  expect(screen.queryByTestId('saved-search-s1')).toBeNull();

  act(() => router.back());
  await view.settled();
  expect(badge()).toHaveTextContent('1');
  // The list screen read the list when it opened; the tab's count followed the delete without a read.
  expect(listReads()).toBe(2);
});

test("a search saved from the filters' dialog shows in the profile tab's count at once", async () => {
  const { view } = await openProfileTab();
  const badge = () => screen.getByTestId('menu-saved-searches-badge');
  expect(badge()).toHaveTextContent('2');

  act(() => router.push({ pathname: '/search/filters', params: { listing_type: 'sale' } }));
  await view.settled();
  // This press only opens the dialog, hence the settling before its save button is looked up. No
  // name is typed, so the save has to work with what the dialog starts with.
  fireEvent.press(screen.getByTestId('filters-banner-save'));
  await view.settled();
  await act(async () => {
    fireEvent.press(screen.getByTestId('save-search-save'));
  });
  await view.settled();
  expect(mockShowAlert).toHaveBeenCalledWith('Search saved successfully!');

  // Unlike the profile edit, saving here leaves the filters screen open, so the test goes back
  // itself. The two seeds plus the created search make 3.
  act(() => router.back());
  await view.settled();
  expect(badge()).toHaveTextContent('3');
});
