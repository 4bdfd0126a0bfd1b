// The agents directory over the real web-API road, answered by a scripted fake server, under the real
// router, session (signed in), language and query client.
jest.mock('@/backend/config', () => ({ readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test' : '') }));
// jest lifts these mock calls above the imports, so a factory cannot lean on an imported binding;
// the helper is loaded with require inside it.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Language } from '@/context/LanguageContext';
import AgentsScreen from '@/screens/agents/AgentsScreen';
import { createFakeBackend, sessionFor, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

/**
 * One scripted reply. A test that has to look at the screen while a request is open passes a
 * `delay` promise and resolves it when it is ready for the answer to arrive.
 */
type Answer = { status?: number; body?: unknown; delay?: Promise<void> };

/**
 * The well-filled card: reviews, years and a company, but no avatar_url, so the card has to draw
 * an initial. The whole number 4 is there to show that the rating is printed with one decimal.
 */
const ANA = { id: 'a-1', full_name: 'Ana Ruiz', company_name: 'Casa Bajío', business_city: 'Querétaro', state: 'Querétaro', average_rating: 4, total_reviews: 3, years_experience: 8 };
/**
 * The sparse card. It has an average of 5 but zero reviews, which shows that the review count
 * decides whether a rating is drawn, and its empty name forces the fallback name.
 */
const BETO = { id: 'a-2', full_name: '', avatar_url: 'https://img.test/b.jpg', city: 'Zapopan', average_rating: 5, total_reviews: 0, years_experience: 0 };

/**
 * Replaced before each test. The helpers below read the variable when they are called, so they
 * look at the current test's backend and not at this first one.
 */
let backend = createFakeBackend();
let answer: (req: Recorded) => Answer;

/**
 * Looks the requests up afresh at each call, so lengths and indexes are those of the moment of the
 * assertion.
 */
const requests = () => backend.find('GET', '/api/agents/nearby');
/**
 * Gives null when the address has no city parameter at all, which is how a request for the whole
 * directory is told from one with a city. The value comes back decoded.
 */
const cityOf = (req: Recorded) => req.url.searchParams.get('city');

beforeEach(() => {
  jest.clearAllMocks();
  backend = createFakeBackend();
  // USER is declared further down as a const. Reading it here works because the hook runs after
  // the whole module has been evaluated.
  backend.on('GET', '/auth/v1/user', { body: sessionFor(USER.id, USER.email).user });
  backend.on('GET', '/rest/v1/profiles', { body: {} });
  answer = () => ({ body: { data: [ANA, BETO] } });
  // The arrow reads `answer` at the time of the request. Passing `answer` itself would fix the
  // default reply, and reassigning it inside a test would have no effect.
  backend.on('GET', '/api/agents/nearby', (req) => answer(req));
  // Also undoes the failure tests, which put their own function in place of fetch.
  global.fetch = backend.fetch;
});

/** Signed in: the directory still sends no bearer header. */
const USER = { id: 'u-1', email: 'ana@example.mx' };

/**
 * Prints the id from the route, so a test can tell which card was opened and not merely that some
 * agent page appeared.
 */
function AgentProbe() {
  return <Text testID="agent-page">{String(useLocalSearchParams().id)}</Text>;
}

/** The directory opened over a start screen, with a stand-in for the agent's page. */
async function show(initialCity = '', language?: Language) {
  const view = renderRouterWithProviders(
    {
      index: () => <Text>start</Text>,
      agents: () => <AgentsScreen initialCity={initialCity} />,
      'agent/[id]': AgentProbe,
    },
    { backend, signedIn: USER, language },
  );
  // The providers settle on the start screen before the directory is pushed; pushing, instead of
  // starting there, leaves a screen below for the back button to return to.
  await view.settled();
  act(() => router.push('/agents'));
  await view.settled();
  // Waits for the first answer to be drawn, so a reply that a test holds back must be set up after
  // this helper returns, or the wait would run out.
  await waitFor(() => expect(screen.queryByTestId('agents-loading')).toBeNull());
  return view;
}

/**
 * Calls the handler of the refresh control directly in place of a gesture. It does not wait for
 * the answer: a test may go on while the refresh is still open.
 */
async function pullToRefresh() {
  await act(async () => {
    screen.getByTestId('agents-list').props.refreshControl.props.onRefresh();
  });
}

function deferred() {
  // The `!` holds because a Promise runs its executor synchronously: `resolve` is assigned before
  // this function returns.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}


test('opens with the city: the first request carries it, without a bearer header; cards follow the rules', async () => {
  const view = await show(' Guadalajara ');
  expect(screen.getByTestId('agents-search').props.value).toBe(' Guadalajara ');
  const [first] = requests();
  // The whole address is compared: the base comes from the mocked setting, and the city is trimmed
  // although the box above keeps its blanks.
  expect(first.url.href).toBe('https://web.test/api/agents/nearby?limit=50&city=Guadalajara');
  expect(first.headers.authorization).toBeUndefined();

  expect(screen.getByText('Agentes inmobiliarios')).toBeTruthy();
  const ana = screen.getByTestId('agent-card-a-1');
  expect(ana).toHaveTextContent('Ana Ruiz', { exact: false });
  expect(ana).toHaveTextContent('Casa Bajío', { exact: false });
  expect(ana).toHaveTextContent('📍 Querétaro, Querétaro', { exact: false });
  // getByTestId throws when several nodes match, so this line also requires that Beto's card has
  // no rating. Ana's 4 and 3 become "★ 4.0 (3)".
  expect(screen.getByTestId('agent-card-rating')).toHaveTextContent('★ 4.0 (3)');
  expect(screen.getByTestId('agent-card-experience')).toHaveTextContent('8 años de experiencia');
  // Beto: no name, no reviews, no experience.
  const beto = screen.getByTestId('agent-card-a-2');
  expect(beto).toHaveTextContent('Agente', { exact: false });
  expect(screen.getAllByTestId('agent-card-rating')).toHaveLength(1);
  expect(screen.getAllByTestId('agent-card-experience')).toHaveLength(1);
  // Ana has no picture, so her initial shows; Beto's picture shows until it fails to load, then his initial.
  expect(screen.getAllByTestId('agent-card-initial')).toHaveLength(1);
  expect(screen.getByTestId('agent-card-picture').props.source).toEqual({ uri: 'https://img.test/b.jpg' });
  fireEvent(screen.getByTestId('agent-card-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  // Both initials are A: one from "Ana Ruiz", the other from the fallback "Agente", since Beto's
  // full_name is empty. The double `children` reaches through the wrapping view to the text inside
  // it.
  expect(screen.getAllByTestId('agent-card-initial').map((node) => node.props.children.props.children)).toEqual(['A', 'A']);

  fireEvent.press(beto);
  await waitFor(() => expect(screen.getByTestId('agent-page')).toHaveTextContent('a-2'));
  act(() => router.back());
  await waitFor(() => expect(screen.getByTestId('agents-back')).toBeTruthy());
  fireEvent.press(screen.getByTestId('agents-back'));
  await waitFor(() => expect(screen.getByText('start')).toBeTruthy());
  // The names must be exactly ['index']. Seeing the start text alone would also pass if back had
  // pushed a second start screen on top.
  expect(view.getRouterState()!.routes[0].state!.routes.map((r) => r.name)).toEqual(['index']);
});

test('typing loads nothing; the search key loads with the trimmed text when it has 2 characters or more', async () => {
  const view = await show();
  expect(cityOf(requests()[0])).toBeNull();
  expect(screen.queryByTestId('agents-clear')).toBeNull();

  const box = screen.getByTestId('agents-search');
  fireEvent.changeText(box, '  San Luis Potosí ');
  expect(requests()).toHaveLength(1);
  // Stands for the search key of the keyboard; changeText above must not have sent anything by
  // itself.
  fireEvent(box, 'submitEditing');
  // The test router's clock moves only when told: let the answer, and the drop of the place left, happen.
  await view.settled();
  expect(requests()).toHaveLength(2);
  expect(requests()[1].url.search).toBe('?limit=50&city=San%20Luis%20Potos%C3%AD');

  // One character and blanks alone are both under two characters after trimming. Each still sends
  // a request, so the count grows to 3 and then 4, but without a city.
  for (const [typed, count] of [['Q', 3], ['   ', 4]] as const) {
    fireEvent.changeText(box, typed);
    fireEvent(box, 'submitEditing');
    await view.settled();
    expect(requests()).toHaveLength(count);
  }
  expect(requests().slice(2).map(cityOf)).toEqual([null, null]);
});

test('the clear button empties the box and loads the whole directory under the spinner', async () => {
  const view = await show('León');
  expect(cityOf(requests()[0])).toBe('León');
  const gate = deferred();
  // The new answer holds Beto alone, so that Ana's absence at the end proves the old list was
  // replaced.
  answer = () => ({ body: { data: [BETO] }, delay: gate.promise });
  fireEvent.press(screen.getByTestId('agents-clear'));
  expect(screen.getByTestId('agents-search').props.value).toBe('');
  expect(screen.getByTestId('agents-loading')).toBeTruthy();
  gate.resolve();
  await waitFor(() => expect(view.queryByTestId('agents-loading')).toBeNull());
  expect(cityOf(requests()[1])).toBeNull();
  expect(screen.queryByTestId('agent-card-a-1')).toBeNull();
  expect(screen.getByTestId('agent-card-a-2')).toBeTruthy();
});

test.each([
  ['a refusal', () => ({ status: 500, body: { error: 'boom' } })],
  ['an answer that is not JSON', () => 'html'],
  ['no answer', () => 'throw'],
])('%s shows the failure texts; a refresh with the typed text recovers', async (_name, failure) => {
  // Called once to find out which kind of failure the row means. The two strings swap fetch
  // itself, and the other row becomes the scripted answer; either must happen before show(), which
  // triggers the first request.
  const kind = failure();
  if (kind === 'html') global.fetch = jest.fn(async () => new Response('<html/>', { status: 200 })) as typeof fetch;
  else if (kind === 'throw') global.fetch = jest.fn(async () => Promise.reject(new TypeError('Network request failed'))) as typeof fetch;
  else answer = failure as () => Answer;
  await show();
  expect(screen.getByText('No se pudo cargar')).toBeTruthy();
  expect(screen.getByText('Revisa tu conexión y desliza hacia abajo para reintentar.')).toBeTruthy();

  global.fetch = backend.fetch;
  answer = () => ({ body: { data: [ANA] } });
  // The text is typed but not submitted, so the city in the last request shows that a refresh
  // takes what stands in the box.
  fireEvent.changeText(screen.getByTestId('agents-search'), 'Querétaro');
  await pullToRefresh();
  await waitFor(() => expect(screen.getByTestId('agent-card-a-1')).toBeTruthy());
  expect(screen.queryByText('No se pudo cargar')).toBeNull();
  // The last request is read by position from the end because the count differs by row: the
  // backend did not see the first request where fetch had been swapped.
  expect(cityOf(requests()[requests().length - 1])).toBe('Querétaro');
});

test.each([
  ['an empty list', { data: [] }],
  ['data that is not a list', { data: { id: 'a-1' } }],
  ['no data', {}],
])('%s: the no-agents texts, not the failure texts', async (_name, body) => {
  // The three bodies arrive with a good status. An object where the list should be, or no data
  // member, counts as an empty directory and not as a failure.
  answer = () => ({ body });
  await show();
  expect(screen.getByText('Sin agentes en esta zona')).toBeTruthy();
  expect(screen.getByText('Prueba con otra ciudad o con el nombre del estado.')).toBeTruthy();
  expect(screen.queryByText('No se pudo cargar')).toBeNull();
});

test('a refresh overtaken by a search does not overwrite the search’s answer', async () => {
  const view = await show();
  const slow = deferred();
  // The search for León is answered at once, while the refresh, which carries no city, waits for
  // `slow`. This puts the older request's answer last.
  answer = (req) => (cityOf(req) === 'León' ? { body: { data: [BETO] } } : { body: { data: [ANA] }, delay: slow.promise });
  await pullToRefresh();
  const box = screen.getByTestId('agents-search');
  fireEvent.changeText(box, 'León');
  fireEvent(box, 'submitEditing');
  await waitFor(() => expect(screen.queryByTestId('agents-loading')).toBeNull());
  expect(screen.getByTestId('agent-card-a-2')).toBeTruthy();
  // Releases the refresh after the search has been drawn. If its answer were accepted, Ana would
  // replace Beto in the list.
  slow.resolve();
  await view.settled();
  expect(screen.queryByTestId('agent-card-a-1')).toBeNull();
  expect(screen.getByTestId('agent-card-a-2')).toBeTruthy();
});

test('English texts', async () => {
  answer = () => ({ body: { data: [ANA] } });
  await show('', 'en');
  expect(screen.getByText('Real estate agents')).toBeTruthy();
  expect(screen.getByTestId('agents-search').props.placeholder).toBe('City or state (e.g. Guadalajara)');
  expect(screen.getByTestId('agent-card-experience')).toHaveTextContent('8 years experience');
});
