// A listing's price marker: a coloured pill with the compact price over a pointer whose tip sits on the
// listing's position. The map draws it into an image, which it refreshes only inside the short tracking
// window after the picture changed.

import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SurfaceMarker } from '@/platform/MapSurface';
import type { LatLng } from '@/platform/mapTypes';

import { priceMarkerLook } from './markerGeometry';
import { useTrackingWindow } from './useTrackingWindow';
import { colors, font } from '@/theme';

export { MARKER_COLORS, MARKER_SIZES, textWidth } from './markerGeometry';

/**
 * Turns one listing's price texts and flags into a marker view. `priceMarkerLook` supplies the
 * sizes, colour and stacking order that the pill and pointer are drawn with, while
 * `useTrackingWindow` decides when the map may refresh its image of them. `sameMarkerInputs`
 * stands in front of both through `memo`: a prop left out of that comparison would not reach the
 * screen when it alone changes.
 */
export type MapMarkerProps = {
  propertyId: string;
  coordinate: LatLng;
  listingType?: string | null;
  priceNumber: string;
  priceUnit: string;
  isSelected: boolean;
  isViewed: boolean;
  /**
   * Pass a steady function: an inline arrow is new on each render and would rebuild every marker
   * given it.
   */
  onPress?: (propertyId: string) => void;
};

/**
 * Fractions of the view's size: halfway across and at the bottom edge. A view 60 wide and 30 high
 * thus reaches 30 to either side of the position and 30 above it.
 */
const ANCHOR = { x: 0.5, y: 1 };

function MapMarker({ propertyId, coordinate, listingType, priceNumber, priceUnit, isSelected, isViewed, onPress }: MapMarkerProps) {
  // The coordinate is left out because moving a marker does not alter its picture.
  const tracking = useTrackingWindow([priceNumber, priceUnit, isSelected, isViewed]);
  // Binds the id here, so one shared `onPress` can serve many markers.
  const handlePress = useCallback(() => onPress?.(propertyId), [onPress, propertyId]);
  // Has to follow the hooks above, since React needs the same hooks to run on every render.
  if (!coordinate) return null;

  // Without this check a missing price would be read out as "undefined" in the accessibility
  // label.
  const number = typeof priceNumber === 'string' ? priceNumber : '';
  const unit = typeof priceUnit === 'string' ? priceUnit : '';
  // The pill's width is fixed from this result, so the label turns font scaling off; a larger
  // system text size would otherwise outgrow it.
  const look = priceMarkerLook({ priceNumber: number, priceUnit: unit, listingType, isSelected: !!isSelected, isViewed: !!isViewed });
  const { sizes } = look;

  return (
    <SurfaceMarker
      coordinate={coordinate}
      anchor={ANCHOR}
      zIndex={look.zIndex}
      tracksViewChanges={tracking}
      onPress={handlePress}
      testID={`marker-${propertyId}`}
      accessibilityLabel={`${number}${unit}`}
    >
      <View pointerEvents="none" style={[styles.frame, { width: look.width, height: look.height }]}>
        <View
          style={[
            styles.pill,
            { width: look.width, height: sizes.height, borderRadius: sizes.height / 2, backgroundColor: look.color },
          ]}
        >
          <Text allowFontScaling={false} numberOfLines={1} style={styles.label}>
            <Text style={{ fontSize: sizes.number, lineHeight: sizes.number + 4 }}>{number}</Text>
            <Text style={{ fontSize: sizes.unit }}>{unit}</Text>
          </Text>
        </View>
        <View
          style={[
            styles.pointer,
            {
              borderLeftWidth: sizes.pointer,
              borderRightWidth: sizes.pointer,
              borderTopWidth: sizes.pointer,
              borderTopColor: look.color,
            },
          ]}
        />
      </View>
    </SurfaceMarker>
  );
}

/** Rebuilt only when an input differs (the coordinate by its numbers, `onPress` by identity). */
export function sameMarkerInputs(a: MapMarkerProps, b: MapMarkerProps): boolean {
  // Two missing coordinates compare as equal, and a fresh object with the same numbers does not
  // cause a redraw.
  return (
    a.propertyId === b.propertyId &&
    a.coordinate?.latitude === b.coordinate?.latitude &&
    a.coordinate?.longitude === b.coordinate?.longitude &&
    a.listingType === b.listingType &&
    a.priceNumber === b.priceNumber &&
    a.priceUnit === b.priceUnit &&
    a.isSelected === b.isSelected &&
    a.isViewed === b.isViewed &&
    a.onPress === b.onPress
  );
}

/**
 * A true result from the comparison means the render is skipped.
 */
export default memo(MapMarker, sameMarkerInputs);

/**
 * The pointer is a box of no size whose coloured top border, between two transparent ones, forms a
 * downward triangle: a pointer size of 6 gives 12 wide and 6 high. The margin of -1 overlaps the
 * pill so that no seam shows.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center' },
  pill: { borderWidth: 2, borderColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.white, fontWeight: font.weight.bold },
  pointer: {
    width: 0,
    height: 0,
    marginTop: -1,
    borderStyle: 'solid',
    borderLeftColor: colors.transparent,
    borderRightColor: colors.transparent,
  },
});
