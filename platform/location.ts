// Device location on Android, through expo-location: the foreground permission, the current position,
// and geocoding of a text and of a position. The web form (location.web.ts) keeps the same interface.

import * as ExpoLocation from 'expo-location';

import type { Coordinates, GeocodedAddress, PermissionAnswer } from './locationTypes';

export type { Coordinates, GeocodedAddress, PermissionAnswer, PermissionStatus } from './locationTypes';

/** Asks for the foreground location permission (the system dialog shows only when it can still ask). */
export async function requestForegroundPermissionsAsync(): Promise<PermissionAnswer> {
  const answer = await ExpoLocation.requestForegroundPermissionsAsync();
  const status = answer.status === 'granted' ? 'granted' : answer.status === 'denied' ? 'denied' : 'undetermined';
  return { status, granted: status === 'granted' };
}

/** The device's current position at the default accuracy; rejects when it cannot be had. */
export async function getCurrentPositionAsync(): Promise<{ coords: Coordinates }> {
  const position = await ExpoLocation.getCurrentPositionAsync({});
  return { coords: { latitude: position.coords.latitude, longitude: position.coords.longitude } };
}

/** The positions the platform's geocoder finds for a text (an empty list when none). */
export async function geocodeAsync(address: string): Promise<Coordinates[]> {
  const found = await ExpoLocation.geocodeAsync(address);
  return found.map((place) => ({ latitude: place.latitude, longitude: place.longitude }));
}

/** The addresses the platform's geocoder gives for a position. */
export async function reverseGeocodeAsync(position: Coordinates): Promise<GeocodedAddress[]> {
  const found = await ExpoLocation.reverseGeocodeAsync(position);
  return found.map((a) => ({
    name: a.name ?? null,
    street: a.street ?? null,
    streetNumber: a.streetNumber ?? null,
    district: a.district ?? null,
    city: a.city ?? null,
    subregion: a.subregion ?? null,
    region: a.region ?? null,
    postalCode: a.postalCode ?? null,
    country: a.country ?? null,
    isoCountryCode: a.isoCountryCode ?? null,
  }));
}
