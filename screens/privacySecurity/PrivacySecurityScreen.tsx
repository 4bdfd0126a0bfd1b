import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import SignInPrompt from '@/components/SignInPrompt';
import { useLanguage } from '@/context/LanguageContext';
import { openWeb } from '@/web/open';

import { usePrivacySecurity } from './usePrivacySecurity';

const PAGE = '#f9fafb';

function Card({
  icon,
  title,
  hint,
  mark,
  danger,
  onPress,
  testID,
  children,
}: {
  icon?: string;
  title: string;
  hint?: string;
  mark: string;
  danger?: boolean;
  onPress: () => void;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.card, danger && styles.dangerCard]}>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.cardHead} testID={testID}>
        {icon ? <Text style={styles.cardIcon}>{icon}</Text> : null}
        <View style={styles.cardBody}>
          <Text style={[styles.cardTitle, danger && styles.dangerTitle]}>{title}</Text>
          {hint ? <Text style={styles.cardHint}>{hint}</Text> : null}
        </View>
        <Text style={styles.cardMark}>{mark}</Text>
      </Pressable>
      {children}
    </View>
  );
}

/** Privacy and security: password change, sign-out everywhere, preferences, data export, deletion request, terms. */
export default function PrivacySecurityScreen() {
  const { t } = useLanguage();
  const s = usePrivacySecurity();
  const { texts } = s;

  if (s.guest) return <SignInPrompt name="privacy" icon="🔒" title={texts.title} withHeader />;
  if (s.restoring) {
    return (
      <SafeAreaView style={[styles.page, styles.restoring]} testID="privacy-loading">
        <ActivityIndicator size="large" color="#2563eb" />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.header}>
        <Pressable onPress={s.goBack} accessibilityRole="button" testID="privacy-back" hitSlop={8} style={styles.headerSide}>
          <Text style={styles.back}>{`← ${t('agent.back')}`}</Text>
        </Pressable>
        <Text style={styles.title}>{texts.title}</Text>
        <View style={styles.headerSide} />
      </View>

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.sectionTitle}>{texts.security}</Text>
        <Card icon="🔑" title={texts.changePassword} mark={s.formOpen ? '−' : '›'} onPress={s.toggleForm} testID="privacy-password-toggle">
          {s.formOpen ? (
            <View style={styles.form} testID="privacy-password-form">
              <TextInput
                testID="privacy-password-current"
                style={styles.input}
                secureTextEntry
                autoCapitalize="none"
                placeholder={texts.currentPassword}
                placeholderTextColor="#9ca3af"
                value={s.form.current}
                onChangeText={(v) => s.setPasswordField('current', v)}
              />
              <TextInput
                testID="privacy-password-new"
                style={styles.input}
                secureTextEntry
                autoCapitalize="none"
                placeholder={texts.newPassword}
                placeholderTextColor="#9ca3af"
                value={s.form.next}
                onChangeText={(v) => s.setPasswordField('next', v)}
              />
              <TextInput
                testID="privacy-password-confirm"
                style={styles.input}
                secureTextEntry
                autoCapitalize="none"
                placeholder={texts.confirmPassword}
                placeholderTextColor="#9ca3af"
                value={s.form.confirm}
                onChangeText={(v) => s.setPasswordField('confirm', v)}
              />
              <Pressable onPress={s.handleChangePassword} accessibilityRole="button" style={styles.primaryButton} testID="privacy-password-submit">
                <Text style={styles.primaryText}>{texts.changePassword}</Text>
              </Pressable>
            </View>
          ) : null}
        </Card>
        <Card
          icon="📱"
          title={texts.signOutEverywhere}
          hint={texts.signOutEverywhereHint}
          mark="›"
          onPress={s.handleSignOutEverywhere}
          testID="privacy-signout-everywhere"
        />

        <Text style={styles.sectionTitle}>{texts.privacy}</Text>
        <Card icon="✉️" title={texts.emailsAlerts} hint={texts.emailsAlertsHint} mark="›" onPress={s.openNotificationSettings} testID="privacy-notifications" />

        <Text style={styles.sectionTitle}>{texts.dataManagement}</Text>
        <Card icon="📥" title={texts.exportData} hint={texts.exportDataHint} mark="›" onPress={s.handleExportData} testID="privacy-export" />
        <Card
          icon="⚠️"
          title={texts.deleteAccount}
          hint={texts.deleteAccountHint}
          mark="›"
          danger
          onPress={s.handleDeleteAccount}
          testID="privacy-delete"
        />

        <Text style={styles.sectionTitle}>{texts.legal}</Text>
        <Card title={texts.terms} mark="↗" onPress={() => void openWeb('/terms')} testID="privacy-terms" />
      </ScrollView>

      {s.busy ? (
        <View style={styles.overlay} testID="privacy-busy">
          <ActivityIndicator size="large" color="#2563eb" />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  restoring: { alignItems: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#e5e7eb',
  },
  headerSide: { width: 80 },
  back: { fontSize: 16, color: '#2563eb', fontWeight: '600' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: '#111827' },
  content: { padding: 16, paddingBottom: 48 },
  sectionTitle: { fontSize: 13, fontWeight: '700', color: '#6b7280', textTransform: 'uppercase', marginTop: 16, marginBottom: 8 },
  card: { backgroundColor: '#ffffff', borderRadius: 12, marginBottom: 10, borderWidth: 1, borderColor: '#e5e7eb' },
  dangerCard: { borderColor: '#fecaca' },
  cardHead: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  cardIcon: { fontSize: 22, marginRight: 12 },
  cardBody: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: '600', color: '#111827' },
  dangerTitle: { color: '#dc2626' },
  cardHint: { fontSize: 13, color: '#6b7280', marginTop: 2 },
  cardMark: { fontSize: 20, color: '#9ca3af', marginLeft: 8 },
  form: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  input: {
    borderWidth: 1,
    borderColor: '#d1d5db',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: '#111827',
    backgroundColor: '#ffffff',
  },
  primaryButton: { backgroundColor: '#2563eb', borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  primaryText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(249, 250, 251, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
