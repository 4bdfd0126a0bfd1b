// The listing editor's reads and writes: the stored listing it changes, read fresh for each opening and held
// for the user and the listing, the photo uploads and the create or change of the listing. A successful write
// shows in every answer that shows listings (the map, the detail, My listings) at once.
import { useMutation, useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';

import type { Property } from './listing';
import { isListingsKey, refreshListings } from './listingKeys';
import { fetchListing, saveListing, uploadImages, type ListingPayload, type PickedFile } from './listingResource';
import { myListingKeys } from './myListings';
import type { Profile } from './profile';
import { userKey } from './queryClient';

export const listingEditorKeys = {
  /** The stored listing as the user's editor starts from it. */
  edit: (userId: string, listingId: string): QueryKey => userKey(userId, 'listing-edit', listingId),
};

/** The edit load's outcome: the row the form starts from, or why the listing may not be changed here. */
export type EditLoadAnswer = { kind: 'ready'; row: Property } | { kind: 'failed'; reason: 'notFound' | 'notYours' };

/**
 * The row for editing `listingId`: "notFound" when it cannot be read or does not exist, "notYours" when it is
 * another user's and `profile` (as it stands when the load starts) is not an administrator's. Only `role`
 * makes an administrator here.
 */
export async function loadListingForEdit(listingId: string, userId: string, profile: Profile | null): Promise<EditLoadAnswer> {
  const row = await fetchListing(listingId);
  if (!row) return { kind: 'failed', reason: 'notFound' };
  const owner = row.agent_id == null ? null : String(row.agent_id);
  if (owner !== userId && profile?.role !== 'admin') return { kind: 'failed', reason: 'notYours' };
  return { kind: 'ready', row };
}

const NO_ID = '';

/**
 * The edit load of `listingId` for `userId` (no load without both). It is read again for each opening of the
 * editor and for each other listing or user, and at no other time: a token refresh or a write elsewhere never
 * reloads it under the form. Nothing is kept once the editor closes, so the next opening reads the stored row.
 */
export function useListingForEdit(listingId: string | null, userId: string | null, profile: Profile | null) {
  return useQuery({
    queryKey: listingEditorKeys.edit(userId ?? NO_ID, listingId ?? NO_ID),
    queryFn: () => loadListingForEdit(listingId as string, userId as string, profile),
    enabled: listingId !== null && userId !== null,
    refetchOnMount: 'always',
    gcTime: 0,
  });
}

export type PhotoUpload = {
  photos: readonly string[];
  picked: readonly PickedFile[];
  userId: string;
  /** The public address of each picked photo an earlier attempt uploaded, by local address; added to. */
  uploaded: Map<string, string>;
};

/** The photo step of a save: the photo list as public addresses (see `uploadImages`). */
export function useListingPhotoUpload() {
  return useMutation({
    mutationFn: ({ photos, picked, userId, uploaded }: PhotoUpload) => uploadImages(photos, picked, userId, uploaded),
  });
}

const startsWith = (key: QueryKey, prefix: QueryKey) => prefix.every((part, i) => key[i] === part);

/**
 * After a change of the user's listing `id`: My listings' held rows take the saved values at once (the card
 * shows what was just sent, without another read of the list; each list reads again when next loaded), and
 * every other answer that shows listings (the map's, the detail's) loads again.
 */
export function showListingChange(client: QueryClient, userId: string, id: string, payload: ListingPayload): Promise<void> {
  const lists = myListingKeys.lists(userId);
  client.setQueriesData<Property[]>({ queryKey: lists }, (rows) =>
    rows?.map((row) => (String(row.id) === id ? ({ ...row, ...payload } as Property) : row)),
  );
  void client.invalidateQueries({ queryKey: lists, refetchType: 'none' });
  return client.invalidateQueries({ predicate: (query) => isListingsKey(query.queryKey) && !startsWith(query.queryKey, lists) });
}

/**
 * Creates the listing (`id` null) or changes it for `userId`. On success every answer that shows listings
 * shows the change: after a create they all load again; after a change My listings shows the saved values
 * at once and the others load again.
 */
export function useListingSave() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, payload }: { id: string | null; payload: ListingPayload; userId: string }) => saveListing(id, payload),
    onSuccess: (_done, { id, payload, userId }) => {
      void (id === null ? refreshListings(client) : showListingChange(client, userId, id, payload));
    },
  });
}
