// The notifications inbox's records and pure rules: the type table (icon and colour), the short time of a
// card, the reading of the web API's list, the counts and where a tapped notification leads.

import type { Language } from '@/context/LanguageContext';
import { parseTime } from '@/format';
import { routeHref } from '@/navigation/routeParams';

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
  property_match: { icon: '🏠', color: '#2563eb' },
  price_drop: { icon: '💰', color: '#22c55e' },
  new_message: { icon: '💬', color: '#8b5cf6' },
  listing_view: { icon: '👁️', color: '#f59e0b' },
  application_status: { icon: '✅', color: '#10b981' },
  favorite_update: { icon: '❤️', color: '#ef4444' },
  system: { icon: '🔔', color: '#64748b' },
};

const FALLBACK_LOOK = { icon: '📢', color: '#64748b' };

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
  if (minutes < 1) return language === 'es' ? 'Ahora' : 'Now';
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

export const TEXTS = {
  es: {
    loading: 'Cargando notificaciones...',
    title: 'Notificaciones',
    unread: (n: number) => `${n} sin leer`,
    allRead: 'Todo leído',
    markAll: 'Marcar todas',
    clear: 'Limpiar',
    tabAll: 'Todas',
    tabUnread: 'Sin Leer',
    emptyUnreadTitle: 'No hay notificaciones sin leer',
    emptyUnreadText: '¡Estás al día!',
    emptyTitle: 'No hay notificaciones',
    emptyText: 'Las notificaciones sobre propiedades, mensajes y actualizaciones aparecerán aquí',
    success: 'Éxito',
    allMarked: 'Todas las notificaciones marcadas como leídas',
    clearTitle: 'Eliminar Todas',
    clearQuestion: '¿Estás seguro de que quieres eliminar todas las notificaciones?',
    cancel: 'Cancelar',
    clearConfirm: 'Eliminar',
  },
  en: {
    loading: 'Loading notifications...',
    title: 'Notifications',
    unread: (n: number) => `${n} unread`,
    allRead: 'All read',
    markAll: 'Mark all',
    clear: 'Clear',
    tabAll: 'All',
    tabUnread: 'Unread',
    emptyUnreadTitle: 'No unread notifications',
    emptyUnreadText: "You're all caught up!",
    emptyTitle: 'No notifications',
    emptyText: 'Notifications about properties, messages, and updates will appear here',
    success: 'Success',
    allMarked: 'All notifications marked as read',
    clearTitle: 'Clear All',
    clearQuestion: 'Are you sure you want to clear all notifications?',
    cancel: 'Cancel',
    clearConfirm: 'Clear',
  },
} as const;

export type InboxTexts = (typeof TEXTS)[Language];

export function textsFor(language: Language): InboxTexts {
  return language === 'es' ? TEXTS.es : TEXTS.en;
}
