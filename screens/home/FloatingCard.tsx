// The floating card of the selected listing, shown above the collapsed sheet: a photo strip with badge,
// counter, heart and share, then price, address and facts. It fades in rising 100 px and fades out falling.

import { useCallback, useMemo } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import FallbackImage from '@/components/FallbackImage';
import { formatPrice } from '@/format';
import { pagedScrollProps } from '@/platform/pagedScroll';
import { pictureUrls, type Property } from '@/services/listing';

import { ListingTypeBadge, PhotoCounter } from './PhotoOverlay';
import PlaceholderPicture from '@/components/PlaceholderPicture';
import { W } from './layout';
import { factsLine } from './listingText';
import { RED_HEART, WHITE_HEART } from './SheetPropertyCard';
import { MaterialCommunityIcons } from '@/components/icons';
import { colors, font, radii, space } from '@/theme';

/**
 * The card is inset 16 on both sides, so this is its exact width: a W of 390 gives 358. Photo
 * width, item layout and page calculation must all use this same number, or the pages drift from
 * the pictures.
 */
const PAGE_WIDTH = W - 32;
const STRIP_HEIGHT = 180;

type Props = {
  listing: Property;
  /**
   * Runs from 0 (transparent, 100 px low) to 1 (in place); the caller owns and animates it.
   */
  progress: Animated.Value;
  /**
   * While true, the whole card ignores touches.
   */
  animating: boolean;
  isFavorite: boolean;
  /**
   * Zero-based and kept by the caller; the card only reports changes through `onPage`.
   */
  page: number;
  labels: { rent: string; sale: string; beds: string; baths: string; sqft: string };
  onPage: (id: string, page: number) => void;
  onOpen: (id: string) => void;
  onToggleFavorite: (id: string) => void;
  onShare: (listing: Property) => void;
};

/**
 * The card keeps no state of its own: favourite, page and animation come in as props and taps go
 * out through the callbacks. These get the listing's id as a string, except `onShare`, which gets
 * the listing itself.
 */
export default function FloatingCard({ listing, progress, animating, isFavorite, page, labels, onPage, onOpen, onToggleFavorite, onShare }: Props) {
  const id = String(listing.id);
  const urls = pictureUrls(listing.images);
  const pictures = urls.length > 0 ? urls : [''];
  // Keeps the start inside the strip when the stored page no longer fits: page 5 of three pictures
  // starts at index 2, and -1 starts at 0.
  const startPage = Math.min(Math.max(0, page), pictures.length - 1);
  // Without a type no badge is drawn; 'rent' gets the rent label and any other text the sale
  // label.
  const listingType = typeof listing.listing_type === 'string' ? listing.listing_type : '';

  const renderPicture = useCallback(
    ({ item }: ListRenderItemInfo<string>) => (
      <Pressable onPress={() => onOpen(id)} testID="floating-card-photo" accessibilityRole="imagebutton">
        <FallbackImage uri={item} style={styles.photo} resizeMode="cover" fallback={<PlaceholderPicture style={styles.photo} />} />
      </Pressable>
    ),
    [id, onOpen],
  );
  // The stored page follows the strip once a swipe comes to rest; an unchanged page is not stored again.
  const pageProps = useMemo(
    () =>
      pagedScrollProps(PAGE_WIDTH, (next) => {
        // `page` is among the memo's dependencies so that this comparison uses the current page
        // and not the one from the first render.
        if (next !== page) onPage(id, next);
      }),
    [id, onPage, page],
  );

  // Linear in the same value as the opacity, so both stay in step: at 0.25 the card is a quarter
  // opaque and 75 px below its place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [100, 0] });

  // `initialScrollIndex` applies only when the list mounts, so a different listing needs a fresh
  // mount, which HomeScreen forces through its key. `getItemLayout` lets the list start at a later
  // page without measuring the earlier ones: page 2 of width 358 lies at 716. `pageProps` is
  // spread last, so its entries win over the props written above it.
  return (
    <Animated.View
      testID="floating-card"
      pointerEvents={animating ? 'none' : 'auto'}
      style={[styles.card, { opacity: progress, transform: [{ translateY }] }]}
    >
      <View style={styles.strip}>
        <FlatList
          testID="floating-card-strip"
          data={pictures}
          keyExtractor={(_item, i) => String(i)}
          renderItem={renderPicture}
          horizontal
          pagingEnabled
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={startPage}
          getItemLayout={(_data, i) => ({ length: PAGE_WIDTH, offset: PAGE_WIDTH * i, index: i })}
          {...pageProps}
        />
        {urls.length > 1 ? (
          <PhotoCounter text={`${page + 1} / ${urls.length}`} testID="floating-card-counter" />
        ) : null}
        {listingType ? (
          <ListingTypeBadge label={listingType === 'rent' ? labels.rent : labels.sale} />
        ) : null}
        <View style={styles.actions}>
          <Pressable style={styles.roundButton} onPress={() => onToggleFavorite(id)} accessibilityRole="button" testID="floating-card-favorite">
            <Text style={styles.heart}>{isFavorite ? RED_HEART : WHITE_HEART}</Text>
          </Pressable>
          <Pressable style={styles.roundButton} onPress={() => onShare(listing)} accessibilityRole="button" testID="floating-card-share">
            <MaterialCommunityIcons name="send-circle" size={24} color={colors.text} style={styles.tilted} />
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.price}>
          {formatPrice(listing.price, listingType)}
          <Text style={styles.currency}> MXN</Text>
        </Text>
        <Text style={styles.address} numberOfLines={1}>
          {typeof listing.address === 'string' && listing.address.trim() ? listing.address : 'Address unavailable'}
        </Text>
        <Text style={styles.facts}>{factsLine(listing, labels)}</Text>
      </View>
    </Animated.View>
  );
}

/**
 * `left` and `right` of 16 belong together with the 32 subtracted in PAGE_WIDTH; change them as
 * one. `overflow: 'hidden'` clips the photos to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 80,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  strip: { height: STRIP_HEIGHT },
  photo: { width: PAGE_WIDTH, height: STRIP_HEIGHT },
  actions: { position: 'absolute', right: 12, top: 12, flexDirection: 'row', gap: space.sm },
  roundButton: { width: 36, height: 36, borderRadius: radii.full, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  heart: { fontSize: font.size.xxl },
  tilted: { transform: [{ rotate: '-30deg' }] },
  body: { padding: space.md },
  price: { fontSize: font.size.title, fontWeight: font.weight.bold, color: colors.text },
  currency: { fontSize: font.size.xs, fontWeight: font.weight.semibold, color: colors.muted },
  address: { fontSize: font.size.md, color: colors.textTertiary, marginTop: space.xxs },
  facts: { fontSize: font.size.sm, color: colors.muted, marginTop: space.xxs },
});
