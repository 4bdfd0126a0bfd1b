// A labelled form field: the label over its control (a text box, chips, a row of options), a helper line
// beneath, or the error in its place; and the text box the forms share.
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { colors, font, radii, space } from '@/theme';

type FieldProps = {
  label: string;
  children: ReactNode;
  /** A line under the control: what to type. */
  helper?: string;
  /** What is wrong with the value, in place of the helper (red, and the box framed red). */
  error?: string | null;
  /** Where the field stands (margins, flex). */
  style?: StyleProp<ViewStyle>;
  labelTestID?: string;
  errorTestID?: string;
};

export function Field({ label, children, helper, error, style, labelTestID, errorTestID }: FieldProps) {
  return (
    <View style={style}>
      <Text style={styles.label} testID={labelTestID}>
        {label}
      </Text>
      {children}
      {error ? (
        <Text style={[styles.note, styles.error]} accessibilityRole="alert" testID={errorTestID}>
          {error}
        </Text>
      ) : helper !== undefined ? (
        <Text style={styles.note}>{helper}</Text>
      ) : null}
    </View>
  );
}

type TextFieldProps = TextInputProps & {
  label: string;
  helper?: string;
  error?: string | null;
  errorTestID?: string;
  /** Where the field stands; `style` is the text box's own (a taller box for comments, say). */
  fieldStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
};

/** A label over a text box; the box is named by the label for accessibility unless told otherwise. */
export function TextField({ label, helper, error, errorTestID, fieldStyle, style, ...input }: TextFieldProps) {
  return (
    <Field label={label} helper={helper} error={error} errorTestID={errorTestID} style={fieldStyle}>
      <TextBox accessibilityLabel={label} invalid={Boolean(error)} style={style} {...input} />
    </Field>
  );
}

/** The text box alone; `invalid` frames it red. */
export function TextBox({ style, invalid = false, ...input }: TextInputProps & { invalid?: boolean }) {
  return <TextInput placeholderTextColor={colors.faint} {...input} style={[styles.input, invalid && styles.inputInvalid, input.editable === false && styles.readOnly, style]} />;
}

const styles = StyleSheet.create({
  label: { fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.textSecondary, marginBottom: space.xs },
  note: { marginTop: space.xs, fontSize: font.size.sm, color: colors.muted },
  error: { color: colors.danger },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    paddingHorizontal: space.md,
    paddingVertical: space.md,
    fontSize: font.size.lg,
    color: colors.text,
  },
  inputInvalid: { borderColor: colors.danger },
  readOnly: { backgroundColor: colors.surfaceMuted, color: colors.muted },
});
