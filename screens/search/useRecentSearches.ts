// The recent-searches list of a screen over the device store. Each addition is built from the list the
// screen holds (the store is not read again) and the whole list is written back; Clear removes the key.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useRef, useState } from 'react';

import { RECENT_SEARCHES_KEY, addRecentSearch, decodeRecentSearches } from './recentSearches';

export type RecentSearches = {
  recent: string[];
  loadRecentSearches: () => Promise<void>;
  saveRecentSearch: (text: string) => Promise<void>;
  clearRecentSearches: () => Promise<void>;
};

export function useRecentSearches(): RecentSearches {
  const [recent, setRecent] = useState<string[]>([]);
  // The list as last shown, so that two additions close together both keep their entry.
  const current = useRef<string[]>([]);

  const show = useCallback((list: string[]) => {
    current.current = list;
    setRecent(list);
  }, []);

  const loadRecentSearches = useCallback(async () => {
    try {
      const stored = await AsyncStorage.getItem(RECENT_SEARCHES_KEY);
      if (stored !== null) show(decodeRecentSearches(stored));
    } catch (error) {
      console.log('Error loading recent searches:', error);
    }
  }, [show]);

  const saveRecentSearch = useCallback(
    async (text: string) => {
      if (!text.trim()) return;
      const next = addRecentSearch(current.current, text);
      show(next);
      try {
        await AsyncStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(next));
      } catch (error) {
        console.log('Error saving recent search:', error);
      }
    },
    [show],
  );

  const clearRecentSearches = useCallback(async () => {
    show([]);
    try {
      await AsyncStorage.removeItem(RECENT_SEARCHES_KEY);
    } catch (error) {
      console.log('Error clearing recent searches:', error);
    }
  }, [show]);

  return { recent, loadRecentSearches, saveRecentSearch, clearRecentSearches };
}
