// The signed-in user's conversations: the list, one conversation with its messages and replies, through
// the web API under "/api/messages"; the read flag of one message and the realtime feed of new messages
// addressed to the user, through the backend client. No state of its own; nothing is ever raised: every
// operation but the subscription answers `{ data, error }`, and callers test `error` first.

import type { RealtimeChannel } from '@supabase/supabase-js';

import { NOT_CONFIGURED } from '@/backend/notConfigured';
import { supabase } from '@/backend/supabase';
import { isRecord } from '@/format/values';
import { anyJson, readAnswer, type WebApiResult } from '@/web/api';
import { callWebApi } from '@/web/calls';

import { toServiceError, type ServiceError, type ServiceResult } from './listing';

/** One row of table `messages`, passed through as the web API or the feed delivers it. */
export type Message = {
  id: string;
  conversation_id: string;
  sender_id: string;
  receiver_id: string;
  content: string;
  created_at: string;
  read: boolean;
};

/** A party of a conversation, from the `profiles` member of a participant entry. */
export type Participant = {
  id: string;
  full_name: string | null;
  profile_photo_url: string | null;
};

export type LastMessage = { content: string; created_at: string };

/** One entry of the conversation list. */
export type Conversation = {
  id: string;
  /** The other party; null when the answer names none. */
  participant: Participant | null;
  lastMessage?: LastMessage;
  unreadCount: number;
};

/** One conversation with its messages, in the order of the answer. */
export type ConversationDetail = {
  conversationId: string;
  participants: (Participant | null)[];
  messages: Message[];
};

export type MessageSubscription = { unsubscribe: () => void };

export const NOT_AUTHENTICATED = 'User not authenticated';

