// Pure parts of the administrators' dashboard: its tabs, badge colours, the lines of its rows and the few
// texts that follow the app's language. The rest of the screen is in English whatever the language.
import { textsFor } from '@/context/texts';
import { parseTime } from '@/format';
import type { AdminApplicationRow, AdminCounters } from '@/services/admin';
import { colors, statusColors } from '@/theme';

export type AdminTab = 'overview' | 'users' | 'applications';

export const TABS: readonly { value: AdminTab; label: string }[] = [
  { value: 'overview', label: 'Overview' },
  { value: 'users', label: 'Users' },
  { value: 'applications', label: 'Applications' },
];

/** The users tab renders no more rows than this, whatever the number loaded. */
export const USERS_SHOWN = 50;

type Badge = { background: string; color: string };

const ROLE_BADGES: Record<string, Badge> = { admin: statusColors.role.admin, agent: statusColors.role.agent, editor: statusColors.role.editor };
const OTHER_ROLE: Badge = statusColors.role.other;

export function roleBadge(role: string): Badge {
  return Object.prototype.hasOwnProperty.call(ROLE_BADGES, role) ? ROLE_BADGES[role] : OTHER_ROLE;
}

export const BLOCKED_BADGE: Badge = { background: colors.dangerSoft, color: colors.dangerDeep };

const STATUS_BACKGROUNDS: Record<string, string> = { approved: colors.successSoft, pending: colors.warningSoft, rejected: colors.dangerSoft };

/** The status badge's background; none for a status outside the three. */
export function statusBackground(status: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(STATUS_BACKGROUNDS, status) ? STATUS_BACKGROUNDS[status] : undefined;
}

/** The date an application was sent, in the device's own short form; the text itself when it is no date. */
export function appliedDate(value: string): string {
  const time = parseTime(value);
  return Number.isNaN(time) ? value : new Date(time).toLocaleDateString();
}

/** The line under an application's e-mail. */
export function applicationLine(row: Pick<AdminApplicationRow, 'selected_plan' | 'created_at'>): string {
  return `Plan: ${row.selected_plan} • Applied: ${appliedDate(row.created_at)}`;
}

/** The two reasons an administrator may give for a rejection; the chosen text is sent as it is shown. */
export function rejectionTexts(language: string) {
  const { rejection } = textsFor('adminDashboard', language);
  return { title: rejection.title, reasons: [rejection.incomplete, rejection.license] as const, cancel: rejection.cancel };
}

/** The web console's pages among the quick actions, in the order of the `adminDashboard` texts' `consoleCards`. */
const CONSOLE_CARDS = [
  { emoji: '🌐', path: '/dashboard/admin/listings' },
  { emoji: '📰', path: '/dashboard/admin/articulos' },
  { emoji: '💳', path: '/dashboard/admin/subscriptions' },
  { emoji: '🛠️', path: '/dashboard/admin' },
] as const;

export function consoleCards(language: string) {
  const texts = textsFor('adminDashboard', language).consoleCards;
  return CONSOLE_CARDS.map((card, index) => ({ emoji: card.emoji, title: texts[index].title, subtitle: texts[index].subtitle, path: card.path }));
}

/** The overview's counter cards, in order. */
export function statCards(counters: AdminCounters) {
  return [
    { title: 'Total Users', value: counters.totalUsers, emoji: '👥' },
    { title: 'Agents', value: counters.totalAgents, emoji: '⭐' },
    { title: 'Admins', value: counters.totalAdmins, emoji: '👑' },
    { title: 'Properties', value: counters.totalProperties, emoji: '🏠' },
    { title: 'Active Properties', value: counters.activeProperties, emoji: '✅' },
    { title: 'Pending Apps', value: counters.pendingApplications, emoji: '⏳' },
  ];
}
