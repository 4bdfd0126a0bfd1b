import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, SectionTitle } from '@/components/ui';
import { useTexts } from '@/context/texts';

const ENTRIES = [
  { icon: '🧑‍💼', text: 'exploreAgents', route: '/agents', testID: 'explore-agents' },
  { icon: '📰', text: 'exploreArticles', route: '/articles', testID: 'explore-articles' },
  { icon: '📈', text: 'exploreValuation', route: '/valuation', testID: 'explore-valuation' },
] as const;

/** The explore section, shown to guests and signed-in users alike. */
export default function ExploreMenu() {
  const router = useRouter();
  const texts = useTexts('profileTab');

  return (
    <View style={styles.section} testID="profile-explore">
      <SectionTitle style={styles.title}>{texts.explore}</SectionTitle>
      <Card radius={12} flush>
        {ENTRIES.map((entry, index) => (
          <Pressable
            key={entry.route}
            style={[styles.row, index > 0 && styles.divider]}
            onPress={() => router.push(entry.route)}
            testID={entry.testID}
          >
            <Text style={styles.icon}>{entry.icon}</Text>
            <Text style={styles.text}>{texts[entry.text]}</Text>
            <Text style={styles.arrow}>›</Text>
          </Pressable>
        ))}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginTop: 24 },
  title: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  divider: { borderTopWidth: 1, borderTopColor: '#f1f5f9' },
  icon: { fontSize: 20, width: 32 },
  text: { flex: 1, fontSize: 16, color: '#1f2937' },
  arrow: { fontSize: 22, color: '#94a3b8' },
});
