// The app's buttons: a label (and a glyph) on a filled, outlined or light box, with a busy state that shows a
// white spinner in place of the label and ignores taps.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from './theme';

export type ButtonTone = 'primary' | 'outline' | 'light' | 'dangerLight';
/**
 * Vertical padding and type size: large 16/17 (welcome and sign-in forms), medium 14/16 (most forms and
 * prompts), small 12/15 (retry and empty-list actions), compact 10/14 (card actions), mini 8/13 (banner action).
 */
export type ButtonSize = 'large' | 'medium' | 'small' | 'compact' | 'mini';

type Props = {
  /** Absent for a glyph-only button (give it an `accessibilityLabel`). */
  label?: string;
  onPress: () => void;
  tone?: ButtonTone;
  size?: ButtonSize;
  /** Corner radius; 12 by default (compact 10, mini 8). */
  radius?: 8 | 10 | 12 | 'pill';
  bold?: boolean;
  /** A glyph before the label. */
  icon?: ReactNode;
  /** While true: the spinner in place of the label, faded, and taps ignored. */
  busy?: boolean;
  busyTestID?: string;
  disabled?: boolean;
  /**
   * Keeps the height the spinner needs (large 54, medium 50), busy or not; on by default for a button given
   * `busy`.
   */
  holdHeight?: boolean;
  /** Where the button stands (margins, flex, width); its look comes from the props above. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /** A filled button in another colour than the primary (plan and status colours). */
  color?: string;
  /** Sides of 20 in place of 24 (large, medium and small sizes). */
  narrowSides?: boolean;
  /**
   * grey: while busy the box turns grey in place of the fade and the label stays (the screen may change its
   * text); a glyph gives its place to the spinner.
   */
  busyLook?: 'grey';
  /** The label at 16 (a small button with a larger label). */
  largeLabel?: boolean;
};

const SIZES: Record<ButtonSize, { box: ViewStyle; fontSize: number; radius: number; gap: number }> = {
  large: { box: { paddingVertical: 16, paddingHorizontal: 24 }, fontSize: 17, radius: 12, gap: 8 },
  medium: { box: { paddingVertical: 14, paddingHorizontal: 24 }, fontSize: 16, radius: 12, gap: 8 },
  small: { box: { paddingVertical: 12, paddingHorizontal: 24 }, fontSize: 15, radius: 12, gap: 6 },
  compact: { box: { paddingVertical: 10, paddingHorizontal: 14 }, fontSize: 14, radius: 10, gap: 6 },
  mini: { box: { paddingVertical: 8, paddingHorizontal: 12 }, fontSize: 13, radius: 8, gap: 4 },
};

const HELD_HEIGHT: Partial<Record<ButtonSize, number>> = { large: 54, medium: 50 };
const BUSY_OPACITY: Partial<Record<ButtonSize, number>> = { large: 0.7 };
const GREY_BUSY = '#94a3b8';

/** Box and label colours of each tone; a large outlined button is filled white with a heavier border. */
function toneStyles(tone: ButtonTone, size: ButtonSize): { box: ViewStyle; color: string } {
  switch (tone) {
    case 'outline':
      return size === 'large'
        ? { box: { backgroundColor: COLORS.white, borderWidth: 1.5, borderColor: COLORS.primary }, color: COLORS.primary }
        : { box: { borderWidth: 1, borderColor: COLORS.primary }, color: COLORS.primary };
    case 'light':
      return { box: { backgroundColor: '#f1f5f9' }, color: '#334155' };
    case 'dangerLight':
      return { box: { backgroundColor: '#fee2e2' }, color: COLORS.danger };
    default:
      return { box: { backgroundColor: COLORS.primary }, color: COLORS.white };
  }
}

export default function Button({
  label,
  onPress,
  tone = 'primary',
  size = 'medium',
  radius,
  bold = false,
  icon,
  busy,
  busyTestID,
  disabled,
  holdHeight = busy !== undefined,
  style,
  accessibilityLabel,
  testID,
  color,
  narrowSides = false,
  busyLook,
  largeLabel = false,
}: Props) {
  const preset = SIZES[size];
  const colors = toneStyles(tone, size);
  const inactive = busy === true || disabled === true;
  const box: ViewStyle = {
    ...preset.box,
    ...colors.box,
    borderRadius: radius === 'pill' ? 999 : (radius ?? preset.radius),
    ...(holdHeight && HELD_HEIGHT[size] ? { minHeight: HELD_HEIGHT[size] } : null),
    ...(busy && busyLook === undefined ? { opacity: BUSY_OPACITY[size] ?? 0.6 } : null),
    ...(color !== undefined ? { backgroundColor: color } : null),
    ...(narrowSides ? { paddingHorizontal: 20 } : null),
    ...(busy && busyLook === 'grey' ? { backgroundColor: GREY_BUSY } : null),
  };
  // The grey busy look keeps the label; the spinner takes the glyph's place.
  const greyBusy = busy === true && busyLook === 'grey';
  const text =
    label !== undefined ? (
      <Text style={[styles.label, { color: colors.color, fontSize: preset.fontSize }, bold && styles.bold, largeLabel && styles.largeLabel]}>{label}</Text>
    ) : null;
  return (
    <Pressable
      style={[styles.base, icon ? [styles.row, { gap: preset.gap }] : null, box, style]}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={busy !== undefined || disabled !== undefined ? { disabled: inactive, busy: busy === true } : undefined}
      testID={testID}
    >
      {greyBusy ? (
        <>
          {icon ? <ActivityIndicator color={COLORS.white} testID={busyTestID} /> : null}
          {text}
        </>
      ) : busy ? (
        <ActivityIndicator color={COLORS.white} testID={busyTestID} />
      ) : (
        <>
          {icon}
          {text}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  label: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  largeLabel: { fontSize: 16 },
});
