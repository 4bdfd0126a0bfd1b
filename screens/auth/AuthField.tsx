/*
 * Stacks a caption over a text input and hands the remaining input properties through, so value
 * and change handling stay with the caller.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

type Props = TextInputProps & { label: string };

/** A labelled text field of the sign-in and sign-up forms. */
export default function AuthField({ label, style, ...input }: Props) {
  // The caller's properties are spread last, so they can replace the placeholder colour or
  // accessibility label; `style` is taken out beforehand to merge with the base style.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput placeholderTextColor="#94a3b8" style={[styles.input, style]} accessibilityLabel={label} {...input} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', color: '#0f172a', marginBottom: 6 },
  input: {
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#e2e8f0',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: '#0f172a',
  },
});
