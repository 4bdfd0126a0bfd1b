// Shared setup of the map tab's screen tests: the services, platform layers, router, session and language
// are replaced by controllable fakes. Import this first in a test file.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { translations } from '@/context/translations';
import { setFormatLanguage } from '@/format';

// Jest lifts these calls above the imports, so the screen loads with the fakes in place. A factory
// may refer to outer variables only if their names start with `mock`, and it reads them inside
// functions because the constants below have no value yet when the factory runs.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
}));
// The user is read on every call, so a test sets `mockSession.user` before it renders.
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
// A `require` is used because the factory runs before this module's imports are ready. It yields
// the same module instance as the `mapState` import below, so tests and the rendered fake share
// one state.
jest.mock('@/platform/MapSurface', () => require('./mapSurfaceMock'));

export const mockRouter = { push: jest.fn(), replace: jest.fn() };
/** The map's own route: the screen stays the focused one. */
export const mockNavigation = { setParams: jest.fn(), isFocused: () => true, addListener: () => () => {} };

type Lang = 'es' | 'en';
const tables = translations as unknown as Record<Lang, Record<string, string>>;
/**
 * One fixed object per language: `t` keeps its identity between renders, so effects and memos that
 * depend on it do not run again without a language change. A key with no translation comes back as
 * itself.
 */
const languageValues: Record<Lang, { language: Lang; t: (key: string) => string; setLanguage: jest.Mock }> = {
  es: { language: 'es', t: (key) => tables.es[key] ?? key, setLanguage: jest.fn() },
  en: { language: 'en', t: (key) => tables.en[key] ?? key, setLanguage: jest.fn() },
};

/**
 * A plain mutable object: changing it does not render anything, so a change after the first render
 * shows only at the next one.
 */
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
import { answer } from './homeFixtures';
 

export { mapState };
export * from './homeFixtures';
/**
 * The casts change only the type; these are the `jest.fn()`s the factories above created, the ones
 * the screen calls.
 */
export const getProperties = propertyService.getProperties as jest.Mock;
export const showAlert = mockedShowAlert as jest.Mock;
export const shareText = mockedShareText as jest.Mock;
export const favorites = favoritesService as unknown as Record<'getFavoriteIds' | 'addFavorite' | 'removeFavorite', jest.Mock>;
export const requestPermission = requestForegroundPermissionsAsync as jest.Mock;
export const currentPosition = getCurrentPositionAsync as jest.Mock;

/**
 * With initial metrics the provider renders its children at once; otherwise it waits for a native
 * measurement that does not come in tests.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

export function showHome(params: Record<string, unknown> = {}) {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HomeScreen route={readMapRoute(params)} />
    </SafeAreaProvider>,
    { wrapper: WithQueryClient },
  );
  // Renders the same tree with another route, so the screen stays mounted and keeps its state, as
  // opposed to a second `showHome`.
  const rerenderWith = (next: Record<string, unknown>) =>
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <HomeScreen route={readMapRoute(next)} />
      </SafeAreaProvider>,
    );
  return { ...view, rerenderWith };
}

/**
 * Meant to run before each test, ahead of `showHome`, since the screen may call the services as
 * soon as it mounts.
 */
export function resetHarness() {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps implementations, so an answer set by an earlier test would
  // remain; that is why each default is given again below.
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
  // Location is refused by default. A test that wants the position grants permission itself and
  // then gets the coordinates below.
  requestPermission.mockResolvedValue({ status: 'denied', granted: false });
  currentPosition.mockResolvedValue({ coords: { latitude: 20.67, longitude: -103.35 } });
  jest.spyOn(console, 'log').mockImplementation(() => {});
}
