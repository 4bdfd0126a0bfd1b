// Read access to listings (table `properties`): the filtered search behind the map and the single
// listing of the detail screen, which also counts a view. Never raises: failures are logged and answered.

import { NOT_CONFIGURED } from '@/backend/notConfigured';
import { supabase } from '@/backend/supabase';

import { containsPattern, ilikeAnyOf } from './filterText';
import { SEARCH_FLAGS, listingFromRow, toServiceError, type Property, type ServiceError, type ServiceResult } from './listing';
import type { SearchCriteria } from './searchCriteria';

/** Every column, and the owner's contact fields the map's cards use. */
export const LISTING_SEARCH_SELECT =
  '*, agent:profiles!properties_agent_id_fkey(id, email, full_name, phone, avatar_url)';

/** Every column, and the owner's fields the detail's contact card uses. */
export const LISTING_DETAIL_SELECT =
  '*, agent:profiles!properties_agent_id_fkey(id, email, full_name, phone, bio, avatar_url, profile_photo_url, company_name, role)';

/** The columns the search text is looked for in. */
export const SEARCH_TEXT_COLUMNS = ['title', 'description', 'address', 'city'] as const;

/** Rows the map asks for at most per search. */
export const MAP_SEARCH_LIMIT = 300;

/** A box in degrees, both ends included. */
export type SearchBounds = { minLat: number; maxLat: number; minLng: number; maxLng: number };

export type SearchOptions = {
  bounds?: SearchBounds;
  /** At most this many rows; 0 or absent means no limit. */
  limit?: number;
};

type Region = { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };

/** The search box for a map region: its centre plus or minus `factor / 2` times its span on each axis. */
export function boundsForRegion(region: Region, factor = 1.5): SearchBounds {
  const halfLat = (region.latitudeDelta * factor) / 2;
  const halfLng = (region.longitudeDelta * factor) / 2;
  return {
    minLat: region.latitude - halfLat,
    maxLat: region.latitude + halfLat,
    minLng: region.longitude - halfLng,
    maxLng: region.longitude + halfLng,
  };
}

/** A row the map can place: both coordinates are numbers other than 0. */
export function hasCoordinates(row: Pick<Property, 'latitude' | 'longitude'> | null | undefined): boolean {
  const ok = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v !== 0;
  return !!row && ok(row.latitude) && ok(row.longitude);
}

const NOT_CONFIGURED_ERROR: ServiceError = { message: NOT_CONFIGURED };

function textSet(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

// A bound of 0 is no bound; NaN and infinities are no bound either.
function numberSet(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

function validBounds(bounds: SearchBounds | undefined): bounds is SearchBounds {
  return (
    !!bounds &&
    [bounds.minLat, bounds.maxLat, bounds.minLng, bounds.maxLng].every(
      (v) => typeof v === 'number' && Number.isFinite(v),
    )
  );
}

const RANGES = [
  ['min_price', 'gte', 'price'],
  ['max_price', 'lte', 'price'],
  ['min_bedrooms', 'gte', 'bedrooms'],
  ['max_bedrooms', 'lte', 'bedrooms'],
  ['min_bathrooms', 'gte', 'bathrooms'],
  ['max_bathrooms', 'lte', 'bathrooms'],
  ['min_square_feet', 'gte', 'square_feet'],
  ['max_square_feet', 'lte', 'square_feet'],
] as const;

/** Starts the view count of a listing without waiting; its answer and any failure are ignored. */
function countView(id: string): void {
  if (!supabase) return;
  try {
    // The request builder sends only once something subscribes to its result.
    supabase.rpc('increment_property_views', { property_id: id }).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    // A view that cannot be counted changes nothing for the caller.
  }
}

export const propertyService = {
  /** Listings matching the criteria (and the box), newest first, without rows lacking coordinates. */
  async getProperties(
    criteria: SearchCriteria = {},
    options: SearchOptions = {},
  ): Promise<ServiceResult<Property[]>> {
    if (!supabase) {
      console.error(NOT_CONFIGURED);
      return { data: [], error: NOT_CONFIGURED_ERROR };
    }
    try {
      const c = (criteria ?? {}) as Record<string, unknown>;
      const { bounds, limit } = options ?? {};
      let query = supabase
        .from('properties')
        .select(LISTING_SEARCH_SELECT)
        .order('created_at', { ascending: false });

      if (textSet(c.status)) query = query.eq('status', c.status);
      if (textSet(c.search)) query = query.or(ilikeAnyOf(SEARCH_TEXT_COLUMNS, c.search));
      if (textSet(c.property_type)) query = query.eq('property_type', c.property_type);
      if (textSet(c.listing_type)) query = query.eq('listing_type', c.listing_type);
      for (const [member, op, column] of RANGES) {
        const value = c[member];
        if (numberSet(value)) query = op === 'gte' ? query.gte(column, value) : query.lte(column, value);
      }
      if (textSet(c.city)) query = query.ilike('city', containsPattern(c.city));
      if (textSet(c.state)) query = query.ilike('state', containsPattern(c.state));
      for (const key of SEARCH_FLAGS) {
        if (c[key] === true) query = query.eq(key, true);
      }

      if (validBounds(bounds)) {
        query = query
          .gte('latitude', bounds.minLat)
          .lte('latitude', bounds.maxLat)
          .gte('longitude', bounds.minLng)
          .lte('longitude', bounds.maxLng);
      }
      if (typeof limit === 'number' && Number.isFinite(limit) && limit >= 1) query = query.limit(Math.floor(limit));

      const { data, error } = await query.retry(false);
      if (error) {
        console.error('Error fetching properties:', error);
        return { data: [], error };
      }
      const rows: Property[] = (Array.isArray(data) ? data : []).map(listingFromRow);
      return { data: rows.filter(hasCoordinates), error: null };
    } catch (failure) {
      console.error('Error fetching properties:', failure);
      return { data: [], error: toServiceError(failure) };
    }
  },

  /** One listing with its owner; a successful load also counts one view. */
  async getPropertyById(id: string): Promise<ServiceResult<Property | null>> {
    try {
      if (!supabase) throw NOT_CONFIGURED_ERROR;
      const { data, error } = await supabase
        .from('properties')
        .select(LISTING_DETAIL_SELECT)
        .eq('id', id)
        .single()
        .retry(false);
      if (error) {
        console.error('Error fetching property:', error);
        return { data: null, error };
      }
      countView(id);
      return { data: listingFromRow(data), error: null };
    } catch (failure) {
      console.error('Error fetching property:', failure);
      return { data: null, error: toServiceError(failure) };
    }
  },
};
