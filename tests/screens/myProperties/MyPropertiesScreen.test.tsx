import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { cardDate, statusBadge } from '@/screens/myProperties/myListings';
import MyPropertiesScreen from '@/screens/myProperties/MyPropertiesScreen';
import type { Property } from '@/services/listing';
import { WithQueryClient } from '@/tests/helpers/withQueryClient';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
const mockAuth: { user: { id: string } | null; session: object | null; loading: boolean; language: 'es' | 'en' } = {
  user: null,
  session: null,
  loading: false,
  language: 'es',
};
type Answer = { data: unknown; error: unknown };
// Each list query is recorded with its filters and answered by the next scripted answer (else `fallback`).
const mockDb: { queries: unknown[][]; answers: Promise<Answer>[]; fallback: Answer } = { queries: [], answers: [], fallback: { data: [], error: null } };

jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
jest.mock('@/context/AuthContext', () => ({ useAuth: () => mockAuth }));
jest.mock('@/context/LanguageContext', () => ({
  useLanguage: () => ({ language: mockAuth.language, t: (key: string) => (key === 'agent.back' ? (mockAuth.language === 'es' ? 'Volver' : 'Back') : key) }),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/storageUpload', () => ({ uploadToStorage: jest.fn() }));
jest.mock('@/backend/supabase', () => ({
  supabase: {
    auth: { getSession: async () => ({ data: { session: { access_token: 'tok-1' } }, error: null }) },
    from: (table: string) => {
      const query: unknown[] = [table];
      mockDb.queries.push(query);
      const chain = {
        select: (columns: string) => (query.push(['select', columns]), chain),
        eq: (column: string, value: unknown) => (query.push(['eq', column, value]), chain),
        in: (column: string, values: unknown) => (query.push(['in', column, values]), chain),
        order: (column: string, options: unknown) => (query.push(['order', column, options]), chain),
        retry: (on: boolean) => (query.push(['retry', on]), mockDb.answers.shift() ?? Promise.resolve(mockDb.fallback)),
      };
      return chain;
    },
  },
  SUPABASE_URL: '',
  SUPABASE_ANON_KEY: '',
}));

const alert = jest.mocked(showAlert);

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

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const rows = (...list: Property[]): Answer => ({ data: list, error: null });
const flush = () => act(async () => {});
const cards = () => screen.queryAllByTestId(/^my-listing-[^-]+$/).map((card) => card.props.testID.replace('my-listing-', ''));
/** The status condition of a recorded query, or null when it has none. */
const statusFilter = (query: unknown[]) => query.find((part) => Array.isArray(part) && part[1] === 'status') ?? null;
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
function alertCall(title: string) {
  const call = [...alert.mock.calls].reverse().find((c) => c[0] === title);
  if (!call) throw new Error(`no alert "${title}"`);
  return call;
}

type Sent = { url: string; method: string; headers: Record<string, string>; body: unknown };
let sent: Sent[];
let deleteAnswer: { status: number } | Error | Promise<{ status: number }>;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth.user = { id: 'u1' };
  mockAuth.session = { access_token: 'tok-1' };
  mockAuth.loading = false;
  mockAuth.language = 'es';
  mockDb.queries = [];
  mockDb.answers = [];
  mockDb.fallback = rows();
  sent = [];
  deleteAnswer = { status: 200 };
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({ url: String(url), method: String(init.method), headers: init.headers as Record<string, string>, body: init.body });
    const answer = await deleteAnswer;
    if (answer instanceof Error) throw answer;
    return { status: answer.status, text: async () => '{"error":"Forbidden"}' } as Response;
  }) as unknown as typeof fetch;
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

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
    const answer = deferred<Answer>();
    mockDb.answers.push(answer.promise);
    render(<MyPropertiesScreen />, { wrapper: WithQueryClient });
    await flush();
    expect(screen.getByTestId('my-listings-loading')).toBeTruthy();
    expect(screen.getByText('Cargando propiedades...')).toBeTruthy();
    expect(mockDb.queries).toEqual([
      ['properties', ['select', '*'], ['eq', 'agent_id', 'u1'], ['order', 'created_at', { ascending: false }], ['retry', false]],
    ]);

    await act(async () =>
      answer.resolve(rows(listing('a'), listing('b', { images: [], price: null, views_count: null, status: 'draft', hidden_by_admin: true }))),
    );
    expect(cards()).toEqual(['a', 'b']);
    const a = within(screen.getByTestId('my-listing-a'));
    expect(a.getByText('Casa a')).toBeTruthy();
    expect(a.getByText('Activo')).toBeTruthy();
    expect(a.getByText(`$${(2_500_000).toLocaleString()}`)).toBeTruthy();
    expect(a.getByText('📍 Calle a')).toBeTruthy();
    expect(a.getByText('👁️ 12 vistas')).toBeTruthy();
    expect(a.getByText(`📅 ${cardDate('2024-05-01T18:00:00Z')}`)).toBeTruthy();
    expect(a.getByTestId('my-listing-picture-a').props.source).toEqual({ uri: 'https://img.test/a.jpg' });
    const b = within(screen.getByTestId('my-listing-b'));
    expect(b.getByTestId('listing-placeholder-picture')).toBeTruthy();
    // A picture that fails to load shows the placeholder too.
    fireEvent(a.getByTestId('my-listing-picture-a'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(a.getByTestId('listing-placeholder-picture')).toBeTruthy();
    expect(b.getByText('$')).toBeTruthy();
    expect(b.getByText('👁️ 0 vistas')).toBeTruthy();
    expect(b.getByText('Borrador')).toBeTruthy();
  });

  test('the header, the cards and their buttons open the right routes', async () => {
    mockDb.fallback = rows(listing('a b'));
    render(<MyPropertiesScreen />, { wrapper: WithQueryClient });
    await flush();
    await press('my-listing-a b');
    await press('my-listing-edit-a b');
    await press('my-listings-new');
    await press('my-listings-back');
    expect(mockRouter.push.mock.calls).toEqual([
      [{ pathname: '/property/[id]', params: { id: 'a b' } }],
      [{ pathname: '/create-listing', params: { id: 'a b' } }],
      ['/create-listing'],
    ]);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(screen.getByText('← Volver')).toBeTruthy();
    expect(screen.getByText('+ Nueva')).toBeTruthy();
  });

  test('tabs query their statuses; a draft shows under all and pending, the empty state elsewhere', async () => {
    const draft = listing('d', { status: 'draft' });
    mockDb.fallback = rows(draft);
    render(<MyPropertiesScreen />, { wrapper: WithQueryClient });
    await flush();
    expect(cards()).toEqual(['d']);

    mockDb.answers.push(Promise.resolve(rows()));
    await press('my-listings-tab-active');
    expect(statusFilter(mockDb.queries[1])).toEqual(['eq', 'status', 'active']);
    expect(screen.getByTestId('my-listings-empty')).toBeTruthy();
    expect(screen.getByText('Aún no has publicado ninguna propiedad')).toBeTruthy();
    expect(screen.queryByTestId('my-listings-list')).toBeNull();
    await press('my-listings-first');
    expect(mockRouter.push).toHaveBeenLastCalledWith('/create-listing');

    await press('my-listings-tab-pending');
    expect(statusFilter(mockDb.queries[2])).toEqual(['in', 'status', ['under_contract', 'draft', 'off_market']]);
    expect(cards()).toEqual(['d']);
    expect(screen.getByTestId('my-listings-tab-pending').props.accessibilityState).toMatchObject({ selected: true });

    mockDb.answers.push(Promise.resolve(rows(listing('r', { status: 'rented' }))));
    await press('my-listings-tab-sold');
    expect(statusFilter(mockDb.queries[3])).toEqual(['in', 'status', ['sold', 'rented']]);
    expect(screen.getByText('Rentado')).toBeTruthy();
    expect(statusFilter(mockDb.queries[0])).toBeNull();
  });

  test('a tab change keeps the shown rows until its answer; quick changes show the last tab, not the last answer', async () => {
    mockDb.fallback = rows(listing('a'));
    render(<MyPropertiesScreen />, { wrapper: WithQueryClient });
    await flush();
    const sold = deferred<Answer>();
    const pending = deferred<Answer>();
    mockDb.answers.push(sold.promise, pending.promise);
    await press('my-listings-tab-sold');
    await press('my-listings-tab-pending');
    expect(screen.queryByTestId('my-listings-loading')).toBeNull();
    expect(cards()).toEqual(['a']);
    await act(async () => pending.resolve(rows(listing('p', { status: 'draft' }))));
    await act(async () => sold.resolve(rows(listing('s', { status: 'sold' }))));
    expect(cards()).toEqual(['p']);
  });

  test('a failed first load alerts and shows the empty state; a failed reload keeps the rows', async () => {
    mockDb.answers.push(Promise.resolve({ data: null, error: { message: 'boom' } }));
    render(<MyPropertiesScreen />, { wrapper: WithQueryClient });
    await flush();
    expect(errorLog).toHaveBeenCalledWith('Error fetching properties:', { message: 'boom' });
    expect(alert).toHaveBeenCalledWith('Error', 'No se pudieron cargar las propiedades');
    expect(screen.getByTestId('my-listings-empty')).toBeTruthy();

    mockDb.answers.push(Promise.resolve(rows(listing('a'))));
    await press('my-listings-tab-active');
    expect(cards()).toEqual(['a']);
    mockDb.answers.push(Promise.reject(new Error('offline')));
    await press('my-listings-tab-all');
    expect(cards()).toEqual(['a']);
    expect(alert).toHaveBeenCalledTimes(2);
  });

  test('pull-to-refresh loads again and ends its indicator; coming back into view does not', async () => {
    mockDb.fallback = rows(listing('a'));
    render(<MyPropertiesScreen />, { wrapper: WithQueryClient });
    await flush();
    screen.rerender(<MyPropertiesScreen />);
    await flush();
    expect(mockDb.queries).toHaveLength(1);

    const answer = deferred<Answer>();
    mockDb.answers.push(answer.promise);
    await act(async () => screen.getByTestId('my-listings-list').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('my-listings-list').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => answer.resolve(rows(listing('b'), listing('a'))));
    expect(cards()).toEqual(['b', 'a']);
    expect(screen.getByTestId('my-listings-list').props.refreshControl.props.refreshing).toBe(false);
  });

  test('English texts, and badges with the raw status capitalised', async () => {
    mockAuth.language = 'en';
    mockDb.fallback = rows(listing('u', { status: 'under_contract', views_count: 3 }), listing('n', { status: null }));
    render(<MyPropertiesScreen />, { wrapper: WithQueryClient });
    await flush();
    expect(screen.getByText('My Properties')).toBeTruthy();
    expect(screen.getByText('← Back')).toBeTruthy();
    for (const label of ['All', 'Active', 'Sold', 'Pending']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Under_contract')).toBeTruthy();
    expect(screen.getByText('👁️ 3 views')).toBeTruthy();
    expect(screen.getByTestId('my-listing-badge-n').props.style).toEqual(expect.arrayContaining([{ backgroundColor: '#64748b' }]));
    expect(within(screen.getByTestId('my-listing-badge-n')).getByText('')).toBeTruthy();
  });

  test('nobody signed in: the spinner while the session is restored, then a sign-in note; nothing is queried', async () => {
    mockAuth.user = null;
    mockAuth.session = null;
    mockAuth.loading = true;
    render(<MyPropertiesScreen />, { wrapper: WithQueryClient });
    await flush();
    expect(screen.getByTestId('my-listings-loading')).toBeTruthy();
    mockAuth.loading = false;
    screen.rerender(<MyPropertiesScreen />);
    await flush();
    expect(mockDb.queries).toEqual([]);
    expect(screen.getByTestId('my-listings-signed-out')).toBeTruthy();

    // Signed in later: the list loads for that user.
    mockAuth.user = { id: 'u2' };
    mockAuth.session = { access_token: 'tok-2' };
    mockDb.fallback = rows(listing('x'));
    screen.rerender(<MyPropertiesScreen />);
    await flush();
    expect(mockDb.queries[0]).toContainEqual(['eq', 'agent_id', 'u2']);
    expect(cards()).toEqual(['x']);
  });

  test("after a sign-out and another user's sign-in, the first user's rows never show", async () => {
    mockDb.fallback = rows(listing('a'));
    render(<MyPropertiesScreen />, { wrapper: WithQueryClient });
    await flush();
    const late = deferred<Answer>();
    mockDb.answers.push(late.promise);
    mockAuth.user = { id: 'u2' };
    screen.rerender(<MyPropertiesScreen />);
    await flush();
    expect(cards()).toEqual([]);
    await act(async () => late.resolve(rows(listing('z'))));
    expect(cards()).toEqual(['z']);
  });
});

