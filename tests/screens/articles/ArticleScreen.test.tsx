// The article reader: one published article drawn as text blocks, the not-found view for everything else,
// sharing, and answers for an earlier slug or a closed reader ignored.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import ArticleRoute from '@/app/article/[slug]';
import { shareText as mockedShareText } from '@/platform/share';
import { createFakeBackend } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { WEB_BASE } from '@/web';

jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
// The default outcome is a completed share. clearAllMocks forgets the recorded calls but keeps
// this implementation, so it holds for the tests that script nothing else.
jest.mock('@/platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));

/**
 * The same function as the one imported, typed as a mock so that a test can script its result and
 * read its calls.
 */
const shareText = mockedShareText as jest.Mock;

/**
 * A request that is still open, with the two functions that settle its promise, so that a test
 * decides when and in which order answers arrive.
 */
type Pending = { url: string; init: RequestInit; resolve: (r: Response) => void; reject: (e: unknown) => void };
let requests: Pending[] = [];
/**
 * JSON.stringify leaves out members that are undefined, so `status: undefined` in the not-found
 * table gives a body without a status member.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

/**
 * The two dates differ by a day, so "5 mar 2026" in the meta line can come from published_at
 * alone. The script element is there to show that its text does not reach the page.
 */
const ARTICLE = {
  id: 'a1',
  slug: 'guia-para-comprar',
  title: 'Guía para comprar',
  excerpt: 'Los pasos, sin sorpresas.',
  content: '<h2>Antes</h2><p>Define tu presupuesto.</p><ul><li>INE</li><li>CURP</li></ul><script>alert(1)</script>',
  featured_image_url: 'https://img.example/cover.jpg',
  author_name: 'Sofía Castillo',
  published_at: '2026-03-05T12:00:00Z',
  created_at: '2026-03-04T12:00:00Z',
  status: 'published',
};

async function answer(response: Response | Error, which = 0) {
  // Answering takes the request out of the queue, so the indexes of later ones shift: with [dos,
  // tres] open, answering 1 leaves dos at index 0.
  const [next] = requests.splice(which, 1);
  if (!next) throw new Error('no open request');
  await act(async () => {
    // An Error stands for a request that got no response and rejects the fetch; a Response
    // resolves it, whatever its status.
    if (response instanceof Error) next.reject(response);
    else next.resolve(response);
  });
}

type View = ReturnType<typeof renderRouterWithProviders>;
let view: View;
/**
 * The first route is the root, and its nested state holds the screens. The names run from the
 * bottom of the stack to the top.
 */
const stack = () => view.getRouterState()!.routes[0].state!.routes.map((r) => r.name);

/** The reader opened from the articles list under the app's providers and router, for a guest; the stored language restored. */
async function open(slug: string = ARTICLE.slug, language: 'es' | 'en' = 'es') {
  // Kept in the module variable so that stack() and expectBackToList() can read the router of the
  // current test.
  view = renderRouterWithProviders(
    { articles: () => <Text>articles list</Text>, 'article/[slug]': ArticleRoute },
    { backend: createFakeBackend(), language, initialUrl: '/articles' },
  );
  await view.settled();
  // Pushed over the list instead of opened by address, so that going back has a screen to return
  // to.
  act(() => router.push({ pathname: '/article/[slug]', params: { slug } }));
  await view.settled();
  return view;
}

/** The reader's own back control went back to the list below it. */
function expectBackToList() {
  expect(screen.getByText('articles list')).toBeTruthy();
  // An exact match: the reader must have been popped. Had it opened the list anew, the text above
  // would still be found but the stack would be longer.
  expect(stack()).toEqual(['articles']);
}

beforeEach(() => {
  jest.clearAllMocks();
  requests = [];
  // A fetch that does not settle by itself. Each call waits in `requests` until answer() takes it
  // out, so the array lists the open requests and not a full history.
  global.fetch = jest.fn(
    (url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        requests.push({ url: String(url), init: init ?? {}, resolve, reject });
      }),
  ) as typeof fetch;
});

