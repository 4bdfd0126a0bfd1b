import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/context/LanguageContext';
import { openUrl } from '@/platform/linking';
import { callWebApi, readAnswer } from '@/web';

import { installedBuild, offerFrom, type AppVersionOffer } from './updatePrompt/offer';
import { SNOOZE_STORAGE_KEY, isSnoozed, mayCheck, parseSnooze, snoozeText } from './updatePrompt/snooze';
import { promptTexts, showsDownloadHint } from './updatePrompt/texts';
import { colors, font, radii } from '@/theme';

/**
 * The offer of the newest Android build, read from the app-version record. Raises a failure when the
 * record could not be read (no answer, an answer that is not JSON, no `android` member); a refusal means
 * that there is nothing to offer.
 */
async function findOffer(installedCode: number): Promise<AppVersionOffer | null> {
  const answer = readAnswer(await callWebApi('appVersion'), { member: 'android' });
  if (answer.kind === 'refused') return null;
  if (answer.kind === 'failed') throw answer.error ?? new Error(answer.reason);
  return offerFrom(answer.value, installedCode);
}

/**
 * Tells the user that a newer build exists and leads to its download. Checks once when it first shows and
 * again when the app returns to the foreground (at most every 30 minutes, unless the user has just been to
 * the download). An optional offer can be put off for 12 hours; a required one cannot be left.
 */
export default function UpdatePrompt() {
  const { language } = useLanguage();
  const build = useMemo(() => installedBuild(Constants.expoConfig), []);

  const [offer, setOffer] = useState<AppVersionOffer | null>(null);
  const [opened, setOpened] = useState(false);
  // Kept outside the drawing state: changing them redraws nothing.
  const openedRef = useRef(false);
  const lastStart = useRef(0);
  const inFlight = useRef(false);
  const mounted = useRef(true);

  const markOpened = useCallback((value: boolean) => {
    openedRef.current = value;
    setOpened(value);
  }, []);

  const check = useCallback(
    async (force = false) => {
      if (inFlight.current) return;
      const now = Date.now();
      if (!mayCheck(now, lastStart.current, force)) return;
      inFlight.current = true;
      lastStart.current = now;
      try {
        const found = await findOffer(build.versionCode);
        if (!mounted.current) return;
        if (!found) {
          setOffer(null);
          return;
        }
        if (!found.required) {
          const stored = await AsyncStorage.getItem(SNOOZE_STORAGE_KEY);
          if (isSnoozed(parseSnooze(stored), found.key, Date.now())) return;
        }
        if (!mounted.current) return;
        markOpened(false);
        setOffer(found);
      } catch {
        // No connection, an unreadable record or store: whatever is on show stays, without a message.
      } finally {
        inFlight.current = false;
      }
    },
    [build.versionCode, markOpened],
  );

  useEffect(() => {
    mounted.current = true;
    // The start check, forced; it runs once this effect has returned.
    void Promise.resolve().then(() => check(true));
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void check(openedRef.current);
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [check]);

  const putOff = useCallback(() => {
    if (!offer || offer.required) return;
    AsyncStorage.setItem(SNOOZE_STORAGE_KEY, snoozeText(offer.key, Date.now())).catch(() => undefined);
    setOffer(null);
  }, [offer]);

  const update = useCallback(() => {
    if (!offer) return;
    markOpened(true);
    void openUrl(offer.url);
  }, [offer, markOpened]);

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
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    padding: 24,
  },
  title: { fontSize: font.size.title, fontWeight: font.weight.bold, color: colors.text, marginBottom: 10 },
  message: { fontSize: font.size.body, lineHeight: 22, color: colors.textSecondary, marginBottom: 16 },
  hint: {
    fontSize: font.size.md,
    lineHeight: 20,
    color: colors.muted,
    backgroundColor: colors.page,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: 12,
    marginBottom: 16,
  },
  primary: { backgroundColor: colors.primary, borderRadius: radii.md, paddingVertical: 14, alignItems: 'center' },
  pressed: { opacity: 0.85 },
  primaryText: { color: colors.white, fontSize: font.size.lg, fontWeight: font.weight.semibold },
  secondary: { paddingVertical: 12, alignItems: 'center', marginTop: 6 },
  secondaryText: { color: colors.muted, fontSize: font.size.body, fontWeight: font.weight.medium },
});
