// The real session context over a fake server, with a way to let another account (or nobody) take over the
// device while a screen is open: the backend client signs in and the context follows its change notice.
import { act } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';

import { AuthProvider, useAuth, type AuthContextValue } from '@/context/AuthContext';
import { LanguageProvider } from '@/context/LanguageContext';
import { ServerStateProvider } from '@/context/ServerState';

import { clientOver, sessionFor, type createFakeBackend } from './fakeBackend';
import { setBackendClient } from './swappableBackend';

type Backend = ReturnType<typeof createFakeBackend>;
type Account = { id: string; email: string };

export function sessionHarness(backend: Backend, url: string, signedIn?: Account) {
  const client = clientOver(backend, url, signedIn);
  setBackendClient(client);
  const auth: { current: AuthContextValue | null } = { current: null };
  function Probe() {
    auth.current = useAuth();
    return null;
  }
  const wrap = (ui: ReactNode) => (
    <AuthProvider client={client}>
      <Probe />
      {ui}
    </AuthProvider>
  );
  /** A root layout for `renderRouter`: the session and language contexts and the query client around a stack. */
  const layout = () =>
    wrap(
      <LanguageProvider>
        <ServerStateProvider>
          <Stack />
        </ServerStateProvider>
      </LanguageProvider>,
    );
  return {
    client,
    auth,
    wrap,
    layout,
    /** Another account signs in on this device; the context then holds it (its profile row follows). */
    async switchTo(next: Account) {
      backend.on('POST', '/auth/v1/token', { body: sessionFor(next.id, next.email) });
      await act(async () => {
        await auth.current!.signIn(next.email, 'pw');
      });
    },
    /** This device signs out. */
    async signOut() {
      backend.on('POST', '/auth/v1/logout', { status: 204 });
      await act(async () => {
        await auth.current!.signOut();
      });
    },
  };
}

/** A promise that a test settles when it chooses: an answer held back. */
export function gate() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}
