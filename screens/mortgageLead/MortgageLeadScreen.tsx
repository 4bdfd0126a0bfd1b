import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLanguage } from '@/context/LanguageContext';
import { useProfilePrefill, useUserPrefill } from '@/context/perUser';
import { openWeb } from '@/web';

import {
  COMMENTS_MAX_LENGTH,
  CREDIT_TYPES,
  PURPOSES,
  TIMEFRAMES,
  buildMortgageLeadPayload,
  initialLeadForm,
  leadContact,
  validateLeadForm,
  type LeadForm,
  type LeadParams,
} from './lead';
import { withCommas } from './money';
import { sendMortgageLead } from './send';

const TEXTS = {
  es: {
    title: 'Asesoría hipotecaria',
    intro:
      'Déjanos tus datos y un asesor te ayudará a comparar créditos bancarios, Infonavit y Fovissste. Sin costo.',
    name: 'Nombre completo',
    phone: 'Teléfono (10 dígitos)',
    email: 'Correo',
    state: 'Estado',
    city: 'Ciudad',
    purpose: '¿Para qué es el crédito?',
    creditType: 'Tipo de crédito',
    timeframe: '¿Cuándo?',
    price: 'Precio de la propiedad (MXN)',
    down: 'Enganche disponible (MXN)',
    income: 'Ingreso mensual (MXN)',
    comments: 'Comentarios (opcional)',
    consent:
      'Acepto que Velanto y sus socios financieros me contacten por teléfono, WhatsApp o correo sobre opciones de crédito, y que compartan mis datos con ellos para ese fin.',
    privacy: 'Aviso de privacidad',
    send: 'Solicitar asesoría gratuita',
    doneTitle: '¡Recibimos tu solicitud!',
    doneText: 'Un asesor hipotecario te contactará pronto por teléfono, WhatsApp o correo.',
    done: 'Listo',
    back: 'Regresar',
  },
  en: {
    title: 'Mortgage advice',
    intro:
      'Leave your details and an advisor will help you compare bank, Infonavit and Fovissste loans. Free of charge.',
    name: 'Full name',
    phone: 'Phone (10 digits)',
    email: 'Email',
    state: 'State',
    city: 'City',
    purpose: 'What is the loan for?',
    creditType: 'Loan type',
    timeframe: 'When?',
    price: 'Property price (MXN)',
    down: 'Down payment (MXN)',
    income: 'Monthly income (MXN)',
    comments: 'Comments (optional)',
    consent:
      'I agree that Velanto and its financing partners may contact me by phone, WhatsApp or email about loan options, and that my details are shared with them for that purpose.',
    privacy: 'Privacy notice',
    send: 'Request free advice',
    doneTitle: 'We received your request!',
    doneText: 'A mortgage advisor will contact you soon by phone, WhatsApp or email.',
    done: 'Done',
    back: 'Back',
  },
} as const;

type Props = { params: LeadParams };

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

function Input(props: TextInputProps) {
  return <TextInput placeholderTextColor="#94a3b8" {...props} style={[styles.input, props.style]} />;
}

