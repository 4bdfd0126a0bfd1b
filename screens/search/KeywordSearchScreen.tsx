// The keyword search screen: the typed words go to the map as the listing search text (with the
// category's listing type and status), or to the agents directory as a city. It shares the recent
// searches with the search screen and can search from the device's current position.

import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLanguage } from '@/context/LanguageContext';
import { showAlert } from '@/platform/alert';
import { getCurrentPositionAsync, requestForegroundPermissionsAsync, reverseGeocodeAsync } from '@/platform/location';
import { returnToMap } from '@/screens/home/returnToMap';
import { routeHref } from '@/services/routeParams';

import { ChipRow, CurrentLocationButton, PRIMARY, SearchHeader, styles as common } from './parts';
import { keywordDestination, placeText, type Center, type SearchChip, type SheetState } from './searchParams';
import { useRecentSearches } from './useRecentSearches';

type Props = {
  /** Handed on to the map as `sheet_state`. */
  sheetState: SheetState;
};

export default function KeywordSearchScreen({ sheetState }: Props) {
  const router = useRouter();
  const { t } = useLanguage();
  const [text, setText] = useState('');
  const [category, setCategory] = useState<SearchChip>('all');
  const [busy, setBusy] = useState(false);
  const { recent, loadRecentSearches, saveRecentSearch, clearRecentSearches } = useRecentSearches();

  useEffect(() => {
    void loadRecentSearches();
  }, [loadRecentSearches]);

  const labels: Record<SearchChip, string> = {
    all: 'All',
    sale: t('listing.sale'),
    rent: t('listing.rent'),
    agents: 'Agents',
    sold: 'Sold',
  };

  const search = async (words: string, chip: SearchChip = category, center?: Center) => {
    const trimmed = words.trim();
    if (!trimmed && chip === 'all') return;
    setBusy(true);
    try {
      if (trimmed) await saveRecentSearch(trimmed);
      const destination = keywordDestination(chip, trimmed, sheetState, center);
      if (destination.to === 'agents') router.replace(routeHref('/agents', destination.params));
      else returnToMap(destination.params);
    } catch (error) {
      console.log('Search error:', error);
    } finally {
      setBusy(false);
    }
  };

  const searchFromCurrentLocation = async () => {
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
      const place = placeText(address);
      setText(place);
      void search(place, 'all', { lat: position.coords.latitude, lon: position.coords.longitude });
    } catch (error) {
      console.log('Location error:', error);
      showAlert('Could not get current location');
    }
  };

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };

  return (
    <SafeAreaView style={styles.safe} edges={['bottom']} testID="keyword-search-screen">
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
          <View style={styles.section} testID="recent-searches">
            <View style={common.sectionHead}>
              <Text style={common.sectionTitle}>{t('search.recentSearches')}</Text>
              <Pressable onPress={() => void clearRecentSearches()} accessibilityRole="button" testID="recent-clear">
                <Text style={common.link}>{t('search.clear')}</Text>
              </Pressable>
            </View>
            {recent.map((entry, index) => (
              <Pressable
                key={entry}
                style={common.row}
                onPress={() => void search(entry)}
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
        ) : (
          <View style={common.empty} testID="search-empty">
            <Ionicons name="search-outline" size={64} color="#d1d5db" />
            <Text style={common.emptyTitle}>{t('search.startSearch')}</Text>
            <Text style={common.emptyText}>{t('search.chooseCategory')}</Text>
          </View>
        )}
      </ScrollView>
      {busy ? (
        <View style={styles.busy} testID="search-busy">
          <ActivityIndicator size="large" color={PRIMARY} />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#ffffff' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e7eb' },
  content: { flex: 1 },
  contentInner: { paddingHorizontal: 16, paddingBottom: 24 },
  section: { paddingTop: 16 },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
