import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { showAlert } from '@/platform/alert';

/**
 * The account hub in its first form: the guest view with the two ways in, and for a signed-in user the
 * account line, the language buttons and sign-out. Counters, menus and the avatar come with the account screens.
 */
export default function ProfileScreen() {
  const router = useRouter();
  const { user, profile, signOut } = useAuth();
  const { language, setLanguage, t } = useLanguage();

  if (!user) {
    return (
      <View style={styles.guest} testID="profile-guest">
        <Text style={styles.title}>{t('profile.welcome')}</Text>
        <Text style={styles.message}>{t('profile.signInMessage')}</Text>
        <Pressable style={styles.primary} onPress={() => router.push('/auth/login')} testID="profile-sign-in">
          <Text style={styles.primaryText}>{t('auth.signIn')}</Text>
        </Pressable>
        <Pressable style={styles.secondary} onPress={() => router.push('/auth/signup')} testID="profile-create-account">
          <Text style={styles.secondaryText}>{t('profile.createAccount')}</Text>
        </Pressable>
      </View>
    );
  }

  const confirmSignOut = () =>
    showAlert(t('profile.signOut'), t('profile.signOutConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('profile.signOut'), style: 'destructive', onPress: () => void signOut() },
    ]);

  return (
    <ScrollView contentContainerStyle={styles.container} testID="profile-signed-in">
      <Text style={styles.name}>{profile?.full_name || 'User'}</Text>
      <Text style={styles.email}>{user.email}</Text>
      <Text style={styles.section}>{t('profile.language')}</Text>
      <View style={styles.row}>
        {(['es', 'en'] as const).map((code) => (
          <Pressable
            key={code}
            onPress={() => void setLanguage(code)}
            style={[styles.pill, language === code && styles.pillActive]}
            testID={`profile-language-${code}`}
          >
            <Text style={[styles.pillText, language === code && styles.pillTextActive]}>{code.toUpperCase()}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable style={styles.signOut} onPress={confirmSignOut} testID="profile-sign-out">
        <Text style={styles.signOutText}>{t('profile.signOut')}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  guest: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#f8fafc' },
  container: { padding: 24, backgroundColor: '#f8fafc', flexGrow: 1 },
  title: { fontSize: 22, fontWeight: '700', color: '#0f172a', marginBottom: 8, textAlign: 'center' },
  message: { fontSize: 15, color: '#64748b', textAlign: 'center', marginBottom: 24 },
  primary: { backgroundColor: '#2563eb', borderRadius: 10, paddingVertical: 14, alignSelf: 'stretch', alignItems: 'center', marginBottom: 12 },
  primaryText: { color: '#ffffff', fontWeight: '600', fontSize: 16 },
  secondary: { borderColor: '#2563eb', borderWidth: 1, borderRadius: 10, paddingVertical: 14, alignSelf: 'stretch', alignItems: 'center' },
  secondaryText: { color: '#2563eb', fontWeight: '600', fontSize: 16 },
  name: { fontSize: 22, fontWeight: '700', color: '#0f172a' },
  email: { fontSize: 15, color: '#64748b', marginBottom: 24 },
  section: { fontSize: 13, color: '#64748b', marginBottom: 8 },
  row: { flexDirection: 'row', gap: 8, marginBottom: 32 },
  pill: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 999, borderWidth: 1, borderColor: '#e2e8f0', backgroundColor: '#ffffff' },
  pillActive: { backgroundColor: '#2563eb', borderColor: '#2563eb' },
  pillText: { color: '#64748b', fontWeight: '600' },
  pillTextActive: { color: '#ffffff' },
  signOut: { borderRadius: 10, paddingVertical: 14, alignItems: 'center', backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#ef4444' },
  signOutText: { color: '#ef4444', fontWeight: '600', fontSize: 16 },
});
