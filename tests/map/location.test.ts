/*
 * Checks that the device and browser versions of the location module answer in the same shapes,
 * although their sources differ. The device version runs over a mocked expo-location whose answers
 * each test sets before calling. The browser version runs over a replaced global `navigator`,
 * which is restored after each test. Both reduce a permission to `status` and `granted`, and a
 * position to its two coordinates.
 */
import * as ExpoLocation from 'expo-location';

import * as nativeLocation from '@/platform/location';
import * as webLocation from '@/platform/location.web';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  geocodeAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

/**
 * The same mock functions that the device module calls, cast so that a test can script them.
 */
const expo = ExpoLocation as unknown as Record<string, jest.Mock>;

describe('on the device', () => {
  test.each([
    ['granted', { status: 'granted', granted: true }],
    ['denied', { status: 'denied', granted: false }],
    ['undetermined', { status: 'undetermined', granted: false }],
  ])('a %s permission', async (status, answer) => {
    expo.requestForegroundPermissionsAsync.mockResolvedValue({ status });
    await expect(nativeLocation.requestForegroundPermissionsAsync()).resolves.toEqual(answer);
  });

  // `toEqual` fails on extra fields, so `accuracy` and `timestamp` must have been stripped, not
  // just passed along.
  test('the position and geocoding keep only what the app reads', async () => {
    expo.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 19, longitude: -99, accuracy: 5 }, timestamp: 1 });
    await expect(nativeLocation.getCurrentPositionAsync()).resolves.toEqual({ coords: { latitude: 19, longitude: -99 } });
    expo.geocodeAsync.mockResolvedValue([{ latitude: 20.6, longitude: -103.3, accuracy: 10 }]);
    await expect(nativeLocation.geocodeAsync('Guadalajara')).resolves.toEqual([{ latitude: 20.6, longitude: -103.3 }]);
    expo.reverseGeocodeAsync.mockResolvedValue([{ city: 'Puebla', region: 'Puebla' }]);
    const [address] = await nativeLocation.reverseGeocodeAsync({ latitude: 19, longitude: -98.2 });
    // The scripted address has no `street`; the module must fill it with null instead of leaving
    // it undefined.
    expect(address).toMatchObject({ city: 'Puebla', region: 'Puebla', street: null });
  });
});

describe('in the browser', () => {
  // Read once while the tests are being collected, before `browser()` has replaced anything.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  function browser(geolocation: unknown, permissions?: unknown) {
    // `configurable` lets the property be defined again, both by a second `browser()` call in the
    // same test and by the restore.
    Object.defineProperty(globalThis, 'navigator', { value: { geolocation, permissions }, configurable: true });
  }
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  const position = { coords: { latitude: 19.4, longitude: -99.1 } };

  test('a granted position request counts as the permission, and the position is read', async () => {
    // With no `permissions` object to query, the position request itself has to serve as the
    // question.
    browser({ getCurrentPosition: (ok: (p: unknown) => void) => ok(position) });
    await expect(webLocation.requestForegroundPermissionsAsync()).resolves.toEqual({ status: 'granted', granted: true });
    await expect(webLocation.getCurrentPositionAsync()).resolves.toEqual({ coords: { latitude: 19.4, longitude: -99.1 } });
  });

  test('a refusal is a refusal; an unavailable position is not', async () => {
    browser({ getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) => fail({ code: 1, message: 'denied' }) });
    await expect(webLocation.requestForegroundPermissionsAsync()).resolves.toEqual({ status: 'denied', granted: false });
    // In the Geolocation standard code 1 is a refusal and code 2 an unavailable position. The
    // second still counts as granted, and the failure surfaces when the position is read.
    browser({ getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) => fail({ code: 2, message: 'no fix' }) });
    await expect(webLocation.requestForegroundPermissionsAsync()).resolves.toEqual({ status: 'granted', granted: true });
    await expect(webLocation.getCurrentPositionAsync()).rejects.toThrow('no fix');
  });

  test('a known permission state answers without asking', async () => {
    const getCurrentPosition = jest.fn();
    browser({ getCurrentPosition }, { query: async () => ({ state: 'denied' }) });
    await expect(webLocation.requestForegroundPermissionsAsync()).resolves.toEqual({ status: 'denied', granted: false });
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  test('without geolocation nothing is granted; geocoding finds nothing', async () => {
    // The `geolocation` key exists here but holds undefined, so testing for the key's presence
    // would not be enough.
    browser(undefined);
    await expect(webLocation.requestForegroundPermissionsAsync()).resolves.toEqual({ status: 'denied', granted: false });
    await expect(webLocation.getCurrentPositionAsync()).rejects.toThrow();
    // Geocoding resolves to an empty list here, whereas reading the position rejects.
    await expect(webLocation.geocodeAsync('Puebla')).resolves.toEqual([]);
  });
});
