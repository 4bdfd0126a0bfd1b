import { StyleSheet, Text, View } from 'react-native';

/** A wrapping row of light blue tags: an agent's specializations, languages or certifications. */
export default function TagList({ entries }: { entries: readonly string[] }) {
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
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { backgroundColor: '#eff6ff', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  tagText: { color: '#1d4ed8', fontSize: 13 },
});
