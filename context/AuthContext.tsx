import { isAuthApiError, isAuthSessionMissingError, type AuthChangeEvent, type Session, type SupabaseClient, type User } from '@supabase/supabase-js';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { Database } from '@/backend/database.types';
import { NOT_CONFIGURED_SET_UP } from '@/backend/notConfigured';
import { writeOwnProfile } from '@/backend/ownProfile';
import { onSessionRefused } from '@/backend/sessionRefusals';
import { supabase as defaultClient } from '@/backend/supabase';

import type { Profile } from '@/services/profile';

import { insertSignUpProfile } from './signUpProfile';

/** The error record the operations answer: null on success, else the backend's error (its `message` is shown). */
export type AuthError = { message: string; [key: string]: unknown } | Error | null;
export type AuthResult = { error: AuthError };
/** The columns of the own `profiles` row a write may set, as the database types them. */
type ProfileChanges = Database['public']['Tables']['profiles']['Update'];

export type AuthContextValue = {
  session: Session | null;
  user: User | null;
  profile: Profile | null;
  loading: boolean;
  signIn: (email: string, password: string) => Promise<AuthResult>;
  signUp: (email: string, password: string, full_name: string) => Promise<AuthResult>;
  signOut: () => Promise<void>;
  updateProfile: (updates: ProfileChanges) => Promise<AuthResult>;
};

const AuthContext = createContext<AuthContextValue | undefined>(undefined);

/** Codes with which the auth service says the session behind a token is gone (ended, expired or its user deleted). */
const ENDED_SESSION_CODES = new Set(['session_not_found', 'session_expired', 'refresh_token_not_found', 'refresh_token_already_used', 'user_not_found']);

/**
 * Whether the auth service's answer to "who is this?" says the session no longer exists: its session-missing
 * error, a 401 or 403 refusal, or one of the codes above. A check that got no answer (no network, a server
 * error) says nothing about the session.
 */
function sessionEnded(error: unknown): boolean {
  if (isAuthSessionMissingError(error)) return true;
  if (!isAuthApiError(error)) return false;
  return error.status === 401 || error.status === 403 || (typeof error.code === 'string' && ENDED_SESSION_CODES.has(error.code));
}

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

type Props = {
  children: ReactNode;
  /** The backend client; the app's own by default. Tests hand in one built on a fake server. */
  client?: SupabaseClient<Database> | null;
};

