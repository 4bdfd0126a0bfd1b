// The agents resource as the screens use it: the signed-in user's own agent profile (the agent application
// joined with the profile record), one agent's public profile with the listings on show, and the agents
// directory. Every answer that belongs to the signed-in user is held under a key with the user's id, so a
// change of account never shows the previous user's answer and a late answer of that user changes nothing.
import { keepPreviousData, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { supabase } from '@/backend/supabase';
import { useAuth } from '@/context/AuthContext';
import { useLatest } from '@/context/useLatest';
import { isRecord } from '@/format/values';
import { readAnswer, unwrapAnswer, WebApiError } from '@/web/api';
import { callWebApi } from '@/web/calls';

import { checkAgentApplication, heldStatusOf, type AgentApplication } from './agentApplications';
import type { Profile } from './profile';
import { fetchProfileRecord } from './profileResource';
import { userKey } from './queryClient';

export const agentKeys = {
  /** The signed-in user's own application joined with their profile record. */
  own: (userId: string) => userKey(userId, 'agents', 'own'),
  /** The review status of the signed-in user's own application. */
  applicationStatus: (userId: string) => userKey(userId, 'agents', 'application-status'),
  /** The own application as the agent profile form starts from it. */
  formApplication: (userId: string) => userKey(userId, 'agents', 'form-application'),
  /** One agent's public record with the listings on show; the same for everyone. */
  publicProfile: (agentId: string): QueryKey => ['agents', 'public', agentId],
  /** The directory narrowed to a place (the empty text for every place); the same for everyone. */
  directory: (city: string): QueryKey => ['agents', 'directory', city],
};

export type OwnAgentProfile = {
  application: AgentApplication | null;
  profileData: Partial<Profile> | null;
};

const NOTHING_HELD: OwnAgentProfile = { application: null, profileData: null };

/**
 * One load of the own agent profile: the application check, then the profile read. A refusal of either keeps
 * what `held` holds for the same user; a failure (no answer, or an answer that is not JSON) is logged and
 * skips what is left. Never throws: a load always ends with what is to be shown.
 */
export async function loadOwnAgentProfile(userId: string, held: OwnAgentProfile = NOTHING_HELD): Promise<OwnAgentProfile> {
  let { application, profileData } = held;
  try {
    const check = await checkAgentApplication();
    if (check.kind === 'failed') throw check.error;
    if (check.kind === 'found') application = check.application;
    else if (check.kind === 'none') application = null;

    // A refusal keeps the record held; a successful answer without a record holds none.
    const answer = readAnswer(await fetchProfileRecord(userId), {
      member: 'data',
      decode: (data) => (isRecord(data) ? (data as Partial<Profile>) : null),
      whenMissing: null,
    });
    if (answer.kind === 'failed') throw answer.reason === 'badAnswer' ? new Error('The profile answer is not JSON') : (answer.error ?? new Error('No answer'));
    if (answer.kind === 'success') profileData = answer.value;
  } catch (error) {
    console.error('Error loading agent profile:', error);
  }
  return { application, profileData };
}

export type OwnAgentProfileState = OwnAgentProfile & {
  /** Until a load for the present user has ended, and again while a reload runs. */
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
};

/**
 * The own agent profile of the signed-in user. It loads when the screen opens with a user and a session (or
 * when they arrive), for each new user, again when the session is renewed, and on a pull to refresh. Its
 * state lasts as long as the screen: nothing of an earlier opening is kept. A sign-out leaves the content
 * as it was; with nobody signed in before any load the loading state stays.
 */
export function useOwnAgentProfile(): OwnAgentProfileState {
  const { user, session } = useAuth();
  const userId = user?.id ?? null;
  const signedIn = userId !== null && session !== null && session !== undefined;
  const client = useQueryClient();
  const key: QueryKey = agentKeys.own(userId ?? '');

  const query = useQuery({
    queryKey: key,
    queryFn: () => loadOwnAgentProfile(userId as string, client.getQueryData<OwnAgentProfile>(key)),
    enabled: signedIn,
    // The screen's own state: dropped as soon as the screen closes.
    gcTime: 0,
    // After a sign-out the last user's content stays on screen (nothing new is loaded for nobody).
    placeholderData: userId === null ? keepPreviousData : undefined,
  });
  const { refetch } = query;

  // A renewed session of the same user reloads; a new user's load starts through the key.
  const loadedWith = useRef({ userId, session });
  useEffect(() => {
    const before = loadedWith.current;
    loadedWith.current = { userId, session };
    if (signedIn && before.userId === userId && before.session !== session) void refetch();
  }, [signedIn, userId, session, refetch]);

  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    if (!signedIn) return;
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [signedIn, refetch]);

  const shown = query.data ?? NOTHING_HELD;
  return {
    application: shown.application,
    profileData: shown.profileData,
    loading: query.data === undefined || query.isFetching,
    refreshing,
    onRefresh,
  };
}

// ---- One agent's public profile ----

