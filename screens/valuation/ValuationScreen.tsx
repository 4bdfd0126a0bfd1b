/*
 * Draws the form for a valuation and, below it, either the estimate with its closest comparables
 * or a message saying why there is none. The list of states is read for the chips, while the
 * comparables are read only when the estimate button is pressed. That press runs in a fixed order:
 * check the inputs, read the rows for the state, decode them for the chosen type, then compute.
 * The outcome is kept in `shown` or `message`, both emptied at the start of a run, so a result and
 * a message do not stand together. Each comparable row opens its own property.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import FallbackImage from '@/components/FallbackImage';
import { Button, Card, Chip, ChoiceChips, Field, InlineMessage, Header, LoadingState, Screen, TextField } from '@/components/ui';
import { useLanguage } from '@/context/LanguageContext';
import { fill, useTexts } from '@/context/texts';
import { useBusyFlag } from '@/context/useBusyFlag';
import { formatNumber, formatPrice } from '@/format';
import { goBackOr } from '@/navigation/goBack';
import { routeHref } from '@/navigation/routeParams';
import { useComparablesRead, useValuationStates, type ValuationClient } from '@/services/valuation';

import {
  VALUATION_TYPES,
  checkValuationInputs,
  decodeComparables,
  estimateValuation,
  failureMessage,
  messageText,
  scopeText,
  type Comparable,
  type Operation,
  type ValuationMessage,
  type ValuationResult,
  type ValuationType,
} from './estimate';
import { Ionicons } from '@/components/icons';
import { colors, font, radii, space } from '@/theme';

/**
 * The same client goes to both hooks, so one passed in here serves the states list as well as the
 * comparables.
 */
type Props = {
  /** The backend client; the app's own by default. */
  client?: ValuationClient | null;
};

/** The estimate on screen, with the operation it was made for (its prices carry that operation's suffix). */
type Shown = { result: ValuationResult; operation: Operation };

/**
 * A quick estimate of what a property is worth, for sale or rent, from the price per m² of comparable
 * active listings in the chosen state, read through the valuation's service; computes on the device.
 */