test('a spinner alone while loading, then cover, title, meta, excerpt and the blocks in order', async () => {
  await open();
  expect(screen.getByTestId('article-loading')).toBeTruthy();
  // While loading there is not even a back control, which is what "alone" in the name of the test
  // means.
  expect(screen.queryByTestId('article-back')).toBeNull();
  expect(requests[0].url).toBe(`${WEB_BASE}/api/articles/guia-para-comprar`);
  // Headers accepts undefined and compares names without regard to case, so the check holds
  // however the request wrote them.
  expect(new Headers(requests[0].init.headers).has('Authorization')).toBe(false);

  await answer(json({ data: ARTICLE }));
  expect(screen.queryByTestId('article-loading')).toBeNull();
  expect(screen.getByTestId('article-cover').props.source).toEqual({ uri: ARTICLE.featured_image_url });
  // A cover that fails to load leaves the page as one without a cover.
  fireEvent(screen.getByTestId('article-cover'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.queryByTestId('article-cover')).toBeNull();
  expect(screen.getByText('Guía para comprar')).toBeTruthy();
  expect(screen.getByTestId('article-meta').props.children).toBe('Sofía Castillo · 5 mar 2026');
  expect(StyleSheet.flatten(screen.getByText('Los pasos, sin sorpresas.').props.style).fontStyle).toBe('italic');

  const page = screen.getByTestId('article-page');
  // getAllByText(/./) finds non-empty texts on the whole screen, in order. The filter keeps those
  // that are nodes inside the page, leaving out the text around it.
  const texts = screen.getAllByText(/./).filter((n) => page.findAll((m) => m === n).length > 0).map((n) => n.props.children);
  // The bullet is a text of its own before each item, so two list items give four entries. Nothing
  // follows CURP, since the script goes with its content.
  expect(texts).toEqual(['Guía para comprar', 'Sofía Castillo · 5 mar 2026', 'Los pasos, sin sorpresas.', 'Antes', 'Define tu presupuesto.', '•', 'INE', '•', 'CURP']);
  expect(screen.queryByText(/alert/)).toBeNull();

  fireEvent.press(screen.getByTestId('article-back'));
  await view.settled();
  expectBackToList();
});

test('the slug is percent-encoded as one segment; a repeated parameter uses its first value', async () => {
  // The slash and the question mark would split the path or start a query if they were sent as
  // they are; encoded they become %2F and %3F, and í becomes %C3%AD.
  await open('guía/uno?x');
  expect(requests[0].url).toBe(`${WEB_BASE}/api/articles/gu%C3%ADa%2Funo%3Fx`);
  act(() => router.setParams({ slug: ['guía/uno?x', 'otro'] }));
  await view.settled();
  // The parameter turned into an array, but its first value is the slug already asked for, so no
  // second request goes out. None is answered in this test, so the queue still holds all of them.
  expect(requests).toHaveLength(1);
  // The old slug is still in the array, now second. The request for "dos" shows that position
  // decides, not membership.
  act(() => router.setParams({ slug: ['dos', 'guía/uno?x'] }));
  await view.settled();
  expect(requests.map((r) => r.url.split('/').pop())).toEqual(['gu%C3%ADa%2Funo%3Fx', 'dos']);
  expect(requests[0].url).toBe(`${WEB_BASE}/api/articles/gu%C3%ADa%2Funo%3Fx`);
});

test('share sends the title and the public page; a failed share sheet is ignored', async () => {
  shareText.mockResolvedValueOnce('failed');
  await open();
  await answer(json({ data: ARTICLE }));
  await act(async () => fireEvent.press(screen.getByTestId('article-share')));
  // The title and the address are separated by a line feed, and the address is that of the
  // website's article page, not of the API that supplied it.
  expect(shareText).toHaveBeenCalledWith({ message: `Guía para comprar\n${WEB_BASE}/articulos/guia-para-comprar` });
  expect(screen.getByText('Guía para comprar')).toBeTruthy();
});

test('an empty body, no cover, no author and no date: title and an empty meta line alone', async () => {
  await open();
  await answer(json({ data: { ...ARTICLE, content: '', featured_image_url: '', author_name: '', published_at: null, excerpt: '' } }));
  expect(screen.queryByTestId('article-cover')).toBeNull();
  // With neither author nor date the line is an empty string: no separator is left standing.
  expect(screen.getByTestId('article-meta').props.children).toBe('');
  expect(screen.queryByText('•')).toBeNull();
  expect(screen.queryByText('Define tu presupuesto.')).toBeNull();
});

describe('not found', () => {
  // Each row is a function, so its response is built when the test runs. The row with status 500
  // carries a complete published article: the body does not count when the status is a refusal.
  test.each<[string, () => Response | Error]>([
    ['a draft', () => json({ data: { ...ARTICLE, status: 'draft' } })],
    ['an article in review', () => json({ data: { ...ARTICLE, status: 'pending' } })],
    ['a row without status', () => json({ data: { ...ARTICLE, status: undefined } })],
    ['a refusal', () => json({ error: 'Article not found' }, 404)],
    ['a refusal that carries an article', () => json({ data: ARTICLE }, 500)],
    ['an answer without data', () => json({})],
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 })],
    ['no network', () => new TypeError('Network request failed')],
  ])('%s shows the not-found view, whose button goes back', async (_name, make) => {
    await open();
    await answer(make());
    expect(screen.getByText('No encontramos este artículo')).toBeTruthy();
    // There is nothing to share in this view, so the control must be missing and not merely do
    // nothing.
    expect(screen.queryByTestId('article-share')).toBeNull();
    fireEvent.press(screen.getByText('Regresar'));
    await view.settled();
    expectBackToList();
  });

  test('in English; and an empty slug asks for nothing', async () => {
    // An address cannot hold an empty segment: the reader is opened on a slug that then becomes empty.
    await open('uno', 'en');
    act(() => router.setParams({ slug: '' }));
    await view.settled();
    // The request for "uno" is still open, and the not-found view shows without waiting for it. No
    // address ending in an empty segment was requested.
    expect(requests.map((r) => r.url.split('/').pop())).toEqual(['uno']);
    expect(screen.getByText('Article not found')).toBeTruthy();
    expect(screen.getByText('Go back')).toBeTruthy();
  });
});

