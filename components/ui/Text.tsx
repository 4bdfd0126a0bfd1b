// Texts with a fixed look: section titles, inline messages under a form, and badges.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { colors, font, palette, radii, space } from '@/theme';


/** A section's title: large (page sections), medium (card sections), small (settings groups). */
export function SectionTitle({ children, size = 'large', style }: { children: ReactNode; size?: 'large' | 'medium' | 'small'; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.title, { fontSize: TITLE_SIZE[size] }, style]} accessibilityRole="header">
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

type BadgeColor = 'primary' | 'warning' | 'neutral';

type BadgeProps = {
  children: string;
  /** soft: the role's light fill under its deep colour; solid: white on the role's colour. */
  variant?: 'soft' | 'solid';
  color?: BadgeColor;
  /** A colour of the theme's status tables in place of the role's fill (null: none); its label is dark grey unless `textColor` says otherwise. */
  background?: string | null;
  /** The label's colour in place of the role's (a table's pair of colours). */
  textColor?: string;
  /** Names the text. */
  testID?: string;
  /** Names the box (its background is the status's colour). */
  boxTestID?: string;
};

const BADGE_ROLES: Record<BadgeColor, { strong: string; soft: string; onSoft: string }> = {
  primary: { strong: colors.primary, soft: colors.primaryTint, onSoft: colors.primaryDeep },
  warning: { strong: colors.warning, soft: colors.warningSoft, onSoft: colors.warningDeep },
  neutral: { strong: colors.muted, soft: colors.surfaceMuted, onSoft: colors.textTertiary },
};

/** A small rounded label in a colour role, or in the colours of a status table. */
export function Badge({ children, variant = 'soft', color = 'primary', background, textColor, testID, boxTestID }: BadgeProps) {
  const role = BADGE_ROLES[color];
  const fill = background === null ? undefined : (background ?? (variant === 'solid' ? role.strong : role.soft));
  const label = textColor ?? (variant === 'solid' ? colors.white : background !== undefined ? palette.gray700 : role.onSoft);
  return (
    <View style={[styles.badge, fill !== undefined && { backgroundColor: fill }]} testID={boxTestID}>
      <Text style={[styles.badgeText, { color: label }]} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

const MESSAGE_COLORS = { error: colors.danger, warning: colors.warning, errorDark: colors.dangerStrong } as const;

const TITLE_SIZE = { large: font.size.xxl, medium: font.size.lg, small: font.size.body } as const;

const styles = StyleSheet.create({
  title: { fontWeight: font.weight.bold, color: colors.text },
  message: { fontSize: font.size.md },
  badge: { alignSelf: 'flex-start', paddingHorizontal: space.sm, paddingVertical: space.xxs, borderRadius: radii.full, minHeight: 20, justifyContent: 'center' },
  badgeText: { fontSize: font.size.xs, fontWeight: font.weight.semibold, textAlign: 'center' },
});
