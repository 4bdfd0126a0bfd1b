// The administration resources of the web API as the administrators' dashboard uses them: the accounts, the
// agent applications and the listing figures (read one after the other, into one answer held under the
// signed-in user's key), and the review of a pending application. A successful review reloads the figures.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { countOf, isRecord } from '@/format/values';
import { showAlert } from '@/platform/alert';
import { anyJson, readAnswer, type WebApiAnswer, type WebApiResult } from '@/web/api';
import { callWebApi } from '@/web/calls';

import { countListings } from './listingCounts';
import { userKey } from './queryClient';

/** One account as the administration resource lists it. */
export type AdminUserRow = {
  id: string;
  full_name: string;
  email: string;
  /** "user", "agent", "admin" or "editor"; another text is shown as it comes. */
  role: string;
  is_blocked: boolean;
};

/** One agent application as the administration resource lists it. */
export type AdminApplicationRow = {
  id: string;
  full_name: string;
  email: string;
  selected_plan: string;
  created_at: string;
  /** "pending", "approved" or "rejected"; another text is shown as it comes. */
  status: string;
};

export type UserCounters = { totalUsers: number; totalAgents: number; totalAdmins: number };
export type PropertyCounters = { totalProperties: number; activeProperties: number };

export type AdminCounters = UserCounters & PropertyCounters & { pendingApplications: number };

export const NO_COUNTERS: AdminCounters = {
  totalUsers: 0,
  totalAgents: 0,
  totalAdmins: 0,
  totalProperties: 0,
  activeProperties: 0,
  pendingApplications: 0,
};

/** What the dashboard shows: the two lists and the six counters. */
export type AdminDashboard = { counters: AdminCounters; users: AdminUserRow[]; applications: AdminApplicationRow[] };

export const NO_DASHBOARD: AdminDashboard = { counters: NO_COUNTERS, users: [], applications: [] };

export const adminKeys = {
  dashboard: (userId: string) => userKey(userId, 'admin', 'dashboard'),
};

// ---- Decoders and counters ----

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The rows of a list answer; anything that is not a list of objects gives no rows. */
function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function decodeUsers(value: unknown): AdminUserRow[] {
  return records(value).map((row) => ({
    id: text(row.id),
    full_name: text(row.full_name),
    email: text(row.email),
    role: text(row.role),
    is_blocked: row.is_blocked === true,
  }));
}

export function decodeApplications(value: unknown): AdminApplicationRow[] {
  return records(value).map((row) => ({
    id: text(row.id),
    full_name: text(row.full_name),
    email: text(row.email),
    selected_plan: text(row.selected_plan),
    created_at: text(row.created_at),
    status: text(row.status),
  }));
}

/** Accounts by role: editors and any other role count in none of the three. */
export function userCounters(users: readonly Pick<AdminUserRow, 'role'>[]): UserCounters {
  const count = (role: string) => users.filter((u) => u.role === role).length;
  return { totalUsers: count('user'), totalAgents: count('agent'), totalAdmins: count('admin') };
}

export function pendingCount(applications: readonly Pick<AdminApplicationRow, 'status'>[]): number {
  return applications.filter((a) => a.status === 'pending').length;
}

/**
 * The listing counters: the totals stored when they are known (the answer's `count`, the counting query's
 * number of active listings), else what the page of rows holds (its rows, its rows whose status is "active").
 */
export function propertyCounters(rows: readonly unknown[], total: number | null = null, active: number | null = null): PropertyCounters {
  return {
    totalProperties: total ?? rows.length,
    activeProperties: active ?? rows.filter((row) => isRecord(row) && row.status === 'active').length,
  };
}

// ---- One load ----

/** A list answer: its rows and, when the answer carries a usable one, the `count` of all rows stored. */
export type AdminList = { kind: 'rows'; rows: unknown[]; count: number | null } | { kind: 'skip' } | { kind: 'failed'; error: unknown };

type Failed = Extract<WebApiAnswer<unknown>, { kind: 'failed' }>;

/** Why a call got no usable answer, for the log line. */
export function failureOf(answer: Failed): unknown {
  if (answer.reason === 'notSignedIn') return new Error('Not signed in');
  if (answer.reason === 'requestFailed') return answer.error ?? new Error('No answer');
  return new Error(`HTTP ${answer.status}: the answer is not JSON`);
}

/**
 * Sorts one answer. A refused answer, or a successful one without a list, is passed over; no answer at all,
 * or a successful answer that is not JSON, is a failure. A call that was not sent because the session holds
 * no token counts as a refusal, as the server refuses a call without a bearer header.
 */
