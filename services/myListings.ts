// The user's own listings as My listings uses them: the read of one status tab and the delete of one
// listing. Keys come from `listingKeys.mine`, so they hold the user's id and a change of account drops them;
// a delete reloads every answer that shows listings (the map, the detail, My listings) through
// `refreshListings`.
import { useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useState } from 'react';

import { supabase } from '@/backend/supabase';

import type { Property } from './listing';
import { listingKeys, refreshListings } from './listingKeys';
import { deleteListing } from './listingResource';

export type ListingTab = 'all' | 'active' | 'sold' | 'pending';

/** The tabs in order, with the statuses each lists (null: every status). */
export const LISTING_TABS: readonly { tab: ListingTab; statuses: readonly string[] | null }[] = [
  { tab: 'all', statuses: null },
  { tab: 'active', statuses: ['active'] },
  { tab: 'sold', statuses: ['sold', 'rented'] },
  { tab: 'pending', statuses: ['under_contract', 'draft', 'off_market'] },
];

export const myListingKeys = {
  /** Every list of the user's own listings, whatever the tab. */
  lists: (userId: string): QueryKey => listingKeys.mine(userId, 'list'),
  /** The user's own listings of one tab. */
  list: (userId: string, tab: ListingTab): QueryKey => listingKeys.mine(userId, 'list', tab),
};

/** The user's listings of one tab, newest first, hidden ones included; fails with the backend's error. */
export async function fetchOwnListings(userId: string, tab: ListingTab): Promise<Property[]> {
  if (!supabase) throw new Error('Backend not configured');
  let query = supabase.from('properties').select('*').eq('agent_id', userId);
  const statuses = LISTING_TABS.find((entry) => entry.tab === tab)?.statuses ?? null;
  if (statuses && statuses.length === 1) query = query.eq('status', statuses[0]);
  else if (statuses) query = query.in('status', [...statuses]);
  const { data, error } = await query.order('created_at', { ascending: false }).retry(false);
  if (error) throw error;
  return Array.isArray(data) ? (data as Property[]) : [];
}

const NO_USER = '';

/**
 * The user's own listings of `tab`. Loads when first shown with a user and a session, for each new user or
 * tab, after a delete and on `refetch`. Until the tab's answer has arrived, and when its load failed, the
 * rows of the tab shown before stay (the user's own: another user's are never held under this user's key).
 * `rows` is undefined until a load of the user's listings has answered.
 */
export function useOwnListings(userId: string | null, hasSession: boolean, tab: ListingTab) {
  const forUser = userId ?? NO_USER;
  const enabled = userId !== null && hasSession;
  // Every opening of the screen and every change of tab reads the list again, also a tab read before; a
  // list nobody shows is not kept, so a closed screen leaves nothing (not even a failure) to the next opening.
  const current = useQuery({
    queryKey: myListingKeys.list(forUser, tab),
    queryFn: () => fetchOwnListings(forUser, tab),
    enabled,
    staleTime: 0,
    refetchOnMount: 'always',
    gcTime: 0,
  });
  // The tab whose answer the list shows; it follows the selected tab once that tab's answer has arrived.
  const [shownTab, setShownTab] = useState(tab);
  if (current.isSuccess && shownTab !== tab) setShownTab(tab);
  const shown = useQuery({
    queryKey: myListingKeys.list(forUser, shownTab),
    queryFn: () => fetchOwnListings(forUser, shownTab),
    enabled: false,
    gcTime: 0,
  });
  const rows: readonly Property[] | undefined = current.data ?? shown.data;
  return { rows, isError: current.isError, error: current.error, errorUpdatedAt: current.errorUpdatedAt, refetch: current.refetch };
}

/** A delete's outcome: "deleted", or "gone" when the server no longer held the listing. */
export type DeleteOutcome = Awaited<ReturnType<typeof deleteListing>>;

/**
 * Deletes one of the user's listings. On either outcome the card leaves every held list of the user at once
 * and every answer that shows listings loads again; a failure changes nothing.
 */
export function useDeleteOwnListing(userId: string | null) {
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationFn: async ({ id }: { forUser: string; id: string }) => deleteListing(id),
    onSuccess: (_outcome, { forUser, id }) => {
      client.setQueriesData<Property[]>({ queryKey: myListingKeys.lists(forUser) }, (rows) =>
        rows?.filter((row) => String(row.id) !== id),
      );
      void refreshListings(client);
    },
  });
  return (id: string): Promise<DeleteOutcome> => {
    if (userId === null) return Promise.reject(new Error('Not authenticated'));
    return mutateAsync({ forUser: userId, id });
  };
}
