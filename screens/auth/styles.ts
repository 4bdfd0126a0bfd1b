import { StyleSheet, type TextInputProps } from 'react-native';

/** What the sign-in and sign-up forms share. */
export const formStyles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: '#f8fafc' },
  scroll: { flexGrow: 1, padding: 24, justifyContent: 'center' },
  heading: { fontSize: 28, fontWeight: '700', color: '#0f172a', marginBottom: 6 },
  lead: { fontSize: 16, color: '#64748b', marginBottom: 28 },
  field: { marginBottom: 16 },
  submit: { marginTop: 8 },
  footer: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 24 },
  footerText: { fontSize: 15, color: '#64748b' },
  link: { fontSize: 15, color: '#2563eb', fontWeight: '600' },
  divider: { height: 1, backgroundColor: '#e2e8f0', marginVertical: 24 },
  guest: { alignItems: 'center', paddingVertical: 4 },
  guestText: { fontSize: 15, color: '#64748b', fontWeight: '500' },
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
