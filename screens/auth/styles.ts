import { StyleSheet, type TextInputProps } from 'react-native';
import { colors, font } from '@/theme';

/** What the sign-in and sign-up forms share. */
export const formStyles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: colors.page },
  scroll: { flexGrow: 1, padding: 24, justifyContent: 'center' },
  heading: { fontSize: font.size.huge, fontWeight: font.weight.bold, color: colors.text, marginBottom: 6 },
  lead: { fontSize: font.size.lg, color: colors.muted, marginBottom: 28 },
  field: { marginBottom: 16 },
  submit: { marginTop: 8 },
  footer: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 24 },
  footerText: { fontSize: font.size.body, color: colors.muted },
  link: { fontSize: font.size.body, color: colors.primary, fontWeight: font.weight.semibold },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 24 },
  guest: { alignItems: 'center', paddingVertical: 4 },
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
  return {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: kind === 'new' ? 'new-password' : 'password',
    textContentType: kind === 'new' ? 'newPassword' : 'password',
  };
}
