// The listing editor's form: its content as typed, the typing rules of each field, the form made from a
// stored row, the checks made at publishing and the body sent to the web API's listing resource.

import { formatNumber } from '@/format';
import { fill } from '@/format/texts';
import { leadingDecimal, leadingWhole } from '@/format/values';
import type { Property } from '@/services/listing';
import type { ListingPayload } from '@/services/listingResource';

import type { EditorTexts } from './texts';

/** The eight features the editor offers, in the order of their cards. */
export const FEATURE_FLAGS = [
  'has_pool',
  'has_ac',
  'has_parking',
  'has_fireplace',
  'has_basement',
  'has_washer_dryer',
  'is_furnished',
  'pets_allowed',
] as const;

export type FeatureFlag = (typeof FEATURE_FLAGS)[number];

/** The text fields of the form. */
export type TextField =
  | 'title'
  | 'description'
  | 'price'
  | 'bedrooms'
  | 'bathrooms'
  | 'square_feet'
  | 'lot_size'
  | 'year_built'
  | 'garage_spots'
  | 'address'
  | 'city'
  | 'state'
  | 'zip_code';

export type ListingForm = Record<TextField, string> &
  Record<FeatureFlag, boolean> & {
    /** "sale" or "rent" from the buttons; a loaded listing may hold another value, kept until a button is pressed. */
    listing_type: string;
    /** One of the four buttons' types; a loaded listing may hold another ("townhouse", "commercial"...). */
    property_type: string;
    latitude: number | null;
    longitude: number | null;
  };

export const LISTING_TYPE_CHOICES = ['sale', 'rent'] as const;
export const PROPERTY_TYPE_CHOICES = ['house', 'apartment', 'condo', 'land'] as const;

/** At most this many photos may be added; a loaded listing may already hold more. */
export const MAX_PHOTOS = 10;

export function emptyListingForm(): ListingForm {
  return {
    title: '',
    description: '',
    price: '',
    listing_type: 'sale',
    property_type: 'house',
    bedrooms: '',
    bathrooms: '',
    square_feet: '',
    lot_size: '',
    year_built: '',
    garage_spots: '',
    address: '',
    city: '',
    state: '',
    zip_code: '',
    latitude: null,
    longitude: null,
    has_pool: false,
    has_ac: false,
    has_parking: false,
    has_fireplace: false,
    has_basement: false,
    has_washer_dryer: false,
    is_furnished: false,
    pets_allowed: false,
  };
}

const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');
const digitsAndPoint = (text: string) => text.replace(/[^0-9.]/g, '');

/** What a keystroke leaves in each field: the numeric fields drop every character they do not take. */
export const TYPING_RULES: Record<TextField, (text: string) => string> = {
  title: (text) => text,
  description: (text) => text,
  price: digitsAndPoint,
  bedrooms: digitsOnly,
  bathrooms: digitsAndPoint,
  square_feet: digitsOnly,
  lot_size: digitsOnly,
  year_built: digitsOnly,
  garage_spots: digitsOnly,
  address: (text) => text,
  city: (text) => text,
  state: (text) => text,
  zip_code: (text) => text,
};

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function coordinateOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The whole form made from a stored listing: absent values give empty texts, false flags and no coordinates. */
export function formFromRow(row: Property): ListingForm {
  const r = row as Record<string, unknown>;
  const listingType = textOf(r.listing_type);
  const propertyType = textOf(r.property_type);
  return {
    title: textOf(r.title),
    description: textOf(r.description),
    price: textOf(r.price),
    listing_type: listingType === '' ? 'sale' : listingType,
    property_type: propertyType === '' ? 'house' : propertyType,
    bedrooms: textOf(r.bedrooms),
    bathrooms: textOf(r.bathrooms),
    square_feet: textOf(r.square_feet),
    lot_size: textOf(r.lot_size),
    year_built: textOf(r.year_built),
    garage_spots: textOf(r.garage_spots),
    address: textOf(r.address),
    city: textOf(r.city),
    state: textOf(r.state),
    zip_code: textOf(r.zip_code),
    latitude: coordinateOf(r.latitude),
    longitude: coordinateOf(r.longitude),
    has_pool: r.has_pool === true,
    has_ac: r.has_ac === true,
    has_parking: r.parking_included === true,
    has_fireplace: r.has_fireplace === true,
    has_basement: r.has_basement === true,
    has_washer_dryer: r.has_washer_dryer === true,
    is_furnished: r.is_furnished === true,
    pets_allowed: r.pets_allowed === true,
  };
}

