// The map's marker layer: the cluster index follows the listings, the query follows the index and the
// region's numbers, and each cluster marker has one press handler for as long as it stays the same. A press
// on a cluster either shows its listings as a stack (they stand on one spot) or zooms in on it.
import { useMemo } from 'react';

import { CLUSTERS_AT_SHOWN_ZOOM } from '@/platform/MapSurface';
import type { MapRegion } from '@/platform/mapTypes';
import type { Property } from '@/services/listing';

import {
  buildClusterIndexes,
  clusterTap,
  markerItems,
  queryClusters,
  type ClusterIndex,
  type ClusterItem,
} from './clustering';
import { H, W } from './layout';
import { useStableCallback } from './useStableCallback';

type Steps = {
  /** Shows the listings of a cluster whose listings stand on one spot. */
  onStack: (listings: Property[]) => void;
  /** Moves the camera in on a cluster. */
  onZoom: (region: MapRegion) => void;
};

export function useMarkerLayer(allProperties: Property[], region: MapRegion, language: string, { onStack, onZoom }: Steps) {
  const clusterIndexes = useMemo(() => buildClusterIndexes(allProperties, CLUSTERS_AT_SHOWN_ZOOM), [allProperties]);
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  const clusterIndex = clusterIndexes({ latitude, longitude, latitudeDelta, longitudeDelta }, W);
  const results = useMemo(
    () => queryClusters(clusterIndex, { latitude, longitude, latitudeDelta, longitudeDelta }, W),
    [clusterIndex, latitude, longitude, latitudeDelta, longitudeDelta],
  );
  const items = useMemo(() => markerItems(results, clusterIndex, language), [results, clusterIndex, language]);

  const handleClusterPress = useStableCallback((ci: ClusterIndex, item: ClusterItem) => {
    const tap = clusterTap(ci, item.clusterId, item.latitude, item.longitude, W, H);
    if (tap.kind === 'stack') {
      onStack(allProperties.filter((p) => tap.ids.has(String(p.id))));
    } else if (tap.kind === 'zoom') {
      onZoom(tap.region);
    }
  });
  const clusterPresses = useMemo(() => {
    const presses = new Map<string, () => void>();
    for (const item of items) {
      if (item.kind === 'cluster') presses.set(item.key, () => handleClusterPress(clusterIndex, item));
    }
    return presses;
  }, [items, clusterIndex, handleClusterPress]);

  return { items, clusterPresses };
}
