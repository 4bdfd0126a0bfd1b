// The Android map: react-native-maps with the Google provider. Camera moves asked for before the map is
// ready (its first layout) are held and run once it is, so a move requested at start is not lost.

import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import { isValidRegion, type MapRegion, type MapSurfaceHandle, type MapSurfaceProps, type SurfaceMarkerProps } from './mapTypes';

export type { MapRegion, MapSurfaceHandle, MapSurfaceProps, SurfaceMarkerProps } from './mapTypes';

const MapSurface = forwardRef<MapSurfaceHandle, MapSurfaceProps>(function MapSurface(
  { initialRegion, onRegionChangeComplete, mapType = 'standard', minZoomLevel, showsUserLocation, style, testID, children },
  ref,
) {
  const mapRef = useRef<MapView>(null);
  const ready = useRef(false);
  const pending = useRef<{ region: MapRegion; duration: number } | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, duration = 500) {
        if (!isValidRegion(region)) return;
        if (!ready.current || !mapRef.current) {
          pending.current = { region, duration };
          return;
        }
        mapRef.current.animateToRegion(region, duration);
      },
    }),
    [],
  );

  const handleReady = useCallback(() => {
    ready.current = true;
    const next = pending.current;
    pending.current = null;
    if (next) mapRef.current?.animateToRegion(next.region, next.duration);
  }, []);

  const handleRegionChangeComplete = useCallback(
    (region: Region) => {
      if (isValidRegion(region)) onRegionChangeComplete?.(region);
    },
    [onRegionChangeComplete],
  );

  return (
    <MapView
      ref={mapRef}
      testID={testID}
      style={style ?? StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      initialRegion={initialRegion}
      mapType={mapType}
      minZoomLevel={minZoomLevel}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={false}
      toolbarEnabled={false}
      showsCompass={false}
      moveOnMarkerPress={false}
      onMapReady={handleReady}
      onRegionChangeComplete={handleRegionChangeComplete}
    >
      {children}
    </MapView>
  );
});

export default MapSurface;

/**
 * Whether markers are clustered at the zoom the surface shows, fraction and all, rather than at the rounded
 * zoom: off on the native map, which keeps clustering at whole zooms.
 */
export const CLUSTERS_AT_SHOWN_ZOOM: boolean = false;

/** A custom view marker; its children are drawn into the marker's image, and a tap shows its title's callout. */
export function SurfaceMarker({
  coordinate,
  anchor,
  zIndex,
  tracksViewChanges,
  onPress,
  title,
  testID,
  accessibilityLabel,
  children,
}: SurfaceMarkerProps) {
  return (
    <Marker
      coordinate={coordinate}
      anchor={anchor}
      zIndex={zIndex}
      tracksViewChanges={tracksViewChanges}
      onPress={onPress}
      title={title}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Marker>
  );
}
