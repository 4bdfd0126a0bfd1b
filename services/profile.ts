// The account's own resources: its model types (roles, the profile row), the reads behind the profile tab
// (the own-listing figures, the unread count, an agent's plan), the own `profiles` row and profile record
// with the writes to them (the personal fields, the notification preferences, the picture). Every key holds
// the user's id; a successful write updates every held answer it changes, so the profile tab shows an edit
// at once.

import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { NOT_CONFIGURED, NO_USER_OR_NOT_CONFIGURED } from '@/backend/notConfigured';
import { writeOwnProfile } from '@/backend/ownProfile';
import { supabase, type BackendClient } from '@/backend/supabase';
import { isRecord } from '@/format/values';
import { jsonObject, readAnswer, WebApiError, type WebApiResult } from '@/web/api';
import { callWebApi } from '@/web/calls';

import { checkAgentApplication, heldStatusOf, type AgentApplication } from './agentApplications';
import { favoriteKeys } from './favorites';
import { listingKeys } from './listingKeys';
import {
  fetchProfileRecord,
  orderedProfileUpdate,
  readSaveAnswer,
  updateProfileRecord,
  type ProfileUpdate,
  type SaveOutcome,
} from './profileResource';
import { userKey } from './queryClient';
import { savedSearchKeys } from './savedSearches';
import { uploadToStorage } from './storageUpload';

/** The roles an account can hold; `role`/`roles` may also carry texts the app does not know. */
export type UserRole = 'user' | 'agent' | 'admin' | 'editor';

/** One row of table `profiles`, keyed by the authentication user id; also the web API's profile record. */
export type Profile = {
  id: string;
  email?: string | null;
  full_name?: string | null;
  role?: UserRole | string | null;
  roles?: (UserRole | string)[] | null;
  is_admin?: boolean | null;
  first_name?: string | null;
  middle_name?: string | null;
  last_name?: string | null;
  second_last_name?: string | null;
  phone?: string | null;
  bio?: string | null;
  avatar_url?: string | null;
  profile_photo_url?: string | null;
  street_address?: string | null;
  street_number?: string | null;
  unit_number?: string | null;
  city?: string | null;
  state_province?: string | null;
  postal_code?: string | null;
  country_code?: string | null;
  preferred_contact?: string | null;
  language?: string | null;
  company_name?: string | null;
  email_notifications?: boolean | null;
  property_alerts?: boolean | null;
  price_drop_alerts?: boolean | null;
  new_listing_alerts?: boolean | null;
  saved_search_alerts?: boolean | null;
  marketing_emails?: boolean | null;
  created_at?: string | null;
  updated_at?: string | null;
};

// ---- The own row and its writes ----

export {
  OWN_PROFILE_COLUMNS,
  ownProfileChanges,
  writeOwnProfile,
  type OwnProfileChanges,
  type OwnProfileColumn,
} from '@/backend/ownProfile';

export const profileKeys = {
  /** Every profile answer of the user. */
  all: (userId: string) => userKey(userId, 'profile'),
  /** The user's own `profiles` row, read from the backend. */
  row: (userId: string) => userKey(userId, 'profile', 'row'),
  /** The user's own record, read through the web API's profile resource. */
  record: (userId: string) => userKey(userId, 'profile', 'record'),
  /** The state of the user's agent application, with the record. */
  application: (userId: string) => userKey(userId, 'profile', 'agent-application'),
  /** The number of the user's unread messages. */
  unread: (userId: string) => userKey(userId, 'profile', 'unread-count'),
  /** An agent's current plan. */
  subscription: (userId: string) => userKey(userId, 'profile', 'subscription'),
  /** Status and views of the user's own listings (a listings answer: a write to a listing reloads it). */
  listingFigures: (userId: string) => listingKeys.mine(userId, 'figures'),
};

const NO_USER = '';

function failureText(error: unknown): string | null {
  if (error instanceof Error) return error.message || null;
  if (isRecord(error) && typeof error.message === 'string' && error.message !== '') return error.message;
  return null;
}

/** The user's own `profiles` row (all columns, exactly one row); throws the backend's error. */
async function readOwnRow(userId: string): Promise<Profile> {
  if (!supabase) throw new Error(NOT_CONFIGURED);
  const { data, error } = await supabase.from('profiles').select('*').eq('id', userId).single().retry(false);
  if (error) throw error;
  return data as Profile;
}

