// A cluster of listings: a dark bubble with the number of listings and, below it, an optional white
// label with the lowest price. The bubble's centre sits on the cluster's position.

import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SurfaceMarker } from '@/platform/MapSurface';
import type { LatLng } from '@/platform/mapTypes';

import { CLUSTER_LABEL_HEIGHT, CLUSTER_LABEL_OVERLAP, Z_CLUSTER, clusterLook } from './markerGeometry';
import { useTrackingWindow } from './useTrackingWindow';
import { colors, font, radii } from '@/theme';

/**
 * `onPress` receives no arguments, so the caller binds the cluster into it, and should keep the
 * same function between renders for the memo below to hold.
 */
export type ClusterMarkerProps = {
  coordinate: LatLng;
  count: number;
  /**
   * Empty means no price label: the bubble is drawn alone.
   */
  fromLabel: string;
  onPress?: () => void;
  /** Names the marker for tests and assistive technology. */
  clusterId?: number | string;
};


function ClusterMarker({ coordinate, count, fromLabel, onPress, clusterId }: ClusterMarkerProps) {
  // Anything but a string counts as no label, for the drawing, the geometry and the spoken text
  // alike.
  const label = typeof fromLabel === 'string' ? fromLabel : '';
  // Called before the early return because hooks must run in the same order on every render.
  const tracking = useTrackingWindow([count, label]);
  if (!coordinate) return null;
  // A count that is not a number is sized as 0.
  const look = clusterLook(Number(count) || 0, label);

  // The label makes the frame taller than the bubble, so the vertical anchor comes from the
  // computed look instead of a fixed 0.5. Half the diameter as radius makes a circle: 40 gives 20.
  return (
    <SurfaceMarker
      coordinate={coordinate}
      anchor={{ x: 0.5, y: look.anchorY }}
      zIndex={Z_CLUSTER}
      tracksViewChanges={tracking}
      onPress={onPress}
      testID={clusterId !== undefined ? `cluster-${clusterId}` : undefined}
      accessibilityLabel={label ? `${count} ${label}` : String(count)}
    >
      <View pointerEvents="none" style={[styles.frame, { width: look.width, height: look.height }]}>
        <View style={[styles.bubble, { width: look.diameter, height: look.diameter, borderRadius: look.diameter / 2 }]}>
          <Text allowFontScaling={false} style={[styles.count, { fontSize: look.countSize }]}>
            {count}
          </Text>
        </View>
        {label ? (
          <View style={[styles.label, { width: look.labelWidth }]}>
            <Text allowFontScaling={false} numberOfLines={1} style={styles.labelText}>
              {label}
            </Text>
          </View>
        ) : null}
      </View>
    </SurfaceMarker>
  );
}

/**
 * Coordinates are compared by value, so a fresh object with equal numbers causes no redraw. A new
 * prop must be added here, or its changes will not show.
 */
export function sameClusterInputs(a: ClusterMarkerProps, b: ClusterMarkerProps): boolean {
  return (
    a.count === b.count &&
    a.fromLabel === b.fromLabel &&
    a.onPress === b.onPress &&
    a.clusterId === b.clusterId &&
    a.coordinate?.latitude === b.coordinate?.latitude &&
    a.coordinate?.longitude === b.coordinate?.longitude
  );
}

export default memo(ClusterMarker, sameClusterInputs);

/**
 * The negative margin pulls the label up over the bubble's lower edge.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center' },
  bubble: { backgroundColor: colors.text, borderWidth: 3, borderColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  count: { color: colors.white, fontWeight: font.weight.bold },
  label: {
    height: CLUSTER_LABEL_HEIGHT,
    marginTop: -CLUSTER_LABEL_OVERLAP,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: 1.5,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { color: colors.text, fontWeight: font.weight.bold, fontSize: font.size.xs },
});
