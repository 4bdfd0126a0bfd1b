// Shared setup of the map tab's screen tests: the services, platform layers, router, session and language
// are replaced by controllable fakes. Import this first in a test file.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { translations } from '@/context/translations';
import { setFormatLanguage } from '@/format';
import type { MapRegion } from '@/platform/mapTypes';
import type { Property } from '@/services/listing';

jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
}));
jest.mock('@/context/AuthContext', () => ({ useAuth: () => ({ user: mockSession.user }) }));
jest.mock('@/context/LanguageContext', () => ({ useLanguage: () => mockSession.languageValue() }));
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

export const mockRouter = { push: jest.fn(), replace: jest.fn() };
/** The map's own route: the screen stays the focused one. */
export const mockNavigation = { setParams: jest.fn(), isFocused: () => true, addListener: () => () => {} };

type Lang = 'es' | 'en';
const tables = translations as unknown as Record<Lang, Record<string, string>>;
const languageValues: Record<Lang, { language: Lang; t: (key: string) => string; setLanguage: jest.Mock }> = {
  es: { language: 'es', t: (key) => tables.es[key] ?? key, setLanguage: jest.fn() },
  en: { language: 'en', t: (key) => tables.en[key] ?? key, setLanguage: jest.fn() },
};

export const mockSession = {
  user: null as { id: string } | null,
  language: 'es' as Lang,
  languageValue: () => languageValues[mockSession.language],
};

 
import { readMapRoute } from '@/navigation/routes';
import HomeScreen from '@/screens/home/HomeScreen';
import { showAlert as mockedShowAlert } from '@/platform/alert';
import { getCurrentPositionAsync, requestForegroundPermissionsAsync } from '@/platform/location';
import { shareText as mockedShareText } from '@/platform/share';
import { favoritesService } from '@/services/favoritesService';
import { propertyService } from '@/services/propertyService';

import { mapState } from './mapSurfaceMock';
import { WithQueryClient } from '@/tests/helpers/withQueryClient';
 

export { mapState };
export const getProperties = propertyService.getProperties as jest.Mock;
export const showAlert = mockedShowAlert as jest.Mock;
export const shareText = mockedShareText as jest.Mock;
export const favorites = favoritesService as unknown as Record<'getFavoriteIds' | 'addFavorite' | 'removeFavorite', jest.Mock>;
export const requestPermission = requestForegroundPermissionsAsync as jest.Mock;
export const currentPosition = getCurrentPositionAsync as jest.Mock;

export const DEFAULT = { latitude: 19.4326, longitude: -99.1332, latitudeDelta: 0.3, longitudeDelta: 0.3 };

export function listing(id: string, latitude: number, longitude: number, over: Partial<Property> = {}): Property {
  return {
    id,
    title: `Listing ${id}`,
    price: 2_500_000,
    listing_type: 'sale',
    address: `Calle ${id}`,
    bedrooms: 2,
    bathrooms: 1,
    square_feet: 90,
    images: [],
    latitude,
    longitude,
    ...over,
  };
}

/** `count` listings spread around a centre, well inside a 0.3-degree view. */
export function spread(count: number, prefix = 'l', center = DEFAULT): Property[] {
  return Array.from({ length: count }, (_v, i) =>
    listing(`${prefix}${i}`, center.latitude + ((i % 17) - 8) * 0.004, center.longitude + (Math.floor(i / 17) - 8) * 0.004),
  );
}

export function answer(rows: Property[]) {
  return { data: rows, error: null };
}

/** A promise the test resolves itself. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

export function showHome(params: Record<string, unknown> = {}) {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HomeScreen route={readMapRoute(params)} />
    </SafeAreaProvider>,
    { wrapper: WithQueryClient },
  );
  const rerenderWith = (next: Record<string, unknown>) =>
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <HomeScreen route={readMapRoute(next)} />
      </SafeAreaProvider>,
    );
  return { ...view, rerenderWith };
}

/** Lets pending promises settle, then moves the fake clock. */
export async function advance(ms = 0) {
  await act(async () => {
    await Promise.resolve();
  });
  if (ms > 0) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/** The map reports the end of a camera movement. */
export async function cameraReport(region: MapRegion) {
  await act(async () => {
    mapState.props?.onRegionChangeComplete?.(region);
  });
}

export function boxOf(r: MapRegion) {
  return {
    minLat: r.latitude - 0.75 * r.latitudeDelta,
    maxLat: r.latitude + 0.75 * r.latitudeDelta,
    minLng: r.longitude - 0.75 * r.longitudeDelta,
    maxLng: r.longitude + 0.75 * r.longitudeDelta,
  };
}

export function resetHarness() {
  jest.useFakeTimers();
  jest.clearAllMocks();
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__ = {};
  mapState.props = null;
  mapState.moves = [];
  mockSession.user = null;
  mockSession.language = 'es';
  setFormatLanguage('es');
  getProperties.mockResolvedValue(answer([]));
  favorites.getFavoriteIds.mockResolvedValue([]);
  favorites.addFavorite.mockResolvedValue({ data: {}, error: null });
  favorites.removeFavorite.mockResolvedValue({ error: null });
  requestPermission.mockResolvedValue({ status: 'denied', granted: false });
  currentPosition.mockResolvedValue({ coords: { latitude: 20.67, longitude: -103.35 } });
  jest.spyOn(console, 'log').mockImplementation(() => {});
}
