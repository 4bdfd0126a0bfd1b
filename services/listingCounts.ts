// Listing figures by a counting query: the backend counts the rows and sends none of them.
import { supabase } from '@/backend/supabase';
import { countOf } from '@/format/values';

/**
 * How many listings are stored in the given states (of one owner, when given); null when they cannot be
 * counted (no backend, a refusal, a failure, an answer without a count). Never rejects.
 */
export async function countListings(filter: { states: readonly string[]; agentId?: string }): Promise<number | null> {
  if (!supabase) return null;
  try {
    let query = supabase.from('properties').select('id', { count: 'exact', head: true }).in('status', [...filter.states]);
    if (filter.agentId !== undefined) query = query.eq('agent_id', filter.agentId);
    const { count, error } = await query;
    return error ? null : countOf(count);
  } catch {
    return null;
  }
}
