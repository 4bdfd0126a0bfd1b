// The conversations resource as the screens use it: the user's conversation list, one conversation's
// messages (loaded, followed on the realtime feed, replied to) and the read mark of a received message.
// Every key holds the user's id, and a conversation's key its id too, so an answer for another user or
// another conversation is never drawn. The calls and decoders live in `messageService`.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import type { ServiceError } from './listing';
import { messageService, type Conversation, type Message } from './messageService';
import { userKey } from './queryClient';

export const conversationKeys = {
  /** Every conversation answer of the user. */
  all: (userId: string) => userKey(userId, 'conversations'),
  /** The user's conversation list, in the order of the answer. */
  list: (userId: string) => userKey(userId, 'conversations', 'list'),
  /** One conversation's messages. */
  messages: (userId: string, conversationId: string) => userKey(userId, 'conversations', 'messages', conversationId),
};

const NO_USER = '';
const NONE: readonly Conversation[] = Object.freeze([]);

/** A failed read or write of the conversations resource, with the service's error. */
export class ConversationError extends Error {
  readonly error: ServiceError | null;
  constructor(error: ServiceError | null, fallback: string) {
    super(error?.message ?? fallback);
    this.name = 'ConversationError';
    this.error = error;
  }
}

/** The signed-in user's record as the session context hands it out; a new record of the same user reloads. */
export type SignedInUser = { id: string } | null;

/**
 * Runs `reload` when the session context hands out a new record of the same user (a token refresh, another
 * authentication event): a new user's key loads by itself.
 */
function useReloadOnNewRecord(user: SignedInUser, reload: () => unknown): void {
  const seen = useRef(user);
  useEffect(() => {
    const before = seen.current;
    seen.current = user;
    if (user && before && user !== before && before.id === user.id) void reload();
  }, [user, reload]);
}

/**
 * The user's conversations. A failed load is logged and keeps the list held before (an empty one when the
 * first load fails). Loads when first shown, for each new user, and on `refetch` (pull-to-refresh, the
 * return to the tab).
 */
export function useConversationList(user: SignedInUser) {
  const userId = user?.id ?? null;
  const query = useQuery({
    queryKey: conversationKeys.list(userId ?? NO_USER),
    queryFn: async (): Promise<readonly Conversation[]> => {
      const result = await messageService.getConversations();
      if (result.error) {
        console.error('Error loading conversations:', result.error);
        throw new ConversationError(result.error, 'Conversations failed to load');
      }
      return Array.isArray(result.data) ? result.data : [];
    },
    enabled: userId !== null,
  });
  useReloadOnNewRecord(user, query.refetch);
  const conversations = userId !== null && query.data ? query.data : NONE;
  // The first load has ended once it answered or failed; later loads keep the list on screen.
  const firstLoadDone = query.data !== undefined || query.isError;
  return { conversations, loading: userId !== null && !firstLoadDone, refetch: query.refetch, isRefetching: query.isRefetching };
}

/** A conversation's messages on screen, and how many of its loads have answered. */
export type ChatMessages = { rows: readonly Message[]; loads: number };

const EMPTY_CHAT: ChatMessages = Object.freeze({ rows: Object.freeze([]) as readonly Message[], loads: 0 });

/** The held messages with `message` added at the end; unchanged when a row of that id is held already. */
export function appendMessage(held: ChatMessages | undefined, message: Message): ChatMessages {
  const base = held ?? EMPTY_CHAT;
  const id = String(message.id);
  if (base.rows.some((row) => String(row.id) === id)) return base;
  return { ...base, rows: [...base.rows, message] };
}

/**
 * What a load's answer leaves on screen: the answer's rows in its order, then the rows added (by the feed or
 * a send) while the load was on its way that the answer lacks. Rows held before the load started and missing
 * from its answer go: the answer is the server's list.
 */
export function mergeLoaded(answer: readonly Message[], heldBefore: readonly Message[], heldNow: readonly Message[]): Message[] {
  const inAnswer = new Set(answer.map((row) => String(row.id)));
  const before = new Set(heldBefore.map((row) => String(row.id)));
  const arrived = heldNow.filter((row) => !inAnswer.has(String(row.id)) && !before.has(String(row.id)));
  return [...answer, ...arrived];
}

