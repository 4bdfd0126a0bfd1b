/*
 * Draws a titled card of links that reads nothing about the user, so the guest view and the
 * signed-in page can mount it without props. A fixed table drives the rows: a press pushes the
 * entry's route, and the label is looked up in the profile tab's texts when the card renders.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, SectionTitle } from '@/components/ui';
import { colors, font, space } from '@/theme';
import { useTexts } from '@/context/texts';

/**
 * Labels are stored as text keys, not as words, because the table is built once at module load
 * while the language is known only during rendering. The const assertion keeps text and route as
 * literal types, so texts[entry.text] and router.push are checked against real names. Routes
 * double as React keys and must stay unique.
 */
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
      <Card padding="flush">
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
  section: { alignSelf: 'stretch', marginTop: space.xxl },
  title: { marginBottom: space.md },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, paddingVertical: space.lg },
  divider: { borderTopWidth: 1, borderTopColor: colors.surfaceMuted },
  icon: { fontSize: font.size.title, width: 32 },
  text: { flex: 1, fontSize: font.size.lg, color: colors.headerTint },
  arrow: { fontSize: font.size.heading, color: colors.faint },
});
