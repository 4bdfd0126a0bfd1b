// The map tab: listings of the visible region on a full-screen map under a search header, as price
// markers and clusters, with the listings sheet over the bottom of the map and the floating card of a
// selected listing. Guests and signed-in users alike; only favourites need an account.

import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { useTexts } from '@/context/texts';
import MapSurface from '@/platform/MapSurface';
import type { MapRegion, MapSurfaceHandle, MapType } from '@/platform/mapTypes';
import { shareText } from '@/platform/share';
import type { Property } from '@/services/listing';
import { routeHref } from '@/navigation/routeParams';
import type { MapRoute } from '@/navigation/routes';

import ClusterMarker from './ClusterMarker';
import FloatingCard from './FloatingCard';
import ListingsSheet from './ListingsSheet';
import { shareMessage } from './listingText';
import { MapLimitBanner, MapLoadingVeil } from './MapBanner';
import { MapButtons, NEXT_MAP_TYPE, SheetMapPill } from './MapButtons';
import MapMarker from './MapMarker';
import MapSearchHeader from './MapSearchHeader';
import { selectionMove } from './selection';
import StackedListingsSheet from './StackedListingsSheet';
import { useFavoriteMap } from './useFavoriteMap';
import { useListingsSheet } from './useListingsSheet';
import { useMapListings } from './useMapListings';
import { useMarkerLayer } from './useMarkerLayer';
import { useSheetOpenRequest } from './useSheetOpenRequest';
import { useStableCallback } from './useStableCallback';
import { useViewedListings } from './useViewedListings';
import { colors } from '@/theme';

/**
 * Camera time in milliseconds when a listing is selected from a marker or from the sheet.
 */
export const SELECT_ANIMATION_MS = 600;
export const CLUSTER_ANIMATION_MS = 450;
export const OPEN_SHEET_DELAY_MS = 300;
/**
 * Time between starting to hide the floating card and dropping the selection. Dropping it removes
 * the card from the tree, so this delay leaves the fade something to draw.
 */
export const CLEAR_SELECTION_DELAY_MS = 100;
export const MIN_ZOOM_LEVEL = 3;

export type HomeScreenProps = {
  /** What the map's route was opened with: criteria, centre and the request to open the sheet. */
  route: MapRoute;
};

/** Shares a listing's title and text; a failure of the share sheet is only logged. */
async function shareListing(listing: Property): Promise<void> {
  // A failure can arrive as an outcome or as an exception, and both end in the log. The returned
  // promise therefore does not reject, and the cards can call this without awaiting it.
  try {
    const outcome = await shareText({
      title: typeof listing.title === 'string' ? listing.title : '',
      message: shareMessage(listing),
    });
    if (outcome === 'failed') console.log('Error sharing:', outcome);
  } catch (error) {
    console.log('Error sharing:', error);
  }
}