/** The photo list of a stored listing: its `images` entries that are texts, in order. */
export function photosFromRow(row: Property): string[] {
  const images: unknown = (row as { images?: unknown }).images;
  return Array.isArray(images) ? images.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** The longest text the listing resource keeps in each field (it refuses a longer one). */
export const TEXT_LIMITS: Readonly<Partial<Record<TextField, number>>> = {
  title: 300,
  description: 20_000,
  address: 500,
  city: 200,
  state: 200,
  zip_code: 20,
};

/** The largest number the listing resource keeps in each numeric field (it refuses a larger one). */
export const NUMBER_LIMITS: Readonly<Partial<Record<TextField, number>>> = {
  price: 1e13,
  bedrooms: 1000,
  bathrooms: 1000,
  square_feet: 100_000_000,
  lot_size: 100_000_000,
  garage_spots: 1000,
};

/** The earliest year built taken; the latest is a few years on (a building planned or under way). */
export const EARLIEST_YEAR_BUILT = 1500;
const YEARS_AHEAD = 10;

/** Each field's label, as the checks name it. */
function fieldLabel(field: TextField, texts: EditorTexts): string {
  const labels: Record<TextField, string> = {
    title: texts.title,
    description: texts.description,
    price: texts.price,
    bedrooms: texts.bedrooms,
    bathrooms: texts.bathrooms,
    square_feet: texts.builtArea,
    lot_size: texts.lotSize,
    year_built: texts.yearBuilt,
    garage_spots: texts.garageSpots,
    address: texts.address,
    city: texts.city,
    state: texts.state,
    zip_code: texts.zip,
  };
  return labels[field];
}

/**
 * The first check that fails at publishing, as the text to show; null when the form may be published. The
 * required fields come first; then what the listing resource would refuse, each named by its field: a text
 * too long, a number too large, a year built that is no plausible year.
 */
export function validateListing(form: ListingForm, photos: readonly string[], texts: EditorTexts, now: number = Date.now()): string | null {
  if (form.title.trim() === '') return texts.titleRequired;
  const price = leadingDecimal(form.price);
  if (price === null || !(price > 0)) return texts.priceRequired;
  if (form.address.trim() === '') return texts.addressRequired;
  if (photos.length === 0) return texts.photoRequired;
  const payload = buildListingPayload(form, [], null);
  for (const [field, max] of Object.entries(TEXT_LIMITS) as [TextField, number][]) {
    if (form[field].length > max) return fill(texts.tooLong, { field: fieldLabel(field, texts), max: formatNumber(max) });
  }
  for (const [field, max] of Object.entries(NUMBER_LIMITS) as [TextField, number][]) {
    const value = payload[field as keyof ListingPayload];
    if (typeof value === 'number' && value > max) return fill(texts.tooLarge, { field: fieldLabel(field, texts), max: formatNumber(max) });
  }
  const year = payload.year_built;
  const latestYear = new Date(now).getFullYear() + YEARS_AHEAD;
  if (year !== null && (year < EARLIEST_YEAR_BUILT || year > latestYear)) {
    return fill(texts.yearRange, { field: fieldLabel('year_built', texts), min: EARLIEST_YEAR_BUILT, max: latestYear });
  }
  return null;
}

const whole = (text: string) => (text === '' ? null : leadingWhole(text));

/**
 * The body for a new listing (with `status` "active" and the owner) or, when `ownerId` is null, for a
 * change, which leaves the listing's status and owner to the server.
 */
export function buildListingPayload(form: ListingForm, images: string[], ownerId: string | null): ListingPayload {
  const created = ownerId === null ? {} : { status: 'active' as const, agent_id: ownerId };
  return {
    title: form.title,
    description: form.description,
    price: leadingDecimal(form.price),
    listing_type: form.listing_type,
    property_type: form.property_type,
    bedrooms: whole(form.bedrooms),
    bathrooms: form.bathrooms === '' ? null : leadingDecimal(form.bathrooms),
    square_feet: whole(form.square_feet),
    lot_size: whole(form.lot_size),
    year_built: whole(form.year_built),
    garage_spots: whole(form.garage_spots),
    address: form.address,
    city: form.city,
    state: form.state,
    zip_code: form.zip_code,
    latitude: form.latitude,
    longitude: form.longitude,
    images,
    ...created,
    has_pool: form.has_pool,
    has_ac: form.has_ac,
    parking_included: form.has_parking,
    has_fireplace: form.has_fireplace,
    has_basement: form.has_basement,
    has_washer_dryer: form.has_washer_dryer,
    is_furnished: form.is_furnished,
    pets_allowed: form.pets_allowed,
  };
}

/** The editor's mode from the route parameter: one non-empty text edits that listing, anything else creates. */
export function editIdFrom(param: unknown): string | null {
  return typeof param === 'string' && param !== '' ? param : null;
}
