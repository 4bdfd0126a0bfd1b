// The search screen: a place typed or taken from the device position becomes a map centre, and the
// screen goes back to the one map screen with the chip's listing type or status, that centre and
// `sheetExpanded`. The typed text never reaches the map; it only becomes a recent search. A signed-in
// user also sees up to five active saved searches. Its fixed texts are English in both languages.

import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/context/AuthContext';
import { useLatest } from '@/context/useLatest';
import { showAlert } from '@/platform/alert';
import { geocodeAsync, getCurrentPositionAsync, requestForegroundPermissionsAsync, reverseGeocodeAsync } from '@/platform/location';
import { returnToMap } from '@/screens/home/returnToMap';
import { savedSearchesService, type SavedSearch } from '@/services/savedSearchesService';
import { storedCriteriaParams } from '@/services/searchCriteria';

import { ChipRow, CurrentLocationButton, PRIMARY, SearchHeader, styles as common } from './parts';
import { placeText, savedSearchDetail, searchMapParams, type Center, type SearchChip } from './searchParams';
import { useRecentSearches } from './useRecentSearches';

const MAX_SAVED_SHOWN = 5;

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
  const { user, session } = useAuth();
  const [query, setQuery] = useState('');
  const [chip, setChip] = useState<SearchChip>('all');
  // The saved searches with the user they belong to: another user's are never shown.
  const [savedOf, setSavedOf] = useState<{ owner: string | null; rows: SavedSearch[] }>({ owner: null, rows: [] });
  const [searching, setSearching] = useState(false);
  const { recent, loadRecentSearches, saveRecentSearch, clearRecentSearches } = useRecentSearches();

  const userId = user?.id ?? null;
  const token = session?.access_token ?? null;
  const saved = savedOf.owner === userId ? savedOf.rows : [];
  // The user whose saved searches may be shown; an answer for anyone else is dropped.
  const currentUser = useRef<string | null>(userId);
  const tokenRef = useLatest<string | null>(token);

  const loadSavedSearches = useCallback(async (forUser: string | null) => {
    if (!forUser) return;
    const accessToken = tokenRef.current;
    if (!accessToken) return;
    try {
      const answer = await savedSearchesService.getUserSavedSearches(forUser, accessToken);
      if (currentUser.current !== forUser) return;
      if (Array.isArray(answer.data)) {
        setSavedOf({ owner: forUser, rows: answer.data.filter((s) => s?.active === true).slice(0, MAX_SAVED_SHOWN) });
      }
    } catch (error) {
      console.log('Error loading saved searches:', error);
    }
  }, [tokenRef]);

  // Both lists load when the screen first shows and again for a new user, not on a token refresh.
  useEffect(() => {
    currentUser.current = userId;
    void loadRecentSearches();
    void loadSavedSearches(userId);
  }, [userId, loadRecentSearches, loadSavedSearches]);

  const runSearch = async (text: string, searchChip: SearchChip = chip, options: { center?: Center } = {}) => {
    const trimmed = text.trim();
    if (!trimmed && searchChip === 'all') return;
    setSearching(true);
    try {
      if (trimmed) await saveRecentSearch(trimmed);
      let center = options.center;
      if (trimmed && !center) {
        try {
          const places = await geocodeAsync(trimmed);
          if (places.length > 0) center = { lat: places[0].latitude, lon: places[0].longitude };
        } catch (error) {
          console.log('Geocoding failed, searching without coordinates:', error);
        }
      }
      returnToMap(searchMapParams(searchChip, center, sheetExpanded));
    } catch (error) {
      console.log('Search error:', error);
      showAlert('Could not perform search');
    } finally {
      setSearching(false);
    }
  };

  const handleCurrentLocation = async () => {
    try {
      const permission = await requestForegroundPermissionsAsync();
      if (permission.status !== 'granted') {
        showAlert('Location permission denied');
        return;
      }
      const position = await getCurrentPositionAsync();
      const addresses = await reverseGeocodeAsync(position.coords);
      const address = addresses[0];
      if (!address) return;
      const text = placeText(address);
      setQuery(text);
      void runSearch(text, 'all', { center: { lat: position.coords.latitude, lon: position.coords.longitude } });
    } catch (error) {
      console.log('Location error:', error);
      showAlert('Could not get current location');
    }
  };

  const openSaved = (search: SavedSearch) => returnToMap(storedCriteriaParams(search.search_criteria));

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };

  let content;
  if (searching) {
    content = (
      <View style={common.empty} testID="search-searching">
        <ActivityIndicator size="large" color={PRIMARY} />
        <Text style={common.emptyText}>Searching...</Text>
      </View>
    );
  } else if (recent.length > 0 || saved.length > 0) {
    content = (
      <>
        {recent.length > 0 ? (
          <View style={styles.section} testID="recent-searches">
            <View style={common.sectionHead}>
              <Text style={common.sectionTitle}>Recent Searches</Text>
              <Pressable onPress={() => void clearRecentSearches()} accessibilityRole="button" testID="recent-clear">
                <Text style={common.link}>Clear</Text>
              </Pressable>
            </View>
            {recent.map((entry, index) => (
              <Pressable
                key={entry}
                style={common.row}
                onPress={() => void runSearch(entry)}
                accessibilityRole="button"
                testID={`recent-search-${index}`}
              >
                <Ionicons name="time-outline" size={20} color="#9ca3af" />
                <Text style={common.rowText} numberOfLines={1}>
                  {entry}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        {saved.length > 0 ? (
          <View style={styles.section} testID="saved-searches">
            <View style={common.sectionHead}>
              <Text style={common.sectionTitle}>Saved Searches</Text>
              <Pressable onPress={() => router.push('/saved-searches')} accessibilityRole="button" testID="saved-view-all">
                <Text style={common.link}>View All</Text>
              </Pressable>
            </View>
            {saved.map((search) => {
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
                  <Ionicons name="chevron-forward" size={18} color="#9ca3af" />
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </>
    );
  } else {
    content = (
      <View style={common.empty} testID="search-empty">
        <Ionicons name="search-outline" size={64} color="#d1d5db" />
        <Text style={common.emptyTitle}>Start Your Search</Text>
        <Text style={common.emptyText}>Search for properties, locations, or agents</Text>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.safe} edges={['top']} testID="search-screen">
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
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#ffffff' },
  content: { flex: 1, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e7eb' },
  contentInner: { paddingHorizontal: 16, paddingBottom: 24 },
  section: { paddingTop: 16 },
  savedText: { flex: 1 },
  savedName: { fontSize: 15, fontWeight: '500', color: '#111827' },
  savedDetail: { fontSize: 13, color: '#6b7280', marginTop: 2 },
});
