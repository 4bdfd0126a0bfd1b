// The one client of the app's server state: every read and write of the backend and the web API goes through
// a query or a mutation of this client. Answers live in memory only; nothing is written to the device.

import { QueryClient, notifyManager, type QueryKey } from '@tanstack/react-query';

// Screens hear of an answer in the same turn of the event loop in which it arrives (the library's default
// waits for a timer), as they did when they kept the answer in their own state.
notifyManager.setScheduler(queueMicrotask);

/**
 * The client with the app's load rules: a read loads when a screen asks for it (its first show, a change of
 * its key, or an explicit reload such as pull-to-refresh) and at no other time, so nothing retries, and
 * nothing refetches on focus, on reconnect or on mount unless a query asks for it itself. An answer stays
 * fresh until something reloads or replaces it. Calls are made whatever the platform says about the
 * connection: a failure is the call's own answer.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A held answer is drawn again without a request, unless a write marked it out of date while no
        // screen showed it: then the next screen to show it loads it again.
        refetchOnMount: (query) => query.state.isInvalidated,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The first member of every key whose answer belongs to one signed-in user. */
export const USER_SCOPE = 'user';

/** The key of an answer that belongs to the user: the scope, the user's id, then what the answer depends on. */
export function userKey(userId: string, ...parts: readonly unknown[]): QueryKey {
  return [USER_SCOPE, userId, ...parts];
}

/** Whether a key belongs to a user other than `userId` (any user, when `userId` is null). */
export function belongsToAnotherUser(key: QueryKey, userId: string | null): boolean {
  return key[0] === USER_SCOPE && key[1] !== userId;
}

/**
 * Drops every answer, pending read and held key of users other than `userId`: after a sign-out or a change
 * of account nothing of the previous user is left to show, and a late answer lands on a dropped query.
 */
export function dropOtherUsers(client: QueryClient, userId: string | null): void {
  const predicate = (query: { queryKey: QueryKey }) => belongsToAnotherUser(query.queryKey, userId);
  void client.cancelQueries({ predicate });
  client.removeQueries({ predicate });
}
