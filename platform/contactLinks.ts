// The contact links handed to the system opener: dialler, WhatsApp click-to-chat and e-mail drafts. Only a
// phone's digits go into a number, and texts and addresses are encoded, so whatever is stored with a phone
// or an address can never add parts to the link. Every screen that reaches a person builds its links here.

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The digits of a phone as stored, every other character dropped. */
export const digitsOf = (value: unknown): string => textOf(value).replace(/\D/g, '');

/**
 * The WhatsApp number of a phone: a Mexican ten-digit number gets the country code "52" in front; any
 * other count of digits (one that already has a country code, a short or a foreign number) goes as it comes.
 */
export function whatsAppNumber(phone: unknown): string {
  const digits = digitsOf(phone);
  return digits.length === 10 ? `52${digits}` : digits;
}

/** WhatsApp's click-to-chat link for a phone with a prepared text; null when the phone holds no digit. */
export function whatsAppLink(phone: unknown, message: string): string | null {
  const number = whatsAppNumber(phone);
  if (number === '') return null;
  return `https://wa.me/${number}?text=${encodeURIComponent(message)}`;
}

/** The dialler link of a phone: its digits, keeping a leading "+"; null when it holds no digit. */
export function telLink(phone: unknown): string | null {
  const raw = textOf(phone).trim();
  const digits = digitsOf(raw);
  if (digits === '') return null;
  return `tel:${raw.startsWith('+') ? '+' : ''}${digits}`;
}

/**
 * An e-mail draft to an address, with an optional subject and body; null when the address is blank. The
 * address is encoded too ("@" kept readable), so a "?" or "&" in it cannot start parameters of its own.
 */
export function mailtoLink(email: unknown, draft?: { subject: string; body: string }): string | null {
  const address = textOf(email).trim();
  if (address === '') return null;
  const to = `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
  return draft ? `${to}?subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(draft.body)}` : to;
}
