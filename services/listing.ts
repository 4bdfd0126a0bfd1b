// The listing record and its vocabulary, shared by the map, the detail, favourites, filters and the
// listing screens. Rows come from the backend table `properties`; every member may be empty (missing or
// null): readers treat an empty number as absent (a price as 0), an empty list as no elements and an
// empty flag as false.

import type { Json } from '@/backend/database.types';

import type { UserRole } from './profile';

/** For sale or for rent; a rental's `price` is the monthly rent. */
export type ListingType = 'sale' | 'rent';
export const LISTING_TYPES: readonly ListingType[] = ['sale', 'rent'];

/** Lifecycle state of a listing; the app itself only ever creates "active" ones. */
export type ListingStatus = 'active' | 'under_contract' | 'sold' | 'rented' | 'pending' | 'off_market' | 'draft';
export const LISTING_STATUSES: readonly ListingStatus[] = [
  'active',
  'under_contract',
  'sold',
  'rented',
  'pending',
  'off_market',
  'draft',
];

/** The statuses a search may ask for. */
export type SearchStatus = 'active' | 'under_contract' | 'sold' | 'rented';
export const SEARCH_STATUSES: readonly SearchStatus[] = ['active', 'under_contract', 'sold', 'rented'];

/**
 * Kind of property. The multi-family type is written two ways: search criteria carry "multi-family",
 * the detail's label table knows "multi_family"; the search compares the value with the column exactly.
 */
export type PropertyType =
  | 'house'
  | 'apartment'
  | 'condo'
  | 'townhouse'
  | 'land'
  | 'commercial'
  | 'multi-family'
  | 'multi_family';
export const PROPERTY_TYPES: readonly PropertyType[] = [
  'house',
  'apartment',
  'condo',
  'townhouse',
  'land',
  'commercial',
  'multi-family',
  'multi_family',
];

/** Section of the filters screen a flag is shown in, named by its translation key. */
export type AmenityGroup =
  | 'filters.basicAmenities'
  | 'filters.propertyDetails'
  | 'filters.investmentProperties'
  | 'filters.lotFeatures'
  | 'filters.leaseOptions'
  | 'filters.energyAccessibility'
  | 'filters.mexicoFeatures';

export type AmenityFlagInfo = {
  key: string;
  /** A boolean column of `properties`. */
  column: boolean;
  /** The filters screen's section, or null when the filters screen has no toggle for it. */
  group: AmenityGroup | null;
  /** Shown as a chip by the listing detail when the column is true. */
  detail: boolean;
  /** Written by the listing form. */
  form: boolean;
  /** Turned into a search condition (the column is true) and carried as a route parameter. */
  search: boolean;
};

function flag<K extends string, C extends boolean>(
  key: K,
  column: C,
  group: AmenityGroup | null,
  detail: boolean,
  form: boolean,
  search: boolean,
): AmenityFlagInfo & { key: K; column: C } {
  return { key, column, group, detail, form, search };
}

const Y = true as const;
const N = false as const;

