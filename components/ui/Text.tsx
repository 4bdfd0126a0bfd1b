// Texts with a fixed look: section titles, inline messages under a form, and badges.
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { COLORS } from './theme';

/** A section's title: large 18 (page sections), medium 16 (card sections), small 15 (settings groups). */
export function SectionTitle({
  children,
  size = 'large',
  style,
  palette,
}: {
  children: string;
  size?: 'large' | 'medium' | 'small';
  style?: StyleProp<TextStyle>;
  /** The gray palette's title colour (the profile form). */
  palette?: 'gray';
}) {
  return (
    <Text style={[styles.title, { fontSize: TITLE_SIZE[size] }, palette === 'gray' && styles.grayTitle, style]} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** A form's message line: red for a refused or failed send, amber for a check the input did not pass. */
export function InlineMessage({ children, tone = 'error', style, testID }: { children: string; tone?: 'error' | 'warning'; style?: StyleProp<TextStyle>; testID?: string }) {
  return (
    <Text style={[styles.message, { color: tone === 'error' ? COLORS.danger : COLORS.warning }, style]} accessibilityRole="alert" testID={testID}>
      {children}
    </Text>
  );
}

/** A small rounded label: blue (info) or amber. `testID` names its text. */
export function Badge({ children, tone = 'info', testID }: { children: string; tone?: 'info' | 'amber'; testID?: string }) {
  return (
    <View style={[styles.badge, tone === 'amber' && styles.badgeAmber]}>
      <Text style={[styles.badgeText, tone === 'amber' && styles.badgeTextAmber]} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

const TITLE_SIZE = { large: 18, medium: 16, small: 15 } as const;

const styles = StyleSheet.create({
  title: { fontWeight: '700', color: COLORS.text },
  message: { fontSize: 14 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: '#eff6ff' },
  badgeAmber: { backgroundColor: '#fef3c7' },
  badgeText: { fontSize: 12, color: '#1e40af', fontWeight: '600' },
  badgeTextAmber: { color: '#92400e' },
  grayTitle: { color: '#111827' },
});
