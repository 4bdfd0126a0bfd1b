// The notifications resource as the inbox uses it: the user's notifications as the web API lists them, and
// the writes that mark one or all of them read and clear them. The key holds the user's id and the tab the
// list was asked for, so only the newest answer for the tab on screen is drawn; a successful write updates
// every held list of the user. Writes the web API refuses change nothing.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isRecord } from '@/format/values';
import { unwrapAnswer, WebApiError } from '@/web/api';
import { callWebApi } from '@/web/calls';

import { userKey } from './queryClient';

/** One notification as the web API lists it. */
export type Notification = {
  id: string;
  /** A notification type; any other text is drawn with the fallback icon and colour. */
  type: string;
  title: string;
  message: string;
  /** Missing counts as unread. */
  read?: boolean;
  created_at: string;
  /** "property" or "message"; other values lead nowhere. */
  related_type?: string;
  related_id?: string;
};

export type InboxTab = 'all' | 'unread';

export function isUnread(notification: Pick<Notification, 'read'>): boolean {
  return notification.read !== true;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function idText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** One listed entry, checked; an entry without an id (a card's key and the read call's path) is dropped. */
function readNotification(value: unknown): Notification | undefined {
  if (!isRecord(value)) return undefined;
  const id = idText(value.id);
  if (id === undefined) return undefined;
  const notification: Notification = {
    id,
    type: text(value.type),
    title: text(value.title),
    message: text(value.message),
    read: value.read === true,
    created_at: text(value.created_at),
  };
  const relatedType = text(value.related_type);
  if (relatedType !== '') notification.related_type = relatedType;
  const relatedId = idText(value.related_id);
  if (relatedId !== undefined) notification.related_id = relatedId;
  return notification;
}

/**
 * The list of a successful answer's `data`, in the answer's order: an empty list when `data` is missing,
 * undefined when it is something other than a list. Unusable entries and repeated ids are left out.
 */
export function readNotificationList(data: unknown): Notification[] | undefined {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) return undefined;
  const seen = new Set<string>();
  const list: Notification[] = [];
  for (const entry of data) {
    const notification = readNotification(entry);
    if (!notification || seen.has(notification.id)) continue;
    seen.add(notification.id);
    list.push(notification);
  }
  return list;
}

/** What a load puts on screen: on the "unread" tab only the unread entries. */
export function listForTab(list: readonly Notification[], tab: InboxTab): Notification[] {
  return tab === 'unread' ? list.filter(isUnread) : [...list];
}

export function unreadCount(list: readonly Notification[]): number {
  return list.filter(isUnread).length;
}

export const notificationKeys = {
  /** Every notifications answer of the user. */
  all: (userId: string) => userKey(userId, 'notifications'),
  /** The list as loaded for one tab. */
  list: (userId: string, tab: InboxTab) => userKey(userId, 'notifications', 'list', tab),
};

const NO_USER = '';
const NONE: readonly Notification[] = Object.freeze([]);

/**
 * Logs a call that did not succeed: no answer at all, or a refusal with its status. Nothing is logged for a
 * call not sent for want of a session, nor (for a load) for a refusal.
 */
function logFailure(line: string, failure: unknown, refusals: boolean): void {
  if (!(failure instanceof WebApiError)) {
    console.log(line, failure);
  } else if (failure.kind === 'refused') {
    if (refusals) console.log(line, `status ${failure.status}`);
  } else if (failure.reason !== 'notSignedIn') {
    console.log(line, failure.failure);
  }
}

/**
 * The user's notifications for the tab, loaded when the inbox opens, on each change of tab or user and on
 * `refetch` (pull-to-refresh). A failed or refused load keeps the list held before; while a tab's first
 * answer is on its way, the list shown before stays. `userId` is null while nobody is
 * signed in (no user or no session): nothing is sent then.
 */
export function useNotificationList(userId: string | null, tab: InboxTab) {
  const query = useQuery({
    queryKey: notificationKeys.list(userId ?? NO_USER, tab),
    queryFn: async (): Promise<readonly Notification[]> => {
      try {
        const result = await callWebApi('notificationList', { query: { userId: userId as string } });
        // A successful answer without a list is an empty inbox.
        return listForTab(unwrapAnswer(result, { member: 'data', decode: readNotificationList, whenMissing: [] }), tab);
      } catch (failure) {
        logFailure('Error fetching notifications:', failure, false);
        throw failure;
      }
    },
    enabled: userId !== null,
    staleTime: 0,
    refetchOnMount: true,
    // The list shown before stays until the new tab's answer (never another user's).
    placeholderData: (previous, previousQuery) => (previousQuery?.queryKey[1] === userId ? previous : undefined),
  });
  const held = userId !== null ? query.data : undefined;
  return {
    list: held ?? NONE,
    loading: held === undefined && !query.isError,
    refetch: query.refetch,
  };
}

/** Applies a successful write to every held list of the user. */
function updateLists(client: QueryClient, userId: string, update: (list: readonly Notification[]) => readonly Notification[]): void {
  client.setQueriesData<readonly Notification[]>({ queryKey: notificationKeys.all(userId) }, (held) => (held === undefined ? held : update(held)));
}

type Write = { kind: 'read'; id: string } | { kind: 'readAll' } | { kind: 'clear' };

const WRITE_LOG: Record<Write['kind'], string> = {
  read: 'Error marking notification as read:',
  readAll: 'Error marking all as read:',
  clear: 'Error clearing notifications:',
};

/**
 * The inbox's writes for the user: mark one read (on the "unread" tab it stays, drawn as read, until the
 * next load), mark all read, clear all (every notification of the user, whatever the tab). Each answers
 * whether it succeeded; a failure or refusal is logged and changes nothing.
 */
export function useNotificationWrites(userId: string | null) {
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationFn: async ({ forUser, write }: { forUser: string; write: Write }) => {
      const result =
        write.kind === 'read'
          ? await callWebApi('notificationRead', { params: { id: write.id } })
          : await callWebApi(write.kind === 'readAll' ? 'notificationsMarkAllRead' : 'notificationsClearAll');
      unwrapAnswer(result);
      if (write.kind === 'clear') updateLists(client, forUser, () => []);
      else updateLists(client, forUser, (list) => list.map((row) => (write.kind === 'readAll' || row.id === write.id ? { ...row, read: true } : row)));
    },
  });
  const run = useCallback(
    async (write: Write): Promise<boolean> => {
      if (userId === null) return false;
      try {
        await mutateAsync({ forUser: userId, write });
        return true;
      } catch (failure) {
        logFailure(WRITE_LOG[write.kind], failure, true);
        return false;
      }
    },
    [mutateAsync, userId],
  );
  return {
    markRead: useCallback((id: string) => run({ kind: 'read', id }), [run]),
    markAllRead: useCallback(() => run({ kind: 'readAll' }), [run]),
    clearAll: useCallback(() => run({ kind: 'clear' }), [run]),
  };
}
