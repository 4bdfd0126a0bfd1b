// A labelled form field: the label over its control (a text box, chips, a row of options), and the text box
// the forms share.
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { colors, font, palette, radii } from '@/theme';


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
  return <TextInput placeholderTextColor={PLACEHOLDER[variant] ?? colors.faint} {...input} style={[INPUT[variant], style]} />;
}

const LABEL = StyleSheet.create({
  auth: { fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.text, marginBottom: 6 },
  form: { fontSize: font.size.sm, fontWeight: font.weight.semibold, color: colors.muted, marginBottom: 6 },
  filter: { fontSize: font.size.sm, fontWeight: font.weight.medium, color: colors.muted, marginBottom: 6 },
  plain: { fontSize: font.size.sm, fontWeight: font.weight.semibold, color: colors.muted, marginBottom: 6 },
  listing: { fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.textSecondary, marginBottom: 6 },
  gray: { fontSize: font.size.md, fontWeight: font.weight.semibold, color: palette.gray700, marginBottom: 6 },
  agentForm: { fontSize: font.size.sm, fontWeight: font.weight.semibold, color: colors.textSecondary, marginBottom: 6 },
});

const box = { borderWidth: 1, borderColor: colors.border, paddingHorizontal: 12, paddingVertical: 10, color: colors.text } as const;

const INPUT = StyleSheet.create({
  auth: { ...box, backgroundColor: colors.white, borderRadius: radii.md, paddingHorizontal: 14, paddingVertical: 12, fontSize: font.size.lg },
  form: { ...box, backgroundColor: colors.page, borderRadius: radii.md, fontSize: font.size.lg },
  filter: { ...box, backgroundColor: colors.white, borderRadius: radii.sm, fontSize: font.size.body },
  plain: { ...box, borderRadius: radii.md, fontSize: font.size.body },
  listing: { ...box, borderColor: colors.borderStrong, backgroundColor: colors.white, borderRadius: radii.sm, fontSize: font.size.lg },
  gray: { ...box, borderColor: colors.borderStrong, backgroundColor: colors.white, borderRadius: radii.sm, fontSize: font.size.lg, color: colors.text },
  agentForm: { ...box, borderColor: colors.borderStrong, backgroundColor: colors.white, borderRadius: radii.sm, fontSize: font.size.body },
});

const PLACEHOLDER: Partial<Record<FieldVariant, string>> = { gray: palette.gray400 };
