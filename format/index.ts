// Display formatting for prices (Mexican pesos), dates, elapsed times, plain numbers,
// areas (square metres) and Mexican phone numbers.
//
// Prices, dates and relative times follow one module-wide format language, which the
// language context sets on every render before its children draw. Plain numbers always
// use "en-US" grouping. Every function is synchronous and never throws on the values
// screens hand it (missing fields, text from the backend, bad timestamps).

import type { Language } from './language';

export type PriceParts = {
  /** "$" and the digits, e.g. "$1.5". */
  number: string;
  /** Magnitude word plus the rent suffix, e.g. " M/mes"; may be empty. */
  unit: string;
  /** `number` followed by `unit`. */
  text: string;
};

export type PriceInput = number | string | null | undefined;
export type TimeInput = string | number | Date | null | undefined;

let formatLanguage: Language = 'es';

/** Selects English only for exactly "en"; anything else (an empty text, "EN", "en-US") is Spanish. */
export function setFormatLanguage(code: unknown): void {
  formatLanguage = code === 'en' ? 'en' : 'es';
}

export function getFormatLanguage(): Language {
  return formatLanguage;
}

function isSpanish(language: string | undefined): boolean {
  return (language ?? formatLanguage) === 'es';
}

function isRental(listingType: string | null | undefined): boolean {
  return listingType === 'rent' || listingType === 'for-rent';
}

/**
 * A number, or numeric text, as a finite number. Missing values, empty or non-numeric
 * text and non-finite values (NaN, ±Infinity) count as 0.
 */
function toAmount(value: PriceInput): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') n = value.trim() === '' ? 0 : Number(value);
  else n = 0;
  return Number.isFinite(n) ? n : 0;
}

/** Plain decimal digits of a non-negative whole number, without exponent notation. */
function wholeDigits(n: number): string {
  return n < 1e21 ? String(n) : BigInt(n).toString();
}

// ---------------------------------------------------------------------------
// Compact price

const float64 = new DataView(new ArrayBuffer(8));
const TWO_POW_32 = BigInt(2) ** BigInt(32);
const TWO_POW_52 = BigInt(2) ** BigInt(52);
const TEN = BigInt(10);
const ONE = BigInt(1);

/**
 * The exact value of a non-negative finite double as `mantissa * 2^exponent`.
 */
function decompose(x: number): { mantissa: bigint; exponent: number } {
  float64.setFloat64(0, x);
  const hi = float64.getUint32(0);
  const lo = float64.getUint32(4);
  const biased = (hi >>> 20) & 0x7ff;
  const fraction = BigInt(hi & 0xfffff) * TWO_POW_32 + BigInt(lo);
  if (biased === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction + TWO_POW_52, exponent: biased - 1075 };
}

/**
 * `x` (non-negative, finite) rounded to a whole number of tenths, judged on the exact
 * binary value of the double: only an exact half rounds up. So 1.25 gives 13, while
 * 1.45 gives 14 (its double lies just below 1.45) and 1.05 gives 11 (its double lies
 * just above). `Math.round(x * 10)` gets some of these wrong because `x * 10` is itself
 * rounded.
 */
export function roundToTenths(x: number): number {
  const scaled = x * 10;
  const floor = Math.floor(scaled);
  const fraction = scaled - floor;
  // Far from a half, the product's tiny rounding error cannot change the answer
  // (it stays far below 1e-6 while the product is below 1e9).
  if (scaled < 1e9 && Math.abs(fraction - 0.5) > 1e-6) return fraction < 0.5 ? floor : floor + 1;

  const { mantissa, exponent } = decompose(x);
  const numerator = mantissa * TEN;
  if (exponent >= 0) return Number(numerator << BigInt(exponent));
  const shift = BigInt(-exponent);
  const whole = numerator >> shift;
  const remainder = numerator - (whole << shift);
  const half = ONE << (shift - ONE);
  return Number(remainder >= half ? whole + ONE : whole);
}

/** A quotient below 100 with one decimal, from 100 up with none; a trailing ".0" dropped. */
function compactDigits(quotient: number): string {
  if (quotient >= 100) return wholeDigits(Math.round(quotient));
  const tenths = roundToTenths(quotient);
  const whole = Math.floor(tenths / 10);
  const decimal = tenths % 10;
  return decimal === 0 ? String(whole) : `${whole}.${decimal}`;
}

/**
 * The short price of map markers and cluster labels: "$1.5 mil", "$2 M", "$850/mes"
 * (Spanish, a space before the magnitude) or "$1.5K", "$2M", "$850/mo" (English).
 * Digits are built by hand (no locale formatter): the map calls this for every marker.
 */
export function formatPriceParts(
  amount: PriceInput,
  listingType?: string | null,
  language?: string,
): PriceParts {
  const value = Math.max(0, toAmount(amount));
  const spanish = isSpanish(language);

  let digits: string;
  let unit: string;
  if (value >= 999_500) {
    digits = compactDigits(value / 1_000_000);
    unit = spanish ? ' M' : 'M';
  } else if (value >= 1_000) {
    digits = compactDigits(value / 1_000);
    unit = spanish ? ' mil' : 'K';
  } else {
    digits = wholeDigits(Math.round(value));
    unit = '';
  }
  if (isRental(listingType)) unit += spanish ? '/mes' : '/mo';

  const number = `$${digits}`;
  return { number, unit, text: number + unit };
}

