// The saved searches' reads and writes ask nothing of the server without both a user and a token. The
// session context always holds the two together; a token dropped by a failed refresh is the case covered
// here, so the session is a stand-in.
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useSavedSearchList, useSavedSearchWrites } from '@/services/savedSearches';
import { savedSearchesService } from '@/services/savedSearchesService';
import { WithQueryClient } from '@/tests/helpers/withQueryClient';

type Auth = { user: { id: string } | null; session: { access_token: string } | null };
const mockAuth: { value: Auth } = { value: { user: null, session: null } };
jest.mock('@/context/AuthContext', () => ({ useAuth: () => mockAuth.value }));
jest.mock('@/services/savedSearchesService', () => ({
  savedSearchesService: { getUserSavedSearches: jest.fn(), createSavedSearch: jest.fn() },
}));
const service = savedSearchesService as unknown as Record<'getUserSavedSearches' | 'createSavedSearch', jest.Mock>;

const held: { writes: ReturnType<typeof useSavedSearchWrites> | null } = { writes: null };
function Probe() {
  const list = useSavedSearchList(mockAuth.value.user?.id ?? null);
  const writes = useSavedSearchWrites();
  useEffect(() => {
    held.writes = writes;
  });
  return <Text>{list.status}</Text>;
}

test.each<[string, Auth]>([
  ['a token', { user: { id: 'user-1' }, session: null }],
  ['a user', { user: null, session: { access_token: 'token-1' } }],
])('without %s nothing is read or stored', async (_name, auth) => {
  mockAuth.value = auth;
  render(<Probe />, { wrapper: WithQueryClient });
  await act(async () => {});
  const created = await act(() => held.writes!.create({ name: 'Casas', search_criteria: {} } as never));
  expect(created.data).toBeNull();
  expect(created.error).toBeTruthy();
  expect(service.getUserSavedSearches).not.toHaveBeenCalled();
  expect(service.createSavedSearch).not.toHaveBeenCalled();
});