/** The same row or record with `changes` in place; left as it is (and not created) when nothing is held. */
function merged(changes: Partial<Profile>) {
  return <T extends object>(held: T | undefined): T | undefined => (held === undefined ? undefined : { ...held, ...changes });
}

/** Writes a successful change of the own profile into every held answer that shows it. */
export function applyProfileChanges(client: QueryClient, userId: string, changes: Partial<Profile>): void {
  client.setQueryData<Profile>(profileKeys.row(userId), merged(changes));
  client.setQueryData<Partial<Profile>>(profileKeys.record(userId), merged(changes));
}

/**
 * The own row as the edit screen loads it: read each time a screen using it opens, and for each new user.
 * The answer is kept while the user is signed in, so the profile tab shows what was saved.
 */
export function useOwnProfileRow(userId: string | null) {
  return useQuery({
    queryKey: profileKeys.row(userId ?? NO_USER),
    queryFn: async () => {
      try {
        return await readOwnRow(userId as string);
      } catch (error) {
        console.log('Error loading profile:', error);
        throw error;
      }
    },
    enabled: userId !== null,
    refetchOnMount: 'always',
    gcTime: Infinity,
  });
}

/**
 * The profile a screen shows for the signed-in user: the own row as last read or written on this device
 * (an edit or a new picture shows at once), else the session's profile. Reads nothing itself.
 */
export function useShownProfile(userId: string | null, sessionProfile: Profile | null): Profile | null {
  const held = useQuery({
    queryKey: profileKeys.row(userId ?? NO_USER),
    queryFn: () => readOwnRow(userId as string),
    enabled: false,
    gcTime: Infinity,
  }).data;
  if (userId === null) return null;
  if (held && held.id === userId) return held;
  return sessionProfile && sessionProfile.id === userId ? sessionProfile : null;
}

/**
 * Saves the edit form's fields through the profile resource; the answer is read as the edit screen reads it.
 * A save the server took is written into the held row and record, so the profile tab follows at once.
 */
export function useProfileSave(userId: string | null): (form: ProfileUpdate) => Promise<SaveOutcome> {
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationFn: async ({ forUser, body }: { forUser: string; body: ProfileUpdate }) => {
      const result = await updateProfileRecord(forUser, body);
      const outcome = readSaveAnswer(result);
      if (outcome.kind === 'saved') applyProfileChanges(client, forUser, body);
      else if (outcome.kind === 'failed') console.log('Error saving profile:', result.error ?? `status ${result.status}`);
      return outcome;
    },
  });
  return useCallback(
    async (form: ProfileUpdate) => {
      if (userId === null) return { kind: 'failed' };
      try {
        return await mutateAsync({ forUser: userId, body: orderedProfileUpdate(form) });
      } catch (error) {
        console.log('Error saving profile:', error);
        return { kind: 'failed' };
      }
    },
    [mutateAsync, userId],
  );
}

// ---- The picture ----

export const AVATARS_BUCKET = 'avatars';

/** A new object at the root of the bucket for every change: "<user id>-<epoch ms>.jpg". */
export function avatarObjectName(userId: string, epochMs: number): string {
  return `${userId}-${epochMs}.jpg`;
}

/**
 * What a picture change ended with: `stored` with the address written (and, when asked for, the address
 * the row holds afterwards); `left` when another account (or nobody) holds the device by the time the
 * address would be written, which then writes nothing; `failed` with the text to show.
 */
export type AvatarOutcome = { kind: 'stored'; url: string; reread: string | null } | { kind: 'left' } | { kind: 'failed'; message: string | null };

/** The user id of the session on the device now, or null. */
async function deviceUser(client: BackendClient): Promise<{ id: string | null; token: string | null }> {
  const { data } = await client.auth.getSession();
  return { id: data.session?.user?.id ?? null, token: data.session?.access_token ?? null };
}

