/*
 * Collects a mortgage-advice request in one `LeadForm` object, sends it, and swaps the form for a
 * thank-you view once the request is accepted. Contact fields are prefilled from the user, the
 * price from the route, and later edits go through a single setter. On submit the form is checked,
 * turned into a payload and handed to the mutation, whose outcome sets either `done` or `error`.
 * The rules, payload and failure texts live in `lead`, so this component mainly holds state and
 * layout. The busy flag spans the time from a passed check until the request settles.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Button, Card, ChoiceChips, Field, InlineMessage, Header, Screen, TextField } from '@/components/ui';
import { useLanguage, type Language } from '@/context/LanguageContext';
import { useTexts } from '@/context/texts';
import { useProfilePrefill, useUserPrefill } from '@/context/perUser';
import { useBusyFlag } from '@/context/useBusyFlag';
import { goBackOr } from '@/navigation/goBack';
import type { LeadRoute } from '@/navigation/routes';
import { useSendMortgageLead } from '@/services/mortgageLead';
import { openWeb } from '@/web';

import {
  COMMENTS_MAX_LENGTH,
  CREDIT_TYPES,
  PURPOSES,
  TIMEFRAMES,
  buildMortgageLeadPayload,
  initialLeadForm,
  leadContact,
  failureLine,
  validateLeadForm,
  type LeadForm,
} from './lead';
import { withCommas } from './money';
import { Ionicons } from '@/components/icons';
import { colors, font, radii, space } from '@/theme';

/**
 * The params are used at three different moments: the price seeds the form once, the title is read
 * on each render for the note, and the property id skips the form and joins the payload at send
 * time.
 */
type Props = { params: LeadRoute };

/**
 * The mortgage-advice request: contact data, the loan wanted and three amounts, consent to be contacted,
 * posted without a bearer token. A refused or failed send keeps every field as typed.
 */
