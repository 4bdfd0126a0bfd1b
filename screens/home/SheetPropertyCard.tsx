// The listing card of the map's listings sheet: a photo carousel with badge, favourite and share buttons,
// then price, address and facts. Tapping a photo opens the listing; tapping the text selects it on the map.

import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import FallbackImage from '@/components/FallbackImage';
import { formatPrice } from '@/format';
import { pagedScrollProps } from '@/platform/pagedScroll';
import { pictureUrls, type Property } from '@/services/listing';

import { W } from './layout';
import { addressOr, factsLine } from './listingText';
import { ListingTypeBadge, PhotoCounter } from './PhotoOverlay';
import PlaceholderPicture from '@/components/PlaceholderPicture';
import { Ionicons } from '@/components/icons';
import { colors, font, palette, radii, space } from '@/theme';

/**
 * Draws one listing as a card and sends its actions out through callbacks. The photo strip is a
 * paged horizontal list: a settled swipe sets `index`, the card's only state, which feeds the
 * counter. Selection and favourite come in as props, so a tap on the heart or the text shows no
 * change until the caller passes new values. Pages, pictures and offsets all use `PAGE_WIDTH`; if
 * they differed, the counter could name another photo than the one in view.
 */
export type SheetCardLabels = { rent: string; sale: string; beds: string; baths: string; sqft: string; noAddress: string };

export type SheetPropertyCardProps = {
  /**
   * Compared by identity, so a listing altered in place does not redraw the card; pass a new
   * object.
   */
  property: Property;
  selected: boolean;
  isFavorite: boolean;
  labels: SheetCardLabels;
  onOpen: (id: string) => void;
  onSelect: (id: string) => void;
  onToggleFavorite: (id: string) => void;
  /**
   * Receives the whole listing, unlike the other three callbacks, which get the string id.
   */
  onShare: (property: Property) => void;
};

export const CARD_PICTURE_HEIGHT = 220;
/**
 * Computed once, when the module loads. With `W` at 390 a page is 358 wide, and the third photo
 * starts at an offset of 716.
 */
const PAGE_WIDTH = W - 32;
const PLACEHOLDER = '';

/**
 * The second code point asks for the emoji form; without it some systems draw the heart as a plain
 * text glyph.
 */
export const RED_HEART = '\u2764\uFE0F';
export const WHITE_HEART = '\u{1F90D}';

