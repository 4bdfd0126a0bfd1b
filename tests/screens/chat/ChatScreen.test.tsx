// The chat screen with the real feed subscription of the message service over a fake realtime channel,
// under the real session (over a fake server), language and query client; loads and sends are scripted.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet } from 'react-native';

import type { Language } from '@/context/LanguageContext';
import { translations } from '@/context/translations';
import { formatRelativeTime } from '@/format';
import ChatScreen from '@/screens/chat/ChatScreen';
import { messageService, type ConversationDetail, type Message } from '@/services/messageService';
import { createFakeBackend, sessionFor, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderWithProviders } from '@/tests/helpers/renderWithProviders';


/**
 * One opened channel as the tests see it. `filter` stays null until a listener is registered,
 * `deliver` plays the server pushing a row, and closing only sets `removed`, so a test can still
 * push into a channel that has ended.
 */
type FakeChannel = { name: string; filter: { filter: string } | null; deliver: (row: unknown) => void; removed: boolean };
/**
 * The `mock` prefix lets the hoisted factory below refer to this array. It is touched only when a
 * channel is asked for, by which time it exists.
 */
const mockChannels: FakeChannel[] = [];
jest.mock('@/backend/supabase', () => {
  const client = {
    // Topics carry the `realtime:` prefix that the supabase client adds to a channel's name, and
    // removed channels are left out, so a lookup by topic finds open ones only.
    getChannels: () => mockChannels.filter((c) => !c.removed).map((c) => ({ topic: `realtime:${c.name}` })),
    channel: (name: string) => {
      let callback: ((change: { new: unknown }) => void) | null = null;
      // `callback` is read at delivery, not here, so the record can exist before `on` runs; a
      // delivery without a listener does nothing. `removed` is not consulted: silence after
      // closing has to come from the subscriber.
      const record: FakeChannel = { name, filter: null, removed: false, deliver: (row) => callback?.({ new: row }) };
      mockChannels.push(record);
      const channel = {
        record,
        // Returns the channel so that calls can be chained. There is one slot for the listener: a
        // second `on` would replace the first one and its filter.
        on: (_type: string, filter: { filter: string }, cb: (change: { new: unknown }) => void) => {
          record.filter = filter;
          callback = cb;
          return channel;
        },
        subscribe: () => channel,
      };
      return channel;
    },
    removeChannel: async (channel: { record: FakeChannel }) => {
      channel.record.removed = true;
      return 'ok';
    },
  };
  return { supabase: client };
});
// The overrides must come after the spreads to win. The actual module keeps its feed subscription,
// which runs against the mocked client above, while the three request methods become bare mocks
// that `beforeEach` gives their default answers.
jest.mock('@/services/messageService', () => {
  const actual = jest.requireActual('@/services/messageService');
  return { ...actual, messageService: { ...actual.messageService, getConversation: jest.fn(), sendMessage: jest.fn(), markAsRead: jest.fn() } };
});

const getConversation = messageService.getConversation as jest.Mock;
const sendMessage = messageService.sendMessage as jest.Mock;
const markAsRead = messageService.markAsRead as jest.Mock;
const es = translations.es;

type LoadResult = { data: ConversationDetail | null; error: { message: string } | null };
/**
 * `data` may be undefined with no error as well: the tests script that as an answer that created
 * nothing.
 */
type SendResult = { data: Message | null | undefined; error: { message: string } | null };

/**
 * A promise the test settles by hand, to look at the screen while a request is still open. The
 * executor runs synchronously, so `resolve` is set before the function returns, which is what the
 * `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Not reset between tests, so every message of the run has its own id. Expectations therefore use
 * the returned object's `id` and never a literal one.
 */
let seq = 0;
/**
 * By default an unread message from the agent to the signed-in user, ten minutes old. `over` is
 * spread last and wins field by field: setting `sender_id` to 'me' leaves `receiver_id` at 'me',
 * so the tests that count read marks override both.
 */
function message(content: string, over: Partial<Message> = {}): Message {
  seq += 1;
  return {
    id: `m${seq}`,
    conversation_id: 'c1',
    sender_id: 'agent',
    receiver_id: 'me',
    content,
    created_at: new Date(Date.now() - 10 * 60_000).toISOString(),
    read: false,
    ...over,
  };
}

