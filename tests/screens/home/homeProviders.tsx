// The map tab under the app's real providers (language, session over a fake server, query client) and the
// real router, with the listing search, the favourites calls, the device's position, the share sheet, the
// alert and the map surface replaced by controllable fakes. Import this first in a test file.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/services/propertyService', () => ({ propertyService: { getProperties: jest.fn() } }));
jest.mock('@/services/favoritesService', () => ({
  favoritesService: { getFavoriteIds: jest.fn(), addFavorite: jest.fn(), removeFavorite: jest.fn() },
}));
jest.mock('@/platform/location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('@/platform/share', () => ({ shareText: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/MapSurface', () => require('./mapSurfaceMock'));

 
import type { Language } from '@/context/LanguageContext';
import { setFormatLanguage } from '@/format';
import HomeRoute from '@/app/(tabs)/index';
import { readMapRoute } from '@/navigation/routes';
import { showAlert as mockedShowAlert } from '@/platform/alert';
import { getCurrentPositionAsync, requestForegroundPermissionsAsync } from '@/platform/location';
import { shareText as mockedShareText } from '@/platform/share';
import HomeScreen from '@/screens/home/HomeScreen';
import { favoritesService } from '@/services/favoritesService';
import { propertyService } from '@/services/propertyService';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

import { answer } from './homeFixtures';
import { mapState } from './mapSurfaceMock';
 

export * from './homeFixtures';
export { mapState };
export const getProperties = propertyService.getProperties as jest.Mock;
export const requestPermission = requestForegroundPermissionsAsync as jest.Mock;
export const currentPosition = getCurrentPositionAsync as jest.Mock;
export const showAlert = mockedShowAlert as jest.Mock;
export const shareText = mockedShareText as jest.Mock;
export const favorites = favoritesService as unknown as Record<'getFavoriteIds' | 'addFavorite' | 'removeFavorite', jest.Mock>;

type Params = Record<string, unknown>;
type Account = { id: string; email: string };

/** Where the map leads: each stand-in shows its route's parameters. */
function Probe({ id }: { id: string }) {
  return <Text testID={id}>{JSON.stringify(useLocalSearchParams())}</Text>;
}
const ELSEWHERE = {
  'property/[id]': () => <Probe id="listing-page" />,
  'search/index': () => <Probe id="search-page" />,
  'search/filters': () => <Probe id="filters-page" />,
  'auth/login': () => <Probe id="login-page" />,
};

/** The parameters a stand-in shows, read back. */
export function shownParams(screen: { getByTestId: (id: string) => { props: { children?: unknown } } }, id: string) {
  return JSON.parse(String(screen.getByTestId(id).props.children));
}

/** The backend's answers to "who is this?" and the profile read, for whichever account's token asks. */
function answerAccounts(backend: ReturnType<typeof createFakeBackend>) {
  backend.on('GET', '/auth/v1/user', (req) => {
    const sub = JSON.parse(Buffer.from((req.headers.authorization ?? '').split('.')[1] ?? '', 'base64url').toString() || '{}').sub;
    return { body: sessionFor(sub, `${sub}@example.mx`).user };
  });
  backend.on('GET', '/rest/v1/profiles', { body: null });
}

/**
 * Shows the map as the tab's first route, for a guest or `signedIn`, in `language` (Spanish without it), and
 * lets the stored language and session be read; the listing, search, filters and sign-in routes are
 * stand-ins. `rerenderWith` hands the screen a new route record, as the router does when the map's
 * parameters change; it may carry values no address could (lists, records, numbers).
 */
export async function showHome(params: Params = {}, { language, signedIn }: { language?: Language; signedIn?: Account } = {}) {
  const route: { set: ((next: Params) => void) | null } = { set: null };
  function MapRoute() {
    const [current, setCurrent] = useState(params);
    useEffect(() => {
      route.set = setCurrent;
    }, []);
    return <HomeScreen route={readMapRoute(current)} />;
  }
  const backend = createFakeBackend();
  answerAccounts(backend);
  const view = renderRouterWithProviders({ index: MapRoute, ...ELSEWHERE }, { backend, language, signedIn });
  await view.settled(0);
  const rerenderWith = (next: Params) => act(() => route.set?.(next));
  return { ...view, backend, rerenderWith, stack: () => rootRoutes(view.getRouterState()) };
}

/**
 * Shows the map's own route file at `url`, its parameters read from the address as the app does, for a
 * guest; the same stand-ins as `showHome`.
 */
export async function showHomeAt(url: string) {
  const backend = createFakeBackend();
  const view = renderRouterWithProviders({ index: HomeRoute, ...ELSEWHERE }, { backend, initialUrl: url });
  await view.settled(0);
  return { ...view, backend, stack: () => rootRoutes(view.getRouterState()) };
}

/** The routes of the root stack, by name. */
function rootRoutes(state: unknown): string[] {
  const root = (state as { routes: { state?: { routes: { name: string }[] } }[] }).routes[0].state;
  return root ? root.routes.map((r) => r.name) : [];
}

export function resetHarness() {
  jest.useFakeTimers();
  jest.clearAllMocks();
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__ = {};
  mapState.props = null;
  mapState.moves = [];
  setFormatLanguage('es');
  getProperties.mockReset();
  getProperties.mockResolvedValue(answer([]));
  favorites.getFavoriteIds.mockResolvedValue([]);
  favorites.addFavorite.mockResolvedValue({ data: {}, error: null });
  favorites.removeFavorite.mockResolvedValue({ error: null });
  requestPermission.mockResolvedValue({ status: 'denied', granted: false });
  currentPosition.mockResolvedValue({ coords: { latitude: 20.67, longitude: -103.35 } });
  jest.spyOn(console, 'log').mockImplementation(() => {});
}