export default function ValuationScreen({ client }: Props) {
  const router = useRouter();
  const { language } = useLanguage();
  const texts = useTexts('valuation');

  // `loaded` tells an empty list from one still on its way: with no states the field shows a
  // spinner until it turns true, and the "no states" note afterwards.
  const { states, loaded: statesLoaded } = useValuationStates(client);
  // Nothing is read by this line; the read starts with `mutate` in `runEstimate`.
  const comparables = useComparablesRead(client);
  // An empty string means no state is chosen yet, which `checkValuationInputs` answers with the
  // `chooseState` message before it looks at the area.
  const [state, setState] = useState('');
  // Optional. Left blank or only spaces, it matches no comparable, so the estimate falls to the
  // tiers that cover the whole state.
  const [city, setCity] = useState('');
  // Also decides how size is measured: for land the area field is labelled as the lot, and
  // `comparableArea` prefers a row's `lot_size` when it is above 0.
  const [type, setType] = useState<ValuationType>('house');
  const [operation, setOperation] = useState<Operation>('sale');
  // Kept as typed and parsed only on the tap, so half-typed text such as "85." stays in the field
  // undisturbed.
  const [area, setArea] = useState('');
  // Does not enter the arithmetic. Any text here only makes the bedrooms note appear under a
  // result.
  const [bedrooms, setBedrooms] = useState('');
  const { busy, setBusy, isBusy } = useBusyFlag();
  const [shown, setShown] = useState<Shown | null>(null);
  // The result and the message are kept as data and drawn in the language of the moment.
  const [message, setMessage] = useState<ValuationMessage | null>(null);

  const leave = () => goBackOr(router, '/(tabs)/loans');

  // Runs one estimate from tap to outcome. Every path past the busy check ends in `setShown` or
  // `setMessage`, and only the path that starts a read touches the busy flag.
  const runEstimate = () => {
    // Comes before the clearing below, so a second tap during a read neither starts another one
    // nor disturbs the first.
    if (isBusy()) return;
    // The area comes back parsed: "1,200" loses its comma and becomes 1200, while "9" is refused
    // because it is below `MIN_AREA`.
    const check = checkValuationInputs(state, area);
    // Cleared even when the check has failed, so an old estimate does not stay on screen beside a
    // message about the new inputs.
    setShown(null);
    setMessage(null);
    if (!check.ok) {
      setMessage(check.message);
      return;
    }
    // Set only after the inputs pass. The flag is released in `onSettled`, which a refused input
    // never reaches, so setting it earlier would leave the button busy.
    setBusy(true);
    // The inputs of this tap; later edits do not change a running estimate. The answer is heard only while
    // the screen shows.
    const asked = { operation, type, state, city, area: check.area };
    // Only the operation and the state narrow the read. City and type are applied to the rows
    // afterwards, because `estimateValuation` needs the wider set to fall back on when fewer than
    // five rows match both.
    comparables.mutate(
      { operation: asked.operation, state: asked.state },
      {
        onSuccess: (answer) => {
          // Tests for the key, not for a truthy value: an answer of `{ error: null }` is still a
          // failure, and its empty text makes `messageText` use the fixed wording. Past this
          // branch the answer is known to have `rows`.
          if ('error' in answer) {
            setMessage(failureMessage(answer.error));
            return;
          }
          // Decoding uses the asked type so that each row's `area` matches the typed one. For
          // example, five rows at 18,000, 19,000, 20,000, 21,000 and 22,000 per m² and an area of
          // 120 give a median of 20,000, so the estimate is 2,400,000 with a range of 2,280,000 to
          // 2,520,000.
          const outcome = estimateValuation({ ...asked, comparables: decodeComparables(answer.rows, asked.type) });
          if (outcome.ok) setShown({ result: outcome.result, operation: asked.operation });
          else setMessage(outcome.message);
        },
        onError: (error) => setMessage(failureMessage(error)),
        // Follows success and failure alike, including the early return for an error answer.
        // Without it `isBusy()` would turn away every later tap.
        onSettled: () => setBusy(false),
      },
    );
  };

  // Taken from the shown estimate, not from the selected segment: switching to rent after a sale
  // estimate must not turn its total into a monthly price.
  const suffix = shown?.operation === 'rent' ? texts.perMonth : '';

  return (
    <Screen header={<Header title={texts.title} back={{ onPress: leave, label: texts.back, testID: 'valuation-back' }} />} contentStyle={styles.content} scrollTestID="valuation-screen">
        <Text style={styles.intro}>{texts.intro}</Text>

        <Card>
          <Field label={texts.operation} style={styles.field}>
            <View style={styles.segment}>
              {(['sale', 'rent'] as const).map((op) => {
                const on = operation === op;
                return (
                  <Pressable
                    key={op}
                    onPress={() => setOperation(op)}
                    style={[styles.segmentPart, on && styles.segmentPartOn]}
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
                    testID={`valuation-op-${op}`}
                  >
                    <Text style={[styles.segmentText, on && styles.segmentTextOn]}>{texts[op]}</Text>
                  </Pressable>
                );
              })}
            </View>
          </Field>

          <Field label={texts.type} style={styles.field}>
            <ChoiceChips
              choices={VALUATION_TYPES.map((type) => ({ value: type, label: texts.types[type] }))}
              selected={type}
              onSelect={setType}
              testPrefix="valuation-type"
            />
          </Field>

          <Field label={texts.state} style={styles.field}>
            {states.length > 0 ? (
              <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.stateRow}>
                {states.map((name) => (
                  <Chip key={name} label={name} selected={state === name} onPress={() => setState(name)} testID={`valuation-state-${name}`} />
                ))}
              </ScrollView>
            ) : statesLoaded ? (
              <Text style={styles.muted} testID="valuation-states-empty">
                {texts.noStates}
              </Text>
            ) : (
              <LoadingState size="section" style={styles.statesSpinner} testID="valuation-states-loading" />
            )}
          </Field>

          <TextField
            label={texts.city}
            fieldStyle={styles.field}
            value={city}
            onChangeText={setCity}
            placeholder={texts.cityPlaceholder}
            testID="valuation-city"
          />

          <View style={styles.row}>
            <TextField
              label={type === 'land' ? texts.lot : texts.built}
              fieldStyle={styles.halfField}
              value={area}
              onChangeText={setArea}
              keyboardType="number-pad"
              placeholder="120"
              testID="valuation-area"
            />
            <TextField
              label={texts.bedrooms}
              fieldStyle={styles.halfField}
              value={bedrooms}
              onChangeText={setBedrooms}
              keyboardType="number-pad"
              placeholder="3"
              testID="valuation-bedrooms"
            />
          </View>

          {message !== null ? (
            <InlineMessage tone="warning" style={styles.message} testID="valuation-message">
              {messageText(message, language)}
            </InlineMessage>
          ) : null}

          <Button
            label={texts.estimate}
            onPress={() => void runEstimate()}
            busy={busy}
            style={styles.button}
            accessibilityLabel={texts.estimate}
            testID="valuation-submit"
          />
        </Card>

        {shown ? (
          <Card testID="valuation-result">
            <Text style={styles.resultLabel}>{texts.estimated}</Text>
            <Text style={styles.estimate} testID="valuation-estimate">
              {formatPrice(shown.result.estimate) + suffix}
            </Text>
            <Text style={styles.range} testID="valuation-range">
              {`${texts.range}: ${formatPrice(shown.result.low)} – ${formatPrice(shown.result.high)}${suffix}`}
            </Text>
            <Text style={styles.basis} testID="valuation-basis">
              {fill(texts.basis, { price: formatPrice(shown.result.pricePerM2), count: shown.result.count, scope: scopeText(shown.result.scope, language) })}
            </Text>
            {bedrooms !== '' ? (
              <Text style={styles.muted} testID="valuation-bedrooms-note">
                {texts.bedroomsNote}
              </Text>
            ) : null}

            <Text style={styles.closestHeading}>{texts.closest}</Text>
            {shown.result.closest.map((c) => (
              <ComparableRow
                key={c.id}
                comparable={c}
                bedroomsShort={texts.bedroomsShort}
                onPress={() => router.push(routeHref('/property/[id]', { id: c.id }))}
              />
            ))}
            <Text style={styles.closing}>{texts.closing}</Text>
          </Card>
        ) : null}
    </Screen>
  );
}

