// The listings the user selected on the map, in the order of their first selection; drawn in the viewed
// colour. Stored on the device as the last 500 ids.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useRef, useState } from 'react';

import { useStableCallback } from './useStableCallback';
import { VIEWED_STORAGE_KEY, decodeViewedIds, encodeViewedIds } from './viewed';

export function useViewedListings(): { viewedIds: ReadonlySet<string>; markViewed: (id: string) => void } {
  const [viewedIds, setViewedIds] = useState<ReadonlySet<string>>(() => new Set());
  const current = useRef<ReadonlySet<string>>(viewedIds);

  useEffect(() => {
    let active = true;
    AsyncStorage.getItem(VIEWED_STORAGE_KEY)
      .then((text) => {
        if (!active || text == null) return;
        // Stored ids first, then any marked while the store was being read.
        const merged = decodeViewedIds(text);
        for (const id of current.current) merged.add(id);
        current.current = merged;
        setViewedIds(merged);
      })
      .catch(() => {});
    return () => {
      active = false;
    };
  }, []);

  const markViewed = useStableCallback((id: string) => {
    if (typeof id !== 'string' || current.current.has(id)) return;
    const next = new Set(current.current);
    next.add(id);
    current.current = next;
    setViewedIds(next);
    AsyncStorage.setItem(VIEWED_STORAGE_KEY, encodeViewedIds(next)).catch(() => {});
  });

  return { viewedIds, markViewed };
}
