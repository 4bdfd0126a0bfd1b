// The profile tab under the app's real providers and router: the session over a fake server (its profile row,
// the statistics and favourites reads, the avatar write, the storage and the web API scripted per test), the
// real language, the app's query client. The picker, alerts, links and the share sheet are fakes.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Resolves to true, as for a link that opened, so the tests that press a link take the successful
// path unless they say otherwise.
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('@/platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));
jest.mock('@/web/open', () => ({ openWeb: jest.fn(async () => undefined) }));
// The storage upload builds its addresses from the backend's settings; the client is the test's own.
jest.mock('@/backend/supabase', () => {
  // Jest runs this factory before the module's imports are ready, so the helper is loaded with
  // require inside it.
  const swappable = require('@/tests/helpers/swappableBackend');
  return {
    // A getter, so each use of `supabase` gets the client that is current at that moment; a plain
    // property would keep the one present when the module was first loaded.
    get supabase() {
      return swappable.supabase;
    },
    SUPABASE_URL: 'https://proj.supabase.co',
    SUPABASE_ANON_KEY: 'anon-key',
  };
});
/**
 * Held in an object so that a test can exchange the configuration, as the one without a build
 * version does, while the mocked module stays the same.
 */
const mockConstants = { expoConfig: { version: '1.4.2' } as { version?: string } };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // Read on each access, so a change made to mockConstants before the tab opens is seen. Without
    // a configuration it gives an empty object, and reading the version from that yields undefined
    // instead of throwing.
    get expoConfig() {
      return mockConstants?.expoConfig ?? {};
    },
  },
}));

/**
 * These have no results of their own: the avatar tests give them theirs in a nested beforeEach,
 * and single tests override one call or one permission.
 */
const mockPicker = {
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
};
jest.mock('expo-image-picker', () => ({
  // Each wrapper looks up mockPicker only when called. Passing the functions straight in would
  // read mockPicker while the factory runs, which can be before it is initialised.
  requestCameraPermissionsAsync: () => mockPicker.requestCameraPermissionsAsync(),
  requestMediaLibraryPermissionsAsync: () => mockPicker.requestMediaLibraryPermissionsAsync(),
  launchCameraAsync: (options: unknown) => mockPicker.launchCameraAsync(options),
  launchImageLibraryAsync: (options: unknown) => mockPicker.launchImageLibraryAsync(options),
}));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import ProfileRoute from '@/app/(tabs)/profile';
import type { Language } from '@/context/LanguageContext';
import { showAlert as mockedShowAlert } from '@/platform/alert';
import { openUrl as mockedOpenUrl } from '@/platform/linking';
import { shareText as mockedShareText } from '@/platform/share';
import { SUPPORT_EMAIL } from '@/screens/helpCenter/support';
import { GET_APP_URL, WEB_BASE } from '@/web/base';
import { openWeb as mockedOpenWeb } from '@/web/open';
import { createFakeBackend, sessionFor, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { gate } from '@/tests/helpers/userSwitch';

/**
 * Null stands for an account without a profile row, which the fake server answers with 406.
 */
type MockProfile = Record<string, unknown> | null;
type Answer = Exclude<Parameters<ReturnType<typeof createFakeBackend>['on']>[2], (req: Recorded) => unknown>;

// React Native's own form, as the upload builds it on Android.
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
/**
 * Kept at load time, before beforeEach puts React Native's class in its place, so that afterEach
 * can give it back.
 */
const nodeFormData = global.FormData;

/** What each web-API path (or storage path) answers, looked up on every request. */
let replies: Record<string, () => Answer>;
/** What the statistics and favourites reads and the row write answer. */
let statsReply: () => Answer;
/**
 * A function, so that each read gets a freshly built answer and a test can change it between the
 * first load and a refresh.
 */
let favoritesReply: () => Answer;
/**
 * A plain value, unlike the two above, yet it can still be changed at any time, since the route
 * handler reads the variable on each request.
 */
let updateReply: Answer;
/** The profile row of each account, as the session reads it on sign-in. */
let rows: Record<string, MockProfile>;
let backend: ReturnType<typeof createFakeBackend>;
let view: ReturnType<typeof renderRouterWithProviders>;
const showAlert = mockedShowAlert as jest.Mock;
const openUrl = mockedOpenUrl as jest.Mock;
const openWeb = mockedOpenWeb as jest.Mock;
const shareText = mockedShareText as jest.Mock;

const USER = { id: 'u1', email: 'ana@example.com' };
const BASE_PROFILE = { id: 'u1', full_name: 'Ana López', role: 'user', roles: ['user'] };
/** The account whose session is restored when the tab opens; a guest without one. */
let account: typeof USER | null;

/**
 * Only prepares the account and its row; nobody is signed in until open() or switchTo() runs.
 * Calling it again adds a row for another user and makes that user the current account.
 */
function signIn(profile: MockProfile = BASE_PROFILE, user = USER) {
  account = user;
  rows[user.id] = profile;
}

/**
 * Takes the value out of an equality filter: id=eq.u1 gives 'u1'. A missing column gives an empty
 * string, which matches no row.
 */
const idOf = (req: Recorded, column: string) => (req.url.searchParams.get(column) ?? '').replace(/^eq\./, '');
/** Whose token a request carries. */
function caller(req: Recorded): string {
  // The user id is the `sub` member in the second of the token's dot-separated parts, which is
  // JSON in base64url.
  const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
  try {
    // A request without a token leaves an empty string here, and JSON.parse throws on that; the
    // catch turns it into an empty id, so a guest's request can be examined too.
    return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()).sub;
  } catch {
    return '';
  }
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Tests start as a guest unless they call signIn() before open().
  account = null;
  rows = {};
  mockConstants.expoConfig = { version: '1.4.2' };
  // Three rows chosen so that each figure differs from the plain row count where it should: total
  // 3, active 1, views 40 + 2 + nothing = 42, and sold 2, because the rented one counts along with
  // the sold one.
  statsReply = () => ({
    body: [
      { id: 'p1', status: 'active', views_count: 40 },
      { id: 'p2', status: 'sold', views_count: 2 },
      { id: 'p3', status: 'rented', views_count: null },
    ],
  });
  favoritesReply = () => ({ body: [{ property_id: 'a' }, { property_id: 'b' }] });
  updateReply = { status: 204 };
  // The keys are paths without a query string. Values are functions looked up on each request, so
  // a test can replace one between the first load and a refresh.
  replies = {
    '/api/agent-applications/check': () => ({ body: { application: null } }),
    '/api/messages/unread-count': () => ({ body: { count: 3 } }),
    '/api/saved-searches': () => ({ body: { data: [{ id: 's1' }, { id: 's2' }, { id: 's3' }, { id: 's4' }] } }),
    '/api/subscriptions/u1': () => ({ body: { data: { plan_name: 'Pro Agente' } } }),
    '/storage/v1/object/avatars': () => ({ body: { Key: 'avatars/x.jpg' } }),
  };
  backend = createFakeBackend();
  // The general answer for GET requests; the session and table routes registered further down are
  // more specific and have answers of their own.
  backend.on('GET', /./, (req) => {
    // A key matches its own path or anything below it. The added slash keeps a key from matching a
    // longer name that merely begins the same way.
    const key = Object.keys(replies).find((path) => req.url.pathname === path || req.url.pathname.startsWith(`${path}/`));
    return key ? replies[key]() : { status: 404, body: { error: 'no route' } };
  });
  // Uploads carry a file name of their own, so only the bucket's path is a key:
  // /storage/v1/object/avatars/u1-….jpg is answered by the avatars entry.
  backend.on('POST', /^\/storage\//, (req) => {
    const key = Object.keys(replies).find((path) => req.url.pathname.startsWith(`${path}/`));
    return key ? replies[key]() : { status: 404, body: { error: 'no route' } };
  });
  // The id comes from the caller's token but the e-mail from `account`, so `account` has to name
  // the new user before a test switches sessions.
  backend.on('GET', '/auth/v1/user', (req) => ({ body: sessionFor(caller(req), account?.email ?? '').user }));
  backend.on('GET', '/rest/v1/profiles', (req) => {
    const row = rows[idOf(req, 'id')];
    // This is how PostgREST answers a request for a single object when no row matches, so a
    // missing profile looks to the client as it would on a real server.
    return row ? { body: row } : { status: 406, body: { code: 'PGRST116', message: 'no rows' } };
  });
  backend.on('GET', '/rest/v1/properties', () => statsReply());
  backend.on('GET', '/rest/v1/saved_properties', () => favoritesReply());
  // The arrow function is what lets updateReply be reassigned after this point; passing the value
  // itself would fix the answer to the default.
  backend.on('PATCH', '/rest/v1/profiles', () => updateReply);
  backend.on('POST', '/auth/v1/logout', { status: 204 });
  // React Native's class offers getParts(), which the upload test uses to look at the file entry
  // in the body.
  global.FormData = RNFormData;
  global.fetch = backend.fetch;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The class was assigned, not spied on, so restoreAllMocks would not put it back.
  global.FormData = nodeFormData;
  jest.restoreAllMocks();
});

