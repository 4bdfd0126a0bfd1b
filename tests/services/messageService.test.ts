/*
 * Tests messageService with a fake Supabase client and a fake `fetch`. Reading and sending
 * conversations goes through the web API with the session's token, while marking a message read
 * and the live feed use the client directly. Each test sets `answer` or the client's mocks, calls
 * the service, then checks the result, the requests in `sent` and the log lines. The hook before
 * each test rebuilds this shared state, so changes made by one test do not reach the next.
 */
import { mapConversation, mapConversationDetail, messageService as service, type Message } from '@/services/messageService';

// The base address ends in a slash on purpose: the addresses expected below have a single slash
// before "api", so the service has to cope with it.
jest.mock('@/backend/config', () => ({
  readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test/' : ''),
}));

type Change = { new: unknown };
/**
 * `deliver` is the test's own addition: it plays the part of the server pushing a change to the
 * listener.
 */
type FakeChannel = {
  topic: string;
  on: jest.Mock;
  subscribe: jest.Mock;
  deliver: (change: Change) => void;
};

const mockClient = {
  auth: { getSession: jest.fn() },
  from: jest.fn(),
  channel: jest.fn(),
  getChannels: jest.fn(),
  removeChannel: jest.fn(),
};
const mockState: { configured: boolean } = { configured: true };
// The getter is evaluated at each read, so a test can switch the client off after the service has
// been loaded.
jest.mock('@/backend/supabase', () => ({
  get supabase() {
    return mockState.configured ? mockClient : null;
  },
}));

const TOKEN = 'token-abc';
/**
 * Null gives no session at all, while an empty text gives a session whose token is empty. The
 * service has to treat both as signed out.
 */
const session = (token: string | null = TOKEN) => ({ data: { session: token === null ? null : { access_token: token } }, error: null });

type Sent = { url: string; method: string; headers: Record<string, string>; body: unknown };
let sent: Sent[];
/**
 * A function and not a stored response, because a response body can be read only once and some
 * tests make several calls.
 */
let answer: () => Response | Promise<Response>;

/**
 * A text body is passed through as it is; anything else is turned into JSON first.
 */
const json = (status: number, body: unknown, statusText = '') =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, statusText, headers: { 'Content-Type': 'application/json' } });

let openChannels: FakeChannel[];
/**
 * Builds one channel that remembers the listener given to `on`. Both `on` and `subscribe` return
 * the channel so that calls can be chained, and `deliver` does nothing until a listener is set.
 */
function fakeChannel(name: string): FakeChannel {
  let callback: ((change: Change) => void) | null = null;
  // Realtime puts "realtime:" before a channel's name to form its topic, so the fake does too.
  const channel: FakeChannel = {
    topic: `realtime:${name}`,
    on: jest.fn((_type: string, _filter: unknown, cb: (change: Change) => void) => {
      callback = cb;
      return channel;
    }),
    subscribe: jest.fn(() => channel),
    deliver: (change) => callback?.(change),
  };
  return channel;
}

let errorLog: jest.SpyInstance;
beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the defaults are set again below to
  // undo what a test replaced.
  jest.clearAllMocks();
  mockState.configured = true;
  mockClient.auth.getSession.mockResolvedValue(session());
  sent = [];
  answer = () => json(200, { data: [] });
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    // The request is recorded before the answer is produced, so one that fails on the network
    // still shows up in `sent`. A missing method is noted as GET, the default of `fetch`.
    sent.push({ url, method: init.method ?? 'GET', headers: { ...(init.headers as Record<string, string>) }, body: init.body });
    return answer();
  }) as unknown as typeof fetch;
  openChannels = [];
  // Reads the variable at call time, because `removeChannel` replaces the array instead of
  // changing it.
  mockClient.getChannels.mockImplementation(() => openChannels);
  mockClient.channel.mockImplementation((name: string) => {
    const channel = fakeChannel(name);
    openChannels.push(channel);
    return channel;
  });
  mockClient.removeChannel.mockImplementation(async (channel: FakeChannel) => {
    openChannels = openChannels.filter((c) => c !== channel);
    return 'ok';
  });
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