export type PublicAgentProfile = {
  id?: string | null;
  full_name?: string | null;
  profile_photo_url?: string | null;
  avatar_url?: string | null;
  company_name?: string | null;
  business_city?: string | null;
  city?: string | null;
  business_state?: string | null;
  state?: string | null;
  phone?: string | null;
  office_phone?: string | null;
  email?: string | null;
  average_rating?: number | string | null;
  total_reviews?: number | null;
  years_experience?: number | string | null;
  bio?: string | null;
  specializations?: unknown;
  languages_spoken?: unknown;
  certifications?: unknown;
  website_url?: string | null;
  facebook_url?: string | null;
  instagram_url?: string | null;
  linkedin_url?: string | null;
};

/** A record from an answer's `data`: an object, else null. */
export function decodeAgent(value: unknown): PublicAgentProfile | null {
  return isRecord(value) ? (value as PublicAgentProfile) : null;
}

/** One of the agent's listings, as the profile queries it. */
export type AgentListing = {
  id: string | number;
  title?: string | null;
  price?: number | string | null;
  listing_type?: string | null;
  bedrooms?: number | null;
  bathrooms?: number | null;
  square_feet?: number | null;
  city?: string | null;
  state?: string | null;
  images?: unknown;
};

export const LISTING_COLUMNS = 'id, title, price, listing_type, bedrooms, bathrooms, square_feet, city, state, images';
export const LISTING_LIMIT = 50;

/**
 * The agent's listings that are active or under contract and not hidden by an administrator, newest first,
 * at most 50. A refused query gives the empty list; without a backend client the query cannot be made at all.
 */
export async function fetchAgentListings(agentId: string): Promise<AgentListing[]> {
  if (!supabase) throw new Error('The backend is not configured');
  const { data, error } = await supabase
    .from('properties')
    .select(LISTING_COLUMNS)
    .eq('agent_id', agentId)
    .in('status', ['active', 'under_contract'])
    .or('hidden_by_admin.is.null,hidden_by_admin.eq.false')
    .order('created_at', { ascending: false })
    .limit(LISTING_LIMIT)
    .retry(false);
  if (error || !Array.isArray(data)) return [];
  return data;
}

export type PublicAgentAnswer = { agent: PublicAgentProfile | null; listings: AgentListing[] };

/**
 * The agent's public record, then (when there is one) the listings on show. A refusal, no answer or an answer
 * that is not JSON throws. A load nobody waits for any more (the screen closed, or moved to another agent)
 * does not go on to the listings.
 */
export async function loadPublicAgent(agentId: string, signal?: AbortSignal): Promise<PublicAgentAnswer> {
  const result = await callWebApi('agentDetail', { params: { id: agentId } });
  const agent = unwrapAnswer(result, { member: 'data', decode: decodeAgent });
  if (signal?.aborted) throw new Error('Abandoned');
  if (!agent) return { agent: null, listings: [] };
  return { agent, listings: await fetchAgentListings(agentId) };
}

export type PublicAgentState = PublicAgentAnswer & { loading: boolean; failed: boolean };

/** One agent's public profile, loaded each time the screen opens and for each new id; kept while it shows. */
export function usePublicAgentProfile(agentId: string): PublicAgentState {
  const query = useQuery({
    queryKey: agentKeys.publicProfile(agentId),
    queryFn: ({ signal }) => loadPublicAgent(agentId, signal),
    gcTime: 0,
  });
  return {
    agent: query.data?.agent ?? null,
    listings: query.data?.listings ?? [],
    loading: query.isPending,
    failed: query.isError,
  };
}

// ---- The agents directory ----

/** The `city` of the request: the trimmed text when it has at least 2 characters; none otherwise. */
export function cityQuery(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed.length >= 2 ? trimmed : undefined;
}

/**
 * One load of the directory: up to 50 agents, narrowed to `city` when there is one. A 2xx JSON answer gives
 * its `data` when that is a list (of records), else the empty list; a refusal, a network failure or an
 * answer that is not JSON throws.
 */
export async function fetchAgentsDirectory(city: string | undefined): Promise<PublicAgentProfile[]> {
  const answer = readAnswer(await callWebApi('agentsNearby', { query: { city } }), {
    member: 'data',
    decode: (data) => (Array.isArray(data) ? data.filter((item): item is PublicAgentProfile => isRecord(item)) : []),
    whenMissing: [],
  });
  if (answer.kind === 'success') return answer.value;
  // Only a body that is not JSON makes a successful answer unusable here.
  if (answer.kind === 'failed' && answer.reason === 'badAnswer') throw new Error('The directory answer is not JSON');
  throw new WebApiError(answer);
}

export type AgentsDirectoryState = {
  agents: PublicAgentProfile[];
  /** The first load, and each search, until its answer. */
  loading: boolean;
  /** A pull to refresh's load, until its answer. */
  refreshing: boolean;
  /** The newest load failed. */
  failed: boolean;
  /** Loads the directory for this text (again, when it is the text on show). */
  search: (text: string) => void;
  /** The same, as a pull to refresh. */
  refresh: (text: string) => void;
};

