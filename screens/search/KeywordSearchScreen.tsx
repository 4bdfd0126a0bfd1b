// The keyword search screen: the typed words go to the map as the listing search text (with the
// category's listing type and status), or to the agents directory as a city. It shares the recent
// searches with the search screen and can search from the device's current position.

import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LoadingState, Screen } from '@/components/ui';
import { useLanguage } from '@/context/LanguageContext';
import { useFocusCheck } from '@/navigation/focusedSteps';
import { goBackOr } from '@/navigation/goBack';
import { returnToMap } from '@/navigation/returnToMap';
import { routeHref } from '@/navigation/routeParams';
import type { SheetState } from '@/navigation/routes';

import { currentPlace } from './currentPlace';
import { ChipRow, CurrentLocationButton, PRIMARY, RecentSearches, SearchHeader, StartSearch } from './parts';
import { keywordDestination, type Center, type SearchChip } from './searchParams';
import { useRecentSearches } from './useRecentSearches';
import { colors, palette, space } from '@/theme';

type Props = {
  /** Handed on to the map as `sheet_state`. */
  sheetState: SheetState;
};

/**
 * Submitting the header, picking a recent entry and using the current position all end in
 * `search`, which stores the words, works out the destination and navigates. Tapping a chip only
 * changes the category and starts nothing.
 */
export default function KeywordSearchScreen({ sheetState }: Props) {
  const router = useRouter();
  // Asked after the wait in `search`, when the user may already have moved on.
  const stillShown = useFocusCheck();
  const { t } = useLanguage();
  const [text, setText] = useState('');
  const [category, setCategory] = useState<SearchChip>('all');
  const [busy, setBusy] = useState(false);
  const { recent, loadRecentSearches, saveRecentSearch, clearRecentSearches } = useRecentSearches();

  // Runs on mount, and again only if the hook returns a different loader function.
  useEffect(() => {
    void loadRecentSearches();
  }, [loadRecentSearches]);

  // Typed as a full record, so adding a chip without giving it a label fails to compile.
  const labels: Record<SearchChip, string> = {
    all: 'All',
    sale: t('listing.sale'),
    rent: t('listing.rent'),
    agents: 'Agents',
    sold: 'Sold',
  };

  // `chip` defaults to the category selected at the time of the call, so picking a recent entry
  // searches within the current chip. `center` is passed only by the current-position search.
  const search = async (words: string, chip: SearchChip = category, center?: Center) => {
    const trimmed = words.trim();
    // Blank words are refused only for `all`. Three spaces with `rent` selected trim to an empty
    // text and still go on to the map with that category.
    if (!trimmed && chip === 'all') return;
    setBusy(true);
    try {
      // Saving comes before navigating, and a failure here skips the navigation and lands in the
      // catch. Blank words are not stored.
      if (trimmed) await saveRecentSearch(trimmed);
      const destination = keywordDestination(chip, trimmed, sheetState, center);
      // Without this check, a save that finishes late would pull the user away from the screen
      // they went to meanwhile.
      if (!stillShown()) return;
      // `replace` takes this screen's place in the history, so going back from the agents
      // directory does not return here.
      if (destination.to === 'agents') router.replace(routeHref('/agents', destination.params));
      else returnToMap(destination.params);
    } catch (error) {
      console.log('Search error:', error);
    } finally {
      // Also runs after the early return above, so the covering spinner is removed on each path.
      setBusy(false);
    }
  };

  const searchFromCurrentLocation = async () => {
    const place = await currentPlace();
    // No place means nothing changes: the typed text stays and no search starts.
    if (!place) return;
    setText(place.text);
    // The text is passed directly because `setText` does not change `text` until the next drawing.
    // `all` overrides the selected chip for this search without changing the selection.
    void search(place.text, 'all', place.center);
  };

  // The second argument is where to go when there is no earlier screen to return to.
  const goBack = () => goBackOr(router, '/(tabs)');

  // `handled` lets a tap on a recent entry register while the keyboard is open, instead of only
  // closing it. The busy cover comes last so that it is drawn over the rest.
  return (
    <Screen mode="fixed" background="surface" edges={BOTTOM} testID="keyword-search-screen">
      <SearchHeader
        value={text}
        placeholder={t('search.placeholder')}
        onChangeText={setText}
        onSubmit={() => void search(text, category)}
        onBack={goBack}
      />
      <ChipRow labels={labels} selected={category} onSelect={setCategory} />
      <CurrentLocationButton label={t('search.useCurrentLocation')} onPress={() => void searchFromCurrentLocation()} />
      <View style={styles.divider} />
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner} keyboardShouldPersistTaps="handled">
        {recent.length > 0 ? (
          <RecentSearches
            title={t('search.recentSearches')}
            clearLabel={t('search.clear')}
            entries={recent}
            onPick={(entry) => void search(entry)}
            onClear={() => void clearRecentSearches()}
          />
        ) : (
          <StartSearch title={t('search.startSearch')} text={t('search.chooseCategory')} />
        )}
      </ScrollView>
      {busy ? <LoadingState size="cover" color={PRIMARY} style={styles.busy} testID="search-busy" /> : null}
    </Screen>
  );
}

/**
 * A constant outside the component, so each drawing passes the same array.
 */
const BOTTOM = ['bottom'] as const;

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.gray200 },
  content: { flex: 1 },
  contentInner: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
