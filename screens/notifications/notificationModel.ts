// The notifications inbox's records and pure rules: the type table (icon and colour), the short time of a
// card, the reading of the web API's list, the counts and where a tapped notification leads.

import type { Language } from '@/context/LanguageContext';
import { type Texts, textsFor } from '@/context/texts';
import { parseTime } from '@/format';
import { routeHref } from '@/navigation/routeParams';
import { colors, statusColors } from '@/theme';

export type NotificationType =
  | 'property_match'
  | 'price_drop'
  | 'new_message'
  | 'listing_view'
  | 'application_status'
  | 'favorite_update'
  | 'system';

export type NotificationRelatedType = 'property' | 'message';

/** One notification as the web API lists it. */
export type Notification = {
  id: string;
  /** A `NotificationType`; any other text is drawn with the fallback icon and colour. */
  type: string;
  title: string;
  message: string;
  /** Missing counts as unread. */
  read?: boolean;
  created_at: string;
  /** A `NotificationRelatedType`; other values lead nowhere. */
  related_type?: string;
  related_id?: string;
};

export type InboxTab = 'all' | 'unread';

const TYPE_LOOKS: Record<NotificationType, { icon: string; color: string }> = {
  property_match: { icon: '🏠', color: statusColors.notification.property_match },
  price_drop: { icon: '💰', color: statusColors.notification.price_drop },
  new_message: { icon: '💬', color: statusColors.notification.new_message },
  listing_view: { icon: '👁️', color: statusColors.notification.listing_view },
  application_status: { icon: '✅', color: statusColors.notification.application_status },
  favorite_update: { icon: '❤️', color: statusColors.notification.favorite_update },
  system: { icon: '🔔', color: statusColors.notification.system },
};

const FALLBACK_LOOK = { icon: '📢', color: colors.muted };

function lookOf(type: string) {
  return Object.prototype.hasOwnProperty.call(TYPE_LOOKS, type) ? TYPE_LOOKS[type as NotificationType] : FALLBACK_LOOK;
}

export function getNotificationIcon(type: string): string {
  return lookOf(type).icon;
}

export function getNotificationColor(type: string): string {
  return lookOf(type).color;
}

/** The icon circle's background: the type's colour at an alpha of hexadecimal 20. */
export function iconBackground(type: string): string {
  return `${getNotificationColor(type)}20`;
}

export function isUnread(notification: Pick<Notification, 'read'>): boolean {
  return notification.read !== true;
}

/**
 * The card's short time: "Ahora"/"Now" below a minute (also for times in the future), then whole minutes
 * "m", hours "h" and days "d" (the same suffixes in both languages), and from seven days on the device's
 * own short date. A time that cannot be read shows nothing.
 */
export function getTimeAgo(createdAt: string, language: Language, now: number = Date.now()): string {
  const time = parseTime(createdAt);
  if (!Number.isFinite(time)) return '';
  const minutes = Math.floor((now - time) / 60_000);
  if (minutes < 1) return textsFor('notifications', language).now;
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d`;
  return new Date(time).toLocaleDateString();
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function idText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** One listed entry, checked; an entry without an id (a card's key and the read call's path) is dropped. */
function readNotification(value: unknown): Notification | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const row = value as Record<string, unknown>;
  const id = idText(row.id);
  if (id === undefined) return undefined;
  const notification: Notification = {
    id,
    type: text(row.type),
    title: text(row.title),
    message: text(row.message),
    read: row.read === true,
    created_at: text(row.created_at),
  };
  const relatedType = text(row.related_type);
  if (relatedType !== '') notification.related_type = relatedType;
  const relatedId = idText(row.related_id);
  if (relatedId !== undefined) notification.related_id = relatedId;
  return notification;
}

/**
 * The list of a successful answer's `data`, in the answer's order: an empty list when `data` is missing,
 * undefined when it is something other than a list. Unusable entries and repeated ids are left out.
 */
export function readNotificationList(data: unknown): Notification[] | undefined {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) return undefined;
  const seen = new Set<string>();
  const list: Notification[] = [];
  for (const entry of data) {
    const notification = readNotification(entry);
    if (!notification || seen.has(notification.id)) continue;
    seen.add(notification.id);
    list.push(notification);
  }
  return list;
}

/** What a load puts on screen: on the "unread" tab only the unread entries. */
export function listForTab(list: Notification[], tab: InboxTab): Notification[] {
  return tab === 'unread' ? list.filter(isUnread) : list;
}

export function unreadCount(list: Notification[]): number {
  return list.filter(isUnread).length;
}

export type NotificationTarget =
  | { pathname: '/property/[id]'; params: { id: string } }
  | { pathname: '/messages/[id]'; params: { id: string } }
  | { pathname: '/agent-application' };

/** Where a tapped notification leads: its listing, its conversation, the agent application, or nowhere. */
export function notificationTarget(notification: Notification): NotificationTarget | null {
  const relatedId = notification.related_id;
  if (notification.related_type === 'property' && relatedId) return routeHref('/property/[id]', { id: relatedId });
  if (notification.related_type === 'message' && relatedId) return routeHref('/messages/[id]', { id: relatedId });
  if (notification.type === 'application_status') return { pathname: '/agent-application' };
  return null;
}

export type InboxTexts = Texts<'notifications'>;