function Chips<V extends string>({
  choices,
  selected,
  onSelect,
  language,
  testPrefix,
}: {
  choices: readonly { value: V; label: { es: string; en: string } }[];
  selected: V;
  onSelect: (value: V) => void;
  language: 'es' | 'en';
  testPrefix: string;
}) {
  return (
    <View style={styles.chips}>
      {choices.map((choice) => {
        const on = choice.value === selected;
        return (
          <Pressable
            key={choice.value}
            onPress={() => onSelect(choice.value)}
            style={[styles.chip, on && styles.chipOn]}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            testID={`${testPrefix}-${choice.value}`}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]}>{choice.label[language]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The mortgage-advice request: contact data, the loan wanted and three amounts, consent to be contacted,
 * posted without a bearer token. A refused or failed send keeps every field as typed.
 */
export default function MortgageLeadScreen({ params }: Props) {
  const router = useRouter();
  const { language } = useLanguage();
  const texts = language === 'es' ? TEXTS.es : TEXTS.en;

  // The contact fields start from the signed-in user; later changes of the same user's profile never
  // overwrite what is on screen, while another user (or nobody) taking over replaces what was prefilled.
  const contact = useProfilePrefill(leadContact);
  const [form, setForm] = useState<LeadForm>(() => ({ ...initialLeadForm(null, null, params), ...contact.values }));
  useUserPrefill(contact, setForm);
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  const [error, setError] = useState('');

  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const set = <K extends keyof LeadForm>(key: K, value: LeadForm[K]) => setForm((prev) => ({ ...prev, [key]: value }));

  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/loans');
  };

  const submit = async () => {
    if (sending.current) return;
    setError('');
    const message = validateLeadForm(form, language);
    if (message) {
      setError(message);
      return;
    }
    sending.current = true;
    setBusy(true);
    try {
      const outcome = await sendMortgageLead(buildMortgageLeadPayload(form, params.property_id), language);
      if (!mounted.current) return;
      if (outcome.ok) setDone(true);
      else setError(outcome.message);
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const header = (
    <View style={styles.header}>
      <Pressable
        onPress={leave}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel={texts.back}
        testID="lead-back"
      >
        <Ionicons name="arrow-back" size={24} color="#0f172a" />
      </Pressable>
      <Text style={styles.headerTitle} accessibilityRole="header">
        {texts.title}
      </Text>
    </View>
  );

  if (done) {
    return (
      <SafeAreaView style={styles.safe} edges={['top']}>
        {header}
        <View style={styles.done} testID="lead-done">
          <View style={styles.doneCircle}>
            <Ionicons name="checkmark" size={56} color="#ffffff" />
          </View>
          <Text style={styles.doneTitle}>{texts.doneTitle}</Text>
          <Text style={styles.doneText}>{texts.doneText}</Text>
          <Pressable style={styles.button} onPress={leave} accessibilityRole="button" testID="lead-done-button">
            <Text style={styles.buttonText}>{texts.done}</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    );
  }

  const title = params.title ?? '';

  return (
    <SafeAreaView style={styles.safe} edges={['top']}>
      {header}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="lead-form">
        <Text style={styles.intro}>{texts.intro}</Text>

        {title !== '' ? (
          <View style={styles.note} testID="lead-listing-note">
            <Ionicons name="home" size={18} color="#2563eb" />
            <Text style={styles.noteText} numberOfLines={2}>
              {title}
            </Text>
          </View>
        ) : null}

        <View style={styles.card}>
          <Field label={texts.name}>
            <Input
              value={form.name}
              onChangeText={(v) => set('name', v)}
              autoComplete="name"
              textContentType="name"
              accessibilityLabel={texts.name}
              testID="lead-name"
            />
          </Field>
          <Field label={texts.phone}>
            <Input
              value={form.phone}
              onChangeText={(v) => set('phone', v)}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
              accessibilityLabel={texts.phone}
              testID="lead-phone"
            />
          </Field>
          <Field label={texts.email}>
            <Input
              value={form.email}
              onChangeText={(v) => set('email', v)}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
              accessibilityLabel={texts.email}
              testID="lead-email"
            />
          </Field>
          <View style={styles.row}>
            <View style={styles.half}>
              <Field label={texts.state}>
                <Input value={form.state} onChangeText={(v) => set('state', v)} accessibilityLabel={texts.state} testID="lead-state" />
              </Field>
            </View>
            <View style={styles.half}>
              <Field label={texts.city}>
                <Input value={form.city} onChangeText={(v) => set('city', v)} accessibilityLabel={texts.city} testID="lead-city" />
              </Field>
            </View>
          </View>
        </View>

        <View style={styles.card}>
          <Field label={texts.purpose}>
            <Chips choices={PURPOSES} selected={form.purpose} onSelect={(v) => set('purpose', v)} language={language} testPrefix="lead-purpose" />
          </Field>
          <Field label={texts.creditType}>
            <Chips choices={CREDIT_TYPES} selected={form.creditType} onSelect={(v) => set('creditType', v)} language={language} testPrefix="lead-credit" />
          </Field>
          <Field label={texts.timeframe}>
            <Chips choices={TIMEFRAMES} selected={form.timeframe} onSelect={(v) => set('timeframe', v)} language={language} testPrefix="lead-timeframe" />
          </Field>
        </View>

        <View style={styles.card}>
          <Field label={texts.price}>
            <Input
              value={form.propertyPrice}
              onChangeText={(v) => set('propertyPrice', withCommas(v))}
              keyboardType="number-pad"
              placeholder="3,000,000"
              accessibilityLabel={texts.price}
              testID="lead-price"
            />
          </Field>
          <Field label={texts.down}>
            <Input
              value={form.downPayment}
              onChangeText={(v) => set('downPayment', withCommas(v))}
              keyboardType="number-pad"
              placeholder="600,000"
              accessibilityLabel={texts.down}
              testID="lead-down"
            />
          </Field>
          <Field label={texts.income}>
            <Input
              value={form.monthlyIncome}
              onChangeText={(v) => set('monthlyIncome', withCommas(v))}
              keyboardType="number-pad"
              placeholder="45,000"
              accessibilityLabel={texts.income}
              testID="lead-income"
            />
          </Field>
          <Field label={texts.comments}>
            <Input
              value={form.comments}
              onChangeText={(v) => set('comments', v)}
              multiline
              maxLength={COMMENTS_MAX_LENGTH}
              style={styles.comments}
              textAlignVertical="top"
              accessibilityLabel={texts.comments}
              testID="lead-comments"
            />
          </Field>
        </View>

        <View style={styles.consent}>
          <Switch
            value={form.consent}
            onValueChange={(v) => set('consent', v)}
            trackColor={{ false: '#cbd5e1', true: '#2563eb' }}
            thumbColor="#ffffff"
            accessibilityLabel={texts.consent}
            accessibilityState={{ checked: form.consent }}
            testID="lead-consent"
          />
          <Text style={styles.consentText}>
            {texts.consent}{' '}
            <Text style={styles.link} onPress={() => void openWeb('/terms')} accessibilityRole="link" testID="lead-privacy">
              {texts.privacy}
            </Text>
          </Text>
        </View>

        {error !== '' ? (
          <Text style={styles.error} accessibilityRole="alert" testID="lead-error">
            {error}
          </Text>
        ) : null}

        <Pressable
          style={[styles.button, busy && styles.buttonBusy]}
          onPress={() => void submit()}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={texts.send}
          accessibilityState={{ disabled: busy, busy }}
          testID="lead-submit"
        >
          {busy ? <ActivityIndicator color="#ffffff" /> : <Text style={styles.buttonText}>{texts.send}</Text>}
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#f8fafc' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#e2e8f0',
  },
  headerTitle: { fontSize: 18, fontWeight: '700', color: '#0f172a' },
  content: { padding: 16, gap: 16, paddingBottom: 40 },
  intro: { fontSize: 15, color: '#64748b', lineHeight: 21 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#eff6ff',
    borderRadius: 12,
    padding: 12,
  },
  noteText: { flex: 1, fontSize: 14, fontWeight: '600', color: '#1e3a8a' },
  card: { backgroundColor: '#ffffff', borderRadius: 16, padding: 16, borderWidth: 1, borderColor: '#e2e8f0', gap: 4 },
  field: { marginBottom: 8 },
  label: { fontSize: 13, fontWeight: '600', color: '#64748b', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#e2e8f0',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: '#0f172a',
    backgroundColor: '#f8fafc',
  },
  comments: { minHeight: 80 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 999, backgroundColor: '#f1f5f9', borderWidth: 1, borderColor: '#e2e8f0' },
  chipOn: { backgroundColor: '#2563eb', borderColor: '#2563eb' },
  chipText: { fontSize: 14, color: '#0f172a' },
  chipTextOn: { color: '#ffffff', fontWeight: '600' },
  consent: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  consentText: { flex: 1, fontSize: 13, color: '#64748b', lineHeight: 19 },
  link: { color: '#2563eb', fontWeight: '600', textDecorationLine: 'underline' },
  error: { fontSize: 14, color: '#ef4444' },
  button: {
    backgroundColor: '#2563eb',
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { fontSize: 16, fontWeight: '700', color: '#ffffff' },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  doneCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: '#22c55e',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  doneTitle: { fontSize: 22, fontWeight: '800', color: '#0f172a', textAlign: 'center' },
  doneText: { fontSize: 15, color: '#64748b', textAlign: 'center', lineHeight: 21, marginBottom: 8 },
});
