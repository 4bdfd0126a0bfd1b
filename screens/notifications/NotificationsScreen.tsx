// The signed-in user's notifications inbox: all or only the unread ones, marking one or all read, clearing
// them, and opening the listing, conversation or agent application a notification concerns. The web API
// creates the notifications; this screen only reads, marks and clears them.

import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import SignInPrompt from '@/components/SignInPrompt';
import { EmptyState, ListRefreshControl, LoadingState, RefreshBar, ScreenHeader } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { fill, useTexts } from '@/context/texts';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import { useNotificationList, useNotificationWrites } from '@/services/notifications';

import NotificationCard from './NotificationCard';
import { notificationTarget, unreadCount, type InboxTab, type Notification } from './notificationModel';
import { colors, font, radii } from '@/theme';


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
