/*
 * Holds the look and the keyboard and autofill settings that the sign-in and sign-up forms have in
 * common. The screens spread the input settings into their text fields after the value and change
 * handler, so a key added here that matches an earlier prop would override it on both forms.
 */
import { StyleSheet, type TextInputProps } from 'react-native';
import { colors, font, space } from '@/theme';

/** What the sign-in and sign-up forms share. */
export const formStyles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: colors.page },
  scroll: { flexGrow: 1, padding: space.xxl, justifyContent: 'center' },
  heading: { fontSize: font.size.huge, fontWeight: font.weight.bold, color: colors.text, marginBottom: space.xs },
  lead: { fontSize: font.size.lg, color: colors.muted, marginBottom: space.xxl },
  field: { marginBottom: space.lg },
  submit: { marginTop: space.sm },
  footer: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: space.xxl },
  footerText: { fontSize: font.size.body, color: colors.muted },
  link: { fontSize: font.size.body, color: colors.primary, fontWeight: font.weight.semibold },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: space.xxl },
  guest: { alignItems: 'center', paddingVertical: space.xs },
  guestText: { fontSize: font.size.body, color: colors.muted, fontWeight: font.weight.medium },
});

/** The e-mail box of both forms. */
export const EMAIL_INPUT: TextInputProps = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
};

/** A hidden password box; sign-up offers a new password, sign-in the saved one. */
export function passwordInput(kind: 'current' | 'new'): TextInputProps {
  // Both kinds hide the text and switch off capitals and correction, which would alter a password
  // silently; only the autofill hints differ. textContentType is the iOS hint, and autoComplete
  // gives the corresponding one in its own spelling, so the two have to change together.
  return {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: kind === 'new' ? 'new-password' : 'password',
    textContentType: kind === 'new' ? 'newPassword' : 'password',
  };
}