/** Every boolean feature key of listings and search criteria, in the filters screen's order. */
export const AMENITY_FLAGS = [
  flag('has_pool', Y, 'filters.basicAmenities', Y, Y, Y),
  flag('has_ac', Y, 'filters.basicAmenities', Y, Y, N),
  flag('has_parking', Y, 'filters.basicAmenities', N, N, Y),
  flag('has_waterfront', Y, 'filters.basicAmenities', Y, N, Y),
  flag('pets_allowed', Y, 'filters.basicAmenities', Y, Y, Y),
  flag('has_view', Y, 'filters.basicAmenities', Y, N, Y),
  flag('is_furnished', Y, 'filters.basicAmenities', Y, Y, Y),
  flag('is_new_construction', Y, 'filters.basicAmenities', Y, N, N),
  flag('has_basement', Y, 'filters.propertyDetails', N, Y, N),
  flag('has_finished_basement', N, 'filters.propertyDetails', N, N, N),
  flag('has_walkout_basement', N, 'filters.propertyDetails', N, N, N),
  flag('has_covered_parking', Y, 'filters.propertyDetails', Y, N, N),
  flag('has_rv_parking', N, 'filters.propertyDetails', N, N, N),
  flag('has_fenced_yard', N, 'filters.propertyDetails', N, N, N),
  flag('is_foreclosure', N, 'filters.investmentProperties', N, N, N),
  flag('is_short_sale', N, 'filters.investmentProperties', N, N, N),
  flag('is_reo', N, 'filters.investmentProperties', N, N, N),
  flag('is_corner_lot', N, 'filters.lotFeatures', N, N, N),
  flag('is_cul_de_sac', N, 'filters.lotFeatures', N, N, N),
  flag('has_mature_trees', N, 'filters.lotFeatures', N, N, N),
  flag('has_rent_to_own', N, 'filters.leaseOptions', N, N, N),
  flag('has_lease_option', N, 'filters.leaseOptions', N, N, N),
  flag('has_owner_financing', N, 'filters.leaseOptions', N, N, N),
  flag('has_solar_panels', Y, 'filters.energyAccessibility', Y, N, N),
  flag('is_energy_star_certified', N, 'filters.energyAccessibility', N, N, N),
  flag('has_smart_home', N, 'filters.energyAccessibility', N, N, N),
  flag('is_wheelchair_accessible', Y, 'filters.energyAccessibility', Y, N, N),
  flag('is_single_level', N, 'filters.energyAccessibility', N, N, N),
  flag('has_wide_doorways', N, 'filters.energyAccessibility', N, N, N),
  flag('has_solar_water_heater', Y, 'filters.mexicoFeatures', Y, N, N),
  flag('has_water_reservoir', Y, 'filters.mexicoFeatures', Y, N, N),
  flag('has_cistern', Y, 'filters.mexicoFeatures', Y, N, N),
  flag('has_backup_generator', Y, 'filters.mexicoFeatures', Y, N, N),
  flag('has_security_system', Y, 'filters.mexicoFeatures', Y, N, N),
  flag('has_gated_community', Y, 'filters.mexicoFeatures', Y, N, N),
  flag('has_beach_access', Y, 'filters.mexicoFeatures', Y, N, N),
  flag('has_mountain_view', N, 'filters.mexicoFeatures', N, N, N),
  flag('has_garden', Y, null, Y, N, N),
  flag('has_balcony', Y, null, Y, N, N),
  flag('has_elevator', Y, null, Y, N, N),
  flag('has_washer_dryer', Y, null, Y, Y, N),
  flag('parking_included', Y, null, N, Y, N),
  flag('has_fireplace', Y, null, N, Y, N),
] as const satisfies readonly AmenityFlagInfo[];

/** The 43 boolean feature keys. */
export type AmenityFlag =
  | 'has_pool'
  | 'has_ac'
  | 'has_parking'
  | 'has_waterfront'
  | 'pets_allowed'
  | 'has_view'
  | 'is_furnished'
  | 'is_new_construction'
  | 'has_basement'
  | 'has_finished_basement'
  | 'has_walkout_basement'
  | 'has_covered_parking'
  | 'has_rv_parking'
  | 'has_fenced_yard'
  | 'is_foreclosure'
  | 'is_short_sale'
  | 'is_reo'
  | 'is_corner_lot'
  | 'is_cul_de_sac'
  | 'has_mature_trees'
  | 'has_rent_to_own'
  | 'has_lease_option'
  | 'has_owner_financing'
  | 'has_solar_panels'
  | 'is_energy_star_certified'
  | 'has_smart_home'
  | 'is_wheelchair_accessible'
  | 'is_single_level'
  | 'has_wide_doorways'
  | 'has_solar_water_heater'
  | 'has_water_reservoir'
  | 'has_cistern'
  | 'has_backup_generator'
  | 'has_security_system'
  | 'has_gated_community'
  | 'has_beach_access'
  | 'has_mountain_view'
  | 'has_garden'
  | 'has_balcony'
  | 'has_elevator'
  | 'has_washer_dryer'
  | 'parking_included'
  | 'has_fireplace';

