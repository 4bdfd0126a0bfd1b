// The articles resource of the web API as the screens use it: the published articles twenty at a time, one
// published article by its slug, and the editors' list by status with its two writes (publish a draft,
// delete an article). The published answers are the same for everyone and in no particular language; the
// editors' list belongs to the signed-in user, so its key holds the user's id. A successful write reloads
// every article answer a screen shows, so the editors' list and the public list and reader agree at once.
import { infiniteQueryOptions, keepPreviousData, useInfiniteQuery, useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isRecord } from '@/format/values';
import { showAlert } from '@/platform/alert';
import { anyJson, InvalidRequestError, readAnswer } from '@/web/api';
import { callWebApi } from '@/web/calls';

import { latestHeld } from './latestHeld';
import { userKey } from './queryClient';

export type ArticleStatus = 'draft' | 'pending' | 'published';

export const ARTICLE_STATUSES: readonly ArticleStatus[] = ['draft', 'pending', 'published'];

/** The editors' filter: every article, or one status. */
export type ArticleFilter = 'all' | ArticleStatus;

export type Article = {
  /** The article's key in lists. */
  id: string;
  /** The article's name in addresses. */
  slug: string;
  title: string;
  /** May be empty. */
  excerpt: string;
  /** The body as HTML; may be empty. */
  content: string;
  /** May be empty. */
  featured_image_url: string;
  /** May be empty. */
  author_name: string;
  /** Date-time text; may be empty. */
  published_at: string;
  created_at: string;
  /** One of `ARTICLE_STATUSES` as the server sent it; empty when the row carries none. */
  status: string;
};

// ---- Decoders: a member of the wrong kind counts as empty, so one odd row never stops a list or the reader ----

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** One article from an answer, or undefined when the value is not an object. */
export function decodeArticle(value: unknown): Article | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: text(value.id),
    slug: text(value.slug),
    title: text(value.title),
    excerpt: text(value.excerpt),
    content: text(value.content),
    featured_image_url: text(value.featured_image_url),
    author_name: text(value.author_name),
    published_at: text(value.published_at),
    created_at: text(value.created_at),
    status: text(value.status),
  };
}

/** The articles of a list answer; elements that are not objects are left out. */
export function decodeArticles(value: readonly unknown[]): Article[] {
  const list: Article[] = [];
  for (const item of value) {
    const article = decodeArticle(item);
    if (article) list.push(article);
  }
  return list;
}

export const articleKeys = {
  /** Every answer of the public articles. */
  all: ['articles'] as QueryKey,
  /** The published articles, page by page. */
  published: ['articles', 'published'] as QueryKey,
  /** One published article. */
  detail: (slug: string): QueryKey => ['articles', 'detail', slug],
  /** Every editors' list of the user. */
  editorAll: (userId: string) => userKey(userId, 'articles', 'editor'),
  /** The editors' list under one filter. */
  editor: (userId: string, filter: ArticleFilter) => userKey(userId, 'articles', 'editor', filter),
};

// ---- The published articles, twenty at a time ----

export const PAGE_SIZE = 20;

/** One page: its rows and the total of published articles (the answer's `count`, else the page's size). */
export type ArticlePage = { rows: Article[]; total: number };

/** A page that could not be read: refused, unanswered or not JSON. */
export class ArticlesUnavailableError extends Error {
  constructor(readonly status: number) {
    super(`The articles could not be read (status ${status})`);
    this.name = 'ArticlesUnavailableError';
  }
}

/** One page of published articles from `offset`; a refusal, no answer or an answer that is not JSON throws. */
export async function fetchArticlesPage(offset: number): Promise<ArticlePage> {
  const answer = readAnswer(await callWebApi('articlesPublished', { query: { limit: PAGE_SIZE, offset } }), { decode: anyJson });
  if (answer.kind !== 'success') throw new ArticlesUnavailableError(answer.status);
  const { data, count } = isRecord(answer.value) ? answer.value : {};
  const rows = Array.isArray(data) ? decodeArticles(data) : [];
  return { rows, total: typeof count === 'number' && Number.isFinite(count) ? count : rows.length };
}

const loadedCount = (pages: readonly ArticlePage[]) => pages.reduce((sum, page) => sum + page.rows.length, 0);

