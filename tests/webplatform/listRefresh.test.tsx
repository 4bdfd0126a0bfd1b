// The web's stand-in for the pull gesture that react-native-web does not draw: a refresh control at the top
// of the list, in the user's language, that shows a running refresh and ignores taps meanwhile; the failure
// lines point to it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/dom';
import { act, type ReactNode } from 'react';
import { FlatList, Text } from 'react-native';

import { ListRefreshControl, RefreshBar, retryHint } from '@/components/ui';
import { LANGUAGE_STORAGE_KEY, LanguageProvider, useLanguage, type Language } from '@/context/LanguageContext';

import { mount, unmount } from './dom';

jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

afterEach(unmount);

/** Draws `node` under the app's language context with `language` stored on the device, once it has been read. */
async function mountIn(language: Language, node: ReactNode) {
  await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
  mount(<LanguageProvider>{node}</LanguageProvider>);
  await act(async () => {});
}

function List({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  const { language } = useLanguage();
  return (
    <FlatList
      data={[] as string[]}
      renderItem={() => null}
      refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListHeaderComponent={<RefreshBar refreshing={refreshing} onRefresh={onRefresh} testID="list-refresh" />}
      ListEmptyComponent={<Text>{retryHint(language)}</Text>}
    />
  );
}

test.each([
  ['es', 'Actualizar', 'Actualizando…', 'Toca «Actualizar» para reintentar.'],
  ['en', 'Refresh', 'Refreshing…', 'Tap “Refresh” to retry.'],
] as const)('in %s the list offers its refresh at the top, also over an empty or failed list', async (language, idle, busy, hint) => {
  const onRefresh = jest.fn();
  await mountIn(language, <List refreshing={false} onRefresh={onRefresh} />);
  expect(screen.getByText(hint)).toBeTruthy();
  fireEvent.click(screen.getByText(idle));
  expect(onRefresh).toHaveBeenCalledTimes(1);

  await mountIn(language, <List refreshing onRefresh={onRefresh} />);
  expect(screen.getByTestId('list-refresh').getAttribute('aria-busy')).toBe('true');
  fireEvent.click(screen.getByText(busy));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('the failure lines name the control, not a pull gesture the web does not have', () => {
  expect(retryHint('es', 'checkConnection')).toBe('Revisa tu conexión y toca «Actualizar» para reintentar.');
  expect(retryHint('en', 'checkConnection')).toBe('Check your connection and tap “Refresh” to retry.');
});
