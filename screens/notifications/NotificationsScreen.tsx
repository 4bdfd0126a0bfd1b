// The signed-in user's notifications inbox: all or only the unread ones, marking one or all read, clearing
// them, and opening the listing, conversation or agent application a notification concerns. The web API
// creates the notifications; this screen only reads, marks and clears them.

import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, type ListRenderItemInfo } from 'react-native';

import SignInPrompt from '@/components/SignInPrompt';
import { EmptyState, ListRefreshControl, LoadingState, RefreshBar, Header, Screen } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { useTexts } from '@/context/texts';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import { useNotificationList, useNotificationWrites } from '@/services/notifications';

import { InboxActions, InboxTabs } from './InboxBars';
import NotificationCard from './NotificationCard';
import { notificationTarget, unreadCount, type InboxTab, type Notification } from './notificationModel';
import { colors, font, space } from '@/theme';

export default function NotificationsScreen() {
  const router = useRouter();
  const { user, session, loading: restoring } = useAuth();
  const { language, t } = useLanguage();
  const texts = useTexts('notifications');

  const [tab, setTab] = useState<InboxTab>('all');
  // On from a pull until that load ends.
  const [refreshing, setRefreshing] = useState(false);

  // Nothing is asked for while nobody is signed in (no user or no session); the loading view stays then
  // until someone signs in. Another user's entries never show: the lists are the user's own.
  const owner = user && session ? user.id : null;
  const { list, loading, refetch } = useNotificationList(owner, tab);
  const writes = useNotificationWrites(owner);

  const selectTab = (next: InboxTab) => {
    if (next !== tab) setTab(next);
  };

  const onRefresh = () => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  };

  const { markRead } = writes;
  const handleNotificationPress = useCallback(
    async (notification: Notification) => {
      await markRead(notification.id);
      const target = notificationTarget(notification);
      if (target) router.push(target);
    },
    [markRead, router],
  );

  const onCardPress = useCallback((notification: Notification) => void handleNotificationPress(notification), [handleNotificationPress]);

  const renderNotification = useCallback(
    ({ item }: ListRenderItemInfo<Notification>) => <NotificationCard notification={item} language={language} onPress={onCardPress} />,
    [language, onCardPress],
  );

  const markAllAsRead = async () => {
    if (await writes.markAllRead()) showAlert(texts.success, texts.allMarked);
  };

  const clearNotifications = () => writes.clearAll();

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
      <LoadingState text={texts.loading} testID="notifications-loading" />
    );
  }

  const unread = unreadCount(list);
  const total = list.length;

  return (
    <Screen mode="fixed" edges={SIDES}>
      <Header
        title={texts.title}
        back={{ onPress: () => goBackOr(router, PROFILE_TAB), label: t('agent.back'), showLabel: true, testID: 'notifications-back' }}
        actions={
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

      <InboxActions unread={unread} total={total} texts={texts} onMarkAll={() => void markAllAsRead()} onClear={clearAll} />
      <InboxTabs tab={tab} unread={unread} total={total} texts={texts} onSelect={selectTab} />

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
            style={styles.empty}
            testID="notifications-empty"
          />
        }
        testID="notifications-list"
      />
    </Screen>
  );
}

const SIDES = ['top', 'left', 'right'] as const;

const styles = StyleSheet.create({
  gear: { fontSize: font.size.heading },
  listContent: { paddingTop: space.xs, paddingBottom: space.xxl },
  emptyContainer: { flexGrow: 1 },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: space.xxxl, paddingVertical: space.huge },
});
