// The one interface of the map surface, shared by the Android map (react-native-maps with Google) and the
// web stand-in that places markers by Web Mercator projection. Screens import only these types and
// `@/platform/MapSurface`; the bundler picks the file for the platform.

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A map region: the centre and the full north-south and east-west spans, all in degrees. */
export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type LatLng = { latitude: number; longitude: number };

export type MapType = 'standard' | 'satellite' | 'hybrid';

export type MapSurfaceProps = {
  /** Where the camera starts; later changes of this prop do not move the camera. */
  initialRegion: MapRegion;
  /** Called with the shown region each time a camera movement (gesture or animation) ends. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  mapType?: MapType;
  /** The camera never zooms out beyond this zoom level. */
  minZoomLevel?: number;
  /** Shows the device's position as a dot (the map's own location button stays hidden). */
  showsUserLocation?: boolean;
  /**
   * While on, the web surface draws its base map from the coarse world topology only; the detailed one, the
   * larger download, loads once this has been off (the screen's first answer is in). The native map has
   * its own tiles and ignores it.
   */
  holdDetail?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Markers (`SurfaceMarker`, or components that render one). */
  children?: ReactNode;
};

/** What a parent can ask of the surface through its ref. */
export type MapSurfaceHandle = {
  /** Moves the camera to the region over `duration` ms (0 jumps); ends with a region-change-complete event. */
  animateToRegion: (region: MapRegion, duration?: number) => void;
};

export type SurfaceMarkerProps = {
  coordinate: LatLng;
  /** The point of the marker's view (fractions of its width and height) that sits on `coordinate`. */
  anchor?: { x: number; y: number };
  /** Stacking order among markers; higher covers lower. */
  zIndex?: number;
  /** Whether the map follows changes of the marker's view (Android keeps an image of it otherwise). */
  tracksViewChanges?: boolean;
  onPress?: () => void;
  /** Shown in the marker's callout when the marker is tapped. */
  title?: string;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
};

/** True for a region of four finite numbers with positive spans inside the world's limits. */
export function isValidRegion(value: unknown): value is MapRegion {
  if (!value || typeof value !== 'object') return false;
  const r = value as Record<string, unknown>;
  const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  if (!finite(r.latitude) || !finite(r.longitude) || !finite(r.latitudeDelta) || !finite(r.longitudeDelta)) {
    return false;
  }
  return (
    Math.abs(r.latitude) <= 90 &&
    Math.abs(r.longitude) <= 180 &&
    r.latitudeDelta > 0 &&
    r.latitudeDelta <= 180 &&
    r.longitudeDelta > 0 &&
    r.longitudeDelta <= 360
  );
}