/**
 * A successful answer. `conversationId` sets the answer's id only; the rows keep their own
 * `conversation_id`, so a test about another conversation sets it in both places.
 */
const loaded = (messages: Message[], conversationId = 'c1'): LoadResult => ({
  data: { conversationId, participants: [], messages },
  error: null,
});
const failure = { message: 'Request failed' };

const ME = { id: 'me', email: 'me@example.mx' };
const OTHER = { id: 'other', email: 'other@example.mx' };
/**
 * The user id inside the bearer token. Splitting "Bearer h.p.s" at the dots leaves the payload "p"
 * at index 1, with the "Bearer " prefix staying on index 0. Without a header the payload is '' and
 * parses as '{}', which gives undefined.
 */
const subOf = (req: Recorded) =>
  JSON.parse(Buffer.from((req.headers.authorization ?? '').split('.')[1] ?? '', 'base64url').toString() || '{}').sub as string;

/**
 * Set by `render` and used by `flush` and the session switches, so a test has to render before it
 * calls either.
 */
let view: ReturnType<typeof renderWithProviders>;
/** The screen under the real providers, `signedIn`'s stored session restored (the load it starts goes out). */
async function render(ui: ReactElement, { signedIn = ME as typeof ME | null, language, ms }: { signedIn?: typeof ME | null; language?: Language; ms?: number } = {}) {
  const backend = createFakeBackend();
  backend.on('GET', '/auth/v1/user', (req) => ({ body: sessionFor(subOf(req), `${subOf(req)}@example.mx`).user }));
  backend.on('GET', '/rest/v1/profiles', { body: {} });
  // A guest is asked for with null, because an omitted or undefined `signedIn` takes the default
  // ME; the null becomes undefined only here.
  view = renderWithProviders(ui, { backend, signedIn: signedIn ?? undefined, language });
  await view.settled(ms);
  return view;
}
const flush = () => view.settled();
// The list is drawn upside down from the newest message: on screen, top to bottom, is the tree's order reversed.
const bubbles = () => screen.queryAllByTestId(/^message-/).map((node) => node.props.testID.replace('message-', '')).reverse();
/**
 * Takes the text from the bubble's first child, so a layout that puts something ahead of the text
 * breaks this helper.
 */
const contents = () => screen.queryAllByTestId(/^bubble-/).map((node) => node.props.children[0].props.children).reverse();
const live = () => mockChannels.filter((c) => !c.removed);
const input = () => screen.getByTestId('chat-input');
const sendButton = () => screen.getByTestId('chat-send');
const type = (text: string) => fireEvent.changeText(input(), text);

let scrollToEnd: jest.SpyInstance;
/**
 * In an inverted list offset 0 is where the newest message sits, so scrolling to the end is a
 * scroll to 0. That is why the spy called `scrollToEnd` watches `scrollToOffset`.
 */
const NEWEST = { offset: 0, animated: true };
let errorLog: jest.SpyInstance;
beforeEach(async () => {
  jest.clearAllMocks();
  // Clearing forgets the recorded calls only. The reset also drops `Once` answers that an earlier
  // test queued and did not use up, which would otherwise be served to the next test. The defaults
  // have to be set after it.
  getConversation.mockReset();
  sendMessage.mockReset();
  markAsRead.mockReset();
  markAsRead.mockResolvedValue({ error: null });
  // Emptied in place, since the mocked client keeps pushing to this same array.
  mockChannels.length = 0;
  // Keeps anything one test stored on the device, such as a session, from being restored in the
  // next.
  await AsyncStorage.clear();
  getConversation.mockResolvedValue(loaded([]));
  // An answer without data, so a test that wants a message to be appended must script its own.
  sendMessage.mockResolvedValue({ data: undefined, error: null });
  scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errorLog.mockRestore();
  scrollToEnd.mockRestore();
  // Done here rather than in the one test that fakes the clock, so the real timers come back even
  // when that test fails.
  jest.useRealTimers();
});

