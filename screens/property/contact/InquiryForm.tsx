// The lead form of imported listings: name, WhatsApp, optional e-mail and a message, with consent to share
// them with the advertiser. Anyone may send it (no bearer token); messages show inline, never in an alert.

import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { useUserPrefill, type PrefillOwner } from '@/context/perUser';
import { useBusyFlag } from '@/context/useBusyFlag';
import { sendInquiry } from '@/services/contactService';

import {
  INQUIRY_LIMITS,
  buildInquiryPayload,
  initialInquiryFields,
  inquiryTexts,
  validateInquiry,
  type InquiryDefaults,
  type InquiryFields,
} from './inquiry';

type Props = {
  propertyId: string;
  /** Spanish texts when true, English otherwise. */
  es: boolean;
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

export default function InquiryForm({ propertyId, es, defaults, defaultsOf, onSent }: Props) {
  const texts = inquiryTexts(es);
  const [fields, setFields] = useState<InquiryFields>(() => initialInquiryFields(defaults, es));
  const { name, phone, email } = initialInquiryFields(defaults, es);
  useUserPrefill({ owner: defaultsOf?.owner ?? null, settled: defaultsOf?.settled ?? true, values: { name, phone, email } }, setFields);
  const { busy, setBusy, isBusy } = useBusyFlag();
  const [error, setError] = useState('');

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const set = <K extends keyof InquiryFields>(key: K, value: InquiryFields[K]) =>
    setFields((prev) => ({ ...prev, [key]: value }));

  const send = async () => {
    if (isBusy()) return;
    setError('');
    const problem = validateInquiry(fields, es);
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    try {
      const outcome = await sendInquiry(buildInquiryPayload(propertyId, fields));
      if (!mounted.current) return;
      if (outcome.kind === 'accepted') onSent?.(); // absent when the form is opened as a bare route
      else if (outcome.kind === 'offline') setError(texts.offline);
      else setError(outcome.message ?? texts.failed);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View testID="inquiry-form">
      <TextInput
        style={styles.input}
        placeholder={texts.name}
        placeholderTextColor="#94a3b8"
        value={fields.name}
        onChangeText={(v) => set('name', v)}
        maxLength={INQUIRY_LIMITS.name}
        autoComplete="name"
        textContentType="name"
        testID="inquiry-name"
      />
      <TextInput
        style={styles.input}
        placeholder={texts.phone}
        placeholderTextColor="#94a3b8"
        value={fields.phone}
        onChangeText={(v) => set('phone', v)}
        keyboardType="phone-pad"
        maxLength={INQUIRY_LIMITS.phone}
        autoComplete="tel"
        textContentType="telephoneNumber"
        testID="inquiry-phone"
      />
      <TextInput
        style={styles.input}
        placeholder={texts.email}
        placeholderTextColor="#94a3b8"
        value={fields.email}
        onChangeText={(v) => set('email', v)}
        keyboardType="email-address"
        autoCapitalize="none"
        maxLength={INQUIRY_LIMITS.email}
        testID="inquiry-email"
      />
      <TextInput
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
      {error !== '' && (
        <Text style={styles.error} testID="inquiry-error">
          {error}
        </Text>
      )}
      <Pressable
        style={[styles.button, busy && styles.buttonBusy]}
        onPress={send}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        testID="inquiry-send"
      >
        {busy ? <ActivityIndicator color="#ffffff" /> : <Text style={styles.buttonText}>{texts.send}</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: '#e2e8f0',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: '#0f172a',
    backgroundColor: '#ffffff',
    marginBottom: 10,
  },
  message: { minHeight: 90 },
  consentRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  consentText: { flex: 1, fontSize: 13, color: '#475569' },
  error: { color: '#dc2626', fontSize: 14, marginBottom: 10 },
  button: {
    backgroundColor: '#16a34a',
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
  },
  buttonBusy: { opacity: 0.8 },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
});
