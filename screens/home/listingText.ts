// Texts the map's cards and share sheet build from a listing.

import { fill, textsFor } from '@/context/texts';
import { formatPrice } from '@/format';
import type { Property } from '@/services/listing';

/** The share message: three lines, English in both languages; the price carries no rent suffix. */
export function shareMessage(listing: Pick<Property, 'title' | 'price' | 'address'>): string {
  const title = typeof listing.title === 'string' ? listing.title : '';
  const address = typeof listing.address === 'string' ? listing.address : '';
  return `Check out this property: ${title}\n${formatPrice(listing.price ?? 0)}\n${address}`;
}

function shown(value: unknown): string {
  return value === null || value === undefined || value === '' ? '-' : String(value);
}

/** "<beds> <label> • <baths> <label> • <area> <label>", each value as stored, "-" when empty. */
export function factsLine(
  listing: Pick<Property, 'bedrooms' | 'bathrooms' | 'square_feet'>,
  labels: { beds: string; baths: string; sqft: string },
): string {
  return `${shown(listing.bedrooms)} ${labels.beds} • ${shown(listing.bathrooms)} ${labels.baths} • ${shown(listing.square_feet)} ${labels.sqft}`;
}

/** The stacked-list facts: rooms, baths and area, each only when set and not 0, joined by " · ". */
export function stackedFacts(listing: Pick<Property, 'bedrooms' | 'bathrooms' | 'square_feet'>, language: string): string {
  const texts = textsFor('map', language);
  const set = (v: unknown) => v !== null && v !== undefined && v !== '' && v !== 0 && v !== '0';
  const parts: string[] = [];
  if (set(listing.bedrooms)) parts.push(fill(texts.bedsShort, { count: String(listing.bedrooms) }));
  if (set(listing.bathrooms)) parts.push(fill(texts.bathsShort, { count: String(listing.bathrooms) }));
  if (set(listing.square_feet)) parts.push(`${listing.square_feet} m²`);
  return parts.join(' · ');
}

/** The address, or the fallback when it is empty. */
export function addressOr(listing: Pick<Property, 'address'>, fallback: string): string {
  return typeof listing.address === 'string' && listing.address.trim().length > 0 ? listing.address : fallback;
}
