// What the articles list and reader show of an article: its list key, its meta line and its shared text.
import { formatDate } from '@/format';
import type { Article } from '@/services/articles';
import { WEB_BASE, pathSegment } from '@/web/base';
import { colors } from '@/theme';

/** The app's primary colour, used by the articles' spinners and bullets. */
export const ARTICLE_PRIMARY = colors.primary;

/** A list key that stays unique even when rows lack an id or repeat one. */
export function articleKey(article: Article, index: number): string {
  return article.id ? `${article.id}:${index}` : `#${index}`;
}

/** The author and the publication date, the empty ones left out, joined with " · ". */
export function metaLine(article: Pick<Article, 'author_name' | 'published_at'>): string {
  return [article.author_name, article.published_at ? formatDate(article.published_at) : '']
    .filter((part) => part !== '')
    .join(' · ');
}

/** The shared text of an article: its title and, on the next line, its public page. */
export function shareMessage(article: Pick<Article, 'title' | 'slug'>): string {
  return `${article.title}\n${WEB_BASE}/articulos/${pathSegment(article.slug)}`;
}
