// What one row of the conversation list shows, from a `Conversation` of the message service.

import { formatRelativeTime } from '@/format';
import type { Conversation } from '@/services/messageService';

type Translate = (key: string) => string;

/** The other party's initial, upper-cased; "?" without a party or a name. */
export function getParticipantInitial(conversation: Conversation): string {
  const name = conversation.participant?.full_name;
  if (typeof name !== 'string' || name === '') return '?';
  // By code point, so a name that opens with a character outside the basic plane keeps it whole.
  return (Array.from(name)[0] ?? '?').toUpperCase();
}

/** The other party's name, or the "unknown user" text. */
export function getParticipantName(conversation: Conversation, t: Translate): string {
  const name = conversation.participant?.full_name;
  return typeof name === 'string' && name !== '' ? name : t('messages.unknownParticipant');
}

/** The relative time of the last message; empty without one. */
export function lastMessageTime(conversation: Conversation): string {
  const at = conversation.lastMessage?.created_at;
  return at ? formatRelativeTime(at) : '';
}

/** The last message's text, or the "no preview" text. */
export function previewText(conversation: Conversation, t: Translate): string {
  const content = conversation.lastMessage?.content;
  return content ? content : t('messages.noPreviewAvailable');
}

/** The party's photo address, when there is one to show. */
export function participantPhoto(conversation: Conversation): string | null {
  const url = conversation.participant?.profile_photo_url;
  return typeof url === 'string' && url.trim() !== '' ? url : null;
}