// The table and the union must name the same keys; this fails to compile when they drift apart.
type TableKey = (typeof AMENITY_FLAGS)[number]['key'];
const sameKeys: [TableKey] extends [AmenityFlag] ? ([AmenityFlag] extends [TableKey] ? true : false) : false = true;
void sameKeys;

/** The flags that are boolean columns of `properties`. */
export type AmenityColumn = Extract<(typeof AMENITY_FLAGS)[number], { column: true }>['key'];

/** The six flags that reach the listing search and travel as route parameters, in query order. */
export type SearchFlag = 'has_pool' | 'has_parking' | 'has_waterfront' | 'pets_allowed' | 'has_view' | 'is_furnished';
export const SEARCH_FLAGS: readonly SearchFlag[] = [
  'has_pool',
  'has_parking',
  'has_waterfront',
  'pets_allowed',
  'has_view',
  'is_furnished',
];

/** The flags the filters screen offers as toggles (37), in its order. */
export type FilterToggle = Exclude<AmenityFlag, 'has_garden' | 'has_balcony' | 'has_elevator' | 'has_washer_dryer' | 'parking_included' | 'has_fireplace'>;
export const FILTER_TOGGLES: readonly FilterToggle[] = AMENITY_FLAGS.filter((f) => f.group !== null).map(
  (f) => f.key as FilterToggle,
);

export const AMENITY_COLUMNS: readonly AmenityColumn[] = AMENITY_FLAGS.filter((f) => f.column).map(
  (f) => f.key as AmenityColumn,
);
/** The flags the listing detail shows as chips (21), in table order. */
export const DETAIL_FLAGS: readonly AmenityColumn[] = AMENITY_FLAGS.filter((f) => f.detail).map(
  (f) => f.key as AmenityColumn,
);
/** The flags the listing form writes (8), in table order. */
export const FORM_FLAGS: readonly AmenityColumn[] = AMENITY_FLAGS.filter((f) => f.form).map(
  (f) => f.key as AmenityColumn,
);

/** A listing's owner, embedded from `profiles` under `agent`; each query selects the subset it shows. */
export type AgentSummary = {
  id: string;
  email?: string | null;
  full_name?: string | null;
  phone?: string | null;
  bio?: string | null;
  avatar_url?: string | null;
  profile_photo_url?: string | null;
  company_name?: string | null;
  role?: UserRole | string | null;
};

/** The agent's photo: `profile_photo_url`, else `avatar_url`. */
export function agentPhotoUrl(agent: AgentSummary | null | undefined): string | null {
  return pictureUrl(agent?.profile_photo_url) ?? pictureUrl(agent?.avatar_url);
}

export type NearbyPlace = { name?: string | null; distance?: number | null };

/** Walkability and nearby places, filled outside the app. */
export type LocationData = {
  walkability_badge?: string | null;
  walkability_score?: number | null;
  amenities?: Record<string, NearbyPlace | null | undefined> | null;
};

/** Portal an imported listing came from ("vivanuncios", "easybroker", or another text). */
export type ExternalSource = string;

/** Advertiser contact and agency of an imported listing. */
export type ExternalData = {
  contact?: { whatsapp?: string | null; phone?: string | null } | null;
  agency?: string | null;
  [key: string]: unknown;
};

/** A picture as stored in `images`: a URL text, or a record carrying it under `url`. */
export type PictureRef = string | { url?: string | null; [key: string]: unknown };

type AmenityColumns = { [K in AmenityColumn]?: boolean | null };

