// The listings sheet over the bottom of the map: a draggable header with the count, and the cards of the
// listings in the visible region.

import { useCallback } from 'react';
import { Animated, FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import type { Property } from '@/services/listing';

import SheetPropertyCard, { type SheetCardLabels } from './SheetPropertyCard';
import type { ListingsSheet as SheetState } from './useListingsSheet';
import { colors, font, radii, space } from '@/theme';

/**
 * Draws the sheet from state its caller owns: height, the two flags and the pan handlers arrive
 * through `sheet`, and nothing is stored here. The pan handlers sit on the header alone, so a drag
 * there goes to the sheet while one on the cards scrolls the list. Card events pass straight up
 * through the callbacks, and their effect comes back down as `selectedId` and `favoriteMap`.
 */
type Props = {
  /**
   * `onScrollToIndexFailed` is needed because the list has no `getItemLayout`: a jump to a card
   * not yet measured cannot be computed, and the list calls this instead.
   */
  sheet: Pick<SheetState, 'isSheetExpanded' | 'isSheetCollapsed' | 'drawnHeight' | 'panHandlers' | 'onScrollToIndexFailed'>;
  listRef: SheetState['listRef'];
  listings: Property[];
  /**
   * Must be the id in string form, as the cards compare it with `String(item.id)`; null leaves
   * every card unselected.
   */
  selectedId: string | null;
  /**
   * Keyed by the string id; an id without an entry counts as not favourite. Pass a new object on a
   * change, since `renderItem` is rebuilt by identity.
   */
  favoriteMap: Readonly<Record<string, boolean>>;
  labels: SheetCardLabels;
  bottomInset: number;
  t: (key: string) => string;
  onOpen: (id: string) => void;
  onSelect: (id: string) => void;
  onToggleFavorite: (id: string) => void;
  onShare: (listing: Property) => void;
};

export default function ListingsSheet({
  sheet,
  listRef,
  listings,
  selectedId,
  favoriteMap,
  labels,
  bottomInset,
  t,
  onOpen,
  onSelect,
  onToggleFavorite,
  onShare,
}: Props) {
  // A new function here makes the list render its rows again, and the memoised cards then compare
  // their props. With steady labels and callbacks, moving the selection from one card to another
  // redraws just those two.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Property>) => {
      // Same conversion as in `keyExtractor`. Without it a numeric 42 would never equal the
      // selected '42' under `===`.
      const id = String(item.id);
      return (
        <SheetPropertyCard
          property={item}
          selected={selectedId === id}
          isFavorite={favoriteMap[id] === true}
          labels={labels}
          onOpen={onOpen}
          onSelect={onSelect}
          onToggleFavorite={onToggleFavorite}
          onShare={onShare}
        />
      );
    },
    [selectedId, favoriteMap, labels, onOpen, onSelect, onToggleFavorite, onShare],
  );

  const empty = listings.length === 0;
  // Twelve listings give "12" followed by the translated word; the count is of the listings passed
  // in, not of the cards mounted so far.
  const title = empty ? t('map.noProperties') : `${listings.length} ${t('map.properties')}`;

  // Scrolling is off while the sheet is collapsed. The list's bottom padding adds the inset, so
  // the last card can be scrolled clear of it.
  return (
    <Animated.View
      testID="listings-sheet"
      style={[styles.sheet, sheet.isSheetExpanded ? styles.square : styles.rounded, { height: sheet.drawnHeight }]}
    >
      <View style={styles.header} {...sheet.panHandlers} testID="listings-sheet-header">
        <View style={styles.handle} />
        {/* Not selectable: in a browser, a drag of the header would otherwise select (and then drag) its text. */}
        <Text style={styles.title} testID="listings-sheet-title" selectable={false}>
          {title}
        </Text>
        {empty ? (
          <Text style={styles.hint} selectable={false}>
            {t('map.adjustFiltersHint')}
          </Text>
        ) : null}
      </View>
      <FlatList
        ref={listRef}
        testID="listings-sheet-list"
        data={listings}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        extraData={selectedId}
        scrollEnabled={!sheet.isSheetCollapsed}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: bottomInset + space.xxl }]}
        initialNumToRender={3}
        maxToRenderPerBatch={4}
        windowSize={5}
        removeClippedSubviews
        onScrollToIndexFailed={sheet.onScrollToIndexFailed}
        ListEmptyComponent={<Text style={styles.emptyText}>{t('map.adjustFilters')}</Text>}
      />
    </Animated.View>
  );
}

/**
 * The sheet is pinned at the left, right and bottom but not at the top, so its height alone moves
 * the upper edge. `overflow: 'hidden'` cuts off cards that reach past that height.
 */
const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.surface, overflow: 'hidden' },
  rounded: {
    borderTopLeftRadius: radii.xxl,
    borderTopRightRadius: radii.xxl,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  square: { borderTopLeftRadius: radii.none, borderTopRightRadius: radii.none, shadowOpacity: 0, elevation: 0 },
  header: { alignItems: 'center', paddingTop: space.sm, paddingBottom: space.sm },
  handle: { width: 40, height: 5, borderRadius: radii.xs, backgroundColor: colors.borderStrong, marginBottom: space.sm },
  title: { fontSize: font.size.lg, fontWeight: font.weight.bold, color: colors.text, textAlign: 'center' },
  hint: { fontSize: font.size.sm, color: colors.muted, marginTop: space.xxs, textAlign: 'center' },
  content: { paddingHorizontal: space.lg, paddingTop: space.sm },
  emptyText: { marginTop: space.xxl, textAlign: 'center', color: colors.muted, fontSize: font.size.md, paddingHorizontal: space.lg },
});
