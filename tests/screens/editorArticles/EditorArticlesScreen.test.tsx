// The editors' article list: loads per signed-in user and filter, counters from one answer, publication
// and deletion with their alerts, and the web console's pages. Requests go to a fake `fetch`.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import EditorArticlesRoute from '@/app/editor/articles';
import { showAlert as mockedShowAlert } from '@/platform/alert';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { WEB_BASE } from '@/web';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * The factory below is hoisted and runs while the imports load, before this constant is set. Its
 * arrow function looks the mock up only when the browser is opened, which is late enough.
 */
const mockOpenBrowser = jest.fn(async (_url: string, _colors?: unknown) => undefined);
jest.mock('@/platform/browser', () => ({ openInAppBrowser: (url: string, colors: unknown) => mockOpenBrowser(url, colors) }));

// The helper is required inside the factory because the hoisted call runs before the file's
// imports are available.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));

const EDITOR = { id: 'editor-1', email: 'editor@example.mx' };
const OTHER = { id: 'editor-2', email: 'otra@example.mx' };

const ProfileStandIn = () => <Text testID="profile-stand-in">profile</Text>;

/** The account whose session token a request carries; null without one. */
function bearerUser(headers: Headers): string | null {
  // The token's middle part is base64url JSON whose `sub` is the account's id: for "Bearer h.p.s"
  // it is "p" that gets decoded. Tests compare ids this way and need not know the token itself.
  const token = (headers.get('Authorization') ?? '').replace(/^Bearer /, '');
  if (!token) return null;
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()).sub ?? null;
}


const showAlert = mockedShowAlert as jest.Mock;

type Call = { url: string; method: string; headers: Headers; body: unknown };
let calls: Call[] = [];
/**
 * Looked up at each request, so a test can reassign it halfway and change the later answers only.
 * Returning an Error stands for a request that never got an answer: the fake `fetch` throws it.
 */
let respond: (call: Call) => Response | Error;

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

/**
 * The id and the slug differ on purpose ('id-listo' and 'listo'), so an address built from the
 * wrong one fails the URL checks.
 */
function row(slug: string, status: string, over: Record<string, unknown> = {}) {
  return {
    id: `id-${slug}`,
    slug,
    title: `Título ${slug}`,
    excerpt: `Resumen ${slug}`,
    author_name: 'Sofía Castillo',
    created_at: '2026-03-04T12:00:00Z',
    status,
    ...over,
  };
}
/**
 * The slugs are numbered from 1 within a status: `rows(2, 'draft')` gives draft-1 and draft-2, so
 * lists of different statuses can be joined without clashes.
 */
const rows = (n: number, status: string) => Array.from({ length: n }, (_, i) => row(`${status}-${i + 1}`, status));

beforeEach(() => {
  jest.clearAllMocks();
  calls = [];
  // One article in each status, with 'revision' lacking an author. A test that needs other rows in
  // the first load must set `respond` before `open`.
  respond = () => json({ data: [row('borrador', 'draft'), row('revision', 'pending', { author_name: '' }), row('listo', 'published')], count: 3 });
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const call: Call = {
      url: String(url),
      method: init?.method ?? 'GET',
      headers: new Headers(init?.headers),
      body: init?.body === undefined ? undefined : JSON.parse(String(init.body)),
    };
    // Recorded before the answer is made, so a request that fails is counted too.
    calls.push(call);
    const result = respond(call);
    // A promise returned by `respond` passes this check and is awaited by the async function's
    // return, which is how a test keeps a load open.
    if (result instanceof Error) throw result;
    return result;
  }) as typeof fetch;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts back what was spied on, `console.error` and the session client's `getSession`, so one
  // test's scripted session does not reach the next.
  jest.restoreAllMocks();
});

/** The list under the app's providers, with the editor's session restored (a guest with `signedIn` null). */
async function open(signedIn: typeof EDITOR | null = EDITOR) {
  // Serves the account's own requests. They do not land in `calls`, which is why a signed-in start
  // counts exactly one request, the list's.
  const backend = createFakeBackend();
  if (signedIn) backend.on('GET', '/auth/v1/user', { body: sessionFor(signedIn.id, signedIn.email).user });
  backend.on('GET', '/rest/v1/profiles', { body: null });
  const view = renderRouterWithProviders(
    { '(tabs)/profile': ProfileStandIn, 'editor/articles': EditorArticlesRoute },
    { backend, signedIn: signedIn ?? undefined, initialUrl: '/editor/articles' },
  );
  await view.settled();
  return view;
}

/**
 * Finds the pill's text by its opening bracket and returns it whole, such as 'Drafts (1)'. It
 * relies on the label being a single string, not several children.
 */