/** The words of the floating card and the sheet's cards, in the language on show. */
function useCardLabels() {
  const { t } = useLanguage();
  const mapTexts = useTexts('map');
  // Memoised so that the cards receive the same object until `t` or the map texts change, instead
  // of a new one on every render of the screen.
  return useMemo(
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
}

/**
 * Joins the screen's hooks. `useMapListings` supplies two lists: all loaded listings feed the
 * markers and the favourites, the visible ones feed the sheet and decide whether a selection
 * survives. Map movements go back to it through `handleRegionChange`. A tap on a marker or a sheet
 * row ends in `selectProperty`, which moves the camera and then shows either the floating card or
 * the half-open sheet.
 */
export default function HomeScreen({ route }: HomeScreenProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const { language, t } = useLanguage();
  const mapRef = useRef<MapSurfaceHandle>(null);
  // Without a mounted map the optional call does nothing, so a camera move requested that early is
  // dropped, not queued. It is defined ahead of `useMapListings`, which takes it as an argument.
  const moveCamera = useStableCallback((region: MapRegion, ms: number) => mapRef.current?.animateToRegion(region, ms));

  const { viewedIds, markViewed } = useViewedListings();
  const data = useMapListings(route, moveCamera);
  const { criteria, region, allProperties, visibleProperties, loading, limitReached } = data;
  // Guests are passed as null, so the hook can tell them from signed-in users.
  const { favoriteMap, toggleFavorite } = useFavoriteMap(user?.id ?? null, router, allProperties);
  const sheet = useListingsSheet(visibleProperties.length > 0, insets.top);

  // Keeps the region of the first render for the screen's life. Later regions come from the map
  // itself, and feeding them back as its initial region would serve no purpose; programmed moves
  // go through `moveCamera`.
  const [initialRegion] = useState<MapRegion>(region);
  const [mapType, setMapType] = useState<MapType>('standard');
  const [selected, setSelected] = useState<Property | null>(null);
  const [stackedProperties, setStackedProperties] = useState<Property[]>([]);
  // The photo page last scrolled to in the floating card, per listing, for the screen's life.
  const [floatingImageIndex, setFloatingImageIndex] = useState<Readonly<Record<string, number>>>({});

  // A selection lives while its listing stays in the visible list, following the list's newest copy.
  let selectedProperty = selected;
  // The state is corrected during the render, so React renders again before showing a stale card.
  // With listing 7 selected, a reload that still contains it swaps in the new object, and one
  // without it clears the selection.
  if (selected) {
    const copy = visibleProperties.find((p) => String(p.id) === String(selected.id)) ?? null;
    // Compares objects, not ids. The next render finds the same object and stops, which requires
    // `visibleProperties` to keep its elements between renders; a list rebuilt on every render
    // would loop here.
    if (copy !== selected) {
      selectedProperty = copy;
      setSelected(copy);
    }
  }
  // Ids are compared as strings throughout the screen, since markers, viewed ids and the favourite
  // map are keyed that way.
  const selectedId = selectedProperty ? String(selectedProperty.id) : null;

  // A cluster tap has two results: `onStack` fills the stacked sheet with the given listings,
  // `onZoom` moves the camera to the given region.
  const { items, clusterPresses } = useMarkerLayer(allProperties, region, language, {
    onStack: setStackedProperties,
    onZoom: (to) => moveCamera(to, CLUSTER_ANIMATION_MS),
  });

  const openProperty = useStableCallback((id: string) => {
    router.push(routeHref('/property/[id]', { id: String(id) }));
  });

  // Shared by the markers and the sheet's rows. The selection and the viewed mark are set first,
  // then the camera moves, and the sheet or the card follows last.
  const selectProperty = useStableCallback((id: string) => {
    const key = String(id);
    const listing =
      visibleProperties.find((p) => String(p.id) === key) ?? allProperties.find((p) => String(p.id) === key);
    // An unknown id changes nothing, not even the viewed marks.
    if (!listing) return;
    setSelected(listing);
    markViewed(key);
    // Read once, so that the camera move and the choice between card and sheet judge the same
    // state.
    const collapsed = sheet.isSheetCollapsed;
    const move = selectionMove(listing, region, {
      isSheetCollapsed: collapsed,
      currentHeight: sheet.currentHeight(),
      collapsedHeight: sheet.collapsedHeight,
      expandedHeight: sheet.expandedHeight,
    });
    // No move means that the camera stays where it is; the card or the sheet is still updated
    // below.
    if (move) {
      moveCamera(move.region, SELECT_ANIMATION_MS);
      // The list is scrolled only for a half-mode move. `findIndex` gives -1 for a listing outside
      // the visible list, and such a row is skipped.
      if (move.mode === 'half') {
        const row = visibleProperties.findIndex((p) => String(p.id) === key);
        if (row >= 0) sheet.scrollToRow(row);
      }
    }
    // A collapsed sheet leaves room for the floating card. Otherwise the sheet goes to half height
    // and the card is hidden, while the selection itself remains and reaches the list as
    // `selectedId`.
    if (collapsed) {
      sheet.showFloatingCardWithAnimation();
    } else {
      sheet.snapTo(sheet.halfHeight);
      sheet.hideFloatingCardWithAnimation();
    }
  });

  // Another screen asked for the sheet to open fully: it opens once listings show on the map.
  useSheetOpenRequest(sheet, {
    asked: route.sheetExpanded,
    ready: !loading && visibleProperties.length > 0,
    changeKey: data.changeKey,
    delayMs: OPEN_SHEET_DELAY_MS,
  });
  const labels = useCardLabels();

  // Merges into the existing record so that other listings keep their page: { '7': 2 } followed by
  // page 1 of '9' gives both entries.
  const onFloatingPage = useStableCallback((id: string, page: number) => {
    setFloatingImageIndex((pages) => ({ ...pages, [id]: page }));
  });
  // The order matters: clearing the selection right away would make `cardShown` false and remove
  // the card before it could fade.
  const closeFloatingCard = () => {
    sheet.hideFloatingCardWithAnimation();
    sheet.later(() => setSelected(null), CLEAR_SELECTION_DELAY_MS);
  };
  const closeStack = useStableCallback(() => setStackedProperties([]));
  // Empties the stack before navigating, so the stacked sheet is not waiting when the user comes
  // back to the map.
  const openFromStack = useStableCallback((id: string) => {
    setStackedProperties([]);
    openProperty(id);
  });

  // The table names the successor of each map type, so the button steps through them without
  // conditions here.
  const toggleMapType = () => setMapType((type) => NEXT_MAP_TYPE[type]);

  // Either flag keeps the card mounted, so it also stays during an animation; without a selected
  // listing it goes at once.
  const cardShown = (sheet.floatingCardVisible || sheet.floatingCardAnimating) && !!selectedProperty;
  // The map buttons disappear when the sheet is fully expanded, and the pill that collapses the
  // sheet takes over.
  const mapButtonsShown = !sheet.isSheetExpanded;

  // Later siblings lie above earlier ones. The backdrop comes just before the card, so a tap
  // beside the card closes it while taps on the card reach the card. The card's key is the listing
  // id, which remounts it for another listing and lets its photo strip start at that listing's
  // stored page. `clusterPresses` is looked up by item key because cluster markers compare their
  // handler by identity. Fixed offsets are added to the top inset so that the banner and buttons
  // stay clear of the status bar.
  return (
    <View style={styles.screen} testID="home-screen">
      <MapSearchHeader topInset={insets.top} criteria={criteria} region={region} sheetExpanded={sheet.isSheetExpanded} />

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

      {limitReached ? <MapLimitBanner top={insets.top + 78} /> : null}

      {loading ? <MapLoadingVeil /> : null}

      {mapButtonsShown ? (
        <MapButtons
          top={insets.top + 90}
          mapType={mapType}
          onCycleSheet={sheet.cycleSheet}
          onToggleMapType={toggleMapType}
          onLocate={() => void data.getCurrentLocation()}
        />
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
            onShare={shareListing}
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
        onShare={shareListing}
      />

      {sheet.isSheetExpanded ? <SheetMapPill onPress={() => sheet.snapTo(sheet.collapsedHeight)} /> : null}

      <StackedListingsSheet properties={stackedProperties} language={language} onClose={closeStack} onOpen={openFromStack} />
    </View>
  );
}

/**
 * Both views stretch with `flex: 1`; the mounted map has no height of its own here and depends on
 * this chain.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  mapArea: { flex: 1 },
});
