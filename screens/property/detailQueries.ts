// The listing detail's own reads: similar listings and the administrator flag from the backend,
// the price history from the web API. Each answers a plain value and never rejects.

import { supabase } from '@/backend/supabase';
import type { Property } from '@/services/listing';
import { callWebApi, pickMember } from '@/web';

import { amountOf, readHistory, type PriceHistoryEvent } from './detailText';

/** The columns a similar-listing card shows. */
export const SIMILAR_SELECT = 'id, title, price, listing_type, property_type, bedrooms, bathrooms, square_feet, city, state, images';
export const SIMILAR_LIMIT = 8;

export type SimilarListing = Pick<
  Property,
  'id' | 'title' | 'price' | 'listing_type' | 'property_type' | 'bedrooms' | 'bathrooms' | 'square_feet' | 'city' | 'state' | 'images'
>;

const filled = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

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
      .neq('id', listing.id)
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
    return Array.isArray(data) ? data.filter((row) => !!row && typeof row === 'object') : [];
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

/** The listing's price events from the web API, or null when no usable answer came. */
export async function fetchPriceHistory(id: string): Promise<PriceHistoryEvent[] | null> {
  const result = await callWebApi('priceHistory', { params: { id } });
  return readHistory(pickMember(result, 'history'));
}
