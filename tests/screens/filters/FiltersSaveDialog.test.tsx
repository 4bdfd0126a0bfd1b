// The filters screen with the real save-search dialog: the two meet through the dialog's save record and
// its failure text.
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import FiltersRoute from '@/app/search/filters';
import { LanguageProvider } from '@/context/LanguageContext';
import { savedSearchesService } from '@/services/savedSearchesService';
import { WithQueryClient } from '@/tests/helpers/withQueryClient';

jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({ type: 'standard', version: 1, NavigatorContent }),
}));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
const mockAuth = { user: { id: 'u-7' }, session: { access_token: 'tok-7' } };
jest.mock('@/context/AuthContext', () => ({ useAuth: () => mockAuth }));
const mockShowAlert = jest.fn();
jest.mock('@/platform/alert', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));
jest.mock('@/services/savedSearchesService', () => ({ savedSearchesService: { createSavedSearch: jest.fn() } }));
const createSavedSearch = savedSearchesService.createSavedSearch as jest.Mock;

const tree = {
  _layout: () => (
    <LanguageProvider>
      <WithQueryClient>
        <Stack />
      </WithQueryClient>
    </LanguageProvider>
  ),
  index: () => <Text>map</Text>,
  'search/filters': FiltersRoute,
};

async function openWithDialog() {
  renderRouter(tree, { initialUrl: '/' });
  act(() => router.push({ pathname: '/search/filters', params: { listing_type: 'sale', view: 'map' } }));
  await screen.findByTestId('filters-apply');
  fireEvent.press(screen.getByTestId('filters-flag-has_gated_community'));
  fireEvent.press(screen.getByTestId('filters-banner-save'));
  await act(async () => {});
}

beforeEach(() => {
  createSavedSearch.mockReset();
  mockShowAlert.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a save from the dialog creates the search with its defaults and closes it', async () => {
  createSavedSearch.mockResolvedValue({ data: { id: 's1' }, error: null });
  await openWithDialog();
  expect(screen.getByTestId('save-search-name').props.value).toBe('Mi Búsqueda');
  fireEvent.press(screen.getByTestId('save-search-save'));
  await act(async () => {});
  expect(createSavedSearch).toHaveBeenCalledWith(
    {
      user_id: 'u-7',
      name: 'Mi Búsqueda',
      search_criteria: { listing_type: 'sale', has_gated_community: true },
      email_notifications: true,
      push_notifications: true,
      notification_frequency: 'instant',
      notify_new_properties: true,
      notify_price_drops: true,
      notify_back_on_market: false,
    },
    'tok-7',
  );
  expect(mockShowAlert).toHaveBeenCalledWith('Search saved successfully!');
  expect(screen.queryByTestId('save-search-sheet')).toBeNull();
});

test('a refused save keeps the dialog open with the server text inline', async () => {
  createSavedSearch.mockResolvedValue({ data: null, error: 'Too many saved searches' });
  await openWithDialog();
  fireEvent.press(screen.getByTestId('save-search-save'));
  await act(async () => {});
  expect(mockShowAlert).toHaveBeenCalledWith('Failed to save search: Too many saved searches');
  expect(screen.getByTestId('save-search-sheet')).toBeTruthy();
  expect(screen.getByTestId('save-search-error')).toHaveTextContent('Too many saved searches');
});
