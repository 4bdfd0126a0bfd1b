// The signed-in user's own listings, newest first, by status tab; each card opens, changes or deletes its
// listing. The list and the deletes are the own-listings resource's (`services/myListings`).

import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import FallbackImage from '@/components/FallbackImage';
import { Badge, Button, ListRefreshControl, LoadingState, RefreshBar, Header, Screen, SignInPrompt } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { useBusyKeys } from '@/context/useBusyKeys';
import { useLatest } from '@/context/useLatest';
import { useTexts } from '@/context/texts';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import PlaceholderPicture from '@/components/PlaceholderPicture';
import { coverPictureUrl, type Property } from '@/services/listing';
import { routeHref } from '@/navigation/routeParams';
import { useDeleteOwnListing, useOwnListings } from '@/services/myListings';

import {
  LISTING_TABS,
  cardDate,
  cardPrice,
  cardViews,
  deleteMessage,
  statusBadge,
  type ListingTab,
  type MyListingsTexts,
} from './myListings';
import { colors, font, radii, space } from '@/theme';

/**
 * One shared array instead of a new `[]` per render, so a missing list keeps the same identity; it
 * is readonly because every use shares it.
 */
const NO_ROWS: readonly Property[] = [];

/**
 * The callbacks take the listing as an argument, so the screen can give the same functions to
 * every card instead of making closures for each row.
 */
type CardProps = {
  listing: Property;
  language: string;
  texts: MyListingsTexts;
  onOpen: (listing: Property) => void;
  onEdit: (listing: Property) => void;
  onDelete: (listing: Property) => void;
  /** Its delete is under way: the delete button shows it and takes no tap. */
  deleting: boolean;
};

/**
 * Holds no state: the busy mark and all actions come from the screen. The placeholder uses the
 * same style as the picture, so a card has the same height with or without one. A missing title
 * shows as empty text, and a missing address leaves the pin sign alone on its line.
 */