/** Where the tab leads: a stand-in screen for each, showing its route's name. */
const DESTINATIONS = [
  '(tabs)/index', '(tabs)/favorites', '(tabs)/messages', 'create-listing', 'profile/edit', 'agent-application', 'my-properties',
  'notifications', 'saved-searches', 'notifications-settings', 'privacy-security', 'help-center', 'auth/login', 'auth/signup',
  'agents', 'articles', 'valuation', 'agent-profile-edit', 'agent-profile', 'agent-dashboard', 'subscription', 'editor/articles',
  'admin/dashboard',
];

/** The profile tab for the signed-in account (a guest without one), in `language`. */
async function open(language?: Language) {
  view = renderRouterWithProviders(
    { '(tabs)/profile': ProfileRoute, ...Object.fromEntries(DESTINATIONS.map((name) => [name, () => <Text>{`screen ${name}`}</Text>])) },
    { backend, signedIn: account ?? undefined, language, url: 'https://proj.supabase.co', initialUrl: '/profile' },
  );
  await view.settled();
  // The statistics card marks a loaded tab for a signed-in account; a guest has no such card and
  // waiting for it would time out. The web reads may still be on their way, so tests that need
  // them wait for those themselves.
  if (account) await screen.findByTestId('profile-stats');
  return view;
}
const settle = () => view.settled();
const stack = () => view.getRouterState()!.routes[0].state!.routes.map((r) => r.name);
/**
 * The token in use now, not the first one. It throws when nobody is signed in.
 */
const token = () => view.session.auth.current!.session!.access_token;

/** Presses `testID` (or the element), then answers the route it pushed over the tab, and goes back to the tab. */
async function pushedBy(target: string | ReturnType<typeof screen.getByText>): Promise<string> {
  fireEvent.press(typeof target === 'string' ? screen.getByTestId(target) : target);
  await settle();
  const routes = stack();
  // Exactly two entries mean that the press pushed one screen; a replaced tab would leave one, and
  // a double push three.
  expect(routes).toHaveLength(2);
  expect(routes[0]).toBe('(tabs)/profile');
  expect(screen.getByText(`screen ${routes[1]}`)).toBeTruthy();
  // Going back leaves the stack as it was found, so calls can follow one another in a loop. The
  // returned name comes from the list taken before this step.
  act(() => router.back());
  await settle();
  return routes[1];
}

