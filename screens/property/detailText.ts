// What the listing detail derives from a listing: labels in the reader's language, the fact tiles,
// feature chips, neighbourhood rows, price-history rows and the texts it hands to other screens.
// Listings and web-API answers are untrusted: every reader here copes with missing or odd values.

import { fill, textsFor } from '@/context/texts';
import { formatDate, formatNumber, formatPrice } from '@/format';
import { amountOf, isRecord } from '@/format/values';
import { listingUrl } from '@/web/base';
import type { LocationData, Property } from '@/services/listing';
import type { PriceHistoryEvent } from '@/services/listingDetail';

export { amountOf };
export type { PriceHistoryEvent };

export type Lang = 'es' | 'en';

const textsOf = (language: string) => textsFor('listingDetail', language);

/** The amenity flags shown as chips, in the detail's order. */
export const DETAIL_AMENITIES = [
  'has_pool',
  'has_garden',
  'has_balcony',
  'has_elevator',
  'has_gated_community',
  'has_security_system',
  'has_ac',
  'is_furnished',
  'pets_allowed',
  'has_covered_parking',
  'has_cistern',
  'has_water_reservoir',
  'has_solar_water_heater',
  'has_solar_panels',
  'has_backup_generator',
  'has_washer_dryer',
  'has_view',
  'has_waterfront',
  'has_beach_access',
  'is_new_construction',
  'is_wheelchair_accessible',
] as const satisfies readonly (keyof Property)[];

/** The kinds of nearby place the neighbourhood section shows, schools first; other keys are ignored. */
export type NearbyKind =
  | 'school_elementary'
  | 'school_middle'
  | 'school_high'
  | 'supermarket'
  | 'transit'
  | 'hospital'
  | 'pharmacy'
  | 'restaurant'
  | 'bank'
  | 'gym'
  | 'cafe';

export const SCHOOL_KINDS = ['school_elementary', 'school_middle', 'school_high'] as const satisfies readonly NearbyKind[];

export const NEARBY_KINDS = [
  ['supermarket', '🛒'],
  ['transit', '🚌'],
  ['hospital', '🏥'],
  ['pharmacy', '💊'],
  ['restaurant', '🍽️'],
  ['bank', '🏦'],
  ['gym', '🏋️'],
  ['cafe', '☕'],
] as const satisfies readonly (readonly [kind: NearbyKind, emoji: string])[];

/** What a price-history event says happened; another value is shown as it comes. */
export type PriceEventType =
  | 'listed'
  | 'relisted'
  | 'price_decrease'
  | 'price_increase'
  | 'price_change'
  | 'delisted'
  | 'sold'
  | 'rented';

const has = <K extends string>(table: Readonly<Record<K, unknown>>, key: unknown): key is K =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');


/** A value that counts as given: not missing, not an empty text, not zero. */
export function isGiven(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  const n = amountOf(value);
  return n === null ? typeof value === 'string' : n !== 0;
}

export function listingTypeLabel(listingType: unknown, language: string): string {
  return textsOf(language).listingTypes[listingType === 'sale' ? 'sale' : 'rent'];
}

/** The type badge's text, or null for a type outside the table. */
export function propertyTypeLabel(type: unknown, language: string): string | null {
  const labels = textsOf(language).propertyTypes;
  return has(labels, type) ? labels[type] : null;
}

/** The status badge's text, or null for statuses that get no badge ("active", "pending", others). */
export function statusLabel(status: unknown, language: string): string | null {
  const labels = textsOf(language).statuses;
  return has(labels, status) ? labels[status] : null;
}

/** The label of a price event; a value outside the table comes back unchanged. */
export function eventLabel(type: unknown, language: string): string {
  const labels = textsOf(language).events;
  if (has(labels, type)) return labels[type];
  return typeof type === 'string' ? type : type === null || type === undefined ? '' : String(type);
}

