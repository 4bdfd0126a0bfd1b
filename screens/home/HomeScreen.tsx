// The map tab: listings of the visible region on a full-screen map under a search header, as price
// markers and clusters, with the listings sheet over the bottom of the map and the floating card of a
// selected listing. Guests and signed-in users alike; only favourites need an account.

import { useIsFocused, useNavigation, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { useTexts } from '@/context/texts';
import { useFocusedLater } from '@/navigation/focusedSteps';
import MapSurface, { CLUSTERS_AT_SHOWN_ZOOM } from '@/platform/MapSurface';
import type { MapRegion, MapSurfaceHandle, MapType } from '@/platform/mapTypes';
import { shareText } from '@/platform/share';
import type { Property } from '@/services/listing';
import { encodeRouteParams, routeHref } from '@/navigation/routeParams';
import type { MapRoute } from '@/navigation/routes';
import { buildFilterParams } from '@/services/searchCriteria';

import {
  buildClusterIndexes,
  clusterTap,
  markerItems,
  queryClusters,
  type ClusterIndex,
  type ClusterItem,
} from './clustering';
import ClusterMarker from './ClusterMarker';
import FloatingCard from './FloatingCard';
import { H, W } from './layout';
import ListingsSheet from './ListingsSheet';
import { shareMessage } from './listingText';
import MapMarker from './MapMarker';
import { selectionMove } from './selection';
import StackedListingsSheet from './StackedListingsSheet';
import { useFavoriteMap } from './useFavoriteMap';
import { useListingsSheet } from './useListingsSheet';
import { useMapListings } from './useMapListings';
import { useStableCallback } from './useStableCallback';
import { useViewedListings } from './useViewedListings';
import { Ionicons, MaterialCommunityIcons } from '@/components/icons';
import { colors, font, radii } from '@/theme';

export const SELECT_ANIMATION_MS = 600;
export const CLUSTER_ANIMATION_MS = 450;
export const OPEN_SHEET_DELAY_MS = 300;
export const CLEAR_SELECTION_DELAY_MS = 100;
export const MIN_ZOOM_LEVEL = 3;

const NEXT_MAP_TYPE: Record<MapType, MapType> = { standard: 'satellite', satellite: 'hybrid', hybrid: 'standard' };
const MAP_TYPE_GLYPH: Record<MapType, 'earth' | 'layers-outline' | 'map-outline'> = {
  standard: 'earth',
  satellite: 'layers-outline',
  hybrid: 'map-outline',
};

export type HomeScreenProps = {
  /** What the map's route was opened with: criteria, centre and the request to open the sheet. */
  route: MapRoute;
};

export default function HomeScreen({ route }: HomeScreenProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const { language, t } = useLanguage();
  const mapTexts = useTexts('map');
  const mapRef = useRef<MapSurfaceHandle>(null);
  const moveCamera = useStableCallback((region: MapRegion, ms: number) => mapRef.current?.animateToRegion(region, ms));

  const { viewedIds, markViewed } = useViewedListings();
  const data = useMapListings(route, moveCamera);
  const { criteria, region, allProperties, visibleProperties, loading, limitReached } = data;
  const { favoriteMap, toggleFavorite } = useFavoriteMap(user?.id ?? null, router, allProperties);
  const sheet = useListingsSheet(visibleProperties.length > 0, insets.top);

  const [initialRegion] = useState<MapRegion>(region);
  const [mapType, setMapType] = useState<MapType>('standard');
  const [selected, setSelected] = useState<Property | null>(null);
  const [stackedProperties, setStackedProperties] = useState<Property[]>([]);
  // The photo page last scrolled to in the floating card, per listing, for the screen's life.
  const [floatingImageIndex, setFloatingImageIndex] = useState<Readonly<Record<string, number>>>({});

  // A selection lives while its listing stays in the visible list, following the list's newest copy.
  let selectedProperty = selected;
  if (selected) {
    const copy = visibleProperties.find((p) => String(p.id) === String(selected.id)) ?? null;
    if (copy !== selected) {
      selectedProperty = copy;
      setSelected(copy);
    }
  }
  const selectedId = selectedProperty ? String(selectedProperty.id) : null;

  // Marker layer: the index follows the listings, the query follows the index and the region's numbers.
  const clusterIndexes = useMemo(() => buildClusterIndexes(allProperties, CLUSTERS_AT_SHOWN_ZOOM), [allProperties]);
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  const clusterIndex = clusterIndexes({ latitude, longitude, latitudeDelta, longitudeDelta }, W);
  const results = useMemo(
    () => queryClusters(clusterIndex, { latitude, longitude, latitudeDelta, longitudeDelta }, W),
    [clusterIndex, latitude, longitude, latitudeDelta, longitudeDelta],
  );
  const items = useMemo(() => markerItems(results, clusterIndex, language), [results, clusterIndex, language]);

  const openProperty = useStableCallback((id: string) => {
    router.push(routeHref('/property/[id]', { id: String(id) }));
  });

  const handleClusterPress = useStableCallback((ci: ClusterIndex, item: ClusterItem) => {
    const tap = clusterTap(ci, item.clusterId, item.latitude, item.longitude, W, H);
    if (tap.kind === 'stack') {
      setStackedProperties(allProperties.filter((p) => tap.ids.has(String(p.id))));
    } else if (tap.kind === 'zoom') {
      moveCamera(tap.region, CLUSTER_ANIMATION_MS);
    }
  });
  const clusterPresses = useMemo(() => {
    const presses = new Map<string, () => void>();
    for (const item of items) {
      if (item.kind === 'cluster') presses.set(item.key, () => handleClusterPress(clusterIndex, item));
    }
    return presses;
  }, [items, clusterIndex, handleClusterPress]);

  const selectProperty = useStableCallback((id: string) => {
    const key = String(id);
    const listing =
      visibleProperties.find((p) => String(p.id) === key) ?? allProperties.find((p) => String(p.id) === key);
    if (!listing) return;
    setSelected(listing);
    markViewed(key);
    const collapsed = sheet.isSheetCollapsed;
    const move = selectionMove(listing, region, {
      isSheetCollapsed: collapsed,
      currentHeight: sheet.currentHeight(),
      collapsedHeight: sheet.collapsedHeight,
      expandedHeight: sheet.expandedHeight,
    });
    if (move) {
      moveCamera(move.region, SELECT_ANIMATION_MS);
      if (move.mode === 'half') {
        const row = visibleProperties.findIndex((p) => String(p.id) === key);
        if (row >= 0) sheet.scrollToRow(row);
      }
    }
    if (collapsed) {
      sheet.showFloatingCardWithAnimation();
    } else {
      sheet.snapTo(sheet.halfHeight);
      sheet.hideFloatingCardWithAnimation();
    }
  });

  const handleShare = useStableCallback(async (listing: Property) => {
    try {
      const outcome = await shareText({
        title: typeof listing.title === 'string' ? listing.title : '',
        message: shareMessage(listing),
      });
      if (outcome === 'failed') console.log('Error sharing:', outcome);
    } catch (error) {
      console.log('Error sharing:', error);
    }
  });

  const sheetExpandedText = sheet.isSheetExpanded ? 'true' : 'false';
  const openSearch = () => {
    router.push({
      pathname: '/search',
      params: encodeRouteParams({ ...buildFilterParams(criteria), sheetExpanded: sheetExpandedText }),
    });
  };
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

  // Another screen asked for the sheet to open fully: once listings show, open it and drop the request from
  // the map's own route. Only while the map is the screen on show: a tab or a screen opened meanwhile keeps
  // the user, the pending step is dropped, and the request waits until the map shows again.
  const navigation = useNavigation();
  const focused = useIsFocused();
  const laterWhileFocused = useFocusedLater();
  const wantsOpen = focused && route.sheetExpanded && !loading && visibleProperties.length > 0;
  const { later, snapTo, expandedHeight } = sheet;
  useEffect(() => {
    if (!wantsOpen) return;
    laterWhileFocused(() => {
      snapTo(expandedHeight);
      navigation.setParams({ sheetExpanded: undefined } as never);
    }, OPEN_SHEET_DELAY_MS);
  }, [wantsOpen, expandedHeight, data.changeKey, laterWhileFocused, snapTo, navigation]);

  const labels = useMemo(
    () => ({
      rent: t('map.rent'),
      sale: t('map.sale'),
      beds: t('map.beds'),
      baths: t('map.baths'),
      sqft: t('map.sqft'),
      noAddress: mapTexts.noAddress,
    }),
    [t, mapTexts],
  );

  const onFloatingPage = useStableCallback((id: string, page: number) => {
    setFloatingImageIndex((pages) => ({ ...pages, [id]: page }));
  });
  const closeFloatingCard = () => {
    sheet.hideFloatingCardWithAnimation();
    later(() => setSelected(null), CLEAR_SELECTION_DELAY_MS);
  };
  const closeStack = useStableCallback(() => setStackedProperties([]));
  const openFromStack = useStableCallback((id: string) => {
    setStackedProperties([]);
    openProperty(id);
  });

  const toggleMapType = () => setMapType((type) => NEXT_MAP_TYPE[type]);

  const cardShown = (sheet.floatingCardVisible || sheet.floatingCardAnimating) && !!selectedProperty;
  const mapButtonsShown = !sheet.isSheetExpanded;

  return (
    <View style={styles.screen} testID="home-screen">
      <View style={[styles.header, { paddingTop: insets.top }]}>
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

      <View style={styles.mapArea}>
        <MapSurface
          ref={mapRef}
          testID="map-surface"
          initialRegion={initialRegion}
          mapType={mapType}
          minZoomLevel={MIN_ZOOM_LEVEL}
          showsUserLocation
          holdDetail={loading}
          onRegionChangeComplete={data.handleRegionChange}
        >
          {items.map((item) =>
            item.kind === 'cluster' ? (
              <ClusterMarker
                key={item.key}
                clusterId={item.clusterId}
                coordinate={{ latitude: item.latitude, longitude: item.longitude }}
                count={item.count}
                fromLabel={item.fromLabel}
                onPress={clusterPresses.get(item.key)}
              />
            ) : (
              <MapMarker
                key={item.key}
                propertyId={item.id}
                coordinate={{ latitude: item.latitude, longitude: item.longitude }}
                listingType={item.listingType}
                priceNumber={item.priceNumber}
                priceUnit={item.priceUnit}
                isSelected={selectedId === item.id}
                isViewed={viewedIds.has(item.id)}
                onPress={selectProperty}
              />
            ),
          )}
        </MapSurface>
      </View>

      {limitReached ? (
        <View style={[styles.bannerRow, { top: insets.top + 78 }]} pointerEvents="none">
          <View style={styles.banner} testID="map-limit-banner">
            <Text style={styles.bannerText} maxFontSizeMultiplier={1.3}>
              {mapTexts.zoomIn}
            </Text>
          </View>
        </View>
      ) : null}

      {loading ? (
        <View style={styles.loading} testID="map-loading">
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.loadingText}>{t('map.loadingProperties')}</Text>
        </View>
      ) : null}

      {mapButtonsShown ? (
        <>
          <Pressable
            style={[styles.mapButton, styles.left, { top: insets.top + 90 }]}
            onPress={sheet.cycleSheet}
            accessibilityRole="button"
            testID="map-list-button"
          >
            <Ionicons name="list" size={24} color={colors.text} />
          </Pressable>
          <View style={[styles.rightButtons, { top: insets.top + 90 }]}>
            <Pressable
              style={styles.mapButton}
              onPress={toggleMapType}
              accessibilityRole="button"
              accessibilityLabel={mapType}
              testID="map-type-button"
            >
              <Ionicons name={MAP_TYPE_GLYPH[mapType]} size={24} color={colors.text} />
            </Pressable>
            <Pressable
              style={styles.mapButton}
              onPress={() => void data.getCurrentLocation()}
              accessibilityRole="button"
              testID="map-location-button"
            >
              <MaterialCommunityIcons name="crosshairs-gps" size={24} color={colors.text} />
            </Pressable>
          </View>
        </>
      ) : null}

      {cardShown && selectedProperty ? (
        <>
          <Pressable style={StyleSheet.absoluteFill} onPress={closeFloatingCard} testID="floating-card-backdrop" />
          <FloatingCard
            key={selectedId ?? ''}
            listing={selectedProperty}
            progress={sheet.cardProgress}
            animating={sheet.floatingCardAnimating}
            isFavorite={favoriteMap[String(selectedProperty.id)] === true}
            page={floatingImageIndex[String(selectedProperty.id)] ?? 0}
            labels={labels}
            onPage={onFloatingPage}
            onOpen={openProperty}
            onToggleFavorite={toggleFavorite}
            onShare={handleShare}
          />
        </>
      ) : null}

      <ListingsSheet
        sheet={sheet}
        listRef={sheet.listRef}
        listings={visibleProperties}
        selectedId={selectedId}
        favoriteMap={favoriteMap}
        labels={labels}
        bottomInset={insets.bottom}
        t={t}
        onOpen={openProperty}
        onSelect={selectProperty}
        onToggleFavorite={toggleFavorite}
        onShare={handleShare}
      />

      {sheet.isSheetExpanded ? (
        <Pressable
          style={styles.mapPill}
          onPress={() => sheet.snapTo(sheet.collapsedHeight)}
          accessibilityRole="button"
          testID="sheet-map-button"
        >
          <Ionicons name="map-outline" size={18} color={colors.white} />
          <Text style={styles.mapPillText}>Map</Text>
        </Pressable>
      ) : null}

      <StackedListingsSheet properties={stackedProperties} language={language} onClose={closeStack} onOpen={openFromStack} />
    </View>
  );
}

