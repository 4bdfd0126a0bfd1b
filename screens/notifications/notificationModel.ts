// The notifications inbox's records and pure rules: the type table (icon and colour), the short time of a
// card, the counts (with the list's reading, from the notifications resource) and where a tapped notification leads.

import type { Language } from '@/context/LanguageContext';
import { type Texts, textsFor } from '@/context/texts';
import { parseTime } from '@/format';
import { routeHref } from '@/navigation/routeParams';
import type { Notification } from '@/services/notifications';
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

export type { InboxTab, Notification } from '@/services/notifications';
export { isUnread, listForTab, readNotificationList, unreadCount } from '@/services/notifications';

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
