// The state of one conversation on screen: its messages (loaded, followed on the realtime feed and
// appended after a send), the typed text and the send in progress. A message addressed to the user that the
// chat shows is marked read, so the counts elsewhere leave it out.

import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/context/AuthContext';
import { useBusyFlag } from '@/context/useBusyFlag';
import { useLatest } from '@/context/useLatest';
import { toServiceError } from '@/services/listing';
import { messageService, type Message } from '@/services/messageService';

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

/** The messages together with what they were loaded for: another conversation or user never sees them. */
type Owned = { key: string; rows: Message[] };

const keyOf = (userId: string | null, conversationId: string) => `${userId ?? ''}\n${conversationId}`;

export function useChat(conversationId: string, scrollToBottom: () => void) {
  const { user, loading: restoring } = useAuth();
  const userId = user?.id ?? null;
  const key = keyOf(userId, conversationId);

  const [owned, setOwned] = useState<Owned>({ key, rows: [] });
  const [loading, setLoading] = useState(true);
  const [text, setTextState] = useState('');
  // A second press while a send is under way must not send twice, even before the state shows it.
  const { busy: sending, setBusy: setSending, isBusy: isSending } = useBusyFlag();

  // What is on screen now; answers and feed rows for anything else are dropped.
  // Kept before the effects below run, so a load they start reads the new conversation and user.
  const currentRef = useLatest({ key, userId, conversationId });

  const append = useCallback((forKey: string, message: Message) => {
    setOwned((held) => (held.key === forKey ? { key: forKey, rows: [...held.rows, message] } : { key: forKey, rows: [message] }));
  }, []);

  const loadConversation = useCallback(async () => {
    const { key: forKey, userId: forUser, conversationId: forId } = currentRef.current;
    if (!forUser) return;
    let result: Awaited<ReturnType<typeof messageService.getConversation>>;
    try {
      result = await messageService.getConversation(forId);
    } catch (failure) {
      result = { data: null, error: toServiceError(failure) };
    }
    if (currentRef.current.key !== forKey) return;
    if (result.error || !result.data) {
      console.error('Error loading messages:', result.error);
    } else {
      // The answer replaces whatever was held, rows appended meanwhile included.
      setOwned({ key: forKey, rows: result.data.messages });
      setTimeout(scrollToBottom, LOAD_SCROLL_DELAY_MS);
    }
    setLoading(false);
  }, [scrollToBottom, currentRef]);

  // Follow the conversation for this user: load it and listen for new messages addressed to the user.
  useEffect(() => {
    if (!user) return undefined;
    const forKey = keyOf(user.id, conversationId);
    void loadConversation();
    const subscription = messageService.subscribeToMessages(user.id, (message) => {
      if (String(message.conversation_id) !== conversationId || currentRef.current.key !== forKey) return;
      append(forKey, message);
      scrollToBottom();
    });
    return () => subscription.unsubscribe();
  }, [user, conversationId, loadConversation, append, scrollToBottom, currentRef]);

  // Mark read what the open chat shows of the user's received messages, once each.
  const markedRef = useRef(new Set<string>());
  const rows = owned.key === key ? owned.rows : null;
  useEffect(() => {
    if (!rows || !userId) return;
    for (const row of rows) {
      const id = String(row.id);
      if (row.read === true || String(row.receiver_id) !== userId || markedRef.current.has(id)) continue;
      markedRef.current.add(id);
      void Promise.resolve()
        .then(() => messageService.markAsRead(id))
        .then(
          (result) => {
            // A failed mark is tried again when the message is shown anew.
            if (result?.error) markedRef.current.delete(id);
          },
          () => markedRef.current.delete(id),
        );
    }
  }, [rows, userId]);

  const setText = useCallback((value: string) => setTextState(clampMessageText(value)), []);

  const handleSend = useCallback(async () => {
    const trimmed = text.trim();
    if (trimmed === '' || isSending()) return;
    const { key: forKey, conversationId: forId } = currentRef.current;
    setSending(true);
    try {
      let result: Awaited<ReturnType<typeof messageService.sendMessage>>;
      try {
        result = await messageService.sendMessage(forId, trimmed);
      } catch (failure) {
        result = { data: null, error: toServiceError(failure) };
      }
      if (result.error) {
        console.error('Error sending message:', result.error);
      } else if (result.data && currentRef.current.key === forKey) {
        append(forKey, result.data);
        setTextState('');
        scrollToBottom();
        void loadConversation();
      }
    } finally {
      setSending(false);
    }
  }, [text, append, loadConversation, scrollToBottom, currentRef, isSending, setSending]);

  return {
    userId,
    // Once the stored session is restored and nobody is signed in, there is no conversation to load.
    guest: !restoring && !user,
    messages: owned.key === key ? owned.rows : [],
    loading,
    text,
    setText,
    sending,
    sendEnabled: canSend(text, sending),
    handleSend,
  };
}
