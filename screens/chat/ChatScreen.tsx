import { useCallback, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import SignInPrompt from '@/components/SignInPrompt';
import { useLanguage } from '@/context/LanguageContext';
import { formatRelativeTime } from '@/format';
import type { Message } from '@/services/messageService';

import { MAX_MESSAGE_LENGTH, useChat } from './useChat';

const BLUE = '#2563eb';
const TEXT = '#0f172a';
const MUTED = '#64748b';
const SEND_GLYPH = '\u{1F4E4}';
const SPEECH = '\u{1F4AC}';
/** The stack header's height, which the keyboard-avoiding layout must leave out. */
const KEYBOARD_OFFSET = 90;

type BubbleProps = { message: Message; own: boolean };

function MessageBubble({ message, own }: BubbleProps) {
  return (
    <View style={[styles.bubbleRow, own ? styles.ownRow : styles.otherRow]} testID={`message-${message.id}`}>
      <View style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]} testID={own ? 'bubble-own' : 'bubble-other'}>
        <Text style={own ? styles.ownText : styles.otherText}>{message.content}</Text>
        <Text style={own ? styles.ownTime : styles.otherTime}>{formatRelativeTime(message.created_at)}</Text>
      </View>
    </View>
  );
}

/**
 * One conversation: its messages as bubbles, new ones as they arrive, and the input bar. The list is drawn
 * upside down from the newest message, so it opens at its end at once and stays there while rows of any
 * height are measured; older messages come by scrolling up.
 */
export default function ChatScreen({ conversationId }: { conversationId: string }) {
  const { t } = useLanguage();
  const list = useRef<FlatList<Message>>(null);
  // The end of an inverted list is its start. A timer that fires after the screen has closed finds no list
  // and does nothing.
  const scrollToBottom = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: true }), []);
  const chat = useChat(conversationId, scrollToBottom);
  const newestFirst = useMemo(() => [...chat.messages].reverse(), [chat.messages]);

  const renderMessage = useCallback(
    ({ item }: ListRenderItemInfo<Message>) => <MessageBubble message={item} own={chat.userId !== null && item.sender_id === chat.userId} />,
    [chat.userId],
  );

  if (chat.guest) return <SignInPrompt name="chat" icon={SPEECH} title={t('messages.title')} />;

  if (chat.loading) {
    return (
      <View style={styles.centered} testID="chat-loading">
        <ActivityIndicator size="large" color={BLUE} />
      </View>
    );
  }

  return (
    <KeyboardAvoidingView style={styles.page} behavior="height" keyboardVerticalOffset={KEYBOARD_OFFSET}>
      <FlatList
        ref={list}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        inverted
        data={newestFirst}
        keyExtractor={(message) => String(message.id)}
        renderItem={renderMessage}
        ListEmptyComponent={
          <View style={styles.empty} testID="chat-empty">
            <Text style={styles.emptyTitle}>{t('messages.noMessages')}</Text>
            <Text style={styles.emptyText}>{t('messages.startConversation')}</Text>
          </View>
        }
        testID="chat-list"
      />
      <View style={styles.inputBar}>
        <TextInput
          style={styles.input}
          value={chat.text}
          onChangeText={chat.setText}
          placeholder={t('messages.typeMessage')}
          placeholderTextColor="#94a3b8"
          multiline
          maxLength={MAX_MESSAGE_LENGTH}
          testID="chat-input"
        />
        <Pressable
          style={[styles.send, !chat.sendEnabled && styles.sendDisabled]}
          onPress={() => void chat.handleSend()}
          disabled={!chat.sendEnabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: !chat.sendEnabled, busy: chat.sending }}
          testID="chat-send"
        >
          {chat.sending ? <ActivityIndicator size="small" color="#ffffff" testID="chat-sending" /> : <Text style={styles.sendGlyph}>{SEND_GLYPH}</Text>}
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f8fafc' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f8fafc' },
  list: { flex: 1 },
  listContent: { padding: 16, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 18, fontWeight: '600', color: TEXT, marginBottom: 8, textAlign: 'center' },
  emptyText: { fontSize: 14, color: MUTED, textAlign: 'center' },
  bubbleRow: { flexDirection: 'row', marginBottom: 8 },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '80%', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10 },
  ownBubble: { backgroundColor: BLUE, borderBottomRightRadius: 4 },
  otherBubble: {
    backgroundColor: '#ffffff',
    borderBottomLeftRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e2e8f0',
  },
  ownText: { color: '#ffffff', fontSize: 15 },
  otherText: { color: TEXT, fontSize: 15 },
  ownTime: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 11, marginTop: 4, textAlign: 'right' },
  otherTime: { color: '#94a3b8', fontSize: 11, marginTop: 4 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e2e8f0',
    backgroundColor: '#ffffff',
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    borderWidth: 1,
    borderColor: '#e2e8f0',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 15,
    color: TEXT,
    backgroundColor: '#f8fafc',
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  sendDisabled: { opacity: 0.5 },
  sendGlyph: { fontSize: 20 },
});
