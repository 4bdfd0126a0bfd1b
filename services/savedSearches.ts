// The saved searches resource as the screens use it: the user's list (the saved searches screen, the search
// screen's shortcuts and the profile tab's count share it) and the writes that create, change, pause or
// delete one. The key holds the user's id; a successful write updates every held list of the user, so each
// screen shows a created, changed or deleted search at once. Every call carries the session's token.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuth } from '@/context/AuthContext';

import { userKey } from './queryClient';
import {
  savedSearchesService,
  type NewSavedSearch,
  type SavedSearch,
  type SavedSearchChanges,
  type SavedSearchDeleteResult,
  type SavedSearchResult,
} from './savedSearchesService';

export {
  NOTIFICATION_FREQUENCIES,
  NOTIFICATION_FREQUENCY_LABELS,
  frequencyLabel,
  type NewSavedSearch,
  type NotificationFrequency,
  type SavedSearch,
  type SavedSearchAlertSettings,
  type SavedSearchChanges,
  type SavedSearchDeleteResult,
  type SavedSearchResult,
} from './savedSearchesService';

export const savedSearchKeys = {
  /** The user's saved searches, in the server's order (newest first). */
  list: (userId: string) => userKey(userId, 'saved-searches', 'list'),
};

const NO_USER = '';
const NOT_SIGNED_IN = 'Not authenticated';

/** A failed list read, with the service's text. */
export class SavedSearchListError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SavedSearchListError';
  }
}

/**
 * The user's saved searches, loaded each time a screen showing them opens and for each new user (not on a
 * token refresh), and on `refetch`. A refused or failed read keeps the rows shown before; an answer without
 * a list gives none.
 */
export function useSavedSearchList(userId: string | null) {
  const { session } = useAuth();
  const token = session?.access_token ?? null;
  return useQuery({
    queryKey: savedSearchKeys.list(userId ?? NO_USER),
    queryFn: async (): Promise<SavedSearch[]> => {
      let answer: SavedSearchResult<SavedSearch[]>;
      try {
        answer = await savedSearchesService.getUserSavedSearches(userId as string, token ?? '');
      } catch (error) {
        console.log('Error loading saved searches:', error);
        throw error;
      }
      if (Array.isArray(answer?.data)) return answer.data;
      if (answer?.error) throw new SavedSearchListError(answer.error);
      return [];
    },
    enabled: userId !== null && token !== null,
    refetchOnMount: 'always',
  });
}

/** Every held list of the user, changed by `update`; a list not held stays unread. */
function updateLists(client: QueryClient, userId: string, update: (rows: SavedSearch[]) => SavedSearch[]): void {
  client.setQueryData<SavedSearch[]>(savedSearchKeys.list(userId), (rows) => (rows === undefined ? undefined : update(rows)));
}

/** The same rows with the stored record in place of the one with its id (and `changes` when none came back). */
function replaced(id: string, changes: SavedSearchChanges, stored: SavedSearch | null) {
  return (rows: SavedSearch[]) => rows.map((row) => (row.id === id ? { ...row, ...changes, ...(stored ?? {}) } : row));
}

type Write =
  | { kind: 'create'; record: NewSavedSearch }
  | { kind: 'update'; id: string; changes: SavedSearchChanges; reload: boolean }
  | { kind: 'delete'; id: string };

type WriteResult = SavedSearchResult<SavedSearch> | SavedSearchDeleteResult;

/**
 * The writes of the user's saved searches, each answering the service's result as it came (nothing is
 * thrown). A write the server took goes into every held list: a created search first (the list is newest
 * first), a changed or paused one in its place, a deleted one (or one the server no longer holds) out.
 */
export function useSavedSearchWrites() {
  const { user, session } = useAuth();
  const userId = user?.id ?? null;
  const token = session?.access_token ?? null;
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationFn: async ({ forUser, write, bearer }: { forUser: string; write: Write; bearer: string }): Promise<WriteResult> => {
      if (write.kind === 'create') {
        const result = await savedSearchesService.createSavedSearch(write.record, bearer);
        const created = result?.data;
        if (created) updateLists(client, forUser, (rows) => [created, ...rows.filter((row) => row.id !== created.id)]);
        return result;
      }
      if (write.kind === 'update') {
        const result =
          write.changes.active !== undefined && !write.reload
            ? await savedSearchesService.toggleSavedSearchActive(write.id, write.changes.active, bearer)
            : await savedSearchesService.updateSavedSearch(write.id, write.changes, bearer);
        if (result?.data) {
          updateLists(client, forUser, replaced(write.id, write.changes, result.data));
          // Changed criteria change what the server matched: the list is read again.
          if (write.reload) await client.refetchQueries({ queryKey: savedSearchKeys.list(forUser), exact: true });
        }
        return result;
      }
      const result = await savedSearchesService.deleteSavedSearch(write.id, bearer);
      if (result?.error === null) updateLists(client, forUser, (rows) => rows.filter((row) => row.id !== write.id));
      return result;
    },
  });
  const run = useCallback(
    (write: Write): Promise<WriteResult> =>
      userId === null || token === null ? Promise.resolve({ data: null, error: NOT_SIGNED_IN }) : mutateAsync({ forUser: userId, write, bearer: token }),
    [mutateAsync, token, userId],
  );
  return {
    /** Stores a new saved search of the signed-in user. */
    create: useCallback((record: Omit<NewSavedSearch, 'user_id'>) => run({ kind: 'create', record: { user_id: userId ?? '', ...record } }) as Promise<SavedSearchResult<SavedSearch>>, [run, userId]),
    /** Changes the members given (an edit: name, criteria and alerts); the list is then read again. */
    update: useCallback((id: string, changes: SavedSearchChanges) => run({ kind: 'update', id, changes, reload: true }) as Promise<SavedSearchResult<SavedSearch>>, [run]),
    /** Pauses (false) or resumes (true): an update carrying `active` alone. */
    setActive: useCallback((id: string, active: boolean) => run({ kind: 'update', id, changes: { active }, reload: false }) as Promise<SavedSearchResult<SavedSearch>>, [run]),
    /** Deletes one; `gone` when the server no longer held it (no error then). */
    remove: useCallback((id: string) => run({ kind: 'delete', id }) as Promise<SavedSearchDeleteResult>, [run]),
  };
}
