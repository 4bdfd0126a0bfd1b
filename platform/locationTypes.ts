// The device-location interface shared by the Android and web forms.

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export type PermissionAnswer = { status: PermissionStatus; granted: boolean };

export type Coordinates = { latitude: number; longitude: number };

/** One address found for a position; every part may be missing. */
export type GeocodedAddress = {
  name: string | null;
  street: string | null;
  streetNumber: string | null;
  district: string | null;
  city: string | null;
  subregion: string | null;
  region: string | null;
  postalCode: string | null;
  country: string | null;
  isoCountryCode: string | null;
};