/**
 * Only the website's endpoints have paths under /api/; the backend's requests go to /auth/, /rest/
 * and /storage/, so counts made with this leave them out.
 */
const webCalls = () => backend.requests.filter((req) => req.url.pathname.startsWith('/api/'));
/** The tab's own reads of the backend's tables (the session's read of the profile row left out). */
const tableReads = () => backend.requests.filter((req) => req.method === 'GET' && /^\/rest\/v1\/(properties|saved_properties)$/.test(req.url.pathname));
/**
 * Returns the children just as they were passed, with no conversion to text, so an expected '3' is
 * met only if the component hands over a string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Gives null instead of throwing when there is no badge, so it serves both for finding one and for
 * checking its absence.
 */
const badge = (testID: string) => screen.queryByTestId(`${testID}-badge`);

function lastAlert() {
  // The newest alert, since an action may show a second one after its choice dialog. It throws
  // when no alert has been shown; missing buttons become an empty list.
  const call = showAlert.mock.calls[showAlert.mock.calls.length - 1];
  return { title: call[0] as string, message: call[1] as string, buttons: (call[2] ?? []) as { text: string; style?: string; onPress?: () => unknown }[] };
}

async function pressAlertButton(label: string) {
  const button = lastAlert().buttons.find((b) => b.text === label);
  // A wrong label fails with its own name here. Without this check, the optional call below would
  // hide less and the error would say only that something was undefined.
  if (!button) throw new Error(`no alert button ${label}`);
  await act(async () => {
    // Waits for the handler's promise, so an upload or sign-out started by the button has run to
    // its end when this returns. Do not use it where a gate holds up the handler.
    await button.onPress?.();
  });
}

async function refresh() {
  await act(async () => {
    // Calls the refresh handler straight from the control's props, in place of the pull gesture.
    // The awaited promise covers the reloads that the handler itself waits for.
    await screen.getByTestId('profile-signed-in').props.refreshControl.props.onRefresh();
  });
  await settle();
}

describe('guest view', () => {
  test('invites to sign in, offers the explore menu and loads nothing', async () => {
    await open();
    expect(screen.getByText('Bienvenido a Velanto')).toBeTruthy();
    expect(screen.getByText('Inicia sesión para guardar favoritos, contactar agentes y administrar tus propiedades')).toBeTruthy();
    const reached = [];
    reached.push(await pushedBy('profile-sign-in'));
    reached.push(await pushedBy('profile-create-account'));
    reached.push(await pushedBy(screen.getByText('Agentes inmobiliarios')));
    reached.push(await pushedBy(screen.getByText('Artículos y guías')));
    reached.push(await pushedBy(screen.getByText('¿Cuánto vale mi propiedad?')));
    expect(reached).toEqual(['auth/login', 'auth/signup', 'agents', 'articles', 'valuation']);
    // Checked after visiting all five destinations, so it covers the returns to the tab as well as
    // its opening: a guest causes no request to the backend or the website.
    expect(backend.requests).toHaveLength(0);
  });

  test('the explore menu reads the language itself', async () => {
    await open('en');
    expect(screen.getByText('Explore')).toBeTruthy();
    expect(screen.getByText('What is my home worth?')).toBeTruthy();
  });
});