/** A distance in kilometres with one decimal ("2.0 km", "1.3 km"); anything but a number gives "". */
export function km(distance: unknown): string {
  return typeof distance === 'number' && Number.isFinite(distance) ? `${distance.toFixed(1)} km` : '';
}

/** Address, city, state and postal code, the non-empty ones joined with ", ". */
export function addressLine(p: Pick<Property, 'address' | 'city' | 'state' | 'zip_code'>): string {
  return [p.address, p.city, p.state, p.zip_code].map(text).filter((part) => part.length > 0).join(', ');
}

/** The finance block shows for a sale with a price, unless it is land or commercial. */
export function financeShown(p: Pick<Property, 'listing_type' | 'price' | 'property_type'>): boolean {
  const price = amountOf(p.price);
  return p.listing_type === 'sale' && price !== null && price > 0 && p.property_type !== 'land' && p.property_type !== 'commercial';
}

export type FactIcon = 'bed' | 'shower' | 'ruler-square' | 'square-outline' | 'car' | 'calendar';
export type FactTile = { key: string; icon: FactIcon; value: string; label: string };

const FACTS = [
  ['bedrooms', 'bed', false],
  ['bathrooms', 'shower', false],
  ['square_feet', 'ruler-square', true],
  ['lot_size', 'square-outline', true],
  ['garage_spots', 'car', false],
  ['year_built', 'calendar', false],
] as const satisfies readonly (readonly [field: keyof Property, icon: FactIcon, area: boolean])[];

/** The fact tiles in order, each only for a given (non-empty, non-zero) value. */
export function factTiles(p: Property, language: string): FactTile[] {
  const tiles: FactTile[] = [];
  const labels = textsOf(language).facts;
  for (const [field, icon, area] of FACTS) {
    const value = p[field];
    if (!isGiven(value)) continue;
    const shown = area ? `${formatNumber(amountOf(value) ?? 0)} m²` : String(value);
    tiles.push({ key: field, icon, value: shown, label: labels[field] });
  }
  return tiles;
}

/**
 * The feature chips: the labels of the amenity flags that are exactly true, in table order, then each
 * text of `features` that is not one of those labels, in stored order (repeats included).
 */
export function featureChips(p: Property, language: string): string[] {
  const record = p as Record<string, unknown>;
  const labels = textsOf(language).amenities;
  const flags: string[] = DETAIL_AMENITIES.filter((flag) => record[flag] === true).map((flag) => labels[flag]);
  const free = Array.isArray(p.features)
    ? (p.features as unknown[]).filter((f): f is string => typeof f === 'string' && f.length > 0 && !flags.includes(f))
    : [];
  return [...flags, ...free];
}

/** The costs-and-tour rows: the monthly fee, the yearly tax and the tour link, each only when given. */
export function costsOf(p: Pick<Property, 'hoa_fee' | 'property_tax' | 'virtual_tour_url'>) {
  const tour = text(p.virtual_tour_url).trim();
  return {
    hoaFee: isGiven(p.hoa_fee) ? amountOf(p.hoa_fee) : null,
    propertyTax: isGiven(p.property_tax) ? amountOf(p.property_tax) : null,
    tourUrl: tour.length > 0 ? tour : null,
  };
}

/** Both coordinates as non-zero numbers, or null. */
export function coordinatesOf(p: Pick<Property, 'latitude' | 'longitude'>): { latitude: number; longitude: number } | null {
  const latitude = amountOf(p.latitude);
  const longitude = amountOf(p.longitude);
  if (latitude === null || longitude === null || latitude === 0 || longitude === 0) return null;
  return { latitude, longitude };
}

/** Google Maps' web search for the point. */
export function mapsSearchUrl(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;
}

export type SchoolRow = { kind: string; name: string; label: string; distance: string };
export type NearbyRow = SchoolRow & { emoji: string };
export type Neighbourhood = {
  walkability: { badge: string; score: string | null } | null;
  schools: SchoolRow[];
  nearby: NearbyRow[];
};

