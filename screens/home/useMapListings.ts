// The map tab's data side: its criteria (from the map's route record), its region (default, stored, centre
// parameters, device position, camera reports), the listing fetches with their debounce and the
// newest-answer rule, and the list of listings inside the visible region.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { MapRoute } from '@/navigation/routes';
import { getCurrentPositionAsync, requestForegroundPermissionsAsync } from '@/platform/location';
import { isValidRegion, type MapRegion } from '@/platform/mapTypes';
import type { Property } from '@/services/listing';
import { propertyService } from '@/services/propertyService';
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
export const FETCH_LIMIT = 300;
export const REFETCH_DELAY_MS = 300;
export const VISIBLE_DELAY_MS = 300;
export const FOCUS_ANIMATION_MS = 1000;

/** Rows of an answer that the map can use: records with an id. */
function usableRows(data: unknown): Property[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (row): row is Property =>
      !!row && typeof row === 'object' && (typeof (row as Property).id === 'string' || typeof (row as Property).id === 'number'),
  );
}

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
  loadProperties: (r?: MapRegion) => Promise<void>;
};

/**
 * `moveCamera` animates the map's camera; the hook calls it for the centre parameters and the device
 * position (1000 ms) and, with 0 ms, for a region restored from the device.
 */
export function useMapListings(route: MapRoute, moveCamera: (region: MapRegion, ms: number) => void): MapListings {
  // The criteria of the route's first record for its key: a new record with the same parameters keeps them.
  const changeKey = route.key;
  const [derived, setDerived] = useState(() => ({ key: changeKey, criteria: route.criteria }));
  let criteria = derived.criteria;
  if (derived.key !== changeKey) {
    criteria = route.criteria;
    setDerived({ key: changeKey, criteria });
  }

  const [region, setRegion] = useState<MapRegion>(DEFAULT_REGION);
  const regionRef = useRef<MapRegion>(DEFAULT_REGION);
  const [allProperties, setAllProperties] = useState<Property[]>([]);
  const [visibleProperties, setVisibleProperties] = useState<Property[]>([]);
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const [limitReached, setLimitReached] = useState(false);
  const requestCounter = useRef(0);
  const lastFetch = useRef<LastFetch | null>(null);
  const mounted = useRef(true);
  const criteriaRef = useRef(criteria);
  const allRef = useRef<Property[]>([]);

  useLayoutEffect(() => {
    criteriaRef.current = criteria;
    regionRef.current = region;
    allRef.current = allProperties;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const commitRegion = useCallback((r: MapRegion) => {
    regionRef.current = r;
    setRegion(r);
  }, []);

  const loadProperties = useStableCallback(async (given?: MapRegion) => {
    const r = given ?? regionRef.current;
    const requested = criteriaRef.current;
    requestCounter.current += 1;
    const request = requestCounter.current;
    const bounds = fetchBox(r);
    let result: Awaited<ReturnType<typeof propertyService.getProperties>>;
    try {
      result = await propertyService.getProperties(requested, { bounds, limit: FETCH_LIMIT });
    } catch (failure) {
      result = { data: [], error: { message: String(failure) } };
    }
    if (!mounted.current || request !== requestCounter.current) return;
    if (!result || result.error) {
      console.log('Error loading properties:', result?.error);
    } else {
      const rows = usableRows(result.data);
      // The service cut its answer at the limit, whether or not every row is usable.
      const full = (Array.isArray(result.data) ? result.data.length : 0) >= FETCH_LIMIT;
      lastFetch.current = { bounds, full };
      allRef.current = rows;
      setAllProperties(rows);
      setVisibleProperties(filterVisibleProperties(r, rows));
      setLimitReached(full);
    }
    setFirstLoadDone(true);
  });

  const getCurrentLocation = useStableCallback(async () => {
    try {
      const permission = await requestForegroundPermissionsAsync();
      if (permission.status !== 'granted') {
        console.log('Location permission denied');
        return;
      }
      const position = await getCurrentPositionAsync();
      const next = focusRegion(position.coords);
      if (!mounted.current || !isValidRegion(next)) return;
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

  // Refetch 300 ms after the region's numbers last changed, unless the fetched box still covers the view.
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  useEffect(() => {
    const r = { latitude, longitude, latitudeDelta, longitudeDelta };
    if (shouldSkipRefetch(lastFetch.current, r)) return;
    const timer = setTimeout(() => void loadProperties(r), REFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [latitude, longitude, latitudeDelta, longitudeDelta, loadProperties]);

  // The visible list follows the region and the listings, at most once per 300 ms of changes.
  useEffect(() => {
    const timer = setTimeout(() => {
      try {
        setVisibleProperties(filterVisibleProperties(regionRef.current, allRef.current));
      } catch (error) {
        console.log('Error filtering properties:', error);
      }
    }, VISIBLE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [latitude, longitude, latitudeDelta, longitudeDelta, allProperties]);

  // New criteria (any parameter change): forget the last fetch and fetch at once for the current region.
  useEffect(() => {
    criteriaRef.current = criteria;
    lastFetch.current = null;
    void loadProperties(regionRef.current);
  }, [criteria, loadProperties]);

  return {
    criteria,
    changeKey,
    region,
    allProperties,
    visibleProperties,
    loading: !firstLoadDone,
    limitReached,
    handleRegionChange,
    getCurrentLocation,
    loadProperties,
  };
}
