// The public agent profile over the real web-API road and the real backend client, both answered by a
// scripted fake server, under the real router, session (a guest), language and query client; the platform
// layers are fakes.
jest.mock('@/backend/config', () => ({ readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test' : '') }));
// The factory uses require because Jest moves it above the imports. The same helper module
// supplies setBackendClient, which lets one test take the client away.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));
// The real module is kept except for openUrl, so the test can read the final addresses without
// leaving the app.
jest.mock('@/platform/linking', () => ({ ...jest.requireActual('@/platform/linking'), openUrl: jest.fn(async () => true) }));
// Web pages opened from the profile are recorded here, apart from the phone, WhatsApp and mail
// addresses that go through openUrl.
jest.mock('@/web/open', () => ({ openWeb: jest.fn(async () => undefined), openWebExternal: jest.fn() }));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Language } from '@/context/LanguageContext';
import { setFormatLanguage } from '@/format';
import { openUrl } from '@/platform/linking';
import { shareText } from '@/platform/share';
import AgentProfileScreen from '@/screens/agentPublicProfile/AgentProfileScreen';
import { createFakeBackend, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { setBackendClient } from '@/tests/helpers/swappableBackend';
import { openWeb } from '@/web/open';

/**
 * An answer with a delay is recorded as a request at once but replied to when the promise
 * resolves.
 */
type Answer = { status?: number; body?: unknown; delay?: Promise<void> };

const AGENT_ID = '00000000-0000-4000-8000-000000000001';
/**
 * The overrides are spread last, so an empty string or null replaces the default instead of being
 * ignored. The contact cases depend on this to blank out a phone.
 */
const agent = (over: Record<string, unknown> = {}) => ({
  id: AGENT_ID,
  full_name: 'Ana Ruiz',
  company_name: 'Casa Bajío',
  city: 'Querétaro',
  state: 'Querétaro',
  phone: '(442) 123-4567',
  email: 'ana@casabajio.mx',
  average_rating: 4.66,
  total_reviews: 12,
  years_experience: 8,
  bio: 'Diez años en el Bajío.',
  ...over,
});
/**
 * A number gives the listing its id, title and picture: listing(2) is p-2, titled Casa 2. Defaults
 * describe a sale with one picture, and overrides win.
 */
const listing = (n: number, over: Record<string, unknown> = {}) => ({
  id: `p-${n}`,
  title: `Casa ${n}`,
  price: 2_500_000,
  listing_type: 'sale',
  bedrooms: 3,
  bathrooms: 2,
  square_feet: 1200,
  city: 'Querétaro',
  state: 'Querétaro',
  images: [`https://img.test/${n}.jpg`],
  ...over,
});

/**
 * Replaced before each test; the request helpers below read the variable at call time and so see
 * the current server.
 */
let backend = createFakeBackend();
/**
 * Variables rather than fixed replies: the handlers in beforeEach call whatever these hold when a
 * request arrives, so a test can swap an answer after registration.
 */
let agentAnswer: (req: Recorded) => Answer;
let listingsAnswer: (req: Recorded) => Answer;

/**
 * Matches by prefix, so requests for any agent id are counted, which the tests that change the id
 * need.
 */
const agentRequests = () => backend.requests.filter((r) => r.url.pathname.startsWith('/api/agents/'));
const listingRequests = () => backend.find('GET', '/rest/v1/properties');

beforeEach(async () => {
  jest.clearAllMocks();
  // Stored values would otherwise carry over from one test to the next.
  await AsyncStorage.clear();
  // The format language is module state outside React, so the test that sets English would affect
  // later ones without this reset.
  setFormatLanguage('es');
  backend = createFakeBackend();
  agentAnswer = () => ({ body: { data: agent() } });
  // The two rows differ on purpose: a sale with a picture and a rental without one cover both
  // price forms and both cover states.
  listingsAnswer = () => ({ body: [listing(1), listing(2, { images: [], listing_type: 'rent', price: 18000 })] });
  // The pattern accepts exactly one path segment after agents, so a longer path would not be
  // answered by this handler.
  backend.on('GET', /^\/api\/agents\/[^/]+$/, (req) => agentAnswer(req));
  backend.on('GET', '/rest/v1/properties', (req) => listingsAnswer(req));
  global.fetch = backend.fetch;
});

/** The agent's page as the route gives it its id. */
function AgentRoute() {
  // Expo Router types a parameter as possibly an array or absent, so it is turned into the plain
  // string the screen takes.
  return <AgentProfileScreen id={String(useLocalSearchParams().id)} />;
}

/**
 * Shows the id it was opened with, which tells the test which listing row was followed.
 */
function ListingProbe() {
  return <Text testID="listing-page">{String(useLocalSearchParams().id)}</Text>;
}

type View = ReturnType<typeof renderRouterWithProviders>;
/** The agent's page opened over a start screen, with a stand-in for a listing's page. */
async function render(id: string, language?: Language) {
  // The app starts on the index screen and the agent page is pushed on top, so going back has
  // somewhere to land.
  const view = renderRouterWithProviders(
    {
      index: () => <Text>start</Text>,
      'agent/[id]': AgentRoute,
      'property/[id]': ListingProbe,
    },
    { backend, language },
  );
  // The start screen must be ready before the push; navigating before the router has mounted would
  // fail.
  await view.settled();
  act(() => router.push({ pathname: '/agent/[id]', params: { id } }));
  return view;
}
/** Another agent's id handed to the page on show. */
const showOther = (id: string) => act(() => router.setParams({ id }));
/**
 * Reads the route names of the stack nested in the router's root route, bottom first. After
 * opening a listing that is index, agent/[id], property/[id].
 */
const stack = (view: View) => view.getRouterState()!.routes[0].state!.routes.map((r) => r.name);

/**
 * Waits for the spinner to go, whatever the outcome, so it serves the unavailable cases as well as
 * loaded profiles. Callers must still assert which state they got.
 */
async function showLoaded(id = AGENT_ID, language?: Language) {
  const view = await render(id, language);
  await waitFor(() => expect(screen.queryByTestId('agent-loading')).toBeNull());
  return view;
}

/**
 * A promise settled by hand. The executor runs during construction, so resolve is set before the
 * function returns, which is what the definite assignment mark relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

test('loads the agent, then the listings on show, and shows the profile', async () => {
  const gate = deferred();
  // The default answer is kept under its own name, because the replacement below would call itself
  // without end if it went through agentAnswer.
  const answer = agentAnswer;
  agentAnswer = (req) => ({ ...answer(req), delay: gate.promise });
  const view = await render(AGENT_ID);
  // Only the spinner while the agent is on its way; no listings query yet.
  expect(screen.getByTestId('agent-loading')).toBeTruthy();
  expect(screen.queryByText('Perfil del agente')).toBeNull();
  await waitFor(() => expect(agentRequests()).toHaveLength(1));
  // The listings wait for the agent. Had both been requested together, one would already be
  // recorded here, as the agent's reply is still held.
  expect(listingRequests()).toHaveLength(0);
  gate.resolve();
  await waitFor(() => expect(screen.getByTestId('agent-page')).toBeTruthy());

  const [request] = agentRequests();
  expect(request.url.href).toBe(`https://web.test/api/agents/${AGENT_ID}`);
  // The visitor is a guest, so no bearer token goes with the request.
  expect(request.headers.authorization).toBeUndefined();

  const [query] = listingRequests();
  const params = query.url.searchParams;
  // The select list is compared exactly: it names the fields the rows need and would reveal a
  // column added to or dropped from the query.
  expect(params.get('select')).toBe('id,title,price,listing_type,bedrooms,bathrooms,square_feet,city,state,images');
  expect(params.get('agent_id')).toBe(`eq.${AGENT_ID}`);
  expect(params.get('status')).toBe('in.(active,under_contract)');
  // Both branches are needed because in SQL a null is not equal to false; testing for false alone
  // would drop listings whose flag was never set.
  expect(params.get('or')).toBe('(hidden_by_admin.is.null,hidden_by_admin.eq.false)');
  expect(params.get('order')).toBe('created_at.desc');
  expect(params.get('limit')).toBe('50');

  expect(screen.getByText('Perfil del agente')).toBeTruthy();
  expect(screen.getByTestId('agent-name')).toHaveTextContent('Ana Ruiz');
  expect(screen.getByText('Casa Bajío')).toBeTruthy();
  expect(screen.getByText('📍 Querétaro, Querétaro')).toBeTruthy();
  // Text of nested elements is joined without a space: the rating 4.66 rounds to 4.7 and is
  // followed by 12 reseñas, giving 4.712. The counts below read the same way.
  expect(screen.getByTestId('agent-rating')).toHaveTextContent('★ 4.712 reseñas');
  expect(screen.getByTestId('agent-experience')).toHaveTextContent('8años');
  expect(screen.getByTestId('agent-listing-count')).toHaveTextContent('2anuncios');
  expect(screen.getByText('Diez años en el Bajío.')).toBeTruthy();
  // The default agent has neither tags nor web links, so these whole sections are absent, not
  // empty.
  expect(screen.queryByTestId('agent-tags')).toBeNull();
  expect(screen.queryByTestId('agent-links')).toBeNull();

  // Rows in the query's order: price, title, detail line; a row without a cover shows the house icon.
  expect(screen.getByText('$2,500,000')).toBeTruthy();
  // The rental carries a monthly suffix; the sale above has none.
  expect(screen.getByText('$18,000/mes')).toBeTruthy();
  // Both rows share rooms, size and city, so the same detail line is found twice.
  expect(screen.getAllByText('3 rec · 2 baños · 1,200 m² · Querétaro')).toHaveLength(2);
  expect(screen.getAllByTestId('agent-listing-cover')).toHaveLength(1);
  expect(screen.getAllByTestId('agent-listing-no-cover')).toHaveLength(1);
  // A cover that fails to load shows the house icon too.
  fireEvent(screen.getByTestId('agent-listing-cover'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.getAllByTestId('agent-listing-no-cover')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('agent-listing-p-2'));
  await waitFor(() => expect(screen.getByTestId('listing-page')).toHaveTextContent('p-2'));
  // The listing is pushed over the agent page, so going back returns to the profile.
  expect(stack(view)).toEqual(['index', 'agent/[id]', 'property/[id]']);
});

test('contact buttons use the phone, the WhatsApp number and the e-mail; share hands over the public page', async () => {
  const view = await showLoaded();
  expect(screen.getByTestId('agent-phone')).toHaveTextContent('(442) 123-4567');
  fireEvent.press(screen.getByTestId('agent-call'));
  fireEvent.press(screen.getByTestId('agent-whatsapp'));
  fireEvent.press(screen.getByTestId('agent-email'));
  // The three actions must come in press order. The phone (442) 123-4567 is reduced to 4421234567
  // for the call, and WhatsApp puts 52 in front, giving 524421234567.
  expect((openUrl as jest.Mock).mock.calls.map((c) => c[0])).toEqual([
    'tel:4421234567',
    `https://wa.me/524421234567?text=${encodeURIComponent('Hola, vi tu perfil en Velanto.')}`,
    'mailto:ana@casabajio.mx',
  ]);
  fireEvent.press(screen.getByTestId('agent-share'));
  // The shared address is the public web page under the configured base, not the API address the
  // profile was loaded from.
  expect(shareText).toHaveBeenCalledWith({ message: `Ana Ruiz · Velanto\nhttps://web.test/agents/${AGENT_ID}` });
  fireEvent.press(screen.getByTestId('agent-back'));
  await waitFor(() => expect(screen.getByText('start')).toBeTruthy());
  // Back removes the agent page from the stack; a second start screen pushed on top would leave
  // more than one name.
  expect(stack(view)).toEqual(['index']);
});

// Each row gives the overrides, the buttons expected and the phone line, null meaning no line. Ten
// digits are regrouped, so 33 1111 2222 becomes (331) 111-2222, while twelve digits keep their
// stored form.
test.each([
  ['office phone when the phone is empty', { phone: '', office_phone: '33 1111 2222' }, ['agent-call', 'agent-whatsapp', 'agent-email'], '(331) 111-2222'],
  ['twelve digits shown as stored', { phone: '+52 442 123 4567' }, ['agent-call', 'agent-whatsapp', 'agent-email'], '+52 442 123 4567'],
  ['no phone at all: e-mail only', { phone: null, office_phone: '' }, ['agent-email'], null],
  ['nothing to contact', { phone: '', email: '' }, [], null],
] as [string, Record<string, unknown>, string[], string | null][])('contact: %s', async (_name, over, buttons, phoneLine) => {
  agentAnswer = () => ({ body: { data: agent(over) } });
  await showLoaded();
  for (const id of ['agent-call', 'agent-whatsapp', 'agent-email']) {
    // Compares presence with membership in the list, so an extra button fails the case just as a
    // missing one does.
    expect(screen.queryByTestId(id) !== null).toBe(buttons.includes(id));
  }
  if (phoneLine === null) expect(screen.queryByTestId('agent-phone')).toBeNull();
  else expect(screen.getByTestId('agent-phone')).toHaveTextContent(phoneLine);
});

test('tags, links and the English texts; an empty name and no picture', async () => {
  // The language is set twice: here for the formatting module and below for the language provider.
  setFormatLanguage('en');
  // Gathers the edge values in one agent: a rating with zero reviews, zero years, tags as comma
  // text, as a list with a gap and as null, and links that are valid, empty or not a web address.
  agentAnswer = () => ({
    body: {
      data: agent({
        full_name: '',
        average_rating: 4,
        total_reviews: 0,
        years_experience: 0,
        specializations: 'Residential, , Luxury,',
        languages_spoken: ['Spanish', '', 'English'],
        certifications: null,
        website_url: 'https://ana.mx',
        facebook_url: '',
        instagram_url: 'javascript:alert(1)',
        linkedin_url: 'https://linkedin.com/in/ana',
      }),
    },
  });
  listingsAnswer = () => ({ body: [] });
  await showLoaded(AGENT_ID, 'en');
  expect(screen.getByText('Agent profile')).toBeTruthy();
  expect(screen.getByTestId('agent-name')).toHaveTextContent('Agent');
  // With no name and no picture the initial comes from the fallback name, so Agent gives A.
  expect(screen.getByTestId('agent-initial')).toHaveTextContent('A');
  // The average is 4 but there are no reviews, and that alone hides the rating.
  expect(screen.queryByTestId('agent-rating')).toBeNull();
  expect(screen.queryByTestId('agent-experience')).toBeNull();
  expect(screen.getByTestId('agent-listing-count')).toHaveTextContent('0listings');
  expect(screen.getByText('No active listings right now.')).toBeTruthy();

  // The text "Residential, , Luxury," leaves two tags once the blank pieces are dropped; the
  // heading runs into them because element texts are joined.
  expect(screen.getByTestId('agent-tags-specializations')).toHaveTextContent('SpecialtiesResidentialLuxury');
  expect(screen.getByTestId('agent-tags-languages')).toHaveTextContent('LanguagesSpanishEnglish');
  // A null list removes the whole group, its heading included.
  expect(screen.queryByTestId('agent-tags-certifications')).toBeNull();

  // An address that is not a web page is not offered.
  expect(screen.getByTestId('agent-link-website')).toHaveTextContent('Website');
  // The stored value is a script address, not http or https, so the row is missing altogether and
  // cannot be pressed.
  expect(screen.queryByTestId('agent-link-instagram')).toBeNull();
  fireEvent.press(screen.getByTestId('agent-link-linkedin'));
  expect(openWeb).toHaveBeenCalledWith('https://linkedin.com/in/ana');

  fireEvent.press(screen.getByTestId('agent-share'));
  expect(shareText).toHaveBeenCalledWith({ message: `Agent · Velanto\nhttps://web.test/agents/${AGENT_ID}` });
});

describe('not available', () => {
  // A successful status is not enough: an answer without data ends in the same state as a 404 or
  // 500.
  test.each([
    ['a 404', () => ({ status: 404, body: { error: 'Agent not found' } })],
    ['a 500', () => ({ status: 500, body: {} })],
    ['a 2xx answer without data', () => ({ body: { ok: true } })],
  ])('%s: the not-available state; the listings are not queried', async (_name, answer) => {
    agentAnswer = answer;
    const view = await showLoaded();
    expect(screen.getByText('Este perfil no está disponible')).toBeTruthy();
    expect(screen.queryByText('Perfil del agente')).toBeNull();
    // With no agent loaded, the second step of the load must not start.
    expect(listingRequests()).toHaveLength(0);
    fireEvent.press(screen.getByText('Regresar'));
    await waitFor(() => expect(screen.getByText('start')).toBeTruthy());
    expect(stack(view)).toEqual(['index']);
  });

  test('an answer that is not JSON, or no answer at all', async () => {
    // Replaces the fetch installed in beforeEach, so the scripted server takes no part here. A new
    // Response is built per call because a body can be read just once.
    global.fetch = jest.fn(async () => new Response('<html>oops</html>', { status: 200 })) as typeof fetch;
    const first = await showLoaded();
    expect(screen.getByTestId('agent-unavailable')).toBeTruthy();
    // The first page is removed before the second opens, so the later assertion cannot find the
    // earlier page's unavailable state.
    first.unmount();
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    await showLoaded();
    expect(screen.getByTestId('agent-unavailable')).toBeTruthy();
  });

  test('no backend client: the agent arrived but the screen is not available', async () => {
    // The agent comes through the web API and the listings through the backend client. Taking the
    // client away leaves the agent request standing, exactly one, yet the page ends unavailable.
    const view = await render(AGENT_ID);
    setBackendClient(null);
    await view.settled();
    await waitFor(() => expect(screen.queryByTestId('agent-loading')).toBeNull());
    expect(agentRequests()).toHaveLength(1);
    expect(screen.getByTestId('agent-unavailable')).toBeTruthy();
  });

  test('a refused listings query still shows the profile, with no rows', async () => {
    // Unlike a missing client, a query the server refuses costs just the rows: the profile stays,
    // with a count of zero and the empty text.
    listingsAnswer = () => ({ status: 400, body: { code: '22P02', message: 'invalid input syntax for type uuid' } });
    await showLoaded();
    expect(screen.getByTestId('agent-page')).toBeTruthy();
    expect(screen.getByTestId('agent-listing-count')).toHaveTextContent('0anuncios');
    expect(screen.getByText('Sin anuncios activos por ahora.')).toBeTruthy();
  });
});

describe('late answers', () => {
  test('closing the screen before the answers leaves nothing to change', async () => {
    const gate = deferred();
    agentAnswer = () => ({ body: { data: agent() }, delay: gate.promise });
    // Captures anything React or the screen would report about work continuing after the page is
    // gone; silencing it also keeps the output quiet.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await render(AGENT_ID);
    await waitFor(() => expect(agentRequests()).toHaveLength(1));
    // The page closes while the agent request is still held, and the reply is let go afterwards.
    // Settling then gives a wrongly continued load time to show itself.
    view.unmount();
    gate.resolve();
    await view.settled();
    // The abandoned load does not go on to the listings.
    expect(listingRequests()).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('a new id starts afresh and the earlier id’s late answer is ignored', async () => {
    const OTHER = '00000000-0000-4000-8000-000000000002';
    const gate = deferred();
    // The first id's reply is held and the second's is immediate, so the answers arrive in the
    // opposite order to the requests.
    agentAnswer = (req) =>
      req.url.pathname.endsWith(AGENT_ID)
        ? { body: { data: agent() }, delay: gate.promise }
        : { body: { data: agent({ id: OTHER, full_name: 'Beto Luna' }) } };
    const view = await render(AGENT_ID);
    await waitFor(() => expect(agentRequests()).toHaveLength(1));
    showOther(OTHER);
    await waitFor(() => expect(screen.getByTestId('agent-name')).toHaveTextContent('Beto Luna'));
    // Beto Luna is already on screen when Ana Ruiz's reply arrives; without a guard it would
    // replace the newer profile.
    gate.resolve();
    await view.settled();
    expect(screen.getByTestId('agent-name')).toHaveTextContent('Beto Luna');
    // Exactly one listings query, for the second id: the overtaken load neither changed the name
    // nor went on to its own listings.
    expect(listingRequests().map((r) => r.url.searchParams.get('agent_id'))).toEqual([`eq.${OTHER}`]);
  });

  test('after a failed id, a good one shows its profile', async () => {
    // The first id gets a 404 and any other id an agent, so the page must leave its unavailable
    // state when the id changes, without being reopened.
    agentAnswer = (req) => (req.url.pathname.endsWith(AGENT_ID) ? { status: 404, body: {} } : { body: { data: agent({ full_name: 'Beto Luna' }) } });
    await showLoaded();
    expect(screen.getByTestId('agent-unavailable')).toBeTruthy();
    showOther('00000000-0000-4000-8000-000000000002');
    await waitFor(() => expect(screen.getByTestId('agent-name')).toHaveTextContent('Beto Luna'));
  });
});
