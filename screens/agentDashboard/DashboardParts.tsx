/*
 * Draws two stateless pieces of the agent dashboard from their props alone, with one style sheet
 * between them. The caller passes a single colour, which paints the main text directly and the box
 * around it through `tint`, so the two stay matched.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tint } from '@/format/color';
import { colors, font, radii, space } from '@/theme';

/** One performance figure: icon and title side by side above the value, in a card bordered with the colour's tint. */
export function MetricCard({ icon, title, value, color }: { icon: string; title: string; value: string; color: string }) {
  // The test id is built from the title as shown, so a title in another language gives another id.
  return (
    <View style={[styles.metric, { borderColor: tint(color, 'metricBorder') }]} testID={`metric-${title}`}>
      <View style={styles.metricHead}>
        <Text style={styles.metricIcon}>{icon}</Text>
        <Text style={styles.metricTitle}>{title}</Text>
      </View>
      <Text style={[styles.metricValue, { color }]}>{value}</Text>
    </View>
  );
}

/** A pressable tile filled and bordered with tints of its colour: the icon above the title. */
export function QuickActionButton({
  icon,
  title,
  color,
  onPress,
  testID,
}: {
  /**
   * Drawn inside a `Text`, so it has to be a printable character such as an emoji, not an icon's
   * name.
   */
  icon: string;
  title: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.action, { backgroundColor: tint(color, 'fill'), borderColor: tint(color, 'border') }]}
      testID={testID}
    >
      <Text style={styles.actionIcon}>{icon}</Text>
      <Text style={[styles.actionTitle, { color }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * At 31% width three tiles take 93% of a row, leaving 7% for the gaps between them.
 */
const styles = StyleSheet.create({
  metric: { flex: 1, backgroundColor: colors.surface, borderRadius: radii.xl, borderWidth: 1, padding: space.md },
  metricHead: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  metricIcon: { fontSize: font.size.xxl, marginRight: space.xs },
  metricTitle: { fontSize: font.size.sm, color: colors.textTertiary, flexShrink: 1 },
  metricValue: { fontSize: font.size.large, fontWeight: font.weight.bold },
  action: { width: '31%', borderRadius: radii.lg, borderWidth: 1, paddingVertical: space.md, alignItems: 'center' },
  actionIcon: { fontSize: font.size.large, marginBottom: space.xs },
  actionTitle: { fontSize: font.size.xs, fontWeight: font.weight.semibold },
});
