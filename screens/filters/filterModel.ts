// The filters screen's pure parts: what it offers (chips, flag sections), how its edits change the
// criteria, the count of active filters, the price boxes' texts, and where applying leads.

import type { MaterialCommunityName } from '@/components/icons';
import type { TranslationKey } from '@/context/translations';
import { getFormatLanguage } from '@/format';
import { plural } from '@/format/texts';
import type { FilterToggle } from '@/services/listing';
import type { FiltersRoute } from '@/navigation/routes';
import { buildFilterParams, type SearchCriteria } from '@/services/searchCriteria';

export type Criteria = SearchCriteria;
export type CriteriaKey = keyof SearchCriteria;

// ---------------------------------------------------------------------------------------------------
// What the screen offers

export type Chip<V extends string | number> = { value: V; label: string } | { value: V; labelKey: TranslationKey };

export const LISTING_TYPE_CHIPS: readonly Chip<string>[] = [
  { value: 'sale', labelKey: 'listing.sale' },
  { value: 'rent', labelKey: 'listing.rent' },
];

export const STATUS_CHIPS: readonly Chip<string>[] = [
  { value: 'active', labelKey: 'status.active' },
  { value: 'under_contract', labelKey: 'status.underContract' },
  { value: 'sold', labelKey: 'status.sold' },
  { value: 'rented', labelKey: 'status.rented' },
];

export const PROPERTY_TYPE_CHIPS: readonly Chip<string>[] = [
  { value: 'house', labelKey: 'propertyType.house' },
  { value: 'apartment', labelKey: 'propertyType.apartment' },
  { value: 'condo', labelKey: 'propertyType.condo' },
  { value: 'townhouse', labelKey: 'propertyType.townhouse' },
  { value: 'land', labelKey: 'propertyType.land' },
  { value: 'multi-family', labelKey: 'propertyType.multiFamily' },
  { value: 'commercial', labelKey: 'propertyType.commercial' },
];

// Room and stories labels read the same in both languages.
export const BEDROOM_CHIPS: readonly Chip<number>[] = [
  { value: 0, label: 'Studio' },
  { value: 1, label: '1+' },
  { value: 2, label: '2+' },
  { value: 3, label: '3+' },
  { value: 4, label: '4+' },
  { value: 5, label: '5+' },
];

export const BATHROOM_CHIPS: readonly Chip<number>[] = [
  { value: 1, label: '1+' },
  { value: 1.5, label: '1.5+' },
  { value: 2, label: '2+' },
  { value: 2.5, label: '2.5+' },
  { value: 3, label: '3+' },
  { value: 4, label: '4+' },
];

export const STORIES_CHIPS: readonly Chip<string>[] = [
  { value: '1', label: '1 Story' },
  { value: '2', label: '2 Stories' },
  { value: '3+', label: '3+ Stories' },
];

export type FlagItem = { key: FilterToggle; labelKey: TranslationKey; glyph: MaterialCommunityName };
export type FlagSection = { titleKey: TranslationKey; flags: readonly FlagItem[] };

const f = (key: FilterToggle, labelKey: TranslationKey, glyph: MaterialCommunityName): FlagItem => ({ key, labelKey, glyph });