const publishedPages = infiniteQueryOptions({
  queryKey: articleKeys.published,
  queryFn: ({ pageParam }: { pageParam: number }) => fetchArticlesPage(pageParam),
  initialPageParam: 0,
  // The next offset is the number loaded, while fewer than the newest answer's total are.
  getNextPageParam: (last: ArticlePage, pages: ArticlePage[]) => {
    const loaded = loadedCount(pages);
    return loaded < last.total ? loaded : undefined;
  },
  // The list's own state: it loads afresh each time it opens, and nothing of it is kept once it closes.
  gcTime: 0,
});

export type ArticlePages = {
  articles: Article[];
  /** Only until the first answer after opening. */
  firstLoad: boolean;
  nextPage: boolean;
  refreshing: boolean;
  /** The newest load of the first page failed. */
  failed: boolean;
  loadMore: () => void;
  refresh: () => void;
};

/**
 * The published articles: the first page when the list opens and on `refresh` (which replaces the list
 * and drops a further page still on its way), a further page on `loadMore` while fewer than the total are
 * loaded and no load runs. A failed refresh or further page keeps what is shown.
 */
export function usePublishedArticlePages(): ArticlePages {
  const client = useQueryClient();
  const query = useInfiniteQuery(publishedPages);
  const { fetchNextPage } = query;

  const loadMore = useCallback(() => {
    // Read from the client, not the drawing: the list may call this several times before it redraws.
    if (client.isFetching({ queryKey: articleKeys.published }) > 0) return;
    const held = client.getQueryData(publishedPages.queryKey);
    if (!held || held.pages.length === 0) return;
    if (loadedCount(held.pages) >= held.pages[held.pages.length - 1].total) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [client, fetchNextPage]);

  const refresh = useCallback(() => {
    void (async () => {
      await client.cancelQueries({ queryKey: articleKeys.published });
      // The first page alone: on success it replaces every page held; on a failure they all stay.
      await client.fetchInfiniteQuery({ ...publishedPages, pages: 1, staleTime: 0 }).catch(() => undefined);
    })();
  }, [client]);

  const answered = query.isFetched;
  return {
    articles: query.data ? query.data.pages.flatMap((page) => page.rows) : [],
    firstLoad: !answered,
    nextPage: query.isFetchingNextPage,
    refreshing: answered && query.isFetching && !query.isFetchingNextPage,
    failed: query.isError && !query.isFetchNextPageError && !query.isFetching,
    loadMore,
    refresh,
  };
}

// ---- One published article ----

/** The article of that slug when the server answers it as published; null otherwise (refused, failed, unreadable). */
export async function fetchPublishedArticle(slug: string): Promise<Article | null> {
  if (slug === '') return null;
  const answer = readAnswer(await callWebApi('articleDetail', { params: { slug } }), { member: 'data' });
  const article = decodeArticle(answer.kind === 'success' ? answer.value : undefined);
  return article && article.status === 'published' ? article : null;
}

/**
 * The published article of `slug`: loaded when the reader opens and for each new slug, the earlier article
 * staying in view until the new answer. `loading` only until the first answer.
 */
export function usePublishedArticle(slug: string): { article: Article | null; loading: boolean } {
  const query = useQuery({
    queryKey: articleKeys.detail(slug),
    queryFn: () => fetchPublishedArticle(slug),
    placeholderData: keepPreviousData,
    gcTime: 0,
  });
  return { article: query.data ?? null, loading: query.isPending };
}

// ---- The editors' list ----

/** One answer of the editors' list: its rows and the `count` it carried (read by the counters). */
export type EditorList = { rows: Article[]; count: unknown };

const NO_LIST: EditorList = { rows: [], count: undefined };

/**
 * One load of the editors' list under `filter`. Only a successful answer with a list replaces what `held`
 * holds: a refusal is logged, a successful answer without a list changes nothing, and a failure (no answer,
 * an answer that is not JSON) is logged and told in one alert. Never throws.
 */
export async function loadEditorArticles(filter: ArticleFilter, held: EditorList, signal?: AbortSignal): Promise<EditorList> {
  const answer = readAnswer(await callWebApi('articlesByStatus', { query: { status: filter } }), { decode: anyJson });
  if (answer.kind === 'failed') {
    const error = answer.reason === 'requestFailed' ? answer.error : undefined;
    console.error('Error loading articles:', error ?? new Error('The answer is not JSON'));
    // A load nobody waits for any more (another user took over) tells nobody.
    if (!signal?.aborted) showAlert('Error', 'Failed to load articles');
    return held;
  }
  if (answer.kind === 'refused') {
    console.error('Failed to load articles');
    return held;
  }
  const { data, count } = isRecord(answer.value) ? answer.value : {};
  return Array.isArray(data) ? { rows: decodeArticles(data), count } : held;
}

/**
 * The editors' list of the signed-in user under `filter`: loaded when the screen opens with someone signed
 * in, for each new user, for each filter, and after each successful write. `loading` during every load;
 * the list shown before stays in place through it, and through a refused load.
 */
export function useEditorArticles(userId: string | null, filter: ArticleFilter): { list: EditorList; loading: boolean } {
  const client = useQueryClient();
  const query = useQuery({
    queryKey: articleKeys.editor(userId ?? '', filter),
    queryFn: ({ signal }) => loadEditorArticles(filter, latestHeld<EditorList>(client, articleKeys.editorAll(userId ?? '')) ?? NO_LIST, signal),
    enabled: userId !== null,
    placeholderData: keepPreviousData,
    // Each filter loads again when it is chosen again.
    gcTime: 0,
  });
  return { list: query.data ?? NO_LIST, loading: userId === null || query.isPending || query.isFetching };
}

/** What an editor's write came to. `message` is the text to show for a refusal or a failure (null: the action's fixed text). */
export type ArticleWriteOutcome = { ok: true } | { ok: false; kind: 'refused' | 'failed'; message: string | null; failure?: unknown };

/** The HTTP client's own text for a request that got no answer; null when it has none worth showing. */
function clientErrorText(error: unknown): string | null {
  if (error instanceof InvalidRequestError) return null;
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return null;
}

/** Publishing: a refusal says the server's `error`, else "HTTP <status>"; a failure the HTTP client's text. */
export async function publishArticle(slug: string): Promise<ArticleWriteOutcome> {
  const answer = readAnswer(await callWebApi('articleUpdate', { params: { slug }, json: { status: 'published' } }));
  if (answer.kind === 'success') return { ok: true };
  if (answer.kind === 'refused') return { ok: false, kind: 'refused', message: answer.message ?? `HTTP ${answer.status}` };
  return { ok: false, kind: 'failed', message: clientErrorText(answer.error), failure: answer.error };
}

/** Deleting: a refusal says the server's `error`; no answer, or a refusal that is not JSON, is a failure. */
export async function deleteArticle(slug: string): Promise<ArticleWriteOutcome> {
  // A refusal whose body is not JSON is a failure.
  const answer = readAnswer(await callWebApi('articleDelete', { params: { slug } }), { refusal: 'strict' });
  if (answer.kind === 'success') return { ok: true };
  if (answer.kind === 'failed') {
    const unanswered = answer.reason === 'requestFailed' ? answer.error : undefined;
    const failure = answer.reason === 'notSignedIn' ? new Error('Not signed in') : (unanswered ?? new Error(`HTTP ${answer.status}: the answer is not JSON`));
    return { ok: false, kind: 'failed', message: null, failure };
  }
  return { ok: false, kind: 'refused', message: answer.message };
}

/**
 * The editors' two writes. After a successful one every article answer on show loads again: the editors'
 * list of the user, the public list and the reader.
 */
export function useArticleWrites(userId: string | null) {
  const client = useQueryClient();
  const reloadAll = useCallback(() => {
    void client.invalidateQueries({ queryKey: articleKeys.all });
    if (userId !== null) void client.invalidateQueries({ queryKey: articleKeys.editorAll(userId) });
  }, [client, userId]);
  const onSuccess = (outcome: ArticleWriteOutcome) => {
    if (outcome.ok) reloadAll();
  };
  const publish = useMutation({ mutationFn: publishArticle, onSuccess });
  const remove = useMutation({ mutationFn: deleteArticle, onSuccess });
  return { publish: publish.mutateAsync, remove: remove.mutateAsync };
}
