// The signed-in user's saved searches: pause or resume each one, reopen it on the map, edit its name and
// alerts in the save-search dialog, or delete it.

import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { EmptyState, ListRefreshControl, LoadingState, RefreshBar, Header, Screen } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { useBusyKeys } from '@/context/useBusyKeys';
import { useTexts } from '@/context/texts';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import { encodeRouteParams } from '@/navigation/routeParams';
import { useSavedSearchList, useSavedSearchWrites, type SavedSearch, type SavedSearchDeleteResult } from '@/services/savedSearches';

import SaveSearchModal, { type SaveSearchRecord } from './SaveSearchModal';
import SavedSearchCard from './SavedSearchCard';
import { deleteQuestion, errorText, savedSearchRouteParams } from './savedSearchText';
import { colors, font, radii, space } from '@/theme';

/**
 * One shared empty list, so `list` keeps the same identity between drawings while there is no
 * data. It is frozen because an item pushed into it would appear wherever it is used.
 */
const NONE: readonly SavedSearch[] = Object.freeze([]);

/**
 * The query supplies the rows and the writes object changes them; the handlers between them are
 * memoised because the memoised cards compare them by identity. Editing passes through `opened`
 * and the dialog, deleting through a confirmation and a set of busy keys.
 */
export default function SavedSearchesScreen() {
  const router = useRouter();
  const { user, session, loading: restoring } = useAuth();
  const { language, t } = useLanguage();
  const texts = useTexts('savedSearches');

  // Holds the record as it was when Edit was tapped, not a live view of the list's row.
  const [opened, setOpened] = useState<SavedSearch | null>(null);
  const [dialogShown, setDialogShown] = useState(false);
  // Set only by the user's own refresh, so a fetch started for another reason does not show the
  // pull indicator.
  const [refreshing, setRefreshing] = useState(false);

  // Loads when the screen first shows and again only when a different user signs in; a refreshed token
  // is not a reason to reload. While the stored session is being restored the spinner stays: the guest's
  // empty state would tell a signed-in user they have none.
  const userId = user?.id ?? null;
  // The list is asked for by user id, with null standing for nobody signed in.
  const query = useSavedSearchList(userId);
  const writes = useSavedSearchWrites();
  const list = query.data ?? NONE;
  // Both query flags are needed: pending alone also covers a query that has no data and is not
  // running, which would leave the spinner up for good. A refetch with rows already present is not
  // pending, so the list stays visible.
  const loading = restoring || (session !== null && query.isPending && query.isFetching);
  // Taken out of the query object so that the callback below depends on the function alone.
  const refetch = query.refetch;
  // The search being edited is one of the signed-in user's own: another user never finds it open.
  const editing = opened !== null && opened.user_id === userId ? opened : null;

  // Without a session it returns before raising the flag, so the indicator cannot get stuck on.
  const onRefresh = useCallback(() => {
    if (!session) return;
    setRefreshing(true);
    // `finally` lowers the flag after a failed refetch as well as a successful one.
    void refetch().finally(() => setRefreshing(false));
  }, [refetch, session]);

  // Depending on this function, not on the whole `writes` object, keeps the handler's identity
  // steady for the cards.
  const setActive = writes.setActive;
  const handleToggleActive = useCallback(
    async (search: SavedSearch, active: boolean) => {
      await setActive(search.id, active);
    },
    [setActive],
  );

  const handleSearchPress = useCallback(
    (search: SavedSearch) => {
      // The stored criteria become string parameters first and are then encoded for the router;
      // `search_params` wins over `search_criteria` whenever it is a record.
      router.push({ pathname: '/(tabs)', params: encodeRouteParams(savedSearchRouteParams(search)) });
    },
    [router],
  );

  // Both states change together, but the dialog is mounted only if the record's `user_id` equals
  // the current user's id.
  const handleEdit = useCallback((search: SavedSearch) => {
    setOpened(search);
    setDialogShown(true);
  }, []);

  // Clearing `opened` unmounts the dialog, so its name, alert switches and error text start afresh
  // at the next edit.
  const closeDialog = useCallback(() => {
    setDialogShown(false);
    setOpened(null);
  }, []);

  // Follows the dialog's save contract: returning normally lets the dialog close itself, and
  // throwing keeps it open with the message shown inline.
  const handleUpdate = async (record: SaveSearchRecord) => {
    if (!editing || !session) return;
    const result = await writes.update(editing.id, record);
    if (result?.data) {
      showAlert(texts.success, texts.updated);
      return;
    }
    const error = errorText(result?.error);
    if (error !== '') {
      console.log('Error updating search:', error);
      // The dialog catches this and displays its message, so no alert is raised here.
      throw new Error(error);
    }
  };

  // The searches whose delete is under way: a second delete of one of them is refused until the first ends.
  const { busyKeys: deleting, start: startDeleting, finish: finishDeleting, isBusy: isDeleting } = useBusyKeys();

  const remove = writes.remove;
  // Runs after the user confirms. The busy key is taken before the request and given back before
  // the outcome is reported, so the row's delete button is free again by the time an alert
  // appears.
  const deleteSearch = useCallback(
    async (search: SavedSearch) => {
      if (!session) return;
      const key = String(search.id);
      // Confirming twice for one search gets through here once; the second call finds the key
      // taken and stops.
      if (!startDeleting(key)) return;
      let result: SavedSearchDeleteResult;
      try {
        result = await remove(search.id);
      } finally {
        // In `finally`, because a rejected request would otherwise leave the row's button busy and
        // refuse later deletes of that search.
        finishDeleting(key);
      }
      // An empty text means success, whether the result carried no error or an empty one.
      const error = errorText(result?.error);
      if (error === '') {
        // A search that was already gone (deleted elsewhere, or by an earlier tap) leaves without a word.
        if (!result?.gone) showAlert(texts.success, texts.deleted);
      } else {
        console.log('Error deleting search:', error);
        showAlert('Error', texts.deleteFailed);
      }
    },
    [texts, session, remove, startDeleting, finishDeleting],
  );

  const handleDeleteSearch = useCallback(
    (search: SavedSearch) => {
      // Checked before asking, so no question appears for a delete already running. `deleteSearch`
      // checks again, since one may start while the question is open.
      if (isDeleting(String(search.id))) return;
      showAlert(texts.deleteTitle, deleteQuestion(language, search.name), [
        { text: texts.cancel, style: 'cancel' },
        { text: texts.delete, style: 'destructive', onPress: () => void deleteSearch(search) },
      ]);
    },
    [texts, language, deleteSearch, isDeleting],
  );

  // This early return must stay below all the hooks, which React requires to run in the same order
  // on each drawing.
  if (loading) {
    return (
      <LoadingState text={texts.loading} testID="saved-searches-loading" />
    );
  }

  // `deleting.has` is reduced to a boolean per row, so a card sees only its own change and not a
  // new set.
  return (
    <Screen mode="fixed" edges={SIDES}>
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
    </Screen>
  );
}

/**
 * Kept outside the component so the array is the same object on each drawing. The bottom edge is
 * not listed.
 */
const SIDES = ['top', 'left', 'right'] as const;

/**
 * `flexGrow: 1` lets the empty content fill the list's height, without which there would be no
 * spare room to centre the empty state in.
 */
const styles = StyleSheet.create({
  banner: { margin: space.lg, marginBottom: space.xs, padding: space.md, borderRadius: radii.lg, backgroundColor: colors.primarySoft },
  bannerText: { fontSize: font.size.md, color: colors.primaryDeep },
  listContent: { padding: space.lg },
  emptyContainer: { flexGrow: 1, justifyContent: 'center', padding: space.xxl },
});