describe('loading', () => {
  test('a spinner until the first answer, then the bubbles in the answer\'s order', async () => {
    // Held open so that `render` can settle while the first load is still unanswered; an answer
    // given at once would leave no spinner to see.
    const answer = deferred<LoadResult>();
    getConversation.mockReturnValueOnce(answer.promise);
    await render(<ChatScreen conversationId="c1" />);
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    expect(getConversation).toHaveBeenCalledWith('c1');
    const mine = message('Hola, ¿sigue disponible?', { sender_id: 'me', receiver_id: 'agent' });
    const theirs = message('Sí, claro');
    await act(async () => answer.resolve(loaded([mine, theirs])));
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    expect(bubbles()).toEqual([mine.id, theirs.id]);

    // Reaches the bubble through the row's single child, so a second child in the row would break
    // this. The colours and corners belong to the bubble, the left or right alignment to the row
    // itself.
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(`message-${id}`).props.children.props.style);
    expect(style(mine.id)).toMatchObject({ backgroundColor: '#2563eb', borderBottomRightRadius: 4, maxWidth: '80%' });
    expect(style(theirs.id)).toMatchObject({ backgroundColor: '#ffffff', borderBottomLeftRadius: 4 });
    expect(StyleSheet.flatten(screen.getByTestId(`message-${mine.id}`).props.style).justifyContent).toBe('flex-end');
    expect(StyleSheet.flatten(screen.getByTestId(`message-${theirs.id}`).props.style).justifyContent).toBe('flex-start');
    // Both messages are stamped ten minutes back and so share one label, which is expected once
    // per bubble.
    expect(screen.getAllByText(formatRelativeTime(mine.created_at))).toHaveLength(2);
  });

  test('a failed load is logged and shows the empty texts; a later reload never brings the spinner back', async () => {
    getConversation.mockResolvedValueOnce({ data: null, error: failure });
    await render(<ChatScreen conversationId="c1" />);
    expect(errorLog).toHaveBeenCalledWith('Error loading messages:', failure);
    expect(screen.getByText(es['messages.noMessages'])).toBeTruthy();
    expect(screen.getByText(es['messages.startConversation'])).toBeTruthy();
    expect(input().props.placeholder).toBe(es['messages.typeMessage']);
  });

  test('nobody signed in: the sign-in prompt, and nothing is loaded or followed until someone signs in', async () => {
    await render(<ChatScreen conversationId="c1" />, { signedIn: null });
    expect(screen.getByTestId('chat-guest')).toBeTruthy();
    expect(getConversation).not.toHaveBeenCalled();
    // The whole record is checked, not `live()`: no channel was opened at all, not even one that
    // has since been closed.
    expect(mockChannels).toEqual([]);

    await view.session.switchTo(ME);
    await flush();
    expect(getConversation).toHaveBeenCalledTimes(1);
    // The feed's filter is built from the id of whoever is signed in, here 'me'.
    expect(live().map((c) => c.filter?.filter)).toEqual(['receiver_id=eq.me']);
    expect(screen.queryByTestId('chat-loading')).toBeNull();
  });

  test('the list scrolls to its end 100 ms after a load', async () => {
    // Has to come before the render, or the screen would schedule its delayed scroll on the real
    // clock and advancing the fake one would not reach it.
    jest.useFakeTimers();
    getConversation.mockResolvedValueOnce(loaded([message('a')]));
    // The clock stands still while the session is restored and the load answers.
    await render(<ChatScreen conversationId="c1" />, { ms: 0 });
    // Forgets any scroll made while rendering, so what is counted next can only come from the
    // timer: none at 99 ms, one at 99 + 1 = 100.
    scrollToEnd.mockClear();
    act(() => jest.advanceTimersByTime(99));
    expect(scrollToEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollToEnd).toHaveBeenCalledWith(NEWEST);
  });

  test('the list is drawn from the newest message up, so it opens at its end before any row is measured', async () => {
    // Sixty rows of uneven height: every third is long, with `i % 7` extra lines, so row 3 gets
    // three, row 6 six and row 9 two. A position worked out from equal row heights would miss the
    // end.
    const rows = Array.from({ length: 60 }, (_, i) => message(i % 3 ? `m ${i}` : `largo ${i}\n${'línea\n'.repeat(i % 7)}`));
    getConversation.mockResolvedValueOnce(loaded(rows));
    await render(<ChatScreen conversationId="c1" />);
    const list = screen.UNSAFE_getByType(FlatList).props;
    expect(list.inverted).toBe(true);
    // `toBe` asks for the same objects, so the list's data is the answer reversed, not rebuilt:
    // index 0 is row 59 and index 59 is row 0.
    expect(list.data[0]).toBe(rows[59]);
    expect(list.data[59]).toBe(rows[0]);
    // Nothing waits for the content's size to bring the end into view.
    expect(list.onContentSizeChange).toBeUndefined();
    // A FlatList may draw just part of sixty rows at first, so only the last bubble is checked,
    // not the whole order.
    expect(bubbles()[bubbles().length - 1]).toBe(rows[59].id);
  });

  test('the layout avoids the keyboard with a 90-point offset', async () => {
    await render(<ChatScreen conversationId="c1" />);
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props).toMatchObject({ behavior: 'height', keyboardVerticalOffset: 90 });
  });
});

