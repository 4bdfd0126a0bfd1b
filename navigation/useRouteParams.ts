import { useLocalSearchParams } from 'expo-router';

import { decodeRouteParams } from '@/services/routeParams';

/**
 * The parameters this route was opened with, under the names and with the texts they were sent with by
 * `routeHref`/`encodeRouteParams`. Every route that reads parameters reads them here.
 */
export function useRouteParams(): Record<string, unknown> {
  return decodeRouteParams(useLocalSearchParams());
}