export default function MortgageLeadScreen({ params }: Props) {
  const router = useRouter();
  const { language } = useLanguage();
  const texts = useTexts('mortgageLead');

  // The contact fields start from the signed-in user; later changes of the same user's profile never
  // overwrite what is on screen, while another user (or nobody) taking over replaces what was prefilled.
  const contact = useProfilePrefill(leadContact);
  // The spread order matters: `initialLeadForm` is called without a user and returns empty contact
  // fields, which `contact.values` then replaces. Reversed, the blanks would win. The initializer
  // runs on the first render only, so a price param that changes later doesn't overwrite what was
  // typed.
  const [form, setForm] = useState<LeadForm>(() => ({ ...initialLeadForm(null, null, params), ...contact.values }));
  // Needs the same `contact` object that seeded the state above, plus the setter, to keep the
  // prefilled fields in step with the user.
  useUserPrefill(contact, setForm);
  // `busy` is the value this render draws on the button, while `isBusy()` is asked at the moment
  // of the press.
  const { busy, setBusy, isBusy } = useBusyFlag();
  // Nothing here sets it back to false, so after an accepted request the thank-you view stays
  // until the user leaves.
  const [done, setDone] = useState(false);
  // The error line as a text of the language of the moment (a server's text stays as it came), so a line on
  // screen follows a language switch.
  const [error, setError] = useState<((language: Language) => string) | null>(null);

  const send = useSendMortgageLead();

  // Merges into the newest form rather than the one this render saw, so two changes made before
  // the next render both survive. The generic ties the value to its key: `consent` takes a
  // boolean, `purpose` one of its listed choices.
  const set = <K extends keyof LeadForm>(key: K, value: LeadForm[K]) => setForm((prev) => ({ ...prev, [key]: value }));

  // Used by the header's back button and by the button of the thank-you view; the Loans tab is the
  // fallback destination.
  const leave = () => goBackOr(router, '/(tabs)/loans');

  // The order counts: the busy test first, then the old error is cleared, then the check, and only
  // then is the flag raised. An early return from a failed check therefore can't leave the button
  // busy.
  const submit = () => {
    // A second tap while a request is running ends here, before it can clear the error line or
    // send the same request twice.
    if (isBusy()) return;
    setError(null);
    // Only whether there is a message matters at this point. The text itself is worked out again
    // when the line is drawn, in the language then in use.
    if (validateLeadForm(form, language)) {
      // Keeps the form as it was at this press, so the line doesn't change while the user corrects
      // the fields. A phone with 9 digits gives the contact message, and it stays after the tenth
      // is typed, until the next submit.
      const checked = form;
      // The outer arrow is required: React calls a function passed to a state setter as an
      // updater, so the function to be stored has to be returned from another one. Passed
      // directly, it would be run with the previous state as its language. The empty string only
      // satisfies the type, since the checks don't depend on the language.
      setError(() => (now: Language) => validateLeadForm(checked, now) ?? '');
      return;
    }
    setBusy(true);
    // The outcome is heard only while the form is still shown.
    send.mutate(buildMortgageLeadPayload(form, params.property_id), {
      // Success here means the mutation resolved, which includes a request that was turned down;
      // `outcome.ok` tells the two apart.
      onSuccess: (outcome) => {
        if (outcome.ok) setDone(true);
        else {
          const { failure } = outcome;
          // Wrapped twice for the same reason as the validation message. A failure text that isn't
          // blank is shown unchanged in either language; a blank one becomes the fixed text, which
          // does follow a language switch.
          setError(() => (now: Language) => failureLine(failure, now));
        }
      },
      // Runs after success and after an error alike, so the button is usable again for another try
      // with the fields still filled.
      onSettled: () => setBusy(false),
    });
  };

  // Built once for both views, so the back button behaves the same before and after sending.
  const header = <Header title={texts.title} back={{ onPress: leave, label: texts.back, testID: 'lead-back' }} />;
  // Pairs stored values with display labels, in the order of the list: `buy` becomes `{ value:
  // 'buy', label: labels.buy }`. Only the value enters the form and the payload. The `Record` type
  // makes a choice without a label a compile error.
  const chips = <V extends string>(choices: readonly V[], labels: Readonly<Record<V, string>>) =>
    choices.map((value) => ({ value, label: labels[value] }));

  // Comes after all hooks, as React requires the same hooks in the same order on each render; an
  // earlier return would break that once `done` turns true.
  if (done) {
    return (
      <Screen mode="fixed" header={header}>
        <View style={styles.done} testID="lead-done">
          <View style={styles.doneCircle}>
            <Ionicons name="checkmark" size={56} color={colors.white} />
          </View>
          <Text style={styles.doneTitle}>{texts.doneTitle}</Text>
          <Text style={styles.doneText}>{texts.doneText}</Text>
          <Button label={texts.done} onPress={leave} testID="lead-done-button" />
        </View>
      </Screen>
    );
  }

  // A missing title and an empty one are treated alike: the listing note isn't drawn.
  const title = params.title ?? '';
  // The three amounts: digits shown with grouping commas as they are typed.
  const amountFields = [
    { key: 'propertyPrice', label: texts.price, placeholder: '3,000,000', testID: 'lead-price' },
    { key: 'downPayment', label: texts.down, placeholder: '600,000', testID: 'lead-down' },
    { key: 'monthlyIncome', label: texts.income, placeholder: '45,000', testID: 'lead-income' },
  ] as const;

  // The check looks only at name, e-mail, phone and consent, so place, amounts and comments may
  // stay empty. The comments box stops at the same limit that the payload applies again after
  // trimming. Consent is changed by the switch alone; the text beside it carries a separate link
  // that opens the terms page. The stored error function is called with the current language on
  // each render.
  return (
    <Screen header={header} contentStyle={styles.content} scrollTestID="lead-form">
        <Text style={styles.intro}>{texts.intro}</Text>

        {title !== '' ? (
          <View style={styles.note} testID="lead-listing-note">
            <Ionicons name="home" size={18} color={colors.primary} />
            <Text style={styles.noteText} numberOfLines={2}>
              {title}
            </Text>
          </View>
        ) : null}

        <Card style={styles.card}>
          <TextField
            label={texts.name}
            fieldStyle={styles.field}
            value={form.name}
            onChangeText={(v) => set('name', v)}
            autoComplete="name"
            textContentType="name"
            testID="lead-name"
          />
          <TextField
            label={texts.phone}
            fieldStyle={styles.field}
            value={form.phone}
            onChangeText={(v) => set('phone', v)}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            testID="lead-phone"
          />
          <TextField
            label={texts.email}
            fieldStyle={styles.field}
            value={form.email}
            onChangeText={(v) => set('email', v)}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            testID="lead-email"
          />
          <View style={styles.row}>
            <TextField label={texts.state} fieldStyle={styles.halfField} value={form.state} onChangeText={(v) => set('state', v)} testID="lead-state" />
            <TextField label={texts.city} fieldStyle={styles.halfField} value={form.city} onChangeText={(v) => set('city', v)} testID="lead-city" />
          </View>
        </Card>

        <Card style={styles.card}>
          <Field label={texts.purpose} style={styles.field}>
            <ChoiceChips choices={chips(PURPOSES, texts.purposes)} selected={form.purpose} onSelect={(v) => set('purpose', v)} testPrefix="lead-purpose" />
          </Field>
          <Field label={texts.creditType} style={styles.field}>
            <ChoiceChips choices={chips(CREDIT_TYPES, texts.creditTypes)} selected={form.creditType} onSelect={(v) => set('creditType', v)} testPrefix="lead-credit" />
          </Field>
          <Field label={texts.timeframe} style={styles.field}>
            <ChoiceChips choices={chips(TIMEFRAMES, texts.timeframes)} selected={form.timeframe} onSelect={(v) => set('timeframe', v)} testPrefix="lead-timeframe" />
          </Field>
        </Card>

        <Card style={styles.card}>
          {amountFields.map(({ key, label, placeholder, testID }) => (
            <TextField
              key={key}
              label={label}
              fieldStyle={styles.field}
              value={form[key]}
              onChangeText={(v) => set(key, withCommas(v))}
              keyboardType="number-pad"
              placeholder={placeholder}
              testID={testID}
            />
          ))}
          <TextField
            label={texts.comments}
            fieldStyle={styles.field}
            value={form.comments}
            onChangeText={(v) => set('comments', v)}
            multiline
            maxLength={COMMENTS_MAX_LENGTH}
            style={styles.comments}
            textAlignVertical="top"
            testID="lead-comments"
          />
        </Card>

        <View style={styles.consent}>
          <Switch
            value={form.consent}
            onValueChange={(v) => set('consent', v)}
            trackColor={{ false: colors.borderStrong, true: colors.primary }}
            thumbColor={colors.white}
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

        {error !== null ? <InlineMessage testID="lead-error">{error(language)}</InlineMessage> : null}

        <Button
          label={texts.send}
          onPress={() => void submit()}
          busy={busy}
          accessibilityLabel={texts.send}
          testID="lead-submit"
        />
    </Screen>
  );
}