export function AuthProvider({ children, client = defaultClient }: Props) {
  const [session, setSession] = useState<Session | null>(null);
  const [user, setUser] = useState<User | null>(null);
  const [profile, setProfile] = useState<Profile | null>(null);
  // Without a client there is no stored session to wait for.
  const [loading, setLoading] = useState(client != null);
  // The user whose profile may be shown; a profile answer for anyone else (or after a sign-out) is dropped.
  const currentUserId = useRef<string | null>(null);

  // The session check under way, if any; reports that arrive meanwhile are answered by it.
  const checking = useRef<Promise<void> | null>(null);

  // The row is read with the token of the session that announced the user: in a browser, a sign-in in another
  // tab announces the new session before this tab's stored one has caught up with it.
  const loadProfile = useCallback(
    async (announced: Session) => {
      if (!client) return;
      const userId = announced.user.id;
      try {
        let read = client.from('profiles').select('*').eq('id', userId);
        if (announced.access_token) read = read.setHeader('Authorization', `Bearer ${announced.access_token}`);
        const { data, error } = await read.single().retry(false);
        if (error) {
          console.log('Error loading profile:', error);
        } else if (currentUserId.current === userId) {
          setProfile(data);
        }
      } catch (error) {
        console.log('Error loading profile:', error);
      } finally {
        setLoading(false);
      }
    },
    [client],
  );

  // Asks the auth service whether this device's session still exists; when it does not (signed out everywhere,
  // from another device), signs this device out, and the signed-out notice shows the guest view. Made at start
  // and whenever a call is refused for its token; a check that fails for want of network changes nothing.
  const checkSession = useCallback((): Promise<void> => {
    if (!client) return Promise.resolve();
    if (checking.current) return checking.current;
    const userId = currentUserId.current;
    if (userId === null) return Promise.resolve();
    const run = (async () => {
      try {
        const { error } = await client.auth.getUser();
        if (error && sessionEnded(error) && currentUserId.current === userId) {
          const { error: signOutError } = await client.auth.signOut({ scope: 'local' });
          if (signOutError) console.log('Error signing out an ended session:', signOutError);
        }
      } catch (failure) {
        console.log('Error checking the session:', failure);
      } finally {
        checking.current = null;
      }
    })();
    checking.current = run;
    return run;
  }, [client]);

  // A sign-in waits for a check under way: the client drops the stored session when the check finds it ended,
  // and the session stored by then would be the new one.
  const checkDone = useCallback(async () => {
    await checking.current;
  }, []);

  useEffect(() => {
    if (!client) return;
    let active = true;
    const stopWatching = onSessionRefused(() => {
      if (active) void checkSession();
    });

    const apply = (next: Session | null) => {
      const nextUser = next?.user ?? null;
      const nextId = nextUser?.id ?? null;
      // Another user (or nobody): the previous user's row goes in the same update as the new user, so no
      // screen ever shows it beside them; the new row arrives with its own read. The same user keeps the
      // row through a token refresh, also when that reread fails.
      if (nextId !== currentUserId.current) setProfile(null);
      currentUserId.current = nextId;
      setSession(next);
      setUser(nextUser);
      return nextUser;
    };

    client.auth
      .getSession()
      .then(({ data }) => data.session)
      .catch(() => null)
      .then((stored) => {
        if (!active) return;
        const storedUser = apply(stored ?? null);
        if (stored && storedUser) {
          void loadProfile(stored);
          void checkSession();
        } else {
          setLoading(false);
        }
      });

    const { data } = client.auth.onAuthStateChange((_event: AuthChangeEvent, next: Session | null) => {
      if (!active) return;
      const nextUser = apply(next);
      if (next && nextUser) {
        void loadProfile(next);
      } else {
        setProfile(null);
        setLoading(false);
      }
    });

    return () => {
      active = false;
      stopWatching();
      data.subscription.unsubscribe();
    };
  }, [client, loadProfile, checkSession]);

  const signIn = useCallback(
    async (email: string, password: string): Promise<AuthResult> => {
      if (!client) {
        console.log('Mock sign in:', email);
        return { error: { message: NOT_CONFIGURED_SET_UP } };
      }
      try {
        await checkDone();
        const { error } = await client.auth.signInWithPassword({ email, password });
        return { error: error ?? null };
      } catch (failure) {
        return { error: asError(failure) };
      }
    },
    [client, checkDone],
  );

  const signUp = useCallback(
    async (email: string, password: string, full_name: string): Promise<AuthResult> => {
      if (!client) {
        console.log('Mock sign up:', email, full_name);
        return { error: { message: NOT_CONFIGURED_SET_UP } };
      }
      try {
        await checkDone();
        const { data, error } = await client.auth.signUp({ email, password, options: { data: { full_name } } });
        if (error) return { error };
        if (data.user) {
          // The account exists from here on; the row's own answer does not decide the outcome.
          await insertSignUpProfile(client, data.user, full_name);
        }
        return { error: null };
      } catch (failure) {
        return { error: asError(failure) };
      }
    },
    [client, checkDone],
  );

  const signOut = useCallback(async () => {
    if (!client) {
      console.log('Mock sign out');
      currentUserId.current = null;
      setSession(null);
      setUser(null);
      setProfile(null);
      return;
    }
    // This device only; "sign out everywhere" lives in the privacy screen.
    await client.auth.signOut({ scope: 'local' });
  }, [client]);

  const updateProfile = useCallback(
    async (updates: ProfileChanges): Promise<AuthResult> => {
      if (!client) return { error: { message: NOT_CONFIGURED_SET_UP } };
      if (!user) return { error: new Error('Not authenticated') };
      try {
        const { data, error } = await writeOwnProfile(client, user.id, updates).select().single();
        if (error) return { error };
        if (currentUserId.current === user.id) setProfile(data as Profile);
        return { error: null };
      } catch (failure) {
        return { error: asError(failure) };
      }
    },
    [client, user],
  );

  const value = useMemo<AuthContextValue>(
    () => ({ session, user, profile, loading, signIn, signUp, signOut, updateProfile }),
    [session, user, profile, loading, signIn, signUp, signOut, updateProfile],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
