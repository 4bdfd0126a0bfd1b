// Chips: one choice of a few, highlighted when chosen.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, font, radii, space } from '@/theme';

/** solid: the chosen chip filled with the primary colour, white label; soft: light primary, a primary line, a darker blue label. */
export type ChipVariant = 'solid' | 'soft';
export type ChipSize = 'small' | 'medium';

type ChipProps = {
  label: string;
  /**
   * Drives both the highlight and the state told to screen readers; the chip keeps no state of its
   * own, so a tap changes nothing until the parent passes a new value.
   */
  selected: boolean;
  onPress: () => void;
  variant?: ChipVariant;
  size?: ChipSize;
  testID?: string;
};

export function Chip({ label, selected, onPress, variant = 'solid', size = 'medium', testID }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.chip, SIZE[size], selected && CHOSEN[variant]]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
    >
      <Text style={[styles.text, size === 'small' && styles.smallText, selected && CHOSEN_TEXT[variant]]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Values must differ within a row even as text, since each becomes a React key through String()
 * and part of a test id: 1 and '1' would clash.
 */
type Choice<V extends string | number> = { value: V; label: string };

type ChoiceChipsProps<V extends string | number> = {
  choices: readonly Choice<V>[];
  /**
   * Compared with ===, so '20' does not match 20; undefined leaves every chip unhighlighted.
   */
  selected: V | undefined;
  /**
   * Also runs when the chosen chip is tapped again, with the same value, so a toggle is up to the
   * caller.
   */
  onSelect: (value: V) => void;
  /**
   * Left out, this and `size` reach Chip as undefined, so Chip's own defaults (solid, medium)
   * apply.
   */
  variant?: ChipVariant;
  size?: ChipSize;
  /** Each chip's test id is `<testPrefix>-<value>`. */
  testPrefix: string;
  /** Where the row stands (margins). */
  style?: StyleProp<ViewStyle>;
};

/** A wrapping row of chips, one of them chosen. */
export function ChoiceChips<V extends string | number>({ choices, selected, onSelect, variant, size, testPrefix, style }: ChoiceChipsProps<V>) {
  return (
    <View style={[styles.row, style]}>
      {choices.map((choice) => (
        <Chip
          key={String(choice.value)}
          label={choice.label}
          selected={choice.value === selected}
          onPress={() => onSelect(choice.value)}
          variant={variant}
          size={size}
          testID={`${testPrefix}-${choice.value}`}
        />
      ))}
    </View>
  );
}

const SIZE = StyleSheet.create({
  small: { paddingHorizontal: space.md, paddingVertical: space.xs },
  medium: { paddingHorizontal: space.md, paddingVertical: space.sm },
});

/**
 * Laid after the base and size styles so its colours win. The border's width stays in
 * `styles.chip`, so choosing a chip only recolours the line.
 */
const CHOSEN = StyleSheet.create({
  solid: { backgroundColor: colors.primary, borderColor: colors.primary },
  soft: { backgroundColor: colors.primarySoft, borderColor: colors.primary },
});

/**
 * Sets no font size, so a chosen small chip keeps the size from `smallText`.
 */
const CHOSEN_TEXT = StyleSheet.create({
  solid: { color: colors.white, fontWeight: font.weight.semibold },
  soft: { color: colors.primaryDeep, fontWeight: font.weight.semibold },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: { borderRadius: radii.full, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  text: { fontSize: font.size.md, color: colors.textSecondary },
  smallText: { fontSize: font.size.sm },
});
