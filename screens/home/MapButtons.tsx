// The round buttons over the map: the list button on the left (stepping the sheet), the map type and the
// device position on the right; and the "Map" pill over the fully open sheet, which lowers it again.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons, MaterialCommunityIcons } from '@/components/icons';
import type { MapType } from '@/platform/mapTypes';
import { colors, font, radii, space } from '@/theme';

/**
 * Draws the floating map controls and reports presses, keeping no state. The current map type
 * comes in as a prop and picks the glyph; a press only calls back, so the glyph changes once the
 * caller passes another type. This table gives the order of the steps as a closed loop, so three
 * steps from `standard` lead back to it. It is exported for callers and not read by the buttons
 * themselves.
 */
export const NEXT_MAP_TYPE: Record<MapType, MapType> = { standard: 'satellite', satellite: 'hybrid', hybrid: 'standard' };
/**
 * Keyed by the type now shown, not the one a press leads to: on `standard` the button draws
 * `earth`. As with the table above, a type added to `MapType` fails to compile until it has an
 * entry.
 */
const MAP_TYPE_GLYPH: Record<MapType, 'earth' | 'layers-outline' | 'map-outline'> = {
  standard: 'earth',
  satellite: 'layers-outline',
  hybrid: 'map-outline',
};

// The map buttons stand 16 points in from each side and are 48 wide.
export const MAP_BUTTON_INSET = 16;
/**
 * Also enters the banner's side inset in MapBanner, 16 + 48 + 8 = 72 points, so a change here
 * narrows or widens the banner too.
 */
export const MAP_BUTTON_SIZE = 48;

type Props = {
  /**
   * Applied to the left button and the right column separately, which keeps their upper edges
   * level.
   */
  top: number;
  mapType: MapType;
  onCycleSheet: () => void;
  onToggleMapType: () => void;
  onLocate: () => void;
};

export function MapButtons({ top, mapType, onCycleSheet, onToggleMapType, onLocate }: Props) {
  // A fragment rather than a full-width row: no view spans the gap between the two sides, so
  // touches there still reach the map.
  return (
    <>
      <Pressable
        style={[styles.mapButton, styles.left, { top }]}
        onPress={onCycleSheet}
        accessibilityRole="button"
        testID="map-list-button"
      >
        <Ionicons name="list" size={24} color={colors.text} />
      </Pressable>
      <View style={[styles.rightButtons, { top }]}>
        <Pressable
          style={styles.mapButton}
          onPress={onToggleMapType}
          accessibilityRole="button"
          accessibilityLabel={mapType}
          testID="map-type-button"
        >
          <Ionicons name={MAP_TYPE_GLYPH[mapType]} size={24} color={colors.text} />
        </Pressable>
        <Pressable style={styles.mapButton} onPress={onLocate} accessibilityRole="button" testID="map-location-button">
          <MaterialCommunityIcons name="crosshairs-gps" size={24} color={colors.text} />
        </Pressable>
      </View>
    </>
  );
}

export function SheetMapPill({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.mapPill} onPress={onPress} accessibilityRole="button" testID="sheet-map-button">
      <Ionicons name="map-outline" size={18} color={colors.white} />
      <Text style={styles.mapPillText}>Map</Text>
    </Pressable>
  );
}

/**
 * `mapButton` carries no position of its own. The left button adds `left` to be placed, while the
 * two on the right are stacked by their column, the second one button height plus the gap below
 * the first.
 */
const styles = StyleSheet.create({
  mapButton: {
    width: MAP_BUTTON_SIZE,
    height: MAP_BUTTON_SIZE,
    borderRadius: radii.full,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  left: { position: 'absolute', left: MAP_BUTTON_INSET },
  rightButtons: { position: 'absolute', right: MAP_BUTTON_INSET, gap: space.md },
  mapPill: {
    position: 'absolute',
    bottom: 20,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    backgroundColor: colors.scrimSlate,
    borderRadius: radii.full,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  mapPillText: { color: colors.white, fontSize: font.size.body, fontWeight: font.weight.semibold },
});
