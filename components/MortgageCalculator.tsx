/*
 * Draws a mortgage card that works out its own figures while the user types. Each edit passes
 * through a filter into a text state, and every render derives the price, the result and the
 * choice of view from those texts and the `propertyPrice` prop. The arithmetic and its limits come
 * from `./mortgage/calc`; the component holds the inputs and lays out the answer. No submit step
 * exists, so the figures follow each keystroke or term press.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { InlineMessage, SectionTitle, TextBox, TextField } from '@/components/ui';
import { useTexts } from '@/context/texts';
import { formatPrice } from '@/format';

import {
  DEFAULT_DOWN_TEXT,
  DEFAULT_PRICE_TEXT,
  DEFAULT_RATE_TEXT,
  DEFAULT_TERM_TEXT,
  TERM_OPTIONS,
  computeMortgage,
  filterDecimalText,
  filterPriceText,
  initialPriceText,
  isDisplayable,
  isFixedPrice,
  priceInUse,
  type TermText,
} from './mortgage/calc';
import { colors, font, radii, space } from '@/theme';

export type MortgageCalculatorProps = {
  /** A price in MXN fixes the card's price when it is a number above 0. */
  propertyPrice?: number;
  /** Draw without the card's own frame, for a screen that frames it. */
  bare?: boolean;
};

/**
 * Monthly payment of a fixed-rate mortgage with its breakdown. Without a price it offers a price field;
 * with one (a listing's) the price is fixed. Inputs live as long as the card; nothing is loaded or stored.
 */
