// The editors' articles as the web API answers them, read with a check: a member of the wrong kind counts
// as empty, so one odd row never stops a list or the reader.
import { formatDate } from '@/format';
import { isRecord } from '@/format/values';
import { WEB_BASE, pathSegment } from '@/web';
import { colors } from '@/theme';

/** The app's primary colour, used by the articles' spinners and bullets. */
export const ARTICLE_PRIMARY = colors.primary;

export type ArticleStatus = 'draft' | 'pending' | 'published';

export const ARTICLE_STATUSES: readonly ArticleStatus[] = ['draft', 'pending', 'published'];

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