// ---------------------------------------------------------------------------
// Full price and plain numbers

const wholeFormatter = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });
const numberFormatter = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 0,
  maximumFractionDigits: 3,
  useGrouping: true,
});

/**
 * The full price with "en-US" grouping in both languages, rounded to whole pesos with
 * halves away from zero: "$3,000,000", "$850/mes" (Spanish rent), "$850/month" (English
 * rent). A negative amount keeps its sign after the "$" ("$-1,500"); an amount that
 * rounds to zero is "$0", never "$-0".
 */
export function formatPrice(amount: PriceInput, listingType?: string | null, language?: string): string {
  const value = toAmount(amount);
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  let text = `$${wholeFormatter.format(rounded === 0 ? 0 : rounded)}`;
  if (isRental(listingType)) text += isSpanish(language) ? '/mes' : '/month';
  return text;
}

/** "en-US" grouping, up to three decimals: 1000 → "1,000", 1000.5 → "1,000.5". Non-numbers show "0". */
export function formatNumber(value: number | null | undefined): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const text = numberFormatter.format(n);
  // A tiny negative value rounds to "-0"; show it as plain zero.
  return text === '-0' ? '0' : text;
}

/** Square metres: 1000 → "1,000 m²". */
export function formatArea(value: number | null | undefined): string {
  return `${formatNumber(value)} m²`;
}

// ---------------------------------------------------------------------------
// Dates and relative times

const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Milliseconds since the epoch of a stored timestamp, or NaN when it is not a valid point
 * in time. ISO 8601 texts (with a "T" or a space, any number of fraction digits, "Z" or
 * an offset such as "+00" or "+05:30") are read by hand so that every engine agrees.
 * A date without a time ("2024-03-05") is that calendar day at local midnight, so it shows
 * as the same day in every time zone; a time without a zone is local time.
 */
export function parseTime(value: TimeInput): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return new Date(value).getTime(); // NaN outside the Date range
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return NaN;

  const m = ISO_TIME.exec(text);
  if (!m) return Date.parse(text);

  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month > 11 || day < 1 || day > daysInMonth(year, month) || hour > 24 || minute > 59 || second > 59) {
    return NaN;
  }
  if (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0)) return NaN;

  if (zone === undefined) {
    const local = new Date(year, month, day, hour, minute, second, ms);
    local.setFullYear(year); // years 0-99 would otherwise be read as 1900-1999
    return local.getTime();
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return NaN;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month, day);
  utc.setUTCHours(hour, minute, second, ms);
  return utc.getTime() - offsetMinutes * 60_000;
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month + 1, 0);
  return d.getUTCDate();
}

const dateFormatters: Record<Language, Intl.DateTimeFormat> = {
  es: new Intl.DateTimeFormat('es-MX', { year: 'numeric', month: 'short', day: 'numeric' }),
  en: new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }),
};

/**
 * The calendar date in the device's time zone: "Mar 5, 2024" in English, the "es-MX"
 * form ("5 mar 2024") in Spanish. A value that is not a valid point in time shows as an
 * empty text rather than "Invalid Date" or a thrown error, so the row around it still
 * draws and simply leaves the date out.
 */
export function formatDate(value: TimeInput): string {
  const time = parseTime(value);
  if (Number.isNaN(time)) return '';
  try {
    return dateFormatters[formatLanguage].format(time);
  } catch {
    // Outside the range the platform can format.
    return '';
  }
}

const MINUTE = 60;
const HOUR = 3_600;
const DAY = 86_400;
const WEEK = 604_800;

/**
 * Time elapsed since `value`: "Justo ahora" / "Just now" below a minute (and for a time in
 * the future), then minutes, hours and days ("hace 5 min" / "5m ago"), and from seven days
 * on the date itself. An invalid value shows as an empty text, as in `formatDate`.
 */
export function formatRelativeTime(value: TimeInput): string {
  const time = parseTime(value);
  if (Number.isNaN(time)) return '';
  const seconds = Math.floor((Date.now() - time) / 1000);
  const spanish = formatLanguage === 'es';

  if (seconds < MINUTE) return spanish ? 'Justo ahora' : 'Just now';
  if (seconds < HOUR) {
    const n = Math.floor(seconds / MINUTE);
    return spanish ? `hace ${n} min` : `${n}m ago`;
  }
  if (seconds < DAY) {
    const n = Math.floor(seconds / HOUR);
    return spanish ? `hace ${n} h` : `${n}h ago`;
  }
  if (seconds < WEEK) {
    const n = Math.floor(seconds / DAY);
    return spanish ? `hace ${n} d` : `${n}d ago`;
  }
  return formatDate(time);
}

// ---------------------------------------------------------------------------
// Phone numbers

/**
 * A Mexican ten-digit number as "(AAA) BBB-CCCC", whatever separators it was typed with.
 * Any other count of digits (a country code, a short number) comes back exactly as given.
 * A missing value shows as an empty text.
 */
export function formatPhoneNumber(phone: string | null | undefined): string {
  if (typeof phone !== 'string') return '';
  const digits = phone.replace(/\D/g, '');
  if (digits.length !== 10) return phone;
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}