const pill = (value: string) => within(screen.getByTestId(`editor-filter-${value}`)).getByText(/\(/).props.children;
const pills = () => ['all', 'draft', 'pending', 'published'].map(pill);
const card = (slug: string) => within(screen.getByTestId(`editor-article-${slug}`));
const lastAlert = () => showAlert.mock.calls.at(-1);
/**
 * Loads only, oldest first: index 0 is the load made on opening, so a length of 1 after an action
 * means that nothing was reloaded.
 */
const listCalls = () => calls.filter((c) => c.method === 'GET');

/**
 * The asynchronous `act` lets the load that the new filter starts finish before the test goes on.
 */
async function chooseFilter(value: string) {
  await act(async () => fireEvent.press(screen.getByTestId(`editor-filter-${value}`)));
}

/**
 * Returns the buttons passed as the alert's third argument. The mocked alert shows nothing, so a
 * deletion goes ahead only when the test calls a button's `onPress` itself.
 */
async function pressDelete(slug: string) {
  await act(async () => fireEvent.press(card(slug).getByText('Delete')));
  const buttons = lastAlert()?.[2] as { text: string; style?: string; onPress?: () => void }[];
  return buttons;
}

describe('loading', () => {
  test('signed out: the sign-in prompt and no request; a sign-in loads with the bearer token', async () => {
    const view = await open(null);
    expect(screen.getByTestId('editor-articles-guest')).toBeTruthy();
    expect(calls).toHaveLength(0);

    await view.session.switchTo(EDITOR);
    await view.settled();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(`${WEB_BASE}/api/articles?status=all&limit=100`);
    expect(bearerUser(calls[0].headers)).toBe(EDITOR.id);
    expect(screen.getByText('Content Management')).toBeTruthy();
    expect(screen.getByText('All Articles (3)')).toBeTruthy();
  });

  test('the loading view replaces the screen during every load; another account reloads, a sign-out does not and shows none of the rows', async () => {
    // Replaced by the real resolver when the request is made; until then calling it does nothing.
    let release: (r: Response) => void = () => undefined;
    const view = await open();
    respond = () => new Promise<Response>((r) => (release = r)) as unknown as Response;
    await view.session.switchTo(OTHER);
    await view.settled();
    expect(screen.getByText('Loading articles...')).toBeTruthy();
    expect(bearerUser(listCalls()[1].headers)).toBe(OTHER.id);
    await act(async () => release(json({ data: [row('otro', 'draft')], count: 1 })));
    expect(screen.getByText('All Articles (1)')).toBeTruthy();
    expect(screen.queryByText('Título borrador')).toBeNull();

    await view.session.signOut();
    await view.settled();
    // Still two, one load per account; signing out adds none.
    expect(listCalls()).toHaveLength(2);
    expect(screen.queryByText('Título otro')).toBeNull();
    expect(screen.getByTestId('editor-articles-guest')).toBeTruthy();
  });

  test('a refusal keeps rows and counters and only logs; a failure also alerts; a 2xx without data keeps them', async () => {
    await open();
    // From the default rows: All (3), Drafts (1), Pending (1), Published (1).
    const before = pills();
    respond = () => json({ error: 'Forbidden' }, 403);
    await chooseFilter('pending');
    expect(console.error).toHaveBeenCalledWith('Failed to load articles');
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByText('Título borrador')).toBeTruthy();
    expect(pills()).toEqual(before);
    // The filter changed even though its load was refused.
    expect(screen.getByText('Pending Articles (3)')).toBeTruthy();

    respond = () => new TypeError('Network request failed');
    await chooseFilter('draft');
    expect(console.error).toHaveBeenCalledWith('Error loading articles:', expect.any(TypeError));
    expect(lastAlert()).toEqual(['Error', 'Failed to load articles']);

    // The status is a success but the body is not JSON, so reading it fails. That counts as a
    // failure and not as a refusal, and brings the second alert.
    respond = () => new Response('<html>', { status: 200 });
    await chooseFilter('published');
    expect(showAlert).toHaveBeenCalledTimes(2);

    // The answer has a count but no rows. The 9 must not be taken over on its own, or the first
    // pill would read All (9) above three cards.
    respond = () => json({ count: 9 });
    await chooseFilter('all');
    expect(pills()).toEqual(before);
    expect(screen.getByText('Título listo')).toBeTruthy();
  });
});

