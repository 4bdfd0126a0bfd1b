/*
 * Drives the mortgage card as a user would, typing into its fields and pressing term buttons, and
 * compares the formatted figures it shows. `renderCard` prepares the stored language and mounts
 * the card inside its provider; `shown` reads a figure by its test id. The arithmetic has its own
 * tests, so the cases here are about the link between fields, props and display.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import DefaultExport, { MortgageCalculator } from '@/components/MortgageCalculator';
import { LanguageProvider } from '@/context/LanguageContext';

async function renderCard(props: Parameters<typeof MortgageCalculator>[0] = {}, language: 'es' | 'en' = 'es') {
  // Storage outlives a test, so a language saved by an earlier one would leak in. The English
  // setting has to be stored before mounting, because the provider picks it up from there.
  await AsyncStorage.clear();
  if (language === 'en') await AsyncStorage.setItem('app_language', 'en');
  const view = render(
    <LanguageProvider>
      <MortgageCalculator {...props} />
    </LanguageProvider>,
  );
  // The stored language arrives after the first drawing; without this wait the English assertions
  // could meet Spanish text. Spanish is the starting language and needs none.
  if (language === 'en') await screen.findByText('Mortgage calculator');
  return view;
}

/**
 * Compares the raw child, so a figure must be rendered as one string; split into several children
 * it would be an array and fail `toBe`.
 */
const shown = (id: string) => screen.getByTestId(id).props.children;

test('is exported by name and as the default', () => {
  expect(DefaultExport).toBe(MortgageCalculator);
});

test('first shows the worked example in Spanish', async () => {
  await renderCard();
  expect(screen.getByText('Calculadora hipotecaria')).toBeTruthy();
  expect(screen.getByTestId('mortgage-price-input').props.value).toBe('3000000');
  // 20 % of 3,000,000 is 600,000 down, leaving a loan of 2,400,000. Interest is the total paid
  // less the loan: 5,750,668 − 2,400,000 = 3,350,668.
  expect(shown('mortgage-monthly')).toBe('$23,961');
  expect(shown('mortgage-down-payment')).toBe('$600,000');
  expect(shown('mortgage-loan-amount')).toBe('$2,400,000');
  expect(shown('mortgage-total-interest')).toBe('$3,350,668');
  expect(shown('mortgage-total-paid')).toBe('$5,750,668');
  expect(screen.getByText('20 años')).toBeTruthy();
  expect(screen.getByTestId('mortgage-term-20').props.accessibilityState).toMatchObject({ selected: true });
});

test('English texts', async () => {
  await renderCard({}, 'en');
  for (const text of ['Property price (MXN)', 'Down payment (%)', 'Annual rate (%)', 'Term', '15 years', 'Estimated monthly payment', 'Loan amount', 'Total interest', 'Total paid']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(
    screen.getByText('Estimate without insurance, fees or taxes. Your bank or Infonavit will give you the final figure.'),
  ).toBeTruthy();
});

// The 20-year row presses the term that is selected from the start, so it shows that a repeated
// press keeps the selection.
test.each([
  ['15', '$26,530'],
  ['10', '$32,384'],
  ['20', '$23,961'],
])('the %s-year button sets the term', async (years, payment) => {
  await renderCard();
  fireEvent.press(screen.getByTestId(`mortgage-term-${years}`));
  expect(shown('mortgage-monthly')).toBe(payment);
  expect(screen.getByTestId(`mortgage-term-${years}`).props.accessibilityState).toMatchObject({ selected: true });
});

test('typing filters each field and recomputes', async () => {
  await renderCard();
  fireEvent.changeText(screen.getByTestId('mortgage-price-input'), '2,000,000 MXN');
  expect(screen.getByTestId('mortgage-price-input').props.value).toBe('2000000');
  // The comma turns into a point at once and a trailing point is kept, so the user can go on
  // typing decimals.
  fireEvent.changeText(screen.getByTestId('mortgage-rate-input'), '10,');
  expect(screen.getByTestId('mortgage-rate-input').props.value).toBe('10.');
  // The rate is now 0, so the loan is simply split over the months: 1,600,000 / 240 = 6,666.67,
  // shown as $6,667.
  fireEvent.changeText(screen.getByTestId('mortgage-rate-input'), '0 %');
  expect(shown('mortgage-monthly')).toBe('$6,667');
  // A down payment above 100 % counts as the whole price, so the loan stops at 0 instead of going
  // negative.
  fireEvent.changeText(screen.getByTestId('mortgage-down-input'), '150');
  expect(shown('mortgage-loan-amount')).toBe('$0');
  expect(shown('mortgage-monthly')).toBe('$0');
});

test('an empty price shows $0 everywhere', async () => {
  await renderCard();
  fireEvent.changeText(screen.getByTestId('mortgage-price-input'), '');
  for (const id of ['mortgage-monthly', 'mortgage-down-payment', 'mortgage-loan-amount', 'mortgage-total-interest', 'mortgage-total-paid']) {
    expect(shown(id)).toBe('$0');
  }
});

test('a very large rate still shows a payment, not $0', async () => {
  await renderCard();
  // The monthly rate is about 833 here, and 834 to the power of 240 exceeds the range of a double.
  // A payment computed directly from that power would be lost.
  fireEvent.changeText(screen.getByTestId('mortgage-rate-input'), '1000000');
  // the monthly interest on 2.4 million at a million percent a year
  expect(shown('mortgage-monthly')).toBe('$2,000,000,000');
});

test('figures beyond any number show a note instead of NaN or Infinity', async () => {
  await renderCard();
  // 400 nines read as Infinity. The note replaces the figures, and typing an ordinary price
  // afterwards must bring them back.
  fireEvent.changeText(screen.getByTestId('mortgage-price-input'), '9'.repeat(400));
  expect(screen.queryByTestId('mortgage-monthly')).toBeNull();
  expect(screen.getByTestId('mortgage-too-large')).toBeTruthy();
  expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
  fireEvent.changeText(screen.getByTestId('mortgage-price-input'), '3000000');
  expect(shown('mortgage-monthly')).toBe('$23,961');
});

test('a fixed price is shown read-only and computed unrounded', async () => {
  // Only the display is rounded: 20 % of 3,000,000.4 is 600,000.08, which still shows as $600,000.
  await renderCard({ propertyPrice: 3000000.4 });
  expect(screen.queryByTestId('mortgage-price-input')).toBeNull();
  expect(shown('mortgage-price-fixed')).toBe('$3,000,000');
  expect(shown('mortgage-down-payment')).toBe('$600,000');
});

// Numeric text is refused like zero and negatives; the cast is there to get a string past the
// prop's type.
test.each([0, -5, '3000000' as unknown as number])('a price of %p leaves the card editable from 3000000', async (price) => {
  await renderCard({ propertyPrice: price });
  expect(screen.getByTestId('mortgage-price-input').props.value).toBe('3000000');
});

test('a price that stops being positive falls back to the start text', async () => {
  await AsyncStorage.clear();
  const view = render(
    <LanguageProvider>
      <MortgageCalculator propertyPrice={1500000} />
    </LanguageProvider>,
  );
  expect(shown('mortgage-price-fixed')).toBe('$1,500,000');
  view.rerender(
    <LanguageProvider>
      <MortgageCalculator propertyPrice={0} />
    </LanguageProvider>,
  );
  // `rerender` keeps the mounted card, so the field opens with 1500000, taken from the earlier
  // fixed price, and not with the default 3000000.
  await waitFor(() => expect(screen.getByTestId('mortgage-price-input').props.value).toBe('1500000'));
});
