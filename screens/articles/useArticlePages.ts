// The published articles, twenty at a time: the first page when the list opens and on pull-to-refresh,
// a further page each time the end is reached while fewer than the total are loaded.
import { useCallback, useEffect, useRef, useState } from 'react';

import { callWebApi, pickMember } from '@/web';

import { decodeArticles, type Article } from './article';

export const PAGE_SIZE = 20;

export type ArticlePages = {
  articles: Article[];
  total: number;
  /** Only until the first answer after opening. */
  firstLoad: boolean;
  nextPage: boolean;
  refreshing: boolean;
  /** The first page failed. */
  failed: boolean;
  loadMore: () => void;
  refresh: () => void;
};

type PageResult = { kind: 'page'; rows: Article[]; total: number } | { kind: 'failed' };

async function fetchPage(offset: number): Promise<PageResult> {
  const result = await callWebApi('articlesPublished', { query: { limit: PAGE_SIZE, offset } });
  // Refused, unanswered and non-JSON answers all count as failures.
  if (!result.ok || !result.parsed) return { kind: 'failed' };
  const data = pickMember(result, 'data');
  const rows = Array.isArray(data) ? decodeArticles(data) : [];
  const count = pickMember(result, 'count');
  return { kind: 'page', rows, total: typeof count === 'number' && Number.isFinite(count) ? count : rows.length };
}

export function useArticlePages(): ArticlePages {
  const [articles, setArticles] = useState<Article[]>([]);
  const [total, setTotal] = useState(0);
  const [firstLoad, setFirstLoad] = useState(true);
  const [nextPage, setNextPage] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);

  // Read synchronously by `loadMore`, which the list may call several times before a redraw.
  const loaded = useRef<Article[]>([]);
  const totalRef = useRef(0);
  const nextPageRef = useRef(false);
  // Bumped by every first-page load: a further page asked before it belongs to the replaced list.
  const generation = useRef(0);

  // The failure flag is cleared by whoever starts a load; it is clear already when the list opens.
  const loadArticlesPage = useCallback(async (offset: number) => {
    const gen = offset === 0 ? ++generation.current : generation.current;
    const page = await fetchPage(offset);
    if (gen === generation.current) {
      if (page.kind === 'page') {
        const next = offset === 0 ? page.rows : [...loaded.current, ...page.rows];
        loaded.current = next;
        totalRef.current = page.total;
        setArticles(next);
        setTotal(page.total);
      } else if (offset === 0) {
        setFailed(true);
      }
    }
    if (offset !== 0) nextPageRef.current = false;
    setFirstLoad(false);
    setNextPage(nextPageRef.current);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    void loadArticlesPage(0);
  }, [loadArticlesPage]);

  const loadMore = useCallback(() => {
    if (nextPageRef.current || loaded.current.length >= totalRef.current) return;
    nextPageRef.current = true;
    setNextPage(true);
    setFailed(false);
    void loadArticlesPage(loaded.current.length);
  }, [loadArticlesPage]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    setFailed(false);
    void loadArticlesPage(0);
  }, [loadArticlesPage]);

  return { articles, total, firstLoad, nextPage, refreshing, failed, loadMore, refresh };
}
