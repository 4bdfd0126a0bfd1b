/*
 * Shows a listing's photos as a sideways pager of fixed size, with whatever the caller passes as
 * children drawn last, over the photos. Scroll events feed one piece of state, the page index,
 * which the counter pill reads. The width constant both sizes each page and divides the scroll
 * offset, so the two must stay the same number for the counter to be right.
 */
import { useState, type ReactNode } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import FallbackImage from '@/components/FallbackImage';
import { Ionicons } from '@/components/icons';
import { colors, font, radii, space } from '@/theme';

/** The gallery is as wide as the window was when the screen's code first loaded. */
export const GALLERY_WIDTH = Dimensions.get('window').width;
export const GALLERY_HEIGHT = 300;

type Props = {
  photos: readonly string[];
  noPhotosText: string;
  /** The buttons drawn over the photos. */
  children?: ReactNode;
};

/** The listing's photos, one page each, with a counter pill from two photos on; a grey panel without any. */
export default function PhotoGallery({ photos, noPhotosText, children }: Props) {
  // Zero-based, and not reset when the photos change, so a caller that swaps listings has to
  // remount the gallery with a key.
  const [index, setIndex] = useState(0);
  const count = photos.length;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An event without an offset counts as the first page.
    const x = event.nativeEvent.contentOffset?.x ?? 0;
    // Rounding moves the counter once a page is half across: at a width of 390, offset 190 gives
    // index 0 and offset 200 gives index 1. The lower bound absorbs the negative offsets of a
    // bounce at the start; the upper end is capped where the pill is drawn.
    setIndex(Math.max(0, Math.round(x / GALLERY_WIDTH)));
  };

  // The photo key joins position and address, so the same address listed twice still has two
  // distinct keys.
  return (
    <View style={styles.frame} testID="detail-gallery">
      {count === 0 ? (
        <View style={styles.empty} testID="detail-no-photos">
          <Ionicons name="home-outline" size={48} color={colors.faint} />
          <Text style={styles.emptyText}>{noPhotosText}</Text>
        </View>
      ) : (
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          testID="detail-photos"
        >
          {photos.map((uri, i) => (
            <FallbackImage
              key={`${i}:${uri}`}
              uri={uri}
              style={styles.photo}
              resizeMode="cover"
              testID={`detail-photo-${i}`}
              fallback={
                <View style={[styles.photo, styles.failed]} testID={`detail-failed-photo-${i}`}>
                  <Ionicons name="home-outline" size={48} color={colors.faint} />
                </View>
              }
            />
          ))}
        </ScrollView>
      )}
      {count >= 2 ? (
        <View style={styles.pill} testID="detail-photo-count">
          <Text style={styles.pillText}>{`${Math.min(index + 1, count)} / ${count}`}</Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: GALLERY_WIDTH, height: GALLERY_HEIGHT, backgroundColor: colors.border },
  photo: { width: GALLERY_WIDTH, height: GALLERY_HEIGHT, backgroundColor: colors.borderStrong },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.sm },
  failed: { backgroundColor: colors.border, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.muted, fontSize: font.size.body },
  pill: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    backgroundColor: colors.scrim,
    borderRadius: radii.full,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  pillText: { color: colors.white, fontSize: font.size.sm, fontWeight: font.weight.semibold },
});
