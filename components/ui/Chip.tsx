// Chips: one choice of a few, highlighted when chosen.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, font, radii } from '@/theme';


/**
 * solid: grey pills that fill with the primary colour (request and estimate forms); soft: white chips that
 * turn light blue with a primary border (filters); toggle: small white pills that fill with the primary
 * colour (the language toggle); boxed: white boxes with a grey border that fill with the primary colour
 * (the listing editor's types); menuToggle: the toggle's pills with one size larger labels (the profile
 * menu's language row); outlined: white chips with a grey-blue outline that fill with the primary colour
 * (the agent profile form's picks).
 */
export type ChipVariant = 'solid' | 'soft' | 'toggle' | 'boxed' | 'menuToggle' | 'outlined';

type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  variant?: ChipVariant;
  testID?: string;
};

export function Chip({ label, selected, onPress, variant = 'solid', testID }: ChipProps) {
  const look = LOOKS[variant];
  return (
    <Pressable
      onPress={onPress}
      style={[look.chip, selected && look.chipOn]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
    >
      <Text style={[look.text, selected && look.textOn]}>{label}</Text>
    </Pressable>
  );
}

type Choice<V extends string | number> = { value: V; label: string };

type ChoiceChipsProps<V extends string | number> = {
  choices: readonly Choice<V>[];
  selected: V | undefined;
  onSelect: (value: V) => void;
  variant?: ChipVariant;
  /** Each chip's test id is `<testPrefix>-<value>`. */
  testPrefix: string;
  /** Where the row stands (margins). */
  style?: StyleProp<ViewStyle>;
};

/** A wrapping row of chips, one of them chosen. */
export function ChoiceChips<V extends string | number>({ choices, selected, onSelect, variant = 'solid', testPrefix, style }: ChoiceChipsProps<V>) {
  return (
    <View style={[styles.row, style]}>
      {choices.map((choice) => (
        <Chip
          key={String(choice.value)}
          label={choice.label}
          selected={choice.value === selected}
          onPress={() => onSelect(choice.value)}
          variant={variant}
          testID={`${testPrefix}-${choice.value}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});

const TOGGLE = {
  chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: radii.full, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  text: { fontSize: font.size.sm, fontWeight: font.weight.semibold, color: colors.muted },
  textOn: { color: colors.white },
} as const;

const LOOKS = {
  solid: StyleSheet.create({
    chip: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: radii.full, backgroundColor: colors.surfaceMuted, borderWidth: 1, borderColor: colors.border },
    chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
    text: { fontSize: font.size.md, color: colors.text },
    textOn: { color: colors.white, fontWeight: font.weight.semibold },
  }),
  soft: StyleSheet.create({
    chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: radii.xxl, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.white },
    chipOn: { backgroundColor: colors.primarySoft, borderColor: colors.primary },
    text: { fontSize: font.size.md, color: colors.textSecondary },
    textOn: { color: colors.primaryDeep, fontWeight: font.weight.semibold },
  }),
  toggle: StyleSheet.create(TOGGLE),
  boxed: StyleSheet.create({
    chip: { borderWidth: 1, borderColor: colors.borderStrong, borderRadius: radii.sm, paddingHorizontal: 14, paddingVertical: 10, backgroundColor: colors.white },
    chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
    text: { fontSize: font.size.md, color: colors.textSecondary, fontWeight: font.weight.medium },
    textOn: { color: colors.white },
  }),
  menuToggle: StyleSheet.create({ ...TOGGLE, text: { ...TOGGLE.text, fontSize: font.size.md } }),
  outlined: StyleSheet.create({
    chip: { borderWidth: 1, borderColor: colors.borderStrong, borderRadius: radii.xl, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: colors.white },
    chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
    text: { color: colors.textSecondary, fontSize: font.size.sm },
    textOn: { color: colors.white },
  }),
};