function ListingCard({ listing, language, texts, onOpen, onEdit, onDelete, deleting }: CardProps) {
  const id = String(listing.id);
  const picture = coverPictureUrl(listing);
  const badge = statusBadge(listing.status, language);
  const date = cardDate(listing.created_at);
  return (
    <Pressable style={styles.card} onPress={() => onOpen(listing)} testID={`my-listing-${id}`}>
      <FallbackImage
        uri={picture}
        style={styles.picture}
        resizeMode="cover"
        testID={`my-listing-picture-${id}`}
        fallback={<PlaceholderPicture style={styles.picture} />}
      />
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            {listing.title ?? ''}
          </Text>
          <Badge variant="solid" background={badge.color} boxTestID={`my-listing-badge-${id}`}>
            {badge.label}
          </Badge>
        </View>
        <Text style={styles.price}>{cardPrice(listing.price)}</Text>
        <Text style={styles.address} numberOfLines={1}>{`📍 ${listing.address ?? ''}`}</Text>
        <View style={styles.metaRow}>
          <Text style={styles.meta}>{`👁️ ${cardViews(listing.views_count)} ${texts.views}`}</Text>
          <Text style={styles.meta}>{`📅 ${date}`}</Text>
        </View>
        <View style={styles.actions}>
          <Button
            label={`✏️ ${texts.edit}`}
            onPress={() => onEdit(listing)}
            variant="soft"
            size="small"
            style={styles.action}
            testID={`my-listing-edit-${id}`}
          />
          <Button
            label={`🗑️ ${texts.delete}`}
            onPress={() => onDelete(listing)}
            busy={deleting}
            busyTestID={`my-listing-deleting-${id}`}
            variant="soft"
            color="danger"
            size="small"
            style={styles.action}
            testID={`my-listing-delete-${id}`}
          />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The rows come from useOwnListings for the present user and tab, and the screen adds only the
 * chosen tab, the pull-to-refresh flag and the set of running deletes. A delete goes from the card
 * to confirmDelete, then through the dialog to removeListing, which marks the listing busy while
 * the request runs.
 */
export default function MyPropertiesScreen() {
  const router = useRouter();
  const { user, session, loading: restoring } = useAuth();
  const { language, t } = useLanguage();
  const texts = useTexts('myListings');
  const userId = user?.id ?? null;
  // The loose comparison covers both null and undefined. Passing a boolean and not the session
  // means that a renewed session object leaves the hook's argument unchanged.
  const hasSession = session != null;

  // True only for a refresh the user asked for; loads started by a tab change or after a delete do
  // not set it.
  const [refreshing, setRefreshing] = useState(false);
  // The tab is an argument of useOwnListings, so choosing another one asks the hook for another
  // list; nothing is filtered in this screen.
  const [tab, setTab] = useState<ListingTab>('all');
  const list = useOwnListings(userId, hasSession, tab);
  const deleteOwn = useDeleteOwnListing(userId);
  // Lets the effect and the callbacks read the current texts without depending on them. With texts
  // as a dependency, a language change would run the error effect again and repeat its alert.
  const textsRef = useLatest(texts);

  // A failed load says so once; the rows shown before stay.
  const { isError, errorUpdatedAt, error: loadError } = list;
  // The time of the failure is among the dependencies, so a repeated failure alerts again even if
  // isError stayed true in between, while a plain render does not.
  useEffect(() => {
    if (!isError) return;
    console.error('Error fetching properties:', loadError);
    showAlert('Error', textsRef.current.loadFailed);
  }, [isError, errorUpdatedAt, loadError, textsRef]);

  // Taken out of the list object so that onRefresh depends on this function alone and not on every
  // change of the query's state.
  const { refetch } = list;
  // The flag is cleared in finally, so the indicator stops after a failed reload as well. The
  // failure's message comes from the effect above, not from here.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);

  // The listings whose delete is under way: a second delete of one of them is refused until the first ends.
  const { busyKeys: deleting, start: startDeleting, finish: finishDeleting, isBusy: isDeleting } = useBusyKeys();

  // Runs once the user has confirmed. The id is marked busy before the request and released after
  // it, whatever the result, and only then is the success message shown.
  const removeListing = useCallback(
    async (listing: Property) => {
      const id = String(listing.id);
      // Needed in addition to the test in confirmDelete, which runs when the dialog opens: a
      // delete of the same listing may have started between that moment and the confirmation.
      if (!startDeleting(id)) return;
      let outcome: 'deleted' | 'gone';
      try {
        // The card leaves at once on success; the reload that follows brings every list up to date.
        outcome = await deleteOwn(id);
      } catch (failure) {
        console.error('Error deleting property:', failure);
        showAlert('Error', textsRef.current.deleteFailed);
        // Leaves before outcome is read, as it has no value after a failure. The finally block
        // still runs on this return.
        return;
      } finally {
        // Without this release after a failure, the card's button would stay busy and another try
        // would be refused.
        finishDeleting(id);
      }
      // A listing that was already gone (deleted elsewhere, or by an earlier tap) leaves without a word.
      if (outcome === 'deleted') {
        // Read after the request has ended, so the message uses the language chosen by then, not
        // the one at the time of the tap.
        const now = textsRef.current;
        showAlert(now.success, now.deleted);
      }
    },
    [deleteOwn, textsRef, startDeleting, finishDeleting],
  );

  // Deletes nothing itself: only the destructive button calls removeListing, and the cancel button
  // carries no handler. The listing is captured when the dialog opens, so a list reloaded
  // meanwhile does not change which one is deleted.
  const confirmDelete = useCallback(
    (listing: Property) => {
      // No dialog opens for a listing whose delete is still running.
      if (isDeleting(String(listing.id))) return;
      const now = textsRef.current;
      showAlert(now.deleteTitle, deleteMessage(now, listing.title), [
        { text: now.cancel, style: 'cancel' },
        { text: now.delete, style: 'destructive', onPress: () => void removeListing(listing) },
      ]);
    },
    [removeListing, textsRef, isDeleting],
  );

  const openListing = useCallback((listing: Property) => router.push(routeHref('/property/[id]', { id: String(listing.id) })), [router]);
  // Editing and creating share one route; the id parameter makes the difference, and newListing
  // below passes none.
  const editListing = useCallback(
    (listing: Property) => router.push(routeHref('/create-listing', { id: String(listing.id) })),
    [router],
  );
  const newListing = useCallback(() => router.push('/create-listing'), [router]);
  const goBack = useCallback(() => goBackOr(router, PROFILE_TAB), [router]);

  // The set of running deletes has to be a dependency. FlatList renders its rows again when its
  // props change, and a starting delete leaves the data as it was, so the new renderItem function
  // is what makes the card show its busy button. A change of language reaches the rows in the same
  // way.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Property>) => (
      <ListingCard
        listing={item}
        language={language}
        texts={texts}
        onOpen={openListing}
        onEdit={editListing}
        onDelete={confirmDelete}
        deleting={deleting.has(String(item.id))}
      />
    ),
    [language, texts, openListing, editListing, confirmDelete, deleting],
  );

  // Used by the final Screen only; the signed-out and loading returns below do not receive it.
  const header = (
    <Header
      title={texts.title}
      back={{ onPress: goBack, label: t('agent.back'), showLabel: true, testID: 'my-listings-back' }}
      actions={<Button label={`+ ${texts.new}`} onPress={newListing} size="small" testID="my-listings-new" />}
    />
  );

  // Waits until the stored session has been restored, so a signed-in user does not see the sign-in
  // prompt for a moment at start.
  if (!userId && !restoring) {
    return (
      <SignInPrompt name="my-listings" icon="🏠" title={texts.title} heading={texts.signedOut} testID="my-listings-signed-out" withHeader />
    );
  }

  // Only the first load of the user's listings shows the loading state; a failed one shows the empty list.
  if (!userId || (list.rows === undefined && !isError)) {
    // A null userId reaches this line only while the session is being restored, since the branch
    // above has taken the other case.
    return <LoadingState text={texts.loading} style={styles.padded} testID="my-listings-loading" />;
  }

  // Rows can be undefined here only when the load failed; the fallback then leads to the empty
  // state.
  const rows = list.rows ?? NO_ROWS;
  // The tabs stand above both the empty state and the list, so a tab without listings can still be
  // left for another.
  return (
    <Screen mode="fixed" header={header}>
      <View style={styles.tabs}>
        {LISTING_TABS.map(({ tab: value }) => {
          // Drives both the colours and the accessibility state, so a screen reader announces the
          // same tab that is highlighted.
          const selected = value === tab;
          return (
            <Pressable
              key={value}
              style={[styles.tab, selected && styles.tabSelected]}
              onPress={() => setTab(value)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`my-listings-tab-${value}`}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{texts.tabs[value]}</Text>
            </Pressable>
          );
        })}
      </View>
      {rows.length === 0 ? (
        <View style={styles.centered} testID="my-listings-empty">
          <Text style={styles.emptySign}>🏠</Text>
          <Text style={styles.emptyTitle}>{texts.emptyTitle}</Text>
          <Text style={styles.emptyText}>{texts.emptyText}</Text>
          <Button
            label={`+ ${texts.firstListing}`}
            onPress={newListing}
            style={styles.firstButton}
            testID="my-listings-first"
          />
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => String(row.id)}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} color={colors.primary} />}
          ListHeaderComponent={<RefreshBar refreshing={refreshing} onRefresh={onRefresh} color={colors.primary} testID="my-listings-refresh" />}
          testID="my-listings-list"
        />
      )}
    </Screen>
  );
}

