// The listings that stand on one spot of the map, in a sheet that rises over the whole screen. It shows
// while its list is not empty; the caller closes it by emptying the list.

import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import FallbackImage from '@/components/FallbackImage';
import { fill, textsFor } from '@/context/texts';
import { formatPrice } from '@/format';
import { pictureUrl, type Property } from '@/services/listing';

import { H } from './layout';
import { stackedFacts } from './listingText';
import { Ionicons } from '@/components/icons';
import { colors, font, radii, space } from '@/theme';

/**
 * Draws the sheet purely from its props and keeps no state of its own. The one list decides
 * whether the modal is visible, the count in the title and the rows, and each row turns a listing
 * into a picture, a price and up to two optional lines of text. Closing and opening are only
 * reported through the callbacks: a tap on a row passes on its id and leaves the sheet as it is,
 * so the sheet goes away only once the caller passes an empty list.
 */
export type StackedListingsSheetProps = {
  properties: Property[];
  language: string;
  onClose: () => void;
  onOpen: (id: string) => void;
};

/** "<n> propiedades en este lugar" / "<n> properties at this spot" (no singular form). */
export function stackedTitle(count: number, language: string): string {
  return fill(textsFor('map', language).stackedTitle, { count });
}

/**
 * The stored images are of unknown shape, so anything but a non-empty array gives null. Only the
 * first element is tried; later ones are not looked at when it yields no address.
 */
function firstPicture(images: unknown): string | null {
  return Array.isArray(images) && images.length > 0 ? pictureUrl(images[0]) : null;
}

export default function StackedListingsSheet({ properties, language, onClose, onOpen }: StackedListingsSheetProps) {
  const insets = useSafeAreaInsets();
  // A value that is not an array counts as an empty list, which keeps the modal hidden where
  // reading its length or mapping it could throw.
  const list = Array.isArray(properties) ? properties : [];
  const closeLabel = textsFor('map', language).close;

  // Three ways lead to onClose: the system's close request (the Android back button), the dimmed
  // area above the sheet and the close button. The bottom inset is added to the padding so that
  // the end of the list stays clear of the system's bottom bar. Rows are keyed by id, so ids must
  // be unique within the list.
  return (
    <Modal visible={list.length > 0} transparent animationType="slide" onRequestClose={() => onClose?.()}>
      <View style={styles.root}>
        <Pressable
          style={styles.dim}
          onPress={() => onClose?.()}
          accessibilityLabel={closeLabel}
          testID="stacked-sheet-backdrop"
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + space.md }]} testID="stacked-sheet">
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text style={styles.title}>{stackedTitle(list.length, language)}</Text>
            <Pressable
              style={styles.close}
              onPress={() => onClose?.()}
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              testID="stacked-sheet-close"
            >
              <Ionicons name="close" size={22} color={colors.text} />
            </Pressable>
          </View>
          <FlatList
            data={list}
            keyExtractor={(item) => String(item.id)}
            ItemSeparatorComponent={Separator}
            renderItem={({ item }) => <StackedRow listing={item} language={language} onOpen={onOpen} />}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Declared outside the component so that its identity stays the same between renders; an inline
 * function would be a new component type each time and remount every line.
 */
function Separator() {
  return <View style={styles.separator} />;
}

function StackedRow({ listing, language, onOpen }: { listing: Property; language: string; onOpen: (id: string) => void }) {
  const uri = firstPicture(listing.images);
  // Empty when no fact is set, and the line is then left out. With 3 bedrooms, 0 bathrooms and an
  // area of 120, only the bedrooms and "120 m²" appear.
  const facts = stackedFacts(listing, language);
  const id = String(listing.id);
  // A missing price is formatted as 0, and the listing type is passed on only when it is a string.
  return (
    <Pressable style={styles.row} onPress={() => onOpen?.(id)} accessibilityRole="button" testID={`stacked-row-${id}`}>
      <FallbackImage
        uri={uri}
        style={styles.picture}
        fallback={
          <View style={[styles.picture, styles.noPicture]} testID={`stacked-row-nopicture-${id}`}>
            <Ionicons name="home-outline" size={22} color={colors.muted} />
          </View>
        }
      />
      <View style={styles.texts}>
        <Text style={styles.price}>
          {formatPrice(listing.price ?? 0, typeof listing.listing_type === 'string' ? listing.listing_type : undefined)}
          <Text style={styles.currency}> MXN</Text>
        </Text>
        {listing.title ? (
          <Text style={styles.rowTitle} numberOfLines={1}>
            {listing.title}
          </Text>
        ) : null}
        {facts ? (
          <Text style={styles.facts} numberOfLines={1}>
            {facts}
          </Text>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.faint} />
    </Pressable>
  );
}

/**
 * The sheet takes at most 0.7 of the window height read at load, so 560 for a height of 800, and
 * the dimmed area fills what is left above it. The picture and its placeholder share one size,
 * which keeps the texts aligned across rows.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  dim: { flex: 1, backgroundColor: colors.backdrop },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xxl,
    borderTopRightRadius: radii.xxl,
    maxHeight: H * 0.7,
    paddingHorizontal: space.lg,
  },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: radii.xs, backgroundColor: colors.borderStrong, marginTop: space.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space.sm },
  title: { fontSize: font.size.xl, fontWeight: font.weight.bold, color: colors.text, flex: 1 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  separator: { height: 1, backgroundColor: colors.border },
  row: { minHeight: 72, paddingVertical: space.md, flexDirection: 'row', alignItems: 'center', gap: space.md },
  picture: { width: 72, height: 56, borderRadius: radii.md },
  noPicture: { backgroundColor: colors.border, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  price: { fontSize: font.size.lg, fontWeight: font.weight.bold, color: colors.text },
  currency: { fontSize: font.size.xxs, fontWeight: font.weight.semibold, color: colors.muted },
  rowTitle: { fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.textSecondary },
  facts: { fontSize: font.size.sm, color: colors.muted },
});
