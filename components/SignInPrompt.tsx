// What a screen that needs an account shows a guest: an icon, a heading, the invitation to sign in, and
// the buttons to the sign-in and sign-up screens. Screens show it once the stored session has been
// restored and nobody is signed in, never while it is still being restored.

import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLanguage } from '@/context/LanguageContext';

const BLUE = '#2563eb';

type Props = {
  /** Names the test ids: `<name>-guest`, `<name>-sign-in`, `<name>-create-account`. */
  name: string;
  icon: string;
  /** The screen's title. */
  title: string;
  /**
   * For a route the stack shows without a header: draw the screen's own header row (back and title) and
   * head the invitation with "Inicia sesión para continuar" / "Sign in to continue".
   */
  withHeader?: boolean;
  /** In place of the heading above. */
  heading?: string;
  /** In place of `<name>-guest`. */
  testID?: string;
};

export default function SignInPrompt({ name, icon, title, withHeader = false, heading, testID }: Props) {
  const router = useRouter();
  const { t } = useLanguage();

  const body = (
    <View style={styles.centered} testID={testID ?? `${name}-guest`}>
      <Text style={styles.icon}>{icon}</Text>
      <Text style={styles.heading}>{heading ?? (withHeader ? t('auth.signInToContinue') : title)}</Text>
      <Text style={styles.message}>{t('profile.signInMessage')}</Text>
      <Pressable style={styles.primary} onPress={() => router.push('/auth/login')} accessibilityRole="button" testID={`${name}-sign-in`}>
        <Text style={styles.primaryText}>{t('auth.signIn')}</Text>
      </Pressable>
      <Pressable
        style={styles.secondary}
        onPress={() => router.push('/auth/signup')}
        accessibilityRole="button"
        testID={`${name}-create-account`}
      >
        <Text style={styles.secondaryText}>{t('profile.createAccount')}</Text>
      </Pressable>
    </View>
  );
  if (!withHeader) return body;

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <Pressable onPress={goBack} hitSlop={8} accessibilityRole="button" style={styles.side} testID={`${name}-back`}>
          <Text style={styles.back}>{`← ${t('agent.back')}`}</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f8fafc' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#e2e8f0',
  },
  side: { minWidth: 64 },
  back: { fontSize: 16, color: BLUE, fontWeight: '600' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: '#0f172a' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#f8fafc' },
  icon: { fontSize: 64, marginBottom: 16 },
  heading: { fontSize: 22, fontWeight: '700', color: '#0f172a', marginBottom: 8, textAlign: 'center' },
  message: { fontSize: 15, color: '#64748b', textAlign: 'center', marginBottom: 24 },
  primary: { backgroundColor: BLUE, borderRadius: 10, paddingVertical: 14, alignSelf: 'stretch', alignItems: 'center', marginBottom: 12 },
  primaryText: { color: '#ffffff', fontWeight: '600', fontSize: 16 },
  secondary: { borderColor: BLUE, borderWidth: 1, borderRadius: 10, paddingVertical: 14, alignSelf: 'stretch', alignItems: 'center' },
  secondaryText: { color: BLUE, fontWeight: '600', fontSize: 16 },
});