/** The 37 toggles in screen order, grouped into their sections. Glyphs are MaterialCommunityIcons names. */
export const FLAG_SECTIONS: readonly FlagSection[] = [
  {
    titleKey: 'filters.basicAmenities',
    flags: [
      f('has_pool', 'amenity.pool', 'pool'),
      f('has_ac', 'amenity.ac', 'air-conditioner'),
      f('has_parking', 'amenity.parking', 'parking'),
      f('has_waterfront', 'amenity.waterfront', 'waves'),
      f('pets_allowed', 'amenity.petFriendly', 'dog'),
      f('has_view', 'amenity.view', 'image-filter-hdr'),
      f('is_furnished', 'amenity.furnished', 'sofa'),
      f('is_new_construction', 'amenity.newConstruction', 'home-modern'),
    ],
  },
  {
    titleKey: 'filters.propertyDetails',
    flags: [
      f('has_basement', 'amenity.basement', 'home-floor-b'),
      f('has_finished_basement', 'amenity.finishedBasement', 'home-floor-1'),
      f('has_walkout_basement', 'amenity.walkoutBasement', 'door-open'),
      f('has_covered_parking', 'amenity.coveredParking', 'garage-variant'),
      f('has_rv_parking', 'amenity.rvParking', 'rv-truck'),
      f('has_fenced_yard', 'amenity.fencedYard', 'fence'),
    ],
  },
  {
    titleKey: 'filters.investmentProperties',
    flags: [
      f('is_foreclosure', 'amenity.foreclosure', 'bank'),
      f('is_short_sale', 'amenity.shortSale', 'cash-multiple'),
      f('is_reo', 'amenity.reo', 'office-building'),
    ],
  },
  {
    titleKey: 'filters.lotFeatures',
    flags: [
      f('is_corner_lot', 'amenity.cornerLot', 'vector-square'),
      f('is_cul_de_sac', 'amenity.culDeSac', 'road-variant'),
      f('has_mature_trees', 'amenity.matureTrees', 'tree'),
    ],
  },
  {
    titleKey: 'filters.leaseOptions',
    flags: [
      f('has_rent_to_own', 'amenity.rentToOwn', 'home-heart'),
      f('has_lease_option', 'amenity.leaseOption', 'file-document-edit'),
      f('has_owner_financing', 'amenity.ownerFinancing', 'cash-check'),
    ],
  },
  {
    titleKey: 'filters.energyAccessibility',
    flags: [
      f('has_solar_panels', 'amenity.solarPanels', 'solar-panel'),
      f('is_energy_star_certified', 'amenity.energyStar', 'star-circle'),
      f('has_smart_home', 'amenity.smartHome', 'home-automation'),
      f('is_wheelchair_accessible', 'amenity.wheelchairAccess', 'wheelchair-accessibility'),
      f('is_single_level', 'amenity.singleLevel', 'home-floor-0'),
      f('has_wide_doorways', 'amenity.wideDoorways', 'door-open'),
    ],
  },
  {
    titleKey: 'filters.mexicoFeatures',
    flags: [
      f('has_solar_water_heater', 'amenity.solarWaterHeater', 'water-boiler'),
      f('has_water_reservoir', 'amenity.waterReservoir', 'water-pump'),
      f('has_cistern', 'amenity.cistern', 'water-well'),
      f('has_backup_generator', 'amenity.generator', 'generator-portable'),
      f('has_security_system', 'amenity.securitySystem', 'security'),
      f('has_gated_community', 'amenity.gatedCommunity', 'gate'),
      f('has_beach_access', 'amenity.beachAccess', 'beach'),
      f('has_mountain_view', 'amenity.mountainView', 'image-filter-hdr'),
    ],
  },
];

// ---------------------------------------------------------------------------------------------------
// Editing the criteria

/** `key` set to `value`; undefined makes the member absent. */
export function setValue<K extends CriteriaKey>(criteria: Criteria, key: K, value: Criteria[K] | undefined): Criteria {
  const next = { ...criteria };
  if (value === undefined) delete next[key];
  else next[key] = value;
  return next;
}

/** A flag turned on (true) when it is not on, and off (absent) when it is: never false. */
export function toggleBoolean(criteria: Criteria, key: FilterToggle): Criteria {
  return setValue(criteria, key, criteria[key] === true ? undefined : true);
}

/** A chip tap: the chip's value, or absent when that chip was the highlighted one. */
export function selectChip<K extends CriteriaKey>(criteria: Criteria, key: K, value: Criteria[K]): Criteria {
  return setValue(criteria, key, criteria[key] === value ? undefined : value);
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}

/** Members that hold a value; 0 counts (a "Studio" choice, a minimum price of 0). */
export function countActiveFilters(criteria: Criteria): number {
  return Object.values(criteria).filter(hasValue).length;
}

