// The saved searches screen under the app's real providers (session over a fake server, language, query
// client, router), with the saved searches calls scripted per test.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
// The icons draw nothing, so they add no text to what `cardText` collects. Jest's Babel transform
// lifts these mock calls above the imports, so the screen already gets the replacements when it
// loads.
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
// No dialog appears in these tests; they read the title, message and buttons from the recorded
// arguments and run a button's onPress themselves.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// These mocks have no answer of their own and return undefined. A test must queue one before each
// action that calls the service.
jest.mock('@/services/savedSearchesService', () => ({
  savedSearchesService: {
    getUserSavedSearches: jest.fn(),
    toggleSavedSearchActive: jest.fn(),
    updateSavedSearch: jest.fn(),
    deleteSavedSearch: jest.fn(),
  },
}));

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import SavedSearchesRoute from '@/app/saved-searches';
import { showAlert as mockedShowAlert } from '@/platform/alert';
import { savedSearchesService } from '@/services/savedSearchesService';
import type { SavedSearch } from '@/services/savedSearchesService';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

/**
 * The first account is the one `mount` signs in, and its id matches the user_id that `row` gives
 * by default. The second is used only for switching users.
 */
const ANA = { id: 'u1', email: 'ana@example.mx' };
const BEA = { id: 'u2', email: 'bea@example.mx' };

const service = savedSearchesService as unknown as Record<
  'getUserSavedSearches' | 'toggleSavedSearchActive' | 'updateSavedSearch' | 'deleteSavedSearch',
  jest.Mock
>;
const showAlert = mockedShowAlert as jest.Mock;

function row(id: string, over: Partial<SavedSearch> = {}): SavedSearch {
  // `over` is spread last, so even an explicit undefined replaces a default; the card test uses
  // that to drop the match count.
  return {
    id,
    user_id: 'u1',
    name: `Búsqueda ${id}`,
    search_criteria: { listing_type: 'sale', city: 'Mérida' },
    email_notifications: true,
    push_notifications: false,
    notification_frequency: 'instant',
    notify_new_properties: true,
    notify_price_drops: true,
    notify_back_on_market: false,
    active: true,
    properties_matched_count: 4,
    created_at: '2024-03-05T12:00:00Z',
    ...over,
  };
}

/** A promise the test settles by hand, to control the order in which answers arrive. */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  // The Promise constructor runs its callback at once, so `resolve` is already the real resolver
  // when the object below is built. The no-op above only gives the variable a value the type
  // checker accepts.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Read when `mount` runs, so a test has to change it before calling `open`. beforeEach puts the
 * defaults back.
 */
const setup = { language: 'es' as 'es' | 'en', signedIn: true };
type View = ReturnType<typeof renderRouterWithProviders> & { backend: ReturnType<typeof createFakeBackend> };
/**
 * Set by `mount` and read by `token`, which therefore works only once a screen has been opened in
 * the running test.
 */
let view: View;

/** The screen opened on its own route above the map's, for the user (or guest) and language of `setup`. */
function mount(): View {
  const backend = createFakeBackend();
  // The session and profile lookups get their answers from the fake server; a null profile body
  // stands for a user without a profile row.
  backend.on('GET', '/auth/v1/user', { body: sessionFor(ANA.id, ANA.email).user });
  backend.on('GET', '/rest/v1/profiles', { body: null });
  // The map is a stub at the index route, there so that navigation has somewhere to land. Its path
  // is "/", because a group name in parentheses is not part of the URL.
  const rendered = renderRouterWithProviders(
    { '(tabs)/index': () => <Text testID="map">map</Text>, 'saved-searches': SavedSearchesRoute },
    { backend, signedIn: setup.signedIn ? ANA : undefined, language: setup.language, initialUrl: '/saved-searches' },
  );
  view = { ...rendered, backend };
  return view;
}

/** The access token of the session on the device now. */
const token = () => view.session.auth.current?.session?.access_token;

