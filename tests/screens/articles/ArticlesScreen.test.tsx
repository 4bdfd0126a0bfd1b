// The articles list: pages of twenty published articles, endless scrolling, pull-to-refresh, and the empty
// and failure views. Requests go to a fake `fetch`; answers are released by hand where order matters.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import ArticlesRoute from '@/app/articles';
import { createFakeBackend } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { WEB_BASE } from '@/web';

jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));



/**
 * A request not yet answered. The two functions settle the promise that the fake fetch returned,
 * which lets a test reverse the order of answers.
 */
type Pending = { url: string; init: RequestInit; resolve: (r: Response) => void; reject: (e: unknown) => void };
let requests: Pending[] = [];

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

/**
 * `over` is spread last, so a test can replace a member, even with a value of the wrong type. The
 * id and slug follow from n: article(7) has the slug "articulo-7".
 */
function article(n: number, over: Record<string, unknown> = {}) {
  return {
    id: `a${n}`,
    slug: `articulo-${n}`,
    title: `Artículo ${n}`,
    excerpt: `Resumen ${n}`,
    featured_image_url: '',
    author_name: 'Sofía Castillo',
    published_at: '2026-03-05T12:00:00Z',
    created_at: '2026-03-04T12:00:00Z',
    status: 'published',
    ...over,
  };
}
/**
 * The first argument is the number of the first article, not an offset: page(21, 5) gives articles
 * 21 to 25, which is what offset 20 stands for.
 */
const page = (from: number, size: number) => Array.from({ length: size }, (_, i) => article(from + i));

/** Answers the oldest open request. */
async function answer(response: Response | Error) {
  // Takes the request out of the queue. `requests` therefore holds the open ones alone, and a
  // length of 0 after an action means that the action asked for nothing.
  const next = requests.shift();
  if (!next) throw new Error('no open request');
  await act(async () => {
    if (response instanceof Error) next.reject(response);
    else next.resolve(response);
  });
}

/** Where the list leads: the reader (its slug shown) and the map tab. */
function ReaderStandIn() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <Text testID="reader-stand-in">{slug}</Text>;
}
/**
 * Registered under the path of the map tab, so that the back arrow has somewhere to lead when the
 * stack holds the list alone.
 */
const MapStandIn = () => <Text testID="map-stand-in">map</Text>;

/** The list opened by its address under the app's providers and router, for a guest; the stored language restored. */
async function open(language: 'es' | 'en' = 'es') {
  // The list is the initial address and nothing is pushed, unlike a visit that comes from another
  // screen; the test of the back arrow depends on this.
  const view = renderRouterWithProviders(
    { '(tabs)/index': MapStandIn, articles: ArticlesRoute, 'article/[slug]': ReaderStandIn },
    { backend: createFakeBackend(), language, initialUrl: '/articles' },
  );
  await view.settled();
  return view;
}

/**
 * Throws while the list is not drawn, as during the first load; `titles` below uses the query form
 * and gives an empty array then.
 */
const list = () => screen.getByTestId('articles-list');
/** The slugs the list holds (it draws only the first few cards at once). */
const titles = (): string[] => (screen.queryByTestId('articles-list')?.props.data ?? []).map((a: { slug: string }) => a.slug);
/**
 * The test renderer has no layout to scroll, so the handler is called as the list would call it
 * near its end. It returns with the new request, if there is one, still open.
 */
const endReached = () => act(async () => list().props.onEndReached({ distanceFromEnd: 10 }));
/**
 * Starts a refresh through the refresh control and, like endReached, leaves its request for the
 * test to answer.
 */
const pull = () => act(async () => list().props.refreshControl.props.onRefresh());
/**
 * Leaves the query alone, so the paging checks do not repeat the base address and path, which the
 * first test compares in full.
 */
const query = (url: string) => new URL(url).search;

beforeEach(() => {
  jest.clearAllMocks();
  requests = [];
  // Each call gets a promise that stays pending until a test settles it. Loading states can thus
  // be checked without timers.
  global.fetch = jest.fn(
    (url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        requests.push({ url: String(url), init: init ?? {}, resolve, reject });
      }),
  ) as typeof fetch;
});

