// On Android the lists keep the platform's pull gesture and the texts that name it; the web's control is not drawn.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));

import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView, Text } from 'react-native';

import { ListRefreshControl, RefreshBar, retryHint } from '@/components/ui';
import { createFakeBackend } from '@/tests/helpers/fakeBackend';
import { renderWithProviders } from '@/tests/helpers/renderWithProviders';

// One render covers both refresh parts. ListRefreshControl has to yield a real RefreshControl,
// while RefreshBar gets the same handler and a testID yet must leave nothing in the tree.
test('the pull gesture in the list\'s colour, no extra control, and the pull-down texts', async () => {
  const onRefresh = jest.fn();
  const view = renderWithProviders(
    <ScrollView refreshControl={<ListRefreshControl refreshing={false} onRefresh={onRefresh} color="#123456" />}>
      <RefreshBar refreshing={false} onRefresh={onRefresh} testID="list-refresh" />
      <Text>{retryHint('es')}</Text>
    </ScrollView>,
    { backend: createFakeBackend() },
  );
  await view.settled();
  const control = screen.UNSAFE_getByType(RefreshControl);
  // RefreshControl reads its colour from an array in colors on Android and from tintColor on iOS,
  // so the single color prop has to reach both.
  expect(control.props).toMatchObject({ refreshing: false, colors: ['#123456'], tintColor: '#123456' });
  // This calls the control's refresh handler directly, with no gesture simulated, so the count of
  // one shows that onRefresh was passed through.
  fireEvent(control, 'refresh');
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Desliza hacia abajo para reintentar.')).toBeTruthy();
  expect(screen.queryByTestId('list-refresh')).toBeNull();
  // The second argument selects another sentence, while the Spanish text rendered above comes from
  // leaving it out.
  expect(retryHint('en', 'checkConnection')).toBe('Check your connection and pull down to retry.');
});
