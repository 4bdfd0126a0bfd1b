// The messages tab under the real router, session, language and query client over a fake server; the
// message service is a fake.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
// Replaces the whole module, so the screen and this test share one mock function and no
// conversation request is sent.
jest.mock('@/services/messageService', () => ({ messageService: { getConversations: jest.fn() } }));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { useAuth } from '@/context/AuthContext';
import type { Language } from '@/context/LanguageContext';
import { translations } from '@/context/translations';
import { formatRelativeTime } from '@/format';
import MessagesScreen from '@/screens/messages/MessagesScreen';
import { messageService, type Conversation } from '@/services/messageService';
import { createFakeBackend, sessionFor, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

const getConversations = messageService.getConversations as jest.Mock;
const es = translations.es;

/**
 * The service reports a failure as a resolved value with an error member. The fakes follow that
 * shape, so no test here makes the promise reject.
 */
type Result = { data: Conversation[] | null; error: { message: string } | null };
const ok = (rows: Conversation[]): Result => ({ data: rows, error: null });
const failed: Result = { data: null, error: { message: 'Request failed' } };

/**
 * Gives a promise that the test settles itself, which lets it look at the screen while a load is
 * in flight and pick the order of answers. The executor runs synchronously, so resolve is already
 * assigned when the function returns; that is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/**
 * The overrides are spread last, so an explicit undefined or null also replaces the default: {
 * lastMessage: undefined } gives a conversation without a last message.
 */
function conversation(id: string, over: Partial<Conversation> = {}): Conversation {
  return {
    id,
    participant: { id: `u-${id}`, full_name: `Agente ${id}`, profile_photo_url: null },
    lastMessage: { content: `Mensaje ${id}`, created_at: minutesAgo(5) },
    unreadCount: 0,
    ...over,
  };
}

/**
 * The ids of the rows in screen order. The query returns an empty list when nothing matches, so
 * the same helper can assert that no row is shown.
 */
const rows = () => screen.queryAllByTestId(/^conversation-row-/).map((row) => row.props.testID.replace('conversation-row-', ''));

const U1 = { id: 'u1', email: 'u1@example.mx' };
const U2 = { id: 'u2', email: 'u2@example.mx' };
/**
 * Reads the user id from the middle part of the bearer token, which is base64url JSON. Without a
 * header the text falls back to "{}" and the result is undefined.
 */
const subOf = (req: Recorded) =>
  JSON.parse(Buffer.from((req.headers.authorization ?? '').split('.')[1] ?? '', 'base64url').toString() || '{}').sub as string;

/** As the tabs' layout does, the tab is drawn once the stored session has been restored. */
function MessagesTab() {
  // Nothing is drawn until the session is known, so the screen starts out with its real user
  // instead of passing through the guest view first.
  return useAuth().loading ? null : <MessagesScreen />;
}

function ConversationProbe() {
  return <Text testID="conversation-page">{String(useLocalSearchParams().id)}</Text>;
}

type View = ReturnType<typeof renderRouterWithProviders>;
/**
 * Set by render and read by flush, stack and the session calls, so render has to run first in each
 * test.
 */
let view: View;
/** The messages tab as the first route, with stand-ins where it leads; `signedIn`'s session is restored. */
function render(signedIn?: typeof U1, language?: Language) {
  const backend = createFakeBackend();
  // Answers for whichever user the token names, so the same handler serves a test that switches
  // from one user to another.
  backend.on('GET', '/auth/v1/user', (req) => ({ body: sessionFor(subOf(req), `${subOf(req)}@example.mx`).user }));
  backend.on('GET', '/rest/v1/profiles', { body: {} });
  view = renderRouterWithProviders(
    {
      '(tabs)/messages': MessagesTab,
      'auth/login': () => <Text>login form</Text>,
      'auth/signup': () => <Text>signup form</Text>,
      'messages/[id]': ConversationProbe,
    },
    { backend, signedIn, language, initialUrl: '/messages' },
  );
  return view;
}
const flush = () => view.settled();
/**
 * Route names of the navigator nested one level below the root, bottom first. They tell a page
 * pushed on top of the tab from one that replaced it.
 */
const stack = () => view.getRouterState()!.routes[0].state!.routes.map((r) => r.name);
/** The tab shown again, as after a conversation opened from it is closed. */
async function refocus() {
  // Pushing another page takes the focus away and leaves the tab mounted underneath. There is no
  // flush after going back, so the caller can still hold the answer to the reload that the focus
  // starts.
  act(() => router.push({ pathname: '/messages/[id]', params: { id: 'elsewhere' } }));
  await flush();
  act(() => router.back());
}
const textOf = (testID: string) => screen.getByTestId(testID).props.children;

/**
 * Calls the handler from the list's props, since no pull gesture is simulated. The callback
 * returns nothing, so act does not wait for the load itself; a test with a held answer would
 * otherwise hang here.
 */
async function pull() {
  await act(async () => {
    screen.getByTestId('messages-list').props.refreshControl.props.onRefresh();
  });
}

let errorLog: jest.SpyInstance;
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Clearing mocks forgets the calls but keeps implementations. The reset also drops one-time
  // answers a test left unused, which would otherwise feed the next test's first load.
  getConversations.mockReset();
  // After the reset the mock returns undefined, so a default is needed for tests that queue no
  // answer of their own: a successful, empty list.
  getConversations.mockResolvedValue(ok([]));
  // Keeps expected error logs out of the output and records them, which the failed-load test
  // reads.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

describe('a guest', () => {
  test('is invited to sign in or create an account; nothing is loaded and no loading text shows', async () => {
    render();
    expect(screen.queryByTestId('messages-loading')).toBeNull();
    await flush();
    expect(screen.getByText('💬')).toBeTruthy();
    expect(screen.getByText(es['messages.title'])).toBeTruthy();
    expect(screen.getByText(es['profile.signInMessage'])).toBeTruthy();
    fireEvent.press(screen.getByText(es['auth.signIn']));
    await waitFor(() => expect(screen.getByText('login form')).toBeTruthy());
    // Both pages remain on the stack, so the sign-in page was pushed and going back returns to the
    // invitation.
    expect(stack()).toEqual(['(tabs)/messages', 'auth/login']);
    act(() => router.back());
    fireEvent.press(screen.getByText(es['profile.createAccount']));
    await waitFor(() => expect(screen.getByText('signup form')).toBeTruthy());
    expect(stack()).toEqual(['(tabs)/messages', 'auth/signup']);
    expect(getConversations).not.toHaveBeenCalled();
  });

  test('signing in loads without the loading view; the list fills when the answer arrives', async () => {
    render();
    await flush();
    const answer = deferred<Result>();
    // The answer is queued before the session changes, because signing in starts the load.
    getConversations.mockReturnValueOnce(answer.promise);
    await view.session.switchTo(U1);
    await flush();
    // Coming from the guest view, the wait shows the empty state; the loading view belongs to a
    // session restored at the start.
    expect(screen.queryByTestId('messages-loading')).toBeNull();
    expect(screen.getByTestId('messages-empty')).toBeTruthy();
    await act(async () => answer.resolve(ok([conversation('a')])));
    expect(rows()).toEqual(['a']);
  });
});

describe('a signed-in user', () => {
  test('sees the loading text until the first answer, then the rows in the order given', async () => {
    const answer = deferred<Result>();
    getConversations.mockReturnValueOnce(answer.promise);
    render(U1);
    await flush();
    expect(screen.getByText(es['messages.loading'])).toBeTruthy();
    expect(screen.queryByTestId('messages-list')).toBeNull();
    await act(async () => answer.resolve(ok([conversation('b'), conversation('a')])));
    expect(rows()).toEqual(['b', 'a']);
    // Mounting and gaining focus happen together on the first show, and they must add up to a
    // single request.
    expect(getConversations).toHaveBeenCalledTimes(1);
  });

  test('a row shows the party, the time and the preview, and opens the conversation', async () => {
    // Kept in a variable so that the row and the expectation format the very same timestamp.
    const created = minutesAgo(5);
    getConversations.mockResolvedValue(
      ok([conversation('c 1', { lastMessage: { content: 'Hola, ¿sigue disponible?', created_at: created } })]),
    );
    render(U1);
    await flush();
    expect(screen.getByText('Agente c 1')).toBeTruthy();
    expect(textOf('conversation-time-c 1')).toBe(formatRelativeTime(created));
    // Guards the line above: if the formatter gave an empty text, both sides would be equal and
    // the comparison would prove nothing.
    expect(textOf('conversation-time-c 1')).not.toBe('');
    expect(textOf('conversation-preview-c 1')).toBe('Hola, ¿sigue disponible?');
    expect(screen.getByTestId('conversation-initial-c 1')).toBeTruthy();
    // The id "c 1" contains a space, so this also checks that an id reaches the next page
    // unchanged after passing through the route.
    fireEvent.press(screen.getByTestId('conversation-row-c 1'));
    await waitFor(() => expect(screen.getByTestId('conversation-page')).toHaveTextContent('c 1'));
    expect(stack()).toEqual(['(tabs)/messages', 'messages/[id]']);
  });

  test('the avatar: a photo, else the upper-cased initial on blue, else "?"', async () => {
    // One row for each branch: a photo, a name without a photo, no participant at all, and a
    // participant whose name and photo are both empty texts.
    getConversations.mockResolvedValue(
      ok([
        conversation('photo', { participant: { id: 'p', full_name: 'Ana', profile_photo_url: 'https://img.test/a.jpg' } }),
        conversation('lower', { participant: { id: 'l', full_name: 'ñandú', profile_photo_url: null } }),
        conversation('nobody', { participant: null }),
        conversation('nameless', { participant: { id: 'n', full_name: '', profile_photo_url: '' } }),
      ]),
    );
    render(U1);
    await flush();
    expect(screen.getByTestId('conversation-photo-photo').props.source).toEqual({ uri: 'https://img.test/a.jpg' });
    expect(screen.queryByTestId('conversation-initial-photo')).toBeNull();
    // A photo that fails to load shows the initial, as a missing one does.
    fireEvent(screen.getByTestId('conversation-photo-photo'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('conversation-initial-photo')).toBeTruthy();
    const initial = (id: string) => screen.getByTestId(`conversation-initial-${id}`);
    // The style may be a nested array, so it is flattened before a single property is read.
    expect(StyleSheet.flatten(initial('lower').props.style).backgroundColor).toBe('#2563eb');
    expect(screen.getByText('Ñ')).toBeTruthy();
    for (const id of ['nobody', 'nameless']) {
      // The avatar element wraps one text element, hence the two steps down to the character.
      expect(initial(id).props.children.props.children).toBe('?');
    }
    // Two matches, one for the null participant and one for the empty name: an empty name counts
    // as unknown too.
    expect(screen.getAllByText(es['messages.unknownParticipant'])).toHaveLength(2);
  });

  test('the unread badge and a bold preview only above zero, with the plain count', async () => {
    getConversations.mockResolvedValue(ok([conversation('many', { unreadCount: 12 }), conversation('none', { unreadCount: 0 })]));
    render(U1);
    await flush();
    expect(screen.getByTestId('conversation-badge-many')).toHaveTextContent('12');
    expect(screen.queryByTestId('conversation-badge-none')).toBeNull();
    // Flattened so that a property that was never set reads as undefined, which is how the row
    // without unread messages shows it has no bold weight.
    const preview = (id: string) => StyleSheet.flatten(screen.getByTestId(`conversation-preview-${id}`).props.style);
    expect(preview('many')).toMatchObject({ fontWeight: '700', color: '#0f172a' });
    expect(preview('none').fontWeight).toBeUndefined();
    expect(preview('none').color).toBe('#64748b');
  });

  test('back from a conversation the list is loaded again without the loading view, so what was read there no longer counts', async () => {
    getConversations.mockResolvedValueOnce(ok([conversation('c1', { unreadCount: 2 })]));
    render(U1);
    await flush();
    expect(getConversations).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('conversation-badge-c1')).toHaveTextContent('2');

    // Holding the reload leaves a moment in which the old list must still be visible, badge
    // included, with no loading text in its place.
    const reload = deferred<Result>();
    getConversations.mockReturnValueOnce(reload.promise);
    await refocus();
    expect(getConversations).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(es['messages.loading'])).toBeNull();
    expect(screen.getByTestId('conversation-badge-c1')).toHaveTextContent('2');
    await act(async () => reload.resolve(ok([conversation('c1', { unreadCount: 0 })])));
    expect(screen.queryByTestId('conversation-badge-c1')).toBeNull();
  });

  // An empty text and a missing message share the same preview text but differ in the time: the
  // first still has a timestamp to show, the second has none.
  test.each([
    ['an empty last message keeps its time', { content: '', created_at: minutesAgo(90) }, true],
    ['no last message shows no time', undefined, false],
  ])('%s and the "no preview" text', async (_name, lastMessage, hasTime) => {
    getConversations.mockResolvedValue(ok([conversation('x', { lastMessage })]));
    render(U1);
    await flush();
    expect(textOf('conversation-preview-x')).toBe(es['messages.noPreviewAvailable']);
    expect(textOf('conversation-time-x')).toBe(hasTime ? formatRelativeTime(lastMessage!.created_at) : '');
  });

  test('a failed first load is logged and shows the empty state, not an error', async () => {
    getConversations.mockResolvedValue(failed);
    render(U1);
    await flush();
    // The very error object from the answer is passed on to the log; the user sees the ordinary
    // empty state instead.
    expect(errorLog).toHaveBeenCalledWith('Error loading conversations:', failed.error);
    expect(screen.getByText('💬')).toBeTruthy();
    expect(screen.getByText(es['messages.noMessages'])).toBeTruthy();
    expect(screen.getByText(es['messages.startConversation'])).toBeTruthy();
  });

  test('pull-to-refresh reloads; a failed reload keeps the list and ends the indicator', async () => {
    getConversations.mockResolvedValueOnce(ok([conversation('a')]));
    render(U1);
    await flush();

    const again = deferred<Result>();
    getConversations.mockReturnValueOnce(again.promise);
    await pull();
    // The indicator runs while the answer is held, and the rows already loaded stay on screen
    // under it.
    expect(screen.getByTestId('messages-list').props.refreshControl.props.refreshing).toBe(true);
    expect(rows()).toEqual(['a']);
    await act(async () => again.resolve(ok([conversation('b'), conversation('a')])));
    expect(rows()).toEqual(['b', 'a']);

    // A failed answer has null data, so writing it to the list without checking would wipe the
    // rows b and a.
    getConversations.mockResolvedValueOnce(failed);
    await pull();
    expect(rows()).toEqual(['b', 'a']);
    expect(screen.getByTestId('messages-list').props.refreshControl.props.refreshing).toBe(false);
  });

  test('the empty state sits inside the list, so pulling works there too', async () => {
    render(U1);
    await flush();
    expect(screen.getByTestId('messages-empty')).toBeTruthy();
    getConversations.mockResolvedValueOnce(ok([conversation('a')]));
    // The helper finds the list by its id, so this would throw if the empty state were drawn in
    // place of the list instead of inside it.
    await pull();
    expect(rows()).toEqual(['a']);
  });

  test('two loads in flight for the same user: the newest load\'s answer wins, an older one arriving late changes nothing', async () => {
    const first = deferred<Result>();
    const second = deferred<Result>();
    // One-time answers are used in call order: the opening load takes the first, the first pull
    // the second. The third is queued after that pull, for the next one.
    getConversations.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(U1);
    await flush();
    await act(async () => first.resolve(ok([conversation('a')])));
    await pull();
    const third = deferred<Result>();
    getConversations.mockReturnValueOnce(third.promise);
    await pull();
    // The newer load answers first with c, then the older one with b. The list has to stay at c,
    // so the order of requests decides and not the order of arrival.
    await act(async () => third.resolve(ok([conversation('c')])));
    await act(async () => second.resolve(ok([conversation('b')])));
    expect(rows()).toEqual(['c']);
  });

  test('a new user record loads again; another user never sees the previous list, even a late answer', async () => {
    getConversations.mockResolvedValueOnce(ok([conversation('a')]));
    render(U1);
    await flush();
    // The same user handed out anew (a token refresh) reloads.
    getConversations.mockResolvedValueOnce(ok([conversation('a'), conversation('new')]));
    // Signing in the same user again hands out a new user record with an unchanged id, and that
    // alone must cause a reload.
    await view.session.switchTo(U1);
    await flush();
    expect(rows()).toEqual(['a', 'new']);

    // This load starts while the first user is signed in and is still open when the second user
    // takes over.
    const late = deferred<Result>();
    getConversations.mockReturnValueOnce(late.promise);
    await pull();
    const forNext = deferred<Result>();
    getConversations.mockReturnValueOnce(forNext.promise);
    await view.session.switchTo(U2);
    await flush();
    // The previous user's rows have to be gone at once, before the second user's own answer has
    // arrived.
    expect(rows()).toEqual([]);
    await act(async () => late.resolve(ok([conversation('for-u1')])));
    // The late answer belongs to the first user and is dropped, although the second user's list is
    // still empty and waiting.
    expect(rows()).toEqual([]);
    await act(async () => forNext.resolve(ok([conversation('for-u2')])));
    expect(rows()).toEqual(['for-u2']);

    await view.session.signOut();
    expect(screen.getByTestId('messages-guest')).toBeTruthy();
  });

  test('shows English texts when the language is English', async () => {
    const held = deferred<Result>();
    getConversations.mockReturnValueOnce(held.promise);
    render(U1, 'en');
    await flush();
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Resolved outside act, so the flush that follows is what lets the screen take the answer in.
    // Neither a participant nor a message is given, which brings up both fallback texts.
    held.resolve(ok([conversation('x', { participant: null, lastMessage: undefined })]));
    await flush();
    expect(screen.getByText('Unknown User')).toBeTruthy();
    expect(screen.getByText('No preview available')).toBeTruthy();
  });
});
