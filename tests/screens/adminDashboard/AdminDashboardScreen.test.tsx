// The administrators' dashboard: three loads one after the other with their counters, the accounts and
// applications tabs, the review of pending applications, and the web console's pages. Requests go to a
// fake `fetch`.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import AdminDashboardRoute from '@/app/admin/dashboard';
import { showAlert as mockedShowAlert } from '@/platform/alert';
import { useEffect } from 'react';

import { useLanguage, type Language } from '@/context/LanguageContext';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { WEB_BASE } from '@/web';

// No dialog is drawn under test, so the tests read an alert's title, text and buttons from the
// arguments of this mock and press a button by calling its onPress.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". The arrow function in the factory below also delays reading
 * this constant until a page is opened, when it has been assigned.
 */
const mockOpenBrowser = jest.fn(async (_url: string, _colors?: unknown) => undefined);
jest.mock('@/platform/browser', () => ({ openInAppBrowser: (url: string, colors: unknown) => mockOpenBrowser(url, colors) }));

jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));

const ADMIN = { id: 'admin-1', email: 'admin@example.mx' };

const ProfileStandIn = () => <Text testID="profile-stand-in">profile</Text>;

/** The account whose session token a request carries; null without one. */
function bearerUser(headers: Headers): string | null {
  const token = (headers.get('Authorization') ?? '').replace(/^Bearer /, '');
  if (!token) return null;
  // The middle part of a JWT is its base64url-encoded payload, and the "sub" claim in it holds the
  // user's id. Comparing that id shows whose session a request was sent with.
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()).sub ?? null;
}

/** Switches the app's language as the profile tab does. */
const setterRef: { current: ((next: Language) => Promise<void>) | null } = { current: null };
/**
 * Draws nothing; its effect copies the setter out of the language context into setterRef, so a
 * test can change the language from outside React while the dashboard stays mounted.
 */
function LanguageProbe() {
  const { setLanguage } = useLanguage();
  useEffect(() => {
    setterRef.current = setLanguage;
  }, [setLanguage]);
  return null;
}
/**
 * Works only once LanguageProbe has been mounted, since the ref is null before that. Call it
 * inside act, because it changes state in the mounted providers.
 */
const language = { set: (next: Language) => setterRef.current!(next) };


const showAlert = mockedShowAlert as jest.Mock;
type Button = { text: string; style?: string; onPress?: () => void };

type Call = { url: string; method: string; headers: Headers; body: unknown };
/** Calls of the web API; `tableCalls` holds those of the backend's tables. */
let calls: Call[] = [];
let tableCalls: Call[] = [];
/** Answers by path (without the query); a missing entry answers 404. */
let answers: Record<string, () => Response | Error | Promise<Response>>;

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
const USERS = '/api/admin/users';
const APPS = '/api/admin/agent-applications';
const PROPS = '/api/admin/properties';
const LISTINGS_TABLE = '/rest/v1/properties';

/**
 * The overrides are spread last and so win over the defaults, even with an empty value such as
 * full_name ''.
 */
const user = (id: string, role: string, over: Record<string, unknown> = {}) => ({
  id,
  full_name: `Nombre ${id}`,
  email: `${id}@demo.velanto.mx`,
  role,
  ...over,
});
const app = (id: string, status: string, over: Record<string, unknown> = {}) => ({
  id,
  full_name: `Solicitante ${id}`,
  email: `${id}@correo.mx`,
  selected_plan: 'pro',
  created_at: '2026-11-20T10:00:00Z',
  status,
  ...over,
});

/**
 * Two users, one agent and one admin give the counters 2, 1 and 1 that many tests expect; the
 * editor is the fifth row and appears in the list but in none of these counters.
 */
const defaultUsers = () => [
  user('u1', 'user'),
  user('u2', 'user', { full_name: '', is_blocked: true }),
  user('a1', 'agent'),
  user('ad1', 'admin'),
  user('e1', 'editor'),
];
const defaultApps = () => [app('p1', 'pending'), app('ok1', 'approved'), app('no1', 'rejected'), app('p2', 'pending')];
/**
 * Four rows with two active ones give the listing figures 4 and 2 whenever the dashboard has to
 * count the page's rows itself.
 */
const defaultProps = () => [{ status: 'active' }, { status: 'active' }, { status: 'sold' }, { status: 'pending' }];

