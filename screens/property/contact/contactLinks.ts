// Outgoing links and prepared texts of the listing detail's contact sections. Links are built from digits
// and encoded text only, so data from a listing can never add parts to an address.

import { formatPrice } from '@/format';
import type { Property } from '@/services/listing';
import { listingUrl, pathSegment } from '@/web';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The portal's display name: known portals by name, anything else as "the original site". */
export function sourceDisplayName(source: string | null | undefined, es: boolean): string {
  if (source === 'vivanuncios') return 'Vivanuncios';
  if (source === 'easybroker') return 'EasyBroker';
  return es ? 'el sitio original' : 'the original site';
}

export const digitsOf = (value: string | null | undefined): string => text(value).replace(/\D/g, '');

/** The WhatsApp number of an agent's phone: its digits, with "52" put before exactly ten of them. */
export function agentWhatsAppNumber(phone: string | null | undefined): string {
  const digits = digitsOf(phone);
  return digits.length === 10 ? `52${digits}` : digits;
}

/** WhatsApp's click-to-chat link for a number (digits) with a prepared text. */
export function whatsAppLink(number: string, message: string): string {
  return `https://wa.me/${digitsOf(number)}?text=${encodeURIComponent(message)}`;
}

/**
 * A dialler link for a phone: its digits, keeping a leading "+". Null when the phone holds no digits.
 * Separators and anything else stored with the number are dropped rather than handed to the dialler.
 */
export function telLink(phone: string | null | undefined): string | null {
  const raw = text(phone).trim();
  const digits = digitsOf(raw);
  if (digits === '') return null;
  return `tel:${raw.startsWith('+') ? '+' : ''}${digits}`;
}

type ListingBits = Pick<Property, 'id' | 'title' | 'price' | 'listing_type'>;

/** The WhatsApp text to a listing's agent, with the listing's public page. */
export function agentWhatsAppText(listing: ListingBits, es: boolean): string {
  const title = text(listing.title);
  return es
    ? `Hola, me interesa la propiedad "${title}" que vi en Velanto. ${listingUrl(listing.id)}`
    : `Hi, I'm interested in "${title}" that I saw on Velanto. ${listingUrl(listing.id)}`;
}

/** The e-mail draft to a listing's agent; null when the address is empty. */
export function agentEmailLink(email: string | null | undefined, listing: ListingBits, es: boolean): string | null {
  const address = text(email).trim();
  if (address === '') return null;
  const title = text(listing.title);
  const price = formatPrice(listing.price ?? 0, listing.listing_type, es ? 'es' : 'en');
  const subject = es ? `Información sobre ${title}` : `About ${title}`;
  const body = (
    es
      ? ['Hola,', '', 'Me interesa esta propiedad:', title, price, listingUrl(listing.id), '', 'Gracias.']
      : ['Hi,', '', "I'm interested in this property:", title, price, listingUrl(listing.id), '', 'Thank you.']
  ).join('\n');
  // The address is encoded as well ("@" kept readable), so "?" or "&" in it cannot start parameters.
  const to = encodeURIComponent(address).replace(/%40/g, '@');
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** The WhatsApp text to an imported listing's advertiser; always Spanish. */
export function advertiserWhatsAppText(listing: Pick<Property, 'title' | 'external_url'>): string {
  return `Hola, vi su anuncio "${text(listing.title)}" en Velanto y me interesa. ${text(listing.external_url)}`;
}

/** The message field's placeholder of the request sheet. */
export function requestPlaceholder(kind: 'message' | 'visit', title: string | null | undefined, es: boolean): string {
  if (kind === 'visit') return es ? 'Algo que el agente deba saber (opcional)' : 'Anything the agent should know (optional)';
  return es ? `Hola, me interesa "${text(title)}"…` : `Hi, I'm interested in "${text(title)}"…`;
}

export type VisitFields = { name: string; phone: string; day: string; time: string; message: string };

/** The visit request sent as the conversation's first message: nine lines, typed values trimmed. */
export function visitTemplate(fields: VisitFields, userEmail: string | null | undefined, es: boolean): string {
  const time = fields.time.trim();
  const message = fields.message.trim();
  return [
    `📅 ${es ? 'Solicitud de visita' : 'Visit request'}`,
    '',
    `${es ? 'Nombre' : 'Name'}: ${fields.name.trim()}`,
    `Email: ${text(userEmail)}`,
    `${es ? 'Teléfono' : 'Phone'}: ${fields.phone.trim()}`,
    `${es ? 'Fecha' : 'Date'}: ${fields.day.trim()}`,
    `${es ? 'Hora' : 'Time'}: ${time || (es ? 'Cualquier hora' : 'Any time')}`,
    '',
    `${es ? 'Mensaje adicional' : 'Additional message'}: ${message || (es ? 'Ninguno' : 'None')}`,
  ].join('\n');
}

/** The product's claim page of a listing, a path on the web site. */
export const claimPath = (id: string): string => `/claim/${pathSegment(id)}`;
