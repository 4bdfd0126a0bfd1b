// The listings sheet's motion: three heights, the spring between them, the header drag, the list
// button's cycle, and the floating card's fade in and out.

import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, type FlatList } from 'react-native';

import { useLatest } from '@/context/useLatest';
import type { Property } from '@/services/listing';

import { H } from './layout';
import { clampHeight, cycleTarget, isNearExpanded, nearestSnapPoint, sheetHeights, type SheetHeights } from './sheetGeometry';
import { useStableCallback } from './useStableCallback';

export const CARD_SHOW_MS = 250;
export const CARD_HIDE_MS = 100;
export const SCROLL_RETRY_MS = 250;
export const SHEET_FRICTION = 10;

// The card's fades run on the display's own animation driver where there is one.
const NATIVE_DRIVER = Platform.OS !== 'web';

export type ListingsSheet = SheetHeights & {
  sheetHeight: Animated.Value;
  drawnHeight: Animated.AnimatedInterpolation<number>;
  isSheetCollapsed: boolean;
  isSheetExpanded: boolean;
  floatingCardVisible: boolean;
  floatingCardAnimating: boolean;
  cardProgress: Animated.Value;
  panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];
  listRef: React.RefObject<FlatList<Property> | null>;
  currentHeight: () => number;
  snapTo: (target: number) => void;
  cycleSheet: () => void;
  showFloatingCardWithAnimation: () => void;
  hideFloatingCardWithAnimation: () => void;
  scrollToRow: (index: number) => void;
  onScrollToIndexFailed: (info: { index: number; averageItemLength: number }) => void;
  /** Runs `fn` once after `ms`; pending runs are dropped when the screen goes away. */
  later: (fn: () => void, ms: number) => void;
};

export function useListingsSheet(hasListings: boolean, topInset: number): ListingsSheet {
  const heights = sheetHeights(hasListings, H, topInset);
  const { collapsedHeight, expandedHeight } = heights;
  const heightsRef = useLatest(heights);

  const [sheetHeight] = useState(() => new Animated.Value(collapsedHeight));
  const [cardProgress] = useState(() => new Animated.Value(0));
  const current = useRef(collapsedHeight);
  const dragStart = useRef(collapsedHeight);
  const [isSheetCollapsed, setIsSheetCollapsed] = useState(true);
  const [isSheetExpanded, setIsSheetExpanded] = useState(false);
  const [floatingCardVisible, setFloatingCardVisible] = useState(false);
  const [floatingCardAnimating, setFloatingCardAnimating] = useState(false);
  const listRef = useRef<FlatList<Property> | null>(null);
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());

  // The current height follows every change of the animated height, during animations too.
  useEffect(() => {
    const id = sheetHeight.addListener(({ value }) => {
      current.current = value;
      setIsSheetExpanded(isNearExpanded(value, heightsRef.current.expandedHeight));
    });
    return () => sheetHeight.removeListener(id);
  }, [sheetHeight, heightsRef]);

  // A change of the collapsed height (the list turned empty or non-empty) jumps the sheet to it; a change
  // of either end keeps the height inside the range.
  const lastCollapsed = useRef(collapsedHeight);
  useEffect(() => {
    if (lastCollapsed.current !== collapsedHeight) {
      lastCollapsed.current = collapsedHeight;
      sheetHeight.setValue(collapsedHeight);
      return;
    }
    const clamped = clampHeight(current.current, { collapsedHeight, expandedHeight });
    if (clamped !== current.current) sheetHeight.setValue(clamped);
    // A new expanded height can end or start the expanded state without moving the sheet.
    else setIsSheetExpanded(isNearExpanded(clamped, expandedHeight));
  }, [collapsedHeight, expandedHeight, sheetHeight]);

  const snapTo = useStableCallback((target: number) => {
    Animated.spring(sheetHeight, { toValue: target, friction: SHEET_FRICTION, useNativeDriver: false }).start(() => {
      const h = heightsRef.current;
      setIsSheetExpanded(target === h.expandedHeight);
      setIsSheetCollapsed(target === h.collapsedHeight);
      if (target !== h.collapsedHeight) setFloatingCardVisible(false);
    });
  });

  const showFloatingCardWithAnimation = useStableCallback(() => {
    setFloatingCardVisible(true);
    setFloatingCardAnimating(true);
    Animated.timing(cardProgress, { toValue: 1, duration: CARD_SHOW_MS, useNativeDriver: NATIVE_DRIVER }).start(() =>
      setFloatingCardAnimating(false),
    );
  });

  const hideFloatingCardWithAnimation = useStableCallback(() => {
    setFloatingCardAnimating(true);
    Animated.timing(cardProgress, { toValue: 0, duration: CARD_HIDE_MS, useNativeDriver: NATIVE_DRIVER }).start(() => {
      setFloatingCardVisible(false);
      setFloatingCardAnimating(false);
    });
  });

  const cycleSheet = useStableCallback(() => snapTo(cycleTarget(current.current, heightsRef.current)));

  const release = useStableCallback((dy: number) => {
    const h = clampHeight(dragStart.current - dy, heightsRef.current);
    snapTo(nearestSnapPoint(h, heightsRef.current));
  });

  const grant = useStableCallback(() => {
    sheetHeight.stopAnimation();
    dragStart.current = current.current;
    hideFloatingCardWithAnimation();
  });
  const move = useStableCallback((dy: number) => {
    sheetHeight.setValue(clampHeight(dragStart.current - dy, heightsRef.current));
  });

  const panHandlers = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > Math.abs(g.dx),
        // Keep the drag to its end: in a browser, the text selection that a mouse drag makes would
        // otherwise take the gesture away after its first move.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => grant(),
        onPanResponderMove: (_e, g) => move(g.dy),
        onPanResponderRelease: (_e, g) => release(g.dy),
        onPanResponderTerminate: (_e, g) => release(g.dy),
      }).panHandlers,
    [grant, move, release],
  );

  const later = useStableCallback((fn: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  });

  // A failed scroll (the row is not laid out yet) lands near the row, then asks once more 250 ms later.
  const retried = useRef(false);
  const scrollToRow = useStableCallback((index: number) => {
    retried.current = false;
    listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0 });
  });
  const onScrollToIndexFailed = useStableCallback((info: { index: number; averageItemLength: number }) => {
    listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: true });
    if (retried.current) return;
    retried.current = true;
    later(() => listRef.current?.scrollToIndex({ index: info.index, animated: true, viewPosition: 0 }), SCROLL_RETRY_MS);
  });

  useEffect(
    () => () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
    [timers],
  );

  const drawnLimit = Math.max(1, heights.drawnLimit);
  const drawnHeight = useMemo(
    () => sheetHeight.interpolate({ inputRange: [0, drawnLimit], outputRange: [0, drawnLimit], extrapolateRight: 'clamp' }),
    [sheetHeight, drawnLimit],
  );

  return {
    ...heights,
    sheetHeight,
    drawnHeight,
    isSheetCollapsed,
    isSheetExpanded,
    floatingCardVisible,
    floatingCardAnimating,
    cardProgress,
    panHandlers,
    listRef,
    currentHeight: () => current.current,
    snapTo,
    cycleSheet,
    showFloatingCardWithAnimation,
    hideFloatingCardWithAnimation,
    scrollToRow,
    onScrollToIndexFailed,
    later,
  };
}
