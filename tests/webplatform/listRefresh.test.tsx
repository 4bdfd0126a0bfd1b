// The web's stand-in for the pull gesture that react-native-web does not draw: a refresh control at the top
// of the list, in the user's language, that shows a running refresh and ignores taps meanwhile; the failure
// lines point to it.
import { fireEvent, screen } from '@testing-library/dom';
import { FlatList, Text } from 'react-native';

import { ListRefreshControl, RefreshBar, retryHint } from '@/components/ui';

import { mount, unmount } from './dom';

const mockLanguage = { value: 'es' as 'es' | 'en' };
jest.mock('@/context/LanguageContext', () => ({ useLanguage: () => ({ language: mockLanguage.value }) }));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

afterEach(unmount);

function List({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  return (
    <FlatList
      data={[] as string[]}
      renderItem={() => null}
      refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListHeaderComponent={<RefreshBar refreshing={refreshing} onRefresh={onRefresh} testID="list-refresh" />}
      ListEmptyComponent={<Text>{retryHint(mockLanguage.value)}</Text>}
    />
  );
}

test.each([
  ['es', 'Actualizar', 'Actualizando…', 'Toca «Actualizar» para reintentar.'],
  ['en', 'Refresh', 'Refreshing…', 'Tap “Refresh” to retry.'],
] as const)('in %s the list offers its refresh at the top, also over an empty or failed list', (language, idle, busy, hint) => {
  mockLanguage.value = language;
  const onRefresh = jest.fn();
  mount(<List refreshing={false} onRefresh={onRefresh} />);
  expect(screen.getByText(hint)).toBeTruthy();
  fireEvent.click(screen.getByText(idle));
  expect(onRefresh).toHaveBeenCalledTimes(1);

  mount(<List refreshing onRefresh={onRefresh} />);
  expect(screen.getByTestId('list-refresh').getAttribute('aria-busy')).toBe('true');
  fireEvent.click(screen.getByText(busy));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('the failure lines name the control, not a pull gesture the web does not have', () => {
  expect(retryHint('es', 'checkConnection')).toBe('Revisa tu conexión y toca «Actualizar» para reintentar.');
  expect(retryHint('en', 'checkConnection')).toBe('Check your connection and tap “Refresh” to retry.');
});
