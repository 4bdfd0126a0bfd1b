/*
 * Draws one conversation from the state that useChat keeps: a prompt for guests, a spinner during
 * the first load, then the bubbles and the input bar. Messages flow from the hook through a
 * reversed copy into an inverted list, and typed text flows back through the hook's setter. The
 * screen lends the hook one function, scrollToBottom, which the hook calls after loads and sends.
 * The list ref stays here, so the hook needs to know nothing about the list's direction.
 */
import { useCallback, useMemo, useRef } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import SignInPrompt from '@/components/SignInPrompt';
import { Button, LoadingState, Screen } from '@/components/ui';
import { useLanguage } from '@/context/LanguageContext';
import { formatRelativeTime } from '@/format';
import type { Message } from '@/services/messageService';

import { MAX_MESSAGE_LENGTH, useChat } from './useChat';
import { colors, font, radii, space } from '@/theme';

const SEND_GLYPH = '\u{1F4E4}';
const SPEECH = '\u{1F4AC}';
/** The stack header's height, which the keyboard-avoiding layout must leave out. */
const KEYBOARD_OFFSET = 90;

/**
 * The parent decides own by comparing ids, so a bubble needs no access to the session.
 */
type BubbleProps = { message: Message; own: boolean };

/**
 * The own flag picks the side, the colours and the test id together. The row spans the full width
 * and pushes the bubble to one end, which lets the bubble shrink to its text, up to the maximum
 * width in the styles.
 */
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
  // Empty until the FlatList mounts, which happens only in the last of the three returns below;
  // hence the optional call in scrollToBottom.
  const list = useRef<FlatList<Message>>(null);
  // The end of an inverted list is its start. A timer that fires after the screen has closed finds no list
  // and does nothing.
  const scrollToBottom = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: true }), []);
  // scrollToBottom must keep its identity between renders: the hook lists it among the
  // dependencies of its scroll effect, so a new function on each render would schedule another
  // scroll to the end on each keystroke and pull the reader away from older messages.
  const chat = useChat(conversationId, scrollToBottom);
  // reverse() works in place, so it runs on a copy and the hook's array keeps its order. Messages
  // 1, 2, 3 become 3, 2, 1, and the inverted list draws the first item, 3, at the bottom. The memo
  // keeps the same array while the user types, since typing renders the screen again without
  // changing the messages.
  const newestFirst = useMemo(() => [...chat.messages].reverse(), [chat.messages]);

  // Without the null test, a message lacking a sender could equal a missing user id and be drawn
  // as the user's own. The callback changes only with the user, so typing does not hand the list a
  // new renderer.
  const renderMessage = useCallback(
    ({ item }: ListRenderItemInfo<Message>) => <MessageBubble message={item} own={chat.userId !== null && item.sender_id === chat.userId} />,
    [chat.userId],
  );

  // Comes before the loading test, so a guest gets the prompt whatever the loading state is. The
  // hook reports a guest only after the stored session has been restored, so a returning user does
  // not see the prompt flash by.
  if (chat.guest) {
    return (
      <Screen mode="fixed" edges={[]}>
        <SignInPrompt name="chat" icon={SPEECH} title={t('messages.title')} />
      </Screen>
    );
  }

  // Applies to the first load only. The reload after a send leaves the list, the input and its
  // focus in place.
  if (chat.loading) {
    return (
      <Screen mode="fixed" edges={[]}>
        <LoadingState style={styles.centered} testID="chat-loading" />
      </Screen>
    );
  }

  // The length limit is applied twice: maxLength stops typing at 500 characters, and the hook's
  // setter cuts any longer value that still arrives. The button is disabled for blank text or a
  // running send, and handleSend repeats both tests itself, so a press that beats the redraw has
  // no effect.
  return (
    <Screen mode="fixed" edges={[]}>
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
            placeholderTextColor={colors.faint}
            multiline
            maxLength={MAX_MESSAGE_LENGTH}
            testID="chat-input"
          />
          <Button
            onPress={() => void chat.handleSend()}
            icon={<Text style={styles.sendGlyph}>{SEND_GLYPH}</Text>}
            busy={chat.sending}
            busyTestID="chat-sending"
            disabled={!chat.sendEnabled}
            style={[styles.send, !chat.sendEnabled && styles.sendDisabled]}
            testID="chat-send"
          />
        </View>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * Each bubble has one tighter corner, bottom right for the user's own and bottom left for the
 * other side. The input grows with its text from 40 to 120 points and then scrolls, while flex-end
 * in the bar keeps the send button at the bottom line. flexGrow on the list content lets the empty
 * notice fill the height and sit in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  list: { flex: 1 },
  listContent: { padding: space.lg, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  emptyTitle: { fontSize: font.size.xxl, fontWeight: font.weight.semibold, color: colors.text, marginBottom: space.sm, textAlign: 'center' },
  emptyText: { fontSize: font.size.md, color: colors.muted, textAlign: 'center' },
  bubbleRow: { flexDirection: 'row', marginBottom: space.sm },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '80%', borderRadius: radii.xl, paddingHorizontal: space.md, paddingVertical: space.md },
  ownBubble: { backgroundColor: colors.primary, borderBottomRightRadius: radii.xs },
  otherBubble: {
    backgroundColor: colors.surface,
    borderBottomLeftRadius: radii.xs,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  ownText: { color: colors.white, fontSize: font.size.body },
  otherText: { color: colors.text, fontSize: font.size.body },
  ownTime: { color: colors.onPrimaryMuted, fontSize: font.size.xxs, marginTop: space.xs, textAlign: 'right' },
  otherTime: { color: colors.faint, fontSize: font.size.xxs, marginTop: space.xs },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.full,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    fontSize: font.size.body,
    color: colors.text,
    backgroundColor: colors.page,
  },
  // A round button the size of the input's line.
  send: { width: 44, height: 44, minHeight: 44, padding: 0, borderRadius: radii.full, marginLeft: space.sm },
  // The send button keeps its colour, faded, while there is nothing to send.
  sendDisabled: { opacity: 0.5, backgroundColor: colors.primary },
  sendGlyph: { fontSize: font.size.title },
});