export function countText(count: number, t: (key: TranslationKey) => string): string {
  if (count === 0) return t('filters.noneActive');
  // The table's two words, picked by the plural rules of the language being drawn (the format language).
  const forms = { one: `{count} ${t('filters.activeSingular')}`, other: `{count} ${t('filters.activePlural')}` };
  return plural(count, forms, getFormatLanguage());
}

/**
 * The criteria as stored with a saved search: only members that hold a value (finite numbers, non-empty
 * texts, true flags), `stories` and every flag that is on included.
 */
export function storedCriteria(criteria: Criteria): Criteria {
  const stored: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(criteria)) {
    if (typeof value === 'number' ? Number.isFinite(value) : value === true || (typeof value === 'string' && value !== '')) {
      stored[key] = value;
    }
  }
  return stored as Criteria;
}

// ---------------------------------------------------------------------------------------------------
// The price range

export const PRICE_LIMIT = 100_000_000;
export const PRICE_STEP = 10_000;

/** The device's own grouping of a whole amount. */
function grouped(amount: number): string {
  return amount.toLocaleString();
}

export function minBoxText(criteria: Criteria): string {
  const min = criteria.min_price;
  return typeof min === 'number' && min !== 0 ? `$${grouped(min)}` : '$0';
}

export function maxBoxText(criteria: Criteria, noLimit: string): string {
  const max = criteria.max_price;
  return typeof max === 'number' && max !== 0 && max < PRICE_LIMIT ? `$${grouped(max)}` : noLimit;
}

/** The whole number of the digits in `text`; undefined when there are none or too many to hold exactly. */
function digitsValue(text: string): number | undefined {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return undefined;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The criteria after an edit of the minimum box; unchanged when the text holds no usable digits. */
export function editMinBox(criteria: Criteria, text: string): Criteria {
  const n = digitsValue(text);
  return n === undefined ? criteria : setValue(criteria, 'min_price', n);
}

/** The criteria after an edit of the maximum box: "no"/"limit" or an amount from the limit up clear it. */
export function editMaxBox(criteria: Criteria, text: string): Criteria {
  const lower = text.toLowerCase();
  if (lower.includes('no') || lower.includes('limit')) return setValue(criteria, 'max_price', undefined);
  const digits = text.replace(/\D/g, '');
  if (digits === '') return criteria;
  const n = digitsValue(text);
  // Digits beyond what a number holds exactly are far above the limit: no limit as well.
  return setValue(criteria, 'max_price', n === undefined || n >= PRICE_LIMIT ? undefined : n);
}

export function roundDownToStep(value: number): number {
  return Math.floor(value / PRICE_STEP) * PRICE_STEP;
}

export function minSliderValue(criteria: Criteria): number {
  return criteria.min_price ?? 0;
}

export function maxSliderValue(criteria: Criteria): number {
  return criteria.max_price ?? PRICE_LIMIT;
}

export function slideMin(criteria: Criteria, value: number): Criteria {
  return setValue(criteria, 'min_price', roundDownToStep(value));
}

export function slideMax(criteria: Criteria, value: number): Criteria {
  const rounded = roundDownToStep(value);
  return setValue(criteria, 'max_price', rounded >= PRICE_LIMIT ? undefined : rounded);
}

// ---------------------------------------------------------------------------------------------------
// Parameters and applying

export const MAP_PATH = '/(tabs)';

/** Where the apply button leads and with which parameters. */
export function applyTarget(opened: Omit<FiltersRoute, 'criteria'>, criteria: Criteria): { path: string; params: Record<string, string> } {
  const params = buildFilterParams(criteria);
  if (opened.view) params.view = opened.view;
  for (const key of ['center_lat', 'center_lon', 'sheetExpanded'] as const) {
    const value = opened[key];
    if (value !== undefined && value !== '') params[key] = value;
  }
  const path = opened.view === 'map' ? MAP_PATH : (opened.returnPath ?? MAP_PATH);
  return { path, params };
}