beforeEach(() => {
  jest.clearAllMocks();
  calls = [];
  tableCalls = [];
  // The entries are functions because a Response body can be read just once, so a reload needs a
  // fresh one. The listings table has no entry here and answers 404, which makes the active figure
  // fall back to the page's rows unless a test adds one.
  answers = {
    [USERS]: () => json({ data: defaultUsers() }),
    [APPS]: () => json({ data: defaultApps() }),
    [PROPS]: () => json({ data: defaultProps() }),
  };
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const call: Call = {
      url: String(url),
      method: init?.method ?? 'GET',
      headers: new Headers(init?.headers),
      body: init?.body === undefined ? undefined : JSON.parse(String(init.body)),
    };
    // Sorting by address keeps the counting query on the table out of `calls`, so a test can
    // expect exactly three calls after the first load.
    (call.url.startsWith(WEB_BASE) ? calls : tableCalls).push(call);
    const path = new URL(call.url).pathname;
    // The lookup uses the path alone, so a request for "/api/admin/properties?limit=1000" still
    // finds the entry for PROPS.
    const answer = answers[path] ? answers[path]() : json({ error: 'Not found' }, 404);
    const result = await answer;
    // Throwing makes the fetch reject, as it does when there is no network. A refusal is
    // different: it resolves with a Response whose status is 4xx or 5xx.
    if (result instanceof Error) throw result;
    return result;
  }) as typeof fetch;
  // Keeps expected errors out of the test output and lets tests tell logged failures from refusals
  // that are not logged.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The dashboard under the app's providers, with the administrator's session restored (a guest with
 * `signedIn` null). The backend's tables answer through the test's `fetch`, so the counting query is seen.
 */
async function open(signedIn: typeof ADMIN | null = ADMIN, stored: Language = 'es') {
  const backend = createFakeBackend();
  if (signedIn) backend.on('GET', '/auth/v1/user', { body: sessionFor(signedIn.id, signedIn.email).user });
  backend.on('GET', '/rest/v1/profiles', { body: null });
  // The backend's own fetch must be saved before it is replaced, or the wrapper would call itself.
  // Only addresses containing the listings table go to global.fetch, where they are recorded;
  // sign-in and profile requests stay with the fake backend.
  const own = backend.fetch;
  backend.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    String(input instanceof Request ? input.url : input).includes(LISTINGS_TABLE) ? global.fetch(input, init) : own(input, init)) as typeof fetch;
  // The probe sits beside the route under the same providers, so the language it sets is the one
  // the dashboard reads.
  const Dashboard = () => (
    <>
      <LanguageProbe />
      <AdminDashboardRoute />
    </>
  );
  const view = renderRouterWithProviders(
    { '(tabs)/profile': ProfileStandIn, 'admin/dashboard': Dashboard },
    { backend, signedIn: signedIn ?? undefined, language: stored, initialUrl: '/admin/dashboard' },
  );
  await view.settled();
  return view;
}

/**
 * Cutting off the base leaves path and query, so a changed limit on the listings request shows up
 * as well.
 */
const gets = () => calls.filter((c) => c.method === 'GET').map((c) => c.url.slice(WEB_BASE.length));
const stat = (title: string) => within(screen.getByTestId(`admin-stat-${title}`));
/**
 * Takes the first text made up of digits in each tile and returns its child as it was rendered.
 * The values are compared as numbers, so a tile that rendered '2' instead of 2 would fail.
 */
const statValues = () =>
  ['Total Users', 'Agents', 'Admins', 'Properties', 'Active Properties', 'Pending Apps'].map(
    (title) => stat(title).getAllByText(/^\d+$/)[0].props.children,
  );
const lastAlert = () => showAlert.mock.calls.at(-1);
/**
 * The third argument of showAlert is the list of buttons. Read it before another alert is shown,
 * since this looks at the latest call.
 */
const alertButtons = () => lastAlert()?.[2] as Button[];
const row = (id: string) => within(screen.getByTestId(`admin-application-${id}`));

async function selectTab(value: string) {
  await act(async () => fireEvent.press(screen.getByTestId(`admin-tab-${value}`)));
}

/** A response that the test releases by hand. */
function held() {
  // A promise runs its executor at once, so `release` is already the real resolver when held()
  // returns. Releasing inside act lets the state updates that follow finish before the next
  // expectation. The same promise is handed to each request, so use one held() per request.
  let release: (r: Response) => void = () => undefined;
  const promise = new Promise<Response>((r) => (release = r));
  return { answer: () => promise, release: (r: Response) => act(async () => release(r)) };
}

