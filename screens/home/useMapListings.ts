// The map tab's data side: its criteria (from the map's route record), its region (default, stored, centre
// parameters, device position, camera reports), the search it asks for (the criteria at once, a pan 300 ms
// after the camera settles, unless the answer drawn still covers the view) and the list of listings inside
// the visible region. The answers themselves are the map's listings query's.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { MapRoute } from '@/navigation/routes';
import { getCurrentPositionAsync, requestForegroundPermissionsAsync } from '@/platform/location';
import { isValidRegion, type MapRegion } from '@/platform/mapTypes';
import type { Property } from '@/services/listing';
import { useMapListingsQuery, type MapRequest } from '@/services/mapListings';
import type { SearchCriteria } from '@/services/searchCriteria';

import {
  DEFAULT_REGION,
  decodeStoredRegion,
  encodeRegion,
  fetchBox,
  filterVisibleProperties,
  focusRegion,
  isRegionChangeAccepted,
  shouldSkipRefetch,
  type LastFetch,
} from './region';
import { useStableCallback } from './useStableCallback';

export const REGION_STORAGE_KEY = 'lastMapRegion';
export const REFETCH_DELAY_MS = 300;
export const VISIBLE_DELAY_MS = 300;
export const FOCUS_ANIMATION_MS = 1000;

/** Writes the region the map reported; a failed write is only logged. */
export async function saveRegion(r: MapRegion): Promise<void> {
  try {
    await AsyncStorage.setItem(REGION_STORAGE_KEY, encodeRegion(r));
  } catch (error) {
    console.log('Error saving region:', error);
  }
}

/** The stored region, or null when none is stored, it cannot be read, or it is not a usable region. */
export async function loadSavedRegion(): Promise<MapRegion | null> {
  try {
    return decodeStoredRegion(await AsyncStorage.getItem(REGION_STORAGE_KEY));
  } catch (error) {
    console.log('Error loading region:', error);
    return null;
  }
}

export type MapListings = {
  criteria: SearchCriteria;
  changeKey: string;
  region: MapRegion;
  allProperties: Property[];
  visibleProperties: Property[];
  loading: boolean;
  limitReached: boolean;
  handleRegionChange: (r: MapRegion) => void;
  getCurrentLocation: () => Promise<void>;
};

// The same empty list until the first answer, so that what follows the listings is not made again.
const NO_LISTINGS: Property[] = [];

function sameBox(a: MapRequest['box'], b: MapRequest['box']): boolean {
  return a.minLat === b.minLat && a.maxLat === b.maxLat && a.minLng === b.minLng && a.maxLng === b.maxLng;
}

/** The region of the first showing: the centre the route names, else the default. */
function firstRegion(route: MapRoute): MapRegion {
  return route.center ? focusRegion(route.center) : DEFAULT_REGION;
}

/**
 * `moveCamera` animates the map's camera; the hook calls it for the centre parameters and the device
 * position (1000 ms) and, with 0 ms, for a region restored from the device.
 */
