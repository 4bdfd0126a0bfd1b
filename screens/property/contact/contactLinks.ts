// Prepared texts of the listing detail's contact sections and the links made of them. The links themselves
// come from the one set of contact-link builders, so data from a listing can never add parts to an address.

import { fill, textsFor } from '@/context/texts';
import { formatPrice } from '@/format';
import { mailtoLink } from '@/platform/contactLinks';
import type { Property } from '@/services/listing';
import { listingUrl, pathSegment } from '@/web';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The portal's display name: known portals by name, anything else as "the original site". */
export function sourceDisplayName(source: string | null | undefined, language: string): string {
  if (source === 'vivanuncios') return 'Vivanuncios';
  if (source === 'easybroker') return 'EasyBroker';
  return textsFor('contact', language).originalSite;
}

type ListingBits = Pick<Property, 'id' | 'title' | 'price' | 'listing_type'>;

/** The WhatsApp text to a listing's agent, with the listing's public page. */
export function agentWhatsAppText(listing: ListingBits, language: string): string {
  return fill(textsFor('contact', language).agentWhatsApp, { title: text(listing.title), url: listingUrl(listing.id) });
}

/** The e-mail draft to a listing's agent; null when the address is empty. */
export function agentEmailLink(email: string | null | undefined, listing: ListingBits, language: string): string | null {
  const texts = textsFor('contact', language);
  const title = text(listing.title);
  const price = formatPrice(listing.price ?? 0, listing.listing_type, language);
  const subject = fill(texts.emailSubject, { title });
  const body = fill(texts.emailBody, { title, price, url: listingUrl(listing.id) });
  return mailtoLink(email, { subject, body });
}

/** The WhatsApp text to an imported listing's advertiser; always Spanish. */
export function advertiserWhatsAppText(listing: Pick<Property, 'title' | 'external_url'>): string {
  return `Hola, vi su anuncio "${text(listing.title)}" en Velanto y me interesa. ${text(listing.external_url)}`;
}

/** The message field's placeholder of the request sheet. */
export function requestPlaceholder(kind: 'message' | 'visit', title: string | null | undefined, language: string): string {
  const texts = textsFor('contact', language);
  if (kind === 'visit') return texts.visitPlaceholder;
  return fill(texts.messagePlaceholder, { title: text(title) });
}

export type VisitFields = { name: string; phone: string; day: string; time: string; message: string };

/** The visit request sent as the conversation's first message: nine lines, typed values trimmed. */
export function visitTemplate(fields: VisitFields, userEmail: string | null | undefined, language: string): string {
  const texts = textsFor('contact', language);
  return fill(texts.visitRequest, {
    name: fields.name.trim(),
    email: text(userEmail),
    phone: fields.phone.trim(),
    day: fields.day.trim(),
    time: fields.time.trim() || texts.anyTime,
    message: fields.message.trim() || texts.noMessage,
  });
}

/** The product's claim page of a listing, a path on the web site. */
export const claimPath = (id: string): string => `/claim/${pathSegment(id)}`;