describe('loading', () => {
  test('signed out: the sign-in prompt and no request; a sign-in sends the three loads one after the other', async () => {
    const view = await open(null);
    expect(screen.getByTestId('admin-guest')).toBeTruthy();
    expect(calls).toHaveLength(0);

    const users = held();
    const apps = held();
    answers[USERS] = users.answer;
    answers[APPS] = apps.answer;
    await view.session.switchTo(ADMIN);
    await view.settled();
    // The users answer is still held, so a single request proves that the loads wait for one
    // another; sent in parallel, all three would be here already.
    expect(gets()).toEqual([USERS]);
    await users.release(json({ data: defaultUsers() }));
    expect(gets()).toEqual([USERS, APPS]);
    expect(screen.getByText('Loading admin dashboard...')).toBeTruthy();
    await apps.release(json({ data: defaultApps() }));
    expect(gets()).toEqual([USERS, APPS, `${PROPS}?limit=1000`]);
    expect(calls.every((c) => bearerUser(c.headers) === ADMIN.id)).toBe(true);

    expect(screen.getByText('Admin Dashboard')).toBeTruthy();
    // An editor counts in none of the three; listings count every row and the active ones.
    expect(statValues()).toEqual([2, 1, 1, 4, 2, 2]);
    expect(screen.getByText('2 pending agent applications')).toBeTruthy();
  });

  test('a refused users request keeps the user counters with no alert, and the other loads still run', async () => {
    // A refusal with a JSON body is not treated as a failure: the user counters stay at their
    // initial 0, the next two loads go out, and nothing is alerted or logged.
    answers[USERS] = () => json({ error: 'Only administrators may do this' }, 403);
    await open();
    expect(gets()).toEqual([USERS, APPS, `${PROPS}?limit=1000`]);
    expect(statValues()).toEqual([0, 0, 0, 4, 2, 2]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
  });

  test.each<[string, () => Response | Error]>([
    ['no network', () => new TypeError('Network request failed')],
    ['a 2xx answer that is not JSON', () => new Response('<html>', { status: 200 })],
  ])('%s on the applications stops the loads with one alert and keeps the earlier values', async (_name, failure) => {
    // The users have already been counted when this load breaks, so 2, 1 and 1 remain. The
    // listings are never requested, which leaves their two figures and the pending count at 0.
    answers[APPS] = failure;
    await open();
    expect(gets()).toEqual([USERS, APPS]);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toEqual(['Error', 'Failed to load admin data']);
    expect(console.error).toHaveBeenCalledWith('Error loading admin data:', expect.anything());
    expect(statValues()).toEqual([2, 1, 1, 0, 0, 0]);
  });

  test('a 2xx answer without data, or with data that is no list, keeps what the earlier load set', async () => {
    await open();
    // Set after the first load, so these malformed answers meet values that are already on screen.
    // Users and applications keep 2, 1, 1 and 2 pending, while the one valid answer, a single
    // active listing, changes the listing figures from 4 and 2 to 1 and 1.
    answers[USERS] = () => json({ users: [] });
    answers[APPS] = () => json({ data: { p1: 'pending' } });
    answers[PROPS] = () => json({ data: [{ status: 'active' }] });
    // The reload after an approval.
    answers['/api/admin/agent-applications/p1/approve'] = () => json({ success: true });
    await selectTab('applications');
    fireEvent.press(row('p1').getByText('✓'));
    // The button at index 1 is Approve; its success starts the second round of three loads, which
    // makes six GET requests in all.
    await act(async () => alertButtons()[1].onPress?.());
    await selectTab('overview');
    expect(gets()).toHaveLength(6);
    expect(statValues()).toEqual([2, 1, 1, 1, 1, 2]);
    expect(showAlert.mock.calls.map((c) => c[0])).toEqual(['Confirm Approval', 'Success']);
  });

  test.each<[string, unknown, () => Response, number[]]>([
    ['the stored totals: the answer’s count and the counted active listings', 5000, () => new Response(null, { status: 200, headers: { 'Content-Range': '*/4016' } }), [5000, 4016]],
    ['a count that is text, and a refused counting query: the page’s rows', '5000', () => json({ message: 'denied' }, 401), [4, 2]],
    ['a fractional count, and a counting query without a total: the page’s rows', 12.5, () => new Response(null, { status: 200, headers: { 'Content-Range': '*/*' } }), [4, 2]],
    ['no count at all, and the active listings counted', undefined, () => new Response(null, { status: 206, headers: { 'Content-Range': '*/3' } }), [4, 3]],
  ])('listing figures: %s', async (_name, count, counted, figures) => {
    // JSON.stringify leaves out a member that is undefined, so in the last case the answer has no
    // count at all.
    answers[PROPS] = () => json({ data: defaultProps(), count });
    answers[LISTINGS_TABLE] = counted;
    await open();
    expect(statValues().slice(3, 5)).toEqual(figures);
    const countingQuery = tableCalls.find((c) => c.url.includes(LISTINGS_TABLE));
    expect(countingQuery?.method).toBe('HEAD');
    // Either spelling of the filter asks the table for the same rows, so both are accepted. HEAD
    // together with "count=exact" returns the total in a header without sending any rows.
    expect(new URL(countingQuery!.url).searchParams.get('status')).toMatch(/^(eq\.active|in\.\(active\))$/);
    expect(countingQuery?.headers.get('Prefer')).toContain('count=exact');
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a sign-out while open reloads nothing and leaves none of the figures on screen', async () => {
    const view = await open();
    await view.session.signOut();
    await view.settled();
    // The three requests are those of the first load; a reload on sign-out would add to them.
    expect(gets()).toHaveLength(3);
    expect(screen.getByTestId('admin-guest')).toBeTruthy();
    expect(screen.queryByTestId('admin-stat-Total Users')).toBeNull();
  });
});

describe('tabs', () => {
  test('users: the title counts every row, the list shows the first 50 with name, badges and actions', async () => {
    // Row x0 is an editor, x1 becomes an admin and x2 an agent, which leaves 117 plain users of
    // 120. The counters 117, 1 and 1 add up to 119 because the editor is in none of them, while
    // the title below counts all 120.
    const many = Array.from({ length: 120 }, (_, i) => user(`x${i}`, i === 0 ? 'editor' : 'user'));
    many[1] = user('x1', 'admin', { full_name: '', is_blocked: true });
    many[2] = user('x2', 'agent');
    answers[USERS] = () => json({ data: many });
    await open();
    expect(statValues().slice(0, 3)).toEqual([117, 1, 1]);
    await selectTab('users');
    expect(screen.getByText('User Management (120 users)')).toBeTruthy();
    // Rows x0 to x49 are drawn, so x50 is the first one missing, even though the title still says
    // 120.
    expect(screen.getAllByTestId(/^admin-user-/)).toHaveLength(50);
    expect(screen.getByTestId('admin-user-x49')).toBeTruthy();
    expect(screen.queryByTestId('admin-user-x50')).toBeNull();

    // Returns the badge's text, background and text colour. Styles can be nested arrays, so they
    // are flattened before a colour is read.
    const badge = (id: string) => {
      const node = within(screen.getByTestId(`admin-user-${id}`)).getByTestId('admin-role-badge');
      const text = within(node).getByText(/^[A-Z]+$/);
      return [text.props.children, StyleSheet.flatten(node.props.style).backgroundColor, StyleSheet.flatten(text.props.style).color];
    };
    expect(badge('x0')).toEqual(['EDITOR', '#f3e8ff', '#6b21a8']);
    expect(badge('x1')).toEqual(['ADMIN', '#fef3c7', '#92400e']);
    expect(badge('x2')).toEqual(['AGENT', '#dbeafe', '#1e40af']);
    expect(badge('x3')).toEqual(['USER', '#f1f5f9', '#475569']);

    const blocked = within(screen.getByTestId('admin-user-x1'));
    expect(blocked.getByText('No name')).toBeTruthy();
    expect(blocked.getByText('BLOCKED')).toBeTruthy();
    expect(within(screen.getByTestId('admin-user-x3')).queryByText('BLOCKED')).toBeNull();

    fireEvent.press(blocked.getByText('⋮'));
    expect(lastAlert()).toEqual(['User Actions', 'User management actions would go here']);
  });

  test('applications: every row with its plan line and badge; buttons only on pending ones', async () => {
    await open();
    await selectTab('applications');
    expect(screen.getByText('Agent Applications (4 total)')).toBeTruthy();
    // The expected date is formatted by the same call at run time, so the test does not depend on
    // the machine's locale or time zone.
    expect(row('p1').getByText(`Plan: pro • Applied: ${new Date('2026-11-20T10:00:00Z').toLocaleDateString()}`)).toBeTruthy();
    for (const [id, status, background] of [
      ['p1', 'PENDING', '#fef3c7'],
      ['ok1', 'APPROVED', '#dcfce7'],
      ['no1', 'REJECTED', '#fee2e2'],
    ]) {
      const badge = row(id).getByTestId('admin-status-badge');
      expect(within(badge).getByText(status)).toBeTruthy();
      expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(background);
    }
    expect(row('p1').getByText('✓')).toBeTruthy();
    expect(row('p1').getByText('✗')).toBeTruthy();
    for (const id of ['ok1', 'no1']) {
      expect(row(id).queryByText('✓')).toBeNull();
      expect(row(id).queryByText('✗')).toBeNull();
    }
  });

  test('quick actions select tabs and open the console pages, whose cards follow the language', async () => {
    await open(ADMIN, 'en');
    expect(screen.getByText('Imported listings')).toBeTruthy();
    expect(screen.getByText('Review, hide and see Vivanuncios searches (web)')).toBeTruthy();
    // The dashboard stays open during the switch, so the Spanish titles pressed next prove that
    // the cards follow the language without being mounted again.
    await act(async () => language.set('es'));
    for (const title of ['Anuncios importados', 'Artículos', 'Suscripciones', 'Consola completa']) {
      fireEvent.press(screen.getByText(title));
    }
    // Lets the promises started by the four presses settle before the opened addresses are
    // compared.
    await act(async () => undefined);
    expect(mockOpenBrowser.mock.calls.map((c) => c[0])).toEqual(
      ['/dashboard/admin/listings', '/dashboard/admin/articulos', '/dashboard/admin/subscriptions', '/dashboard/admin'].map(
        (path) => `${WEB_BASE}${path}`,
      ),
    );

    await act(async () => fireEvent.press(screen.getByText('Review Applications')));
    expect(screen.getByText('Agent Applications (4 total)')).toBeTruthy();
    await selectTab('overview');
    await act(async () => fireEvent.press(screen.getByText('Manage Users')));
    expect(screen.getByText('User Management (5 users)')).toBeTruthy();
    // Opened by its address, the dashboard has nothing below it: back leads to the profile tab.
    await act(async () => fireEvent.press(screen.getByText('← Back')));
    expect(screen.getByTestId('profile-stand-in')).toBeTruthy();
  });
});

describe('approving', () => {
  // Ends with the confirmation on screen and nothing posted yet. A test can therefore still
  // replace an answer afterwards: it will apply to the post and to the reload, not to the first
  // load. Pass the id of a pending row, since the others have no ✓ to press.
  async function pressApprove(id = 'p1') {
    await open();
    await selectTab('applications');
    fireEvent.press(row(id).getByText('✓'));
    expect(lastAlert()!.slice(0, 2)).toEqual(['Confirm Approval', 'Are you sure you want to approve this agent application?']);
    return alertButtons();
  }

  test('asks first; Cancel sends nothing; Approve posts without a body, says so and reloads on the same tab', async () => {
    const buttons = await pressApprove('p1');
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Approve', undefined],
    ]);
    // Cancel may come without a handler, hence the optional call. The three calls are the ones
    // from the first load.
    await act(async () => buttons[0].onPress?.());
    expect(calls).toHaveLength(3);

    answers['/api/admin/agent-applications/p1/approve'] = () => json({ success: true });
    // The reload gets two rows where there were four, so the "2 total" below shows that the list
    // was fetched again and not just patched on screen.
    answers[APPS] = () => json({ data: [app('p1', 'approved'), app('p2', 'pending')] });
    await act(async () => buttons[1].onPress?.());
    const post = calls.find((c) => c.method === 'POST')!;
    expect(post.url).toBe(`${WEB_BASE}/api/admin/agent-applications/p1/approve`);
    // Without a body there is nothing to describe, so no Content-Type goes out either; a
    // rejection, which carries a reason, sends application/json.
    expect(post.body).toBeUndefined();
    expect(post.headers.get('Content-Type')).toBeNull();
    expect(bearerUser(post.headers)).toBe(ADMIN.id);
    expect(showAlert.mock.calls.at(-1)).toEqual(['Success', 'Agent application approved']);
    expect(gets()).toHaveLength(6);
    expect(screen.getByText('Agent Applications (2 total)')).toBeTruthy();
    expect(row('p1').queryByText('✓')).toBeNull();
  });

  // The last column says whether the error is also logged. A refusal that can be read as JSON is
  // not logged and shows its own text if it has one. An unreadable 502 page and a lost connection
  // are logged, and the alert gets the general text.
  test.each<[string, () => Response | Error, string, boolean]>([
    ['a refusal with its text', () => json({ error: 'The application is already approved' }, 409), 'The application is already approved', false],
    ['a refusal without an error member', () => json({}, 403), 'Failed to approve application', false],
    ['a refusal that is not JSON', () => new Response('Bad gateway', { status: 502 }), 'Failed to approve application', true],
    ['no network', () => new TypeError('Network request failed'), 'Failed to approve application', true],
  ])('%s: its alert and no reload', async (_name, make, message, logged) => {
    const buttons = await pressApprove();
    answers['/api/admin/agent-applications/p1/approve'] = make;
    await act(async () => buttons[1].onPress?.());
    expect(lastAlert()).toEqual(['Error', message]);
    // Still the three requests of the first load, so a failed approval leaves the list as it was.
    expect(gets()).toHaveLength(3);
    if (logged) expect(console.error).toHaveBeenCalledWith('Error approving application:', expect.anything());
    else expect(console.error).not.toHaveBeenCalled();
  });
});

