import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, LanguageToggle, Screen } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { useTexts } from '@/context/texts';
import { routeHref } from '@/navigation/routeParams';
import { Ionicons } from '@/components/icons';
import { colors, font, space } from '@/theme';

/**
 * The first screen: forwards a signed-in user to the tabs; offers a guest sign-in, sign-up or browsing. In a
 * browser the map's address is this screen's too ("/"), so a reload of the map lands here with the map's
 * parameters: both ways on to the map carry them along.
 */
export default function WelcomeScreen({ mapParams = {} }: { mapParams?: Readonly<Record<string, string>> }) {
  const router = useRouter();
  const paramsKey = JSON.stringify(mapParams);
  const { user, loading } = useAuth();
  const { t } = useLanguage();
  const texts = useTexts('authScreens');

  // Only while it is the screen on show: with a sign-in form open over it, the form leads on by itself,
  // and a signed-in user who comes back to it is sent on again instead of being left here.
  const focused = useIsFocused();
  const forwarding = !loading && user !== null && focused;
  const toMap = useCallback(
    () => router.replace(routeHref('/(tabs)', JSON.parse(paramsKey) as Record<string, string>)),
    [router, paramsKey],
  );
  useEffect(() => {
    if (forwarding) toMap();
  }, [forwarding, toMap]);

  if (loading || forwarding) {
    return (
      <View style={styles.loading}>
        <Text style={styles.loadingText}>Loading...</Text>
      </View>
    );
  }

  return (
    <Screen mode="fixed" edges={EVERY_SIDE}>
      <LanguageToggle style={styles.toggle} />
      <View style={styles.content}>
        <Ionicons name="home" size={88} color={colors.primary} style={styles.icon} />
        <Text style={styles.title}>Velanto</Text>
        <Text style={styles.subtitle}>{t('welcome.subtitle')}</Text>

        <View style={styles.buttons}>
          <Button label={t('auth.signIn')} onPress={() => router.push('/auth/login')} size="large" />
          <Button label={t('auth.signUp')} onPress={() => router.push('/auth/signup')} variant="outline" size="large" />
          <Pressable style={styles.plain} onPress={toMap} accessibilityRole="button">
            <Text style={styles.plainText}>{texts.continueAsGuest}</Text>
          </Pressable>
        </View>
      </View>
      <Text style={styles.footer}>
        {texts.exploreMap}
      </Text>
    </Screen>
  );
}

const EVERY_SIDE = ['top', 'right', 'bottom', 'left'] as const;

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  loadingText: { fontSize: font.size.lg, color: colors.muted },
  toggle: { alignSelf: 'flex-end', marginTop: space.md, marginRight: space.xl },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xxl },
  icon: { marginBottom: space.lg },
  title: { fontSize: font.size.hero, fontWeight: font.weight.heavy, color: colors.text, marginBottom: space.sm },
  subtitle: { fontSize: font.size.xl, color: colors.muted, textAlign: 'center', marginBottom: space.xxxl },
  buttons: { alignSelf: 'stretch', gap: space.md },
  plain: { paddingVertical: space.md, alignItems: 'center' },
  plainText: { color: colors.muted, fontSize: font.size.lg, fontWeight: font.weight.medium },
  footer: { textAlign: 'center', color: colors.muted, fontSize: font.size.sm, paddingHorizontal: space.xxl, paddingBottom: space.xxl },
});
