// The one interface of a horizontal list that pages one item at a time and tells which page it shows,
// shared by the Android and web forms of `pagedScrollProps`.

import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Props to spread on the paged list (a `FlatList` or `ScrollView`). */
export type PagedScrollProps = {
  onMomentumScrollEnd?: (event: ScrollEvent) => void;
  onScroll?: (event: ScrollEvent) => void;
  scrollEventThrottle?: number;
};

/** The page a horizontal offset shows: the offset divided by the page width, rounded; 0 for junk. */
export function pageAt(offset: unknown, pageWidth: number): number {
  const x = typeof offset === 'number' ? offset : NaN;
  if (!Number.isFinite(x) || !(pageWidth > 0)) return 0;
  return Math.max(0, Math.round(x / pageWidth));
}

export function offsetOf(event: ScrollEvent): unknown {
  return event?.nativeEvent?.contentOffset?.x;
}