async function open(rows: SavedSearch[] | null = [row('s1'), row('s2')]) {
  // The answer is queued before mounting because the screen asks for its list as soon as it has a
  // user. It covers one load only: a refresh, a reload after an edit or a change of user needs its
  // own. Passing null gives a refused load.
  service.getUserSavedSearches.mockResolvedValueOnce(rows ? { data: rows, error: null } : { data: null, error: 'Unauthorized' });
  mount();
  await view.settled();
  return view;
}

const card = (id: string) => screen.getByTestId(`saved-search-${id}`);
/**
 * The pattern /./ matches every non-empty text. String() joins an array of children with commas,
 * so a label matches an expected text only if it is drawn as one string, such as `📊 4 matches`,
 * and not as several JSX pieces.
 */
const cardText = (id: string) => within(card(id)).getAllByText(/./).map((node) => String(node.props.children));
const pressAsync = async (testID: string) => {
  // Waits for the promises that the press sets off, such as an update followed by a reload, as
  // long as their answers are already queued.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/** The confirmation's destructive button, pressed. */
async function confirmDelete() {
  // Takes the buttons of the latest alert, so this must run while the confirmation is still the
  // last one shown. The success alert has no third argument, and calling this after it would
  // throw.
  const buttons = showAlert.mock.calls.at(-1)?.[2] as { text: string; style?: string; onPress?: () => void }[];
  // act waits for whatever onPress returns. The delete handler must not return its pending
  // promise, or the slow delete test would hang here before it could finish the request.
  await act(async () => buttons.find((b) => b.style === 'destructive')?.onPress?.());
}

beforeEach(() => {
  // mockReset also drops queued answers that were never used, such as the list queued in the
  // signed-out test; clearing the calls alone would let them reach the next test.
  for (const call of Object.values(service)) call.mockReset();
  showAlert.mockReset();
  setup.language = 'es';
  setup.signedIn = true;
  // Keeps expected failures out of the test output and lets tests check whether, and with what,
  // the screen logged.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Gives the real console methods back after each test.
  jest.restoreAllMocks();
});

describe('loading and the list', () => {
  test('shows the spinner until the list arrives, then a card per row in the server order', async () => {
    // Holding the answer back keeps the screen in its loading state long enough to look at it.
    const answer = deferred<unknown>();
    service.getUserSavedSearches.mockReturnValueOnce(answer.promise);
    mount();
    await view.settled();
    expect(screen.getByText('Cargando búsquedas...')).toBeTruthy();
    expect(service.getUserSavedSearches).toHaveBeenCalledWith('u1', token());
    await act(async () => answer.resolve({ data: [row('b'), row('a')], error: null }));
    expect(screen.getByText('Búsquedas Guardadas')).toBeTruthy();
    expect(screen.getByText('← Volver')).toBeTruthy();
    // The anchored pattern takes the cards alone and skips inner ids such as saved-search-state-a.
    // The rows arrive as b, a, so a screen that sorted them by id would fail.
    const ids = screen.getAllByTestId(/^saved-search-[ab]$/).map((node) => node.props.testID);
    expect(ids).toEqual(['saved-search-b', 'saved-search-a']);
  });

  test('card contents in English: counts, dates, badges and frequency edge cases', async () => {
    setup.language = 'en';
    // The first row fills every optional part; the second leaves them out. 'monthly' is outside
    // the declared type, hence the cast, and has to be shown as Weekly, while a missing count has
    // to read as 0.
    await open([
      row('full', { push_notifications: true, last_notified_at: '2024-04-01T09:00:00Z', notification_frequency: 'daily' }),
      row('bare', {
        email_notifications: false,
        properties_matched_count: undefined,
        notification_frequency: 'monthly' as SavedSearch['notification_frequency'],
        active: false,
      }),
    ]);
    // arrayContaining ignores order and extra texts, so it can prove only presence; what must be
    // absent is queried separately below. The expected dates go through toLocaleDateString as
    // well, which keeps the test independent of the machine's locale and time zone.
    expect(cardText('full')).toEqual(
      expect.arrayContaining([
        '💾 Búsqueda full',
        'Active',
        '📊 4 matches',
        `📅 ${new Date('2024-03-05T12:00:00Z').toLocaleDateString()}`,
        `🔔 Last notified: ${new Date('2024-04-01T09:00:00Z').toLocaleDateString()}`,
        '📧 Email',
        '📱 Push',
        '⏰ Daily',
        'View Results',
        'Edit',
      ]),
    );
    expect(cardText('bare')).toEqual(expect.arrayContaining(['Paused', '📊 0 matches', '⏰ Weekly']));
    expect(screen.queryByTestId('saved-search-last-bare')).toBeNull();
    expect(within(card('bare')).queryByText('📧 Email')).toBeNull();
    expect(within(card('bare')).queryByText('📱 Push')).toBeNull();
    // A paused card is dimmed to 0.6, while an active one sets no opacity at all. Flattening is
    // needed because the style may be a nested array.
    expect(StyleSheet.flatten(card('bare').props.style).opacity).toBe(0.6);
    expect(StyleSheet.flatten(card('full').props.style).opacity).toBeUndefined();
  });

  test('a refused load is silent and shows the empty state; its button opens the map without parameters', async () => {
    await open(null);
    expect(screen.getByText('No hay búsquedas guardadas')).toBeTruthy();
    expect(console.log).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Buscar Propiedades'));
    await view.settled();
    expect(view.getPathname()).toBe('/');
    expect(view.getSearchParams()).toEqual({});
  });

  test('signed out: no request, header, banner and empty state', async () => {
    setup.signedIn = false;
    // Two rows are queued here as well, so a request sent by mistake would show cards instead of
    // the empty state.
    await open();
    expect(service.getUserSavedSearches).not.toHaveBeenCalled();
    expect(screen.getByText('Búsquedas Guardadas')).toBeTruthy();
    expect(screen.getByText(/Recibe notificaciones cuando nuevas propiedades coincidan con tus búsquedas/)).toBeTruthy();
    expect(screen.getByTestId('saved-searches-empty')).toBeTruthy();
  });

  test('pull-to-refresh loads again and a failed refresh keeps the rows; a new token alone does not reload', async () => {
    const view = await open();
    service.getUserSavedSearches.mockResolvedValueOnce({ data: null, error: 'Failed to fetch saved searches' });
    // The handler is called straight from the refreshControl prop, since the test has no pull
    // gesture to perform.
    await act(async () => screen.getByTestId('saved-searches-list').props.refreshControl.props.onRefresh());
    expect(service.getUserSavedSearches).toHaveBeenCalledTimes(2);
    expect(card('s1')).toBeTruthy();
    expect(screen.getByTestId('saved-searches-list').props.refreshControl.props.refreshing).toBe(false);

    // The session renewed: the same user with a new token.
    const before = token();
    const renewed = sessionFor(ANA.id, ANA.email);
    // The suffix guarantees a token that differs from the current one, even if `sessionFor` gives
    // the same token for the same user.
    view.backend.on('POST', '/auth/v1/token', { body: { ...renewed, access_token: `${renewed.access_token}-renewed` } });
    await act(async () => {
      await view.session.client.auth.refreshSession();
    });
    await view.settled();
    expect(token()).not.toBe(before);
    // Still two calls, the first load and the refresh: loading follows the user's id, not the
    // token.
    expect(service.getUserSavedSearches).toHaveBeenCalledTimes(2);
  });

  test('another user signing in never sees the first user\'s rows, and a late answer for the old user is dropped', async () => {
    const late = deferred<unknown>();
    const view = await open([row('s1')]);
    // Queued answers are handed out in call order. The refresh for the first user has to start now
    // to take the pending one, so that the next answer goes to the second user's load.
    service.getUserSavedSearches.mockReturnValueOnce(late.promise);
    await act(async () => screen.getByTestId('saved-searches-list').props.refreshControl.props.onRefresh());

    service.getUserSavedSearches.mockResolvedValueOnce({ data: [row('other', { user_id: BEA.id })], error: null });
    await view.session.switchTo(BEA);
    await view.settled();
    expect(service.getUserSavedSearches).toHaveBeenLastCalledWith('u2', token());
    expect(screen.queryByTestId('saved-search-s1')).toBeNull();

    // The old user's answer arrives last, with rows s1 and s9. Applying it would replace the
    // second user's list, so the screen must notice that the user has changed since the request
    // went out.
    await act(async () => late.resolve({ data: [row('s1'), row('s9')], error: null }));
    expect(screen.queryByTestId('saved-search-s1')).toBeNull();
    expect(card('other')).toBeTruthy();
  });
});

describe('pause and resume', () => {
  test('the card changes only after the server confirms; an answer without data leaves it as it was', async () => {
    await open();
    const answer = deferred<unknown>();
    service.toggleSavedSearchActive.mockReturnValueOnce(answer.promise);
    await act(async () => {
      fireEvent(screen.getByTestId('saved-search-toggle-s1'), 'valueChange', false);
    });
    expect(service.toggleSavedSearchActive).toHaveBeenCalledWith('s1', false, token());
    // The request is still pending, so the card must not have changed yet.
    expect(screen.getByTestId('saved-search-state-s1').props.children).toBe('Activo');
    await act(async () => answer.resolve({ data: row('s1', { active: false }), error: null }));
    expect(screen.getByTestId('saved-search-state-s1').props.children).toBe('Pausado');
    expect(screen.getByTestId('saved-search-toggle-s1').props.on).toBe(false);

    // A refused toggle leaves the card active and shows no alert, unlike a refused delete.
    service.toggleSavedSearchActive.mockResolvedValueOnce({ data: null, error: 'Forbidden' });
    await act(async () => fireEvent(screen.getByTestId('saved-search-toggle-s2'), 'valueChange', false));
    expect(screen.getByTestId('saved-search-state-s2').props.children).toBe('Activo');
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('overlapping answers on different rows, and a delete in between, do not undo each other', async () => {
    await open([row('s1'), row('s2'), row('s3')]);
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // The first tap, on s1, gets `first` and the second, on s3, gets `second`; both stay open
    // while s3 is deleted.
    service.toggleSavedSearchActive.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    fireEvent(screen.getByTestId('saved-search-toggle-s1'), 'valueChange', false);
    fireEvent(screen.getByTestId('saved-search-toggle-s3'), 'valueChange', false);

    service.deleteSavedSearch.mockResolvedValueOnce({ error: null });
    fireEvent.press(screen.getByTestId('saved-search-delete-s3'));
    await confirmDelete();

    // The answers come in reverse order. The one for s3 must not bring the deleted card back, and
    // the one for s1 must pause s1 alone. A handler that wrote back the list it saw at the tap
    // would restore s3. The empty object counts as a confirmation although it carries no row.
    await act(async () => second.resolve({ data: {}, error: null }));
    await act(async () => first.resolve({ data: {}, error: null }));
    expect(screen.getByTestId('saved-search-state-s1').props.children).toBe('Pausado');
    expect(screen.getByTestId('saved-search-state-s2').props.children).toBe('Activo');
    expect(screen.queryByTestId('saved-search-s3')).toBeNull();
  });
});

describe('view results', () => {
  test('pushes the map with the stored criteria as texts, search_params winning when present', async () => {
    // Row c separates empty from falsy: 0 and false become the texts '0' and 'false', while the
    // empty state is left out. Row p has an empty search_params, which still wins because it is
    // present, so León never reaches the map.
    await open([
      row('c', { search_criteria: { min_price: 0, has_pool: false, city: 'León', state: '' } }),
      row('p', { search_params: {}, search_criteria: { city: 'León' } }),
    ]);
    fireEvent.press(screen.getByTestId('saved-search-view-c'));
    await view.settled();
    expect(view.getPathname()).toBe('/');
    expect(view.getSearchParams()).toEqual({ min_price: '0', has_pool: 'false', city: 'León' });
    // Pushed over the list, which stays underneath.
    expect(router.canGoBack()).toBe(true);

    // Back to the list, whose second card is needed for the other half of the test.
    act(() => router.back());
    await view.settled();
    fireEvent.press(screen.getByTestId('saved-search-view-p'));
    await view.settled();
    expect(view.getPathname()).toBe('/');
    expect(view.getSearchParams()).toEqual({});
  });
});

describe('editing', () => {
  test('opens the dialog with the row; a confirmed update reloads, shows the alert and closes', async () => {
    await open([row('s1', { search_criteria: { city: 'León', has_pool: true } })]);
    fireEvent.press(screen.getByTestId('saved-search-edit-s1'));
    expect(screen.getByTestId('save-search-title').props.children).toBe('💾 Editar Búsqueda');
    expect(screen.getByTestId('save-search-name').props.value).toBe('Búsqueda s1');

    fireEvent.changeText(screen.getByTestId('save-search-name'), '  León con alberca ');
    // Both answers are queued before the press, because the update and the reload that follows it
    // run within the same act.
    service.updateSavedSearch.mockResolvedValueOnce({ data: row('s1'), error: null });
    service.getUserSavedSearches.mockResolvedValueOnce({ data: [row('s1', { name: 'León con alberca' })], error: null });
    await pressAsync('save-search-save');

    expect(service.updateSavedSearch).toHaveBeenCalledWith(
      's1',
      {
        name: 'León con alberca',
        search_criteria: { city: 'León', has_pool: true },
        email_notifications: true,
        push_notifications: false,
        notification_frequency: 'instant',
        notify_new_properties: true,
        notify_price_drops: true,
        notify_back_on_market: false,
      },
      token(),
    );
    // The first load plus the reload after the update.
    expect(service.getUserSavedSearches).toHaveBeenCalledTimes(2);
    expect(showAlert).toHaveBeenCalledWith('Éxito', 'Búsqueda actualizada');
    expect(screen.queryByTestId('save-search-sheet')).toBeNull();
    // The update's own answer still carries the old name, "Búsqueda s1", so the new one can only
    // have come from the reloaded list.
    expect(screen.getByText('💾 León con alberca')).toBeTruthy();
  });

  test('a refused update is logged and shown in the dialog, which stays open', async () => {
    await open();
    fireEvent.press(screen.getByTestId('saved-search-edit-s1'));
    service.updateSavedSearch.mockResolvedValueOnce({ data: null, error: 'Name already used' });
    await pressAsync('save-search-save');
    // The service's message is shown as it is, not replaced by a fixed text.
    expect(screen.getByTestId('save-search-error').props.children).toBe('Name already used');
    expect(console.log).toHaveBeenCalledWith('Error updating search:', 'Name already used');
    expect(showAlert).not.toHaveBeenCalled();
    expect(service.getUserSavedSearches).toHaveBeenCalledTimes(1);
  });

  test('an answer with neither data nor error closes without reload or alert; the next edit starts from the row', async () => {
    await open();
    fireEvent.press(screen.getByTestId('saved-search-edit-s1'));
    fireEvent.changeText(screen.getByTestId('save-search-name'), 'Otro nombre');
    // With neither data nor error there is nothing to confirm and nothing to report, so the dialog
    // just closes.
    service.updateSavedSearch.mockResolvedValueOnce({ data: null, error: null });
    await pressAsync('save-search-save');
    expect(screen.queryByTestId('save-search-sheet')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
    expect(service.getUserSavedSearches).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('saved-search-edit-s1'));
    // The abandoned "Otro nombre" must not survive: the dialog fills again from the row even when
    // the same search is opened twice in succession.
    expect(screen.getByTestId('save-search-name').props.value).toBe('Búsqueda s1');
    fireEvent.press(screen.getByTestId('save-search-close'));
    expect(screen.queryByTestId('save-search-sheet')).toBeNull();
  });
});

describe('deleting', () => {
  test('asks first; a confirmed delete of the last card shows the empty state and the success alert', async () => {
    await open([row('s1', { name: 'Casas León' })]);
    fireEvent.press(screen.getByTestId('saved-search-delete-s1'));
    const [title, message, buttons] = showAlert.mock.calls[0];
    expect([title, message]).toEqual(['Eliminar Búsqueda', '¿Quieres eliminar la búsqueda "Casas León"?']);
    // Only text and style are compared, as the onPress functions have no fixed value to match.
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar', 'destructive'],
    ]);
    expect(service.deleteSavedSearch).not.toHaveBeenCalled();

    service.deleteSavedSearch.mockResolvedValueOnce({ error: null });
    await confirmDelete();
    expect(service.deleteSavedSearch).toHaveBeenCalledWith('s1', token());
    // The confirmation was the first alert, so the success message is looked for in the last call.
    expect(showAlert).toHaveBeenLastCalledWith('Éxito', 'Búsqueda eliminada');
    expect(screen.getByTestId('saved-searches-empty')).toBeTruthy();
  });

  test('a slow delete refuses a second one for the same search, its button busy; a search already gone leaves silently', async () => {
    await open();
    let finish: (result: { error: string | null; gone?: true }) => void = () => undefined;
    // `finish` holds the request open, so the busy state can be seen and a second confirmation
    // tried before the answer arrives.
    service.deleteSavedSearch.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('saved-search-delete-s1'));
    await confirmDelete();
    expect(screen.getByTestId('saved-search-delete-s1').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.getByTestId('saved-search-deleting-s1')).toBeTruthy();
    // The dialog's button tapped again sends nothing more.
    await confirmDelete();
    expect(service.deleteSavedSearch).toHaveBeenCalledTimes(1);
    await act(async () => finish({ error: null }));
    // Counted by title, because the confirmation is recorded in the same mock.
    expect(showAlert.mock.calls.filter((c) => c[0] === 'Éxito')).toHaveLength(1);
    expect(screen.queryByTestId('saved-search-s1')).toBeNull();

    // `gone` says the search no longer existed on the server. The card still has to go, but
    // without a success alert.
    service.deleteSavedSearch.mockResolvedValueOnce({ error: null, gone: true });
    fireEvent.press(screen.getByTestId('saved-search-delete-s2'));
    await confirmDelete();
    expect(screen.queryByTestId('saved-search-s2')).toBeNull();
    // In order: the question for s1, its success, and the question for s2 with nothing after it.
    expect(showAlert.mock.calls.map((c) => c[0])).toEqual(['Eliminar Búsqueda', 'Éxito', 'Eliminar Búsqueda']);
  });

  test('a refused delete keeps the card and shows the English error alert', async () => {
    setup.language = 'en';
    await open();
    fireEvent.press(screen.getByTestId('saved-search-delete-s2'));
    expect(showAlert.mock.calls[0].slice(0, 2)).toEqual(['Delete Search', 'Delete search "Búsqueda s2"?']);
    service.deleteSavedSearch.mockResolvedValueOnce({ error: 'Failed to delete saved search' });
    await confirmDelete();
    expect(console.log).toHaveBeenCalledWith('Error deleting search:', 'Failed to delete saved search');
    // The alert shows a fixed, translated text; the service's own message goes only to the log.
    expect(showAlert).toHaveBeenLastCalledWith('Error', 'Could not delete search');
    expect(card('s2')).toBeTruthy();
  });
});
