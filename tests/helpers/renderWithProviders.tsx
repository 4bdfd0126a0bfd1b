// Renders a screen under the app's real providers: the language context, the session context over a fake
// server, and a fresh query client made by the app's own `createQueryClient()` (the same load rules as the
// root layout, and the same drop of the previous user's answers). Use it instead of mocking the contexts.
//
// Set-up in a test file (the mock must come before the screen's imports):
//   jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
//   const backend = createFakeBackend();           // script its answers with backend.on(...)
//   const view = renderWithProviders(<FavoritesScreen />, { backend, signedIn: { id: 'u1', email: 'a@b.c' } });
//   await view.settled();                          // the stored session restored, the first loads asked
//   view.session.switchTo(...) / view.session.signOut(); view.queryClient; backend.requests (to count calls)
// `renderRouterWithProviders(routes, options)` does the same over expo-router's test router: the providers
// sit around a stack as the root layout, and `initialUrl` picks the first screen.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LANGUAGE_STORAGE_KEY, LanguageProvider, type Language } from '@/context/LanguageContext';
import { ServerStateProvider } from '@/context/ServerState';
import { createQueryClient } from '@/services/queryClient';

import type { createFakeBackend } from './fakeBackend';
import { sessionHarness } from './userSwitch';

type Backend = ReturnType<typeof createFakeBackend>;

// The timers module's own, which fake timers leave alone: a turn of the event loop for answers to arrive.
const realSetImmediate: (callback: () => void) => void = jest.requireActual('timers').setImmediate;

export type ProviderOptions = {
  backend: Backend;
  /** The backend address the client is made for; any fake host will do. */
  url?: string;
  /** The account whose session is stored on the device when the app starts; a guest without it. */
  signedIn?: { id: string; email: string };
  /** The language stored on the device (Spanish without it, as the app starts). */
  language?: Language;
};

const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

function providers({ backend, url = 'http://providers.supabase.co.localhost', signedIn, language }: ProviderOptions) {
  if (language) void AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
  const session = sessionHarness(backend, url, signedIn);
  const queryClient: QueryClient = createQueryClient();
  const wrap = (ui: ReactNode) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <LanguageProvider>
        {session.wrap(<ServerStateProvider client={queryClient}>{ui}</ServerStateProvider>)}
      </LanguageProvider>
    </SafeAreaProvider>
  );
  /**
   * Lets the stored session and language be read and the pending loads go out and answer; under fake timers
   * (the test router turns them on) it also moves the clock by `ms`, in small steps.
   */
  const settled = async (ms = 400) => {
    for (let i = 0; i < 10; i += 1) {
      await act(async () => {
        if (jest.isMockFunction(setTimeout) || 'clock' in setTimeout) jest.advanceTimersByTime(ms / 10);
        await new Promise<void>((resolve) => realSetImmediate(resolve));
      });
    }
  };
  return { session, queryClient, wrap, settled };
}

export function renderWithProviders(ui: ReactElement, options: ProviderOptions) {
  const { session, queryClient, wrap, settled } = providers(options);
  const view = render(wrap(ui));
  return { ...view, session, queryClient, settled, rerenderWithProviders: (next: ReactElement) => view.rerender(wrap(next)) };
}

type Routes = Parameters<typeof renderRouter>[0];

export function renderRouterWithProviders(
  routes: Exclude<Routes, string | string[]>,
  options: ProviderOptions & { initialUrl?: string; stack?: ComponentProps<typeof Stack> },
) {
  const { session, queryClient, wrap, settled } = providers(options);
  const layout = () => wrap(<Stack screenOptions={{ headerShown: false }} {...options.stack} />);
  const view = renderRouter({ _layout: layout, ...routes }, { initialUrl: options.initialUrl ?? '/' });
  return { ...view, session, queryClient, settled };
}
