// One favourites state for every screen: a heart set on the listing detail shows at once on the map's sheet
// card, its floating card and the favourites tab, all drawn by the real screens under the real providers
// over a fake server that keeps the saved rows.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
// Only the web address has a value; every other setting reads as an empty string.
jest.mock('@/backend/config', () => ({ readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test' : '') }));
jest.mock('@/platform/MapSurface', () => require('../home/mapSurfaceMock'));
// Permission is refused, so the map screen runs without a device position and the test does not
// depend on one.
jest.mock('@/platform/location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('@/components/icons', () => ({
  Ionicons: require('../property/iconStub').default,
  MaterialCommunityIcons: require('../property/iconStub').default,
}));

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { View } from 'react-native';

import PropertyDetailRoute from '@/app/property/[id]';
import { readMapRoute } from '@/navigation/routes';
import FavoritesScreen from '@/screens/favorites/FavoritesScreen';
import HomeScreen from '@/screens/home/HomeScreen';
import { createFakeBackend, sessionFor, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders, renderWithProviders } from '@/tests/helpers/renderWithProviders';
import { gate } from '@/tests/helpers/userSwitch';

const ANA = { id: 'u-ana', email: 'ana@example.com' };
const BEA = { id: 'u-bea', email: 'bea@example.com' };
/**
 * The red heart is two code points, the second a variation selector that asks for the emoji form.
 * A heart without it is a different string and would not match.
 */
const RED_HEART = '\u2764\uFE0F';
const WHITE_HEART = '\u{1F90D}';

function listing(id: string, latitude: number, longitude: number) {
  return {
    id,
    title: `Casa ${id}`,
    price: 2_500_000,
    listing_type: 'sale',
    property_type: 'house',
    status: 'active',
    address: `Calle ${id}`,
    city: 'Ciudad de México',
    bedrooms: 2,
    bathrooms: 1,
    square_feet: 90,
    images: [],
    latitude,
    longitude,
    agent_id: 'agent-1',
    created_at: '2024-05-01T00:00:00Z',
  };
}

/**
 * Both tests begin with p2 saved; in the first, p1 is the listing whose heart is set and then
 * removed.
 */
const LISTINGS = [listing('p1', 19.43, -99.13), listing('p2', 19.44, -99.14)];

/** A server that keeps Ana's saved rows as the backend would. */
function favouritesServer(saved: string[]) {
  const backend = createFakeBackend();
  // Keyed by listing id, so a listing has at most one row and saving it twice replaces that row.
  // Dates follow position: the first id gets 2024-06-01, and the fixed zero keeps them valid for
  // up to nine ids.
  const rows = new Map(saved.map((id, i) => [id, { id: `row-${id}`, user_id: ANA.id, property_id: id, created_at: `2024-06-0${i + 1}T00:00:00Z` }]));
  // Filters arrive with their operator in front, so 'eq.p1' becomes 'p1'. A filter that was not
  // sent gives null, which the list handler reads as no restriction.
  const eq = (req: Recorded, name: string) => req.url.searchParams.get(name)?.replace(/^eq\./, '') ?? null;
  // A client wanting one object instead of an array says so in the Accept header, and the reply's
  // shape has to follow or the client would misread it.
  const single = (req: Recorded) => (req.headers.accept ?? '').includes('vnd.pgrst.object');
  backend.on('GET', '/auth/v1/user', { body: sessionFor(ANA.id, ANA.email).user });
  backend.on('GET', '/rest/v1/profiles', { body: [] });
  backend.on('GET', '/rest/v1/properties', (req) => {
    const id = eq(req, 'id');
    if (single(req)) return { body: LISTINGS.find((p) => p.id === id) ?? {} };
    return { body: LISTINGS };
  });
  backend.on('GET', '/rest/v1/saved_properties', (req) => {
    const listingId = eq(req, 'property_id');
    const select = req.url.searchParams.get('select') ?? '';
    // A map keeps insertion order, so reversing puts the latest save first: after p1 is added to
    // p2 the answer is p1, p2.
    const kept = [...rows.values()].filter((row) => listingId === null || row.property_id === listingId).reverse();
    // The select text tells the two kinds of read apart: the favourites tab asks for the listing
    // embedded under 'property', while the others need just the row.
    if (select.includes('property:')) return { body: kept.map((row) => ({ ...row, property: LISTINGS.find((p) => p.id === row.property_id) })) };
    return { body: kept };
  });
  backend.on('POST', '/rest/v1/saved_properties', (req) => {
    const { property_id } = req.body as { property_id: string };
    const row = { id: `row-${property_id}`, user_id: ANA.id, property_id, created_at: '2024-07-01T00:00:00Z' };
    // The row is stored before the reply goes out, so any read made after the write would see it.
    rows.set(property_id, row);
    return { status: 201, body: single(req) ? row : [row] };
  });
  backend.on('DELETE', '/rest/v1/saved_properties', (req) => {
    // Rows go by listing id alone. A request without that filter looks for an empty key and
    // removes nothing.
    rows.delete(eq(req, 'property_id') ?? '');
    return { status: 204 };
  });
  // This path is matched by its ending because it carries the listing id; it answers the detail
  // screen's price history with an empty one.
  backend.on('GET', /\/api\/properties\/.+\/price-history$/, { body: { history: [] } });
  return backend;
}

/** The map tab with the favourites tab beside it, as the tab layout keeps both once shown. */
function Tabs() {
  // Both screens stay mounted together, so a change made in one has to reach the other through
  // shared state and not through a fresh mount.
  return (
    <View>
      <HomeScreen route={readMapRoute({})} />
      <FavoritesScreen />
    </View>
  );
}

/**
 * Once the detail is pushed, the screens below it count as hidden and plain queries pass over
 * them. This option lets the test read and press them there.
 */
const HIDDEN = { includeHiddenElements: true };
const heartOf = (testID: string) => screen.getByTestId(testID, HIDDEN);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

test('a favourite set on the detail shows on the map card, the floating card and the favourites tab at once', async () => {
  const backend = favouritesServer(['p2']);
  // Requests that use the global fetch reach the same fake server as those of the backend client.
  global.fetch = backend.fetch;
  const view = renderRouterWithProviders({ index: Tabs, 'property/[id]': PropertyDetailRoute }, { backend, signedIn: ANA });
  await view.settled();

  // Fixes the starting point: p1 unsaved and p2 saved on the map, so the later changes can only
  // come from the presses.
  await waitFor(() => expect(heartOf('sheet-card-favorite-p1')).toHaveTextContent(WHITE_HEART));
  expect(heartOf('sheet-card-favorite-p2')).toHaveTextContent(RED_HEART);
  // The floating card belongs to the chosen marker, so p1 has to be picked before its heart can be
  // read.
  fireEvent.press(screen.getByTestId('marker-p1'));
  await waitFor(() => expect(heartOf('floating-card-favorite')).toHaveTextContent(WHITE_HEART));
  await waitFor(() => expect(screen.getByTestId('favorite-card-p2', HIDDEN)).toBeTruthy());
  expect(screen.queryByTestId('favorite-card-p1', HIDDEN)).toBeNull();

  act(() => router.push('/property/p1'));
  const heart = await screen.findByRole('button', { name: 'Favorito' });
  // Waits for the detail's own check of the saved state, so the unselected heart below is an
  // answer and not just the look before loading.
  await view.settled();
  expect(heart).not.toBeSelected();
  fireEvent.press(heart);
  await waitFor(() => expect(screen.getByRole('button', { name: 'Favorito' })).toBeSelected());

  // Nothing is reloaded: the write itself brings every screen in step.
  expect(heartOf('sheet-card-favorite-p1')).toHaveTextContent(RED_HEART);
  // Read without waiting: once the detail's heart has turned, the cards must already agree. A wait
  // here would also accept a late reload.
  expect(heartOf('floating-card-favorite')).toHaveTextContent(RED_HEART);
  const tab = screen.getByTestId('favorites-list', HIDDEN);
  // Searching inside the list makes sure the card found is the tab's own.
  expect(within(tab).getByTestId('favorite-card-p1', HIDDEN)).toBeTruthy();
  expect(within(tab).getByTestId('favorite-card-p2', HIDDEN)).toBeTruthy();

  // And back: removing it on the tab takes the heart off the map's cards and the detail.
  fireEvent.press(screen.getByTestId('favorite-remove-p1', HIDDEN));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Favorito' })).not.toBeSelected());
  expect(heartOf('sheet-card-favorite-p1')).toHaveTextContent(WHITE_HEART);
  expect(heartOf('floating-card-favorite')).toHaveTextContent(WHITE_HEART);
  expect(screen.queryByTestId('favorite-card-p1', HIDDEN)).toBeNull();

  // One read of each answer as each screen first shows, and the two writes: no reload after either.
  const favoriteCalls = backend.requests.filter((r) => r.url.pathname === '/rest/v1/saved_properties').map((r) => `${r.method} ${r.url.searchParams.get('select') ?? ''}`);
  // In order: the saved ids for the map, the tab's list with listings, the detail's check of p1,
  // the save and the removal. A reload after either write would add an entry and fail the
  // comparison.
  expect(favoriteCalls).toEqual(['GET property_id', expect.stringMatching(/^GET \*,property:properties/), 'GET id', 'POST *', 'DELETE ']);
});

test('another account taking over the device never sees the first one\'s favourites', async () => {
  const backend = favouritesServer(['p2']);
  const view = renderWithProviders(<FavoritesScreen />, { backend, signedIn: ANA, language: 'en' });
  await view.settled();
  expect(await screen.findByTestId('favorite-card-p2')).toBeTruthy();
  // Ana's entries must exist before the switch, or finding none afterwards would prove nothing.
  expect(view.queryClient.getQueryCache().findAll({ queryKey: ['user', ANA.id] })).not.toHaveLength(0);

  // Bea's list is held back: meanwhile her tab shows its loading view, nothing of Ana's.
  const held = gate();
  // The user and list handlers are registered again for Bea, because the ones from
  // favouritesServer answer with Ana's data whoever asks.
  backend.on('GET', '/auth/v1/user', { body: sessionFor(BEA.id, BEA.email).user });
  backend.on('GET', '/rest/v1/saved_properties', { body: [], delay: held.promise });
  await view.session.switchTo(BEA);
  await view.settled();
  expect(screen.queryByTestId('favorite-card-p2')).toBeNull();
  expect(screen.getByTestId('favorites-loading')).toBeTruthy();
  // Ana's entries are gone from the cache, not just off the screen, while Bea's list is still
  // pending.
  expect(view.queryClient.getQueryCache().findAll({ queryKey: ['user', ANA.id] })).toHaveLength(0);

  await act(async () => held.release());
  await view.settled();
  expect(screen.getByTestId('favorites-empty')).toBeTruthy();

  await view.session.signOut();
  await view.settled();
  // The shorter key matches the entries of any user, so this covers Bea's as well as Ana's.
  expect(view.queryClient.getQueryCache().findAll({ queryKey: ['user'] })).toHaveLength(0);
  expect(screen.getByText('Sign In')).toBeTruthy();
});
