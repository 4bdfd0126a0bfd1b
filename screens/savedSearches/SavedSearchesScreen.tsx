// The signed-in user's saved searches: pause or resume each one, reopen it on the map, edit its name and
// alerts in the save-search dialog, or delete it.

import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmptyState, ListRefreshControl, LoadingState, RefreshBar, Header } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { useBusyKeys } from '@/context/useBusyKeys';
import { useLatest } from '@/context/useLatest';
import { useTexts } from '@/context/texts';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import { encodeRouteParams } from '@/navigation/routeParams';
import { savedSearchesService, type SavedSearch } from '@/services/savedSearchesService';

import SaveSearchModal, { type SaveSearchRecord } from './SaveSearchModal';
import SavedSearchCard from './SavedSearchCard';
import { deleteQuestion, errorText, savedSearchRouteParams } from './savedSearchText';
import { colors, font, radii } from '@/theme';


export default function SavedSearchesScreen() {
  const router = useRouter();
  const { user, session, loading: restoring } = useAuth();
  const { language, t } = useLanguage();
  const texts = useTexts('savedSearches');

  const [list, setList] = useState<SavedSearch[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [editing, setEditing] = useState<SavedSearch | null>(null);
  const [dialogShown, setDialogShown] = useState(false);

  // Operations read the newest session, so a token refreshed meanwhile is the one sent.
  const userId = user?.id ?? null;
  const sessionRef = useLatest(session);
  const userRef = useLatest(userId);

  const fetchSavedSearches = useCallback(async () => {
    const current = sessionRef.current;
    const id = userRef.current;
    if (!id || !current) {
      setLoading(false);
      setRefreshing(false);
      return;
    }
    const result = await savedSearchesService.getUserSavedSearches(id, current.access_token);
    // An answer for someone who is no longer signed in is not shown.
    if (userRef.current !== id) return;
    if (Array.isArray(result?.data)) setList(result.data);
    setLoading(false);
    setRefreshing(false);
  }, [sessionRef, userRef]);

  // Loads when the screen first shows and again only when a different user signs in; a refreshed token
  // is not a reason to reload. Another user's rows never stay on screen. While the stored session is
  // being restored the spinner stays: the guest's empty state would tell a signed-in user they have none.
  const listOwner = useRef(userId);
  useEffect(() => {
    if (listOwner.current !== userId) {
      listOwner.current = userId;
      setList([]);
      setEditing(null);
      setDialogShown(false);
    }
    if (!restoring) void fetchSavedSearches();
  }, [userId, restoring, fetchSavedSearches]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void fetchSavedSearches();
  }, [fetchSavedSearches]);

  const handleToggleActive = useCallback(async (search: SavedSearch, active: boolean) => {
    const current = sessionRef.current;
    if (!current) return;
    const owner = userRef.current;
    const result = await savedSearchesService.toggleSavedSearchActive(search.id, active, current.access_token);
    if (userRef.current !== owner || !result?.data) return;
    setList((rows) => rows.map((row) => (row.id === search.id ? { ...row, active } : row)));
  }, [sessionRef, userRef]);

  const handleSearchPress = useCallback(
    (search: SavedSearch) => {
      router.push({ pathname: '/(tabs)', params: encodeRouteParams(savedSearchRouteParams(search)) });
    },
    [router],
  );

  const handleEdit = useCallback((search: SavedSearch) => {
    setEditing(search);
    setDialogShown(true);
  }, []);

  const closeDialog = useCallback(() => {
    setDialogShown(false);
    setEditing(null);
  }, []);

  const handleUpdate = async (record: SaveSearchRecord) => {
    const current = sessionRef.current;
    if (!editing || !current) return;
    const result = await savedSearchesService.updateSavedSearch(editing.id, record, current.access_token);
    if (result?.data) {
      await fetchSavedSearches();
      showAlert(texts.success, texts.updated);
      return;
    }
    const error = errorText(result?.error);
    if (error !== '') {
      console.log('Error updating search:', error);
      throw new Error(error);
    }
  };

  // The searches whose delete is under way: a second delete of one of them is refused until the first ends.
  const { busyKeys: deleting, start: startDeleting, finish: finishDeleting, isBusy: isDeleting } = useBusyKeys();

  const deleteSearch = useCallback(
    async (search: SavedSearch) => {
      const current = sessionRef.current;
      if (!current) return;
      const key = String(search.id);
      if (!startDeleting(key)) return;
      let result: Awaited<ReturnType<typeof savedSearchesService.deleteSavedSearch>>;
      try {
        result = await savedSearchesService.deleteSavedSearch(search.id, current.access_token);
      } finally {
        finishDeleting(key);
      }
      const error = errorText(result?.error);
      if (error === '') {
        setList((rows) => rows.filter((row) => row.id !== search.id));
        // A search that was already gone (deleted elsewhere, or by an earlier tap) leaves without a word.
        if (!result?.gone) showAlert(texts.success, texts.deleted);
      } else {
        console.log('Error deleting search:', error);
        showAlert('Error', texts.deleteFailed);
      }
    },
    [texts, sessionRef, startDeleting, finishDeleting],
  );

  const handleDeleteSearch = useCallback(
    (search: SavedSearch) => {
      if (isDeleting(String(search.id))) return;
      showAlert(texts.deleteTitle, deleteQuestion(language, search.name), [
        { text: texts.cancel, style: 'cancel' },
        { text: texts.delete, style: 'destructive', onPress: () => void deleteSearch(search) },
      ]);
    },
    [texts, language, deleteSearch, isDeleting],
  );

  if (loading) {
    return (
      <SafeAreaView style={styles.screen}>
        <LoadingState text={texts.loading} testID="saved-searches-loading" />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <Header
        title={texts.title}
        back={{ onPress: () => goBackOr(router, PROFILE_TAB), label: t('agent.back'), showLabel: true, testID: 'saved-searches-back' }}
      />

      <View style={styles.banner}>
        <Text style={styles.bannerText}>{`💡 ${texts.banner}`}</Text>
      </View>

      <FlatList
        data={list}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <SavedSearchCard
            search={item}
            texts={texts}
            onToggleActive={handleToggleActive}
            onView={handleSearchPress}
            onEdit={handleEdit}
            onDelete={handleDeleteSearch}
            deleting={deleting.has(String(item.id))}
          />
        )}
        contentContainerStyle={list.length === 0 ? styles.emptyContainer : styles.listContent}
        refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} color={colors.primary} />}
        ListHeaderComponent={<RefreshBar refreshing={refreshing} onRefresh={onRefresh} color={colors.primary} testID="saved-searches-refresh" />}
        ListEmptyComponent={
          <EmptyState
            sign="🔍"
            title={texts.emptyTitle}
            text={texts.emptyText}
            action={{ label: texts.emptyButton, onPress: () => router.push('/(tabs)'), testID: 'saved-searches-browse' }}
            testID="saved-searches-empty"
          />
        }
        testID="saved-searches-list"
      />

      {editing && (
        <SaveSearchModal
          visible={dialogShown}
          onClose={closeDialog}
          searchCriteria={editing.search_criteria}
          existingSearch={editing}
          onSave={handleUpdate}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  banner: { margin: 16, marginBottom: 4, padding: 12, borderRadius: radii.lg, backgroundColor: colors.primarySoft },
  bannerText: { fontSize: font.size.md, color: colors.primaryDeep },
  listContent: { padding: 16 },
  emptyContainer: { flexGrow: 1, justifyContent: 'center', padding: 24 },
});
