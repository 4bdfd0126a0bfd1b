// The app's button: a variant (how the colour is laid on) of a colour role, in one of three sizes, with an
// optional glyph before the label and a busy state (a spinner in place of the glyph, or of the label on a
// button without one; taps ignored).
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, font, radii, space } from '@/theme';

/** solid: filled, white label; soft: a light fill under a coloured label; outline: a coloured line; ghost: the label alone. */
export type ButtonVariant = 'solid' | 'soft' | 'outline' | 'ghost';

/** The colour roles a button takes. */
export type ButtonColor = 'primary' | 'accent' | 'neutral' | 'success' | 'positive' | 'danger' | 'warning' | 'whatsApp' | 'finance';

export type ButtonSize = 'small' | 'medium' | 'large';

/** Each role's strong colour, its light fill, the label on that fill, and its line. */
const ROLES: Record<ButtonColor, { strong: string; soft: string; onSoft: string; line: string }> = {
  primary: { strong: colors.primary, soft: colors.primaryTint, onSoft: colors.primary, line: colors.primary },
  accent: { strong: colors.accent, soft: colors.primaryTint, onSoft: colors.accent, line: colors.accent },
  neutral: { strong: colors.textSecondary, soft: colors.surfaceMuted, onSoft: colors.textSecondary, line: colors.borderStrong },
  success: { strong: colors.success, soft: colors.successSoft, onSoft: colors.successStrong, line: colors.success },
  positive: { strong: colors.positive, soft: colors.successSoft, onSoft: colors.successStrong, line: colors.positive },
  danger: { strong: colors.danger, soft: colors.dangerSoft, onSoft: colors.danger, line: colors.danger },
  warning: { strong: colors.warning, soft: colors.warningSoft, onSoft: colors.warningDeep, line: colors.warning },
  whatsApp: { strong: colors.whatsApp, soft: colors.successSoft, onSoft: colors.whatsApp, line: colors.whatsApp },
  finance: { strong: colors.finance, soft: colors.successSoft, onSoft: colors.finance, line: colors.finance },
};

const SIZES: Record<ButtonSize, { box: ViewStyle; label: TextStyle }> = {
  small: { box: { paddingVertical: space.sm, paddingHorizontal: space.md, borderRadius: radii.sm, gap: space.sm }, label: { fontSize: font.size.md } },
  medium: { box: { paddingVertical: space.md, paddingHorizontal: space.xl, borderRadius: radii.md, gap: space.sm, minHeight: 48 }, label: { fontSize: font.size.lg } },
  large: { box: { paddingVertical: space.lg, paddingHorizontal: space.xxl, borderRadius: radii.lg, gap: space.sm, minHeight: 56 }, label: { fontSize: font.size.xl } },
};

/** The box and label colours of a variant in a colour (`tint` in place of the role's strong colour). */
export function buttonColors(variant: ButtonVariant, color: ButtonColor, tint?: string): { box: ViewStyle; label: string } {
  const role = ROLES[color];
  const strong = tint ?? role.strong;
  switch (variant) {
    case 'soft':
      return { box: { backgroundColor: role.soft }, label: tint ?? role.onSoft };
    case 'outline':
      return { box: { backgroundColor: colors.surface, borderWidth: 1, borderColor: tint ?? role.line }, label: color === 'neutral' ? role.strong : strong };
    case 'ghost':
      return { box: {}, label: strong };
    default:
      return { box: { backgroundColor: strong }, label: colors.white };
  }
}

type Props = {
  /** Absent for a glyph-only button (give it an `accessibilityLabel`). */
  label?: string;
  onPress: () => void;
  variant?: ButtonVariant;
  color?: ButtonColor;
  /** A colour of the theme's status or plan tables in place of the role's (a plan's own colour). */
  tint?: string;
  size?: ButtonSize;
  /** A glyph before the label. */
  icon?: ReactNode;
  /**
   * While true: a spinner in the label's colour in place of the glyph (the label stays), or in place of the
   * label on a button without a glyph; a solid button turns grey, the others fade; taps ignored.
   */
  busy?: boolean;
  busyTestID?: string;
  /** Taps ignored; drawn as while busy. */
  disabled?: boolean;
  /** Where the button stands (margins, flex, width); its look comes from the props above. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

export default function Button({
  label,
  onPress,
  variant = 'solid',
  color = 'primary',
  tint,
  size = 'medium',
  icon,
  busy,
  busyTestID,
  disabled,
  style,
  accessibilityLabel,
  testID,
}: Props) {
  const look = buttonColors(variant, color, tint);
  const inactive = busy === true || disabled === true;
  return (
    <Pressable
      style={[styles.base, SIZES[size].box, look.box, inactive && (variant === 'solid' ? styles.inactiveSolid : styles.inactive), style]}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={busy !== undefined || disabled !== undefined ? { disabled: inactive, busy: busy === true } : undefined}
      testID={testID}
    >
      {busy ? <ActivityIndicator size="small" color={look.label} testID={busyTestID} /> : icon}
      {label !== undefined && !(busy && icon === undefined) ? <Text style={[styles.label, SIZES[size].label, { color: look.label }]}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  inactive: { opacity: 0.6 },
  inactiveSolid: { backgroundColor: colors.faint },
  label: { fontWeight: font.weight.semibold },
});