describe('loads on opening', () => {
  test('sends the five reads with the bearer token and shows the counters and statistics', async () => {
    signIn();
    await open();
    // open() waits only for the statistics card; this badge comes from a web read, which may be
    // answered later.
    await waitFor(() => expect(badge('menu-saved-searches')).toBeTruthy());

    const calls = webCalls().map((s) => `${s.method} ${s.url.pathname}${s.url.search}`);
    // Sorted, since the order in which the three are sent is not part of the promise. No
    // subscription read appears, because this account is not an agent.
    expect(calls.sort()).toEqual(['GET /api/agent-applications/check', 'GET /api/messages/unread-count', 'GET /api/saved-searches?userId=u1']);
    for (const call of webCalls()) {
      // The fake answers by path whatever the host, so the origin has to be compared separately to
      // show that the token goes to the website's address.
      expect(String(call.url.origin)).toBe(new URL(WEB_BASE).origin);
      expect(call.headers.authorization).toBe(`Bearer ${token()}`);
      expect(call.body).toBeUndefined();
    }
    expect(tableReads().map((req) => [req.url.pathname, Object.fromEntries(req.url.searchParams)])).toEqual([
      ['/rest/v1/properties', { select: 'id,status,views_count', agent_id: 'eq.u1', limit: '2000' }],
      ['/rest/v1/saved_properties', { select: 'property_id', user_id: 'eq.u1' }],
    ]);

    expect(screen.getByText('Mis Estadísticas')).toBeTruthy();
    // Worked from the default rows: three in all, one active, 40 + 2 views with null adding
    // nothing, and one sold plus one rented making 2.
    expect([text('stats-total'), text('stats-active'), text('stats-views'), text('stats-sold')]).toEqual(['3', '1', '42', '2']);
    // The badge takes its 3 from the statistics rows, not from a read of its own; the others count
    // two favourites, four saved searches and the 3 unread messages reported by the website.
    expect(badge('menu-my-properties')).toHaveTextContent('3');
    expect(badge('menu-favorites')).toHaveTextContent('2');
    expect(badge('menu-saved-searches')).toHaveTextContent('4');
    expect(badge('menu-messages')).toHaveTextContent('3');
    // Unread messages have a colour of their own, so the two styles are checked side by side.
    expect(badge('menu-messages')).toHaveStyle({ backgroundColor: '#ef4444' });
    expect(badge('menu-favorites')).toHaveStyle({ backgroundColor: '#2563eb' });
  });

  test('zero counts and answers without their members show no badges', async () => {
    signIn();
    statsReply = () => ({ body: [] });
    favoritesReply = () => ({ body: [] });
    // Here the answer succeeds but lacks `count`, and the next one lacks `data`. Both have to be
    // treated as nothing to show, not as an error or an "undefined" badge.
    replies['/api/messages/unread-count'] = () => ({ body: {} });
    replies['/api/saved-searches'] = () => ({ body: { ok: true } });
    await open();
    // Without waiting for the requests and then for their answers, the absence of badges would
    // prove nothing: they are absent before loading too.
    await waitFor(() => expect(webCalls()).toHaveLength(3));
    await settle();
    for (const id of ['menu-my-properties', 'menu-favorites', 'menu-messages', 'menu-saved-searches']) expect(badge(id)).toBeNull();
  });

  test('a failed statistics read still shows the card, with zeros, and logs', async () => {
    signIn();
    statsReply = () => ({ status: 500, body: { message: 'boom' } });
    await open();
    expect([text('stats-total'), text('stats-active'), text('stats-views'), text('stats-sold')]).toEqual(['0', '0', '0', '0']);
    // The logged value is the body of the failed answer, which is what tells a maintainer why the
    // zeros are there.
    expect(console.log).toHaveBeenCalledWith('Error fetching user stats:', { message: 'boom' });
  });

  test('a refused answer keeps the previous value without a log; a lost one logs', async () => {
    signIn();
    await open();
    await waitFor(() => expect(badge('menu-messages')).toHaveTextContent('3'));

    // The two failures differ on purpose: this one is an answer with an error status, the next
    // gets no answer at all. Both replies are changed after the first load, so there are earlier
    // values to keep.
    replies['/api/messages/unread-count'] = () => ({ status: 500, body: { error: 'down' } });
    replies['/api/saved-searches'] = () => ({ fail: new TypeError('Network request failed') });
    await refresh();
    expect(badge('menu-messages')).toHaveTextContent('3');
    expect(badge('menu-saved-searches')).toHaveTextContent('4');
    expect(console.log).not.toHaveBeenCalledWith('Error fetching unread messages count:', expect.anything());
    // The count is the length of the saved searches list the other screens share; that read logs the loss.
    expect(console.error).toHaveBeenCalledWith('Error fetching saved searches:', expect.any(TypeError));
    // The pull spinner must stop even though two of the reads failed.
    expect(screen.getByTestId('profile-signed-in').props.refreshControl.props.refreshing).toBe(false);
  });

  test('pull-to-refresh reloads every value', async () => {
    signIn();
    await open();
    await waitFor(() => expect(webCalls()).toHaveLength(3));
    replies['/api/messages/unread-count'] = () => ({ body: { count: 9 } });
    favoritesReply = () => ({ body: [{ property_id: 'a' }] });
    await refresh();
    // Three reads on opening and three on the refresh; a figure served from a cache would leave
    // the count lower.
    expect(webCalls()).toHaveLength(6);
    expect(badge('menu-messages')).toHaveTextContent('9');
    expect(badge('menu-favorites')).toHaveTextContent('1');
  });

  test('back on the tab the unread count is asked again, so messages read in a chat meanwhile no longer count', async () => {
    signIn();
    await open();
    await waitFor(() => expect(badge('menu-messages')).toHaveTextContent('3'));
    // The changed count alone alters nothing on screen; the badge can go only if the tab asks
    // again when it regains focus.
    replies['/api/messages/unread-count'] = () => ({ body: { count: 0 } });
    // A chat opened over the tab, then closed.
    act(() => router.push('/messages'));
    await settle();
    act(() => router.back());
    await settle();
    await waitFor(() => expect(badge('menu-messages')).toBeNull());
    // One read on opening and one on return. A third would mean that the first focus loads the
    // count twice.
    expect(webCalls().filter((s) => s.url.pathname === '/api/messages/unread-count')).toHaveLength(2);
  });

  test('a new signed-in user gets fresh loads of their own', async () => {
    signIn();
    await open();
    await waitFor(() => expect(webCalls()).toHaveLength(3));
    // The row and the account have to be in place before switchTo(), because the fake server
    // answers the new session's reads from them.
    signIn({ id: 'u2', full_name: 'Beto', role: 'user' }, { id: 'u2', email: 'beto@example.com' });
    favoritesReply = () => ({ body: [] });
    await view.session.switchTo(account!);
    await settle();
    await waitFor(() => expect(webCalls().some((s) => s.url.search === '?userId=u2')).toBe(true));
    // Counting by the token's owner shows that none of the new user's three reads went out with
    // the previous user's token.
    expect(webCalls().filter((s) => caller(s) === 'u2')).toHaveLength(3);
    expect(screen.getByText('Beto')).toBeTruthy();
    // Ana had two favourites and Beto has none, so a badge still on screen would be a value left
    // from the previous account.
    await waitFor(() => expect(badge('menu-favorites')).toBeNull());
  });
});

