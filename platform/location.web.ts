// Device location in the browser, through navigator.geolocation. Browsers ask for the permission when a
// position is first requested, so asking for the permission requests a position. Browsers have no
// geocoder of their own: geocoding answers an empty list here.

import type { Coordinates, GeocodedAddress, PermissionAnswer } from './locationTypes';

export type { Coordinates, GeocodedAddress, PermissionAnswer, PermissionStatus } from './locationTypes';

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function currentPosition(): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('Geolocation is not available'));
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject));
}

export async function requestForegroundPermissionsAsync(): Promise<PermissionAnswer> {
  if (!geolocation()) return { status: 'denied', granted: false };
  try {
    const known = await navigator.permissions?.query({ name: 'geolocation' as PermissionName });
    if (known?.state === 'granted') return { status: 'granted', granted: true };
    if (known?.state === 'denied') return { status: 'denied', granted: false };
  } catch {
    // No permissions interface: ask through a position request below.
  }
  try {
    await currentPosition();
    return { status: 'granted', granted: true };
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    // Only a refusal is a refusal; a position that is merely unavailable leaves the permission granted.
    return code === PERMISSION_DENIED ? { status: 'denied', granted: false } : { status: 'granted', granted: true };
  }
}

export async function getCurrentPositionAsync(): Promise<{ coords: Coordinates }> {
  let position: GeolocationPosition;
  try {
    position = await currentPosition();
  } catch (error) {
    const message = (error as { message?: unknown } | null)?.message;
    throw new Error(typeof message === 'string' && message ? message : 'Position unavailable');
  }
  return { coords: { latitude: position.coords.latitude, longitude: position.coords.longitude } };
}

export async function geocodeAsync(_address: string): Promise<Coordinates[]> {
  return [];
}

export async function reverseGeocodeAsync(_position: Coordinates): Promise<GeocodedAddress[]> {
  return [];
}