async function storeAvatar(userId: string, imageUri: string, reread: boolean): Promise<AvatarOutcome> {
  if (!supabase) return { kind: 'failed', message: NO_USER_OR_NOT_CONFIGURED };
  const client = supabase;
  try {
    const objectName = avatarObjectName(userId, Date.now());
    const before = await deviceUser(client);
    if (!before.token) throw new Error('No active session. Please log in again.');
    const url = await uploadToStorage(AVATARS_BUCKET, objectName, imageUri, before.token);
    // A picture picked by someone who has meanwhile left is not written under the next user's session: a
    // session that changed since the upload began must still be the same user's (a renewed token).
    const after = await deviceUser(client);
    if (after.token !== before.token && after.id !== userId) return { kind: 'left' };
    const { error } = await writeOwnProfile(client, userId, { avatar_url: url });
    if (error) throw new Error(failureText(error) ?? 'Failed to update profile');
    let shown: string | null = null;
    if (reread) {
      try {
        const { data } = await client.from('profiles').select('avatar_url').eq('id', userId).single().retry(false);
        const stored = (data as { avatar_url?: unknown } | null)?.avatar_url;
        if (typeof stored === 'string' && stored !== '') shown = stored;
      } catch {
        // The picture was stored; a failed re-read only leaves the old one on screen.
      }
    }
    return { kind: 'stored', url, reread: shown };
  } catch (error) {
    return { kind: 'failed', message: failureText(error) };
  }
}

/**
 * Uploads a picked photo as the user's picture and writes its address into the own row; `reread` reads the
 * row's address again afterwards (the edit screen shows that one). A stored picture goes into the held row
 * and record (the session's profile seeds the row when none is held), so the profile tab shows it at once.
 */
export function useAvatarWrite(userId: string | null, sessionProfile: Profile | null) {
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationFn: async ({ forUser, uri, reread }: { forUser: string; uri: string; reread: boolean }) => {
      const outcome = await storeAvatar(forUser, uri, reread);
      if (outcome.kind === 'stored') {
        const avatar = { avatar_url: outcome.reread ?? outcome.url };
        client.setQueryData<Profile>(profileKeys.row(forUser), (held) => {
          if (held) return { ...held, ...avatar };
          return sessionProfile && sessionProfile.id === forUser ? { ...sessionProfile, ...avatar } : undefined;
        });
        client.setQueryData<Partial<Profile>>(profileKeys.record(forUser), merged(avatar));
      }
      return outcome;
    },
  });
  return useCallback(
    (uri: string, reread: boolean): Promise<AvatarOutcome> =>
      userId === null ? Promise.resolve({ kind: 'failed', message: NO_USER_OR_NOT_CONFIGURED }) : mutateAsync({ forUser: userId, uri, reread }),
    [mutateAsync, userId],
  );
}

// ---- The own record and the notification preferences ----

/**
 * The user's own record through the profile resource, as the notification preferences load it: read each
 * time the screen opens and for each new user. A refusal, an answer without a `data` record, a failed
 * request or an answer that is not JSON is a failed load (the last two logged with `logLine`).
 */
export function useProfileRecord(userId: string | null, signedIn: boolean, logLine: string) {
  return useQuery({
    queryKey: profileKeys.record(userId ?? NO_USER),
    queryFn: async (): Promise<Partial<Profile>> => {
      const answer = readAnswer(await fetchProfileRecord(userId as string), {
        member: 'data',
        decode: (value) => (isRecord(value) ? (value as Partial<Profile>) : undefined),
      });
      if (answer.kind === 'success') return answer.value;
      if (answer.kind === 'failed' && answer.reason === 'requestFailed') console.log(logLine, answer.error);
      else if (answer.kind === 'failed' && answer.notJson) console.log(logLine, new Error('Answer is not JSON'));
      throw new WebApiError(answer);
    },
    enabled: userId !== null && signedIn,
    refetchOnMount: 'always',
  });
}

/**
 * Writes part of the own record through the profile resource (the notification preferences): true when the
 * server took it (a 2xx status; its body is not read), and the held record and row then hold the values.
 * A refusal or a failed request is logged with `logLine` and answers false.
 */
export function useProfileRecordWrite(userId: string | null, logLine: string): (changes: Partial<Profile>) => Promise<boolean> {
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationFn: async ({ forUser, changes }: { forUser: string; changes: Partial<Profile> }) => {
      const answer = readAnswer(await updateProfileRecord(forUser, changes));
      if (answer.kind !== 'success') throw answer.kind === 'failed' && answer.error !== undefined ? answer.error : new Error('Failed to save preferences');
      applyProfileChanges(client, forUser, changes);
    },
  });
  return useCallback(
    async (changes: Partial<Profile>) => {
      if (userId === null) return false;
      try {
        await mutateAsync({ forUser: userId, changes });
        return true;
      } catch (error) {
        console.log(logLine, error);
        return false;
      }
    },
    [logLine, mutateAsync, userId],
  );
}

