// The user's own listings: the status tabs, the status badges, the card texts and the query behind the list.

import { supabase } from '@/backend/supabase';
import { fill, textsFor, type Texts } from '@/context/texts';
import type { Property } from '@/services/listing';
import { colors, statusColors } from '@/theme';

export type ListingTab = 'all' | 'active' | 'sold' | 'pending';

/** The tabs in order, with the statuses each lists (null: every status). */
export const LISTING_TABS: readonly { tab: ListingTab; statuses: readonly string[] | null }[] = [
  { tab: 'all', statuses: null },
  { tab: 'active', statuses: ['active'] },
  { tab: 'sold', statuses: ['sold', 'rented'] },
  { tab: 'pending', statuses: ['under_contract', 'draft', 'off_market'] },
];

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

export type ListingsAnswer = { rows: Property[] } | { error: unknown };

/** The user's listings of one tab, newest first; hidden ones included. */
export async function fetchOwnListings(userId: string, tab: ListingTab): Promise<ListingsAnswer> {
  if (!supabase) return { error: new Error('Backend not configured') };
  try {
    let query = supabase.from('properties').select('*').eq('agent_id', userId);
    const statuses = LISTING_TABS.find((entry) => entry.tab === tab)?.statuses ?? null;
    if (statuses && statuses.length === 1) query = query.eq('status', statuses[0]);
    else if (statuses) query = query.in('status', [...statuses]);
    const { data, error } = await query.order('created_at', { ascending: false }).retry(false);
    if (error) return { error };
    return { rows: Array.isArray(data) ? (data as Property[]) : [] };
  } catch (failure) {
    return { error: failure };
  }
}
