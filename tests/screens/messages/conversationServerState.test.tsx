// The messages tab, the chat and the notifications inbox under the real providers (session context over a
// fake server, the app's query client), over a fake web API: late answers of another user or another tab
// never reach the screen, and a sent message shows in the conversation list.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
// Gives the web API a base address and leaves every other setting empty. The message service
// itself is real in these tests; what is faked is the server behind it.
jest.mock('@/backend/config', () => ({ readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test' : '') }));

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import ChatRoute from '@/app/messages/[id]';
import NotificationsRoute from '@/app/notifications';
import MessagesScreen from '@/screens/messages/MessagesScreen';
import { createFakeBackend, sessionFor, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { gate } from '@/tests/helpers/userSwitch';

const ANA = { id: 'u-ana', email: 'ana@example.com' };
const BEA = { id: 'u-bea', email: 'bea@example.com' };

/**
 * Sets up the answers the tests share; each test adds its own API routes before rendering. The
 * global fetch is replaced as well, so requests made outside the backend client reach the same
 * fake and are recorded with the rest.
 */
function server() {
  const backend = createFakeBackend();
  backend.on('GET', '/auth/v1/user', { body: sessionFor(ANA.id, ANA.email).user });
  backend.on('GET', '/rest/v1/profiles', { body: [] });
  backend.on('PATCH', '/rest/v1/messages', { status: 204 });
  global.fetch = backend.fetch;
  return backend;
}

/** Whose token a request carries. */
function caller(req: Recorded): string {
  // The middle part of the token holds the user id. A request without a token leaves an empty
  // text, which fails to parse and ends in the catch as an empty id.
  const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
  try {
    return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()).sub;
  } catch {
    return '';
  }
}

/**
 * The shape the web API sends, with each participant nested under profiles inside a list. The
 * service has to turn it into the single participant a row displays.
 */
function conversation(id: string, content: string) {
  return {
    id,
    participants: [{ profiles: { id: `p-${id}`, full_name: `Agente ${id}`, profile_photo_url: null } }],
    lastMessage: { content, created_at: '2024-06-01T10:00:00Z' },
    unreadCount: 0,
  };
}

const rows = () => screen.queryAllByTestId(/^conversation-row-/).map((row) => String(row.props.testID).replace('conversation-row-', ''));
/**
 * Lists API requests in the order they were made, as "GET /api/messages". Session and database
 * calls go to other paths and are left out, so they cannot upset the counts.
 */
const apiCalls = (backend: ReturnType<typeof createFakeBackend>, path: RegExp) =>
  backend.requests.filter((req) => req.url.pathname.startsWith('/api/') && path.test(req.url.pathname)).map((req) => `${req.method} ${req.url.pathname}`);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts the real console back. The global fetch was assigned and not spied on, so this does not
// restore it; the next test's server replaces it.
afterEach(() => jest.restoreAllMocks());

test("messages tab: the previous user's late answer never replaces the new user's list", async () => {
  const backend = server();
  const anaLate = gate();
  let anaCalls = 0;
  backend.on('GET', '/api/messages', (req) => {
    // The answer depends on the token and not on the order of calls, so Bea gets her own list
    // whenever she asks.
    if (caller(req) === BEA.id) return { body: { data: [conversation('c-bea', 'Hola Bea')] } };
    anaCalls += 1;
    // Ana's second load (her pull) answers only after Bea has taken over, with an empty list.
    return anaCalls === 1 ? { body: { data: [conversation('c-ana', 'Hola Ana')] } } : { body: { data: [] }, delay: anaLate.promise };
  });
  const view = renderRouterWithProviders({ index: MessagesScreen }, { backend, signedIn: ANA });
  await view.settled();
  await waitFor(() => expect(rows()).toEqual(['c-ana']));

  // Leaves Ana's second request open, so it is still in flight when the session changes on the
  // next line.
  await act(async () => screen.getByTestId('messages-list').props.refreshControl.props.onRefresh());
  await view.session.switchTo(BEA);
  await view.settled();
  await waitFor(() => expect(rows()).toEqual(['c-bea']));
  // Ana's answer arrives now, after Bea's list is on screen. It is empty, so if it were applied
  // the row would vanish and the empty state would appear.
  await act(async () => anaLate.release());
  await view.settled();
  expect(rows()).toEqual(['c-bea']);
  expect(screen.queryByTestId('messages-empty')).toBeNull();
});

test('a message sent in the chat shows in the conversation list at once; the journey sends no more requests than it needs', async () => {
  const backend = server();
  const sent = { id: 'm-2', conversation_id: 'c1', sender_id: ANA.id, receiver_id: 'p-c1', content: 'Me interesa', created_at: '2024-06-02T09:00:00Z', read: true };
  // The messages the fake server holds. The chat route returns this list and the conversation list
  // takes its preview from the last entry, so both change together once a message is posted.
  const held = [{ id: 'm-1', conversation_id: 'c1', sender_id: 'p-c1', receiver_id: ANA.id, content: 'Hola Ana', created_at: '2024-06-01T10:00:00Z', read: true }];
  // Given as a function so that the preview is worked out for each request; a fixed body would go
  // on showing the first message after the send.
  backend.on('GET', '/api/messages', () => ({ body: { data: [conversation('c1', held[held.length - 1].content)] } }));
  backend.on('GET', '/api/messages/c1', () => ({ body: { data: { conversation: { id: 'c1' }, participants: [], messages: held } } }));
  backend.on('POST', '/api/messages/c1', () => {
    // Stored before answering, so the chat's next read contains the message it has just sent.
    held.push(sent);
    return { status: 201, body: { data: sent } };
  });
  const view = renderRouterWithProviders({ index: MessagesScreen, 'messages/[id]': ChatRoute }, { backend, signedIn: ANA });
  await view.settled();
  await waitFor(() => expect(screen.getByTestId('conversation-preview-c1')).toHaveTextContent('Hola Ana'));

  fireEvent.press(screen.getByTestId('conversation-row-c1'));
  await view.settled();
  await waitFor(() => expect(screen.getByTestId('message-m-1')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('chat-input'), 'Me interesa');
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  await view.settled();
  // The tab underneath already shows it, before any reload of the list.
  expect(screen.getByTestId('conversation-preview-c1', { includeHiddenElements: true })).toHaveTextContent('Me interesa');
  // Four requests in all: the list, the chat, the send and one more read of the chat. The list was
  // not asked for again, so the new preview came from data the app already had.
  expect(apiCalls(backend, /^\/api\/messages/)).toEqual(['GET /api/messages', 'GET /api/messages/c1', 'POST /api/messages/c1', 'GET /api/messages/c1']);

  // The tab gains focus again and reloads its list, which brings the number of list requests to
  // two.
  act(() => router.back());
  await view.settled();
  // Back on the tab, the list is read again (what was read in the chat no longer counts as unread).
  expect(apiCalls(backend, /^\/api\/messages$/)).toHaveLength(2);
  expect(screen.getByTestId('conversation-preview-c1')).toHaveTextContent('Me interesa');
});

test('inbox: "Sin Leer" then "Todas" quickly leaves "Todas" with the whole list, whatever order the answers come in', async () => {
  const backend = server();
  // Two entries are unread and "Dos" is read, so a list narrowed to the unread ones would show two
  // titles instead of three.
  const list = [
    { id: 'n1', type: 'system', title: 'Uno', message: 'a', read: false, created_at: '2024-06-01T10:00:00Z' },
    { id: 'n2', type: 'system', title: 'Dos', message: 'b', read: true, created_at: '2024-06-01T10:00:00Z' },
    { id: 'n3', type: 'system', title: 'Tres', message: 'c', read: false, created_at: '2024-06-01T10:00:00Z' },
  ];
  const unreadLate = gate();
  let calls = 0;
  // Loads are told apart by their number: the first is the opening one, the second follows the
  // unread tab and the third the return to all. Every load answers with the whole list.
  backend.on('GET', '/api/notifications', () => {
    calls += 1;
    // The second load (for "Sin Leer") answers last.
    return calls === 2 ? { body: { data: list }, delay: unreadLate.promise } : { body: { data: list } };
  });
  const view = renderRouterWithProviders({ index: NotificationsRoute }, { backend, signedIn: ANA });
  await view.settled();
  await waitFor(() => expect(screen.getByTestId('notifications-tab-all')).toHaveTextContent('Todas (3)'));

  // Nothing is awaited between the two presses, so the second load is still open when the third
  // starts.
  fireEvent.press(screen.getByTestId('notifications-tab-unread'));
  fireEvent.press(screen.getByTestId('notifications-tab-all'));
  await view.settled();
  // The answer for the unread tab arrives last, when the full list is already shown, and must not
  // bring the unread view back.
  await act(async () => unreadLate.release());
  await view.settled();
  expect(screen.getByTestId('notifications-tab-all')).toHaveTextContent('Todas (3)');
  // Reading the titles in order shows that the read entry is there too and that no entry appears
  // twice.
  expect(screen.getAllByText(/^(Uno|Dos|Tres)$/).map((node) => node.props.children)).toEqual(['Uno', 'Dos', 'Tres']);
  // One request for the opening and one for each press: the late answer must not set off a further
  // load.
  expect(apiCalls(backend, /^\/api\/notifications$/)).toHaveLength(3);
});
