// The signed-in user's favourite listings, one row of `saved_properties` per saved listing. Nothing is
// kept on the device: every call goes to the backend. Never raises: failures are logged and answered.

import { isAuthRetryableFetchError } from '@supabase/supabase-js';

import { supabase } from '@/backend/supabase';

import { listingFromRow, toServiceError, type Property, type ServiceError, type ServiceResult } from './listing';
import { getMockFavorites } from './sampleData';

export { getMockFavorites } from './sampleData';

/** One favourite; `property` is present only in the favourites list. */
export type SavedProperty = {
  id: string;
  user_id: string;
  property_id: string;
  created_at: string;
  property?: Property | null;
};

/** The row, with the saved listing and, inside it, the owner's name and picture. */
export const FAVORITES_LIST_SELECT =
  '*, property:properties(*, agent:profiles!properties_agent_id_fkey(id, full_name, avatar_url))';

const TABLE = 'saved_properties';
const NOT_AUTHENTICATED: ServiceError = { message: 'Not authenticated' };
// The database's answer to a second row for the same user and listing.
const UNIQUE_VIOLATION = '23505';

type UserLookup = { userId: string | null; error: ServiceError | null };

/**
 * The user of the client's current sign-in, as the authentication service confirms it. No sign-in (or
 * one the service no longer accepts) gives no user and no error; a lookup that could not reach the
 * service gives its error, so that a dropped connection is not reported as being signed out.
 */
async function currentUser(): Promise<UserLookup> {
  if (!supabase) return { userId: null, error: null };
  const { data, error } = await supabase.auth.getUser();
  const userId = data?.user?.id ?? null;
  if (userId) return { userId, error: null };
  if (error && isAuthRetryableFetchError(error)) return { userId: null, error: toServiceError(error) };
  return { userId: null, error: null };
}

export const favoritesService = {
  /** The ids of the user's saved listings; an empty list on any failure. */
  async getFavoriteIds(userId: string): Promise<string[]> {
    if (!supabase) return [];
    try {
      const { data, error } = await supabase.from(TABLE).select('property_id').eq('user_id', userId).retry(false);
      if (error) {
        console.error('Error loading favorite ids:', error);
        return [];
      }
      const rows = Array.isArray(data) ? (data as { property_id?: unknown }[]) : [];
      return rows.map((row) => row?.property_id).filter((id): id is string => typeof id === 'string');
    } catch (failure) {
      console.error('Error loading favorite ids:', failure);
      return [];
    }
  },

  /** The user's saved rows with their listings, newest saved first. */
  async getFavorites(userId: string): Promise<ServiceResult<SavedProperty[] | null>> {
    if (!supabase) return { data: getMockFavorites(), error: null };
    try {
      const { data, error } = await supabase
        .from(TABLE)
        .select(FAVORITES_LIST_SELECT)
        .eq('user_id', userId)
        .order('created_at', { ascending: false })
        .retry(false);
      if (error) {
        console.error('Error fetching favorites:', error);
        return { data: null, error };
      }
      const saved = (Array.isArray(data) ? data : []).map((row) => ({ ...row, property: row.property && listingFromRow(row.property) }));
      return { data: saved, error: null };
    } catch (failure) {
      console.error('Error fetching favorites:', failure);
      return { data: null, error: toServiceError(failure) };
    }
  },

  /**
   * Saves a listing for the signed-in user and answers the stored row. When the listing is already
   * saved (two quick taps, another device) the existing row is answered instead of a failure.
   */
  async addFavorite(propertyId: string): Promise<ServiceResult<SavedProperty | null>> {
    if (!supabase) {
      console.log('Mock add favorite:', propertyId);
      return { data: null, error: null };
    }
    try {
      const { userId, error: lookupError } = await currentUser();
      if (!userId) throw lookupError ?? NOT_AUTHENTICATED;

      const { data, error } = await supabase
        .from(TABLE)
        .insert({ user_id: userId, property_id: propertyId })
        .select()
        .single();
      if (!error) return { data: data as SavedProperty, error: null };

      if (error.code === UNIQUE_VIOLATION) {
        const existing = await supabase
          .from(TABLE)
          .select('*')
          .eq('user_id', userId)
          .eq('property_id', propertyId)
          .limit(1)
          .retry(false);
        const row = Array.isArray(existing.data) ? (existing.data[0] as SavedProperty | undefined) : undefined;
        if (!existing.error && row) return { data: row, error: null };
      }
      throw error;
    } catch (failure) {
      console.error('Error adding favorite:', failure);
      return { data: null, error: toServiceError(failure) };
    }
  },

  /** Removes every saved row of the signed-in user for the listing; removing nothing succeeds. */
  async removeFavorite(propertyId: string): Promise<{ error: ServiceError | null }> {
    if (!supabase) {
      console.log('Mock remove favorite:', propertyId);
      return { error: null };
    }
    try {
      const { userId, error: lookupError } = await currentUser();
      if (!userId) throw lookupError ?? NOT_AUTHENTICATED;
      const { error } = await supabase.from(TABLE).delete().eq('user_id', userId).eq('property_id', propertyId);
      if (error) throw error;
      return { error: null };
    } catch (failure) {
      console.error('Error removing favorite:', failure);
      return { error: toServiceError(failure) };
    }
  },

  /** Whether the signed-in user has saved the listing; false for a guest. */
  async isFavorite(propertyId: string): Promise<ServiceResult<boolean>> {
    if (!supabase) return { data: false, error: null };
    try {
      const { userId, error: lookupError } = await currentUser();
      if (lookupError) throw lookupError;
      if (!userId) return { data: false, error: null };
      // At most one row is asked for, so a listing saved twice still counts as saved.
      const { data, error } = await supabase
        .from(TABLE)
        .select('id')
        .eq('user_id', userId)
        .eq('property_id', propertyId)
        .limit(1)
        .retry(false);
      if (error) throw error;
      return { data: Array.isArray(data) && data.length > 0, error: null };
    } catch (failure) {
      console.error('Error checking favorite:', failure);
      return { data: false, error: toServiceError(failure) };
    }
  },
};
