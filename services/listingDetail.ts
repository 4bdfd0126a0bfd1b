// The listing detail's resource: the listing with its agent, whether the viewer is an administrator, the
// listing's price history and similar listings, with their calls, decoders and query hooks. Each answer is
// held under the detail key of its listing (and of its viewer where the answer depends on who asks), so an
// answer for a listing or a user left behind never shows. Nothing of a detail outlives its screen: opening the
// listing again loads everything again (and counts one more view).
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { supabase } from '@/backend/supabase';
import { amountOf, isRecord } from '@/format/values';
import { unwrapAnswer } from '@/web/api';
import { callWebApi } from '@/web/calls';

import type { Property } from './listing';
import { listingKeys } from './listingKeys';
import { propertyService } from './propertyService';

/** The columns a similar-listing card shows. */
export const SIMILAR_SELECT = 'id, title, price, listing_type, property_type, bedrooms, bathrooms, square_feet, city, state, images';
export const SIMILAR_LIMIT = 8;

export type SimilarListing = Pick<
  Property,
  'id' | 'title' | 'price' | 'listing_type' | 'property_type' | 'bedrooms' | 'bathrooms' | 'square_feet' | 'city' | 'state' | 'images'
>;

/** One element of the price-history answer. */
export type PriceHistoryEvent = {
  id?: string | number;
  /** One of the price event types ("listed", "price_decrease", ...), or any other text. */
  event_type?: string;
  event_date?: string;
  new_price?: number | null;
  price_change?: number | null;
};

/** The backend's code for a single-row read that found no row. */
const NO_ROW = 'PGRST116';

const filled = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/** The list of a price-history answer, or null when it carries none; elements that are not records are left out. */
export function readHistory(value: unknown): PriceHistoryEvent[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((e): e is PriceHistoryEvent => isRecord(e));
}

/**
 * The listing with its agent; null when the backend has no such listing. Any other error, or a failing call,
 * is logged and thrown, so a reload that fails keeps the listing shown before.
 */
export async function fetchListingDetail(id: string): Promise<Property | null> {
  let result: Awaited<ReturnType<typeof propertyService.getPropertyById>>;
  try {
    result = await propertyService.getPropertyById(id);
  } catch (failure) {
    console.log('Error loading property:', failure);
    throw failure;
  }
  if (result?.data) return result.data;
  console.log('Error loading property:', result?.error);
  if (result?.error && result.error.code !== NO_ROW) throw new Error(result.error.message);
  return null;
}

/**
 * Active listings of the same kind (sale or rent) in the same city (else state), priced within 40 %
 * of this one, never hidden ones and never the listing itself; at most eight, in the backend's order.
 * An empty list when the query fails.
 */
export async function fetchSimilarListings(listing: Property): Promise<SimilarListing[]> {
  if (!supabase) return [];
  try {
    let query = supabase
      .from('properties')
      .select(SIMILAR_SELECT)
      .eq('status', 'active')
      .eq('listing_type', typeof listing.listing_type === 'string' ? listing.listing_type : '')
      .neq('id', String(listing.id))
      .or('hidden_by_admin.is.null,hidden_by_admin.eq.false');
    if (filled(listing.city)) query = query.eq('city', listing.city);
    else if (filled(listing.state)) query = query.eq('state', listing.state);
    const price = amountOf(listing.price);
    if (price !== null && price > 0) query = query.gte('price', price * 0.6).lte('price', price * 1.4);
    const { data, error } = await query.limit(SIMILAR_LIMIT).retry(false);
    if (error) {
      console.log('Error loading similar properties:', error);
      return [];
    }
    return Array.isArray(data) ? (data as unknown[]).filter((row): row is SimilarListing => isRecord(row)) : [];
  } catch (failure) {
    console.log('Error loading similar properties:', failure);
    return [];
  }
}

/** Whether the user's profile row says administrator; false when it cannot be read or is missing. */
export async function readIsAdministrator(userId: string): Promise<boolean> {
  if (!supabase) return false;
  try {
    const { data, error } = await supabase.from('profiles').select('role, is_admin').eq('id', userId).maybeSingle().retry(false);
    if (error || !data) return false;
    const row = data as { role?: unknown; is_admin?: unknown };
    return row.role === 'admin' || row.is_admin === true;
  } catch {
    return false;
  }
}

/** The listing's price events from the web API; throws when no usable answer came (what was shown stays). */
export async function fetchPriceHistory(id: string): Promise<PriceHistoryEvent[]> {
  const result = await callWebApi('priceHistory', { params: { id } });
  return unwrapAnswer(result, { member: 'history', decode: (value) => readHistory(value) ?? undefined });
}

/** What the similar-listings query depends on: the listing's kind, place and price. */
function similarCriteria(listing: Property) {
  return [listing.listing_type ?? null, listing.city ?? null, listing.state ?? null, listing.price ?? null];
}

// Held only while the screen shows: a detail opened again loads again.
const SCREEN_ONLY = { gcTime: 0 } as const;
let visits = 0;
const NO_EVENTS: PriceHistoryEvent[] = [];
const NO_LISTINGS: SimilarListing[] = [];

export type ListingDetailState = {
  listing: Property | null;
  /** Until the listing's first answer has come. */
  loading: boolean;
  administrator: boolean;
  priceHistory: PriceHistoryEvent[];
  similar: SimilarListing[];
};

/**
 * One listing as its detail shows it, to the viewer. The listing loads when the screen first shows and for
 * each new id (the same for every viewer); the administrator flag for each id and each user; the price history
 * and the similar listings once the listing is in, and again for another listing.
 */
export function useListingDetailQueries(id: string, userId: string | null): ListingDetailState {
  // Each showing of the screen holds its own answers, so one opened again never starts from the last one's.
  const [visit] = useState(() => (visits += 1));
  const listingQuery = useQuery({
    queryKey: listingKeys.detail(null, id, visit),
    queryFn: () => fetchListingDetail(id),
    ...SCREEN_ONLY,
  });
  const listing = listingQuery.data ?? null;
  const loadedId = listing ? String(listing.id) : '';

  const administratorQuery = useQuery({
    queryKey: listingKeys.detail(userId, id, visit, 'administrator'),
    queryFn: () => readIsAdministrator(userId as string),
    enabled: userId !== null,
    ...SCREEN_ONLY,
  });

  const historyQuery = useQuery({
    queryKey: listingKeys.detail(null, loadedId, visit, 'price-history'),
    queryFn: () => fetchPriceHistory(loadedId),
    enabled: listing !== null,
    ...SCREEN_ONLY,
  });

  const similarQuery = useQuery({
    queryKey: listingKeys.detail(null, loadedId, visit, 'similar', ...(listing ? similarCriteria(listing) : [])),
    queryFn: () => fetchSimilarListings(listing as Property),
    enabled: listing !== null,
    ...SCREEN_ONLY,
  });

  return {
    listing,
    loading: listingQuery.isPending,
    administrator: userId !== null && administratorQuery.data === true,
    priceHistory: (listing && historyQuery.data) || NO_EVENTS,
    similar: (listing && similarQuery.data) || NO_LISTINGS,
  };
}
