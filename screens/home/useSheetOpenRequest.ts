// Another screen asked for the map's sheet to open fully: once listings show, open it and drop the request
// from the map's own route. Only while the map is the screen on show: a tab or a screen opened meanwhile
// keeps the user, the pending step is dropped, and the request waits until the map shows again.
import { useIsFocused, useNavigation } from 'expo-router';
import { useEffect } from 'react';

import { useFocusedLater } from '@/navigation/focusedSteps';

import type { ListingsSheet } from './useListingsSheet';

type Request = {
  /** Whether the map's route asks for the open sheet. */
  asked: boolean;
  /** Whether listings are loaded and on show. */
  ready: boolean;
  /** The route record's key: a new record with the request asks again. */
  changeKey: string;
  delayMs: number;
};

export function useSheetOpenRequest(sheet: ListingsSheet, { asked, ready, changeKey, delayMs }: Request): void {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const laterWhileFocused = useFocusedLater();
  const wantsOpen = focused && asked && ready;
  const { snapTo, expandedHeight } = sheet;
  useEffect(() => {
    if (!wantsOpen) return;
    laterWhileFocused(() => {
      snapTo(expandedHeight);
      navigation.setParams({ sheetExpanded: undefined } as never);
    }, delayMs);
  }, [wantsOpen, expandedHeight, changeKey, laterWhileFocused, snapTo, navigation, delayMs]);
}