export function useMapListings(route: MapRoute, moveCamera: (region: MapRegion, ms: number) => void): MapListings {
  const [region, setRegion] = useState<MapRegion>(() => firstRegion(route));
  // The region as last accepted, for camera reports that come before the next drawing.
  const regionRef = useRef<MapRegion>(region);
  useLayoutEffect(() => {
    regionRef.current = region;
  });
  const commitRegion = useCallback((r: MapRegion) => {
    regionRef.current = r;
    setRegion(r);
  }, []);

  // Centre parameters, at the first showing and whenever either changes.
  const { centerKey, center } = route;
  const [seenCenter, setSeenCenter] = useState<string | null>(null);
  let centerTarget: MapRegion | null = null;
  if (seenCenter !== centerKey) {
    setSeenCenter(centerKey);
    if (center) {
      centerTarget = focusRegion(center);
      setRegion(centerTarget);
    }
  }
  const [cameraRequest, setCameraRequest] = useState<{ region: MapRegion } | null>(null);
  if (centerTarget) setCameraRequest({ region: centerTarget });
  useEffect(() => {
    if (cameraRequest) moveCamera(cameraRequest.region, FOCUS_ANIMATION_MS);
    // The request object is new for every centre, so each one moves the camera once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cameraRequest]);

  // The criteria of the route's first record for its key: a new record with the same parameters keeps them.
  // Each new record asks at once for its criteria around the region on show.
  const changeKey = route.key;
  const [derived, setDerived] = useState(() => ({ key: changeKey, criteria: route.criteria }));
  const [request, setRequest] = useState<MapRequest>(() => ({ criteria: route.criteria, box: fetchBox(region) }));
  let criteria = derived.criteria;
  if (derived.key !== changeKey) {
    criteria = route.criteria;
    setDerived({ key: changeKey, criteria });
    setRequest({ criteria, box: fetchBox(centerTarget ?? region) });
  }

  const listings = useMapListingsQuery(request);
  const { answer, drawn } = listings;
  // A new record of the route reads its search again, even one held from before.
  const reload = useStableCallback(() => listings.reload());
  useEffect(() => {
    reload();
  }, [derived, reload]);

  // The drawn answer's box, while it is an answer for the criteria on show.
  const lastFetch: LastFetch | null = drawn && answer && drawn.criteria === criteria ? { bounds: drawn.box, full: answer.full } : null;
  const skipRefetch = useStableCallback((r: MapRegion) => shouldSkipRefetch(lastFetch, r));

  const getCurrentLocation = useStableCallback(async () => {
    try {
      const permission = await requestForegroundPermissionsAsync();
      if (permission.status !== 'granted') {
        console.log('Location permission denied');
        return;
      }
      const position = await getCurrentPositionAsync();
      const next = focusRegion(position.coords);
      if (!isValidRegion(next)) return;
      commitRegion(next);
      moveCamera(next, FOCUS_ANIMATION_MS);
    } catch (error) {
      console.log('Error getting location:', error);
    }
  });

  const handleRegionChange = useStableCallback((r: MapRegion) => {
    try {
      if (!isValidRegion(r)) return;
      if (!isRegionChangeAccepted(regionRef.current, r)) return;
      const next = { latitude: r.latitude, longitude: r.longitude, latitudeDelta: r.latitudeDelta, longitudeDelta: r.longitudeDelta };
      commitRegion(next);
      void saveRegion(next);
    } catch (error) {
      console.log('Error handling region change:', error);
    }
  });

  // The first showing: the stored region unless the route names a centre; the device position when none is stored.
  const startedWithCenter = useRef(route.centerGiven);
  useEffect(() => {
    if (startedWithCenter.current) return;
    let active = true;
    const initializeMap = async () => {
      const stored = await loadSavedRegion();
      if (!active) return;
      if (stored) {
        commitRegion(stored);
        moveCamera(stored, 0);
      } else {
        void getCurrentLocation();
      }
    };
    void initializeMap();
    return () => {
      active = false;
    };
    // Only when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A burst of region changes asks for one search, 300 ms after the last, unless the drawn answer's box
  // still covers the view (decided when the change comes, not when the wait ends).
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  useEffect(() => {
    const r = { latitude, longitude, latitudeDelta, longitudeDelta };
    if (skipRefetch(r)) return;
    const timer = setTimeout(() => {
      const box = fetchBox(r);
      setRequest((asked) => (sameBox(asked.box, box) ? asked : { criteria: asked.criteria, box }));
    }, REFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [latitude, longitude, latitudeDelta, longitudeDelta, skipRefetch]);

  // The visible list follows the region 300 ms after it settles, and each answer at once.
  const [visibleRegion, setVisibleRegion] = useState<MapRegion>(region);
  useEffect(() => {
    const timer = setTimeout(() => setVisibleRegion({ latitude, longitude, latitudeDelta, longitudeDelta }), VISIBLE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [latitude, longitude, latitudeDelta, longitudeDelta]);
  const allProperties = answer?.rows ?? NO_LISTINGS;
  const visibleProperties = useMemo(() => {
    try {
      return filterVisibleProperties(visibleRegion, allProperties);
    } catch (error) {
      console.log('Error filtering properties:', error);
      return [];
    }
  }, [visibleRegion, allProperties]);

  return {
    criteria,
    changeKey,
    region,
    allProperties,
    visibleProperties,
    loading: !listings.settled,
    limitReached: answer?.full ?? false,
    handleRegionChange,
    getCurrentLocation,
  };
}
