/*
 * Tests the calculator's pure functions in the order data passes through them: filters clean what
 * is typed, readers turn the kept text into numbers, the price helpers choose between a fixed and
 * a typed price, and `computeMortgage` derives the figures. `isDisplayable` comes last and tells
 * whether those figures can be shown. Much of the weight lies on extreme input, where a plain
 * formula would give NaN or Infinity.
 */
import {
  computeMortgage,
  filterDecimalText,
  filterPriceText,
  initialPriceText,
  isDisplayable,
  isFixedPrice,
  monthlyPayment,
  priceInUse,
  readDecimal,
  readWhole,
} from '@/components/mortgage/calc';
import { formatPrice } from '@/format';

describe('input filters', () => {
  // Only digits survive, so a kept price is a whole number without a sign. Pasting `1.5e6` gives
  // 156, not a million and a half.
  test.each([
    ['3,000,000', '3000000'],
    ['12ab3 4', '1234'],
    ['1.5e6', '156'],
    ['-200', '200'],
    ['', ''],
  ])('price %p → %p', (typed, kept) => {
    expect(filterPriceText(typed)).toBe(kept);
  });

  // Only the first comma becomes a point and later ones are dropped, so `1,5,0` gives `1.50`.
  // Typed points all stay; for `1.2.3` it is left to `readDecimal` to stop at the second one.
  test.each([
    ['10,', '10.'],
    ['10.5', '10.5'],
    [',', '.'],
    ['1,5,0', '1.50'],
    ['10 %', '10'],
    ['abc', ''],
    ['1.2.3', '1.2.3'],
  ])('decimal %p → %p', (typed, kept) => {
    expect(filterDecimalText(typed)).toBe(kept);
  });

  test('typing ten, a comma and five leaves 10.5', () => {
    let text = '';
    // The filter runs after each key on the text kept so far. If it trimmed the point from `10.`,
    // the next key would make 105.
    for (const key of ['1', '0', ',', '5']) text = filterDecimalText(text + key);
    expect(text).toBe('10.5');
  });
});