export function readList(result: WebApiResult): AdminList {
  const answer = readAnswer(result, { decode: anyJson });
  if (answer.kind === 'failed') return answer.reason === 'notSignedIn' ? { kind: 'skip' } : { kind: 'failed', error: failureOf(answer) };
  if (answer.kind === 'refused' || !isRecord(answer.value)) return { kind: 'skip' };
  const { data, count } = answer.value;
  return Array.isArray(data) ? { kind: 'rows', rows: data, count: countOf(count) } : { kind: 'skip' };
}

async function loadList(name: 'adminUsers' | 'adminAgentApplications' | 'adminProperties'): Promise<AdminList> {
  return readList(await callWebApi(name));
}

/**
 * One whole load, the three lists one after the other. Each answer sets only its own list and counters, so a
 * refused one keeps what `held` holds; a failure stops the rest (what the earlier steps set stays), is logged
 * and told in one alert, unless nobody waits for the load any more. Never throws.
 */
export async function loadAdminDashboard(held: AdminDashboard, signal?: AbortSignal): Promise<AdminDashboard> {
  let shown = held;
  const fail = (error: unknown) => {
    console.error('Error loading admin data:', error);
    if (!signal?.aborted) showAlert('Error', 'Failed to load admin data');
    return shown;
  };

  const userList = await loadList('adminUsers');
  if (userList.kind === 'failed') return fail(userList.error);
  if (userList.kind === 'rows') {
    const users = decodeUsers(userList.rows);
    shown = { ...shown, users, counters: { ...shown.counters, ...userCounters(users) } };
  }

  const applicationList = await loadList('adminAgentApplications');
  if (applicationList.kind === 'failed') return fail(applicationList.error);
  if (applicationList.kind === 'rows') {
    const applications = decodeApplications(applicationList.rows);
    shown = { ...shown, applications, counters: { ...shown.counters, pendingApplications: pendingCount(applications) } };
  }

  // The figures are the stored totals: the answer's count of every listing and a counting query for the
  // active ones; only when either is missing does the page of (at most 1,000) rows stand in for it.
  const propertyList = await loadList('adminProperties');
  if (propertyList.kind === 'failed') return fail(propertyList.error);
  if (propertyList.kind === 'rows') {
    const active = await countListings({ states: ['active'] });
    shown = { ...shown, counters: { ...shown.counters, ...propertyCounters(propertyList.rows, propertyList.count, active) } };
  }
  return shown;
}

/**
 * The dashboard of the signed-in user: loaded when the screen opens with someone signed in, for each new
 * user, and after each successful review. `loading` during every load; the lists and counters of the
 * previous load stay behind it.
 */
export function useAdminDashboard(userId: string | null): AdminDashboard & { loading: boolean } {
  const client = useQueryClient();
  const key = adminKeys.dashboard(userId ?? '');
  const query = useQuery({
    queryKey: key,
    queryFn: ({ signal }) => loadAdminDashboard(client.getQueryData<AdminDashboard>(key) ?? NO_DASHBOARD, signal),
    enabled: userId !== null,
    // The screen's own state: it loads afresh each time it opens.
    gcTime: 0,
  });
  return { ...(query.data ?? NO_DASHBOARD), loading: userId === null || query.isPending || query.isFetching };
}

// ---- The review of an application ----

/** What a review came to: on a refusal the server's `error` text, when it sent one. */
export type ReviewOutcome = { ok: true } | { ok: false; kind: 'refused'; message: string | null } | { ok: false; kind: 'failed'; failure: unknown };

function reviewOutcome(result: WebApiResult): ReviewOutcome {
  // A refusal whose body is not JSON is a failure.
  const answer = readAnswer(result, { refusal: 'strict' });
  if (answer.kind === 'success') return { ok: true };
  if (answer.kind === 'failed') return { ok: false, kind: 'failed', failure: failureOf(answer) };
  return { ok: false, kind: 'refused', message: answer.message };
}

export async function approveApplication(id: string): Promise<ReviewOutcome> {
  return reviewOutcome(await callWebApi('adminApplicationApprove', { params: { id } }));
}

export async function rejectApplication(id: string, reason: string): Promise<ReviewOutcome> {
  return reviewOutcome(await callWebApi('adminApplicationReject', { params: { id }, json: { reason } }));
}

/** Approving and rejecting; a successful one reloads the dashboard at once, without waiting for anything. */
export function useApplicationReview(userId: string | null) {
  const client = useQueryClient();
  const reload = useCallback(
    (outcome: ReviewOutcome) => {
      if (outcome.ok && userId !== null) void client.invalidateQueries({ queryKey: adminKeys.dashboard(userId) });
    },
    [client, userId],
  );
  const approve = useMutation({ mutationFn: approveApplication, onSuccess: reload });
  const reject = useMutation({ mutationFn: ({ id, reason }: { id: string; reason: string }) => rejectApplication(id, reason), onSuccess: reload });
  return { approve: approve.mutateAsync, reject: reject.mutateAsync };
}
