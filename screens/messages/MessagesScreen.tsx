/*
 * Shows one of three views: a loading text, the conversation list, or a sign-in prompt for a
 * guest. The list comes from `useConversationList`, and its `refetch` is called both on return to
 * the tab and on a manual refresh, of which only the latter turns the spinner on. Rows take their
 * name, initial, photo, time and preview from the helpers in `conversationRow`, and a tap sends
 * the conversation's id back up to the screen, which opens the route. The guest check has to hold
 * in the loading branch too, since a sign-out can happen mid-load.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import FallbackImage from '@/components/FallbackImage';
import SignInPrompt from '@/components/SignInPrompt';
import { EmptyState, ListRefreshControl, RefreshBar } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { useRefocus } from '@/navigation/useRefocus';
import { useConversationList } from '@/services/conversations';
import type { Conversation } from '@/services/messageService';
import { routeHref } from '@/navigation/routeParams';

import { getParticipantInitial, getParticipantName, lastMessageTime, participantPhoto, previewText } from './conversationRow';
import { colors, font, radii, space } from '@/theme';

/**
 * Used by both the empty list and the guest's prompt, so the two views show the same sign.
 */
const SPEECH = '\u{1F4AC}';

/**
 * `t` is handed down because the name and preview helpers need it for their fallback texts; the
 * time and the initial are worked out without it.
 */
type RowProps = { conversation: Conversation; onOpen: (id: string) => void; t: (key: string) => string };

