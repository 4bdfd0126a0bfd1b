// The signed-in user's six notification preferences, read from and saved to the profile resource of the web
// API. The switches flipped are the only copy until the save button sends all six; leaving drops them.

import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import LoadFailed from '@/components/LoadFailed';
import SignInPrompt from '@/components/SignInPrompt';
import { Button, Card, LoadingState, Header, Screen, SectionTitle } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { useBusyFlag } from '@/context/useBusyFlag';
import { useTexts } from '@/context/texts';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import { useProfileRecord, useProfileRecordWrite } from '@/services/profile';

import {
  PREFERENCE_SECTIONS,
  defaultPreferences,
  preferencesBody,
  preferencesFromProfile,
  type NotificationPreferences,
  type PreferenceKey,
} from './preferences';
import { colors, font, palette, radii, space } from '@/theme';


export default function NotificationsSettingsScreen() {
  const router = useRouter();
  const { user, session, loading: restoring } = useAuth();
  const { t } = useLanguage();
  const texts = useTexts('notificationSettings');

  const userId = user?.id ?? null;
  const signedIn = userId !== null && session != null;
  // Loads when the screen first shows with someone signed in, and again when a different user signs in; a
  // refreshed token is not a reason to reload and drop what is being switched. With nobody signed in the
  // loading view shows until someone signs in.
  const record = useProfileRecord(userId, signedIn, 'Error loading preferences:');
  const savePreferences = useProfileRecordWrite(userId, 'Error saving preferences:');
  const loaded = record.isFetchedAfterMount && record.isSuccess;
  const loading = !record.isFetchedAfterMount || (record.isFetching && !loaded);
  // The stored preferences could not be read: the switches are not offered, so saving their defaults
  // never turns back on what the user had turned off.
  const loadFailed = !loading && !loaded;
  const refetch = record.refetch;

  // The switches as flipped over the stored values, held per account: another user never finds them.
  const [flipped, setFlipped] = useState<Record<string, Partial<NotificationPreferences>>>({});
  const stored = useMemo(() => (loaded && record.data ? preferencesFromProfile(record.data) : defaultPreferences()), [loaded, record.data]);
  const values: NotificationPreferences = useMemo(() => ({ ...stored, ...(userId !== null ? flipped[userId] : undefined) }), [stored, flipped, userId]);
  const { busy: saving, setBusy: setSaving, isBusy: isSaving } = useBusyFlag();

  const togglePreference = (key: PreferenceKey) => {
    if (userId === null) return;
    setFlipped((previous) => ({ ...previous, [userId]: { ...previous[userId], [key]: !values[key] } }));
  };

  const handleSavePreferences = async () => {
    if (!signedIn || isSaving() || loading || loadFailed) return;
    setSaving(true);
    try {
      const saved = await savePreferences(preferencesBody(values));
      if (saved) showAlert(t('common.success'), texts.saved);
      else showAlert(t('common.error'), texts.saveFailed);
    } finally {
      setSaving(false);
    }
  };

  // Once the stored session is restored, a guest is asked to sign in instead of waiting for the values.
  if (!restoring && !user) return <SignInPrompt name="notification-settings" icon="🔔" title={texts.title} withHeader />;

  if (loading) {
    return (
      <LoadingState text={t('common.loading')} testID="notification-settings-loading" />
    );
  }

  return (
    <Screen
      header={
        <Header
          title={texts.title}
          back={{ onPress: () => goBackOr(router, PROFILE_TAB), label: t('agent.back'), showLabel: true, testID: 'notification-settings-back' }}
        />
      }
      mode={loadFailed ? 'fixed' : 'scroll'}
      contentStyle={loadFailed ? undefined : styles.content}
      edges={SIDES}
    >
      {loadFailed ? (
        <LoadFailed message={texts.loadFailed} onAction={() => void refetch()} testID="notification-settings-load-failed" />
      ) : (
        <>
          <View style={[styles.card, styles.infoCard]}>
            <Text style={styles.cardEmoji}>🔔</Text>
            <Text style={styles.infoText}>{texts.info}</Text>
          </View>

          {PREFERENCE_SECTIONS.map((section) => (
            <View key={section.id} style={styles.section} testID={`notification-settings-section-${section.id}`}>
              <SectionTitle size="small" style={styles.sectionTitle}>
                {texts.sections[section.id]}
              </SectionTitle>
              <Card padding="flush">
                {section.rows.map((key) => ({ key, ...texts.preferences[key] })).map((row, index) => (
                  <View key={row.key} style={[styles.row, index > 0 && styles.rowDivider]}>
                    <View style={styles.rowText}>
                      <Text style={styles.rowLabel}>{row.label}</Text>
                      <Text style={styles.rowDescription}>{row.description}</Text>
                    </View>
                    <Switch
                      value={values[row.key]}
                      onValueChange={() => togglePreference(row.key)}
                      trackColor={{ false: colors.borderStrong, true: palette.blue300 }}
                      thumbColor={values[row.key] ? colors.primary : colors.surfaceMuted}
                      accessibilityLabel={row.label}
                      testID={`preference-${row.key}`}
                    />
                  </View>
                ))}
              </Card>
            </View>
          ))}

          <View style={[styles.card, styles.noteCard]}>
            <Text style={styles.cardEmoji}>⚠️</Text>
            <Text style={styles.noteText}>{texts.note}</Text>
          </View>

          <Button
            label={saving ? texts.saving : texts.save}
            onPress={() => void handleSavePreferences()}
            disabled={saving}
            style={styles.saveButton}
            testID="notification-settings-save"
          />
        </>
      )}
    </Screen>
  );
}

const SIDES = ['top', 'left', 'right'] as const;

const styles = StyleSheet.create({
  content: { padding: space.lg, paddingBottom: space.xxxl },
  card: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: radii.lg, padding: space.md, marginBottom: space.lg },
  cardEmoji: { fontSize: font.size.title, marginRight: space.sm },
  infoCard: { backgroundColor: colors.primaryTint, borderWidth: 1, borderColor: colors.primaryLine },
  infoText: { flex: 1, fontSize: font.size.md, lineHeight: 20, color: colors.primaryDarkest },
  noteCard: { backgroundColor: colors.warningTint, borderWidth: 1, borderColor: palette.amber200, marginTop: space.xs },
  noteText: { flex: 1, fontSize: font.size.sm, lineHeight: 19, color: colors.warningDeep },
  section: { marginBottom: space.lg },
  sectionTitle: { marginBottom: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md, paddingVertical: space.md },
  rowDivider: { borderTopWidth: 1, borderTopColor: colors.border },
  rowText: { flex: 1, marginRight: space.md },
  rowLabel: { fontSize: font.size.body, fontWeight: font.weight.semibold, color: colors.text },
  rowDescription: { fontSize: font.size.sm, color: colors.muted, marginTop: space.xxs, lineHeight: 18 },
  saveButton: { marginTop: space.sm },
});
