// The map tab under the app's real providers (language, session over a fake server, query client) and the
// real router, with the listing search, the device's position, the share sheet, the alert and the map surface
// replaced by controllable fakes. Import this first in a test file.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { useState } from 'react';

jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/services/propertyService', () => ({ propertyService: { getProperties: jest.fn() } }));
jest.mock('@/platform/location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('@/platform/share', () => ({ shareText: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/MapSurface', () => require('./mapSurfaceMock'));

 
import type { Language } from '@/context/LanguageContext';
import { setFormatLanguage } from '@/format';
import { readMapRoute } from '@/navigation/routes';
import { getCurrentPositionAsync, requestForegroundPermissionsAsync } from '@/platform/location';
import HomeScreen from '@/screens/home/HomeScreen';
import { propertyService } from '@/services/propertyService';
import { createFakeBackend } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

import { answer } from './homeFixtures';
import { mapState } from './mapSurfaceMock';
 

export * from './homeFixtures';
export { mapState };
export const getProperties = propertyService.getProperties as jest.Mock;
export const requestPermission = requestForegroundPermissionsAsync as jest.Mock;
export const currentPosition = getCurrentPositionAsync as jest.Mock;

type Params = Record<string, unknown>;

/**
 * Shows the map as the tab's first route, for a guest, in `language` (Spanish without it), and lets the
 * stored language and session be read. `rerenderWith` hands the screen a new route record, as the router
 * does when the map's parameters change; it may carry values no address could (lists, records, numbers).
 */
export async function showHome(params: Params = {}, { language }: { language?: Language } = {}) {
  const route: { set: ((next: Params) => void) | null } = { set: null };
  function MapRoute() {
    const [current, setCurrent] = useState(params);
    route.set = setCurrent;
    return <HomeScreen route={readMapRoute(current)} />;
  }
  const backend = createFakeBackend();
  const view = renderRouterWithProviders({ index: MapRoute }, { backend, language });
  await view.settled(0);
  const rerenderWith = (next: Params) => act(() => route.set?.(next));
  return { ...view, backend, rerenderWith };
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
  requestPermission.mockResolvedValue({ status: 'denied', granted: false });
  currentPosition.mockResolvedValue({ coords: { latitude: 20.67, longitude: -103.35 } });
  jest.spyOn(console, 'log').mockImplementation(() => {});
}
