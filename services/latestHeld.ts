// The answer held last under a family of keys: what a screen showed before its key changed, for a load that
// keeps "what was shown" when its own answer is refused.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

/** The data of the query under `prefix` whose data was updated last; undefined when none holds any. */
export function latestHeld<T>(client: QueryClient, prefix: QueryKey): T | undefined {
  let newest: { at: number; data: T } | undefined;
  for (const query of client.getQueryCache().findAll({ queryKey: prefix })) {
    const { data, dataUpdatedAt } = query.state;
    if (data !== undefined && (newest === undefined || dataUpdatedAt > newest.at)) newest = { at: dataUpdatedAt, data: data as T };
  }
  return newest?.data;
}
