// The app's buttons: a label (and a glyph) on a filled, outlined or light box, with a busy state that shows a
// white spinner in place of the label and ignores taps.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors, font, palette, radii } from '@/theme';


export type ButtonTone =
  | 'primary'
  | 'outline'
  | 'light'
  | 'dangerLight'
  /** White with a grey border and slate label (a form's step back). */
  | 'secondary'
  /** Green with a white label (create, publish). */
  | 'success'
  /** Red with a white label (delete). */
  | 'danger'
  /** Light blue with a primary label (a card's edit). */
  | 'primaryLight'
  /** Light red with a darker red label (a card's delete). */
  | 'dangerLightDeep'
  // The lighter blue of the agent profile; the gray palette's light and outlined buttons (help and profile forms).
  | 'accent'
  | 'grayLight'
  | 'grayOutline';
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
  /** A filled button in another colour than the primary one (a green send or save, plan and status colours). */
  fill?: string;
  /** The label's size in place of the size's own (a 15 label on a medium button). */
  labelSize?: number;
  /**
   * While busy or disabled, a grey box (slate, or the gray palette's) in place of the fade; the forms that
   * show that the save is under way this way.
   */
  inactiveLook?: 'slate' | 'gray';
  /** Sides of 20 in place of 24 (large, medium and small sizes). */
  narrowSides?: boolean;
  /** While busy the label stays (the screen may change its text) and a glyph gives its place to the spinner. */
  keepLabel?: boolean;
};

const SIZES: Record<ButtonSize, { box: ViewStyle; fontSize: number; radius: number; gap: number }> = {
  large: { box: { paddingVertical: 16, paddingHorizontal: 24 }, fontSize: font.size.xl, radius: radii.lg, gap: 8 },
  medium: { box: { paddingVertical: 14, paddingHorizontal: 24 }, fontSize: font.size.lg, radius: radii.lg, gap: 8 },
  small: { box: { paddingVertical: 12, paddingHorizontal: 24 }, fontSize: font.size.body, radius: radii.lg, gap: 6 },
  compact: { box: { paddingVertical: 10, paddingHorizontal: 14 }, fontSize: font.size.md, radius: radii.md, gap: 6 },
  mini: { box: { paddingVertical: 8, paddingHorizontal: 12 }, fontSize: font.size.sm, radius: radii.sm, gap: 4 },
};

const HELD_HEIGHT: Partial<Record<ButtonSize, number>> = { large: 54, medium: 50 };
const BUSY_OPACITY: Partial<Record<ButtonSize, number>> = { large: 0.7 };
const INACTIVE_GREY = { slate: colors.faint, gray: palette.gray400 } as const;

/** Box and label colours of each tone; a large outlined button is filled white with a heavier border. */
function toneStyles(tone: ButtonTone, size: ButtonSize): { box: ViewStyle; color: string } {
  switch (tone) {
    case 'outline':
      return size === 'large'
        ? { box: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.primary }, color: colors.primary }
        : { box: { borderWidth: 1, borderColor: colors.primary }, color: colors.primary };
    case 'light':
      return { box: { backgroundColor: colors.surfaceMuted }, color: colors.textSecondary };
    case 'dangerLight':
      return { box: { backgroundColor: colors.dangerSoft }, color: colors.danger };
    case 'secondary':
      return { box: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.borderStrong }, color: colors.textSecondary };
    case 'success':
      return { box: { backgroundColor: colors.success }, color: colors.white };
    case 'danger':
      return { box: { backgroundColor: colors.danger }, color: colors.white };
    case 'primaryLight':
      return { box: { backgroundColor: colors.primaryTint }, color: colors.primary };
    case 'dangerLightDeep':
      return { box: { backgroundColor: colors.dangerSoft }, color: colors.dangerStrong };
    case 'accent':
      return { box: { backgroundColor: colors.accent }, color: colors.white };
    case 'grayLight':
      return { box: { backgroundColor: colors.surfaceMuted }, color: colors.text };
    case 'grayOutline':
      return { box: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.borderStrong }, color: palette.gray700 };
    default:
      return { box: { backgroundColor: colors.primary }, color: colors.white };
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
  fill,
  labelSize,
  inactiveLook,
  narrowSides = false,
  keepLabel = false,
}: Props) {
  const preset = SIZES[size];
  const colors = toneStyles(tone, size);
  if (fill !== undefined) colors.box = { ...colors.box, backgroundColor: fill };
  const inactive = busy === true || disabled === true;
  // The spinner takes the label's colour: white on filled tones, the tone's own on light ones.
  const spinnerColor = colors.color;
  const box: ViewStyle = {
    ...preset.box,
    ...colors.box,
    borderRadius: radius === 'pill' ? 999 : (radius ?? preset.radius),
    ...(holdHeight && HELD_HEIGHT[size] ? { minHeight: HELD_HEIGHT[size] } : null),
    ...(busy && !inactiveLook ? { opacity: BUSY_OPACITY[size] ?? 0.6 } : null),
    ...(inactive && inactiveLook ? { backgroundColor: INACTIVE_GREY[inactiveLook] } : null),
    ...(narrowSides ? { paddingHorizontal: 20 } : null),
  };
  const text = label !== undefined ? <Text style={[styles.label, { color: colors.color, fontSize: labelSize ?? preset.fontSize }, bold && styles.bold]}>{label}</Text> : null;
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
      {busy && keepLabel ? (
        <>
          {icon ? <ActivityIndicator color={spinnerColor} testID={busyTestID} /> : null}
          {text}
        </>
      ) : busy ? (
        <ActivityIndicator color={spinnerColor} testID={busyTestID} />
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
  label: { fontWeight: font.weight.semibold },
  bold: { fontWeight: font.weight.bold },
});
