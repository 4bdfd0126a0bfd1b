// A stand-in for the map surface in component tests: markers render their children in a pressable view
// that exposes the props the map would get.
import { Pressable } from 'react-native';

import type { SurfaceMarkerProps } from '@/platform/mapTypes';

export function SurfaceMarker({ children, testID, onPress, ...rest }: SurfaceMarkerProps) {
  return (
    <Pressable testID={testID} onPress={onPress} {...({ markerProps: rest } as object)}>
      {children}
    </Pressable>
  );
}