describe('late answers', () => {
  test('after a change of slug the earlier article stays until the new answer; the old answer is ignored', async () => {
    await open('uno');
    await answer(json({ data: { ...ARTICLE, slug: 'uno', title: 'Uno' } }));

    act(() => router.setParams({ slug: 'dos' }));
    act(() => router.setParams({ slug: 'tres' }));
    // The answer for "uno" has left the queue, so these are the two later requests. The first was
    // not replaced by the second: both can still be answered.
    expect(requests.map((r) => r.url.split('/').pop())).toEqual(['dos', 'tres']);
    expect(screen.getByText('Uno')).toBeTruthy();
    expect(screen.queryByTestId('article-loading')).toBeNull();

    // Index 1 is "tres", the slug the route has now. "dos" stays open and is answered afterwards,
    // when it is no longer wanted.
    await answer(json({ data: { ...ARTICLE, slug: 'tres', title: 'Tres' } }), 1);
    expect(screen.getByText('Tres')).toBeTruthy();
    await answer(json({ data: { ...ARTICLE, slug: 'dos', title: 'Dos' } }));
    expect(screen.getByText('Tres')).toBeTruthy();
    expect(screen.queryByText('Dos')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('article-share')));
    // The shared text follows the article on screen, so the ignored answer must not have leaked
    // into it.
    expect(shareText).toHaveBeenCalledWith({ message: `Tres\n${WEB_BASE}/articulos/tres` });
  });

  test('an answer after the reader closed changes nothing', async () => {
    // React reports problems through console.error, so a spy on it turns such a report into a
    // failed test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await open();
    // The request is left open across the unmount; its answer then meets a component that no
    // longer exists.
    view.unmount();
    await answer(json({ data: ARTICLE }));
    expect(errors).not.toHaveBeenCalled();
    // clearAllMocks does not put back a spied method, so the real console.error is restored here
    // for the tests that follow.
    errors.mockRestore();
  });
});