/**
 * The agents directory, loaded when the screen opens with the first text, on each search and on a pull to
 * refresh. Only the answer of the newest load is drawn: the key holds the place asked for, and a search for
 * the place on show replaces the load that runs.
 */
export function useAgentsDirectory(initialText: string): AgentsDirectoryState {
  const [city, setCity] = useState(() => cityQuery(initialText) ?? '');
  const [pulled, setPulled] = useState(false);
  const query = useQuery({
    queryKey: agentKeys.directory(city),
    queryFn: () => fetchAgentsDirectory(city === '' ? undefined : city),
    // Each search loads anew: nothing of a place searched before is kept.
    gcTime: 0,
  });
  const { refetch } = query;

  // A search for the place on show loads it again; another place loads under its own key.
  const load = useCallback(
    (text: string, byPull: boolean) => {
      const next = cityQuery(text) ?? '';
      setPulled(byPull);
      if (next === city) void refetch();
      else setCity(next);
    },
    [city, refetch],
  );
  const search = useCallback((text: string) => load(text, false), [load]);
  const refresh = useCallback((text: string) => load(text, true), [load]);

  const fetching = query.isFetching;
  return {
    agents: query.isError || !query.data ? [] : query.data,
    loading: query.isPending || (fetching && !pulled),
    refreshing: fetching && pulled,
    failed: query.isError && !fetching,
    search,
    refresh,
  };
}

// ---- The own application's status ----

/**
 * One check of the user's own application: its status ("none" without one). A refusal keeps the status held
 * (none at first); a failure is logged and keeps it too.
 */
export async function loadApplicationStatus(held = 'none'): Promise<string> {
  try {
    const check = await checkAgentApplication();
    const next = heldStatusOf(check);
    if (next) return next.status;
    if (check.kind === 'failed') console.log('Error fetching agent application status:', check.error);
  } catch (error) {
    console.log('Error fetching agent application status:', error);
  }
  return held;
}

/**
 * The status of the signed-in user's own application, loaded when the screen opens with a user and a session
 * and for each new user (a renewed token of the same user does not reload). Loading until that load ends.
 */
export function useApplicationStatus(): { loading: boolean; status: string } {
  const { user, session } = useAuth();
  const userId = user?.id ?? null;
  const signedIn = userId !== null && Boolean(session);
  const client = useQueryClient();
  const key = agentKeys.applicationStatus(userId ?? '');
  const query = useQuery({
    queryKey: key,
    queryFn: () => loadApplicationStatus(client.getQueryData<string>(key)),
    enabled: signedIn,
    gcTime: 0,
  });
  return { loading: !signedIn || query.data === undefined, status: query.data ?? 'none' };
}

// ---- The agent profile form's load ----

/** What the agent profile form starts from: the stored application, or none (a blank form creates one). */
export type FormStart = { application: AgentApplication | null };

/** The form's check was refused or failed: the stored application is unknown. */
export class ApplicationUnknownError extends Error {
  constructor(readonly kind: 'refused' | 'failed', readonly failure: unknown) {
    super(kind === 'refused' ? 'The application check was refused' : 'The application check failed');
    this.name = 'ApplicationUnknownError';
  }
}

/** One check for the form; a refusal or a failure is logged and throws, so no form is drawn over it. */
export async function loadFormStart(): Promise<FormStart> {
  const check = await checkAgentApplication();
  if (check.kind === 'found') return { application: check.application };
  if (check.kind === 'none') return { application: null };
  const failure = check.kind === 'failed' ? check.error : `status ${check.status}`;
  console.log('Error loading agent profile:', failure);
  throw new ApplicationUnknownError(check.kind, failure);
}

/**
 * The agent profile form's load: once per signed-in user while the form is open (a renewed token does not
 * reload), and again on `retry`. `onFailed` runs when a check got no usable answer (not on a refusal).
 */
export function useAgentFormStart(onFailed: () => void) {
  const { user, session } = useAuth();
  const userId = user?.id ?? null;
  const signedIn = userId !== null && Boolean(session);
  const failedRef = useLatest(onFailed);
  const query = useQuery({
    queryKey: agentKeys.formApplication(userId ?? ''),
    queryFn: async () => {
      try {
        return await loadFormStart();
      } catch (error) {
        if (!(error instanceof ApplicationUnknownError) || error.kind === 'failed') failedRef.current();
        throw error;
      }
    },
    enabled: signedIn,
    gcTime: 0,
  });
  const { refetch } = query;
  const retry = useCallback(() => {
    if (signedIn) void refetch();
  }, [signedIn, refetch]);
  return {
    /** The answer the form is drawn over; undefined until a load for the present user succeeded. */
    start: query.isSuccess && !query.isFetching ? query.data : undefined,
    loading: !signedIn || query.isPending || query.isFetching,
    failed: query.isError && !query.isFetching,
    retry,
  };
}
