// The valuation's reads on table `properties`, through a typed backend client: the states of active listings
// (read when the screen first shows) and the comparable listings of one estimate (read on each tap).
import type { SupabaseClient } from '@supabase/supabase-js';
import { useMutation, useQuery } from '@tanstack/react-query';

import type { Database } from '@/backend/database.types';
import { supabase } from '@/backend/supabase';
import { isRecord } from '@/format/values';

/** The client the valuation reads through; the app's own unless a caller hands another. */
export type ValuationClient = SupabaseClient<Database>;

export type Operation = 'sale' | 'rent';

export const STATES_LIMIT = 2000;
export const COMPARABLES_LIMIT = 1000;

/** The columns of a comparable listing the estimate and its closest rows use. */
export const COMPARABLE_COLUMNS = 'id, title, price, listing_type, property_type, square_feet, lot_size, bedrooms, city, state, images';

/**
 * The states offered: each row's `state` trimmed, empty ones skipped, the distinct texts ordered by how
 * many rows carry them, most first; equal counts keep the order they first appear in.
 */
export function stateList(rows: unknown): string[] {
  if (!Array.isArray(rows)) return [];
  const counts = new Map<string, number>();
  for (const row of rows) {
    if (!isRecord(row) || typeof row.state !== 'string') continue;
    const state = row.state.trim();
    if (state === '') continue;
    counts.set(state, (counts.get(state) ?? 0) + 1);
  }
  // Map keeps first-appearance order and Array.prototype.sort is stable.
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([state]) => state);
}

/**
 * The states of active listings, most listings first. An error answer, no rows, a failed read or a
 * missing client all give an empty list: this read has no message of its own.
 */
export async function fetchStates(client: ValuationClient | null): Promise<string[]> {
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

export type ComparablesRequest = { operation: Operation; state: string };

/**
 * Active listings of the operation in the chosen state (exact match) with a price above 0. The state is
 * passed as a filter value, never spliced into a filter expression. A thrown failure is answered as an error.
 */
export async function fetchComparables(client: ValuationClient | null, { operation, state }: ComparablesRequest): Promise<ComparablesAnswer> {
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

/** `undefined` (a caller that names no client) stands for the app's own. */
const clientOf = (client: ValuationClient | null | undefined): ValuationClient | null => (client === undefined ? supabase : client);

/**
 * The states the valuation offers, read when the screen first shows (and again each time it is opened);
 * `loaded` once the read has ended.
 */
export function useValuationStates(client?: ValuationClient | null): { states: string[]; loaded: boolean } {
  const query = useQuery({
    queryKey: ['valuation', 'states'],
    queryFn: () => fetchStates(clientOf(client)),
    gcTime: 0,
    refetchOnMount: 'always',
  });
  return { states: query.data ?? [], loaded: query.isSuccess };
}

/** The comparables read of one estimate: `mutate(request, { onSuccess })` hears the answer only while the screen shows. */
export function useComparablesRead(client?: ValuationClient | null) {
  return useMutation({ mutationFn: (request: ComparablesRequest) => fetchComparables(clientOf(client), request) });
}
