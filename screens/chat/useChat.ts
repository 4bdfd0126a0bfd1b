// The state of one conversation on screen: its messages (loaded, followed on the realtime feed and
// appended after a send), the typed text and the send in progress. A message addressed to the user that the
// chat shows is marked read, so the counts elsewhere leave it out.

import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/context/AuthContext';
import { useBusyFlag } from '@/context/useBusyFlag';
import { ConversationError, markMessageRead, useConversationMessages, useSendMessage } from '@/services/conversations';

/** Longest message the input takes. */
export const MAX_MESSAGE_LENGTH = 500;

/** Wait before the list scrolls to its end after a load. */
export const LOAD_SCROLL_DELAY_MS = 100;

/** The typed text as the field takes it: nothing beyond the 500th character. */
export function clampMessageText(text: string): string {
  return text.length > MAX_MESSAGE_LENGTH ? text.slice(0, MAX_MESSAGE_LENGTH) : text;
}

/** Whether the typed text may be sent now. */
export function canSend(text: string, sending: boolean): boolean {
  return !sending && text.trim() !== '';
}

export function useChat(conversationId: string, scrollToBottom: () => void) {
  const { user, loading: restoring } = useAuth();
  const userId = user?.id ?? null;
  const chat = useConversationMessages(user, conversationId, scrollToBottom);
  const send = useSendMessage(userId, conversationId);
  const { messages, loads, reload } = chat;
  // The spinner shows only until the screen's first load ends: a new conversation or user never brings it back.
  const [awaitingFirst, setAwaitingFirst] = useState(true);
  if (awaitingFirst && !chat.loading) setAwaitingFirst(false);

  const [text, setTextState] = useState('');
  // A second press while a send is under way must not send twice, even before the state shows it.
  const { busy: sending, setBusy: setSending, isBusy: isSending } = useBusyFlag();

  // After each load that answered, the list goes to its end.
  useEffect(() => {
    if (loads > 0) setTimeout(scrollToBottom, LOAD_SCROLL_DELAY_MS);
  }, [loads, scrollToBottom]);

  // Mark read what the open chat shows of the user's received messages, once each.
  const markedRef = useRef(new Set<string>());
  useEffect(() => {
    if (!userId) return;
    for (const row of messages) {
      const id = String(row.id);
      if (row.read === true || String(row.receiver_id) !== userId || markedRef.current.has(id)) continue;
      markedRef.current.add(id);
      // A failed mark is tried again when the message is shown anew.
      void markMessageRead(id).then((marked) => {
        if (!marked) markedRef.current.delete(id);
      });
    }
  }, [messages, userId]);

  const setText = useCallback((value: string) => setTextState(clampMessageText(value)), []);

  const handleSend = useCallback(async () => {
    const trimmed = text.trim();
    if (trimmed === '' || isSending()) return;
    setSending(true);
    try {
      const created = await send(trimmed);
      if (created) {
        setTextState('');
        scrollToBottom();
        void reload();
      }
    } catch (failure) {
      console.error('Error sending message:', failure instanceof ConversationError ? failure.error : failure);
    } finally {
      setSending(false);
    }
  }, [text, send, reload, scrollToBottom, isSending, setSending]);

  return {
    userId,
    // Once the stored session is restored and nobody is signed in, there is no conversation to load.
    guest: !restoring && !user,
    messages,
    loading: awaitingFirst && chat.loading,
    text,
    setText,
    sending,
    sendEnabled: canSend(text, sending),
    handleSend,
  };
}