describe('rejecting', () => {
  // Returns all the arguments of the alert, in the order title, message, buttons and options,
  // because the tests also check that there is no message and that the dialog can be dismissed.
  async function pressReject(id = 'p2', stored: Language = 'es') {
    await open(ADMIN, stored);
    await selectTab('applications');
    fireEvent.press(row(id).getByText('✗'));
    return lastAlert()!;
  }

  // The first two buttons are the reasons and the third one cancels. The button's own text is what
  // gets sent, so a Spanish dialog posts "Datos incompletos" and an English one "Incomplete
  // information".
  test.each([
    ['es', 'Motivo del rechazo', ['Datos incompletos', 'No se pudo verificar la licencia', 'Cancelar']],
    ['en', 'Rejection reason', ['Incomplete information', 'License could not be verified', 'Cancel']],
  ])('in %s: the reason dialog; cancelling or dismissing sends nothing; a reason is sent as shown', async (stored, title, texts) => {
    const [shownTitle, message, buttons, options] = await pressReject('p2', stored as Language);
    expect(shownTitle).toBe(title);
    expect(message).toBeUndefined();
    expect((buttons as Button[]).map((b) => b.text)).toEqual(texts);
    expect((buttons as Button[])[2].style).toBe('cancel');
    expect(options).toEqual({ cancelable: true });
    await act(async () => (buttons as Button[])[2].onPress?.());
    expect(calls).toHaveLength(3);

    answers['/api/admin/agent-applications/p2/reject'] = () => json({ success: true });
    await act(async () => (buttons as Button[])[0].onPress?.());
    const post = calls.find((c) => c.method === 'POST')!;
    expect(post.url).toBe(`${WEB_BASE}/api/admin/agent-applications/p2/reject`);
    expect(post.body).toEqual({ reason: texts[0] });
    expect(post.headers.get('Content-Type')).toBe('application/json');
    expect(lastAlert()).toEqual(['Success', 'Agent application rejected']);
    expect(gets()).toHaveLength(6);
  });

  test.each<[string, () => Response | Error, string, boolean]>([
    ['a refusal with its text', () => json({ error: 'A rejection reason is required' }, 400), 'A rejection reason is required', false],
    ['a refusal without an error member', () => json({ ok: false }, 500), 'Failed to reject application', false],
    ['no network', () => new TypeError('Network request failed'), 'Failed to reject application', true],
  ])('%s: its alert and no reload', async (_name, make, message, logged) => {
    const [, , buttons] = await pressReject();
    answers['/api/admin/agent-applications/p2/reject'] = make;
    // Presses the second reason, where the test above uses the first, so both reason buttons are
    // seen to send a request.
    await act(async () => (buttons as Button[])[1].onPress?.());
    expect(lastAlert()).toEqual(['Error', message]);
    expect(gets()).toHaveLength(3);
    if (logged) expect(console.error).toHaveBeenCalledWith('Error rejecting application:', expect.anything());
    else expect(console.error).not.toHaveBeenCalled();
  });
});