export function MortgageCalculator({ propertyPrice, bare }: MortgageCalculatorProps) {
  const texts = useTexts('mortgageCalculator');

  // The initialiser runs on the first render only. If `propertyPrice` changes later, this text
  // keeps its value, while `priceInUse` below still sees the new prop.
  const [priceText, setPriceText] = useState(() => initialPriceText(propertyPrice));
  // State holds the text as the field shows it, not a number; `computeMortgage` receives the
  // strings. The default also serves as the field's placeholder, so a cleared field shows it as a
  // hint.
  const [downText, setDownText] = useState(DEFAULT_DOWN_TEXT);
  const [rateText, setRateText] = useState(DEFAULT_RATE_TEXT);
  // Only the term buttons set this, with a value taken from `TERM_OPTIONS`, so it needs no filter.
  const [termText, setTermText] = useState<TermText>(DEFAULT_TERM_TEXT);

  // Decides only whether the price is drawn as plain text or as a box. It must agree with
  // `priceInUse`: if this were true while the typed text was in use, the user would see a price
  // with no way to edit it.
  const fixed = isFixedPrice(propertyPrice);
  const price = priceInUse(propertyPrice, priceText);
  // The dependency list must name every argument, or the card would show figures for an older
  // input.
  const result = useMemo(() => computeMortgage(price, downText, rateText, termText), [price, downText, rateText, termText]);
  // When false, the warning replaces the monthly payment and the whole breakdown, so no partial
  // figures appear.
  const displayable = isDisplayable(result);

  // Label, amount and test id, in drawing order. The test id is also the React key, so it must be
  // unique. The amounts are read before `displayable` is consulted, so `computeMortgage` has to
  // return an object even for input that ends in the warning.
  const rows: [string, number, string][] = [
    [texts.downPayment, result.downPayment, 'mortgage-down-payment'],
    [texts.loan, result.loanAmount, 'mortgage-loan-amount'],
    [texts.interest, result.totalInterest, 'mortgage-total-interest'],
    [texts.total, result.totalPaid, 'mortgage-total-paid'],
  ];

  // With `bare` the outer view loses its padding as well as its background and shadow, so the
  // surrounding screen supplies the spacing.
  return (
    <View style={bare ? null : styles.card} testID="mortgage-calculator">
      <SectionTitle style={styles.title}>{texts.title}</SectionTitle>

      {/* Label and box stand in the card itself: a wrapping view shifted the edges below by a fraction of a pixel. */}
      <Text style={styles.label}>{texts.price}</Text>
      {fixed ? (
        <Text style={styles.fixedPrice} testID="mortgage-price-fixed">
          {formatPrice(price)}
        </Text>
      ) : (
        <TextBox
          value={priceText}
          onChangeText={(text) => setPriceText(filterPriceText(text))}
          keyboardType="number-pad"
          placeholder={DEFAULT_PRICE_TEXT}
          accessibilityLabel={texts.price}
          testID="mortgage-price-input"
        />
      )}

      <View style={styles.row}>
        <TextField
          label={texts.down}
          fieldStyle={styles.halfField}
          value={downText}
          onChangeText={(text) => setDownText(filterDecimalText(text))}
          keyboardType="decimal-pad"
          placeholder={DEFAULT_DOWN_TEXT}
          testID="mortgage-down-input"
        />
        <TextField
          label={texts.rate}
          fieldStyle={styles.halfField}
          value={rateText}
          onChangeText={(text) => setRateText(filterDecimalText(text))}
          keyboardType="decimal-pad"
          placeholder={DEFAULT_RATE_TEXT}
          testID="mortgage-rate-input"
        />
      </View>

      <Text style={styles.label}>{texts.term}</Text>
      <View style={styles.terms}>
        {TERM_OPTIONS.map((years) => {
          // Strict equality works because state and options are both text; a number 20 would not
          // match '20'.
          const selected = termText === years;
          return (
            <Pressable
              key={years}
              onPress={() => setTermText(years)}
              style={[styles.term, selected && styles.termSelected]}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              testID={`mortgage-term-${years}`}
            >
              <Text style={[styles.termText, selected && styles.termTextSelected]}>{`${years} ${texts.years}`}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.divider} />
      <Text style={styles.heading}>{texts.heading}</Text>
      {displayable ? (
        <>
          <Text style={styles.payment} testID="mortgage-monthly">
            {formatPrice(result.monthlyPayment)}
          </Text>
          {rows.map(([label, value, testID]) => (
            <View key={testID} style={styles.breakdown}>
              <Text style={styles.breakdownLabel}>{label}</Text>
              <Text style={styles.breakdownValue} testID={testID}>
                {formatPrice(value)}
              </Text>
            </View>
          ))}
        </>
      ) : (
        <InlineMessage tone="warning" style={styles.warning} testID="mortgage-too-large">
          {texts.tooLarge}
        </InlineMessage>
      )}
      <Text style={styles.note}>{texts.note}</Text>
    </View>
  );
}

export default MortgageCalculator;

/**
 * Declared below the component, which is fine because it is read only at render, after the module
 * has loaded. The `shadow*` values draw the shadow on iOS and `elevation` draws it on Android.
 * `flexShrink` on the breakdown value lets a long amount wrap instead of running past the card's
 * edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    padding: space.lg,
    shadowColor: colors.text,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  title: { marginBottom: space.md },
  // As a field's label, with the space above it that the fields of a row take on their own.
  label: { fontSize: font.size.sm, fontWeight: font.weight.semibold, color: colors.muted, marginBottom: space.xs, marginTop: space.sm },
  fixedPrice: { fontSize: font.size.title, fontWeight: font.weight.bold, color: colors.primary },
  row: { flexDirection: 'row', gap: space.md },
  halfField: { flex: 1, marginTop: space.sm },
  terms: { flexDirection: 'row', gap: space.sm },
  term: { flex: 1, alignItems: 'center', paddingVertical: space.md, borderRadius: radii.md, backgroundColor: colors.surfaceMuted },
  termSelected: { backgroundColor: colors.primary },
  termText: { fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.muted },
  termTextSelected: { color: colors.white },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: space.lg },
  heading: { fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.muted },
  payment: { fontSize: font.size.huge, fontWeight: font.weight.heavy, color: colors.primary, marginVertical: space.sm },
  breakdown: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: space.xs, gap: space.md },
  breakdownLabel: { fontSize: font.size.md, color: colors.muted },
  breakdownValue: { fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.text, flexShrink: 1, textAlign: 'right' },
  warning: { marginVertical: space.sm },
  note: { fontSize: font.size.xs, color: colors.muted, marginTop: space.md },
});
