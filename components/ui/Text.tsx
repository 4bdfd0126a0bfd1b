// Texts with a fixed look: section titles, inline messages under a form, and badges.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { colors, font, palette, radii } from '@/theme';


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

const MESSAGE_COLORS = { error: colors.danger, warning: colors.warning, errorDark: colors.dangerStrong } as const;

const TITLE_SIZE = { large: font.size.xxl, medium: font.size.lg, list: font.size.xl, small: font.size.body } as const;

const styles = StyleSheet.create({
  title: { fontWeight: font.weight.bold, color: colors.text },
  message: { fontSize: font.size.md },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: radii.full, backgroundColor: colors.primaryTint },
  badgeAmber: { backgroundColor: colors.warningSoft },
  badgeText: { fontSize: font.size.xs, color: colors.primaryDeep, fontWeight: font.weight.semibold },
  badgeTextAmber: { color: colors.warningDeep },
  statusBadge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: radii.sm },
  statusBadgeText: { fontSize: font.size.xxs, fontWeight: font.weight.bold, color: palette.gray700 },
  solidBadge: { borderRadius: radii.full, paddingHorizontal: 8, paddingVertical: 3, minWidth: 24, minHeight: 20 },
  solidBadgeText: { color: colors.white, fontSize: font.size.xs, fontWeight: font.weight.semibold },
  grayTitle: { color: colors.text },
});