type PlaceEntry = { name?: unknown; distance?: unknown };

function placeOf(amenities: unknown, kind: string): PlaceEntry | null {
  if (!isRecord(amenities)) return null;
  const entry = amenities[kind];
  return isRecord(entry) ? (entry as PlaceEntry) : null;
}

/** The neighbourhood section's content, or null when it has nothing to show. */
export function neighbourhoodOf(data: LocationData | null | undefined, language: string): Neighbourhood | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const badge = text(data.walkability_badge);
  const score = data.walkability_score;
  const walkability =
    badge.length > 0
      ? { badge, score: typeof score === 'number' && Number.isFinite(score) ? `${Math.min(score, 15)}/15` : null }
      : null;
  const schools: SchoolRow[] = [];
  const texts = textsOf(language);
  for (const kind of SCHOOL_KINDS) {
    const place = placeOf(data.amenities, kind);
    const name = text(place?.name);
    if (place && name.length > 0) schools.push({ kind, name, label: texts.schools[kind], distance: km(place.distance) });
  }
  const nearby: NearbyRow[] = [];
  for (const [kind, emoji] of NEARBY_KINDS) {
    const place = placeOf(data.amenities, kind);
    if (place) nearby.push({ kind, emoji, name: text(place.name), label: texts.places[kind], distance: km(place.distance) });
  }
  if (!walkability && schools.length === 0 && nearby.length === 0) return null;
  return { walkability, schools, nearby };
}

/** The rows the price-history card shows at most. */
export const HISTORY_ROWS = 8;

export type HistoryRow = {
  key: string;
  label: string;
  date: string | null;
  price: string | null;
  change: { text: string; drop: boolean } | null;
};

/** The first rows of the history as the card shows them; no amount carries a rent suffix. */
export function historyRows(events: readonly PriceHistoryEvent[], language: string): HistoryRow[] {
  return events.slice(0, HISTORY_ROWS).map((event, index) => {
    const id = event.id;
    const date = text(event.event_date);
    const price = event.new_price === null || event.new_price === undefined ? null : amountOf(event.new_price);
    const change = amountOf(event.price_change);
    return {
      key: typeof id === 'string' || typeof id === 'number' ? `${id}` : `#${index}`,
      label: eventLabel(event.event_type, language),
      date: date.length > 0 ? formatDate(date) : null,
      price: price === null ? null : formatPrice(price),
      change: change !== null && change !== 0 ? { text: `${change < 0 ? '▼' : '▲'} ${formatPrice(Math.abs(change))}`, drop: change < 0 } : null,
    };
  });
}

/** A similar listing's facts line: rooms, baths and built area, the given ones joined with " · ". */
export function similarFacts(p: Pick<Property, 'bedrooms' | 'bathrooms' | 'square_feet'>, language: string): string {
  const parts: string[] = [];
  const texts = textsOf(language);
  if (isGiven(p.bedrooms)) parts.push(fill(texts.bedsShort, { count: String(p.bedrooms) }));
  if (isGiven(p.bathrooms)) parts.push(fill(texts.bathsShort, { count: String(p.bathrooms) }));
  if (isGiven(p.square_feet)) parts.push(`${formatNumber(amountOf(p.square_feet) ?? 0)} m²`);
  return parts.join(' · ');
}

/** The share sheet's message: the title, the price and the listing's web page, one per line. */
export function detailShareMessage(p: Pick<Property, 'id' | 'title' | 'price' | 'listing_type'>): string {
  return `${text(p.title)}\n${formatPrice(p.price ?? 0, p.listing_type)}\n${listingUrl(p.id)}`;
}

/** The parameters of the mortgage-advice form opened from a listing. */
export function mortgageLeadParams(p: Pick<Property, 'id' | 'price' | 'title'>): { property_id: string; price: string; title: string } {
  const price = amountOf(p.price);
  return { property_id: String(p.id), price: price !== null && price !== 0 ? String(price) : '', title: text(p.title) };
}
