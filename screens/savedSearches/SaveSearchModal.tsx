// The bottom-sheet form in which a user names a search and sets its alerts, for a new saved search or an
// existing one. It does no input or output of its own: it validates the name, hands one record to the
// caller's save operation and shows the caller's failure inline.

import { useEffect, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';

import { Button, TextBox } from '@/components/ui';
import { useTexts, type Texts } from '@/context/texts';
import { useBusyFlag } from '@/context/useBusyFlag';
import { useLatest } from '@/context/useLatest';
import type { SearchCriteria } from '@/services/searchCriteria';
import { type NotificationFrequency, type SavedSearch } from '@/services/savedSearches';
import { colors, font, radii, space } from '@/theme';

/** What the dialog hands to `onSave`, members in this order. */
export type SaveSearchRecord = {
  name: string;
  search_criteria: SearchCriteria;
  email_notifications: boolean;
  push_notifications: boolean;
  notification_frequency: NotificationFrequency;
  notify_new_properties: boolean;
  notify_price_drops: boolean;
  notify_back_on_market: boolean;
};

export type SaveSearchModalProps = {
  /** The dialog shows while true. */
  visible: boolean;
  /** Hides the dialog; the caller decides what else it forgets. */
  onClose: () => void;
  /** The criteria to save; handed back unchanged. */
  searchCriteria: SearchCriteria;
  /** Performs the write; a rejection's message is shown inline and the dialog stays open. */
  onSave: (record: SaveSearchRecord) => Promise<void>;
  /** Present: edit mode; absent: create mode. */
  existingSearch?: SavedSearch;
};

const FREQUENCIES = ['instant', 'daily', 'weekly'] as const satisfies readonly NotificationFrequency[];


type Alerts = Pick<
  SaveSearchRecord,
  | 'email_notifications'
  | 'push_notifications'
  | 'notification_frequency'
  | 'notify_new_properties'
  | 'notify_price_drops'
  | 'notify_back_on_market'
>;

const DEFAULT_ALERTS: Alerts = {
  email_notifications: true,
  push_notifications: true,
  notification_frequency: 'instant',
  notify_new_properties: true,
  notify_price_drops: true,
  notify_back_on_market: false,
};

/** What the e-mail alerts are sent for, each a switch under the e-mail one. */
const EMAIL_ALERTS = [
  { key: 'notify_new_properties', text: 'newProperties', testID: 'save-search-new-properties' },
  { key: 'notify_price_drops', text: 'priceDrops', testID: 'save-search-price-drops' },
  { key: 'notify_back_on_market', text: 'backOnMarket', testID: 'save-search-back-on-market' },
] as const satisfies readonly { key: keyof Alerts; text: keyof Texts<'saveSearch'>; testID: string }[];

function flagOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** The alert settings of a stored search; a member the server left out keeps the form's value. */
function alertsOf(search: SavedSearch, current: Alerts): Alerts {
  const frequency: unknown = search.notification_frequency;
  return {
    email_notifications: flagOr(search.email_notifications, current.email_notifications),
    push_notifications: flagOr(search.push_notifications, current.push_notifications),
    notification_frequency:
      typeof frequency === 'string' && frequency !== '' ? (frequency as NotificationFrequency) : current.notification_frequency,
    notify_new_properties: flagOr(search.notify_new_properties, current.notify_new_properties),
    notify_price_drops: flagOr(search.notify_price_drops, current.notify_price_drops),
    notify_back_on_market: flagOr(search.notify_back_on_market, current.notify_back_on_market),
  };
}

function failureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  return '';
}

