// My listings under the real providers (session and language contexts over a fake server, the app's query
// client, the router): the list of each tab, its loads and failures, the cards, and the delete.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
// The web address set here is the one the delete test expects at the start of the request URL.
jest.mock('@/backend/config', () => ({ readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test' : '') }));
// The dialog is not drawn. Its title, message and buttons stay in the mock's recorded calls, and
// the tests press a button by calling its `onPress`.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Glyph fonts load asynchronously and would redraw outside act(); the glyphs are not under test.
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import MyPropertiesRoute from '@/app/my-properties';
import { showAlert } from '@/platform/alert';
import { cardDate, statusBadge } from '@/screens/myProperties/myListings';
import type { Property } from '@/services/listing';
import { createFakeBackend, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders, type ProviderOptions } from '@/tests/helpers/renderWithProviders';
import { gate } from '@/tests/helpers/userSwitch';

/**
 * Two accounts, so that the tests can tell whose rows are shown and whose token a request carries.
 */
const U1 = { id: 'u1', email: 'u1@example.mx' };
const U2 = { id: 'u2', email: 'u2@example.mx' };
const alert = jest.mocked(showAlert);

/**
 * A complete active listing whose texts follow from its id. Values in `over` win, null included,
 * which is how the tests make listings with missing facts.
 */
function listing(id: string, over: Partial<Property> = {}): Property {
  return {
    id,
    title: `Casa ${id}`,
    status: 'active',
    price: 2_500_000,
    address: `Calle ${id}`,
    images: [`https://img.test/${id}.jpg`],
    views_count: 12,
    created_at: '2024-05-01T18:00:00Z',
    ...over,
  };
}

/**
 * `delay` takes the promise of a gate, so the test itself decides when the answer arrives and in
 * which order two answers come.
 */
type Reply = { status?: number; body?: unknown; fail?: Error; delay?: Promise<void> };
const rows = (...list: Property[]): Reply => ({ body: list });

/** Whose token a request carries. */
function caller(req: Recorded): string {
  // The middle part of a token holds its claims as base64url JSON, and `sub` is the user id.
  // Without the header the chain ends in an empty string, which `JSON.parse` refuses, so the
  // result is ''.
  const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
  try {
    return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()).sub;
  } catch {
    return '';
  }
}

// Each list read is answered by the next scripted reply, else `fallback`; each delete by `deleteReply`.
let replies: Reply[];
/**
 * Answers every list read once the scripted replies are used up, so a test with one unchanging
 * list needs to set only this.
 */
let fallback: Reply;
/**
 * Read when the DELETE arrives, so a test may still change it after the confirmation dialog is
 * open.
 */
let deleteReply: Reply;
let backend: ReturnType<typeof createFakeBackend>;
let errorLog: jest.SpyInstance;

function server() {
  const fake = createFakeBackend();
  // The row is built from the caller's token, so it fits whichever user is signed in, also after a
  // switch.
  fake.on('GET', '/rest/v1/profiles', (req) => ({ body: { id: caller(req), role: 'agent' } }));
  // Replies are handed out in the order the requests arrive, not in the order they are answered.
  // Tests that hold several replies back depend on this.
  fake.on('GET', '/rest/v1/properties', () => replies.shift() ?? fallback);
  fake.on('DELETE', /^\/api\/properties\//, () => deleteReply);
  // Code that calls the global fetch directly reaches the same fake, so its requests are recorded
  // with the others.
  global.fetch = fake.fetch;
  return fake;
}

/** My listings opened over the profile tab, for `signedIn` (nobody without it). */
async function open(options: Omit<ProviderOptions, 'backend'> = { signedIn: U1 }, settle = true) {
  // `options` is spread last and can override the starting address. Passing `{}` replaces the
  // default as a whole, so nobody is signed in.
  const view = renderRouterWithProviders(
    {
      '(tabs)/profile': () => <Text>profile</Text>,
      'my-properties': MyPropertiesRoute,
      'property/[id]': () => <Text>detail</Text>,
      'create-listing': () => <Text>editor</Text>,
    },
    { backend, initialUrl: '/my-properties', ...options },
  );
  // Skipping the wait lets a test look at the screen while the session is still being restored.
  if (settle) await view.settled();
  return view;
}

type View = Awaited<ReturnType<typeof open>>;
/**
 * Searched anew on each call, so the length and the indexes follow the requests made so far,
 * oldest first.
 */
const lists = () => backend.find('GET', '/rest/v1/properties');
const deletes = () => backend.requests.filter((req) => req.method === 'DELETE');
/**
 * Ids of the shown cards from top to bottom. The pattern allows no further hyphen, so
 * 'my-listing-a' counts while 'my-listing-edit-a' does not; a listing id with a hyphen would be
 * missed.
 */
const cards = () => screen.queryAllByTestId(/^my-listing-[^-]+$/).map((card) => card.props.testID.replace('my-listing-', ''));
/** The status condition of a recorded list read, or null when it has none. */
const statusFilter = (req: Recorded) => req.url.searchParams.get('status');
async function press(view: View, testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await view.settled();
}
/**
 * The newest alert with this title. The calls are copied first because `reverse` changes an array
 * in place and would disturb the mock's own record.
 */
function alertCall(title: string) {
  const call = [...alert.mock.calls].reverse().find((c) => c[0] === title);
  if (!call) throw new Error(`no alert "${title}"`);
  return call;
}
/**
 * Runs a dialog button as a tap would, inside `act` because it may change state. A button without
 * an `onPress` of its own is accepted and does nothing.
 */
async function pressAlertButton(view: View, title: string, text: string) {
  const button = (alertCall(title)[2] ?? []).find((b) => b.text === text);
  await act(async () => button?.onPress?.());
  await view.settled();
}

beforeEach(async () => {
  // The language a test stored stays on the device otherwise.
  await AsyncStorage.clear();
  // The mock lives as long as the test file, so earlier alerts would otherwise be found by
  // `alertCall` and counted.
  alert.mockClear();
  replies = [];
  fallback = rows();
  deleteReply = { body: { success: true } };
  // A new fake for each test, so its record of requests starts empty.
  backend = server();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Kept in a variable because some tests check what was logged; it also keeps the expected
  // failures out of the output.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// Spanish has a label of its own for known statuses and shows an unknown one as it is. English
// only capitalises the first letter, so 'under_contract' becomes 'Under_contract'. The 'toString'
// row guards the lookup: a plain object inherits a member of that name, which must not be taken
// for a label.
test.each([
  ['active', 'Activo', 'Active', '#22c55e'],
  ['sold', 'Vendido', 'Sold', '#f59e0b'],
  ['rented', 'Rentado', 'Rented', '#f59e0b'],
  ['pending', 'Pendiente', 'Pending', '#64748b'],
  ['under_contract', 'En trato', 'Under_contract', '#64748b'],
  ['off_market', 'Pausada', 'Off_market', '#64748b'],
  ['draft', 'Borrador', 'Draft', '#64748b'],
  ['featured', 'featured', 'Featured', '#64748b'],
  [null, '', '', '#64748b'],
  ['toString', 'toString', 'ToString', '#64748b'],
])('the badge of status %p: "%s" / "%s" in %s', (status, spanish, english, color) => {
  expect(statusBadge(status, 'es')).toEqual({ label: spanish, color });
  expect(statusBadge(status, 'en')).toEqual({ label: english, color });
});

describe('the list', () => {
  test("the first load: the spinner, then the user's listings newest first, one card each with its facts", async () => {
    const slow = gate();
    // The first listing has every fact, the second has no pictures, price or views, so a single
    // load covers both kinds of card.
    replies.push({ ...rows(listing('a'), listing('b', { images: [], price: null, views_count: null, status: 'draft', hidden_by_admin: true })), delay: slow.promise });
    const view = await open();
    expect(screen.getByTestId('my-listings-loading')).toBeTruthy();
    expect(screen.getByText('Cargando propiedades...')).toBeTruthy();
    expect(lists()).toHaveLength(1);
    // The whole query is compared, so the first tab must send no status condition. The order is
    // asked of the server.
    expect(Object.fromEntries(lists()[0].url.searchParams)).toEqual({ select: '*', agent_id: 'eq.u1', order: 'created_at.desc' });
    expect(caller(lists()[0])).toBe('u1');

    await act(async () => slow.release());
    await view.settled();
    // The cards keep the order of the answer.
    expect(cards()).toEqual(['a', 'b']);
    const a = within(screen.getByTestId('my-listing-a'));
    expect(a.getByText('Casa a')).toBeTruthy();
    expect(a.getByText('Activo')).toBeTruthy();
    // The expected price is formatted by the same call, so the test does not depend on the locale
    // of the machine.
    expect(a.getByText(`$${(2_500_000).toLocaleString()}`)).toBeTruthy();
    expect(a.getByText('📍 Calle a')).toBeTruthy();
    expect(a.getByText('👁️ 12 vistas')).toBeTruthy();
    // Uses the screen's own helper, so the time zone of the machine does not matter.
    expect(a.getByText(`📅 ${cardDate('2024-05-01T18:00:00Z')}`)).toBeTruthy();
    expect(a.getByTestId('my-listing-picture-a').props.source).toEqual({ uri: 'https://img.test/a.jpg' });
    const b = within(screen.getByTestId('my-listing-b'));
    expect(b.getByTestId('listing-placeholder-picture')).toBeTruthy();
    // A picture that fails to load shows the placeholder too.
    fireEvent(a.getByTestId('my-listing-picture-a'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(a.getByTestId('listing-placeholder-picture')).toBeTruthy();
    // A missing price leaves just the currency sign, while missing views count as 0.
    expect(b.getByText('$')).toBeTruthy();
    expect(b.getByText('👁️ 0 vistas')).toBeTruthy();
    expect(b.getByText('Borrador')).toBeTruthy();
  });

  test('the header, the cards and their buttons open the right routes', async () => {
    // The space in the id shows that it reaches the next route unchanged, in the path as well as
    // in the search parameters.
    fallback = rows(listing('a b'));
    const view = await open();
    expect(screen.getByText('← Volver')).toBeTruthy();
    expect(screen.getByText('+ Nueva')).toBeTruthy();
    const opened: [string, Record<string, string | string[]>][] = [];
    for (const testID of ['my-listing-a b', 'my-listing-edit-a b', 'my-listings-new']) {
      await press(view, testID);
      opened.push([view.getPathname(), view.getSearchParams()]);
      // Returns to the list after each press, so every button is tried from the same place.
      act(() => router.back());
      await view.settled();
    }
    expect(opened).toEqual([
      ['/property/a b', { id: 'a b' }],
      ['/create-listing', { id: 'a b' }],
      ['/create-listing', {}],
    ]);
    // Opened first, with nothing under it: back leads to the profile tab.
    await press(view, 'my-listings-back');
    expect(view.getPathname()).toBe('/profile');
  });

  test('tabs query their statuses; a draft shows under all and pending, the empty state elsewhere', async () => {
    // The fake does not filter by status: it would return this draft for any tab. What the tabs
    // ask for is therefore checked in the request.
    fallback = rows(listing('d', { status: 'draft' }));
    const view = await open();
    expect(cards()).toEqual(['d']);

    // Queued for the next read only; the pending tab further down gets the fallback again.
    replies.push(rows());
    await press(view, 'my-listings-tab-active');
    // The server's filter syntax: `eq.` compares with one value and `in.(...)` with a list.
    expect(statusFilter(lists()[1])).toBe('eq.active');
    expect(screen.getByTestId('my-listings-empty')).toBeTruthy();
    expect(screen.getByText('Aún no has publicado ninguna propiedad')).toBeTruthy();
    expect(screen.queryByTestId('my-listings-list')).toBeNull();
    await press(view, 'my-listings-first');
    expect(view.getPathname()).toBe('/create-listing');
    act(() => router.back());
    await view.settled();

    await press(view, 'my-listings-tab-pending');
    // Index 2 also shows that the trip to the editor and back made no read of its own; an extra
    // one would shift the indexes.
    expect(statusFilter(lists()[2])).toBe('in.(under_contract,draft,off_market)');
    expect(cards()).toEqual(['d']);
    expect(screen.getByTestId('my-listings-tab-pending').props.accessibilityState).toMatchObject({ selected: true });

    replies.push(rows(listing('r', { status: 'rented' })));
    await press(view, 'my-listings-tab-sold');
    expect(statusFilter(lists()[3])).toBe('in.(sold,rented)');
    expect(screen.getByText('Rentado')).toBeTruthy();
    // The first read, for the tab of all listings, had no status condition.
    expect(statusFilter(lists()[0])).toBeNull();
  });

  test('a tab change keeps the shown rows until its answer; quick changes show the last tab, not the last answer', async () => {
    fallback = rows(listing('a'));
    const view = await open();
    const sold = gate();
    const pending = gate();
    // The sold tab is pressed first and so takes the first reply; the pending tab takes the
    // second.
    replies.push({ ...rows(listing('s', { status: 'sold' })), delay: sold.promise }, { ...rows(listing('p', { status: 'draft' })), delay: pending.promise });
    await press(view, 'my-listings-tab-sold');
    await press(view, 'my-listings-tab-pending');
    expect(screen.queryByTestId('my-listings-loading')).toBeNull();
    expect(cards()).toEqual(['a']);
    // The later tab is answered first. The sold answer then arrives last and must not replace the
    // rows of the tab now chosen.
    await act(async () => pending.release());
    await view.settled();
    await act(async () => sold.release());
    await view.settled();
    expect(cards()).toEqual(['p']);
  });

  test('a failed first load alerts and shows the empty state; a failed reload keeps the rows', async () => {
    replies.push({ status: 500, body: { message: 'boom' } });
    const view = await open();
    // The server's own message goes to the log, while the alert shows a fixed line in the user's
    // language.
    expect(errorLog).toHaveBeenCalledWith('Error fetching properties:', expect.objectContaining({ message: 'boom' }));
    expect(alert).toHaveBeenCalledWith('Error', 'No se pudieron cargar las propiedades');
    expect(screen.getByTestId('my-listings-empty')).toBeTruthy();

    replies.push(rows(listing('a')));
    await press(view, 'my-listings-tab-active');
    expect(cards()).toEqual(['a']);
    replies.push({ fail: new TypeError('offline') });
    await press(view, 'my-listings-tab-all');
    // The rows loaded under the active tab stay when the read for the other tab fails.
    expect(cards()).toEqual(['a']);
    // One alert for each of the two failures and none for the successful load between them.
    expect(alert).toHaveBeenCalledTimes(2);
  });

  test('pull-to-refresh loads again and ends its indicator; coming back into view does not', async () => {
    fallback = rows(listing('a'));
    const view = await open();
    await press(view, 'my-listing-a');
    act(() => router.back());
    await view.settled();
    // Still the one read from the start: visiting the detail and coming back used the rows already
    // there.
    expect(lists()).toHaveLength(1);

    const slow = gate();
    replies.push({ ...rows(listing('b'), listing('a')), delay: slow.promise });
    // Calls the handler on the list's refresh control directly, since there is no pull gesture to
    // perform in this renderer.
    await act(async () => screen.getByTestId('my-listings-list').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('my-listings-list').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => slow.release());
    await view.settled();
    expect(cards()).toEqual(['b', 'a']);
    // The indicator has to go away by itself once the answer is in.
    expect(screen.getByTestId('my-listings-list').props.refreshControl.props.refreshing).toBe(false);
  });

  test('English texts, and badges with the raw status capitalised', async () => {
    fallback = rows(listing('u', { status: 'under_contract', views_count: 3 }), listing('n', { status: null }));
    await open({ signedIn: U1, language: 'en' });
    expect(screen.getByText('My Properties')).toBeTruthy();
    expect(screen.getByText('← Back')).toBeTruthy();
    for (const label of ['All', 'Active', 'Sold', 'Pending']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Under_contract')).toBeTruthy();
    expect(screen.getByText('👁️ 3 views')).toBeTruthy();
    // A listing without a status still gets a badge, in the neutral colour and with an empty
    // label.
    expect(screen.getByTestId('my-listing-badge-n').props.style).toEqual(expect.arrayContaining([{ backgroundColor: '#64748b' }]));
    expect(within(screen.getByTestId('my-listing-badge-n')).getByText('')).toBeTruthy();
  });

  test('nobody signed in: the spinner while the session is restored, then a sign-in note; nothing is queried', async () => {
    // Neither a user nor a wait, so the next check sees the screen before the session is known.
    const view = await open({}, false);
    expect(screen.getByTestId('my-listings-loading')).toBeTruthy();
    await view.settled();
    // Without a user id there is nothing to filter by, so no read may go out at all.
    expect(lists()).toEqual([]);
    expect(screen.getByTestId('my-listings-signed-out')).toBeTruthy();

    // Signed in later: the list loads for that user.
    fallback = rows(listing('x'));
    await view.session.switchTo(U2);
    await view.settled();
    // Index 0, so the very first list read is already for the user who has just signed in.
    expect(lists()[0].url.searchParams.get('agent_id')).toBe('eq.u2');
    expect(cards()).toEqual(['x']);
  });

  test("another user's sign-in: the first user's rows never show, nor the first user's late answer", async () => {
    fallback = rows(listing('a'));
    const view = await open();
    expect(cards()).toEqual(['a']);
    // The first user's pull is answered only after the second user has taken over.
    const firstLate = gate();
    const secondLate = gate();
    // Queued in request order: the first user's refresh takes 'a2' and the second user's first
    // load takes 'z'.
    replies.push({ ...rows(listing('a2')), delay: firstLate.promise }, { ...rows(listing('z')), delay: secondLate.promise });
    await act(async () => screen.getByTestId('my-listings-list').props.refreshControl.props.onRefresh());
    await view.session.switchTo(U2);
    await view.settled();
    // Both answers are still held back here, and the first user's row 'a' is already gone from the
    // screen.
    expect(cards()).toEqual([]);
    await act(async () => firstLate.release());
    await view.settled();
    // The first user's answer has now arrived, but it belongs to the account that was left.
    expect(cards()).toEqual([]);
    await act(async () => secondLate.release());
    await view.settled();
    expect(cards()).toEqual(['z']);
    // Read 0 is the first user's load, read 1 the refresh and read 2 the second user's load, sent
    // with that user's own token.
    expect(caller(lists()[2])).toBe('u2');
  });
});

describe('deleting', () => {
  // Runs after the outer `beforeEach` and replaces its empty list. The quotation marks in the
  // title show that it goes into the question unchanged.
  beforeEach(() => {
    fallback = rows(listing('a', { title: 'Casa "Sol"' }), listing('b'));
  });

  // Presses the delete button and stops at the question, so the caller decides which answer is
  // given.
  async function confirmDeleteOfA() {
    const view = await open();
    await press(view, 'my-listing-delete-a');
    const [title, message, buttons] = alertCall('Eliminar Propiedad');
    expect(title).toBe('Eliminar Propiedad');
    expect(message).toBe('¿Estás seguro de que quieres eliminar "Casa "Sol""?');
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar', 'destructive'],
    ]);
    return view;
  }

  test('"Cancelar" does nothing; "Eliminar" sends the DELETE, alerts success and reloads at once without the spinner', async () => {
    const view = await confirmDeleteOfA();
    await pressAlertButton(view, 'Eliminar Propiedad', 'Cancelar');
    expect(deletes()).toEqual([]);
    expect(view.getPathname()).toBe('/my-properties');

    // Queued before the button is pressed, because the reload after a successful delete already
    // runs within that press.
    replies.push(rows(listing('b')));
    await pressAlertButton(view, 'Eliminar Propiedad', 'Eliminar');
    expect(deletes()).toHaveLength(1);
    expect(deletes()[0].url.href).toBe('https://web.test/api/properties/a');
    expect(caller(deletes()[0])).toBe('u1');
    // The listing is named by the path alone, so the request has no body.
    expect(deletes()[0].body).toBeUndefined();
    expect(alert).toHaveBeenLastCalledWith('Éxito', 'Propiedad eliminada');
    // The first load and the reload. The old cards stay while the second one runs, which is why no
    // spinner appears.
    expect(lists()).toHaveLength(2);
    expect(screen.queryByTestId('my-listings-loading')).toBeNull();
    expect(cards()).toEqual(['b']);
  });

  test('a slow delete refuses a second one for the same listing, its button busy, and ends in one success', async () => {
    const view = await confirmDeleteOfA();
    const slow = gate();
    deleteReply = { body: { success: true }, delay: slow.promise };
    // The buttons are kept so that the same dialog can be used twice; index 1 is 'Eliminar', as
    // checked in `confirmDeleteOfA`.
    const [, , buttons] = alertCall('Eliminar Propiedad');
    // `void` drops whatever `onPress` returns, so `act` does not wait for a delete that is held
    // back until later in the test.
    await act(async () => void buttons?.[1].onPress?.());
    await view.settled();
    expect(screen.getByTestId('my-listing-delete-a').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.getByTestId('my-listing-deleting-a')).toBeTruthy();
    // Only the listing being deleted is blocked; the other card's button stays usable.
    expect(screen.getByTestId('my-listing-delete-b').props.accessibilityState).toMatchObject({ busy: false });
    // The dialog's button tapped again (a dialog left up) sends nothing more.
    await act(async () => void buttons?.[1].onPress?.());
    await view.settled();
    expect(deletes()).toHaveLength(1);

    replies.push(rows(listing('b')));
    await act(async () => slow.release());
    await view.settled();
    // The refused second tap must leave no error behind, and the success is reported once.
    expect(alert.mock.calls.filter((c) => c[0] === 'Error')).toEqual([]);
    expect(alert.mock.calls.filter((c) => c[0] === 'Éxito')).toEqual([['Éxito', 'Propiedad eliminada']]);
    expect(cards()).toEqual(['b']);
  });

  test('a 404 for a listing already gone removes its card without any alert and reloads the list', async () => {
    const view = await confirmDeleteOfA();
    deleteReply = { status: 404, body: { error: 'Not found' } };
    // The reload is held back, so the check after the press sees the card gone before any new list
    // has come.
    const reload = gate();
    replies.push({ ...rows(listing('b')), delay: reload.promise });
    await pressAlertButton(view, 'Eliminar Propiedad', 'Eliminar');
    expect(cards()).toEqual(['b']);
    // Only the question itself was shown. A listing that is already gone is the result the user
    // wanted, so there is neither an error nor a success message.
    expect(alert.mock.calls.map((c) => c[0])).toEqual(['Eliminar Propiedad']);
    expect(errorLog).not.toHaveBeenCalled();
    expect(lists()).toHaveLength(2);
    await act(async () => reload.release());
    await view.settled();
    expect(cards()).toEqual(['b']);
  });

  // The third value is the message expected in the log. For a refusal it comes from the status,
  // 'HTTP 403', and not from the error text in the body.
  test.each<[string, () => Reply, string]>([
    ['a refusal', () => ({ status: 403, body: { error: 'Forbidden' } }), 'HTTP 403'],
    ['a network failure', () => ({ fail: new TypeError('Network request failed') }), 'Network request failed'],
  ])('%s: logged, the error alert, the list stays and is not reloaded', async (_name, reply, text) => {
    const view = await confirmDeleteOfA();
    deleteReply = reply();
    await pressAlertButton(view, 'Eliminar Propiedad', 'Eliminar');
    expect(errorLog).toHaveBeenCalledWith('Error deleting property:', expect.objectContaining({ message: text }));
    expect(alert).toHaveBeenLastCalledWith('Error', 'No se pudo eliminar la propiedad');
    // No second read: nothing was deleted, so the rows on screen still hold.
    expect(lists()).toHaveLength(1);
    expect(cards()).toEqual(['a', 'b']);
  });
});
