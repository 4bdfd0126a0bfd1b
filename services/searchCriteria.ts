// What a user is looking for, and its form as route parameters (texts). Only twenty members travel:
// numbers as decimal text, the six search flags as "true"; `stories` and the other flags stay with the
// screen or saved search that set them.

import {
  SEARCH_FLAGS,
  SEARCH_STATUSES,
  type FilterToggle,
  type ListingType,
  type SearchStatus,
} from './listing';

export type { SearchFlag, SearchStatus } from './listing';

export type SearchCriteria = {
  listing_type?: ListingType;
  /** As the filters offer it ("house", ..., "multi-family"); compared with the column exactly. */
  property_type?: string;
  status?: SearchStatus;
  /** MXN. */
  min_price?: number;
  max_price?: number;
  min_bedrooms?: number;
  max_bedrooms?: number;
  min_bathrooms?: number;
  max_bathrooms?: number;
  /** Square metres of built area. */
  min_square_feet?: number;
  max_square_feet?: number;
  /** Matched as part of the listing's city and state. */
  city?: string;
  state?: string;
  /** Keyword matched in title, description, address and city. */
  search?: string;
  /** "1", "2" or "3+"; never reaches the search. */
  stories?: string;
} & { [K in FilterToggle]?: boolean };

/** The numeric members that travel, in their parameter order. */
export const NUMBER_MEMBERS = [
  'min_price',
  'max_price',
  'min_bedrooms',
  'max_bedrooms',
  'min_bathrooms',
  'max_bathrooms',
  'min_square_feet',
  'max_square_feet',
] as const;
export type NumberMember = (typeof NUMBER_MEMBERS)[number];

/** Route parameters as the router hands them over: texts, or lists of texts for repeated names. */
export type RouteParams = Readonly<Record<string, unknown>>;

/** A parameter's text: the first element of a list, the text itself, or undefined. */
export function getParamValue(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

export function parseListingType(value: unknown): ListingType | undefined {
  const text = getParamValue(value);
  return text === 'sale' || text === 'rent' ? text : undefined;
}

export function parseStatus(value: unknown): SearchStatus | undefined {
  const text = getParamValue(value);
  return (SEARCH_STATUSES as readonly string[]).includes(text ?? '') ? (text as SearchStatus) : undefined;
}

/** True only for exactly "true"; anything else is absent, never false. */
export function parseBoolean(value: unknown): true | undefined {
  return getParamValue(value) === 'true' ? true : undefined;
}

// A plain decimal: sign, digits with an optional fraction, optional exponent. No hexadecimal, binary,
// octal, "Infinity", grouping commas, currency signs or digit separators.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A decimal text as a number. Absent or empty gives undefined; blanks around the number are ignored
 * and a text of blanks only reads as 0; anything that is not a finite decimal gives undefined.
 */
export function parseNumber(value: unknown): number | undefined {
  const text = getParamValue(value);
  if (text === undefined || text === '') return undefined;
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!DECIMAL.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** Route parameters to criteria: the twenty travelling members, each present or absent. */
export function parseFiltersFromParams(params: RouteParams | null | undefined): SearchCriteria {
  const p = params ?? {};
  const criteria: SearchCriteria = {};
  const set = <K extends keyof SearchCriteria>(key: K, value: SearchCriteria[K] | undefined) => {
    if (value !== undefined) criteria[key] = value;
  };

  set('listing_type', parseListingType(p.listing_type));
  set('property_type', getParamValue(p.property_type));
  for (const key of NUMBER_MEMBERS) set(key, parseNumber(p[key]));
  set('city', getParamValue(p.city));
  set('state', getParamValue(p.state));
  set('status', parseStatus(p.status));
  for (const key of SEARCH_FLAGS) set(key, parseBoolean(p[key]));
  set('search', getParamValue(p.search));
  return criteria;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** Criteria to route parameters, in a fixed order; members of the wrong kind are left out. */
export function buildFilterParams(criteria: SearchCriteria | null | undefined): Record<string, string> {
  const c = (criteria ?? {}) as Record<string, unknown>;
  const params: Record<string, string> = {};

  for (const key of ['listing_type', 'property_type'] as const) {
    if (nonEmptyText(c[key])) params[key] = c[key];
  }
  for (const key of NUMBER_MEMBERS) {
    const n = c[key];
    // String() gives the shortest text that reads back as the same number ("250000", "1.5").
    if (typeof n === 'number' && Number.isFinite(n)) params[key] = String(n);
  }
  for (const key of ['city', 'state', 'status'] as const) {
    if (nonEmptyText(c[key])) params[key] = c[key];
  }
  for (const key of SEARCH_FLAGS) {
    if (c[key] === true) params[key] = 'true';
  }
  if (nonEmptyText(c.search)) params.search = c.search;
  return params;
}

/** Whether the search applies a member: present, and neither null, an empty text, 0, false nor NaN. */
export function isCriterionSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  return true;
}

/**
 * A stored criteria record (a saved search's `search_criteria` or `search_params`) as route parameters of
 * the same names: texts as they are, finite numbers as decimal text, flags as "true" or "false". Empty
 * texts, null and members of other kinds (lists, objects) are left out; so is anything that is not a record.
 */
export function storedCriteriaParams(record: unknown): Record<string, string> {
  const params: Record<string, string> = {};
  if (!record || typeof record !== 'object' || Array.isArray(record)) return params;
  for (const [name, value] of Object.entries(record as Record<string, unknown>)) {
    if (typeof value === 'string') {
      if (value !== '') params[name] = value;
    } else if (typeof value === 'number') {
      if (Number.isFinite(value)) params[name] = String(value);
    } else if (typeof value === 'boolean') {
      params[name] = value ? 'true' : 'false';
    }
  }
  return params;
}
