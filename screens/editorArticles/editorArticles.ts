// Pure parts of the editors' article list: the filter, the counters of one answer, and the texts that
// depend on them. The screen's texts are English whatever the app's language.
import { parseTime } from '@/format';
import { ARTICLE_STATUSES, type Article, type ArticleFilter, type ArticleStatus } from '@/services/articles';
import { colors } from '@/theme';

export const FILTERS: readonly { value: ArticleFilter; label: string; section: string }[] = [
  { value: 'all', label: 'All', section: 'All Articles' },
  { value: 'draft', label: 'Drafts', section: 'Draft Articles' },
  { value: 'pending', label: 'Pending', section: 'Pending Articles' },
  { value: 'published', label: 'Published', section: 'Published Articles' },
];

export type Counters = { total: number; draft: number; pending: number; published: number };

export const NO_COUNTERS: Counters = { total: 0, draft: 0, pending: 0, published: 0 };

/**
 * The counters of one answer alone: `total` is the server's `count` when it is a number other than 0,
 * else the number of rows; each status counts the loaded rows that have it.
 */
export function countersFor(rows: readonly Pick<Article, 'status'>[], count: unknown): Counters {
  const counters: Counters = {
    total: typeof count === 'number' && Number.isFinite(count) && count !== 0 ? count : rows.length,
    draft: 0,
    pending: 0,
    published: 0,
  };
  for (const row of rows) {
    if ((ARTICLE_STATUSES as readonly string[]).includes(row.status)) counters[row.status as ArticleStatus] += 1;
  }
  return counters;
}

/** The pill of a filter: its label and its counter, as in "Drafts (3)". */
export function pillText(filter: ArticleFilter, counters: Counters): string {
  const entry = FILTERS.find((f) => f.value === filter)!;
  return `${entry.label} (${filter === 'all' ? counters.total : counters[filter]})`;
}

export function sectionTitle(filter: ArticleFilter, loaded: number): string {
  return `${FILTERS.find((f) => f.value === filter)!.section} (${loaded})`;
}

/** The line under "No articles found". */
export function emptyLine(filter: ArticleFilter): string {
  return filter === 'all' ? 'Create your first article to get started.' : `No ${filter} articles found.`;
}

const BADGE_BACKGROUNDS: Record<string, string> = { published: colors.successSoft, pending: colors.warningSoft, draft: colors.surfaceMuted };

/** The status badge's background; none for a status outside the three. */
export function badgeBackground(status: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(BADGE_BACKGROUNDS, status) ? BADGE_BACKGROUNDS[status] : undefined;
}

/** A creation date in the device's own short form; empty when it is not a date. */
export function shortDate(value: string): string {
  const time = parseTime(value);
  return Number.isNaN(time) ? '' : new Date(time).toLocaleDateString();
}
