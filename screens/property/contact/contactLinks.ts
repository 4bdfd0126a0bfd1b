// Prepared texts of the listing detail's contact sections and the links made of them. The links themselves
// come from the one set of contact-link builders, so data from a listing can never add parts to an address.

import { formatPrice } from '@/format';
import { mailtoLink } from '@/platform/contactLinks';
import type { Property } from '@/services/listing';
import { listingUrl, pathSegment } from '@/web';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The portal's display name: known portals by name, anything else as "the original site". */
export function sourceDisplayName(source: string | null | undefined, es: boolean): string {
  if (source === 'vivanuncios') return 'Vivanuncios';
  if (source === 'easybroker') return 'EasyBroker';
  return es ? 'el sitio original' : 'the original site';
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
  const title = text(listing.title);
  const price = formatPrice(listing.price ?? 0, listing.listing_type, es ? 'es' : 'en');
  const subject = es ? `Información sobre ${title}` : `About ${title}`;
  const body = (
    es
      ? ['Hola,', '', 'Me interesa esta propiedad:', title, price, listingUrl(listing.id), '', 'Gracias.']
      : ['Hi,', '', "I'm interested in this property:", title, price, listingUrl(listing.id), '', 'Thank you.']
  ).join('\n');
  return mailtoLink(email, { subject, body });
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
