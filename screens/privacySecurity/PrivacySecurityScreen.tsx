/*
 * Draws the account's security, privacy, data and legal choices as a scrolling column of pressable
 * cards. It keeps no state: usePrivacySecurity supplies the texts, the password form, the busy
 * flag and the handlers, and a press goes straight to one of them, except for the terms, which
 * open as a web page. Signing out everywhere and deleting the account ask for confirmation inside
 * those handlers, not here. Typed passwords travel to the hook and come back as the boxes' values.
 * While an action holds the busy flag, an overlay covers the screen.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import SignInPrompt from '@/components/SignInPrompt';
import { Button, Card, Header, LoadingState, Screen, TextBox } from '@/components/ui';
import { useLanguage } from '@/context/LanguageContext';
import { openWeb } from '@/web/open';

import { usePrivacySecurity } from './usePrivacySecurity';
import { colors, font, palette, space } from '@/theme';


/**
 * Only the head row is pressable; `children` sit beside it in the card. A press inside the opened
 * password form therefore cannot reach the toggle and close it.
 */
function EntryCard({
  icon,
  title,
  hint,
  mark,
  danger,
  onPress,
  testID,
  children,
}: {
  /**
   * Left out for the terms card, whose title then starts at the row's edge with no space reserved.
   */
  icon?: string;
  title: string;
  hint?: string;
  /**
   * A plain character that changes nothing in behaviour; the caller keeps it in step, as the
   * password card does by switching "›" to "−" when open.
   */
  mark: string;
  /**
   * Affects the border and title colours only. It adds no confirmation, so a destructive `onPress`
   * has to ask for itself.
   */
  danger?: boolean;
  onPress: () => void;
  testID: string;
  children?: ReactNode;
}) {
  // Padding belongs to the head row and the form rather than the card, so presses near the card's
  // edge still count.
  return (
    <Card padding="flush" style={[styles.card, danger && styles.dangerCard]}>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.cardHead} testID={testID}>
        {icon ? <Text style={styles.cardIcon}>{icon}</Text> : null}
        <View style={styles.cardBody}>
          <Text style={[styles.cardTitle, danger && styles.dangerTitle]}>{title}</Text>
          {hint ? <Text style={styles.cardHint}>{hint}</Text> : null}
        </View>
        <Text style={styles.cardMark}>{mark}</Text>
      </Pressable>
      {children}
    </Card>
  );
}

/** The password form's three boxes, in order. */
const PASSWORD_BOXES = [
  { key: 'current', id: 'current', placeholder: 'currentPassword' },
  { key: 'next', id: 'new', placeholder: 'newPassword' },
  { key: 'confirm', id: 'confirm', placeholder: 'confirmPassword' },
] as const;

/** Privacy and security: password change, sign-out everywhere, preferences, data export, deletion request, terms. */
export default function PrivacySecurityScreen() {
  // Needed just for the back label, which comes from the translation table; the other texts come
  // from the hook's catalogue namespace.
  const { t } = useLanguage();
  const s = usePrivacySecurity();
  const { texts } = s;

  // The hook sets `guest` only after the session is restored, so this and the next check never
  // hold together. Between them they keep the cards from being drawn without a user.
  if (s.guest) return <SignInPrompt name="privacy" icon="🔒" title={texts.title} withHeader />;
  if (s.restoring) {
    return (
      <LoadingState testID="privacy-loading" />
    );
  }

  // With "handled", a press on the submit button works at once while the keyboard is open, instead
  // of being spent on closing it. The overlay comes last and outside the ScrollView, so it lies on
  // top and does not scroll away.
  return (
    <Screen mode="fixed">
      <Header
        title={texts.title}
        align="center"
        back={{ onPress: s.goBack, label: t('agent.back'), showLabel: true, testID: 'privacy-back' }}
      />

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.sectionTitle}>{texts.security}</Text>
        <EntryCard icon="🔑" title={texts.changePassword} mark={s.formOpen ? '−' : '›'} onPress={s.toggleForm} testID="privacy-password-toggle">
          {s.formOpen ? (
            <View style={styles.form} testID="privacy-password-form">
              {PASSWORD_BOXES.map((box) => (
                <TextBox
                  key={box.key}
                  testID={`privacy-password-${box.id}`}
                  secureTextEntry
                  autoCapitalize="none"
                  placeholder={texts[box.placeholder]}
                  value={s.form[box.key]}
                  onChangeText={(v) => s.setPasswordField(box.key, v)}
                />
              ))}
              <Button label={texts.changePassword} onPress={s.handleChangePassword} testID="privacy-password-submit" />
            </View>
          ) : null}
        </EntryCard>
        <EntryCard
          icon="📱"
          title={texts.signOutEverywhere}
          hint={texts.signOutEverywhereHint}
          mark="›"
          onPress={s.handleSignOutEverywhere}
          testID="privacy-signout-everywhere"
        />

        <Text style={styles.sectionTitle}>{texts.privacy}</Text>
        <EntryCard icon="✉️" title={texts.emailsAlerts} hint={texts.emailsAlertsHint} mark="›" onPress={s.openNotificationSettings} testID="privacy-notifications" />

        <Text style={styles.sectionTitle}>{texts.dataManagement}</Text>
        <EntryCard icon="📥" title={texts.exportData} hint={texts.exportDataHint} mark="›" onPress={s.handleExportData} testID="privacy-export" />
        <EntryCard
          icon="⚠️"
          title={texts.deleteAccount}
          hint={texts.deleteAccountHint}
          mark="›"
          danger
          onPress={s.handleDeleteAccount}
          testID="privacy-delete"
        />

        <Text style={styles.sectionTitle}>{texts.legal}</Text>
        <EntryCard title={texts.terms} mark="↗" onPress={() => void openWeb('/terms')} testID="privacy-terms" />
      </ScrollView>

      {s.busy ? <LoadingState size="cover" style={styles.overlay} testID="privacy-busy" /> : null}
    </Screen>
  );
}

/**
 * The danger styles follow the base ones in each style array, so they override just the colours.
 * `overlay` is pinned to all four edges, which takes it out of the column and leaves the cards in
 * place when it appears.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, paddingBottom: space.huge },
  sectionTitle: { fontSize: font.size.sm, fontWeight: font.weight.bold, color: palette.gray500, textTransform: 'uppercase', marginTop: space.lg, marginBottom: space.sm },
  card: { marginBottom: space.sm },
  dangerCard: { borderColor: colors.dangerLine },
  cardHead: { flexDirection: 'row', alignItems: 'center', padding: space.lg },
  cardIcon: { fontSize: font.size.heading, marginRight: space.md },
  cardBody: { flex: 1 },
  cardTitle: { fontSize: font.size.lg, fontWeight: font.weight.semibold, color: colors.text },
  dangerTitle: { color: colors.dangerStrong },
  cardHint: { fontSize: font.size.sm, color: palette.gray500, marginTop: space.xxs },
  cardMark: { fontSize: font.size.title, color: palette.gray400, marginLeft: space.sm },
  form: { paddingHorizontal: space.lg, paddingBottom: space.lg, gap: space.sm },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.pageVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
