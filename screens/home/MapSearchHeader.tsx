// The map's search header: the search bar, opening the search screen, and the filter button, opening the
// filters; both carry the map's criteria (and the filters its centre) and whether the sheet was open.

import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { useLanguage } from '@/context/LanguageContext';
import { encodeRouteParams } from '@/navigation/routeParams';
import type { MapRegion } from '@/platform/mapTypes';
import { buildFilterParams, type SearchCriteria } from '@/services/searchCriteria';
import { colors, font, radii, space } from '@/theme';

/**
 * Leads from the map to two other routes, handing over its state as route parameters. Both
 * handlers start from `buildFilterParams(criteria)`, add their own keys, encode the result and
 * push it. Values are taken from the props of the latest render when a button is pressed, so
 * nothing is kept here between presses.
 */
type Props = {
  topInset: number;
  criteria: SearchCriteria;
  /**
   * Only the latitude and longitude are read, and only for the filters.
   */
  region: MapRegion;
  sheetExpanded: boolean;
};

export default function MapSearchHeader({ topInset, criteria, region, sheetExpanded }: Props) {
  const router = useRouter();
  const { t } = useLanguage();
  // Sent as text in both cases rather than left out when false. A reader must compare it with
  // 'true', because the string 'false' is itself truthy.
  const sheetExpandedText = sheetExpanded ? 'true' : 'false';

  // `push` keeps the map beneath the new screen, so going back returns to it.
  const openSearch = () => {
    router.push({
      pathname: '/search',
      params: encodeRouteParams({ ...buildFilterParams(criteria), sheetExpanded: sheetExpandedText }),
    });
  };
  // The keys after the spread win over any of the same name from the criteria. The centre goes as
  // text too: a latitude of 20.5 becomes '20.5'.
  const openFilters = () => {
    router.push({
      pathname: '/search/filters',
      params: encodeRouteParams({
        ...buildFilterParams(criteria),
        view: 'map',
        returnPath: '/(tabs)',
        center_lat: String(region.latitude),
        center_lon: String(region.longitude),
        sheetExpanded: sheetExpandedText,
      }),
    });
  };

  // The inset is padding inside the header, so the header's background also fills the strip above
  // the bar. The search bar is a button and takes no typing itself.
  return (
    <View style={[styles.header, { paddingTop: topInset }]}>
      <Pressable style={styles.searchBar} onPress={openSearch} accessibilityRole="search" testID="map-search-bar">
        <Text style={styles.searchIcon}>🔍</Text>
        <Text style={styles.searchText} numberOfLines={1}>
          {t('map.searchPlaceholder')}
        </Text>
      </Pressable>
      <Pressable style={styles.filterButton} onPress={openFilters} accessibilityRole="button" testID="map-filter-button">
        <Ionicons name="options-outline" size={24} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * The bar and the filter button share a height of 44 and the same top margin, which keeps them
 * level; `flex: 1` gives the bar the width the button leaves.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingBottom: space.sm,
    gap: space.sm,
  },
  searchBar: {
    flex: 1,
    height: 44,
    borderRadius: radii.full,
    backgroundColor: colors.surfaceMuted,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    gap: space.sm,
    marginTop: space.sm,
  },
  searchIcon: { fontSize: font.size.lg },
  searchText: { flex: 1, color: colors.muted, fontSize: font.size.body },
  filterButton: {
    width: 44,
    height: 44,
    borderRadius: radii.full,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.sm,
  },
});
