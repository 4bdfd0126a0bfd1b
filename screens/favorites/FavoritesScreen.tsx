/*
 * Draws the signed-in user's saved listings as a scrolling list of cards. The rows come from the
 * favourites service through a hook keyed by the user id, lose those without a usable listing in
 * drawableRows, and reach the cards through renderItem. A card hands a listing id back up:
 * pressing the card pushes the detail route, and pressing its heart asks the service to unsave the
 * listing. The screen keeps no copy of the rows, so a card goes only when the service's list
 * changes. Its one piece of local state is the refreshing flag, which the pull control and the
 * refresh bar share.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import FallbackImage from '@/components/FallbackImage';
import { EmptyState, ListRefreshControl, LoadingState, RefreshBar, SignInPrompt } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import PlaceholderPicture from '@/components/PlaceholderPicture';
import { useFavoriteList, useFavoriteWrite } from '@/services/favorites';
import { coverPictureUrl } from '@/services/listing';
import { routeHref } from '@/navigation/routeParams';

import { addressText, cardPrice, drawableRows, factsText, listingIdOf, type FavoriteCardRow } from './favoriteCard';
import { colors, font, radii, space } from '@/theme';

/**
 * The second code point is a variation selector that asks for the colour emoji instead of the
 * plain text glyph.
 */
const RED_HEART = '\u2764\uFE0F';

/**
 * Both callbacks take the listing id as an argument, so the screen can give the same functions to
 * each card.
 */
type CardProps = {
  row: FavoriteCardRow;
  onOpen: (listingId: string) => void;
  onRemove: (listingId: string) => void;
};

/**
 * Opening uses the id of the loaded listing, while removing and the test ids use listingIdOf,
 * which prefers the id stored on the saved row. The heart is a Pressable inside the card's
 * Pressable; the inner one takes the touch, so removing a favourite does not also open it.
 */
function FavoriteCard({ row, onOpen, onRemove }: CardProps) {
  const { property } = row;
  const listingId = listingIdOf(row);
  const picture = coverPictureUrl(property);
  return (
    <Pressable style={styles.card} onPress={() => onOpen(String(property.id))} testID={`favorite-card-${listingId}`}>
      <View>
        <FallbackImage
          uri={picture}
          style={styles.picture}
          resizeMode="cover"
          testID={`favorite-picture-${listingId}`}
          fallback={<PlaceholderPicture style={styles.picture} />}
        />
        <Pressable
          style={styles.heartButton}
          onPress={() => onRemove(listingId)}
          accessibilityRole="button"
          hitSlop={8}
          testID={`favorite-remove-${listingId}`}
        >
          <Text style={styles.heart}>{RED_HEART}</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.price}>{cardPrice(property)}</Text>
        <Text style={styles.title} numberOfLines={1}>
          {property.title ?? ''}
        </Text>
        <Text style={styles.address} numberOfLines={1}>
          {addressText(property)}
        </Text>
        <Text style={styles.facts} testID={`favorite-facts-${listingId}`}>
          {factsText(property)}
        </Text>
      </View>
    </Pressable>
  );
}

/** The signed-in user's saved listings, newest saved first; a guest is invited to sign in. */
export default function FavoritesScreen() {
  const router = useRouter();
  const { user } = useAuth();
  const { t } = useLanguage();
  // Null stands for a guest. The hooks below still have to run then, because the sign-in return
  // comes after them.
  const userId = user?.id ?? null;

  // The user's one favourites list, shared with the map and the listing detail: a heart set there shows here.
  const favorites = useFavoriteList(userId);
  const writeFavorite = useFavoriteWrite(userId);
  const [refreshing, setRefreshing] = useState(false);

  // Taken out of the result so that onRefresh depends on this function alone and not on the whole
  // result object.
  const { refetch } = favorites;
  const onRefresh = useCallback(() => {
    // Leaves before the flag is raised, so without a user no refetch starts and no spinner shows.
    if (!userId) return;
    setRefreshing(true);
    // finally lowers the flag after a failed refetch too; otherwise the spinner would keep
    // turning.
    void refetch().finally(() => setRefreshing(false));
  }, [userId, refetch]);

  // A failed removal is logged by the service; the card then simply stays.
  const onRemove = useCallback((listingId: string) => writeFavorite({ listingId, saved: false }), [writeFavorite]);

  const onOpen = useCallback((listingId: string) => router.push(routeHref('/property/[id]', { id: listingId })), [router]);

  // Memoised so that the list gets the same function until one of the handlers changes. void drops
  // the promise of the removal, as the card expects a callback that returns nothing.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<FavoriteCardRow>) => <FavoriteCard row={item} onOpen={onOpen} onRemove={(id) => void onRemove(id)} />,
    [onOpen, onRemove],
  );

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // the user can change while the screen is mounted.
  if (!user) return <SignInPrompt name="favorites" icon={RED_HEART} title={t('favorites.title')} />;

  // Tested after the guest case, so a guest gets the sign-in prompt whatever state the list
  // reports.
  if (favorites.isPending) {
    return <LoadingState text="Loading favorites..." style={styles.loading} testID="favorites-loading" />;
  }

  // The empty state depends on the rows left after drawableRows: three saved rows whose listings
  // are all gone give no cards and show it too.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.listContent}
      data={drawableRows(favorites.data ?? [])}
      keyExtractor={(row) => String(row.id)}
      renderItem={renderItem}
      refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} color={colors.primary} />}
      ListHeaderComponent={<RefreshBar refreshing={refreshing} onRefresh={onRefresh} color={colors.primary} testID="favorites-refresh" />}
      testID="favorites-list"
      ListEmptyComponent={
        <EmptyState
          size="page"
          sign={RED_HEART}
          title="No favorites yet"
          text="Start adding properties to your favorites"
          action={{ label: 'Browse Properties', onPress: () => router.push('/(tabs)'), style: styles.browse, testID: 'favorites-browse' }}
          style={styles.empty}
          testID="favorites-empty"
        />
      }
    />
  );
}

/**
 * flexGrow on listContent stretches short content to the full height, which gives the empty state
 * room to centre itself. The card's hidden overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  listContent: { padding: space.lg, flexGrow: 1 },
  loading: { padding: space.xxl },
  empty: { flex: 1, justifyContent: 'center', padding: space.xxl },
  browse: { paddingHorizontal: space.xxxl },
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
  picture: { width: '100%', height: 200 },
  heartButton: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 40,
    height: 40,
    borderRadius: radii.full,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: { fontSize: font.size.title },
  body: { padding: space.md },
  price: { fontSize: font.size.heading, fontWeight: font.weight.bold, color: colors.primary, marginBottom: space.xs },
  title: { fontSize: font.size.lg, fontWeight: font.weight.semibold, color: colors.text, marginBottom: space.xxs },
  address: { fontSize: font.size.md, color: colors.muted, marginBottom: space.xs },
  facts: { fontSize: font.size.md, color: colors.textTertiary },
});
