// A stand-in for the map surface in screen tests: it records the props it was given and the camera moves
// asked of it, and draws its markers as pressable views.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { MapRegion, MapSurfaceHandle, MapSurfaceProps } from '@/platform/mapTypes';

export { SurfaceMarker } from '../../map/surfaceMock';

export const mapState: { props: MapSurfaceProps | null; moves: [MapRegion, number][] } = { props: null, moves: [] };

const MapSurface = forwardRef<MapSurfaceHandle, MapSurfaceProps>(function MapSurface(props, ref) {
  mapState.props = props;
  useImperativeHandle(ref, () => ({
    animateToRegion: (region: MapRegion, ms = 500) => {
      mapState.moves.push([region, ms]);
    },
  }));
  return <View testID="map-surface">{props.children}</View>;
});

export default MapSurface;