describe('header and roles', () => {
  test('no name and no picture: "User" and the e-mail initial; version and role line', async () => {
    signIn({ id: 'u1', full_name: '', role: null, roles: null });
    await open();
    // The name and the role line.
    expect(screen.getAllByText('User')).toHaveLength(2);
    expect(screen.getByText('ana@example.com')).toBeTruthy();
    expect(text('profile-avatar-initial')).toBe('A');
    expect(text('profile-role')).toBe('User');
    // The label sits two levels down, as the child of the text inside each badge, hence the
    // repeated props.children.
    expect(screen.getAllByTestId('profile-role-badge').map((b) => b.props.children.props.children)).toEqual(['USER']);
    expect(text('profile-version')).toBe('Versión 1.4.2');
  });

  test('the picture is avatar_url, else profile_photo_url', async () => {
    // The empty string matters: only a check for emptiness, not one for null alone, moves on to
    // the second address.
    signIn({ ...BASE_PROFILE, avatar_url: '', profile_photo_url: 'https://cdn.example/p.jpg' });
    await open();
    expect(screen.getByTestId('profile-avatar-image').props.source).toEqual({ uri: 'https://cdn.example/p.jpg' });
    // A picture that fails to load shows the initial, as a missing one does.
    fireEvent(screen.getByTestId('profile-avatar-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('profile-avatar-image')).toBeNull();
    expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent('A');
  });

  test('a missing build version leaves nothing after the space', async () => {
    mockConstants.expoConfig = {};
    signIn();
    await open('en');
    // The trailing space is part of the expected text: the version is simply left out, with no
    // "undefined" in its place.
    expect(text('profile-version')).toBe('Version ');
  });

  test('role agent with roles admin and agent: agent entries and plan, no admin entry', async () => {
    // A filled `role` decides what the user can open, even if `roles` lists more. So this account
    // gets the agent entries and no admin entry, while both of its badges are still shown.
    signIn({ ...BASE_PROFILE, first_name: 'Ana', role: 'agent', roles: ['admin', 'agent'] });
    replies['/api/agent-applications/check'] = () => ({ body: { application: { status: 'approved', license_number_1: 'L-1' } } });
    await open();
    expect(text('profile-role')).toBe('Real Estate Agent');
    expect(screen.getAllByTestId('profile-role-badge').map((b) => b.props.children.props.children)).toEqual(['ADMIN', 'AGENT']);
    expect(screen.getByText('Eres un Agente')).toBeTruthy();
    expect(screen.getByTestId('menu-agent-dashboard')).toBeTruthy();
    expect(screen.queryByTestId('menu-admin')).toBeNull();
    expect(screen.queryByTestId('menu-editor')).toBeNull();
    // The plan's name arrives with a read of its own, made only for agents, so the subtitle
    // changes after the tab has opened.
    await waitFor(() => expect(text('menu-subscription-subtitle')).toBe('Pro Agente'));
    const subscription = webCalls().find((s) => s.url.pathname === '/api/subscriptions/u1');
    expect(subscription?.headers.authorization).toBe(`Bearer ${token()}`);

    // Two of fifteen values: the name and the licence.
    await waitFor(() => expect(text('agent-completion-percent')).toBe('13%'));
    const reached = [];
    for (const id of ['agent-completion-button', 'menu-agent', 'menu-agent-dashboard', 'menu-subscription']) reached.push(await pushedBy(id));
    expect(reached).toEqual(['agent-profile-edit', 'agent-profile', 'agent-dashboard', 'subscription']);
  });

  test('empty role with roles editor and agent: agent and editor entries', async () => {
    // With an empty `role` the list is used instead, and each role in it opens its own entries.
    signIn({ ...BASE_PROFILE, role: '', roles: ['editor', 'agent'] });
    await open();
    expect(text('profile-role')).toBe('Real Estate Agent');
    expect(screen.getByTestId('menu-agent-dashboard')).toBeTruthy();
    expect(await pushedBy('menu-editor')).toBe('editor/articles');
    // An agent without an application scores 0 and sees the card.
    expect(text('agent-completion-percent')).toBe('0%');
  });

  test('an agent whose subscription names no plan sees "Basic Plan" in either language', async () => {
    signIn({ ...BASE_PROFILE, role: 'agent' });
    // The subscription exists but has no plan_name, so the menu has to fall back to a fixed name.
    replies['/api/subscriptions/u1'] = () => ({ body: { data: { status: 'active' } } });
    await open('en');
    await waitFor(() => expect(text('menu-subscription-subtitle')).toBe('Basic Plan'));
    expect(screen.getByText('Plan & Billing')).toBeTruthy();
  });

  test('role "user" with roles user and agent is no agent: no plan load, no agent card, no dashboard', async () => {
    // The reverse of the case above: "user" is a filled role, so the "agent" in the list gives no
    // agent rights.
    signIn({ ...BASE_PROFILE, role: 'user', roles: ['user', 'agent'] });
    replies['/api/agent-applications/check'] = () => ({ body: { application: { status: 'pending' } } });
    await open();
    // Waiting for the label that depends on the application makes the checks for absence below
    // meaningful, since by then the tab knows about it.
    await waitFor(() => expect(screen.getByText('Actualizar Solicitud de Agente')).toBeTruthy());
    expect(webCalls().some((s) => s.url.pathname.startsWith('/api/subscriptions'))).toBe(false);
    expect(screen.queryByTestId('agent-completion')).toBeNull();
    expect(screen.queryByTestId('menu-agent-dashboard')).toBeNull();
    expect(screen.queryByTestId('menu-subscription')).toBeNull();
    expect(screen.getByText('⏳')).toBeTruthy();
    // An applicant is led back to the application, whereas an agent's same menu entry opens the
    // agent profile.
    expect(await pushedBy('menu-agent')).toBe('agent-application');
  });

  test('admin entry for an admin by roles', async () => {
    // A null role counts as no role, just as the empty string does, so the list makes this user an
    // admin.
    signIn({ ...BASE_PROFILE, role: null, roles: ['admin'] });
    await open();
    expect(screen.getByText('Panel de Admin')).toBeTruthy();
    expect(await pushedBy('menu-admin')).toBe('admin/dashboard');
  });
});

describe('completion cards', () => {
  // Ten values are filled in on top of the base profile. All ten give 100, so each missing one
  // costs ten points.
  const FULL = {
    ...BASE_PROFILE,
    first_name: 'Ana',
    last_name: 'López',
    phone: '5512345678',
    bio: 'Hola',
    avatar_url: 'https://cdn.example/a.jpg',
    street_address: 'Reforma 1',
    city: 'CDMX',
    state_province: 'CDMX',
    preferred_contact: 'phone',
    language: 'es',
  };

  test('100 hides the profile card; 90 shows it with its bar', async () => {
    signIn(FULL);
    await open();
    expect(screen.queryByTestId('profile-completion')).toBeNull();
    // Unmounting first keeps the lookups below from finding the earlier screen instead of the new
    // one.
    view.unmount();

    // One of the ten is gone: 9 / 10 gives 90%, and the card must appear.
    signIn({ ...FULL, preferred_contact: null });
    await open();
    expect(text('profile-completion-percent')).toBe('90%');
    expect(screen.getByText('Completa tu perfil para obtener mejores resultados')).toBeTruthy();
  });

  test('a complete agent profile hides the agent card; one value short shows it at 93', async () => {
    const application = {
      status: 'approved',
      license_number_1: 'AMPI-1',
      years_experience: 4,
      specializations: ['residential'],
      company_name: 'Casas MX',
      business_address: 'Insurgentes 2',
      bio: 'Vendo casas',
      certifications: ['CRS'],
    };
    signIn({ ...FULL, role: 'agent' });
    replies['/api/agent-applications/check'] = () => ({ body: { application } });
    await open();
    // The application arrives after the tab opens; only when its label is shown does the missing
    // card mean a score of 100 and not a card still to come.
    await waitFor(() => expect(screen.getByText('Eres un Agente')).toBeTruthy());
    expect(screen.queryByTestId('agent-completion')).toBeNull();
    view.unmount();

    // Zero years counts as not filled in, although the member is present: 14 of 15 values are 93.3
    // percent, shown as 93%.
    replies['/api/agent-applications/check'] = () => ({ body: { application: { ...application, years_experience: 0 } } });
    await open();
    await waitFor(() => expect(text('agent-completion-percent')).toBe('93%'));
  });
});

describe('menus and actions', () => {
  test('quick actions, account and preference entries push their routes', async () => {
    signIn();
    await open();
    const ids = [
      'quick-browse',
      'quick-list',
      'quick-favorites',
      'quick-messages',
      'menu-edit-profile',
      'menu-agent',
      'menu-my-properties',
      'menu-messages',
      'menu-favorites',
      'menu-notifications',
      'menu-saved-searches',
      'menu-notification-settings',
      'menu-privacy',
      'menu-help',
    ];
    const reached = [];
    // One at a time, because each call returns to the tab before the next press. Two entries can
    // lead to one route, as the quick and menu entries for messages do.
    for (const id of ids) reached.push(await pushedBy(id));
    expect(reached).toEqual([
      '(tabs)/index',
      'create-listing',
      '(tabs)/favorites',
      '(tabs)/messages',
      'profile/edit',
      'agent-application',
      'my-properties',
      '(tabs)/messages',
      '(tabs)/favorites',
      'notifications',
      'saved-searches',
      'notifications-settings',
      'privacy-security',
      'help-center',
    ]);
    // With no application on record the agent entry invites the user to apply; compare the
    // "Actualizar" label shown for a pending one.
    expect(screen.getByText('Aplicar para Ser Agente')).toBeTruthy();
  });

  test('language pills switch the language', async () => {
    signIn();
    await open();
    fireEvent.press(screen.getByTestId('profile-language-en'));
    await settle();
    expect(screen.getByText('My Statistics')).toBeTruthy();
    expect(screen.getByTestId('profile-language-en')).toHaveStyle({ backgroundColor: '#2563eb' });
    // The choice is stored as well as shown, so it can outlast the running app.
    expect(await AsyncStorage.getItem('app_language')).toBe('en');
    fireEvent.press(screen.getByTestId('profile-language-es'));
    await settle();
    expect(screen.getByText('Mis Estadísticas')).toBeTruthy();
    expect(await AsyncStorage.getItem('app_language')).toBe('es');
    expect(screen.getByTestId('profile-language-es')).toHaveStyle({ backgroundColor: '#2563eb' });
  });

  test('contact: e-mail or the contact page', async () => {
    signIn();
    await open();
    fireEvent.press(screen.getByTestId('menu-contact'));
    expect(lastAlert().title).toBe('Contactar Soporte');
    expect(lastAlert().message).toBe('Elige una opción');
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Enviar Email', undefined],
      ['Formulario de contacto', undefined],
    ]);
    await pressAlertButton('Enviar Email');
    expect(openUrl).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL}`);
    // The fake alert does not close, and opening a link shows no new one, so the second button can
    // be pressed on the same recorded alert.
    await pressAlertButton('Formulario de contacto');
    expect(openWeb).toHaveBeenCalledWith('/contact');
  });

  test('feedback writes an e-mail with an encoded subject, in English too', async () => {
    signIn();
    await open('en');
    fireEvent.press(screen.getByTestId('menu-rate'));
    expect(screen.getByText('Rate App')).toBeTruthy();
    expect(lastAlert().title).toBe('Your feedback');
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['Later', 'Write']);
    await pressAlertButton('Write');
    // The spaces in the subject have to become %20, since a raw space is not allowed in a mailto
    // address.
    expect(openUrl).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL}?subject=Velanto%20app%20feedback`);
  });

  test('share hands the download text to the sheet; a failure is only logged', async () => {
    signIn();
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('menu-share'));
    });
    expect(shareText).toHaveBeenCalledWith({
      title: 'Velanto',
      message: `¡Descubre Velanto! Casas y departamentos en venta y renta en todo México. Descárgala aquí: ${GET_APP_URL}`,
    });
    // The helper reports failure by resolving to 'failed', not by rejecting, so the screen has to
    // look at the result; a catch alone would miss it.
    shareText.mockResolvedValueOnce('failed');
    await act(async () => {
      fireEvent.press(screen.getByTestId('menu-share'));
    });
    expect(console.log).toHaveBeenCalledWith('Error sharing app:', expect.anything());
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('sign-out asks first, then signs out and returns to the first tab', async () => {
    signIn();
    await open();
    fireEvent.press(screen.getByTestId('profile-sign-out'));
    expect(lastAlert()).toMatchObject({ title: 'Cerrar Sesión', message: '¿Estás seguro de que quieres cerrar sesión?' });
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Cerrar Sesión', 'destructive'],
    ]);
    // No request may go out before the question is answered; the sign-out happens only in the
    // destructive button's handler.
    expect(backend.find('POST', '/auth/v1/logout')).toHaveLength(0);
    await pressAlertButton('Cerrar Sesión');
    await settle();
    expect(backend.find('POST', '/auth/v1/logout')).toHaveLength(1);
    expect(view.session.auth.current?.session).toBeNull();
    expect(screen.getByText('screen (tabs)/index')).toBeTruthy();
    // A single entry shows that the profile tab was replaced, leaving nothing of the signed-out
    // account to go back to.
    expect(stack()).toEqual(['(tabs)/index']);
  });
});