/**
 * One tappable line of the closest list. The price is formatted with the listing's own
 * `listing_type`, so the row needs nothing from the form's current choices.
 */
function ComparableRow({
  comparable: c,
  bedroomsShort,
  onPress,
}: {
  comparable: Comparable;
  /**
   * A text with a `count` placeholder, filled here with the row's own number of bedrooms.
   */
  bedroomsShort: string;
  onPress: () => void;
}) {
  // This is the area the estimate measured the row by, so for land it is the lot size when the
  // listing has one. The parts are joined with " · ", and a missing one is left out whole so that
  // no stray separator remains.
  const details = [`${formatNumber(c.area)} m²`];
  // Decoding turns an absent or unreadable count into 0, so 0 cannot be told from "unknown" and is
  // not printed.
  if (c.bedrooms > 0) details.push(fill(bedroomsShort, { count: c.bedrooms }));
  if (c.city !== '') details.push(c.city);
  // Undefined when the listing has no images. Decoding has already dropped empty strings, so a
  // first entry always holds some text.
  const cover = c.images[0];
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.comparable, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`valuation-comparable-${c.id}`}
    >
      <FallbackImage
        uri={cover}
        style={styles.thumb}
        fallback={
          <View style={[styles.thumb, styles.thumbEmpty]} testID={`valuation-thumb-empty-${c.id}`}>
            <Ionicons name="home" size={22} color={colors.faint} />
          </View>
        }
      />
      <View style={styles.comparableBody}>
        <Text style={styles.comparablePrice}>{formatPrice(c.price, c.listing_type)}</Text>
        <Text style={styles.comparableLine} numberOfLines={1}>
          {details.join(' · ')}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.faint} />
    </Pressable>
  );
}

/**
 * `thumb` sets the size of both the picture and its placeholder, so rows keep the same height with
 * or without an image. In `content`, `paddingBottom` overrides the general padding for that one
 * side.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.lg, paddingBottom: space.huge },
  intro: { fontSize: font.size.body, color: colors.muted, lineHeight: 21 },
  segment: { flexDirection: 'row', backgroundColor: colors.border, borderRadius: radii.md, padding: space.xxs },
  segmentPart: { flex: 1, alignItems: 'center', paddingVertical: space.sm, borderRadius: radii.sm },
  segmentPartOn: { backgroundColor: colors.surface },
  segmentText: { fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.muted },
  segmentTextOn: { color: colors.primary },
  stateRow: { gap: space.sm, paddingRight: space.sm },
  statesSpinner: { alignSelf: 'flex-start', marginVertical: space.xs },
  field: { marginTop: space.md },
  row: { flexDirection: 'row', gap: space.md },
  halfField: { flex: 1, marginTop: space.md },
  message: { marginTop: space.md },
  button: { marginTop: space.lg },
  resultLabel: { fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.muted },
  estimate: { fontSize: font.size.huge, fontWeight: font.weight.heavy, color: colors.primary, marginVertical: space.xs },
  range: { fontSize: font.size.body, fontWeight: font.weight.semibold, color: colors.text },
  basis: { fontSize: font.size.sm, color: colors.muted, marginTop: space.xs, lineHeight: 18 },
  muted: { fontSize: font.size.sm, color: colors.muted, marginTop: space.xs },
  closestHeading: { fontSize: font.size.lg, fontWeight: font.weight.bold, color: colors.text, marginTop: space.lg, marginBottom: space.sm },
  comparable: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  thumb: { width: 56, height: 56, borderRadius: radii.sm },
  thumbEmpty: { backgroundColor: colors.border, alignItems: 'center', justifyContent: 'center' },
  comparableBody: { flex: 1 },
  comparablePrice: { fontSize: font.size.body, fontWeight: font.weight.bold, color: colors.text },
  comparableLine: { fontSize: font.size.sm, color: colors.muted, marginTop: space.xxs },
  closing: { fontSize: font.size.xs, color: colors.muted, marginTop: space.lg, lineHeight: 17 },
});