function SheetPropertyCard({ property, selected, isFavorite, labels, onOpen, onSelect, onToggleFavorite, onShare }: SheetPropertyCardProps) {
  // Counts from zero, and the counter adds one: index 1 of five pictures reads "2 / 5".
  const [index, setIndex] = useState(0);
  // Guarded because the hooks below use the id before the check for a missing listing can return.
  const id = property ? String(property.id) : '';

  // Stays the same function while the id and `onOpen` do, which in turn keeps `renderPicture`
  // steady for the strip.
  const open = useCallback(() => onOpen?.(id), [onOpen, id]);
  // The fallback has the same style as the photo, so a page keeps its width whichever of the two
  // is drawn.
  const renderPicture = useCallback(
    ({ item }: ListRenderItemInfo<string>) => (
      <Pressable onPress={open} accessibilityRole="imagebutton" testID={`sheet-card-photo-${id}`}>
        <FallbackImage uri={item} style={styles.picture} resizeMode="cover" fallback={<PlaceholderPicture style={styles.picture} />} />
      </Pressable>
    ),
    [open, id],
  );
  // The picture index follows the strip once a swipe comes to rest.
  const pageProps = useMemo(() => pagedScrollProps(PAGE_WIDTH, setIndex), []);

  // Placed after the last hook: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (!property) return null;
  const urls = pictureUrls(property.images);
  // A listing without photos still gets one page, so the strip keeps a surface that opens the
  // listing. With a single page the counter is hidden.
  const pictures = urls.length > 0 ? urls : [PLACEHOLDER];
  // Anything but text becomes empty and hides the badge. Of the rest, 'rent' takes the rent label
  // and every other value the sale label.
  const listingType = typeof property.listing_type === 'string' ? property.listing_type : '';
  // Empty texts keep reads such as `l.rent` from throwing when no labels are passed.
  const l = labels ?? { rent: '', sale: '', beds: '', baths: '', sqft: '', noAddress: '' };

  // Photos are keyed by position, so a URL that occurs twice in a listing causes no key clash. The
  // favourite and share buttons are siblings laid over the strip, not children of a photo, so
  // pressing them does not open the listing.
  return (
    <View style={[styles.card, selected ? styles.selected : null]} testID={`sheet-card-${id}`}>
      <View style={styles.carousel}>
        <FlatList
          testID={`sheet-card-strip-${id}`}
          data={pictures}
          keyExtractor={(_item, i) => String(i)}
          renderItem={renderPicture}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialNumToRender={1}
          maxToRenderPerBatch={2}
          windowSize={3}
          getItemLayout={(_data, i) => ({ length: PAGE_WIDTH, offset: PAGE_WIDTH * i, index: i })}
          {...pageProps}
        />
        {pictures.length > 1 ? (
          <PhotoCounter text={`${index + 1} / ${pictures.length}`} testID={`sheet-card-counter-${id}`} />
        ) : null}
        {listingType ? (
          <ListingTypeBadge label={listingType === 'rent' ? l.rent : l.sale} />
        ) : null}
        <View style={styles.actions}>
          <Pressable
            style={styles.roundButton}
            onPress={() => onToggleFavorite?.(id)}
            accessibilityRole="button"
            testID={`sheet-card-favorite-${id}`}
          >
            <Text style={styles.heart}>{isFavorite ? RED_HEART : WHITE_HEART}</Text>
          </Pressable>
          <Pressable
            style={styles.roundButton}
            onPress={() => onShare?.(property)}
            accessibilityRole="button"
            testID={`sheet-card-share-${id}`}
          >
            <Ionicons name="send" size={30} color={colors.white} style={styles.tilted} />
          </Pressable>
        </View>
      </View>
      <Pressable style={styles.body} onPress={() => onSelect?.(id)} testID={`sheet-card-body-${id}`}>
        <Text style={styles.price}>{formatPrice(property.price, listingType)}</Text>
        <Text style={styles.address} numberOfLines={2}>
          {addressOr(property, l.noAddress)}
        </Text>
        <Text style={styles.facts}>{factsLine(property, l)}</Text>
      </Pressable>
    </View>
  );
}

/** Rebuilt only when an input changes: texts and flags by value, the listing, labels and operations by identity. */
export default memo(SheetPropertyCard);

/**
 * `selected` comes after `card` in the style array and overrides its border and shadow. The
 * carousel has a fixed height, so cards differ in height only through their text, such as an
 * address of one or two lines.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.sm,
    overflow: 'hidden',
    marginBottom: space.lg,
    borderWidth: 1,
    borderColor: palette.gray200,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  selected: { borderWidth: 2, borderColor: colors.primary, shadowOpacity: 0.14, shadowRadius: 8, elevation: 4 },
  carousel: { height: CARD_PICTURE_HEIGHT },
  picture: { width: PAGE_WIDTH, height: CARD_PICTURE_HEIGHT },
  actions: { position: 'absolute', right: 12, top: 12, flexDirection: 'row', gap: space.xs },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: radii.full,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: { fontSize: font.size.title },
  tilted: { transform: [{ rotate: '-30deg' }] },
  body: { padding: space.sm },
  price: { fontSize: font.size.large, fontWeight: font.weight.bold, color: colors.primary },
  address: { fontSize: font.size.md, color: palette.gray500 },
  facts: { fontSize: font.size.md, color: palette.gray600 },
});