describe('counters and texts', () => {
  test('under the draft filter, seven drafts: the other pills show 0', async () => {
    await open();
    // The status pills are counted from the loaded rows and not asked of the server one by one, so
    // a filtered answer leaves nothing for the other statuses.
    respond = () => json({ data: rows(7, 'draft'), count: 7 });
    await chooseFilter('draft');
    expect(calls.at(-1)!.url).toBe(`${WEB_BASE}/api/articles?status=draft&limit=100`);
    expect(pills()).toEqual(['All (7)', 'Drafts (7)', 'Pending (0)', 'Published (0)']);
    expect(screen.getByText('Draft Articles (7)')).toBeTruthy();
    const on = screen.getByTestId('editor-filter-draft');
    expect(on.props.accessibilityState).toEqual({ selected: true });
    expect(StyleSheet.flatten(on.props.style).backgroundColor).toBe('#2563eb');
  });

  test.each([
    ['250 on the server, 100 loaded', 250, 'All (250)'],
    ['count 0', 0, 'All (100)'],
    ['no count', undefined, 'All (100)'],
  ])('%s', async (_name, count, allPill) => {
    // 60 + 30 + 10 = 100 rows are loaded. The first pill prefers the server's count, 250, and
    // falls back to the 100 when the count is 0 or absent. The heading gives the loaded rows in
    // each case.
    respond = () => json({ data: [...rows(60, 'published'), ...rows(30, 'draft'), ...rows(10, 'pending')], count });
    await open();
    expect(pills()).toEqual([allPill, 'Drafts (30)', 'Pending (10)', 'Published (60)']);
    expect(screen.getByText('All Articles (100)')).toBeTruthy();
  });

  test.each([
    ['all', 'Create your first article to get started.'],
    ['pending', 'No pending articles found.'],
  ])('an empty %s list', async (filter, line) => {
    // Set before `open`, so the first load is already empty.
    respond = () => json({ data: [], count: 0 });
    await open();
    if (filter !== 'all') await chooseFilter(filter);
    expect(screen.getByText('📝')).toBeTruthy();
    expect(screen.getByText('No articles found')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('cards: author or Unknown, the date, a badge by status, and Publish only for drafts', async () => {
    await open();
    const draft = card('borrador');
    expect(draft.getByText('By Sofía Castillo')).toBeTruthy();
    // Formatted with the same call as the expected text, so the check holds in whatever locale and
    // time zone the tests run.
    expect(draft.getByText(new Date('2026-03-04T12:00:00Z').toLocaleDateString())).toBeTruthy();
    expect(draft.getByText('Título borrador').props.numberOfLines).toBe(2);
    expect(draft.getByText('Resumen borrador').props.numberOfLines).toBe(2);
    expect(draft.getByText('Publish')).toBeTruthy();
    expect(card('revision').getByText('By Unknown')).toBeTruthy();
    // The badge is looked up inside each card, since its test id is the same on all of them.
    for (const [slug, status, background] of [
      ['borrador', 'DRAFT', '#f1f5f9'],
      ['revision', 'PENDING', '#fef3c7'],
      ['listo', 'PUBLISHED', '#dcfce7'],
    ]) {
      const badge = card(slug).getByTestId('editor-article-badge');
      expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(background);
      expect(within(badge).getByText(status)).toBeTruthy();
    }
    for (const slug of ['revision', 'listo']) {
      expect(card(slug).getByText('Edit')).toBeTruthy();
      expect(card(slug).getByText('Delete')).toBeTruthy();
      expect(card(slug).queryByText('Publish')).toBeNull();
    }
  });
});

describe('actions', () => {
  test('create, edit and back', async () => {
    await open();
    fireEvent.press(screen.getByText('+ Create New Article'));
    fireEvent.press(card('listo').getByText('Edit'));
    // Only the creation page has an address of its own here: Edit opens the console's article
    // list, without the slug.
    expect(mockOpenBrowser.mock.calls.map((c) => c[0])).toEqual([`${WEB_BASE}/dashboard/articulos/new`, `${WEB_BASE}/dashboard/articulos`]);
    // Opened by its address, the list has nothing below it: back leads to the profile tab.
    await act(async () => fireEvent.press(screen.getByText('← Back')));
    expect(screen.getByTestId('profile-stand-in')).toBeTruthy();
  });

  test('publishing asks nothing, sends the status with the token, says OK and reloads', async () => {
    // The space and the slash test the encoding: the slug must travel as mi%20borrador%2F1,
    // because a bare slash would split it into two path segments.
    respond = () => json({ data: [row('mi borrador/1', 'draft')], count: 1 });
    await open();
    // The answer depends on the method: the PUT succeeds, and the GET that follows already reports
    // the article as published, so the new badge comes from the reload.
    respond = (c) => (c.method === 'PUT' ? json({ data: {} }) : json({ data: [row('mi borrador/1', 'published')], count: 1 }));
    await act(async () => fireEvent.press(card('mi borrador/1').getByText('Publish')));
    const put = calls.find((c) => c.method === 'PUT')!;
    expect(put.url).toBe(`${WEB_BASE}/api/articles/mi%20borrador%2F1`);
    expect(put.body).toEqual({ status: 'published' });
    expect(put.headers.get('Content-Type')).toBe('application/json');
    expect(bearerUser(put.headers)).toBe(EDITOR.id);
    // The success message is the only alert, so no question came before it.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toEqual(['OK', 'Article published']);
    expect(listCalls()).toHaveLength(2);
    expect(card('mi borrador/1').getByText('PUBLISHED')).toBeTruthy();
  });

  // Each case gives the answer and the text expected in the alert. The server's `error` text comes
  // first; without one, or with a body that is not JSON, it is the status, as in 'HTTP 502'; a
  // request that never got through shows the thrown error's message.
  test.each<[string, () => Response | Error, string]>([
    ['a refusal with its text', () => json({ error: 'Only editors and administrators may do this' }, 403), 'Only editors and administrators may do this'],
    ['a refusal without text', () => json({}, 403), 'HTTP 403'],
    ['a refusal that is not JSON', () => new Response('Bad gateway', { status: 502 }), 'HTTP 502'],
    ['no network', () => new TypeError('Network request failed'), 'Network request failed'],
  ])('a failed publication: %s, no reload and no log line', async (_name, make, message) => {
    await open();
    // Swapped after `open`, so the list itself loads normally and only the publication fails.
    respond = make;
    await act(async () => fireEvent.press(card('borrador').getByText('Publish')));
    expect(lastAlert()).toEqual(['Error', message]);
    expect(listCalls()).toHaveLength(1);
    expect(console.error).not.toHaveBeenCalled();
  });

  test('a publication with no session sends nothing and says it could not publish', async () => {
    const view = await open();
    // Spied on after `open`, so the screen still shows the editor's list while the lookup of the
    // token finds no session. That is the only way to reach the button in this state.
    jest.spyOn(view.session.client.auth, 'getSession').mockResolvedValue({ data: { session: null }, error: null });
    await act(async () => fireEvent.press(card('borrador').getByText('Publish')));
    expect(calls.filter((c) => c.method === 'PUT')).toHaveLength(0);
    expect(lastAlert()).toEqual(['Error', 'Could not publish']);
  });

  test('deleting asks first: Cancel sends nothing; Delete removes, says so and reloads', async () => {
    await open();
    const buttons = await pressDelete('listo');
    expect(lastAlert()!.slice(0, 2)).toEqual([
      'Delete Article',
      'Are you sure you want to delete this article? This action cannot be undone.',
    ]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // `?.` accepts a Cancel button without a handler; either way the count stays at the one
    // opening load.
    await act(async () => buttons[0].onPress?.());
    expect(calls).toHaveLength(1);

    respond = (c) => (c.method === 'DELETE' ? json({ success: true }) : json({ data: [row('borrador', 'draft')], count: 1 }));
    await act(async () => buttons[1].onPress?.());
    const del = calls.find((c) => c.method === 'DELETE')!;
    expect(del.url).toBe(`${WEB_BASE}/api/articles/listo`);
    expect(bearerUser(del.headers)).toBe(EDITOR.id);
    expect(lastAlert()).toEqual(['Success', 'Article deleted']);
    // The opening load and the one after the deletion; the card goes because the second answer
    // lacks it.
    expect(listCalls()).toHaveLength(2);
    expect(screen.queryByTestId('editor-article-listo')).toBeNull();
  });

  // The last column says whether the failure is logged. A refusal that can be read as JSON is not,
  // whereas an unreadable body or a lost connection is. Unlike a failed publication, the alert
  // shows neither the status nor the network error's text, only the server's own text or the
  // general sentence.
  test.each<[string, () => Response | Error, string, boolean]>([
    ['a refusal with its text', () => json({ error: 'Article not found' }, 404), 'Article not found', false],
    ['a refusal without text', () => json({}, 403), 'Failed to delete article', false],
    ['a refusal that is not JSON', () => new Response('oops', { status: 500 }), 'Failed to delete article', true],
    ['no network', () => new TypeError('Network request failed'), 'Failed to delete article', true],
  ])('a failed deletion: %s', async (_name, make, message, logged) => {
    await open();
    const buttons = await pressDelete('listo');
    respond = make;
    await act(async () => buttons[1].onPress?.());
    expect(lastAlert()).toEqual(['Error', message]);
    expect(listCalls()).toHaveLength(1);
    if (logged) expect(console.error).toHaveBeenCalledWith('Error deleting article:', expect.anything());
    else expect(console.error).not.toHaveBeenCalled();
    // The card stays, so the row is not taken out before the server has agreed.
    expect(screen.getByTestId('editor-article-listo')).toBeTruthy();
  });
});
