// The signed-in user's notifications inbox: all or only the unread ones, marking one or all read, clearing
// them, and opening the listing, conversation or agent application a notification concerns. The web API
// creates the notifications; this screen only reads, marks and clears them.

import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import SignInPrompt from '@/components/SignInPrompt';
import { EmptyState, ListRefreshControl, LoadingState, RefreshBar, ScreenHeader } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { useLatest } from '@/context/useLatest';
import { fill, useTexts } from '@/context/texts';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import { pickMember, type WebApiResult } from '@/web/api';
import { callWebApi } from '@/web/calls';

import NotificationCard from './NotificationCard';
import {
  listForTab,
  notificationTarget,
  readNotificationList,
  unreadCount,
  type InboxTab,
  type Notification,
} from './notificationModel';
import { colors, font, radii } from '@/theme';


/**
 * Logs a write that did not succeed: no answer at all, or a refusal with its status. A refused write
 * changes nothing on screen, like one that got no answer: marking entries read, emptying the list or
 * saying "Success" for a write the web API turned down would show a state the server does not hold.
 */
function logWriteFailure(line: string, result: WebApiResult): void {
  if (result.notSignedIn) return;
  console.log(line, result.status === 0 ? result.error : `status ${result.status}`);
}

export default function NotificationsScreen() {
  const router = useRouter();
  const { user, session, loading: restoring } = useAuth();
  const { language, t } = useLanguage();
  const texts = useTexts('notifications');

  const [list, setList] = useState<Notification[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [tab, setTab] = useState<InboxTab>('all');

  // Operations read the newest user and session; an answer for a user who is no longer signed in is dropped.
  const userId = user?.id ?? null;
  const userRef = useLatest(userId);
  const sessionRef = useLatest(session);
  const tabRef = useLatest(tab);

  /** Loads the list; each answer is filtered by the tab that was active when its load started. */
  const fetchNotifications = useCallback(async (forTab: InboxTab) => {
    const id = userRef.current;
    if (!id || !sessionRef.current) return;
    const result = await callWebApi('notificationList', { query: { userId: id } });
    if (userRef.current !== id) return;
    if (result.ok) {
      const items = result.parsed ? readNotificationList(pickMember(result, 'data')) : undefined;
      if (items) {
        setList(listForTab(items, forTab));
      } else {
        console.log('Error fetching notifications:', new Error(result.parsed ? 'Answer has no usable list' : 'Answer is not JSON'));
      }
    } else if (result.status === 0 && !result.notSignedIn) {
      console.log('Error fetching notifications:', result.error);
    }
    // A refusal keeps the held list and is not logged.
    setLoading(false);
    setRefreshing(false);
  }, [sessionRef, userRef]);

  // Loads on opening, and again when a different user signs in; another user's entries never stay on
  // screen. With nobody signed in nothing is sent and the loading view stays until someone signs in.
  const listOwner = useRef(userId);
  useEffect(() => {
    if (listOwner.current !== userId) {
      listOwner.current = userId;
      setList([]);
      setLoading(true);
      setRefreshing(false);
    }
    void fetchNotifications(tabRef.current);
  }, [userId, fetchNotifications, tabRef]);

  const selectTab = (next: InboxTab) => {
    if (next === tab) return;
    setTab(next);
    void fetchNotifications(next);
  };

  const onRefresh = () => {
    setRefreshing(true);
    void fetchNotifications(tab);
  };

  const markAsRead = useCallback(async (id: string) => {
    const owner = userRef.current;
    if (!owner || !sessionRef.current) return;
    const result = await callWebApi('notificationRead', { params: { id } });
    if (!result.ok) {
      logWriteFailure('Error marking notification as read:', result);
      return;
    }
    if (userRef.current !== owner) return;
    // On the "unread" tab the entry stays, drawn as read, until the next load.
    setList((rows) => rows.map((row) => (row.id === id ? { ...row, read: true } : row)));
  }, [sessionRef, userRef]);

  const handleNotificationPress = useCallback(
    async (notification: Notification) => {
      await markAsRead(notification.id);
      const target = notificationTarget(notification);
      if (target) router.push(target);
    },
    [markAsRead, router],
  );

  const onCardPress = useCallback((notification: Notification) => void handleNotificationPress(notification), [handleNotificationPress]);

  const renderNotification = useCallback(
    ({ item }: ListRenderItemInfo<Notification>) => <NotificationCard notification={item} language={language} onPress={onCardPress} />,
    [language, onCardPress],
  );

  const markAllAsRead = async () => {
    const owner = userRef.current;
    if (!owner || !sessionRef.current) return;
    const result = await callWebApi('notificationsMarkAllRead');
    if (!result.ok) {
      logWriteFailure('Error marking all as read:', result);
      return;
    }
    if (userRef.current !== owner) return;
    setList((rows) => rows.map((row) => ({ ...row, read: true })));
    showAlert(texts.success, texts.allMarked);
  };

  const clearNotifications = async () => {
    const owner = userRef.current;
    if (!owner || !sessionRef.current) return;
    // Clears every notification of the user, also when only the unread ones are shown.
    const result = await callWebApi('notificationsClearAll');
    if (!result.ok) {
      logWriteFailure('Error clearing notifications:', result);
      return;
    }
    if (userRef.current !== owner) return;
    setList([]);
  };

  const clearAll = () => {
    showAlert(texts.clearTitle, texts.clearQuestion, [
      { text: texts.cancel, style: 'cancel' },
      { text: texts.clearConfirm, style: 'destructive', onPress: () => void clearNotifications() },
    ]);
  };

  // Once the stored session is restored, a guest is asked to sign in instead of waiting for a list.
  if (!restoring && !user) return <SignInPrompt name="notifications" icon="🔔" title={texts.title} withHeader />;

  if (loading) {
    return (
      <SafeAreaView style={styles.screen} testID="notifications-loading">
        <LoadingState text={texts.loading} />
      </SafeAreaView>
    );
  }

  const unread = unreadCount(list);
  const total = list.length;
  const tabButton = (value: InboxTab, label: string) => {
    const active = tab === value;
    return (
      <Pressable
        onPress={() => selectTab(value)}
        style={[styles.tab, active && styles.tabActive]}
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        testID={`notifications-tab-${value}`}
      >
        <Text style={[styles.tabText, active && styles.tabTextActive]}>{label}</Text>
      </Pressable>
    );
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScreenHeader
        title={texts.title}
        onBack={() => goBackOr(router, PROFILE_TAB)}
        backLabel={t('agent.back')}
        back="text"
        layout="spread"
        backTestID="notifications-back"
        right={
          <Pressable
            onPress={() => router.push('/notifications-settings')}
            hitSlop={8}
            accessibilityRole="button"
            testID="notifications-settings"
          >
            <Text style={styles.gear}>⚙️</Text>
          </Pressable>
        }
      />

      <View style={styles.actions}>
        <Text style={styles.summary} testID="notifications-summary">
          {unread > 0 ? fill(texts.unread, { count: unread }) : texts.allRead}
        </Text>
        <View style={styles.actionButtons}>
          {unread > 0 && (
            <Pressable onPress={() => void markAllAsRead()} hitSlop={6} accessibilityRole="button" testID="notifications-mark-all">
              <Text style={styles.markAll}>{texts.markAll}</Text>
            </Pressable>
          )}
          {total > 0 && (
            <Pressable onPress={clearAll} hitSlop={6} accessibilityRole="button" testID="notifications-clear">
              <Text style={styles.clear}>{texts.clear}</Text>
            </Pressable>
          )}
        </View>
      </View>

      <View style={styles.tabs}>
        {tabButton('all', `${texts.tabAll} (${total})`)}
        {tabButton('unread', `${texts.tabUnread} (${unread})`)}
      </View>

      <FlatList
        data={list}
        keyExtractor={(item) => item.id}
        renderItem={renderNotification}
        contentContainerStyle={total === 0 ? styles.emptyContainer : styles.listContent}
        refreshControl={total > 0 ? <ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} color={colors.primary} /> : undefined}
        ListHeaderComponent={total > 0 ? <RefreshBar refreshing={refreshing} onRefresh={onRefresh} color={colors.primary} testID="notifications-refresh" /> : null}
        ListEmptyComponent={
          <EmptyState
            sign="🔔"
            title={tab === 'unread' ? texts.emptyUnreadTitle : texts.emptyTitle}
            text={tab === 'unread' ? texts.emptyUnreadText : texts.emptyText}
            looseText
            style={styles.empty}
            testID="notifications-empty"
          />
        }
        testID="notifications-list"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  gear: { fontSize: font.size.heading },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.surface,
  },
  summary: { fontSize: font.size.md, color: colors.muted, fontWeight: font.weight.medium },
  actionButtons: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  markAll: { fontSize: font.size.md, color: colors.primary, fontWeight: font.weight.semibold },
  clear: { fontSize: font.size.md, color: colors.dangerStrong, fontWeight: font.weight.semibold },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  tab: { flex: 1, paddingVertical: 10, borderRadius: radii.sm, alignItems: 'center', backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  tabActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  tabText: { fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.text },
  tabTextActive: { color: colors.white },
  listContent: { paddingTop: 4, paddingBottom: 24 },
  emptyContainer: { flexGrow: 1 },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 48 },
});