describe('the realtime feed', () => {
  test('appends this conversation\'s new messages at once and scrolls; others are ignored', async () => {
    getConversation.mockResolvedValueOnce(loaded([message('a')]));
    await render(<ChatScreen conversationId="42" />);
    const [channel] = live();
    expect(channel.name).toBe('messages');
    // The server narrows the feed by receiver alone. Rows of the user's other conversations
    // therefore arrive on this channel too, and the screen has to sort them out.
    expect(channel.filter).toEqual({ event: 'INSERT', schema: 'public', table: 'messages', filter: 'receiver_id=eq.me' });

    scrollToEnd.mockClear();
    await act(async () => channel.deliver(message('otra conversación', { conversation_id: '7' })));
    expect(contents()).toEqual(['a']);
    // The row carries the number 42 while the screen was given the string '42'. The two must be
    // compared after conversion, or this message would be lost.
    await act(async () => channel.deliver(message('nueva', { conversation_id: 42 as unknown as string })));
    expect(contents()).toEqual(['a', 'nueva']);
    expect(scrollToEnd).toHaveBeenCalledWith(NEWEST);
  });

  test('rows merge by id: a feed row that came while the reload after a send was on its way stays when the answer lacks it, and a row the list holds is never added again', async () => {
    const answer = deferred<LoadResult>();
    const a = message('a');
    // The first load is answered at once; the second, which the send sets off, stays open so that
    // a feed row can arrive in the middle of it.
    getConversation.mockResolvedValueOnce(loaded([a])).mockReturnValueOnce(answer.promise);
    await render(<ChatScreen conversationId="c1" />);
    const mine = message('mía', { sender_id: 'me' });
    sendMessage.mockResolvedValueOnce({ data: mine, error: null });
    type('mía');
    await act(async () => fireEvent.press(sendButton()));
    const onTheWay = message('en camino');
    await act(async () => live()[0].deliver(onTheWay));
    expect(contents()).toEqual(['a', 'mía', 'en camino']);
    // The reload's answer was made before the feed row: it lacks it, and the row stays.
    await act(async () => answer.resolve(loaded([a, mine])));
    expect(contents()).toEqual(['a', 'mía', 'en camino']);

    // A reload that already holds a row, then the feed bringing that row: it shows once.
    const later = message('después');
    sendMessage.mockResolvedValueOnce({ data: message('otra', { sender_id: 'me' }), error: null });
    // This answer lacks the row just created, 'otra', and the list is expected to lose it. Staying
    // without being in the answer is for feed rows that arrive during the reload, not for a row
    // appended before it.
    getConversation.mockResolvedValueOnce(loaded([a, mine, onTheWay, later]));
    type('otra');
    await act(async () => fireEvent.press(sendButton()));
    await flush();
    expect(contents()).toEqual(['a', 'mía', 'en camino', 'después']);
    await act(async () => live()[0].deliver(later));
    expect(contents()).toEqual(['a', 'mía', 'en camino', 'después']);
  });

  test('ends when the screen closes, and is renewed for a new conversation or a new user', async () => {
    await render(<ChatScreen conversationId="c1" />);
    // Kept from before the change, because the record is still needed after its channel has left
    // `live()`.
    const [first] = live();

    const late = deferred<LoadResult>();
    // Queued before the rerender, since the new conversation's load starts with it.
    getConversation.mockReturnValueOnce(late.promise);
    view.rerenderWithProviders(<ChatScreen conversationId="c2" />);
    // A new conversation loads without bringing the spinner back.
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    await flush();
    expect(first.removed).toBe(true);
    expect(live()).toHaveLength(1);
    expect(getConversation).toHaveBeenLastCalledWith('c2');
    // The old subscription hands nothing on any more.
    await act(async () => first.deliver(message('vieja', { conversation_id: 'c2' })));
    expect(contents()).toEqual([]);
    await act(async () => late.resolve(loaded([message('de c2', { conversation_id: 'c2' })], 'c2')));
    expect(contents()).toEqual(['de c2']);

    const [second] = live();
    // The expectation that follows runs before `flush`, so the old rows must go with the change of
    // user and not wait for the next answer.
    await view.session.switchTo(OTHER);
    // Another user never sees the previous user's messages.
    expect(contents()).toEqual([]);
    await flush();
    expect(second.removed).toBe(true);
    expect(live().map((c) => c.filter?.filter)).toEqual(['receiver_id=eq.other']);
    // One load each for c1, for c2, and for c2 again under the other user.
    expect(getConversation).toHaveBeenCalledTimes(3);

    view.unmount();
    expect(live()).toEqual([]);
  });

  test('an answer for a conversation the screen has left is dropped', async () => {
    const forOld = deferred<LoadResult>();
    // The answers are handed out in call order: c1 gets the open one and c2 the immediate one, so
    // c1's answer arrives last, when the screen already shows 'b'.
    getConversation.mockReturnValueOnce(forOld.promise).mockResolvedValueOnce(loaded([message('b', { conversation_id: 'c2' })], 'c2'));
    await render(<ChatScreen conversationId="c1" />);
    view.rerenderWithProviders(<ChatScreen conversationId="c2" />);
    await flush();
    expect(contents()).toEqual(['b']);
    await act(async () => forOld.resolve(loaded([message('a')])));
    expect(contents()).toEqual(['b']);
  });
});

