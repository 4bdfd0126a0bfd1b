// Reaching whoever offers a listing through the web API: the inquiry about an imported listing, the first
// message to a listing's advertiser, and the click report on an imported listing's outgoing links.

import { useMutation, useQueryClient } from '@tanstack/react-query';

import { isRecord } from '@/format/values';
import { readAnswer } from '@/web/api';
import { callWebApi } from '@/web/calls';

import { conversationKeys } from './conversations';

/** The inquiry about an imported listing, members in the order they are sent. */
export type InquiryPayload = {
  propertyId: string;
  name: string;
  phone: string;
  email: string;
  message: string;
  consent: boolean;
  source: 'app';
};

/** The first message to a listing's advertiser; the server files it in a conversation between the two. */
export type ConversationStartPayload = {
  recipientId: string;
  propertyId: string;
  content: string;
};

export type InquiryOutcome =
  | { kind: 'accepted' }
  /** `message` is the server's own `error` text, when its answer carries one. */
  | { kind: 'refused'; message: string | null }
  /** No answer came at all. */
  | { kind: 'offline' };

export type ConversationStartOutcome =
  | { ok: true; conversationId: string | null }
  /** `message` is what to show: the server's `error`, "HTTP <status>", or the failure's own text (may be null). */
  | { ok: false; message: string | null };

/** Sends an inquiry without any bearer token; never rejects. */
export async function sendInquiry(payload: InquiryPayload): Promise<InquiryOutcome> {
  const answer = readAnswer(await callWebApi('inquiry', { json: payload }));
  if (answer.kind === 'failed') return { kind: 'offline' };
  if (answer.kind === 'success') return { kind: 'accepted' };
  return { kind: 'refused', message: answer.message };
}

/** The conversation id of a successful answer's `data`, as text; null when it carries none. */
function conversationIdOf(data: unknown): string | null {
  const id = isRecord(data) ? data.conversationId : undefined;
  if (typeof id === 'string' && id.trim() !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

function failureText(error: unknown): string | null {
  const message = error instanceof Error ? error.message : isRecord(error) ? error.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** Starts (or continues) the conversation with a listing's advertiser, with the session's bearer when there is one. */
export async function startConversation(payload: ConversationStartPayload): Promise<ConversationStartOutcome> {
  const answer = readAnswer(await callWebApi('conversationStart', { json: payload }), { member: 'data', decode: conversationIdOf, whenMissing: null });
  if (answer.kind === 'success') return { ok: true, conversationId: answer.value };
  if (answer.kind === 'refused') return { ok: false, message: answer.message ?? `HTTP ${answer.status}` };
  // A 2xx answer whose body is not JSON was taken all the same; it names no conversation.
  if (answer.reason === 'badAnswer') return { ok: true, conversationId: null };
  return { ok: false, message: failureText(answer.error) };
}

/** Reports a click on an imported listing's outgoing link; started and not waited for, its outcome ignored. */
export function trackExternalClick(propertyId: string): void {
  callWebApi('externalTrack', { json: { id: propertyId, kind: 'click' } }).catch(() => undefined);
}

/**
 * The inquiry form's send: `mutate(payload, { onSuccess })` hears the outcome only while the form is still
 * shown.
 */
export function useSendInquiry() {
  return useMutation({ mutationFn: sendInquiry });
}

/**
 * The agent card's message and visit requests, sent as the signed-in user. A conversation started reloads the
 * user's conversations where they show, so the messages tab lists it at once. `mutate(payload, { onSuccess })`
 * hears the outcome only while the listing is still shown.
 */
export function useStartConversation(userId: string | null) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: startConversation,
    onSuccess: (outcome) => {
      if (outcome.ok && userId !== null) void client.invalidateQueries({ queryKey: conversationKeys.all(userId) });
    },
  });
}
