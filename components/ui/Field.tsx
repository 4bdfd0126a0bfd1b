// A labelled form field: the label over its control (a text box, chips, a row of options), and the text box
// the forms share.
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { COLORS } from './theme';

/**
 * auth: the sign-in and sign-up forms (dark label, white box); form: the request and estimate forms (muted
 * label, light grey box); filter: the filters' price boxes (lighter label, white box with tighter corners);
 * plain: the contact forms' boxes named by their placeholders (no fill of their own, 15, muted label like form);
 * listing: the listing editor (slate label, white box with a grey border and tighter corners); gray: the
 * profile and password forms, in the gray palette (white box, tighter corners); agentForm: the agent profile
 * form (the listing editor's look one size smaller).
 */
export type FieldVariant = 'auth' | 'form' | 'filter' | 'plain' | 'listing' | 'gray' | 'agentForm';

type FieldProps = {
  label: string;
  variant?: FieldVariant;
  children: ReactNode;
  /** Where the field stands (margins, flex). */
  style?: StyleProp<ViewStyle>;
  labelTestID?: string;
};

export function Field({ label, variant = 'form', children, style, labelTestID }: FieldProps) {
  return (
    <View style={style}>
      <Text style={LABEL[variant]} testID={labelTestID}>
        {label}
      </Text>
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
  return <TextInput placeholderTextColor={PLACEHOLDER[variant] ?? COLORS.placeholder} {...input} style={[INPUT[variant], style]} />;
}

const LABEL = StyleSheet.create({
  auth: { fontSize: 14, fontWeight: '600', color: COLORS.text, marginBottom: 6 },
  form: { fontSize: 13, fontWeight: '600', color: COLORS.muted, marginBottom: 6 },
  filter: { fontSize: 13, fontWeight: '500', color: COLORS.muted, marginBottom: 6 },
  plain: { fontSize: 13, fontWeight: '600', color: COLORS.muted, marginBottom: 6 },
  listing: { fontSize: 14, fontWeight: '600', color: '#334155', marginBottom: 6 },
  gray: { fontSize: 14, fontWeight: '600', color: '#374151', marginBottom: 6 },
  agentForm: { fontSize: 13, fontWeight: '600', color: '#334155', marginBottom: 6 },
});

const box = { borderWidth: 1, borderColor: COLORS.border, paddingHorizontal: 12, paddingVertical: 10, color: COLORS.text } as const;

const INPUT = StyleSheet.create({
  auth: { ...box, backgroundColor: COLORS.white, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
  form: { ...box, backgroundColor: COLORS.page, borderRadius: 10, fontSize: 16 },
  filter: { ...box, backgroundColor: COLORS.white, borderRadius: 8, fontSize: 15 },
  plain: { ...box, borderRadius: 10, fontSize: 15 },
  listing: { ...box, borderColor: '#cbd5e1', backgroundColor: COLORS.white, borderRadius: 8, fontSize: 16 },
  gray: { ...box, borderColor: '#d1d5db', backgroundColor: COLORS.white, borderRadius: 8, fontSize: 16, color: '#111827' },
  agentForm: { ...box, borderColor: '#cbd5e1', backgroundColor: COLORS.white, borderRadius: 8, fontSize: 15 },
});

const PLACEHOLDER: Partial<Record<FieldVariant, string>> = { gray: '#9ca3af' };