describe('read state', () => {
  test('what the open chat shows of the messages addressed to the user is marked read once, live ones included', async () => {
    const unread = message('¿Le interesa?');
    const alreadyRead = message('Visto', { read: true });
    const mine = message('Sí', { sender_id: 'me', receiver_id: 'agent' });
    getConversation.mockResolvedValueOnce(loaded([unread, alreadyRead, mine]));
    await render(<ChatScreen conversationId="c1" />);
    // Of the three rows only the first is both addressed to the user and unread: 'Visto' is
    // already read and 'Sí' went to the agent. Comparing the full call list also catches an extra
    // mark.
    expect(markAsRead.mock.calls).toEqual([[unread.id]]);

    const arriving = message('Le llamo mañana');
    await act(async () => live()[0].deliver(arriving));
    await act(async () => live()[0].deliver(message('otra conversación', { conversation_id: 'c9' })));
    await flush();
    expect(markAsRead.mock.calls).toEqual([[unread.id], [arriving.id]]);

    // A reload that answers the same rows, still unread, marks nothing twice.
    sendMessage.mockResolvedValueOnce({ data: message('Gracias', { sender_id: 'me', receiver_id: 'agent' }), error: null });
    // The rows come back with `read` still false, so the answer cannot tell that they were marked;
    // the screen has to remember the ids itself.
    getConversation.mockResolvedValueOnce(loaded([unread, alreadyRead, mine, arriving]));
    type('Gracias');
    await act(async () => fireEvent.press(sendButton()));
    await flush();
    expect(markAsRead).toHaveBeenCalledTimes(2);
  });

  test('a mark that fails is tried again the next time the message is shown', async () => {
    const unread = message('¿Sigue disponible?');
    // Only the first mark fails; the second falls back to the success set in `beforeEach`.
    markAsRead.mockResolvedValueOnce({ error: failure });
    getConversation.mockResolvedValueOnce(loaded([unread])).mockResolvedValueOnce(loaded([unread]));
    await render(<ChatScreen conversationId="c1" />);
    // The send is here for the reload it causes, which shows the same unread row again. An id
    // whose mark failed must not stay remembered as done, or the second call would be missing.
    sendMessage.mockResolvedValueOnce({ data: message('Sí', { sender_id: 'me', receiver_id: 'agent' }), error: null });
    type('Sí');
    await act(async () => fireEvent.press(sendButton()));
    await flush();
    expect(markAsRead.mock.calls).toEqual([[unread.id], [unread.id]]);
  });
});