/**
 * One conversation's messages for the user, followed on the realtime feed while shown. Loads when first
 * shown, for a new conversation or user, and on `reload` (after a send). A failed load is logged and keeps
 * what was held.
 */
export function useConversationMessages(user: SignedInUser, conversationId: string, onArrival: () => void) {
  const userId = user?.id ?? null;
  const client = useQueryClient();
  const key = conversationKeys.messages(userId ?? NO_USER, conversationId);
  const query = useQuery({
    queryKey: key,
    queryFn: async (): Promise<ChatMessages> => {
      const heldBefore = client.getQueryData<ChatMessages>(key)?.rows ?? [];
      const result = await messageService.getConversation(conversationId);
      if (result.error || !result.data) {
        console.error('Error loading messages:', result.error);
        throw new ConversationError(result.error, 'Messages failed to load');
      }
      const heldNow = client.getQueryData<ChatMessages>(key) ?? EMPTY_CHAT;
      return { rows: mergeLoaded(result.data.messages, heldBefore, heldNow.rows), loads: heldNow.loads + 1 };
    },
    enabled: userId !== null,
    // Each opening of the chat, and each new conversation or user, asks the server again.
    staleTime: 0,
    refetchOnMount: 'always',
  });

  useReloadOnNewRecord(user, query.refetch);

  // New messages addressed to the user, of this conversation, join the list at once; each new record of
  // the user and each conversation gets a subscription of its own.
  useEffect(() => {
    if (user === null) return undefined;
    const forKey = conversationKeys.messages(user.id, conversationId);
    const subscription = messageService.subscribeToMessages(user.id, (message) => {
      if (String(message.conversation_id) !== conversationId) return;
      client.setQueryData<ChatMessages>(forKey, (held) => appendMessage(held, message));
      onArrival();
    });
    return () => subscription.unsubscribe();
  }, [client, user, conversationId, onArrival]);

  const held = userId !== null ? query.data : undefined;
  return {
    messages: held?.rows ?? EMPTY_CHAT.rows,
    loading: !((held?.loads ?? 0) > 0 || query.isError),
    /** How many loads have answered (a feed row or a send leaves it), for the scroll after a load. */
    loads: held?.loads ?? 0,
    reload: query.refetch,
  };
}

/** Puts a sent message into the conversation list's entry of that conversation, when the list is held. */
function showInList(client: QueryClient, userId: string, message: Message): void {
  client.setQueryData<readonly Conversation[]>(conversationKeys.list(userId), (held) =>
    held?.map((conversation) =>
      conversation.id === String(message.conversation_id)
        ? { ...conversation, lastMessage: { content: String(message.content ?? ''), created_at: String(message.created_at ?? '') } }
        : conversation,
    ),
  );
}

/**
 * Sends a reply into the conversation. Answers the created message, null when the answer carried none, and
 * throws a `ConversationError` on a failure. The message joins the chat's list and the conversation list's
 * preview at once.
 */
export function useSendMessage(userId: string | null, conversationId: string) {
  const client = useQueryClient();
  // Sent at once (not after the library's own turn), so the busy flag and the request go out together.
  return useCallback(
    async (content: string): Promise<Message | null> => {
      if (userId === null) throw new ConversationError({ message: 'User not authenticated' }, 'User not authenticated');
      const result = await messageService.sendMessage(conversationId, content);
      if (result.error) throw new ConversationError(result.error, 'Message failed to send');
      const created = result.data ?? null;
      if (created) {
        client.setQueryData<ChatMessages>(conversationKeys.messages(userId, conversationId), (held) => appendMessage(held, created));
        showInList(client, userId, created);
      }
      return created;
    },
    [client, userId, conversationId],
  );
}

/** Marks a received message read; answers whether the write succeeded. */
export async function markMessageRead(messageId: string): Promise<boolean> {
  try {
    const result = await messageService.markAsRead(messageId);
    return !result?.error;
  } catch {
    return false;
  }
}
