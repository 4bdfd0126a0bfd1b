// One load of the dashboard: the list under `data` of an administration resource. A refused answer, or a
// successful one without a list, is passed over (the screen keeps what it holds and sends the next
// request); no answer at all, or a successful answer that is not JSON, is a failure that ends the loads.
import { countOf } from '@/format/values';
import { countListings } from '@/services/listingCounts';
import { callWebApi, pickMember, type WebApiResult } from '@/web';

/** A list answer: its rows and, when the answer carries a usable one, the `count` of all rows stored. */
export type AdminList = { kind: 'rows'; rows: unknown[]; count: number | null } | { kind: 'skip' } | { kind: 'failed'; error: unknown };

/** Why a call got no usable answer, for the log line. */
export function failureOf(result: WebApiResult): unknown {
  if (result.status === 0) return result.error ?? new Error(result.notSignedIn ? 'Not signed in' : 'No answer');
  return new Error(`HTTP ${result.status}: the answer is not JSON`);
}

/**
 * Sorts one answer. A call that was not sent because the session holds no token counts as a refusal, as
 * the server refuses a call without a bearer header.
 */
export function readList(result: WebApiResult): AdminList {
  if (result.notSignedIn) return { kind: 'skip' };
  if (result.status === 0 || (result.ok && !result.parsed)) return { kind: 'failed', error: failureOf(result) };
  if (!result.ok) return { kind: 'skip' };
  const data = pickMember(result, 'data');
  return Array.isArray(data) ? { kind: 'rows', rows: data, count: countOf(pickMember(result, 'count')) } : { kind: 'skip' };
}

/** Requests one of the three lists; never rejects. */
export async function loadList(name: 'adminUsers' | 'adminAgentApplications' | 'adminProperties'): Promise<AdminList> {
  return readList(await callWebApi(name));
}

/** The number of active listings stored, by a counting query; null when it cannot be counted. */
export function countActiveListings(): Promise<number | null> {
  return countListings({ states: ['active'] });
}
