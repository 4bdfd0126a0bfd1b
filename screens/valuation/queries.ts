// The two reads of the valuation on table `properties`, through the backend client.

import type { SupabaseClient } from '@supabase/supabase-js';

import { COMPARABLE_COLUMNS, stateList, type Operation } from './estimate';

export const STATES_LIMIT = 2000;
export const COMPARABLES_LIMIT = 1000;

/**
 * The states of active listings, most listings first. An error answer, no rows, a failed read or a
 * missing client all give an empty list: this read has no message of its own.
 */
export async function fetchStates(client: SupabaseClient | null): Promise<string[]> {
  if (!client) return [];
  try {
    const { data, error } = await client
      .from('properties')
      .select('state')
      .eq('status', 'active')
      .not('state', 'is', null)
      .limit(STATES_LIMIT);
    if (error) {
      console.log('Error loading valuation states:', error.message);
      return [];
    }
    return stateList(data);
  } catch (error) {
    console.log('Error loading valuation states:', error);
    return [];
  }
}

export type ComparablesAnswer = { rows: unknown[] } | { error: unknown };

/**
 * Active listings of the operation in the chosen state (exact match) with a price above 0. The state is
 * passed as a filter value, never spliced into a filter expression. A thrown failure is answered as an error.
 */
export async function fetchComparables(
  client: SupabaseClient | null,
  operation: Operation,
  state: string,
): Promise<ComparablesAnswer> {
  if (!client) return { error: null };
  try {
    const { data, error } = await client
      .from('properties')
      .select(COMPARABLE_COLUMNS)
      .eq('status', 'active')
      .eq('listing_type', operation)
      .eq('state', state)
      .gt('price', 0)
      .limit(COMPARABLES_LIMIT);
    if (error) return { error };
    return { rows: Array.isArray(data) ? data : [] };
  } catch (error) {
    return { error };
  }
}
