// Reading values that come from outside (web-API answers, stored rows, route parameters, typed text) with a
// check: each reader answers its own empty value instead of failing on the wrong kind of value.

/** A plain JSON-like object: not null, not an array. */
/** A count as an answer may carry it: a whole number of at least 0, else null (missing, text, fractional, NaN). */
export function countOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number, or numeric text read as one; null for anything else. */
export function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The first of the values that is a non-empty text, else "". Anything but a text (a number, null) is skipped. */
export function firstFilledText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/**
 * The decimal number a text begins with, read like `parseFloat`: leading blanks and a sign allowed, the
 * fraction kept ("1.5.2" gives 1.5), reading stops at the first other character. Null when the text begins
 * with no number (or with "Infinity").
 */
export function leadingDecimal(text: string): number | null {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : null;
}

/** The whole number a text begins with, read like `parseInt` in base 10 ("120.5" gives 120); null when there is none. */
export function leadingWhole(text: string): number | null {
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : null;
}

/** An absolute "http:" or "https:" address with a host; links taken from data open only in this form. */
export function isWebLink(value: unknown): value is string {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value.trim())) return false;
  try {
    return new URL(value.trim()).host.length > 0;
  } catch {
    return false;
  }
}

/**
 * A Play Store address of the "market:" scheme ("market://details?id=...", "market://search?q=..."), with
 * a name after the "//" and no blanks. Other app schemes ("intent:", "javascript:" and the like) never count.
 */
export function isStoreLink(value: unknown): value is string {
  return typeof value === 'string' && /^market:\/\/[a-z0-9][a-z0-9.-]*(?:[/?#]\S*)?$/i.test(value.trim());
}