// The map buttons stand 16 points in from each side and are 48 wide; the banner keeps 8 points off them.
const MAP_BUTTON_INSET = 16;
const MAP_BUTTON_SIZE = 48;
const BANNER_INSET = MAP_BUTTON_INSET + MAP_BUTTON_SIZE + 8;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: {
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
    gap: 8,
  },
  searchBar: {
    flex: 1,
    height: 44,
    borderRadius: radii.full,
    backgroundColor: colors.surfaceMuted,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 8,
    marginTop: 8,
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
    marginTop: 8,
  },
  mapArea: { flex: 1 },
  // Between the map's buttons on either side, so a narrow window wraps the text rather than hide it.
  bannerRow: { position: 'absolute', left: BANNER_INSET, right: BANNER_INSET, alignItems: 'center' },
  banner: {
    backgroundColor: colors.scrimStrong,
    borderRadius: radii.xl,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  bannerText: { color: colors.white, fontSize: font.size.sm, fontWeight: font.weight.semibold, textAlign: 'center' },
  loading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.veilStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { marginTop: 12, color: colors.text, fontSize: font.size.body },
  mapButton: {
    width: MAP_BUTTON_SIZE,
    height: MAP_BUTTON_SIZE,
    borderRadius: radii.full,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  left: { position: 'absolute', left: MAP_BUTTON_INSET },
  rightButtons: { position: 'absolute', right: MAP_BUTTON_INSET, gap: 12 },
  mapPill: {
    position: 'absolute',
    bottom: 20,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.scrimSlate,
    borderRadius: radii.full,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  mapPillText: { color: colors.white, fontSize: font.size.body, fontWeight: font.weight.semibold },
});