/**
 * The two half-width fields share their row equally through `flex: 1`. The consent row aligns to
 * the top so the switch stays beside the first line when the text wraps, and `consentText` needs
 * its `flex: 1` to wrap within the remaining width.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.lg, paddingBottom: space.huge },
  intro: { fontSize: font.size.body, color: colors.muted, lineHeight: 21 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.primaryTint,
    borderRadius: radii.lg,
    padding: space.md,
  },
  noteText: { flex: 1, fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.primaryDarkest },
  card: { gap: space.xs },
  field: { marginBottom: space.sm },
  comments: { minHeight: 80 },
  row: { flexDirection: 'row', gap: space.md },
  halfField: { flex: 1, marginBottom: space.sm },
  consent: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  consentText: { flex: 1, fontSize: font.size.sm, color: colors.muted, lineHeight: 19 },
  link: { color: colors.primary, fontWeight: font.weight.semibold, textDecorationLine: 'underline' },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxxl, gap: space.md },
  doneCircle: {
    width: 96,
    height: 96,
    borderRadius: radii.full,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.sm,
  },
  doneTitle: { fontSize: font.size.heading, fontWeight: font.weight.heavy, color: colors.text, textAlign: 'center' },
  doneText: { fontSize: font.size.body, color: colors.muted, textAlign: 'center', lineHeight: 21, marginBottom: space.sm },
});
