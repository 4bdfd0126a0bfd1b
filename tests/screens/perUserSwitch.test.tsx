// Screens that hold what the server answered one user (counters, badges, a dashboard, article lists, typed
// passwords, a picture on its way up), open while another account signs in on the device or it signs out.
// Through the real session context over a fake server that answers each user from their own token: nothing
// of the previous user is drawn once the user has changed, and the previous user's late answers are dropped.
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import ProfileRoute from '@/app/(tabs)/profile';
import AdminDashboardRoute from '@/app/admin/dashboard';
import AgentDashboardRoute from '@/app/agent-dashboard';
import EditorArticlesRoute from '@/app/editor/articles';
import PrivacySecurityRoute from '@/app/privacy-security';
import EditProfileRoute from '@/app/profile/edit';
import { showAlert } from '@/platform/alert';

import { createFakeBackend, type Recorded } from '../helpers/fakeBackend';
import { renderRouterWithProviders } from '../helpers/renderWithProviders';
import { gate } from '../helpers/userSwitch';

/**
 * Has to equal the SUPABASE_URL in the mock below. The literal is repeated there because Jest
 * hoists jest.mock above this constant and refuses a factory that refers to such outside
 * variables.
 */
const URL_BASE = 'http://switch.supabase.co.localhost';
jest.mock('@/backend/supabase', () => {
  const swap = jest.requireActual('@/tests/helpers/swappableBackend');
  return {
    // A getter, so each access reads the helper's present client. Copying the value when the
    // factory runs would tie the screens to whatever client existed at that moment.
    get supabase() {
      return swap.supabase;
    },
    SUPABASE_URL: 'http://switch.supabase.co.localhost',
    SUPABASE_ANON_KEY: 'anon-key',
  };
});
jest.mock('@/backend/config', () => ({ readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test' : '') }));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
// Alerts are recorded rather than shown, which lets a test read the buttons passed to one and
// press them itself.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Permission is granted and the same file is picked at once, so choosing a picture leads straight
// on to the upload.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
  requestMediaLibraryPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
  launchCameraAsync: async () => ({ canceled: false, assets: [{ uri: 'file:///picked/cara.jpg' }] }),
  launchImageLibraryAsync: async () => ({ canceled: false, assets: [{ uri: 'file:///picked/cara.jpg' }] }),
}));

const alert = jest.mocked(showAlert);
const ANA = { id: 'a1', email: 'ana@example.mx' };
const BETO = { id: 'b1', email: 'beto@example.mx' };
const ADMIN = { id: 'c1', email: 'carla@example.mx' };

/** What the server holds for each user. */
const DATA: Record<string, { profile: Record<string, unknown>; listings: number; favorites: number; unread: number; searches: number; articles: string[]; application: unknown }> = {
  a1: {
    profile: { id: 'a1', email: ANA.email, full_name: 'Ana Ruiz', role: 'agent', first_name: 'Ana' },
    listings: 4,
    favorites: 3,
    unread: 5,
    searches: 2,
    articles: ['borrador-de-ana'],
    application: { status: 'approved', first_name: 'Ana', selected_plan: 'pro' },
  },
  b1: {
    profile: { id: 'b1', email: BETO.email, full_name: 'Beto Soto', role: 'user', first_name: 'Beto' },
    listings: 0,
    favorites: 1,
    unread: 0,
    searches: 0,
    articles: [],
    application: null,
  },
  c1: {
    profile: { id: 'c1', email: ADMIN.email, full_name: 'Carla Díaz', role: 'admin' },
    listings: 0,
    favorites: 0,
    unread: 0,
    searches: 0,
    articles: [],
    application: null,
  },
};

/** Leads this month of the agent a dashboard asks for (an administrator may ask for anyone's). */
const LEADS: Record<string, number> = { a1: 7, c1: 2 };

/** The user a request is made for: the subject of its bearer token. */
function userOf(req: Recorded): string {
  // The token's second dot-separated part is its JSON payload, whose sub is the user id. A missing
  // or unreadable token gives '', which the callers treat as no user.
  const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
  try {
    return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()).sub ?? '';
  } catch {
    return '';
  }
}

/**
 * `first` (Ana, an agent and editor on this server, unless a test names another) is restored from the
 * device and opens `path`. The answers for the user `held` names are kept back until released (the first
 * user's own profile row excepted); pictures go up only when `arrive` is called.
 */