/**
 * The card hides its overflow so that the full-width picture follows the rounded corners. The
 * title takes the free width of its row and is cut to one line, which leaves room for the status
 * badge. Both action buttons have flex 1 and so share the row equally, whatever the length of
 * their labels.
 */
const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, backgroundColor: colors.page },
  padded: { padding: space.xxl },
  // The four tabs fit one line on a 360 px window; a narrower one wraps them rather than cutting the last.
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, paddingHorizontal: space.lg, paddingVertical: space.md, backgroundColor: colors.surface },
  tab: { paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: radii.xl, backgroundColor: colors.surfaceMuted },
  tabSelected: { backgroundColor: colors.primary },
  tabText: { color: colors.textTertiary, fontWeight: font.weight.medium },
  tabTextSelected: { color: colors.white },
  emptySign: { fontSize: font.size.jumbo, marginBottom: space.md },
  emptyTitle: { fontSize: font.size.title, fontWeight: font.weight.bold, color: colors.text, marginBottom: space.xs },
  emptyText: { fontSize: font.size.body, color: colors.muted, textAlign: 'center', marginBottom: space.xl },
  // The empty list's action keeps its narrower sides.
  firstButton: { paddingHorizontal: space.xl },
  list: { padding: space.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    marginBottom: space.lg,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: '100%', height: 180 },
  body: { padding: space.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  title: { flex: 1, fontSize: font.size.lg, fontWeight: font.weight.semibold, color: colors.text },
  price: { fontSize: font.size.title, fontWeight: font.weight.bold, color: colors.primary, marginTop: space.xs },
  address: { fontSize: font.size.md, color: colors.muted, marginTop: space.xs },
  metaRow: { flexDirection: 'row', gap: space.lg, marginTop: space.xs },
  meta: { fontSize: font.size.sm, color: colors.muted },
  actions: { flexDirection: 'row', gap: space.sm, marginTop: space.md },
  action: { flex: 1 },
});