// ---- The profile tab's figures ----

/** A 2xx JSON object's body; a refusal throws quietly (the value stays), anything else throws to be logged. */
class QuietRefusal extends Error {}

function successBody(result: WebApiResult): Record<string, unknown> {
  const answer = readAnswer(result, { decode: jsonObject });
  if (answer.kind === 'success') return answer.value;
  if (answer.kind === 'refused') throw new QuietRefusal(`status ${answer.status}`);
  throw answer.reason === 'badAnswer' ? new Error('Answer is not a JSON object') : (answer.error ?? new Error('No answer'));
}

/** Runs a load of the tab: a failure is logged with its line (a refusal is not) and keeps the value shown. */
async function tabLoad<T>(logLine: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if (!(error instanceof QuietRefusal)) console.log(logLine, error);
    throw error;
  }
}

/** A whole, non-negative count from a number or a numeric text; 0 otherwise. */
export function countOf(value: unknown): number {
  const count = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

const FIGURES_ROW_LIMIT = 2000;

/** One own listing as the tab's statistics count it. */
export type ListingFigureRow = { id?: unknown; status?: unknown; views_count?: unknown };

/** An agent's current plan; the tab shows only its name. */
export type Subscription = { plan_name?: string | null; plan?: string | null; [key: string]: unknown };

export type AgentApplicationState = { status: string; application: AgentApplication | null };

/** The reads of the signed-in profile tab, each loaded once for the user and again on `refetch`. */
export function useProfileTabReads(userId: string | null, signedIn: boolean, isAgent: boolean) {
  const enabled = userId !== null && signedIn;
  const id = userId ?? NO_USER;
  const application = useQuery({
    queryKey: profileKeys.application(id),
    queryFn: () =>
      tabLoad('Error fetching agent application status:', async (): Promise<AgentApplicationState> => {
        const check = await checkAgentApplication();
        if (check.kind === 'failed') throw check.error;
        const held = heldStatusOf(check);
        if (!held) throw new QuietRefusal('refused');
        return held;
      }),
    enabled,
  });
  const figures = useQuery({
    queryKey: profileKeys.listingFigures(id),
    queryFn: () =>
      tabLoad('Error fetching user stats:', async (): Promise<ListingFigureRow[]> => {
        if (!supabase) throw new Error(NOT_CONFIGURED);
        const { data, error } = await supabase
          .from('properties')
          .select('id, status, views_count')
          .eq('agent_id', id)
          .limit(FIGURES_ROW_LIMIT)
          .retry(false);
        if (error) throw error;
        return Array.isArray(data) ? data : [];
      }),
    enabled,
  });
  const unread = useQuery({
    queryKey: profileKeys.unread(id),
    queryFn: () => tabLoad('Error fetching unread messages count:', async () => countOf(successBody(await callWebApi('unreadCount')).count)),
    enabled,
  });
  const subscription = useQuery({
    queryKey: profileKeys.subscription(id),
    queryFn: () =>
      tabLoad('Error fetching subscription:', async (): Promise<Subscription | null> => {
        const data = successBody(await callWebApi('userSubscription', { params: { userId: id } })).data;
        return isRecord(data) ? (data as Subscription) : null;
      }),
    enabled: enabled && isAgent,
  });
  return { application, figures, unread, subscription };
}

/**
 * The profile tab's pull-to-refresh: every read the tab shows loads again (the agent's plan only when it is
 * read at all), and the promise ends when all have ended.
 */
export async function refreshProfileTab(client: QueryClient, userId: string): Promise<void> {
  const shown = [
    profileKeys.application(userId),
    profileKeys.listingFigures(userId),
    favoriteKeys.ids(userId),
    profileKeys.unread(userId),
    savedSearchKeys.list(userId),
    profileKeys.subscription(userId),
  ];
  await Promise.all(shown.map((queryKey) => client.refetchQueries({ queryKey, exact: true, type: 'active' })));
}
