// The query client alone, for a test that still fakes the session and language contexts: a fresh client
// made by the app's `createQueryClient()` for each mount, dropping another user's answers as the app does.
// `render(<Screen />, { wrapper: WithQueryClient })`, or around a test router's root stack. New tests use
// `renderWithProviders` (the real contexts) instead.
import type { ReactNode } from 'react';

import { ServerStateProvider } from '@/context/ServerState';

export function WithQueryClient({ children }: { children: ReactNode }) {
  return <ServerStateProvider>{children}</ServerStateProvider>;
}
