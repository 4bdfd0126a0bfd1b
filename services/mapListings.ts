// The map's listings: one search for a set of criteria inside one box, held under a key of both. The map
// asks for a new key when its criteria change or a pan leaves the box (after its own wait); the answer on
// show is the newest one of a key the map asked for: while a newer key loads, and when its load fails, the
// answer drawn before stays (its markers too). An answer for a key the map no longer asks for lands in the
// cache and changes nothing on screen.
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { Property, ServiceError } from './listing';
import { listingKeys } from './listingKeys';
import { propertyService, type SearchBounds } from './propertyService';
import type { SearchCriteria } from './searchCriteria';

/** Rows the map asks for at most; an answer that reaches it is cut, and the map asks to zoom in. */
export const MAP_FETCH_LIMIT = 300;

/** One search of the map: the criteria, and the box around the shown region. */
export type MapRequest = { readonly criteria: SearchCriteria; readonly box: SearchBounds };

/** A decoded answer: the rows the map can use, and whether the service cut it at the limit. */
export type MapAnswer = { rows: Property[]; full: boolean };

/** A failed search, with the service's error. */
export class MapListingsError extends Error {
  readonly error: ServiceError | undefined;
  constructor(error: ServiceError | undefined) {
    super(error?.message ?? 'No answer');
    this.name = 'MapListingsError';
    this.error = error;
  }
}

/** Rows of an answer that the map can use: records with an id. */
export function usableRows(data: unknown): Property[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (row): row is Property =>
      !!row && typeof row === 'object' && (typeof (row as Property).id === 'string' || typeof (row as Property).id === 'number'),
  );
}

/** The answer as the map draws it; the service cut it at the limit whether or not every row is usable. */
export function decodeMapAnswer(data: unknown): MapAnswer {
  return { rows: usableRows(data), full: (Array.isArray(data) ? data.length : 0) >= MAP_FETCH_LIMIT };
}

export function mapListingsKey(request: MapRequest) {
  return listingKeys.map(request.criteria, request.box);
}

/** One search; a failure (an error answer, a throw, no answer) is logged and raised. */
export async function fetchMapListings(request: MapRequest): Promise<MapAnswer> {
  let result: Awaited<ReturnType<typeof propertyService.getProperties>> | undefined;
  try {
    result = await propertyService.getProperties(request.criteria, { bounds: request.box, limit: MAP_FETCH_LIMIT });
  } catch (failure) {
    result = { data: [], error: { message: String(failure) } };
  }
  if (!result || result.error) {
    console.log('Error loading properties:', result?.error);
    throw new MapListingsError(result?.error ?? undefined);
  }
  return decodeMapAnswer(result.data);
}

export type MapListingsState = {
  /** The answer on show: the newest of the requests asked for that succeeded; none before the first. */
  answer: MapAnswer | undefined;
  /** The request whose answer is on show. */
  drawn: MapRequest | null;
  /** Whether the newest request asked for has finished once (with an answer or a failure). */
  settled: boolean;
  /** Reads the request again, unless its read is already on its way. */
  reload: () => void;
};

/**
 * The answer for `request`, the newest request of the map. A new request object (a later pan, new criteria)
 * is a new ask; the answer drawn before stays while it loads (`placeholderData`) and when it fails.
 */
export function useMapListingsQuery(request: MapRequest): MapListingsState {
  const client = useQueryClient();
  const key = mapListingsKey(request);
  const query = useQuery({ queryKey: key, queryFn: () => fetchMapListings(request), placeholderData: keepPreviousData });

  // Which request's answer is on show, and whether the newest request has finished once.
  const [drawn, setDrawn] = useState<MapRequest | null>(null);
  const [settled, setSettled] = useState(false);
  const current = query.isSuccess && !query.isPlaceholderData;
  if (current && drawn !== request) setDrawn(request);
  if (!settled && (current || query.isError)) setSettled(true);

  // The drawn answer stays held (and on show) while the newest request fails.
  const shown = drawn ?? request;
  const held = useQuery({ queryKey: mapListingsKey(shown), queryFn: () => fetchMapListings(shown), enabled: false });

  const reload = useCallback(() => {
    // A read on its way is not sent again; a held answer is read anew.
    void client.refetchQueries({ queryKey: mapListingsKey(request), exact: true, type: 'all' }, { cancelRefetch: false });
  }, [client, request]);

  return { answer: current ? query.data : (query.data ?? held.data), drawn: current ? request : drawn, settled, reload };
}
