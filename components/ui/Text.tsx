// Texts with a fixed look: section titles, inline messages under a form, and badges.
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { COLORS } from './theme';

/** A section's title: large 18 (page sections), medium 16 (card sections). */
export function SectionTitle({ children, size = 'large', style }: { children: string; size?: 'large' | 'medium'; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.title, { fontSize: size === 'large' ? 18 : 16 }, style]} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * A form's message line: red for a refused or failed send, amber for a check the input did not pass, a
 * deeper red (errorDark) on a light grey card.
 */
export function InlineMessage({ children, tone = 'error', style, testID }: { children: string; tone?: 'error' | 'warning' | 'errorDark'; style?: StyleProp<TextStyle>; testID?: string }) {
  return (
    <Text style={[styles.message, { color: MESSAGE_COLORS[tone] }, style]} accessibilityRole="alert" testID={testID}>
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

const MESSAGE_COLORS = { error: COLORS.danger, warning: COLORS.warning, errorDark: '#dc2626' } as const;

const styles = StyleSheet.create({
  title: { fontWeight: '700', color: COLORS.text },
  message: { fontSize: 14 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: '#eff6ff' },
  badgeAmber: { backgroundColor: '#fef3c7' },
  badgeText: { fontSize: 12, color: '#1e40af', fontWeight: '600' },
  badgeTextAmber: { color: '#92400e' },
});
