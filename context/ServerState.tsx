// Provides the app's one query client under the session context, and keeps it to the user on the device:
// when another account (or nobody) takes over, the previous user's answers are dropped from memory. Keys of
// user-scoped answers carry the user id too, so nothing of the previous user is drawn even before that.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { createQueryClient, dropOtherUsers } from '@/services/queryClient';

import { useAuth } from './AuthContext';

export function ServerStateProvider({ client, children }: { client?: QueryClient; children: ReactNode }) {
  const [queryClient] = useState(() => client ?? createQueryClient());
  const { user } = useAuth();
  const userId = user?.id ?? null;
  useEffect(() => {
    dropOtherUsers(queryClient, userId);
  }, [queryClient, userId]);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
