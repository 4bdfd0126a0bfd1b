// Texts with a fixed look: section titles, inline messages under a form, and badges.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { COLORS } from './theme';

/**
 * A section's title: large 18 (page sections), medium 16 (card sections), list 17 (over a list of cards),
 * small 15 (settings groups).
 */
export function SectionTitle({
  children,
  size = 'large',
  style,
  palette,
}: {
  children: ReactNode;
  size?: 'large' | 'medium' | 'list' | 'small';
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

type BadgeProps = {
  children: string;
  tone?: 'info' | 'amber';
  testID?: string;
  /**
   * pill: the rounded 12/600 label in a tone; status: a small 11/700 tag; solid: a white 12/600 label on a
   * colour. status and solid take their colours from `background` and `color` (a model's status colours).
   */
  look?: 'pill' | 'status' | 'solid';
  background?: string | null;
  color?: string;
  /** Names the box (its background is the status's colour). */
  boxTestID?: string;
};

/** A small rounded label: blue (info) or amber, or a status tag in given colours. `testID` names its text. */
export function Badge({ children, tone = 'info', testID, look = 'pill', background, color, boxTestID }: BadgeProps) {
  if (look !== 'pill') {
    return (
      <View style={[look === 'status' ? styles.statusBadge : styles.solidBadge, background ? { backgroundColor: background } : null]} testID={boxTestID}>
        <Text style={[look === 'status' ? styles.statusBadgeText : styles.solidBadgeText, color ? { color } : null]} testID={testID}>
          {children}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.badge, tone === 'amber' && styles.badgeAmber]} testID={boxTestID}>
      <Text style={[styles.badgeText, tone === 'amber' && styles.badgeTextAmber]} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

const MESSAGE_COLORS = { error: COLORS.danger, warning: COLORS.warning, errorDark: '#dc2626' } as const;

const TITLE_SIZE = { large: 18, medium: 16, list: 17, small: 15 } as const;

const styles = StyleSheet.create({
  title: { fontWeight: '700', color: COLORS.text },
  message: { fontSize: 14 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: '#eff6ff' },
  badgeAmber: { backgroundColor: '#fef3c7' },
  badgeText: { fontSize: 12, color: '#1e40af', fontWeight: '600' },
  badgeTextAmber: { color: '#92400e' },
  statusBadge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  statusBadgeText: { fontSize: 11, fontWeight: '700', color: '#374151' },
  solidBadge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, minWidth: 24, minHeight: 20 },
  solidBadgeText: { color: COLORS.white, fontSize: 12, fontWeight: '600' },
  grayTitle: { color: '#111827' },
});