test('opens with a spinner, asks for the first published page without authorization, then shows the cards', async () => {
  await open();
  expect(screen.getByTestId('articles-loading')).toBeTruthy();
  expect(screen.getByText('Artículos y guías')).toBeTruthy();
  expect(requests).toHaveLength(1);
  // The first page is asked for with an explicit offset of 0, and the status filter is sent to the
  // server.
  expect(requests[0].url).toBe(`${WEB_BASE}/api/articles?status=published&limit=20&offset=0`);
  expect(new Headers(requests[0].init.headers).has('Authorization')).toBe(false);

  await answer(
    json({
      data: [
        article(1, { featured_image_url: 'https://img.example/1.jpg' }),
        article(2, { excerpt: '', author_name: '', published_at: '' }),
        article(3, { author_name: '' }),
      ],
      count: 3,
    }),
  );
  expect(screen.queryByTestId('articles-loading')).toBeNull();
  expect(titles()).toEqual(['articulo-1', 'articulo-2', 'articulo-3']);

  // Looks inside one card, because the test ids for cover and meta are the same on every card.
  const first = within(screen.getByTestId('article-card-articulo-1'));
  expect(first.getByTestId('article-card-cover').props.source).toEqual({ uri: 'https://img.example/1.jpg' });
  expect(first.getByText('Resumen 1').props.numberOfLines).toBe(3);
  expect(first.getByText('Artículo 1').props.numberOfLines).toBe(2);
  expect(first.getByTestId('article-card-meta').props.children).toBe('Sofía Castillo · 5 mar 2026');
  // A cover that fails to load leaves the card as one without a cover.
  fireEvent(first.getByTestId('article-card-cover'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(first.queryByTestId('article-card-cover')).toBeNull();
  expect(first.getByText('Artículo 1')).toBeTruthy();

  const second = within(screen.getByTestId('article-card-articulo-2'));
  expect(second.queryByTestId('article-card-cover')).toBeNull();
  expect(second.queryByText('Resumen 2')).toBeNull();
  // With neither author nor date the meta line is still drawn, but as an empty string.
  expect(second.getByTestId('article-card-meta').props.children).toBe('');
  // With a date and no author the date stands alone, without the " · " that joins the two in the
  // first card.
  expect(within(screen.getByTestId('article-card-articulo-3')).getByTestId('article-card-meta').props.children).toBe('5 mar 2026');

  // The async act lets the navigation finish before the reader's slug is checked; pressing the
  // second card shows that the card's own slug is passed on.
  await act(async () => fireEvent.press(screen.getByTestId('article-card-articulo-2')));
  expect(screen.getByTestId('reader-stand-in')).toHaveTextContent('articulo-2');
});

test('English texts, and the back arrow leads to the map tab', async () => {
  await open('en');
  await answer(json({ data: [], count: 0 }));
  expect(screen.getByText('Articles & guides')).toBeTruthy();
  expect(screen.getByText('No articles yet')).toBeTruthy();
  // Opened by its address, the list has nothing below it: back leads to the map tab.
  await act(async () => fireEvent.press(screen.getByTestId('articles-back')));
  expect(screen.getByTestId('map-stand-in')).toBeTruthy();
});

describe('further pages', () => {
  test('the end of the list asks for the next offset once at a time, and stops when the total is loaded', async () => {
    await open();
    // 20 of 25 articles are loaded, so there is more to ask for. The next offset is 20, the number
    // of articles already held.
    await answer(json({ data: page(1, 20), count: 25 }));

    await endReached();
    await endReached(); // ignored while the page loads
    expect(requests).toHaveLength(1);
    expect(query(requests[0].url)).toBe('?status=published&limit=20&offset=20');
    expect(screen.getByTestId('articles-next-page')).toBeTruthy();

    // The second page is short: 20 + 5 reaches the total of 25, and reaching the end again must
    // then ask for nothing.
    await answer(json({ data: page(21, 5), count: 25 }));
    expect(titles()).toHaveLength(25);
    expect(titles()[20]).toBe('articulo-21');
    expect(screen.queryByTestId('articles-next-page')).toBeNull();

    await endReached();
    expect(requests).toHaveLength(0);
  });

  test('an answer without count makes the page size the total: no further page after a full first page', async () => {
    await open();
    // A full page might suggest that more follow, but without a count the total is taken as 20.
    // All 20 are loaded, so the list is complete.
    await answer(json({ data: page(1, 20) }));
    await endReached();
    expect(requests).toHaveLength(0);
  });

  test('a failed further page shows nothing and the same offset is asked again', async () => {
    await open();
    await answer(json({ data: page(1, 20), count: 40 }));
    await endReached();
    // A failed page leaves the total at 40 and the 20 cards in place, so reaching the end can ask
    // again. The view for a failed first load does not appear.
    await answer(json({ error: 'boom' }, 500));
    expect(titles()).toHaveLength(20);
    expect(screen.queryByTestId('articles-empty')).toBeNull();
    expect(screen.queryByTestId('articles-next-page')).toBeNull();

    await endReached();
    // The offset is still 20: it moves on when a page has arrived, not when one was requested.
    expect(query(requests[0].url)).toBe('?status=published&limit=20&offset=20');
  });

  test('a further page that arrives after a refresh replaced the list is dropped', async () => {
    await open();
    await answer(json({ data: page(1, 20), count: 40 }));
    await endReached(); // offset 20, left open
    await pull(); // offset 0
    // The requests are in the order they were sent: the further page first, then the refresh.
    const [further, refreshed] = requests;
    // Both are settled by hand below and not through answer(), so the queue is emptied here.
    requests = [];
    await act(async () => refreshed.resolve(json({ data: page(101, 20), count: 40 })));
    // The older request answers last. Appending its articles 21 to 40 to the refreshed 101 to 120
    // would mix pages of two different loads.
    await act(async () => further.resolve(json({ data: page(21, 20), count: 40 })));
    expect(titles()).toEqual(page(101, 20).map((a) => a.slug));
    // The dropped page must also end its own loading mark, or the footer spinner would stay for
    // good.
    expect(screen.queryByTestId('articles-next-page')).toBeNull();
  });
});

describe('failures and pull-to-refresh', () => {
  test.each([
    ['a refusal', () => json({ error: 'x' }, 503)],
    ['no network', () => new TypeError('Network request failed')],
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 })],
  ])('%s on the first page shows the failure view; pulling down retries', async (_name, make) => {
    await open();
    await answer(make());
    expect(screen.getByText('No se pudo cargar')).toBeTruthy();
    expect(screen.getByText('Desliza hacia abajo para reintentar.')).toBeTruthy();

    await pull();
    // The refresh control shows its own spinner while the retry is open, and it must stop once the
    // answer is in.
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(query(requests[0].url)).toBe('?status=published&limit=20&offset=0');
    await answer(json({ data: [article(7)], count: 1 }));
    expect(titles()).toEqual(['articulo-7']);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });

  test('a failed refresh keeps the cards and shows no failure; a good one replaces them', async () => {
    await open();
    await answer(json({ data: page(1, 3), count: 3 }));
    await pull();
    expect(screen.queryByTestId('articles-loading')).toBeNull(); // the spinner never takes the list's place again
    await answer(new TypeError('Network request failed'));
    expect(titles()).toEqual(['articulo-1', 'articulo-2', 'articulo-3']);
    // The failure view belongs to a list with nothing to show; with cards on screen a failed
    // refresh is silent.
    expect(screen.queryByText('No se pudo cargar')).toBeNull();

    await pull();
    await answer(json({ data: [article(9)], count: 1 }));
    expect(titles()).toEqual(['articulo-9']);
  });

  test('odd rows and a data member that is not a list never stop the list', async () => {
    await open();
    // null and "x" are not articles and are skipped. The number 42 is shown as the text "42", and
    // an author that is an object must not break the card. The count is the string "3", so it is
    // not used as a total.
    await answer(json({ data: [null, 'x', article(1, { title: 42, author_name: { n: 1 } })], count: '3' }));
    expect(titles()).toEqual(['articulo-1']);
    expect(screen.getByText('42')).toBeTruthy();
    await endReached(); // the total is the size of this page, since count is not a number
    expect(requests).toHaveLength(0);

    await pull();
    // An object in place of the list counts as no articles, even beside a count of 5, and it
    // clears the card that was there.
    await answer(json({ data: { rows: [] }, count: 5 }));
    expect(screen.getByText('Aún no hay artículos')).toBeTruthy();
  });
});
