// The amount fields of the mortgage-advice form hold whole pesos, regrouped as the user types.

/** Every character that is not one of 0-9 removed. */
export function digits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * An empty text stays empty; any other text becomes the whole number its digits make, with a comma
 * between groups of three digits as "es-MX" writes it ("3,000,000"). A text without any digit gives "0".
 * The digits are grouped as text, so an amount longer than a double can hold keeps every digit.
 */
export function withCommas(text: string): string {
  if (text === '') return '';
  const plain = digits(text).replace(/^0+(?=\d)/, '') || '0';
  return plain.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The first value of the price field from the `price` route parameter: the decimal text read as a
 * number, rounded to whole pesos and grouped. Missing, empty, non-numeric or negative values give
 * an empty field.
 */
export function priceFieldFromParam(price: string | undefined): string {
  if (price === undefined || price.trim() === '') return '';
  const value = Number(price.trim());
  if (!Number.isFinite(value) || value < 0) return '';
  const rounded = Math.round(value);
  return withCommas(rounded < 1e21 ? String(rounded) : BigInt(rounded).toString());
}