function ConversationRow({ conversation, onOpen, t }: RowProps) {
  // Null when the participant has no photo address or a blank one. The initial is passed along as
  // the fallback view in either case, with the same size and rounding as the photo, so the row's
  // layout doesn't shift.
  const photo = participantPhoto(conversation);
  // Drives two things at once: the count badge on the avatar and the bold preview. With a count of
  // 3 the badge reads 3 and the preview is bold; with 0 neither appears.
  const unread = conversation.unreadCount > 0;
  const { id } = conversation;
  return (
    <Pressable style={styles.row} onPress={() => onOpen(id)} accessibilityRole="button" testID={`conversation-row-${id}`}>
      <View style={styles.avatarBox}>
        <FallbackImage
          uri={photo}
          style={styles.avatar}
          testID={`conversation-photo-${id}`}
          fallback={
            <View style={[styles.avatar, styles.avatarFallback]} testID={`conversation-initial-${id}`}>
              <Text style={styles.initial}>{getParticipantInitial(conversation)}</Text>
            </View>
          }
        />
        {unread ? (
          <View style={styles.badge} testID={`conversation-badge-${id}`}>
            <Text style={styles.badgeText}>{conversation.unreadCount}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.rowBody}>
        <View style={styles.rowTop}>
          <Text style={styles.name} numberOfLines={1}>
            {getParticipantName(conversation, t)}
          </Text>
          <Text style={styles.time} testID={`conversation-time-${id}`}>
            {lastMessageTime(conversation)}
          </Text>
        </View>
        <Text style={[styles.preview, unread && styles.previewUnread]} numberOfLines={1} testID={`conversation-preview-${id}`}>
          {previewText(conversation, t)}
        </Text>
      </View>
    </Pressable>
  );
}

/** The messages tab: the signed-in user's conversations; a guest is invited to sign in. */
export default function MessagesScreen() {
  const router = useRouter();
  const { user } = useAuth();
  const { t } = useLanguage();
  // The refresh paths test and depend on this id rather than the user object, so a new object for
  // the same user doesn't rebuild `onRefresh` by itself.
  const userId = user?.id ?? null;

  const { conversations, loading: firstLoad, refetch } = useConversationList(user);
  // The loading view shows only while the first load of the tab runs: never to a guest who signs in here,
  // and later loads (another user's too) never bring it back.
  const [awaitingFirst, setAwaitingFirst] = useState(() => user !== null);
  // Both must hold. For a user present at mount the pair goes from true/true (loading text) to
  // true/false when the load ends, then stays false on the left side, so a later `firstLoad` of
  // true changes nothing.
  const loading = awaitingFirst && firstLoad;
  // Setting state during render is allowed here because the condition turns false with the very
  // update it makes: React renders again at once and doesn't loop. Dropping the `awaitingFirst`
  // test would make it set state on each render after the load.
  if (awaitingFirst && !firstLoad) setAwaitingFirst(false);
  // On from a pull until that load ends; other loads leave it off.
  const [refreshing, setRefreshing] = useState(false);

  // Back from a conversation (or another tab), the list is loaded again without a spinner, so messages read
  // meanwhile no longer count as unread.
  useRefocus(() => {
    // A guest has no conversations to load, so the return to the tab does nothing. `refreshing` is
    // deliberately not touched here.
    if (userId) void refetch();
  });

  // Serves both the pull gesture and the refresh bar in the list header, so the two share one
  // spinner flag.
  const onRefresh = useCallback(() => {
    if (!userId) return;
    setRefreshing(true);
    // `finally` clears the flag whether the load succeeds or fails; with a plain `then`, a
    // rejected load would leave the spinner turning.
    void refetch().finally(() => setRefreshing(false));
  }, [userId, refetch]);

  const onOpen = useCallback((id: string) => router.push(routeHref('/messages/[id]', { id })), [router]);

  // Gets a new identity only when `onOpen` or `t` does, so turning the spinner on or off doesn't
  // hand the list a new row renderer.
  const renderConversation = useCallback(
    ({ item }: ListRenderItemInfo<Conversation>) => <ConversationRow conversation={item} onOpen={onOpen} t={t} />,
    [onOpen, t],
  );

  // Centring depends on two styles together: `listContent` grows to the list's full height and
  // `empty` fills it. Without the first, the message would sit at the top.
  const renderEmptyState = () => (
    <EmptyState sign={SPEECH} title={t('messages.noMessages')} text={t('messages.startConversation')} size="page" style={styles.empty} testID="messages-empty" />
  );

  // A sign-out while the first load runs shows the guest view, not the loading text.
  if (loading && user) {
    return (
      <View style={styles.centered} testID="messages-loading">
        <Text style={styles.loadingText}>{t('messages.loading')}</Text>
      </View>
    );
  }

  // Tests the user, not the number of conversations: a signed-in user with none still gets the
  // list, whose empty view can be refreshed like a full one.
  if (user) {
    return (
      <FlatList
        style={styles.page}
        contentContainerStyle={styles.listContent}
        data={conversations}
        keyExtractor={(conversation) => conversation.id}
        renderItem={renderConversation}
        refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} color={colors.primary} />}
        ListHeaderComponent={<RefreshBar refreshing={refreshing} onRefresh={onRefresh} color={colors.primary} testID="messages-refresh" />}
        ListEmptyComponent={renderEmptyState}
        testID="messages-list"
      />
    );
  }

  return <SignInPrompt name="messages" icon={SPEECH} title={t('messages.title')} />;
}

/**
 * One number sets the avatar box, the picture and the corner radius. Half of 56 is 28, which makes
 * the square a circle, so change the size here rather than in the styles.
 */
const AVATAR = 56;

/**
 * The badge is positioned against `avatarBox` and sticks out 2 points at the top right; its
 * `minWidth` lets it widen for longer counts. In the top line the name takes the spare width and
 * is cut to one line, which leaves room for the time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  listContent: { flexGrow: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, backgroundColor: colors.page },
  empty: { flex: 1, justifyContent: 'center', padding: space.xxl },
  loadingText: { fontSize: font.size.lg, color: colors.muted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  avatarBox: { width: AVATAR, height: AVATAR, marginRight: space.md },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  avatarFallback: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  initial: { color: colors.white, fontWeight: font.weight.bold, fontSize: font.size.heading },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 22,
    height: 22,
    paddingHorizontal: space.xs,
    borderRadius: radii.full,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  badgeText: { color: colors.white, fontSize: font.size.xxs, fontWeight: font.weight.bold },
  rowBody: { flex: 1 },
  rowTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.xs },
  name: { flex: 1, fontSize: font.size.lg, fontWeight: font.weight.semibold, color: colors.text, marginRight: space.sm },
  time: { fontSize: font.size.xs, color: colors.muted },
  preview: { fontSize: font.size.md, color: colors.muted },
  previewUnread: { fontWeight: font.weight.bold, color: colors.text },
});
