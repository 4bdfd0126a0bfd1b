// Loads one agent's public record from the web API, then the agent's listings on show from the backend.
// A load is abandoned when the screen closes or its id changes: its late answers change nothing.
import { useEffect, useState } from 'react';

import { supabase } from '@/backend/supabase';
import { callWebApi, pickMember } from '@/web';

import { decodeAgent, LISTING_COLUMNS, LISTING_LIMIT, type AgentListing, type PublicAgentProfile } from './publicAgent';

/**
 * The agent's listings that are active or under contract and not hidden by an administrator, newest first,
 * at most 50. A refused query gives the empty list; without a backend client the query cannot be made at all.
 */
export async function fetchAgentListings(agentId: string): Promise<AgentListing[]> {
  if (!supabase) throw new Error('The backend is not configured');
  const { data, error } = await supabase
    .from('properties')
    .select(LISTING_COLUMNS)
    .eq('agent_id', agentId)
    .in('status', ['active', 'under_contract'])
    .or('hidden_by_admin.is.null,hidden_by_admin.eq.false')
    .order('created_at', { ascending: false })
    .limit(LISTING_LIMIT)
    .retry(false);
  if (error || !Array.isArray(data)) return [];
  return data;
}

export type AgentProfileState = {
  agent: PublicAgentProfile | null;
  listings: AgentListing[];
  loading: boolean;
  failed: boolean;
};

const INITIAL: AgentProfileState = { agent: null, listings: [], loading: true, failed: false };

export function useAgentProfile(id: string): AgentProfileState {
  const [state, setState] = useState<AgentProfileState>(INITIAL);

  useEffect(() => {
    let abandoned = false;
    const update = (change: Partial<AgentProfileState>) => {
      if (!abandoned) setState((current) => ({ ...current, ...change }));
    };

    const load = async () => {
      // Another agent starts from nothing: neither the earlier record nor its failure carries over.
      update(INITIAL);
      try {
        const result = await callWebApi('agentDetail', { params: { id } });
        // Nobody waits for this load any more: it does not go on to the listings.
        if (abandoned) return;
        // No answer at all (network failure, or an id that cannot name a resource) throws below.
        if (result.status === 0) throw result.error ?? new Error('No answer');
        if (!result.ok) {
          update({ failed: true });
          return;
        }
        if (!result.parsed) throw new Error('The answer is not JSON');
        const agent = decodeAgent(pickMember(result, 'data'));
        update({ agent });
        // Without a record the screen shows it is not available; its listings would not show anyway.
        if (!agent) return;
        const listings = await fetchAgentListings(id);
        update({ listings });
      } catch {
        update({ failed: true });
      } finally {
        update({ loading: false });
      }
    };

    void load();
    return () => {
      abandoned = true;
    };
  }, [id]);

  return state;
}
