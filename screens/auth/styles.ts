import { StyleSheet } from 'react-native';

/** What the sign-in and sign-up forms share. */
export const formStyles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: '#f8fafc' },
  scroll: { flexGrow: 1, padding: 24, justifyContent: 'center' },
  heading: { fontSize: 28, fontWeight: '700', color: '#0f172a', marginBottom: 6 },
  lead: { fontSize: 16, color: '#64748b', marginBottom: 28 },
  button: {
    backgroundColor: '#2563eb',
    borderRadius: 12,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 54,
    marginTop: 8,
  },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: '#ffffff', fontSize: 17, fontWeight: '600' },
  footer: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 24 },
  footerText: { fontSize: 15, color: '#64748b' },
  link: { fontSize: 15, color: '#2563eb', fontWeight: '600' },
  divider: { height: 1, backgroundColor: '#e2e8f0', marginVertical: 24 },
  guest: { alignItems: 'center', paddingVertical: 4 },
  guestText: { fontSize: 15, color: '#64748b', fontWeight: '500' },
});