/** A change of content, not of identity: callers may hand a fresh but equal object on every drawing. */
function contentKey(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

function Toggle({ value, onChange, testID, label }: { value: boolean; onChange: (v: boolean) => void; testID: string; label: string }) {
  return (
    <Switch
      value={value}
      onValueChange={onChange}
      trackColor={{ false: colors.borderStrong, true: colors.positive }}
      thumbColor={colors.white}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

/** Also registered as a route, where it gets no props and shows nothing. */
export default function SaveSearchModal({ visible, onClose, searchCriteria, onSave, existingSearch }: SaveSearchModalProps) {
  const texts = useTexts('saveSearch');

  const [name, setName] = useState('');
  const [alerts, setAlerts] = useState<Alerts>(DEFAULT_ALERTS);
  // Taps that arrive before the disabled button is drawn are ignored too.
  const { busy: saving, setBusy: setSaving, isBusy: isSaving } = useBusyFlag();
  const [error, setError] = useState('');
  // A new search stored by the caller shows in every saved searches list on screen.

  // The refill reads these at the moment it runs, without running again when only they change.
  const latestRef = useLatest({ existingSearch, defaultName: texts.defaultName });

  const searchKey = contentKey(existingSearch ?? null);
  const criteriaKey = contentKey(searchCriteria ?? null);
  useEffect(() => {
    const { existingSearch: search, defaultName } = latestRef.current;
    if (search) {
      setName(typeof search.name === 'string' ? search.name : '');
      setAlerts((current) => alertsOf(search, current));
    } else {
      // A new search keeps the alert settings chosen last time; only the name starts over.
      setName(defaultName);
    }
  }, [searchKey, criteriaKey, visible, latestRef]);

  const set = <K extends keyof Alerts>(key: K) => (value: Alerts[K]) => setAlerts((current) => ({ ...current, [key]: value }));

  const close = () => onClose?.();

  const save = async () => {
    if (isSaving()) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      setError(texts.nameRequired);
      return;
    }
    const record: SaveSearchRecord = {
      name: trimmed,
      search_criteria: searchCriteria,
      email_notifications: alerts.email_notifications,
      push_notifications: alerts.push_notifications,
      notification_frequency: alerts.notification_frequency,
      notify_new_properties: alerts.notify_new_properties,
      notify_price_drops: alerts.notify_price_drops,
      notify_back_on_market: alerts.notify_back_on_market,
    };
    setSaving(true);
    setError('');
    let saved = false;
    try {
      if (onSave) await onSave(record);
      saved = true;
    } catch (failure) {
      setError(failureMessage(failure) || texts.saveFailed);
    } finally {
      setSaving(false);
    }
    if (!saved) return;
    close();
  };

  return (
    <Modal visible={visible === true} transparent animationType="slide" onRequestClose={close}>
      {/* On Android the dialog's own window resizes for the keyboard; iOS needs the padding. */}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.overlay}>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel={texts.close} testID="save-search-backdrop" />
          <View style={styles.sheet} testID="save-search-sheet">
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
              <View style={styles.header}>
                <Text style={styles.title} testID="save-search-title">
                  {`💾 ${existingSearch ? texts.editTitle : texts.saveTitle}`}
                </Text>
                <Pressable
                  onPress={close}
                  hitSlop={12}
                  accessibilityRole="button"
                  accessibilityLabel={texts.close}
                  testID="save-search-close"
                >
                  <Text style={styles.closeGlyph}>✕</Text>
                </Pressable>
              </View>
              <Text style={styles.subtitle}>{texts.subtitle}</Text>

              {error !== '' && (
                <View style={styles.errorBox}>
                  <Text style={styles.errorText} testID="save-search-error">
                    {error}
                  </Text>
                </View>
              )}

              {/* Label and box stand in the sheet itself: a wrapping view shifted the rounded edges below by a fraction of a pixel. */}
              <Text style={styles.label}>{texts.nameLabel}</Text>
              <TextBox

                value={name}
                onChangeText={setName}
                placeholder={texts.placeholder}
                accessibilityLabel={texts.nameLabel}
                returnKeyType="done"
                testID="save-search-name"
              />

              <View style={styles.row}>
                <Text style={styles.rowLabel}>{`📧 ${texts.email}`}</Text>
                <Toggle
                  value={alerts.email_notifications}
                  onChange={set('email_notifications')}
                  label={texts.email}
                  testID="save-search-email"
                />
              </View>
              {alerts.email_notifications && (
                <View style={styles.indented}>
                  {EMAIL_ALERTS.map(({ key, text, testID }) => (
                    <View key={key} style={styles.row}>
                      <Text style={styles.subLabel}>{texts[text]}</Text>
                      <Toggle value={alerts[key]} onChange={set(key)} label={texts[text]} testID={testID} />
                    </View>
                  ))}
                </View>
              )}

              <View style={styles.row}>
                <Text style={styles.rowLabel}>{`📱 ${texts.push}`}</Text>
                <Toggle value={alerts.push_notifications} onChange={set('push_notifications')} label={texts.push} testID="save-search-push" />
              </View>

              <Text style={[styles.rowLabel, styles.frequencyLabel]}>{`⏰ ${texts.frequency}`}</Text>
              <View style={styles.frequencies}>
                {FREQUENCIES.map((frequency) => {
                  const on = alerts.notification_frequency === frequency;
                  return (
                    <Pressable
                      key={frequency}
                      onPress={() => set('notification_frequency')(frequency)}
                      style={[styles.frequency, on && styles.frequencyOn]}
                      accessibilityRole="button"
                      accessibilityState={{ selected: on }}
                      testID={`save-search-frequency-${frequency}`}
                    >
                      <Text style={[styles.frequencyText, on && styles.frequencyTextOn]}>{texts[frequency]}</Text>
                    </Pressable>
                  );
                })}
              </View>

              {/* While saving, the button turns grey and says so. */}
              <Button
                label={saving ? texts.saving : texts.save}
                onPress={save}
                disabled={saving}
                color="positive"
                style={styles.saveButton}
                testID="save-search-save"
              />
            </ScrollView>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  sheet: {
    maxHeight: '90%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xxxl,
    borderTopRightRadius: radii.xxxl,
  },
  content: { padding: space.xl, paddingBottom: space.xxxl },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: font.size.title, fontWeight: font.weight.bold, color: colors.text, flexShrink: 1 },
  closeGlyph: { fontSize: font.size.title, color: colors.muted, paddingHorizontal: space.xs },
  subtitle: { marginTop: space.xs, fontSize: font.size.md, color: colors.muted },
  errorBox: { marginTop: space.md, padding: space.md, borderRadius: radii.md, backgroundColor: colors.dangerSoft },
  errorText: { color: colors.dangerDeep, fontSize: font.size.md },
  label: { marginTop: space.lg, marginBottom: space.xs, fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space.md },
  rowLabel: { fontSize: font.size.body, fontWeight: font.weight.semibold, color: colors.text, flexShrink: 1 },
  subLabel: { fontSize: font.size.md, color: colors.textSecondary, flexShrink: 1 },
  indented: { paddingLeft: space.xxl },
  frequencyLabel: { marginTop: space.lg },
  frequencies: { flexDirection: 'row', gap: space.sm, marginTop: space.sm },
  frequency: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
  frequencyOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  frequencyText: { fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.textSecondary },
  frequencyTextOn: { color: colors.white },
  saveButton: { marginTop: space.xxl },
});
