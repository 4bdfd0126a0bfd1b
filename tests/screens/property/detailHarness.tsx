// Shared setup of the listing detail's screen tests: the screen under the app's real providers (session,
// language, query client) and router, over a scripted fake server that also answers the web API; the listing
// and favourites services and the platform layers are fakes. Import this first in a test file.
import { act, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { setFormatLanguage } from '@/format';
import type { Property } from '@/services/listing';
import { createFakeBackend, sessionFor, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/backend/config', () => ({ readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test' : '') }));
jest.mock('@/services/propertyService', () => ({ propertyService: { getPropertyById: jest.fn() } }));
jest.mock('@/services/favoritesService', () => ({
  favoritesService: { isFavorite: jest.fn(), addFavorite: jest.fn(), removeFavorite: jest.fn() },
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareText: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => true), isWebLink: () => true }));
jest.mock('@/web/open', () => ({ openWeb: jest.fn(async () => undefined), openWebExternal: jest.fn() }));
jest.mock('@/platform/MapSurface', () => require('../home/mapSurfaceMock'));
jest.mock('@/components/icons', () => ({ Ionicons: require('./iconStub').default, MaterialCommunityIcons: require('./iconStub').default }));
// The contact sections have their own tests; here only their place on the page and their input matter.
jest.mock('@/screens/property/contact/ListingContact', () => {
  const { Text } = require('react-native');
  return function ListingContactStub({ property }: { property: { id: string } }) {
    return <Text testID="listing-contact">{`contact:${property.id}`}</Text>;
  };
});

/** The router's moves, watched and held in place: a test sees where the screen asked to go. */
export const mockRouter = {} as Record<'push' | 'back' | 'replace' | 'canGoBack', jest.SpyInstance>;
/** Who is signed in and the language stored when the screen first shows. */
export const mockSession = { user: null as { id: string } | null, language: 'es' as 'es' | 'en' };

import PropertyDetailRoute from '@/app/property/[id]';
import { showAlert as mockedShowAlert } from '@/platform/alert';
import { openUrl as mockedOpenUrl } from '@/platform/linking';
import { shareText as mockedShareText } from '@/platform/share';
import { favoritesService } from '@/services/favoritesService';
import { propertyService } from '@/services/propertyService';
import { openWeb as mockedOpenWeb } from '@/web/open';

export { mapState } from '../home/mapSurfaceMock';

export const getPropertyById = propertyService.getPropertyById as jest.Mock;
export const favorites = favoritesService as unknown as Record<'isFavorite' | 'addFavorite' | 'removeFavorite', jest.Mock>;
export const showAlert = mockedShowAlert as jest.Mock;
export const shareText = mockedShareText as jest.Mock;
export const openUrl = mockedOpenUrl as jest.Mock;
export const openWeb = mockedOpenWeb as jest.Mock;

export const WEB = 'https://web.test';

type Answer = { status?: number; body?: unknown; delay?: Promise<void> };

/** What the fake server answers; tests replace members before showing the screen. */
export const server = {
  similar: ((): Answer => ({ body: [] })) as (req: Recorded) => Answer,
  profile: ((): Answer => ({ body: [] })) as (req: Recorded) => Answer,
  history: ((): Answer => ({ body: { history: [] } })) as (req: Recorded) => Answer,
  backend: createFakeBackend(),
};

export const similarRequests = () => server.backend.find('GET', '/rest/v1/properties');
export const historyRequests = () => server.backend.requests.filter((r) => r.url.pathname.endsWith('/price-history'));

/** A sale house in Guadalajara with everything the page can show. */
export function house(over: Partial<Property> = {}): Property {
  return {
    id: 'p1',
    title: 'Casa con jardín en Providencia',
    description: 'Amplia y luminosa.',
    price: 3_000_000,
    listing_type: 'sale',
    property_type: 'house',
    status: 'active',
    bedrooms: 3,
    bathrooms: 2.5,
    square_feet: 1200,
    lot_size: null,
    garage_spots: 0,
    year_built: 2015,
    address: 'Av. Providencia 123',
    city: 'Guadalajara',
    state: 'Jalisco',
    zip_code: '44630',
    latitude: 20.69,
    longitude: -103.38,
    images: ['https://img.test/1.jpg', 'https://img.test/2.jpg', 'https://img.test/3.jpg'],
    features: [],
    agent_id: 'agent-1',
    views_count: 1234,
    ...over,
  };
}

export function found(listing: Property) {
  return { data: listing, error: null };
}

/** A promise the test resolves itself. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let shown: ReturnType<typeof renderRouterWithProviders> | null = null;

/** The account a test signs in with, by its id. */
export const account = (id: string) => ({ id, email: `${id}@example.com` });

/** The detail of `id` under the providers; `showId` gives the shown screen another id. */
export function showDetail(id = 'p1') {
  const { user, language } = mockSession;
  if (user) server.backend.on('GET', '/auth/v1/user', { body: sessionFor(user.id, account(user.id).email).user });
  const view = renderRouterWithProviders(
    { 'property/[id]': PropertyDetailRoute },
    { backend: server.backend, signedIn: user ? account(user.id) : undefined, language, initialUrl: `/property/${encodeURIComponent(id)}` },
  );
  shown = view;
  return {
    ...view,
    showId: (next: string) =>
      act(() => {
        router.setParams({ id: next });
      }),
  };
}

/** Lets every pending answer arrive. */
export async function settle() {
  await shown?.settled();
}

/** Shows the listing and waits until its page, price history and similar listings have arrived. */
export async function showLoaded(listing: Property = house()) {
  getPropertyById.mockResolvedValue(found(listing));
  const view = showDetail(String(listing.id));
  await waitFor(() => expect(view.getByTestId('property-detail')).toBeTruthy());
  await settle();
  return view;
}

export function resetHarness() {
  jest.clearAllMocks();
  shown = null;
  mockSession.user = null;
  mockSession.language = 'es';
  setFormatLanguage('es');
  mockRouter.push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  mockRouter.back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  mockRouter.replace = jest.spyOn(router, 'replace').mockImplementation(() => undefined);
  mockRouter.canGoBack = jest.spyOn(router, 'canGoBack').mockReturnValue(true);
  getPropertyById.mockResolvedValue(found(house()));
  favorites.isFavorite.mockResolvedValue({ data: false, error: null });
  favorites.addFavorite.mockResolvedValue({ data: {}, error: null });
  favorites.removeFavorite.mockResolvedValue({ error: null });
  shareText.mockResolvedValue('shared');
  server.similar = () => ({ body: [] });
  server.profile = () => ({ body: [] });
  server.history = () => ({ body: { history: [] } });

  const backend = createFakeBackend();
  server.backend = backend;
  backend.on('GET', '/rest/v1/properties', (req) => server.similar(req));
  // The session's own profile read (every column) and the detail's administrator read.
  backend.on('GET', '/rest/v1/profiles', (req) =>
    req.url.searchParams.get('select') === '*' ? { body: { id: req.url.searchParams.get('id')?.slice(3) } } : server.profile(req),
  );
  backend.on('GET', /\/api\/properties\/[^/]+\/price-history$/, (req) => server.history(req));
  global.fetch = backend.fetch;
  jest.spyOn(console, 'log').mockImplementation(() => {});
}
