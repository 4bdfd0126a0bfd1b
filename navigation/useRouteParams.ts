import { useLocalSearchParams } from 'expo-router';

import { decodeRouteParams } from './routeParams';

/**
 * The parameters this route was opened with, under the names and with the texts they were sent with by
 * `routeHref`/`encodeRouteParams`. Every route that reads parameters reads them here and hands them to its
 * decoder (`routes.ts`).
 */
export function useRouteParams(): Record<string, unknown> {
  return decodeRouteParams(useLocalSearchParams());
}
