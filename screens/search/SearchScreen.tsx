// The search screen: a place typed or taken from the device position becomes a map centre, and the
// screen goes back to the one map screen with the chip's listing type or status, that centre and
// `sheetExpanded`. The typed text never reaches the map; it only becomes a recent search. A signed-in
// user also sees up to five active saved searches. Its fixed texts are English in both languages.

import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingState, Screen } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useFocusCheck } from '@/navigation/focusedSteps';
import { goBackOr } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import { geocodeAsync } from '@/platform/location';
import { returnToMap } from '@/navigation/returnToMap';
import { useSavedSearchList, type SavedSearch } from '@/services/savedSearches';
import { storedCriteriaParams } from '@/services/searchCriteria';

import { currentPlace } from './currentPlace';
import { ChipRow, CurrentLocationButton, PRIMARY, RecentSearches, SearchHeader, StartSearch, styles as common } from './parts';
import { savedSearchDetail, searchMapParams, type Center, type SearchChip } from './searchParams';
import { useRecentSearches } from './useRecentSearches';
import { Ionicons } from '@/components/icons';
import { colors, font, palette, space } from '@/theme';

/**
 * Applied after the inactive searches are filtered out, so those never use up a place: with seven
 * saved searches of which the first two are inactive, the remaining five all show.
 */
const MAX_SAVED_SHOWN = 5;

/**
 * The Record type makes the compiler ask for a label for each SearchChip. The order here has no
 * effect on the screen, since ChipRow takes its order from CHIP_ICONS.
 */
const CHIP_LABELS: Record<SearchChip, string> = {
  all: 'All',
  sale: 'For Sale',
  rent: 'For Rent',
  agents: 'Agents',
  sold: 'Sold',
};

type Props = {
  /** Handed back to the map unchanged when not empty. */
  sheetExpanded?: string;
};