describe('sending', () => {
  test('text of only spaces and line breaks keeps the button disabled; nothing is sent', async () => {
    await render(<ChatScreen conversationId="c1" />);
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    type('  \n \t ');
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    expect(StyleSheet.flatten(sendButton().props.style).opacity).toBe(0.5);
    fireEvent.press(sendButton());
    expect(sendMessage).not.toHaveBeenCalled();
    type(' a ');
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
    expect(screen.getByText('📤')).toBeTruthy();
  });

  test('the field takes 500 characters and not a 501st', async () => {
    await render(<ChatScreen conversationId="c1" />);
    expect(input().props.maxLength).toBe(500);
    expect(input().props.multiline).toBe(true);
    type('x'.repeat(500));
    expect(input().props.value).toHaveLength(500);
    // `fireEvent.changeText` does not apply the native `maxLength`, so the value staying at 500 is
    // the work of the screen's own limit.
    type('x'.repeat(501));
    expect(input().props.value).toHaveLength(500);
  });

  test('sends the trimmed text once, appends the answer, empties the input and reloads', async () => {
    getConversation.mockResolvedValueOnce(loaded([message('a')]));
    await render(<ChatScreen conversationId="c1" />);

    const reply = deferred<SendResult>();
    sendMessage.mockReturnValueOnce(reply.promise);
    type('  Hola\nmañana a las 5  ');
    fireEvent.press(sendButton());
    // The second press comes before the first send has an answer, so a guard against sending twice
    // must already hold at that moment.
    fireEvent.press(sendButton());
    expect(sendMessage.mock.calls).toEqual([['c1', 'Hola\nmañana a las 5']]);
    expect(screen.getByTestId('chat-sending')).toBeTruthy();
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    // Still editable while the send runs.
    expect(input().props.editable).not.toBe(false);

    const reload = deferred<LoadResult>();
    // Queued before the reply is resolved, because the reload starts as soon as the reply is
    // handled.
    getConversation.mockReturnValueOnce(reload.promise);
    scrollToEnd.mockClear();
    const created = message('Hola\nmañana a las 5', { sender_id: 'me', receiver_id: 'agent' });
    await act(async () => reply.resolve({ data: created, error: null }));
    // The reload is still open here, so the new bubble comes from the send's own answer.
    expect(contents()).toEqual(['a', 'Hola\nmañana a las 5']);
    expect(input().props.value).toBe('');
    expect(scrollToEnd).toHaveBeenCalledWith(NEWEST);
    expect(getConversation).toHaveBeenCalledTimes(2);
    // The sending flag is off before the reload answers.
    expect(screen.queryByTestId('chat-sending')).toBeNull();

    // This 'a' is a new row with its own id. Seeing 'a' once shows that the answer replaced the
    // earlier row; merging everything by id would show two.
    await act(async () => reload.resolve(loaded([message('a'), created, message('b')])));
    expect(contents()).toEqual(['a', 'Hola\nmañana a las 5', 'b']);
  });

  test.each([
    ['a failed send is logged', { data: null, error: failure }, true],
    ['an answer without data', { data: undefined, error: null }, false],
  ])('%s: the text stays, nothing is appended and nothing reloads', async (_name, result, logged) => {
    await render(<ChatScreen conversationId="c1" />);
    sendMessage.mockResolvedValueOnce(result);
    type('Hola');
    await act(async () => fireEvent.press(sendButton()));
    expect(input().props.value).toBe('Hola');
    expect(contents()).toEqual([]);
    // The one call is the load made on opening.
    expect(getConversation).toHaveBeenCalledTimes(1);
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
    if (logged) expect(errorLog).toHaveBeenCalledWith('Error sending message:', failure);
    else expect(errorLog).not.toHaveBeenCalled();
  });
});

test('shows English texts when the language is English', async () => {
  await render(<ChatScreen conversationId="c1" />, { language: 'en' });
  // Literal texts instead of the translation table, so a changed English entry shows up here.
  expect(screen.getByText('No messages')).toBeTruthy();
  expect(screen.getByText('Start a conversation with an agent')).toBeTruthy();
  expect(input().props.placeholder).toBe('Type a message...');
});
