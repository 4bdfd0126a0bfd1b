/*
 * Draws the given texts as rounded tags in their order, without state; leaving out empty entries
 * is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, font, radii, space } from '@/theme';

/** A wrapping row of light blue tags: an agent's specializations, languages or certifications. */
export default function TagList({ entries }: { entries: readonly string[] }) {
  // The index is part of the key because entries may repeat: "Condos" twice gives 0-Condos and
  // 1-Condos, where the text alone would clash.
  return (
    <View style={styles.tags}>
      {entries.map((entry, index) => (
        <View key={`${index}-${entry}`} style={styles.tag}>
          <Text style={styles.tagText}>{entry}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  tag: { backgroundColor: colors.primaryTint, borderRadius: radii.full, paddingHorizontal: space.sm, paddingVertical: space.xs },
  tagText: { color: colors.primaryStrong, fontSize: font.size.sm },
});