export default function SearchScreen({ sheetExpanded }: Props) {
  const router = useRouter();
  // A function, not a value: runSearch calls it after its awaits, to learn whether the screen is
  // still in front at that moment.
  const stillShown = useFocusCheck();
  const { user, session } = useAuth();
  const [query, setQuery] = useState('');
  const [chip, setChip] = useState<SearchChip>('all');
  const [searching, setSearching] = useState(false);
  const { recent, loadRecentSearches, saveRecentSearch, clearRecentSearches } = useRecentSearches();

  // A signed-in user's first five active saved searches, from the list the saved searches screen shares.
  const userId = user?.id ?? null;
  // Without a session the hook gets null even if a user object is present, so both are needed
  // before a list is asked for.
  const savedList = useSavedSearchList(session ? userId : null).data;
  // The strict test for true also drops null entries and entries without an active flag. A list
  // that has not arrived counts as empty.
  const saved = useMemo(() => (savedList ?? []).filter((search) => search?.active === true).slice(0, MAX_SAVED_SHOWN), [savedList]);

  // The recent searches load when the screen first shows and again for a new user, not on a token refresh.
  useEffect(() => {
    // The promise can be dropped because loadRecentSearches catches its own failures. Its identity
    // never changes, so in practice a new userId is what runs this again.
    void loadRecentSearches();
  }, [userId, loadRecentSearches]);

  // Shared by the submit key, a tapped recent entry and the current-location button. A recent
  // entry passes no chip, so it runs with the one now selected. A centre in the options replaces
  // the geocoding step.
  const runSearch = async (text: string, searchChip: SearchChip = chip, options: { center?: Center } = {}) => {
    const trimmed = text.trim();
    // A blank text with 'all' would ask the map for nothing. A blank text with 'sale' goes on and
    // opens the map with listing_type=sale and no centre.
    if (!trimmed && searchChip === 'all') return;
    setSearching(true);
    try {
      // The search waits for the store to be written, but a failed write does not stop it, because
      // saveRecentSearch catches storage errors itself.
      if (trimmed) await saveRecentSearch(trimmed);
      let center = options.center;
      if (trimmed && !center) {
        try {
          const places = await geocodeAsync(trimmed);
          // The first match decides. With no match the centre stays undefined and searchMapParams
          // leaves out center_lat and center_lon.
          if (places.length > 0) center = { lat: places[0].latitude, lon: places[0].longitude };
        } catch (error) {
          // Caught here and not by the outer catch, so a failed lookup still opens the map with
          // the chip's listing type or status.
          console.log('Geocoding failed, searching without coordinates:', error);
        }
      }
      // The user may have left while the place was looked up: then the answer moves nobody.
      if (stillShown()) returnToMap(searchMapParams(searchChip, center, sheetExpanded));
    } catch (error) {
      console.log('Search error:', error);
      showAlert('Could not perform search');
    } finally {
      // Runs after success, failure and a user who has left alike, so the spinner cannot stay on
      // when the screen is seen again.
      setSearching(false);
    }
  };

  // The device position becomes a normal search: its text fills the box and joins the recent
  // searches, while its coordinates go along as the centre and spare a second lookup.
  const handleCurrentLocation = async () => {
    const place = await currentPlace();
    if (!place) return;
    setQuery(place.text);
    // The text is passed directly because `query` in this closure still holds the value from
    // before setQuery. 'all' is explicit, so the selected chip adds no listing type or status
    // here.
    void runSearch(place.text, 'all', { center: place.center });
  };

  // Skips runSearch: the stored criteria already describe the map, so nothing is geocoded, no
  // recent search is added and `sheetExpanded` is not handed on.
  const openSaved = (search: SavedSearch) => returnToMap(storedCriteriaParams(search.search_criteria));

  const goBack = () => goBackOr(router, '/(tabs)');

  // One of three states fills the area under the chips. A running search comes first, so it hides
  // the lists until it ends.
  let content;
  if (searching) {
    content = (
      <View style={common.empty} testID="search-searching">
        <LoadingState size="cover" color={PRIMARY} />
        <Text style={common.emptyText}>Searching...</Text>
      </View>
    );
  } else if (recent.length > 0 || saved.length > 0) {
    // One filled list is enough to come here, so each section below checks its own list again
    // before it draws.
    content = (
      <>
        {recent.length > 0 ? (
          <RecentSearches
            title="Recent Searches"
            clearLabel="Clear"
            entries={recent}
            onPick={(entry) => void runSearch(entry)}
            onClear={() => void clearRecentSearches()}
          />
        ) : null}
        {saved.length > 0 ? (
          <View style={common.section} testID="saved-searches">
            <View style={common.sectionHead}>
              <Text style={common.sectionTitle}>Saved Searches</Text>
              <Pressable onPress={() => router.push('/saved-searches')} accessibilityRole="button" testID="saved-view-all">
                <Text style={common.link}>View All</Text>
              </Pressable>
            </View>
            {saved.map((search) => {
              // For listing_type 'sale' and min_price 250000 this is "For Sale • $250,000+" in a
              // US number format. Without a listing type it is null and the row shows the name
              // alone.
              const detail = savedSearchDetail(search.search_criteria);
              return (
                <Pressable
                  key={search.id}
                  style={common.row}
                  onPress={() => openSaved(search)}
                  accessibilityRole="button"
                  testID={`saved-search-${search.id}`}
                >
                  <Ionicons name="bookmark" size={20} color={PRIMARY} />
                  <View style={styles.savedText}>
                    <Text style={styles.savedName} numberOfLines={1}>
                      {search.name}
                    </Text>
                    {detail !== null ? (
                      <Text style={styles.savedDetail} testID={`saved-search-detail-${search.id}`}>
                        {detail}
                      </Text>
                    ) : null}
                  </View>
                  <Ionicons name="chevron-forward" size={18} color={palette.gray400} />
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </>
    );
  } else {
    // Also seen briefly before stored lists arrive, since both start out empty.
    content = <StartSearch title="Start Your Search" text="Search for properties, locations, or agents" />;
  }

  // Selecting a chip only changes state; the search starts on submit. The search box takes focus
  // at once, so the scroll area uses "handled" taps: without it the first tap on a row would just
  // close the keyboard.
  return (
    <Screen mode="fixed" background="surface" testID="search-screen">
      <SearchHeader
        value={query}
        placeholder="Search properties, locations, agents..."
        onChangeText={setQuery}
        onSubmit={() => void runSearch(query, chip)}
        onBack={goBack}
      />
      <ChipRow labels={CHIP_LABELS} selected={chip} onSelect={setChip} />
      <CurrentLocationButton label="Use current location" onPress={() => void handleCurrentLocation()} />
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner} keyboardShouldPersistTaps="handled">
        {content}
      </ScrollView>
    </Screen>
  );
}

/**
 * Only what this screen adds; the rows, section heads and empty state come from `common` in parts.
 */
const styles = StyleSheet.create({
  content: { flex: 1, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.gray200 },
  contentInner: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  savedText: { flex: 1 },
  savedName: { fontSize: font.size.body, fontWeight: font.weight.medium, color: colors.text },
  savedDetail: { fontSize: font.size.sm, color: palette.gray500, marginTop: space.xxs },
});
