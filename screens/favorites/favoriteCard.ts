// What a favourites card shows of its listing, as plain functions of the row.

import { formatPrice } from '@/format';
import type { SavedProperty } from '@/services/favoritesService';
import type { Property } from '@/services/listing';

/** A count or area worth showing: present and not zero. */
function shown(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0;
  return false;
}

/**
 * "3 beds • 2 baths • 120 m²", each part only when its value is set, the parts shown joined by " • " (so a
 * listing without bedrooms begins with its bathrooms, never with a separator). Numbers as stored, without
 * grouping.
 */
export function factsText(property: Pick<Property, 'bedrooms' | 'bathrooms' | 'square_feet'>): string {
  const parts: string[] = [];
  if (shown(property.bedrooms)) parts.push(`${property.bedrooms} beds`);
  if (shown(property.bathrooms)) parts.push(`${property.bathrooms} baths`);
  if (shown(property.square_feet)) parts.push(`${property.square_feet} m²`);
  return parts.join(' • ');
}

/** The price alone: never a rent suffix, whatever the listing type. */
export function cardPrice(property: Pick<Property, 'price'>): string {
  return formatPrice(property.price ?? 0);
}

export function addressText(property: Pick<Property, 'address' | 'city'>): string {
  return `${property.address ?? ''}, ${property.city ?? ''}`;
}

export type FavoriteCardRow = SavedProperty & { property: Property };

/**
 * The rows that can be drawn: a row whose listing was deleted or can no longer be read comes back without
 * one and is left out.
 */
export function drawableRows(rows: readonly SavedProperty[]): FavoriteCardRow[] {
  return rows.filter((row): row is FavoriteCardRow => {
    const property = row?.property;
    return typeof property === 'object' && property !== null && property.id !== undefined && property.id !== null && String(property.id) !== '';
  });
}

/** The listing id a row saves. */
export function listingIdOf(row: FavoriteCardRow): string {
  return typeof row.property_id === 'string' && row.property_id !== '' ? row.property_id : String(row.property.id);
}
