// The listing editor changing a stored listing, through the real session context and the real backend
// client over a fake server that answers slowly: nothing can be typed or saved before the row has arrived,
// a row that cannot be read never lets the defaults be saved over it, and another user never inherits it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { showAlert } from '@/platform/alert';
import CreateListingRoute from '@/app/create-listing';

import { createFakeBackend, sessionFor, type Recorded } from '../../helpers/fakeBackend';
import { renderRouterWithProviders } from '../../helpers/renderWithProviders';

jest.mock('@/backend/config', () => ({ readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test' : '') }));
// The helper is required inside the factory because jest hoists these mocks above the imports,
// where an imported binding would not be ready yet.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const URL_BASE = 'http://editor.supabase.co.localhost';
const alert = jest.mocked(showAlert);
/**
 * Six addresses that differ only in their index, so a lost, repeated or reordered photo shows up
 * when the saved images are compared with this array.
 */
const photos = Array.from({ length: 6 }, (_, i) => `https://cdn.test/p1-${i}.jpg`);
/**
 * The owner, u1, is also the user openEditor signs in, so by default the edit is the owner's own.
 */
const stored = {
  id: 'p1',
  agent_id: 'u1',
  title: 'Casa de Ana',
  price: 18000,
  listing_type: 'rent',
  property_type: 'apartment',
  bedrooms: 3,
  bathrooms: 2,
  address: 'Calle 3',
  images: photos,
};

type Answer = { status?: number; body?: unknown; raw?: string; fail?: Error };

/**
 * A promise that settles when the test says so. The executor runs synchronously, so release is
 * assigned before the return, which is what the definite assignment mark relies on. Once released
 * it stays resolved: later requests awaiting the same promise are no longer held back.
 */
function gate() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/** A signed-in user (restored from the device) opens the editor on listing p1, whose row answers late. */
async function openEditor(opts: { row?: (req: Recorded) => Answer; profiles?: Record<string, object> } = {}) {
  const backend = createFakeBackend();
  const slow = gate();
  const profiles = opts.profiles ?? { u1: { id: 'u1', role: 'user' } };
  backend.on('GET', '/rest/v1/profiles', (req) => {
    // PostgREST filters arrive as operator and value, so "eq.u1" becomes "u1", the key used in
    // profiles.
    const id = (req.url.searchParams.get('id') ?? '').replace('eq.', '');
    // PostgREST answers a single-row request that matches nothing with 406 and PGRST116, so an id
    // absent from profiles looks like a user without a profile row.
    return profiles[id] ? { body: profiles[id] } : { status: 406, body: { code: 'PGRST116', message: 'no rows' } };
  });
  // The row function runs for each request, but all share one gate. The delay is spread in last,
  // so failures are held back just like successful answers.
  backend.on('GET', '/rest/v1/properties', (req) => ({ ...(opts.row ?? (() => ({ body: [stored] })))(req), delay: slow.promise }));
  backend.on('PUT', '/api/properties/p1', { body: { data: {} } });
  global.fetch = backend.fetch;
  // The editor is pushed over a first screen once the session is restored, as My listings' edit button does.
  const view = renderRouterWithProviders(
    { index: () => <Text>home</Text>, 'create-listing': CreateListingRoute },
    { backend, url: URL_BASE, signedIn: { id: 'u1', email: 'u1@example.mx' } },
  );
  // The push has to wait for the restored session; otherwise the editor could mount before anyone
  // is signed in.
  await view.settled();
  act(() => router.push('/create-listing?id=p1'));
  const { client } = view.session;
  // Functions rather than arrays, so that every waitFor retry counts the requests recorded up to
  // that moment.
  const reads = () => backend.find('GET', '/rest/v1/properties');
  const puts = () => backend.find('PUT', '/api/properties/p1');
  return { backend, client, view, release: slow.release, reads, puts };
}

/** While the row is on its way the screen offers nothing to type into and nothing to save. */
function expectNothingToSave() {
  expect(screen.getByTestId('listing-loading')).toBeTruthy();
  expect(screen.getByText('Cargando propiedad...')).toBeTruthy();
  // The query variants return null for a missing element, where the get variants would throw
  // before the assertion.
  for (const id of ['listing-field-title', 'listing-add-gallery', 'listing-step-next', 'listing-publish']) {
    expect(screen.queryByTestId(id)).toBeNull();
  }
}

/**
 * The async act lets promise callbacks started by the press run before the next step. A missing
 * button throws, so each press also asserts that its button is on screen.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

let log: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls, so an alert shown in one test cannot satisfy the expectation of the
  // next.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

test('a slow row: a loading state without a form, then the row fills it once and typed text survives a token refresh', async () => {
  const { backend, client, release, reads, puts } = await openEditor();
  // Waiting for the request first proves the read is under way and held at the gate, so the
  // loading state is checked during the wait and not before it.
  await waitFor(() => expect(reads()).toHaveLength(1));
  expectNothingToSave();

  await act(async () => release());
  await waitFor(() => expect(screen.getByTestId('listing-field-title').props.value).toBe('Casa de Ana'));
  expect(screen.getByTestId('listing-photos-label').props.children).toBe('Fotos (6/10)');
  fireEvent.changeText(screen.getByTestId('listing-field-title'), 'Casa de Ana, renovada');

  // A refreshed token rereads the profile; neither reloads the row over what was typed.
  backend.on('POST', '/auth/v1/token', { body: sessionFor('u1', 'u1@example.mx') });
  await act(async () => {
    await client.auth.refreshSession();
  });
  // Flushes work still queued after the refresh, so a late reload would show before the assertions
  // below.
  await act(async () => {});
  expect(screen.getByTestId('listing-field-title').props.value).toBe('Casa de Ana, renovada');
  // The gate is already open, so a second read would be answered without delay and could put "Casa
  // de Ana" back over the typed title.
  expect(reads()).toHaveLength(1);

  for (let i = 0; i < 3; i++) await press('listing-step-next');
  await press('listing-publish');
  await waitFor(() => expect(puts()).toHaveLength(1));
  // Extra fields in the body are ignored, but the images array must match in full, in length and
  // order.
  expect(puts()[0].body).toMatchObject({
    title: 'Casa de Ana, renovada',
    images: photos,
    bedrooms: 3,
    listing_type: 'rent',
    property_type: 'apartment',
  });
});

// The four cases cover an error status, an unparsable body, a successful but empty answer, and a
// request that rejects without any response. All must end in the same message.
test.each<[string, (req: Recorded) => Answer]>([
  ['refused with a 500', () => ({ status: 500, body: { message: 'boom' } })],
  ['answered with a body that is not JSON', () => ({ status: 502, raw: '<html>bad gateway</html>' })],
  ['answered with no row', () => ({ body: [] })],
  ['not answered at all', () => ({ fail: new TypeError('Network request failed') })],
])('a row read %s: it says so, shows no form and sends nothing', async (_name, row) => {
  const { view, release, reads, puts } = await openEditor({ row });
  await waitFor(() => expect(reads()).toHaveLength(1));
  expectNothingToSave();

  await act(async () => release());
  await waitFor(() => expect(screen.getByTestId('listing-load-failed')).toBeTruthy());
  expect(screen.getByText('No se encontró la propiedad')).toBeTruthy();
  expect(alert).toHaveBeenCalledWith('Error', 'No se encontró la propiedad', [expect.objectContaining({ text: 'OK' })]);
  expect(screen.queryByTestId('listing-field-title')).toBeNull();
  expect(screen.queryByTestId('listing-publish')).toBeNull();
  await press('listing-load-failed-action');
  await view.settled();
  expect(view.getPathname()).toBe('/');
  // Checked after leaving the screen, so a save triggered on the way out would be caught too.
  expect(puts()).toEqual([]);
});

test("another user signing in over an administrator's edit gets neither the form nor the administrator's rights", async () => {
  // The owner is neither u1 nor u2, so only the administrator role lets the first user edit the
  // row.
  const other = { ...stored, agent_id: 'owner-9' };
  const { backend, client, release, reads } = await openEditor({
    // Both users receive the same row, so what differs between them is the profile, not the answer
    // to the read.
    row: () => ({ body: [other] }),
    profiles: { u1: { id: 'u1', role: 'admin' }, u2: { id: 'u2', role: 'user' } },
  });
  await waitFor(() => expect(reads()).toHaveLength(1));
  await act(async () => release());
  await waitFor(() => expect(screen.getByTestId('listing-field-title').props.value).toBe('Casa de Ana'));
  fireEvent.changeText(screen.getByTestId('listing-field-title'), 'Typed by the administrator');

  // The second user signs in with no sign-out in between, while the editor is still open on the
  // typed text.
  backend.on('POST', '/auth/v1/token', { body: sessionFor('u2', 'u2@example.mx') });
  await act(async () => {
    await client.auth.signInWithPassword({ email: 'u2@example.mx', password: 'pw' });
  });
  // One read for the administrator and one for u2: the row is fetched again for the new user
  // instead of being reused.
  await waitFor(() => expect(reads()).toHaveLength(2));
  expect(screen.queryByTestId('listing-field-title')).toBeNull();

  await waitFor(() => expect(screen.getByTestId('listing-load-failed')).toBeTruthy());
  // The message differs from the one for an unreadable row: here the read succeeds and ownership
  // is what refuses the edit.
  expect(screen.getByText('Esta propiedad no es tuya')).toBeTruthy();
  expect(screen.queryByDisplayValue('Typed by the administrator')).toBeNull();
});
