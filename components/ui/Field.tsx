// A labelled form field: the label over its control (a text box, chips, a row of options), and the text box
// the forms share.
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { COLORS } from './theme';

/**
 * auth: the sign-in and sign-up forms (dark label, white box); form: the request and estimate forms (muted
 * label, light grey box); filter: the filters' price boxes (lighter label, white box with tighter corners);
 * agentForm: the agent profile form (slate label, white box with a grey-blue outline and tighter corners).
 */
export type FieldVariant = 'auth' | 'form' | 'filter' | 'agentForm';

type FieldProps = {
  label: string;
  variant?: FieldVariant;
  children: ReactNode;
  /** Where the field stands (margins, flex). */
  style?: StyleProp<ViewStyle>;
};

export function Field({ label, variant = 'form', children, style }: FieldProps) {
  return (
    <View style={style}>
      <Text style={LABEL[variant]}>{label}</Text>
      {children}
    </View>
  );
}

type TextFieldProps = TextInputProps & {
  label: string;
  variant?: FieldVariant;
  /** Where the field stands; `style` is the text box's own (a taller box for comments, say). */
  fieldStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
};

/** A label over a text box; the box is named by the label for accessibility unless told otherwise. */
export function TextField({ label, variant = 'form', fieldStyle, style, ...input }: TextFieldProps) {
  return (
    <Field label={label} variant={variant} style={fieldStyle}>
      <TextBox variant={variant} accessibilityLabel={label} style={style} {...input} />
    </Field>
  );
}

/** The text box alone, in the look of a field variant. */
export function TextBox({ variant = 'form', style, ...input }: TextInputProps & { variant?: FieldVariant }) {
  return <TextInput placeholderTextColor={COLORS.placeholder} {...input} style={[INPUT[variant], style]} />;
}

const LABEL = StyleSheet.create({
  auth: { fontSize: 14, fontWeight: '600', color: COLORS.text, marginBottom: 6 },
  form: { fontSize: 13, fontWeight: '600', color: COLORS.muted, marginBottom: 6 },
  filter: { fontSize: 13, fontWeight: '500', color: COLORS.muted, marginBottom: 6 },
  agentForm: { fontSize: 13, fontWeight: '600', color: '#334155', marginBottom: 6 },
});

const box = { borderWidth: 1, borderColor: COLORS.border, paddingHorizontal: 12, paddingVertical: 10, color: COLORS.text } as const;

const INPUT = StyleSheet.create({
  auth: { ...box, backgroundColor: COLORS.white, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
  form: { ...box, backgroundColor: COLORS.page, borderRadius: 10, fontSize: 16 },
  filter: { ...box, backgroundColor: COLORS.white, borderRadius: 8, fontSize: 15 },
  agentForm: { ...box, borderColor: '#cbd5e1', backgroundColor: COLORS.white, borderRadius: 8, fontSize: 15 },
});
