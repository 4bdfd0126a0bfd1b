// The lead form of imported listings: name, WhatsApp, optional e-mail and a message, with consent to share
// them with the advertiser. Anyone may send it (no bearer token); messages show inline, never in an alert.

import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Button, InlineMessage, TextBox } from '@/components/ui';
import type { Language } from '@/context/LanguageContext';
import { useUserPrefill, type PrefillOwner } from '@/context/perUser';
import { useBusyFlag } from '@/context/useBusyFlag';
import { useSendInquiry } from '@/services/contactService';

import {
  INQUIRY_LIMITS,
  buildInquiryPayload,
  initialInquiryFields,
  inquiryTexts,
  validateInquiry,
  type InquiryDefaults,
  type InquiryFields,
} from './inquiry';
import { colors, font, space } from '@/theme';


type Props = {
  propertyId: string;
  /** Spanish texts when true, English otherwise. */
  language: Language;
  /** First values of the fields; read once, when the form first shows. */
  defaults?: InquiryDefaults;
  /**
   * Whose the defaults are. When another user takes over, the fields still holding the previous user's
   * values take the new ones (and once that user's profile has arrived, its final values); typed text stays.
   */
  defaultsOf?: PrefillOwner;
  /** Called once the server has accepted the inquiry. */
  onSent: () => void;
};

export default function InquiryForm({ propertyId, language, defaults, defaultsOf, onSent }: Props) {
  const texts = inquiryTexts(language);
  const [fields, setFields] = useState<InquiryFields>(() => initialInquiryFields(defaults, language));
  const { name, phone, email } = initialInquiryFields(defaults, language);
  useUserPrefill({ owner: defaultsOf?.owner ?? null, settled: defaultsOf?.settled ?? true, values: { name, phone, email } }, setFields);
  const { busy, setBusy, isBusy } = useBusyFlag();
  // The error line as a text of the language of the moment (a server's text stays as it came), so a line on
  // screen follows a language switch.
  const [error, setError] = useState<((language: Language) => string) | null>(null);

  const sendInquiry = useSendInquiry();

  const set = <K extends keyof InquiryFields>(key: K, value: InquiryFields[K]) =>
    setFields((prev) => ({ ...prev, [key]: value }));

  const send = () => {
    if (isBusy()) return;
    setError(null);
    if (validateInquiry(fields, language)) {
      const checked = fields;
      setError(() => (shown: Language) => validateInquiry(checked, shown) ?? '');
      return;
    }
    setBusy(true);
    // The outcome is heard only while the form is still shown.
    sendInquiry.mutate(buildInquiryPayload(propertyId, fields), {
      onSuccess: (outcome) => {
        if (outcome.kind === 'accepted') onSent?.(); // absent when the form is opened as a bare route
        else if (outcome.kind === 'offline') setError(() => (shown: Language) => inquiryTexts(shown).offline);
        else {
          const message = outcome.message;
          setError(() => (shown: Language) => message ?? inquiryTexts(shown).failed);
        }
      },
      onSettled: () => setBusy(false),
    });
  };

  return (
    <View testID="inquiry-form">
      <TextBox

        style={styles.input}
        placeholder={texts.name}
        value={fields.name}
        onChangeText={(v) => set('name', v)}
        maxLength={INQUIRY_LIMITS.name}
        autoComplete="name"
        textContentType="name"
        testID="inquiry-name"
      />
      <TextBox

        style={styles.input}
        placeholder={texts.phone}
        value={fields.phone}
        onChangeText={(v) => set('phone', v)}
        keyboardType="phone-pad"
        maxLength={INQUIRY_LIMITS.phone}
        autoComplete="tel"
        textContentType="telephoneNumber"
        testID="inquiry-phone"
      />
      <TextBox

        style={styles.input}
        placeholder={texts.email}
        value={fields.email}
        onChangeText={(v) => set('email', v)}
        keyboardType="email-address"
        autoCapitalize="none"
        maxLength={INQUIRY_LIMITS.email}
        testID="inquiry-email"
      />
      <TextBox

        style={[styles.input, styles.message]}
        value={fields.message}
        onChangeText={(v) => set('message', v)}
        multiline
        textAlignVertical="top"
        maxLength={INQUIRY_LIMITS.message}
        testID="inquiry-message"
      />
      <View style={styles.consentRow}>
        <Switch
          value={fields.consent}
          onValueChange={(v) => set('consent', v)}
          accessibilityState={{ checked: fields.consent }}
          testID="inquiry-consent"
        />
        <Text style={styles.consentText}>{texts.consent}</Text>
      </View>
      {error !== null && (
        <InlineMessage tone="errorDark" style={styles.error} testID="inquiry-error">
          {error(language)}
        </InlineMessage>
      )}
      <Button
        label={texts.send}
        onPress={send}
        color="whatsApp"
        busy={busy}
        style={[styles.button, busy && styles.buttonBusy]}
        testID="inquiry-send"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // White on the contact card's light grey.
  input: { backgroundColor: colors.surface, marginBottom: space.sm },
  message: { minHeight: 90 },
  consentRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.sm },
  consentText: { flex: 1, fontSize: font.size.sm, color: colors.textTertiary },
  error: { marginBottom: space.sm },
  button: { minHeight: 48 },
  /** Green while it sends, as the form's send button stays. */
  buttonBusy: { opacity: 0.8, backgroundColor: colors.whatsApp },
});
