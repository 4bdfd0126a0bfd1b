// My listings and the listing editor under the real providers (session context over a fake server, the app's
// query client, the router): an edit saved in the editor and a delete in My listings show at once in My
// listings and in every answer that shows listings (the map's, the detail's), without a reload.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/backend/config', () => ({ readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test' : '') }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text, View } from 'react-native';

import CreateListingRoute from '@/app/create-listing';
import MyPropertiesRoute from '@/app/my-properties';
import { useAuth } from '@/context/AuthContext';
import { showAlert } from '@/platform/alert';
import { listingKeys } from '@/services/listingKeys';
import { createFakeBackend, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import * as backendModule from '@/tests/helpers/swappableBackend';

const ANA = { id: 'u-ana', email: 'ana@example.com' };
const alert = jest.mocked(showAlert);

type Row = { id: string; agent_id: string; title: string; price: number; address: string; status: string; images: string[]; created_at: string };
const row = (id: string, title: string, created_at: string): Row => ({
  id,
  agent_id: ANA.id,
  title,
  price: 1_500_000,
  address: `Calle ${id}`,
  status: 'active',
  images: [`https://cdn.test/${id}.jpg`],
  created_at,
});

/** The stored listings, changed by the web API's writes as the real server would. */
function server() {
  const db: Row[] = [row('p1', 'Casa uno', '2024-06-02T10:00:00Z'), row('p2', 'Casa dos', '2024-06-01T10:00:00Z')];
  const backend = createFakeBackend();
  backend.on('GET', '/rest/v1/profiles', { body: [] });
  backend.on('GET', '/rest/v1/properties', (req: Recorded) => {
    const id = req.url.searchParams.get('id')?.replace('eq.', '');
    return { body: id ? db.filter((r) => r.id === id) : [...db] };
  });
  backend.on('PUT', /^\/api\/properties\/[^/]+$/, (req) => {
    const stored = db.find((r) => r.id === req.url.pathname.split('/').pop());
    if (!stored) return { status: 404, body: { error: 'Not found' } };
    Object.assign(stored, { title: (req.body as { title: string }).title });
    return { body: { data: stored } };
  });
  backend.on('DELETE', /^\/api\/properties\/[^/]+$/, (req) => {
    const at = db.findIndex((r) => r.id === req.url.pathname.split('/').pop());
    if (at < 0) return { status: 404, body: { error: 'Not found' } };
    db.splice(at, 1);
    return { body: { success: true } };
  });
  global.fetch = backend.fetch;
  return backend;
}

async function readListings(filter?: { id: string }): Promise<Row[]> {
  // Only the title: these reads are told apart from the editor's read of the whole row.
  let query = backendModule.supabase!.from('properties').select('id,title');
  if (filter) query = query.eq('id', filter.id);
  const { data, error } = await query;
  if (error) throw error;
  return data as Row[];
}

/** Stands for the map and the detail under My listings: their answers, held under the listings keys. */
function MapAndDetail() {
  const { user } = useAuth();
  const map = useQuery({ queryKey: listingKeys.map('everywhere'), queryFn: () => readListings() });
  const detail = useQuery({ queryKey: listingKeys.detail(user?.id ?? null, 'p1'), queryFn: () => readListings({ id: 'p1' }) });
  return (
    <View>
      <Text testID="map-titles">{(map.data ?? []).map((r) => r.title).join(' | ')}</Text>
      <Text testID="detail-title">{detail.data?.[0]?.title ?? ''}</Text>
    </View>
  );
}

type Backend = ReturnType<typeof createFakeBackend>;
/** My listings' reads of the user's list, and the editor's reads of a whole row. */
const ownReads = (backend: Backend) => backend.find('GET', '/rest/v1/properties').filter((req) => req.url.searchParams.has('agent_id'));
const rowReads = (backend: Backend) =>
  backend.find('GET', '/rest/v1/properties').filter((req) => req.url.searchParams.has('id') && req.url.searchParams.get('select') === '*');

function textOf(node: unknown): string {
  if (typeof node === 'string') return node;
  const children = (node as { children?: unknown[] } | null)?.children ?? [];
  return children.map(textOf).join('');
}
// The map and the detail lie under the screens pushed over them, hidden from the accessibility tree.
const shown = (testID: string) => textOf(screen.getByTestId(testID, { includeHiddenElements: true }));
const cards = () => screen.queryAllByTestId(/^my-listing-p\d$/).map((card) => String(card.props.testID).replace('my-listing-', ''));
/** Presses a button of the newest alert with that title. */
async function answerAlert(title: string, button: string) {
  const call = [...alert.mock.calls].reverse().find((c) => c[0] === title);
  if (!call) throw new Error(`no alert "${title}"`);
  const choice = (call[2] ?? []).find((b) => b.text === button);
  await act(async () => choice?.onPress?.());
}

beforeEach(() => {
  alert.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('an edit saved in the editor and a delete in My listings show in My listings, the map and the detail at once', async () => {
  const backend = server();
  const view = renderRouterWithProviders(
    { index: MapAndDetail, 'my-properties': MyPropertiesRoute, 'create-listing': CreateListingRoute },
    { backend, signedIn: ANA },
  );
  await view.settled();
  await waitFor(() => expect(shown('map-titles')).toBe('Casa uno | Casa dos'));
  expect(shown('detail-title')).toBe('Casa uno');

  act(() => router.push('/my-properties'));
  await view.settled();
  await waitFor(() => expect(cards()).toEqual(['p1', 'p2']));

  // The edit: the stored row fills the form, the new title is saved, "OK" goes back to My listings.
  fireEvent.press(screen.getByTestId('my-listing-edit-p1'));
  await view.settled();
  await waitFor(() => expect(screen.getByTestId('listing-field-title').props.value).toBe('Casa uno'));
  fireEvent.changeText(screen.getByTestId('listing-field-title'), 'Casa uno renovada');
  for (let step = 0; step < 3; step += 1) fireEvent.press(screen.getByTestId('listing-step-next'));
  fireEvent.press(screen.getByTestId('listing-publish'));
  await view.settled();
  expect(backend.find('PUT', '/api/properties/p1')).toHaveLength(1);
  await answerAlert('¡Listo!', 'OK');
  await view.settled();

  await waitFor(() => expect(textOf(screen.getByTestId('my-listing-p1'))).toContain('Casa uno renovada'));
  expect(shown('map-titles')).toBe('Casa uno renovada | Casa dos');
  expect(shown('detail-title')).toBe('Casa uno renovada');
  // My listings shows the saved values without reading its list again; the editor read its row once.
  expect(ownReads(backend)).toHaveLength(1);
  expect(rowReads(backend)).toHaveLength(1);

  // The delete: the card leaves, and the map no longer lists the listing.
  fireEvent.press(screen.getByTestId('my-listing-delete-p2'));
  await answerAlert('Eliminar Propiedad', 'Eliminar');
  await view.settled();
  expect(backend.find('DELETE', '/api/properties/p2')).toHaveLength(1);
  expect(alert).toHaveBeenCalledWith('Éxito', 'Propiedad eliminada');
  expect(cards()).toEqual(['p1']);
  expect(shown('map-titles')).toBe('Casa uno renovada');
  expect(within(screen.getByTestId('my-listings-list')).queryByText('Casa dos')).toBeNull();
  expect(ownReads(backend)).toHaveLength(2);
});