const HEADERS = { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` };

describe('the requests sent', () => {
  // The id "c 1/2" becomes "c%201%2F2"; without encoding, its slash would start another path
  // segment. The reply's text keeps its outer spaces and line break, so the service must not trim
  // it.
  test.each([
    ['list', () => service.getConversations(), { url: 'https://web.test/api/messages', method: 'GET', headers: HEADERS, body: undefined }],
    ['one', () => service.getConversation('c 1/2'), { url: 'https://web.test/api/messages/c%201%2F2', method: 'GET', headers: HEADERS, body: undefined }],
    [
      'reply',
      () => service.sendMessage('c1', ' Hola\nmundo '),
      { url: 'https://web.test/api/messages/c1', method: 'POST', headers: HEADERS, body: '{"content":" Hola\\nmundo "}' },
    ],
  ])('%s', async (_name, call, expected) => {
    await call();
    expect(sent).toEqual([expected]);
  });

  test('nobody signed in, no backend client or a failed session read send nothing', async () => {
    mockClient.auth.getSession.mockResolvedValue(session(null));
    expect(await service.getConversations()).toEqual({ data: null, error: expect.objectContaining({ message: 'User not authenticated' }) });
    // An empty token must stop the call too, or the request would go out with a bare "Bearer"
    // header.
    mockClient.auth.getSession.mockResolvedValue(session(''));
    expect((await service.sendMessage('c1', 'hola')).error).toMatchObject({ message: 'User not authenticated' });

    const readFailure = { message: 'storage unavailable', name: 'AuthError' };
    // The failure of the session read is passed on unchanged and is not replaced by the "not
    // authenticated" message.
    mockClient.auth.getSession.mockResolvedValue({ data: { session: null }, error: readFailure });
    expect(await service.getConversation('c1')).toEqual({ data: null, error: readFailure });
    expect(errorLog).toHaveBeenCalledWith('Error fetching conversation:', readFailure);

    mockState.configured = false;
    expect((await service.sendMessage('c1', 'hola')).error).toMatchObject({ message: 'Supabase not configured' });
    // Checked once at the end, so it covers the four calls above together.
    expect(sent).toEqual([]);
  });
});

describe('failures', () => {
  // The message is picked in this order: the body's `error`, the status text, then a fixed text.
  // The 404 case shows that a `message` field in the body is not used.
  test.each([
    ['a refusal with an error text', () => json(403, { error: 'Forbidden here' }, 'Forbidden'), 'Forbidden here'],
    ['a refusal without one: the status text', () => json(404, { message: 'nope' }, 'Not Found'), 'Not Found'],
    ['no status text either', () => json(500, {}, ''), 'Request failed'],
  ])('%s', async (_name, reply, message) => {
    answer = reply;
    // The three calls are awaited one after another while the array is built, so the log lines
    // come in a known order.
    for (const result of [await service.getConversations(), await service.getConversation('c1'), await service.sendMessage('c1', 'x')]) {
      expect(result.data).toBeNull();
      expect(result.error).toMatchObject({ message });
    }
    expect(errorLog.mock.calls.map((call) => call[0])).toEqual(['Error fetching conversations:', 'Error fetching conversation:', 'Error sending message:']);
  });

  // The wording of a parse error depends on the JavaScript engine, so the expected message is
  // taken from parsing the same text here.
  test('a body that is not JSON, whatever the status, fails with the parser\'s error', async () => {
    let parserMessage = '';
    try {
      JSON.parse('<html>Bad gateway</html>');
    } catch (error) {
      parserMessage = (error as Error).message;
    }
    // The 502 also ends in the parser's message and not in "Bad Gateway", so the body has to be
    // parsed before the status is judged.
    for (const status of [200, 502]) {
      answer = () => new Response('<html>Bad gateway</html>', { status, statusText: 'Bad Gateway' });
      expect((await service.getConversations()).error).toMatchObject({ message: parserMessage });
    }
  });

  test('a network failure fails the call; nothing is raised', async () => {
    answer = () => Promise.reject(new TypeError('Network request failed'));
    expect((await service.sendMessage('c1', 'hola')).error).toMatchObject({ message: 'Network request failed' });
  });

  // These replies have status 200 and valid JSON, so only a check of the shape can turn them into
  // errors.
  test('answers of the wrong shape fail: a list that is not a list, a detail without a conversation', async () => {
    answer = () => json(200, { data: { id: 'c1' } });
    expect((await service.getConversations()).error).not.toBeNull();
    answer = () => json(200, { data: { messages: [] } });
    expect((await service.getConversation('c1')).error).not.toBeNull();
    answer = () => json(200, {});
    expect((await service.getConversation('c1')).error).not.toBeNull();
  });
});

describe('reading the answers', () => {
  // The email is there to show that mapping drops it: the expected participants have only id, name
  // and photo.
  const profile = { id: 'u2', full_name: 'Mariana López', profile_photo_url: 'https://img.test/m.jpg', email: 'm@x.mx' };

  // The participant is chosen by position. If the first entry has no profile the result is null,
  // even when the second entry has one.
  test.each([
    ['the first party', { participants: [{ user_id: 'u2', profiles: profile }, { user_id: 'me', profiles: { id: 'me', full_name: 'Yo' } }] }, { id: 'u2', full_name: 'Mariana López', profile_photo_url: 'https://img.test/m.jpg' }],
    ['no parties', { participants: [] }, null],
    ['parties missing', {}, null],
    ['a first party without profiles', { participants: [{ user_id: 'u2' }, { user_id: 'me', profiles: profile }] }, null],
  ])('participant: %s', (_name, entry, participant) => {
    expect(mapConversation({ id: 'c1', ...entry })?.participant).toEqual(participant);
  });

  // With no last message, `updated_at` supplies the time beside an empty text, so a row still has
  // a date. An empty `updated_at` counts as none.
  test.each([
    ['the last message', { lastMessage: { content: 'Hola', created_at: '2024-05-01T10:00:00Z', id: 'm9' }, updated_at: '2024-04-01T00:00:00Z' }, { content: 'Hola', created_at: '2024-05-01T10:00:00Z' }],
    ['only updated_at', { lastMessage: null, updated_at: '2024-04-01T00:00:00Z' }, { content: '', created_at: '2024-04-01T00:00:00Z' }],
    ['neither', { updated_at: '' }, undefined],
  ])('last message: %s', (_name, entry, lastMessage) => {
    expect(mapConversation({ id: 'c1', ...entry })?.lastMessage).toEqual(lastMessage);
  });

  test.each([
    [3, 3],
    [0, 0],
    [null, 0],
    [undefined, 0],
  ])('unreadCount %p gives %p', (unreadCount, expected) => {
    expect(mapConversation({ id: 'c1', unreadCount })?.unreadCount).toBe(expected);
  });

  // Of four entries two remain: null and the one without an id are dropped, and the numeric id 7
  // becomes the text "7". `toEqual` ignores properties that are undefined, so `lastMessage` need
  // not be listed.
  test('the list maps each entry in order, dropping entries no row could open', async () => {
    answer = () => json(200, { data: [{ id: 'b', unreadCount: 2 }, null, { title: 'no id' }, { id: 7 }] });
    const { data, error } = await service.getConversations();
    expect(error).toBeNull();
    expect(data).toEqual([
      { id: 'b', participant: null, unreadCount: 2 },
      { id: '7', participant: null, unreadCount: 0 },
    ]);
  });

  // A party without a profile stays as null, so positions still match the answer, whereas the list
  // above drops entries it cannot use. Messages are not reshaped: the unknown `extra` field
  // survives.
  test('a detail keeps its messages as they come; missing lists are empty', () => {
    const message = { id: 'm1', conversation_id: 'c1', sender_id: 'u2', receiver_id: 'me', content: 'a', created_at: 'x', read: false, extra: 1 };
    expect(
      mapConversationDetail({ conversation: { id: 'c1' }, participants: [{ profiles: profile }, { user_id: 'gone' }], messages: [message] }),
    ).toEqual({
      conversationId: 'c1',
      participants: [{ id: 'u2', full_name: 'Mariana López', profile_photo_url: 'https://img.test/m.jpg' }, null],
      messages: [message],
    });
    expect(mapConversationDetail({ conversation: { id: 'c1' } })).toEqual({ conversationId: 'c1', participants: [], messages: [] });
  });

  test('a send answers the created message, or nothing when the answer has no data', async () => {
    const created = { id: 'm2', conversation_id: 'c1', content: 'hola' };
    answer = () => json(201, { data: created });
    expect(await service.sendMessage('c1', 'hola')).toEqual({ data: created, error: null });
    // Success without data is not an error: the caller gets undefined and has to allow for it.
    answer = () => json(201, { success: true });
    expect(await service.sendMessage('c1', 'hola')).toEqual({ data: undefined, error: null });
  });
});

describe('without a backend client', () => {
  // Runs after the outer hook, which sets `configured` back to true.
  beforeEach(() => {
    mockState.configured = false;
  });

  // The two reads return data and an error together, so a caller that looks only at `data` would
  // take the samples for real conversations.
  test('the list and a conversation answer sample data beside the failure; a send answers none', async () => {
    const before = Date.now();
    const list = await service.getConversations();
    expect(list.error).toMatchObject({ message: 'Supabase not configured' });
    expect(list.data!.map((c) => [c.id, c.unreadCount, c.participant?.profile_photo_url])).toEqual([
      ['1', 2, null],
      ['2', 0, null],
    ]);
    // The sample times are made at the call, the first no earlier than `before`. The second lies
    // exactly 3,600,000 ms, one hour, behind it, which needs both to come from one reading of the
    // clock.
    const [first, second] = list.data!.map((c) => Date.parse(c.lastMessage!.created_at));
    expect(first).toBeGreaterThanOrEqual(before);
    expect(first - second).toBe(3_600_000);

    // The requested id is echoed in the sample, and its message is sent by the listed participant,
    // so the two parts agree.
    const detail = await service.getConversation('42');
    expect(detail.error).toMatchObject({ message: 'Supabase not configured' });
    expect(detail.data).toMatchObject({ conversationId: '42', participants: [{ profile_photo_url: null }], messages: [{ read: false }] });
    expect(detail.data!.messages[0].sender_id).toBe(detail.data!.participants[0]!.id);

    expect(await service.sendMessage('42', 'hola')).toEqual({ data: null, error: expect.objectContaining({ message: 'Supabase not configured' }) });
    expect(errorLog).toHaveBeenCalledWith('Error sending message:', expect.objectContaining({ message: 'Supabase not configured' }));
  });

  test('marking read fails and the feed is a handle that does nothing', async () => {
    expect((await service.markAsRead('m1')).error).toMatchObject({ message: 'Supabase not configured' });
    expect(errorLog).toHaveBeenCalledWith('Error marking message as read:', expect.anything());
    const onMessage = jest.fn();
    // Even with no client the caller gets a handle, so its clean-up code can call `unsubscribe`
    // without a check.
    const handle = service.subscribeToMessages('me', onMessage);
    expect(() => handle.unsubscribe()).not.toThrow();
    expect(onMessage).not.toHaveBeenCalled();
  });
});

describe('marking a message read', () => {
  // Imitates the chain `from().update().eq()`, where the last call is the one awaited. It hands
  // back both mocks so a test can check the new values and the row filter separately.
  function updateChain(result: { error: unknown }) {
    const eq = jest.fn().mockResolvedValue(result);
    const update = jest.fn(() => ({ eq }));
    mockClient.from.mockReturnValue({ update });
    return { update, eq };
  }

  test('updates the one row by id', async () => {
    const { update, eq } = updateChain({ error: null });
    expect(await service.markAsRead('m1')).toEqual({ error: null });
    expect(mockClient.from).toHaveBeenCalledWith('messages');
    expect(update).toHaveBeenCalledWith({ read: true });
    // Without this filter the update would not be limited to a single message.
    expect(eq).toHaveBeenCalledWith('id', 'm1');
  });

  test('a refusal is logged and answered', async () => {
    const refusal = { message: 'permission denied', code: '42501' };
    updateChain({ error: refusal });
    expect(await service.markAsRead('m1')).toEqual({ error: refusal });
    expect(errorLog).toHaveBeenCalledWith('Error marking message as read:', refusal);
  });
});

describe('the realtime feed', () => {
  const row: Message = { id: 'm1', conversation_id: 'c1', sender_id: 'u2', receiver_id: 'me', content: 'hola', created_at: 'x', read: false };

  // The receiver filter is part of the subscription itself, so the selection is made by the server
  // and not in the callback.
  test('listens for new rows addressed to the user on the "messages" channel and hands them on', () => {
    const onMessage = jest.fn();
    const handle = service.subscribeToMessages('me', onMessage);
    expect(mockClient.channel).toHaveBeenCalledWith('messages');
    const [channel] = openChannels;
    expect(channel.on).toHaveBeenCalledWith(
      'postgres_changes',
      { event: 'INSERT', schema: 'public', table: 'messages', filter: 'receiver_id=eq.me' },
      expect.any(Function),
    );
    expect(channel.subscribe).toHaveBeenCalled();

    // The caller gets the row alone, without the change object around it.
    channel.deliver({ new: row });
    expect(onMessage).toHaveBeenCalledWith(row);

    handle.unsubscribe();
    expect(mockClient.removeChannel).toHaveBeenCalledWith(channel);
    // Nothing more reaches the caller once it has ended, even a row already on its way.
    channel.deliver({ new: { ...row, id: 'm2' } });
    // The fake still calls its listener after removal, so the count stays at one only because the
    // service itself stops passing rows on.
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  // Realtime refuses new change listeners on a channel that is already subscribed, so sharing
  // "messages" would break the second caller. Its topic has to differ, and a row delivered there
  // must reach that caller only.
  test('a second subscription while "messages" is held gets a channel of its own', () => {
    const first = jest.fn();
    const second = jest.fn();
    service.subscribeToMessages('me', first);
    service.subscribeToMessages('me', second);
    const [one, two] = openChannels;
    expect(one.topic).toBe('realtime:messages');
    expect(two.topic).not.toBe(one.topic);
    two.deliver({ new: row });
    expect(second).toHaveBeenCalledWith(row);
    expect(first).not.toHaveBeenCalled();
  });

  // A failure to open is swallowed: the caller still gets a working handle, and since no channel
  // exists, ending it must not try to remove one.
  test('a channel that cannot be opened delivers nothing and raises nothing', () => {
    mockClient.channel.mockImplementation(() => {
      throw new Error('cannot add callbacks');
    });
    const handle = service.subscribeToMessages('me', jest.fn());
    expect(() => handle.unsubscribe()).not.toThrow();
    expect(mockClient.removeChannel).not.toHaveBeenCalled();
  });
});
