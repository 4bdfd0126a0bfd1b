// The user's own listings as the cards show them: the status badges and the card texts. The status tabs and
// the query behind the list are the resource's (`services/myListings`).

import { fill, textsFor, type Texts } from '@/context/texts';
import { colors, statusColors } from '@/theme';

export { LISTING_TABS, type ListingTab } from '@/services/myListings';

export type MyListingsTexts = Texts<'myListings'>;

const STATUS_COLOURS: Record<string, string> = statusColors.listing;

/** The badge of a status: its name from the texts, else the status as the language's `otherStatus` writes it. */
export function statusBadge(status: unknown, language: string): { label: string; color: string } {
  const value = typeof status === 'string' ? status : '';
  const texts = textsFor('myListings', language);
  const label = Object.prototype.hasOwnProperty.call(texts.statuses, value)
    ? texts.statuses[value as keyof typeof texts.statuses]
    : fill(texts.otherStatus, { status: value, Status: value.charAt(0).toUpperCase() + value.slice(1) });
  const color = Object.prototype.hasOwnProperty.call(STATUS_COLOURS, value) ? STATUS_COLOURS[value] : colors.muted;
  return { label, color };
}

/** "$" and the price in the device's grouping; "$" alone without a price. */
export function cardPrice(price: unknown): string {
  return typeof price === 'number' && Number.isFinite(price) ? `$${price.toLocaleString()}` : '$';
}

/** The creation date in the device's short form; empty when there is none to read. */
export function cardDate(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

export function cardViews(views: unknown): number {
  return typeof views === 'number' && Number.isFinite(views) ? views : 0;
}

/** The delete confirmation's message: the question, the title in straight double quotes and "?". */
export function deleteMessage(texts: MyListingsTexts, title: unknown): string {
  return `${texts.deleteQuestion} "${typeof title === 'string' ? title : ''}"?`;
}
