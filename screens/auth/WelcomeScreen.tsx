import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, LanguageToggle } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { routeHref } from '@/navigation/routeParams';
import { Ionicons } from '@/components/icons';

/**
 * The first screen: forwards a signed-in user to the tabs; offers a guest sign-in, sign-up or browsing. In a
 * browser the map's address is this screen's too ("/"), so a reload of the map lands here with the map's
 * parameters: both ways on to the map carry them along.
 */
export default function WelcomeScreen({ mapParams = {} }: { mapParams?: Readonly<Record<string, string>> }) {
  const router = useRouter();
  const paramsKey = JSON.stringify(mapParams);
  const { user, loading } = useAuth();
  const { language, t } = useLanguage();
  const es = language === 'es';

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
    <SafeAreaView style={styles.safe}>
      <LanguageToggle style={styles.toggle} />
      <View style={styles.content}>
        <Ionicons name="home" size={88} color="#2563eb" style={styles.icon} />
        <Text style={styles.title}>Velanto</Text>
        <Text style={styles.subtitle}>{t('welcome.subtitle')}</Text>

        <View style={styles.buttons}>
          <Button label={t('auth.signIn')} onPress={() => router.push('/auth/login')} size="large" />
          <Button label={t('auth.signUp')} onPress={() => router.push('/auth/signup')} tone="outline" size="large" />
          <Pressable style={styles.plain} onPress={toMap} accessibilityRole="button">
            <Text style={styles.plainText}>{es ? 'Continuar como Invitado' : 'Continue as Guest'}</Text>
          </Pressable>
        </View>
      </View>
      <Text style={styles.footer}>
        {es ? 'Explora propiedades en un mapa interactivo' : 'Explore properties on an interactive map'}
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f8fafc' },
  loadingText: { fontSize: 16, color: '#64748b' },
  safe: { flex: 1, backgroundColor: '#f8fafc' },
  toggle: { alignSelf: 'flex-end', marginTop: 12, marginRight: 20 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  icon: { marginBottom: 16 },
  title: { fontSize: 40, fontWeight: '800', color: '#0f172a', marginBottom: 8 },
  subtitle: { fontSize: 17, color: '#64748b', textAlign: 'center', marginBottom: 40 },
  buttons: { alignSelf: 'stretch', gap: 12 },
  plain: { paddingVertical: 12, alignItems: 'center' },
  plainText: { color: '#64748b', fontSize: 16, fontWeight: '500' },
  footer: { textAlign: 'center', color: '#64748b', fontSize: 13, paddingHorizontal: 24, paddingBottom: 24 },
});
