import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/context/LanguageContext';
import { openUrl } from '@/platform/linking';
import { installedBuild, useAppVersionOffer, type AppVersionOffer } from '@/services/appVersion';

import { SNOOZE_STORAGE_KEY, isSnoozed, mayCheck, parseSnooze, snoozeText } from './updatePrompt/snooze';
import { promptTexts, showsDownloadHint } from './updatePrompt/texts';
import { colors, font, radii, space } from '@/theme';

/** Whether the snooze record puts this optional offer off now; a store that cannot be read fails the check. */
async function isPutOff(offer: AppVersionOffer): Promise<boolean> {
  const stored = await AsyncStorage.getItem(SNOOZE_STORAGE_KEY);
  return isSnoozed(parseSnooze(stored), offer.key, Date.now());
}

/**
 * Tells the user that a newer build exists and leads to its download. Checks once when it first shows and
 * again when the app returns to the foreground (at most every 30 minutes, unless the user has just been to
 * the download). An optional offer can be put off for 12 hours; a required one cannot be left.
 */
export default function UpdatePrompt() {
  const { language } = useLanguage();
  const build = useMemo(() => installedBuild(Constants.expoConfig), []);
  const { offer, checking, check: startCheck, hide } = useAppVersionOffer(build.versionCode, isPutOff);

  // The offer whose download the user opened: each check that shows an offer shows a new one, so the flag
  // returns to "not opened" then. The ref answers the foreground listener at once.
  const [openedOffer, setOpenedOffer] = useState<AppVersionOffer | null>(null);
  const openedRef = useRef<AppVersionOffer | null>(null);
  const opened = offer !== null && openedOffer === offer;
  // Kept outside the drawing state: changing it redraws nothing.
  const lastStart = useRef(0);
  // A check that shows an offer returns the flag to "not opened"; putting the offer off keeps it.
  useEffect(() => {
    if (offer !== null && offer !== openedRef.current) openedRef.current = null;
  }, [offer]);

  const check = useCallback(
    (force = false) => {
      if (checking()) return;
      const now = Date.now();
      if (!mayCheck(now, lastStart.current, force)) return;
      lastStart.current = now;
      startCheck();
    },
    [checking, startCheck],
  );

  useEffect(() => {
    // The start check, forced; it runs once this effect has returned.
    void Promise.resolve().then(() => check(true));
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check(openedRef.current !== null);
    });
    return () => subscription.remove();
  }, [check]);

  const putOff = useCallback(() => {
    if (!offer || offer.required) return;
    AsyncStorage.setItem(SNOOZE_STORAGE_KEY, snoozeText(offer.key, Date.now())).catch(() => undefined);
    hide();
  }, [offer, hide]);

  const update = useCallback(() => {
    if (!offer) return;
    openedRef.current = offer;
    setOpenedOffer(offer);
    void openUrl(offer.url);
  }, [offer]);

  if (!offer) return null;
  const texts = promptTexts(language, offer, build.version);

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      // The back button puts an optional offer off and leaves a required one in place.
      onRequestClose={putOff}
    >
      <View style={styles.backdrop} testID="update-prompt">
        <View style={styles.card}>
          <Text style={styles.title}>{texts.title}</Text>
          <Text style={styles.message}>{texts.message}</Text>
          {showsDownloadHint(opened, offer.url) ? (
            <Text style={styles.hint} testID="update-prompt-hint">
              {texts.hint}
            </Text>
          ) : null}
          <Pressable
            style={({ pressed }) => [styles.primary, pressed ? styles.pressed : null]}
            onPress={update}
            accessibilityRole="button"
            testID="update-prompt-update"
          >
            <Text style={styles.primaryText}>{opened ? texts.openAgain : texts.update}</Text>
          </Pressable>
          {offer.required ? null : (
            <Pressable style={styles.secondary} onPress={putOff} accessibilityRole="button" testID="update-prompt-later">
              <Text style={styles.secondaryText}>{texts.notNow}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    padding: space.xxl,
  },
  title: { fontSize: font.size.title, fontWeight: font.weight.bold, color: colors.text, marginBottom: space.sm },
  message: { fontSize: font.size.body, lineHeight: 22, color: colors.textSecondary, marginBottom: space.lg },
  hint: {
    fontSize: font.size.md,
    lineHeight: 20,
    color: colors.muted,
    backgroundColor: colors.page,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: space.md,
    marginBottom: space.lg,
  },
  primary: { backgroundColor: colors.primary, borderRadius: radii.md, paddingVertical: space.lg, alignItems: 'center' },
  pressed: { opacity: 0.85 },
  primaryText: { color: colors.white, fontSize: font.size.lg, fontWeight: font.weight.semibold },
  secondary: { paddingVertical: space.md, alignItems: 'center', marginTop: space.xs },
  secondaryText: { color: colors.muted, fontSize: font.size.body, fontWeight: font.weight.medium },
});