describe('number readers', () => {
  // Reading stops where the text ceases to be a number, and text with no number at the start
  // counts as 0, so a half-typed field never yields NaN.
  test.each([
    ['10.5', 10.5],
    ['10.5.3', 10.5],
    ['.5', 0.5],
    ['.', 0],
    ['', 0],
    ['5.', 5],
    ['..5', 0],
  ])('readDecimal(%p) = %p', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  test.each([
    ['20', 20],
    ['', 0],
    ['007', 7],
  ])('readWhole(%p) = %p', (text, value) => {
    expect(readWhole(text)).toBe(value);
  });
});

describe('fixed price', () => {
  // A fixed price must be a finite number above zero. Numeric text does not qualify.
  test.each([
    [2500000, true],
    [0.5, true],
    [0, false],
    [-100, false],
    ['3000000', false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [undefined, false],
  ])('isFixedPrice(%p) = %p', (price, fixed) => {
    expect(isFixedPrice(price)).toBe(fixed);
  });

  test('the start text is the rounded fixed price, else the default', () => {
    expect(initialPriceText(2499999.6)).toBe('2500000');
    expect(initialPriceText(0)).toBe('3000000');
    expect(initialPriceText(-1)).toBe('3000000');
    expect(initialPriceText('1500000')).toBe('3000000');
    // JavaScript would print this number as `1e+22`, which the price filter would cut to `122`, so
    // the digits must be written out in full.
    expect(initialPriceText(1e22)).toBe('10000000000000000000000');
  });

  test('the calculation uses the fixed price unrounded', () => {
    // A fixed price wins over the typed text and keeps its fraction; the text is read only when
    // there is none.
    expect(priceInUse(1000000.4, '999')).toBe(1000000.4);
    expect(priceInUse(0, '999')).toBe(999);
    expect(priceInUse(undefined, '')).toBe(0);
  });
});

describe('computeMortgage', () => {
  // Puts the result in the column order of the table below and formats it, so the rows hold the
  // amounts as a user sees them.
  const shown = (price: number, down: string, rate: string, term: string) => {
    const r = computeMortgage(price, down, rate, term);
    return [r.monthlyPayment, r.downPayment, r.loanAmount, r.totalInterest, r.totalPaid].map((v) => formatPrice(v));
  };

  // At a zero or blank rate the payment is loan / months: 2,400,000 / 240 = 10,000. A blank term
  // means no months, and the payment is then 0 rather than a division by zero, though down payment
  // and loan are still given. Down payments of 100 and 150 % give the same row, because the share
  // is capped at the price.
  test.each([
    // price, down, rate, term → monthly, down payment, loan, interest, total
    [3000000, '20', '10.5', '20', ['$23,961', '$600,000', '$2,400,000', '$3,350,668', '$5,750,668']],
    [3000000, '20', '10.5', '15', ['$26,530', '$600,000', '$2,400,000', '$2,375,323', '$4,775,323']],
    [3000000, '20', '10.5', '10', ['$32,384', '$600,000', '$2,400,000', '$1,486,128', '$3,886,128']],
    [3000000, '100', '10.5', '20', ['$0', '$3,000,000', '$0', '$0', '$0']],
    [3000000, '150', '10.5', '20', ['$0', '$3,000,000', '$0', '$0', '$0']],
    [3000000, '20', '0', '20', ['$10,000', '$600,000', '$2,400,000', '$0', '$2,400,000']],
    [3000000, '20', '', '20', ['$10,000', '$600,000', '$2,400,000', '$0', '$2,400,000']],
    [3000000, '', '10.5', '20', ['$29,951', '$0', '$3,000,000', '$4,188,335', '$7,188,335']],
    [0, '20', '10.5', '20', ['$0', '$0', '$0', '$0', '$0']],
    [3000000, '20', '10.5', '', ['$0', '$600,000', '$2,400,000', '$0', '$0']],
    [3000000, '20', '10.5.9', '20', ['$23,961', '$600,000', '$2,400,000', '$3,350,668', '$5,750,668']],
  ])('%p at %p%% down, %p%%, %p years', (price, down, rate, term, expected) => {
    expect(shown(price, down, rate, term)).toEqual(expected);
  });

  test('the worked example, unrounded', () => {
    const r = computeMortgage(3000000, '20', '10.5', '20');
    expect(r.downPayment).toBe(600000);
    expect(r.loanAmount).toBe(2400000);
    // The totals follow from the unrounded payment: 23,961.117287 × 240 = 5,750,668.1489.
    // Multiplying the rounded 23,961 would give 5,750,640.
    expect(r.monthlyPayment).toBeCloseTo(23961.117287, 5);
    expect(r.totalPaid).toBeCloseTo(5750668.1489, 3);
    expect(r.totalInterest).toBeCloseTo(3350668.1489, 3);
    expect(computeMortgage(3000000, '20', '10.5', '15').monthlyPayment).toBeCloseTo(26529.574169, 5);
    expect(computeMortgage(3000000, '20', '10.5', '10').monthlyPayment).toBeCloseTo(32384.399226, 5);
  });

  test('agrees with the textbook annuity formula where that one is defined', () => {
    // The pairs below stay within the range where this formula works: it divides by zero at r = 0
    // and gives Infinity / Infinity once the power overflows.
    const textbook = (L: number, r: number, n: number) => (L * r * (1 + r) ** n) / ((1 + r) ** n - 1);
    for (const [rate, years] of [[10.5, 20], [1, 10], [35, 15], [0.01, 20], [200, 10]] as const) {
      const r = rate / 100 / 12;
      const n = years * 12;
      // Comparing the quotient with 1 makes the tolerance relative, so small and huge payments are
      // held to the same accuracy.
      expect(monthlyPayment(2400000, r, n) / textbook(2400000, r, n)).toBeCloseTo(1, 9);
    }
  });

  test.each(['1000000', '99999999', '123456789012'])(
    'a very large rate %p% gives a finite payment close to the monthly interest, never NaN',
    (rate) => {
      const r = computeMortgage(3000000, '20', rate, '20');
      expect(Number.isNaN(r.monthlyPayment)).toBe(false);
      expect(isDisplayable(r)).toBe(true);
      // As the rate grows, repayment of the loan becomes negligible and the payment approaches
      // loan × monthly rate. For 1000000 % that is 2,400,000 × 10,000 / 12 = 2,000,000,000.
      const monthlyInterest = (2400000 * Number(rate)) / 100 / 12;
      expect(r.monthlyPayment / monthlyInterest).toBeCloseTo(1, 9);
      expect(formatPrice(r.monthlyPayment)).not.toBe('$0');
    },
  );

  test('a rate barely above zero tends to the zero-rate payment', () => {
    // The monthly rate is about 8.3e-14, so `1 + r` keeps only a few of its digits. Subtracting 1
    // again would bring that error into the payment, which must still match 2,400,000 / 240 to six
    // decimals.
    const r = computeMortgage(3000000, '20', '0.0000000001', '20');
    expect(r.monthlyPayment).toBeCloseTo(10000, 6);
  });

  test.each([
    ['price', '9'.repeat(400), '20', '10.5'],
    ['rate', '3000000', '20', '9'.repeat(400)],
  ])('figures beyond any double (%s) are flagged, not shown', (_field, price, down, rate) => {
    // `readWhole` turns 400 nines into Infinity for the price; in the other row it is the rate
    // that overflows.
    const r = computeMortgage(readWhole(price), down, rate, '20');
    expect(isDisplayable(r)).toBe(false);
  });

  test('an absurd down payment is clamped, not propagated', () => {
    // The percentage reads as Infinity, yet the cap at the price gives an ordinary result with a
    // loan of 0.
    const r = computeMortgage(3000000, '9'.repeat(400), '10.5', '20');
    expect(r).toEqual({ downPayment: 3000000, loanAmount: 0, monthlyPayment: 0, totalPaid: 0, totalInterest: 0 });
  });
});