/** A refused web-API call: the server's text (or the status text) with the status. */
export class RequestFailure extends Error {
  constructor(
    message: string,
    public status: number,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** An id as text: a non-empty text, or a finite number written out; null otherwise. */
function idText(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Every call of this resource says its body is JSON, a call without a body too. */
const JSON_BODY = { 'Content-Type': 'application/json' } as const;

/**
 * Makes one call for the signed-in user and answers its parsed JSON body; fails (rejects) without a
 * backend client, without an access token (nothing is sent then), on a body that is not JSON and on a
 * non-2xx status, with the body's `error`, else the status text, else "Request failed".
 */
async function callForUser(call: (token: string) => Promise<WebApiResult>): Promise<unknown> {
  if (!supabase) throw new Error(NOT_CONFIGURED);
  const { data, error } = await supabase.auth.getSession();
  if (error) throw error;
  const token = data.session?.access_token;
  if (typeof token !== 'string' || token === '') throw new Error(NOT_AUTHENTICATED);

  // The whole body, and a refusal whose body is not JSON fails as a success's would.
  const answer = readAnswer(await call(token), { decode: anyJson, refusal: 'strict' });
  if (answer.kind === 'success') return answer.value;
  if (answer.kind === 'failed') throw answer.reason === 'badAnswer' ? answer.bodyError : answer.error;
  const body = answer.body;
  const refusal = isRecord(body) && typeof body.error === 'string' && body.error !== '' ? body.error : null;
  throw new RequestFailure(refusal ?? (answer.statusText || 'Request failed'), answer.status);
}

function participantOf(profiles: unknown): Participant | null {
  if (!isRecord(profiles)) return null;
  return {
    id: idText(profiles.id) ?? '',
    full_name: textOrNull(profiles.full_name),
    profile_photo_url: textOrNull(profiles.profile_photo_url),
  };
}

/** One list entry as a `Conversation`; null for an entry without an id, which no row could open. */
export function mapConversation(entry: unknown): Conversation | null {
  if (!isRecord(entry)) return null;
  const id = idText(entry.id);
  if (id === null) return null;

  // The web API puts the other party first.
  const first = Array.isArray(entry.participants) ? entry.participants[0] : undefined;
  const participant = isRecord(first) ? participantOf(first.profiles) : null;

  const conversation: Conversation = { id, participant, unreadCount: 0 };
  const last = entry.lastMessage;
  if (isRecord(last)) {
    conversation.lastMessage = { content: textOrNull(last.content) ?? '', created_at: textOrNull(last.created_at) ?? '' };
  } else if (typeof entry.updated_at === 'string' && entry.updated_at !== '') {
    conversation.lastMessage = { content: '', created_at: entry.updated_at };
  }
  const unread = entry.unreadCount;
  if (typeof unread === 'number' && Number.isFinite(unread) && unread > 0) conversation.unreadCount = Math.floor(unread);
  return conversation;
}

/** The `data` of a conversation answer; fails when it carries no conversation. */
export function mapConversationDetail(data: unknown): ConversationDetail {
  const conversationId = isRecord(data) && isRecord(data.conversation) ? idText(data.conversation.id) : null;
  if (!isRecord(data) || conversationId === null) throw new Error('The answer holds no conversation');
  const participants = Array.isArray(data.participants)
    ? data.participants.map((entry) => (isRecord(entry) ? participantOf(entry.profiles) : null))
    : [];
  // Rows go through as they come; anything that is not a row at all could not be drawn.
  const messages = Array.isArray(data.messages) ? (data.messages.filter(isRecord) as Message[]) : [];
  return { conversationId, participants, messages };
}

function dataOf(body: unknown): unknown {
  return isRecord(body) ? body.data : undefined;
}

function sampleConversations(): Conversation[] {
  const now = Date.now();
  return [
    {
      id: '1',
      participant: { id: 'sample-agent-1', full_name: 'Sample Agent', profile_photo_url: null },
      lastMessage: { content: 'Hi! Is the apartment still available?', created_at: new Date(now).toISOString() },
      unreadCount: 2,
    },
    {
      id: '2',
      participant: { id: 'sample-agent-2', full_name: 'Another Agent', profile_photo_url: null },
      lastMessage: { content: 'Thanks for your interest.', created_at: new Date(now - 3_600_000).toISOString() },
      unreadCount: 0,
    },
  ];
}

function sampleDetail(conversationId: string): ConversationDetail {
  const participant: Participant = { id: 'sample-agent-1', full_name: 'Sample Agent', profile_photo_url: null };
  return {
    conversationId,
    participants: [participant],
    messages: [
      {
        id: 'sample-message-1',
        conversation_id: conversationId,
        sender_id: participant.id,
        receiver_id: 'sample-user',
        content: 'Hello! How can I help you?',
        created_at: new Date().toISOString(),
        read: false,
      },
    ],
  };
}

const FEED_CHANNEL = 'messages';
let feedNumber = 0;

/**
 * The channel of a new subscription. The client keeps one channel per name and a channel that is still
 * joined (another screen's) or still leaving (one just ended) cannot take a second subscription, so a
 * subscription made while "messages" is held gets a name of its own.
 */
function feedChannel(): RealtimeChannel {
  const client = supabase!;
  const taken = client.getChannels().some((channel) => channel.topic === `realtime:${FEED_CHANNEL}`);
  return client.channel(taken ? `${FEED_CHANNEL}:${++feedNumber}` : FEED_CHANNEL);
}

export const messageService = {
  /** The signed-in user's conversations in the order the web API gives them. */
  async getConversations(): Promise<ServiceResult<Conversation[] | null>> {
    try {
      const list = dataOf(await callForUser((token) => callWebApi('conversationList', { token, headers: JSON_BODY })));
      if (!Array.isArray(list)) throw new Error('The answer holds no conversation list');
      return { data: list.map(mapConversation).filter((row): row is Conversation => row !== null), error: null };
    } catch (failure) {
      console.error('Error fetching conversations:', failure);
      const error = toServiceError(failure);
      return { data: supabase ? null : sampleConversations(), error };
    }
  },

  /** One conversation with its messages; only a party of it gets an answer. */
  async getConversation(conversationId: string): Promise<ServiceResult<ConversationDetail | null>> {
    try {
      const body = await callForUser((token) => callWebApi('conversationDetail', { params: { id: conversationId }, token, headers: JSON_BODY }));
      return { data: mapConversationDetail(dataOf(body)), error: null };
    } catch (failure) {
      console.error('Error fetching conversation:', failure);
      return { data: supabase ? null : sampleDetail(conversationId), error: toServiceError(failure) };
    }
  },

  /** Sends a reply into an existing conversation; `data` is the created message, absent when the answer has none. */
  async sendMessage(conversationId: string, content: string): Promise<ServiceResult<Message | null | undefined>> {
    try {
      const body = await callForUser((token) =>
        callWebApi('conversationReply', { params: { id: conversationId }, json: { content }, token, headers: JSON_BODY }),
      );
      const created = dataOf(body);
      return { data: isRecord(created) ? (created as Message) : undefined, error: null };
    } catch (failure) {
      console.error('Error sending message:', failure);
      return { data: null, error: toServiceError(failure) };
    }
  },

  /** Marks one message read; only its addressee may. */
  async markAsRead(messageId: string): Promise<{ error: ServiceError | null }> {
    try {
      if (!supabase) throw new Error(NOT_CONFIGURED);
      const { error } = await supabase.from('messages').update({ read: true }).eq('id', messageId);
      if (error) throw error;
      return { error: null };
    } catch (failure) {
      console.error('Error marking message as read:', failure);
      return { error: toServiceError(failure) };
    }
  },

  /**
   * Follows the new rows of `messages` addressed to `userId`, whatever their conversation; the user's own
   * messages to others never arrive here. The caller ends it with the handle's `unsubscribe`.
   */
  subscribeToMessages(userId: string, onMessage: (message: Message) => void): MessageSubscription {
    if (!supabase) return { unsubscribe: () => undefined };
    const client = supabase;
    let channel: RealtimeChannel | null = null;
    try {
      channel = feedChannel()
        .on(
          'postgres_changes',
          { event: 'INSERT', schema: 'public', table: 'messages', filter: `receiver_id=eq.${userId}` },
          (change: { new: unknown }) => {
            if (channel && isRecord(change.new)) onMessage(change.new as Message);
          },
        )
        .subscribe();
    } catch (failure) {
      // A feed that cannot be opened delivers nothing; the caller is not told.
      console.error('Error subscribing to messages:', failure);
      channel = null;
    }
    return {
      unsubscribe: () => {
        const ending = channel;
        channel = null;
        if (ending) void client.removeChannel(ending).catch(() => undefined);
      },
    };
  },
};
