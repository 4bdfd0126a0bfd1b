// What the map's listing cards lay over their photo strip: the picture counter and the listing-type badge.
import { StyleSheet, Text, View } from 'react-native';
import { colors, font, radii, space } from '@/theme';

/** "2 / 5" at the strip's lower right. */
export function PhotoCounter({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.counter} pointerEvents="none" testID={testID}>
      <Text style={styles.counterText}>{text}</Text>
    </View>
  );
}

/** "EN RENTA" / "FOR SALE" at the strip's upper left. */
export function ListingTypeBadge({ label }: { label: string }) {
  return (
    <View style={styles.badge} pointerEvents="none">
      <Text style={styles.badgeText}>{label.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    backgroundColor: colors.scrim,
    borderRadius: radii.lg,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  counterText: { color: colors.white, fontSize: font.size.xs, fontWeight: font.weight.semibold },
  badge: { position: 'absolute', left: 12, top: 12, backgroundColor: colors.primary, borderRadius: radii.sm, paddingHorizontal: space.sm, paddingVertical: space.xs },
  badgeText: { color: colors.white, fontSize: font.size.xs, fontWeight: font.weight.semibold },
});