/** One row of `properties`. */
export type Property = AmenityColumns & {
  id: string;
  title?: string | null;
  description?: string | null;
  /** MXN; for rentals the monthly rent. */
  price?: number | null;
  listing_type?: ListingType | string | null;
  property_type?: PropertyType | string | null;
  status?: ListingStatus | string | null;
  bedrooms?: number | null;
  bathrooms?: number | null;
  /** Built area in square metres, whatever the name says. */
  square_feet?: number | null;
  /** Lot area in square metres. */
  lot_size?: number | null;
  year_built?: number | null;
  garage_spots?: number | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  zip_code?: string | null;
  /** Degrees; 0 counts as missing. */
  latitude?: number | null;
  longitude?: number | null;
  /** Public picture URLs; the first is the cover. */
  images?: PictureRef[] | null;
  features?: string[] | null;
  agent_id?: string | null;
  agent?: AgentSummary | null;
  created_at?: string | null;
  views_count?: number | null;
  hidden_by_admin?: boolean | null;
  /** MXN per month. */
  hoa_fee?: number | null;
  /** MXN per year. */
  property_tax?: number | null;
  virtual_tour_url?: string | null;
  location_data?: LocationData | null;
  external_source?: ExternalSource | null;
  external_url?: string | null;
  external_data?: ExternalData | null;
  claimed_at?: string | null;
  /** Read only as fallbacks by the own-listings screen. */
  image_url?: string | null;
  location?: string | null;
};

/** A listing's JSON columns as the database types them: any JSON value the row holds. */
type ListingJsonColumns = { location_data?: Json | null; external_data?: Json | null };

/** A JSON value when it is an object (not an array), else null: the JSON columns' readers look only at objects. */
function jsonObject(value: Json | null | undefined): { [key: string]: Json | undefined } | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

/**
 * A row of `properties` as the app reads it: its JSON columns kept only when they hold an object, which is
 * all their readers look at (they check each member they use).
 */
export function listingFromRow<Row extends ListingJsonColumns>(
  row: Row,
): Omit<Row, keyof ListingJsonColumns> & { location_data?: LocationData | null; external_data?: ExternalData | null } {
  const { location_data, external_data, ...rest } = row;
  const decoded: { location_data?: LocationData | null; external_data?: ExternalData | null } = {};
  if ('location_data' in row) decoded.location_data = jsonObject(location_data) as LocationData | null;
  if ('external_data' in row) decoded.external_data = jsonObject(external_data) as ExternalData | null;
  return { ...rest, ...decoded };
}

/** An imported listing that its advertiser has not claimed yet. */
export function isUnclaimedImport(p: Pick<Property, 'external_source' | 'claimed_at'>): boolean {
  return typeof p.external_source === 'string' && p.external_source.length > 0 && !p.claimed_at;
}

/**
 * The address of one picture: a non-blank text, or a record whose `url` is one. Anything else
 * (null, numbers, records without a usable `url`) gives null, so callers show their placeholder.
 */
export function pictureUrl(picture: unknown): string | null {
  const raw =
    typeof picture === 'string'
      ? picture
      : picture && typeof picture === 'object' && typeof (picture as { url?: unknown }).url === 'string'
        ? (picture as { url: string }).url
        : null;
  if (raw == null) return null;
  const trimmed = raw.trim();
  return trimmed.length > 0 ? trimmed : null;
}

/** Every usable picture address of a listing's `images`, in order; an empty list when there is none. */
export function pictureUrls(images: unknown): string[] {
  if (!Array.isArray(images)) return [];
  const urls: string[] = [];
  for (const image of images) {
    const url = pictureUrl(image);
    if (url) urls.push(url);
  }
  return urls;
}

/** The cover picture of a listing (its first usable picture), or null. */
export function coverPictureUrl(property: Pick<Property, 'images'> | null | undefined): string | null {
  return pictureUrls(property?.images)[0] ?? null;
}

/** A failure as the services answer it: the backend's error record, or one of the service's own. */
export type ServiceError = {
  message: string;
  code?: string;
  details?: string | null;
  hint?: string | null;
  status?: number;
};

/** What every service operation answers; failures are returned, never raised. */
export type ServiceResult<T> = { data: T; error: ServiceError | null };

/** Any caught failure as a `ServiceError`; records that already carry a `message` text are kept as they are. */
export function toServiceError(failure: unknown): ServiceError {
  if (failure && typeof failure === 'object' && typeof (failure as { message?: unknown }).message === 'string') {
    return failure as ServiceError;
  }
  return { message: String(failure) };
}