describe('avatar change', () => {
  const picked = { canceled: false, assets: [{ uri: 'file:///cache/pick.png' }] };

  // Runs after the outer beforeEach has cleared the mocks, and gives each test both permissions
  // and a picture; a test changes only the step it is about.
  beforeEach(() => {
    mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ status: 'granted' });
    mockPicker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'granted' });
    mockPicker.launchCameraAsync.mockResolvedValue(picked);
    mockPicker.launchImageLibraryAsync.mockResolvedValue(picked);
  });

  // Opens the choice dialog, presses one option and waits for the whole action, so that
  // lastAlert() afterwards is the outcome, or still the dialog if the outcome is silent.
  async function choose(label: string) {
    fireEvent.press(screen.getByTestId('profile-avatar'));
    expect(lastAlert().title).toBe('Change Profile Picture');
    await pressAlertButton(label);
    await settle();
  }
  /** The session's token runs out and its renewal is refused: the next read of the session finds none. */
  function expireSession() {
    backend.on('POST', '/auth/v1/token', { status: 400, body: { error_code: 'refresh_token_not_found', msg: 'Invalid Refresh Token: Refresh Token Not Found' } });
    // Moving the clock two hours ahead takes the token past its life, and the refused renewal
    // above leaves no session. Both are needed: with a working renewal the upload would go on with
    // a new token. jest.setSystemTime needs fake timers to be on.
    jest.setSystemTime(Date.now() + 2 * 60 * 60 * 1000);
  }

  const uploads = () => backend.requests.filter((s) => s.url.pathname.startsWith('/storage/'));
  const updates = () => backend.find('PATCH', '/rest/v1/profiles');

  test('the choice alert offers cancel, camera and library; cancel does nothing', async () => {
    signIn();
    await open();
    fireEvent.press(screen.getByTestId('profile-avatar'));
    expect(lastAlert()).toMatchObject({ title: 'Change Profile Picture', message: 'Choose an option' });
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Take Photo', undefined],
      ['Choose from Gallery', undefined],
    ]);
    // Cancel has no handler at all, so dismissing the dialog cannot ask for a permission or start
    // anything.
    expect(lastAlert().buttons[0].onPress).toBeUndefined();
    expect(mockPicker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a photo from the library goes to the avatars bucket, its address into the row, then the tab reloads', async () => {
    signIn();
    await open();
    // The first three web reads must be counted before the upload, or the total of six below could
    // not be put down to the refresh.
    await waitFor(() => expect(webCalls()).toHaveLength(3));
    const before = Date.now();
    await choose('Choose from Gallery');

    expect(mockPicker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8 });
    expect(uploads()).toHaveLength(1);
    const upload = uploads()[0];
    const name = upload.url.pathname.replace('/storage/v1/object/avatars/', '');
    // The name is the user's id, a dash and a time in milliseconds. The thirteen digits begin
    // after the three characters of "u1-", so slice(3, 16) takes exactly them.
    expect(name).toMatch(/^u1-\d{13}\.jpg$/);
    expect(Number(name.slice(3, 16))).toBeGreaterThanOrEqual(before);
    expect(upload.method).toBe('POST');
    // An exact comparison, so an added content-type header would fail it. The network layer has to
    // write that header itself for a multipart body, because only it knows the boundary.
    expect(upload.headers).toEqual({ authorization: `Bearer ${token()}`, apikey: 'anon-key' });
    // The entry is sent as image/jpeg under a .jpg name although the picked file ends in .png;
    // neither is derived from the picture's own address.
    expect((upload.body as { getParts(): unknown[] }).getParts()[0]).toMatchObject({
      fieldName: 'file',
      uri: 'file:///cache/pick.png',
      type: 'image/jpeg',
      name,
    });
    // The row gets the public address, which has "/public/" in it, not the address the file was
    // posted to. The filter shows that only the user's own row is changed.
    expect(updates().map((req) => [req.body, idOf(req, 'id')])).toEqual([[{ avatar_url: `https://proj.supabase.co/storage/v1/object/public/avatars/${name}` }, 'u1']]);
    expect(lastAlert()).toMatchObject({ title: 'Success', message: 'Profile picture updated successfully' });
    // The refresh after it: the three web reads again.
    expect(webCalls()).toHaveLength(6);
    // The header shows the new picture at once, though the session's profile is read only on sign-in.
    expect(screen.getByTestId('profile-avatar-image').props.source).toMatchObject({
      uri: `https://proj.supabase.co/storage/v1/object/public/avatars/${name}`,
    });
  });

  test('the spinner holds the avatar until the refresh after a success has ended', async () => {
    signIn();
    await open();
    await waitFor(() => expect(webCalls()).toHaveLength(3));
    const held = gate();
    // Set after the first load, so only the refresh that follows the upload is held up.
    statsReply = () => ({ body: [], delay: held.promise });

    fireEvent.press(screen.getByTestId('profile-avatar'));
    act(() => {
      // Called without waiting: the handler goes on until the refresh has ended, and that is held
      // by the gate, so awaiting it as pressAlertButton() does would block the test.
      void lastAlert().buttons[2].onPress?.();
    });
    await settle();
    await waitFor(() => expect(lastAlert().title).toBe('Success'));
    // The success message is already out while the avatar is still busy and disabled, so a second
    // change cannot start during the refresh.
    expect(screen.getByTestId('profile-avatar-busy')).toBeTruthy();
    expect(screen.getByTestId('profile-avatar').props.accessibilityState?.disabled).toBe(true);
    await act(async () => held.release());
    await settle();
    await waitFor(() => expect(screen.queryByTestId('profile-avatar-busy')).toBeNull());
  });

  test('camera denied shows the camera text; the library afterwards asks its own permission', async () => {
    signIn();
    await open();
    mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ status: 'denied' });
    await choose('Take Photo');
    expect(lastAlert()).toMatchObject({ title: 'Permission needed', message: 'Camera permission is required to take photos' });
    expect(mockPicker.launchCameraAsync).not.toHaveBeenCalled();

    mockPicker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'denied' });
    await choose('Choose from Gallery');
    // One call in all, from the second choice, so taking a photo does not ask for access to the
    // library.
    expect(mockPicker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toMatchObject({ title: 'Permission needed', message: 'Media library permission is required to choose photos' });
    expect(uploads()).toHaveLength(0);
  });

  test('a cancelled picker shows nothing; a failing one says so', async () => {
    signIn();
    await open();
    mockPicker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await choose('Take Photo');
    // That single alert is the choice dialog itself, so backing out of the camera is not reported
    // as a failure.
    expect(showAlert).toHaveBeenCalledTimes(1);

    mockPicker.launchCameraAsync.mockRejectedValueOnce(new Error('camera unavailable'));
    await choose('Take Photo');
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to select image' });
    expect(console.log).toHaveBeenCalledWith('Error picking image:', expect.any(Error));
    expect(uploads()).toHaveLength(0);
  });

  // The arrange steps are functions, as the replies they change are set in beforeEach. An error
  // with a text shows that text, one without falls back to a fixed sentence, and a storage refusal
  // is put together from its status and body.
  test.each<[string, () => void, string]>([
    [
      'a storage refusal',
      () => (replies['/storage/v1/object/avatars'] = () => ({ status: 413, body: { error: 'Payload too large' } })),
      'Upload failed: 413 - {"error":"Payload too large"}',
    ],
    ['a session that expired and cannot be renewed (no access token)', () => expireSession(), 'No active session. Please log in again.'],
    ['a row update error', () => (updateReply = { status: 403, body: { code: '42501', message: 'denied by policy' } }), 'denied by policy'],
    ['a row update error without text', () => (updateReply = { status: 403, body: {} }), 'Failed to update profile'],
    [
      'a network failure',
      () => (replies['/storage/v1/object/avatars'] = () => ({ fail: new TypeError('Network request failed') })),
      'Network request failed',
    ],
  ])('%s shows an error and clears the spinner', async (_name, arrange, message) => {
    signIn();
    await open();
    await waitFor(() => expect(webCalls()).toHaveLength(3));
    // The failure is arranged only after the tab has loaded, so that it hits the upload and not
    // the reads made on opening.
    arrange();
    await choose('Choose from Gallery');
    expect(lastAlert()).toMatchObject({ title: 'Error', message });
    expect(console.log).toHaveBeenCalledWith('Error uploading profile photo:', expect.anything());
    expect(screen.queryByTestId('profile-avatar-busy')).toBeNull();
    // No refresh after a failure.
    expect(webCalls()).toHaveLength(3);
  });

  test('a storage refusal leaves the row alone; no token sends nothing', async () => {
    signIn();
    await open();
    replies['/storage/v1/object/avatars'] = () => ({ status: 413, body: {} });
    await choose('Choose from Gallery');
    // The upload comes before the row update, so a refused file must not leave the profile
    // pointing at a picture that was not stored.
    expect(updates()).toHaveLength(0);

    expireSession();
    await choose('Choose from Gallery');
    // The one upload is the refused attempt above; the second attempt found no token and stopped
    // before sending the file.
    expect(uploads()).toHaveLength(1);
  });
});