describe('deleting', () => {
  beforeEach(() => {
    mockDb.fallback = rows(listing('a', { title: 'Casa "Sol"' }), listing('b'));
  });

  async function confirmDeleteOfA() {
    render(<MyPropertiesScreen />, { wrapper: WithQueryClient });
    await flush();
    await press('my-listing-delete-a');
    const [title, message, buttons] = alertCall('Eliminar Propiedad');
    expect(title).toBe('Eliminar Propiedad');
    expect(message).toBe('¿Estás seguro de que quieres eliminar "Casa "Sol""?');
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar', 'destructive'],
    ]);
    return buttons!;
  }

  test('"Cancelar" does nothing; "Eliminar" sends the DELETE, alerts success and reloads at once without the spinner', async () => {
    const buttons = await confirmDeleteOfA();
    buttons[0].onPress?.();
    expect(sent).toEqual([]);
    expect(mockRouter.push).not.toHaveBeenCalled();

    mockDb.answers.push(Promise.resolve(rows(listing('b'))));
    await act(async () => buttons[1].onPress?.());
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'DELETE', headers: { Authorization: 'Bearer tok-1' }, body: undefined });
    expect(sent[0].url).toMatch(/\/api\/properties\/a$/);
    expect(alert).toHaveBeenLastCalledWith('Éxito', 'Propiedad eliminada');
    expect(mockDb.queries).toHaveLength(2);
    expect(screen.queryByTestId('my-listings-loading')).toBeNull();
    expect(cards()).toEqual(['b']);
  });

  test('a slow delete refuses a second one for the same listing, its button busy, and ends in one success', async () => {
    const buttons = await confirmDeleteOfA();
    const slow = deferred<{ status: number }>();
    deleteAnswer = slow.promise;
    await act(async () => void buttons[1].onPress?.());
    expect(screen.getByTestId('my-listing-delete-a').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.getByTestId('my-listing-deleting-a')).toBeTruthy();
    expect(screen.getByTestId('my-listing-delete-b').props.accessibilityState).toMatchObject({ busy: false });
    // The dialog's button tapped again (a dialog left up) sends nothing more.
    await act(async () => void buttons[1].onPress?.());
    expect(sent).toHaveLength(1);

    mockDb.answers.push(Promise.resolve(rows(listing('b'))));
    await act(async () => slow.resolve({ status: 200 }));
    await flush();
    expect(alert.mock.calls.filter((c) => c[0] === 'Error')).toEqual([]);
    expect(alert.mock.calls.filter((c) => c[0] === 'Éxito')).toEqual([['Éxito', 'Propiedad eliminada']]);
    expect(cards()).toEqual(['b']);
  });

  test('a 404 for a listing already gone removes its card without any alert and reloads the list', async () => {
    const buttons = await confirmDeleteOfA();
    deleteAnswer = { status: 404 };
    const reload = deferred<Answer>();
    mockDb.answers.push(reload.promise);
    await act(async () => buttons[1].onPress?.());
    expect(cards()).toEqual(['b']);
    expect(alert.mock.calls.map((c) => c[0])).toEqual(['Eliminar Propiedad']);
    expect(errorLog).not.toHaveBeenCalled();
    expect(mockDb.queries).toHaveLength(2);
    await act(async () => reload.resolve(rows(listing('b'))));
    expect(cards()).toEqual(['b']);
  });

  test.each([
    ['a refusal', () => (deleteAnswer = { status: 403 }), 'HTTP 403'],
    ['a network failure', () => (deleteAnswer = new TypeError('Network request failed')), 'Network request failed'],
  ])('%s: logged, the error alert, the list stays and is not reloaded', async (_name, arrange, text) => {
    const buttons = await confirmDeleteOfA();
    arrange();
    await act(async () => buttons[1].onPress?.());
    expect(errorLog).toHaveBeenCalledWith('Error deleting property:', expect.objectContaining({ message: text }));
    expect(alert).toHaveBeenLastCalledWith('Error', 'No se pudo eliminar la propiedad');
    expect(mockDb.queries).toHaveLength(1);
    expect(cards()).toEqual(['a', 'b']);
  });
});
