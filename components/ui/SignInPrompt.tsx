// What a screen that needs an account shows a guest: an icon, a heading, the invitation to sign in, and
// the buttons to the sign-in and sign-up screens. Screens show it once the stored session has been
// restored and nobody is signed in, never while it is still being restored.

import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLanguage } from '@/context/LanguageContext';
import { goBackOr } from '@/navigation/goBack';

import Button from './Button';
import Header from './Header';
import { colors, font, space } from '@/theme';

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
      <SignInButtons name={name} />
    </View>
  );
  if (!withHeader) return body;

  const goBack = () => goBackOr(router, '/(tabs)');
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <Header title={title} back={{ onPress: goBack, label: t('agent.back'), showLabel: true, testID: `${name}-back` }} />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, backgroundColor: colors.page },
  icon: { fontSize: font.size.giant, marginBottom: space.lg },
  heading: { fontSize: font.size.heading, fontWeight: font.weight.bold, color: colors.text, marginBottom: space.sm, textAlign: 'center' },
  message: { fontSize: font.size.body, color: colors.muted, textAlign: 'center', marginBottom: space.xxl },
  primary: { alignSelf: 'stretch', marginBottom: space.md },
  secondary: { alignSelf: 'stretch' },
});

/** The two ways in, stretched across their column: `<name>-sign-in` and `<name>-create-account`. */
export function SignInButtons({ name }: { name: string }) {
  const router = useRouter();
  const { t } = useLanguage();
  return (
    <>
      <Button label={t('auth.signIn')} onPress={() => router.push('/auth/login')} size="large" style={styles.primary} testID={`${name}-sign-in`} />
      <Button
        label={t('profile.createAccount')}
        onPress={() => router.push('/auth/signup')}
        variant="outline"
        size="large"
        style={styles.secondary}
        testID={`${name}-create-account`}
      />
    </>
  );
}
