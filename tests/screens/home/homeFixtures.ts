// Listings, answers and clock steps shared by the map tab's screen tests; no module is replaced here.
import { act } from '@testing-library/react-native';

import type { MapRegion } from '@/platform/mapTypes';
import type { Property } from '@/services/listing';

import { mapState } from './mapSurfaceMock';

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