async function open(path: string, held: 'a1' | 'b1', first: { id: string; email: string } = ANA) {
  // Two separate gates: one holds the chosen user's answers, the other holds picture uploads
  // whoever sends them. A test can therefore let Beto's data in without also finishing Ana's
  // upload.
  const backend = createFakeBackend();
  const late = gate();
  const upload = gate();
  const answer = (req: Recorded, body: unknown, status = 200) => {
    // A request without a readable token is assigned by its id filter instead: id=eq.a1 becomes
    // 'a1'. Whether an answer is held depends on this user, not on who is signed in when it
    // arrives.
    const id = userOf(req) || (req.url.searchParams.get('id') ?? '').replace('eq.', '');
    return id === held ? { status, body, delay: late.promise } : { status, body };
  };
  // A request with no known user is given Beto's data, the ordinary account with one favourite and
  // nothing else.
  const of = (req: Recorded) => DATA[userOf(req)] ?? DATA.b1;
  backend.on('GET', '/rest/v1/profiles', (req) => {
    // Profile rows are chosen by the id asked for, not by the token, so 'eq.c1' gives Carla's row
    // and an unknown id gives null.
    const id = (req.url.searchParams.get('id') ?? '').replace('eq.', '');
    const row = DATA[id]?.profile ?? null;
    // Ana's own row (the session context's read) is never held back; only what the screens load for her.
    return id === first.id && req.url.searchParams.get('select') === '*' ? { body: row } : answer(req, row);
  });
  // Counts are turned into that many rows: 4 listings become l0 to l3, which the profile tab then
  // shows as a '4' badge.
  backend.on('GET', '/rest/v1/properties', (req) => answer(req, Array.from({ length: of(req).listings }, (_v, i) => ({ id: `l${i}`, status: 'active', views_count: 1 }))));
  backend.on('GET', '/rest/v1/saved_properties', (req) => answer(req, Array.from({ length: of(req).favorites }, (_v, i) => ({ property_id: `f${i}` }))));
  backend.on('GET', '/api/agent-applications/check', (req) => answer(req, { application: of(req).application }));
  backend.on('GET', '/api/agent/application', (req) => answer(req, { application: of(req).application }));
  backend.on('GET', '/api/messages/unread-count', (req) => answer(req, { count: of(req).unread }));
  backend.on('GET', '/api/saved-searches', (req) => answer(req, { data: Array.from({ length: of(req).searches }, (_v, i) => ({ id: `s${i}` })) }));
  // The plan is given both under data and under subscription, so one answer serves readers of
  // either shape.
  backend.on('GET', /^\/api\/subscriptions\/(current|a1|b1|c1)$/, (req) => answer(req, { data: { plan_name: 'pro' }, subscription: { plan_name: 'pro', listings_used: 1, listings_limit: 50 } }));
  // The figure follows the agent_id asked for, while holding back follows the token. Ana's id
  // gives 7 and Carla's 2, so the number drawn tells whose metrics it came from; an unlisted id
  // gives 0.
  backend.on('GET', '/api/agent/performance', (req) => answer(req, { metrics: { leads_this_month: LEADS[req.url.searchParams.get('agent_id') ?? ''] ?? 0, average_response_time_minutes: 30 } }));
  backend.on('GET', '/api/leads/inbox', (req) => answer(req, { leads: [] }));
  backend.on('GET', '/api/addons/catalog', (req) => answer(req, { addons: [] }));
  backend.on('GET', '/api/articles', (req) =>
    userOf(req) === 'a1'
      ? answer(req, { data: of(req).articles.map((slug) => ({ slug, title: `Título ${slug}`, status: 'draft', created_at: '2026-01-01' })), count: 1 })
      : answer(req, { error: 'Forbidden' }, 403),
  );
  // Only the administrator is answered the administration lists.
  backend.on('GET', /^\/api\/admin\/(users|agent-applications|properties)$/, (req) =>
    userOf(req) === 'c1' ? answer(req, { data: [{ id: 'a1', email: ANA.email, role: 'agent' }, { id: 'b1', email: BETO.email, role: 'user' }] }) : answer(req, { error: 'Forbidden' }, 403),
  );
  // The id in the path only selects the route; the body comes from the token's user.
  backend.on('GET', /^\/api\/profile\/(a1|b1|c1)$/, (req) => answer(req, { data: of(req).profile }));
  // Pictures go up slowly, until the test lets them arrive.
  backend.on('POST', /^\/storage\/v1\/object\/avatars\//, { body: { Key: 'avatars/x' }, delay: upload.promise });
  // Writes are accepted, so a picture saved for the wrong account would go through and show up
  // among the recorded requests, where the tests look for it.
  backend.on('PATCH', '/rest/v1/profiles', { status: 204 });
  global.fetch = backend.fetch;
  const { session: app } = renderRouterWithProviders(
    {
      // The blank start route lets the session be restored before the screen under test is mounted
      // by the push.
      index: () => null,
      'profile-tab': ProfileRoute,
      'agent-dashboard': AgentDashboardRoute,
      'admin/dashboard': AdminDashboardRoute,
      'editor/articles': EditorArticlesRoute,
      'privacy-security': PrivacySecurityRoute,
      'profile/edit': EditProfileRoute,
    },
    { backend, url: URL_BASE, signedIn: first, initialUrl: '/', stack: { screenOptions: {} } },
  );
  // Pushing before the first user's profile has loaded would open the screen while the session
  // does not yet know who is there. This is also why that one row is never held.
  await waitFor(() => expect(app.auth.current?.profile?.id).toBe(first.id));
  act(() => router.push(path as Href));
  // An empty async act lets pending promise callbacks and the state updates they cause run before
  // the test goes on.
  await act(async () => {});
  return { app, backend, release: late.release, arrive: upload.release };
}

/** Lets every answer already released be handled (the router's test renderer runs on fake timers). */
async function settle() {
  // One round is not enough for a chain, since an answer may set state, whose effect sends another
  // request, whose answer sets state again. Ten rounds leave room for several such steps without
  // waiting on a timer.
  for (let round = 0; round < 10; round += 1) await act(async () => {});
}
/** The text drawn inside an element. */
function textOf(node: unknown): string {
  // Strings are the leaves; other nodes are walked through their children in order and joined
  // without separators. A null node or one with no children gives ''.
  if (typeof node === 'string') return node;
  const children = (node as { children?: unknown[] } | null)?.children ?? [];
  return children.map(textOf).join('');
}
const badge = (menu: string) => {
  // queryBy returns null for a missing badge where getBy would throw, so null here means no badge
  // is drawn, as distinct from a badge with empty text.
  const node = screen.queryByTestId(`menu-${menu}-badge`);
  return node ? textOf(node) : null;
};
const badges = () => ({ favorites: badge('favorites'), messages: badge('messages'), searches: badge('saved-searches'), listings: badge('my-properties') });

beforeEach(() => {
  // The alert mock is shared by the whole file, and both at(-1) and the not-called checks must see
  // only the current test's calls.
  alert.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the profile tab', () => {
  test("another account signing in never sees Ana's counters, badges or agent menus", async () => {
    // Beto's answers are held, so right after the switch the screen has nothing of his to draw and
    // whatever it shows would have to be Ana's.
    const { app, release } = await open('/profile-tab', 'b1');
    await waitFor(() => expect(badges()).toEqual({ favorites: '3', messages: '5', searches: '2', listings: '4' }));
    expect(screen.getByTestId('menu-agent-dashboard')).toBeTruthy();

    await app.switchTo(BETO);
    // Checked before the release: Ana's numbers have to go with the switch itself, not when Beto's
    // replace them. His own favourite is absent too, as its answer is still held.
    expect(badges()).toEqual({ favorites: null, messages: null, searches: null, listings: null });
    expect(screen.queryByTestId('profile-stats')).toBeNull();
    expect(screen.queryByTestId('menu-agent-dashboard')).toBeNull();

    await act(async () => release());
    await waitFor(() => expect(badge('favorites')).toBe('1'));
    // Counts of zero draw no badge, so only Beto's one favourite appears and the other three stay
    // null.
    expect(badges()).toEqual({ favorites: '1', messages: null, searches: null, listings: null });
  });

  test("a new picture still on its way up when another account signs in is not written under the new account", async () => {
    const { app, backend, arrive } = await open('/profile-tab', 'b1');
    fireEvent.press(await screen.findByTestId('profile-avatar'));
    // The third argument of the latest alert is its list of buttons. Pressing the gallery one runs
    // the handler the screen supplied, which opens the mocked picker.
    const [, , buttons] = alert.mock.calls.at(-1)!;
    await act(async () => buttons!.find((b) => b.text === 'Choose from Gallery')!.onPress!());
    // The upload has to be under way before the switch; changing account earlier would not
    // exercise an upload that outlives its user.
    await waitFor(() => expect(backend.requests.some((r) => r.method === 'POST' && r.url.pathname.startsWith('/storage/'))).toBe(true));
    await app.switchTo(BETO);
    // Drops the picture-source alert opened above, so the final check counts only what is
    // announced after the switch.
    alert.mockClear();
    await act(async () => arrive());
    // Gives the finished upload time to reach its next step. Without it the absence of a PATCH
    // could merely mean that the code had not got there yet.
    await settle();
    expect(backend.find('PATCH', '/rest/v1/profiles')).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });
});

test("profile editing: a picture still on its way up when another account signs in is not written or announced", async () => {
  const { app, backend, arrive } = await open('/profile/edit', 'b1');
  // Unlike the profile tab, no alert button is pressed here: the press on its own leads to the
  // upload.
  fireEvent.press(await screen.findByTestId('profile-edit-change-picture'));
  await waitFor(() => expect(backend.requests.some((r) => r.method === 'POST' && r.url.pathname.startsWith('/storage/'))).toBe(true));
  await app.switchTo(BETO);
  alert.mockClear();
  await act(async () => arrive());
  await settle();
  expect(backend.find('PATCH', '/rest/v1/profiles')).toEqual([]);
  // Narrower than in the profile tab test: other alerts are allowed, and only the success message
  // is barred.
  expect(alert).not.toHaveBeenCalledWith(expect.anything(), 'Profile picture updated successfully');
});

test("the agent dashboard: Ana's figures arriving after an administrator signed in never replace the administrator's", async () => {
  // Here the first user's own answers are held, so Ana's dashboard is still waiting for its
  // figures when the administrator signs in.
  const { app, release } = await open('/agent-dashboard', 'a1');
  await app.switchTo(ADMIN);
  const leads = () => screen.getByTestId('metric-Leads Este Mes');
  // The label ends in 'Mes' and the value follows it directly, so Carla's 2 reads 'Mes2' and Ana's
  // 7 would read 'Mes7'. The $ keeps a number such as 20 from matching.
  await waitFor(() => expect(leads()).toHaveTextContent(/Mes2$/));
  await act(async () => release());
  await settle();
  // The same check after Ana's late answers have been handled; a screen that kept the latest
  // arrival would now show 7.
  expect(leads()).toHaveTextContent(/Mes2$/);
});

test("the editors' list: an account whose load is refused never sees Ana's drafts; after a sign-out neither", async () => {
  const { app, release } = await open('/editor/articles', 'b1');
  await waitFor(() => expect(screen.getByTestId('editor-article-borrador-de-ana')).toBeTruthy());
  await app.switchTo(BETO);
  // Beto's 403 is still held at this point, so the drafts must disappear because the user changed,
  // not because his load failed.
  expect(screen.queryByTestId('editor-article-borrador-de-ana')).toBeNull();
  await act(async () => release());
  await settle();
  // The refusal has to end the loading state too, and must not bring back the list that was there
  // before.
  expect(screen.queryByTestId('editor-articles-loading')).toBeNull();
  expect(screen.queryByTestId('editor-article-borrador-de-ana')).toBeNull();
  await app.signOut();
  await settle();
  expect(screen.queryByTestId('editor-article-borrador-de-ana')).toBeNull();
  expect(screen.getByTestId('editor-articles-guest')).toBeTruthy();
});

test("the administrators' dashboard: an account refused its lists, and then nobody, never sees the administrator's", async () => {
  const { app, release } = await open('/admin/dashboard', 'b1', ADMIN);
  // The server gives the administrator two users; any figure that starts with a non-zero digit is
  // enough to prove the lists arrived before the switch.
  await waitFor(() => expect(screen.getByTestId('admin-stat-Total Users')).toHaveTextContent(/👥[1-9]/));
  await app.switchTo(BETO);
  await act(async () => release());
  await settle();
  // Beto's three lists are answered 403, and the total has to fall to 0 rather than keep Carla's
  // count.
  expect(screen.getByTestId('admin-stat-Total Users')).toHaveTextContent(/👥0/);
  // The addresses belong to the users list, so its tab is opened before looking for one; on
  // another tab their absence would say little.
  fireEvent.press(screen.getByTestId('admin-tab-users'));
  expect(screen.queryByText(ANA.email)).toBeNull();
  await app.signOut();
  await settle();
  expect(screen.getByTestId('admin-guest')).toBeTruthy();
});

test('privacy: the passwords typed by one account are gone, and the form closed, once another signs in', async () => {
  const { app } = await open('/privacy-security', 'b1');
  fireEvent.press(await screen.findByTestId('privacy-password-toggle'));
  // Both fields are filled while Ana is signed in, so there is typed text that could carry over to
  // the next account.
  fireEvent.changeText(screen.getByTestId('privacy-password-current'), 'secreto-de-ana');
  fireEvent.changeText(screen.getByTestId('privacy-password-new'), 'nuevo-de-ana');
  await app.switchTo(BETO);
  expect(screen.queryByTestId('privacy-password-form')).toBeNull();
  // A single press has to open the form again, which it does only if the switch really closed it.
  // The fields are then read to show that the text itself was dropped and not just hidden with the
  // form.
  fireEvent.press(screen.getByTestId('privacy-password-toggle'));
  expect(screen.getByTestId('privacy-password-current').props.value).toBe('');
  expect(screen.getByTestId('privacy-password-new').props.value).toBe('');
});
