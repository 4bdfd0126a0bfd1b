// The arithmetic of the mortgage calculator: input filters, the lenient number readers and the
// fixed-rate, monthly-instalment payment with its breakdown. Pure functions, no React.

/** The term buttons, in years, as the texts the term input holds. */
export const TERM_OPTIONS = ['10', '15', '20'] as const;
export type TermText = (typeof TERM_OPTIONS)[number];

export const DEFAULT_PRICE_TEXT = '3000000';
export const DEFAULT_DOWN_TEXT = '20';
export const DEFAULT_RATE_TEXT = '10.5';
export const DEFAULT_TERM_TEXT: TermText = '20';

export type MortgageBreakdown = {
  /** Down payment D, MXN. */
  downPayment: number;
  /** Loan amount L, MXN. */
  loanAmount: number;
  /** Monthly payment M, MXN, unrounded. */
  monthlyPayment: number;
  /** Total paid T = M × n. */
  totalPaid: number;
  /** Total interest I = max(T − L, 0). */
  totalInterest: number;
};

/** Price field: every character that is not one of 0-9 is dropped. */
export function filterPriceText(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * Down-payment and rate fields: the first "," becomes "." (only the first), then every character
 * that is neither one of 0-9 nor "." is dropped. A paste of "1,5,0" therefore gives "1.50".
 */
export function filterDecimalText(text: string): string {
  return text.replace(',', '.').replace(/[^0-9.]/g, '');
}

const LEADING_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)/;

/**
 * The longest leading part of `text` that reads as a decimal number (digits, a dot, digits); a second
 * dot ends it and a lone dot reads as nothing. No number gives 0. "10.5.3" → 10.5, "." → 0, ".5" → 0.5.
 */
export function readDecimal(text: string): number {
  const match = LEADING_DECIMAL.exec(text);
  return match ? Number(match[0]) : 0;
}

/** The leading digits of `text` as a whole number; none gives 0. */
export function readWhole(text: string): number {
  const match = /^\d+/.exec(text);
  return match ? Number(match[0]) : 0;
}

/** Whether the card works with a fixed price: a real, finite number above 0 (numeric text does not count). */
export function isFixedPrice(propertyPrice: unknown): propertyPrice is number {
  return typeof propertyPrice === 'number' && Number.isFinite(propertyPrice) && propertyPrice > 0;
}

/** The price text the card starts with: the fixed price rounded to whole pesos as plain digits, else the default. */
export function initialPriceText(propertyPrice: unknown): string {
  if (!isFixedPrice(propertyPrice)) return DEFAULT_PRICE_TEXT;
  const rounded = Math.round(propertyPrice);
  // Past 1e21 String() switches to exponent notation; BigInt writes every digit.
  return rounded < 1e21 ? String(rounded) : BigInt(rounded).toString();
}

/** The price in use: the fixed price itself (unrounded), else the price text (empty counts as 0). */
export function priceInUse(propertyPrice: unknown, priceText: string): number {
  return isFixedPrice(propertyPrice) ? propertyPrice : readWhole(priceText);
}

/**
 * The monthly payment of a loan `loan` over `n` monthly payments at monthly rate `r`.
 *
 * The textbook form L·r·(1+r)^n / ((1+r)^n − 1) overflows to Infinity/Infinity = NaN once (1+r)^n
 * passes the largest double (a rate of a few thousand percent over 20 years), and loses digits for
 * rates close to zero. Dividing through by (1+r)^n gives L·r / (1 − (1+r)^−n), and writing
 * (1+r)^−n as exp(−n·log1p(r)) keeps both ends exact: a huge rate tends to L·r (only the interest
 * is paid), a tiny one to L/n.
 */
export function monthlyPayment(loan: number, r: number, n: number): number {
  if (n <= 0 || loan <= 0) return 0;
  if (r > 0) return (loan * r) / -Math.expm1(-n * Math.log1p(r));
  return loan / n;
}

/** Every result of the card from the price in use and the three other input texts. */
export function computeMortgage(price: number, downText: string, rateText: string, termText: string): MortgageBreakdown {
  const percent = Math.min(100, Math.max(0, readDecimal(downText)));
  const downPayment = (price * percent) / 100;
  const loanAmount = Math.max(price - downPayment, 0);
  const r = readDecimal(rateText) / 100 / 12;
  const n = readWhole(termText) * 12;
  const payment = monthlyPayment(loanAmount, r, n);
  const totalPaid = payment * n;
  const totalInterest = Math.max(totalPaid - loanAmount, 0);
  return { downPayment, loanAmount, monthlyPayment: payment, totalPaid, totalInterest };
}

/**
 * Whether every amount of the breakdown is a finite number. Figures typed too large for a double
 * (hundreds of digits) make Infinity; the card then shows a note instead of the amounts.
 */
export function isDisplayable(result: MortgageBreakdown): boolean {
  return (
    Number.isFinite(result.downPayment) &&
    Number.isFinite(result.loanAmount) &&
    Number.isFinite(result.monthlyPayment) &&
    Number.isFinite(result.totalPaid) &&
    Number.isFinite(result.totalInterest)
  );
}
