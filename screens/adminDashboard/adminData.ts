// Pure parts of the administrators' dashboard: the rows of the administration resources as the screen keeps
// them, the counters of each answer, badge colours and the few texts that follow the app's language. The rest
// of the screen is in English whatever the language.
import { textsFor } from '@/context/texts';
import { parseTime } from '@/format';
import { isRecord } from '@/format/values';
import { colors, statusColors } from '@/theme';

/** One account as the administration resource lists it. */
export type AdminUserRow = {
  id: string;
  full_name: string;
  email: string;
  /** "user", "agent", "admin" or "editor"; another text is shown as it comes. */
  role: string;
  is_blocked: boolean;
};

/** One agent application as the administration resource lists it. */
export type AdminApplicationRow = {
  id: string;
  full_name: string;
  email: string;
  selected_plan: string;
  created_at: string;
  /** "pending", "approved" or "rejected"; another text is shown as it comes. */
  status: string;
};

export type AdminTab = 'overview' | 'users' | 'applications';

export const TABS: readonly { value: AdminTab; label: string }[] = [
  { value: 'overview', label: 'Overview' },
  { value: 'users', label: 'Users' },
  { value: 'applications', label: 'Applications' },
];

/** The users tab renders no more rows than this, whatever the number loaded. */
export const USERS_SHOWN = 50;

export type UserCounters = { totalUsers: number; totalAgents: number; totalAdmins: number };
export type PropertyCounters = { totalProperties: number; activeProperties: number };

export type AdminCounters = UserCounters & PropertyCounters & { pendingApplications: number };

export const NO_COUNTERS: AdminCounters = {
  totalUsers: 0,
  totalAgents: 0,
  totalAdmins: 0,
  totalProperties: 0,
  activeProperties: 0,
  pendingApplications: 0,
};

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The rows of a list answer; anything that is not a list of objects gives no rows. */
function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function decodeUsers(value: unknown): AdminUserRow[] {
  return records(value).map((row) => ({
    id: text(row.id),
    full_name: text(row.full_name),
    email: text(row.email),
    role: text(row.role),
    is_blocked: row.is_blocked === true,
  }));
}

export function decodeApplications(value: unknown): AdminApplicationRow[] {
  return records(value).map((row) => ({
    id: text(row.id),
    full_name: text(row.full_name),
    email: text(row.email),
    selected_plan: text(row.selected_plan),
    created_at: text(row.created_at),
    status: text(row.status),
  }));
}

/** Accounts by role: editors and any other role count in none of the three. */
export function userCounters(users: readonly Pick<AdminUserRow, 'role'>[]): UserCounters {
  const count = (role: string) => users.filter((u) => u.role === role).length;
  return { totalUsers: count('user'), totalAgents: count('agent'), totalAdmins: count('admin') };
}

export function pendingCount(applications: readonly Pick<AdminApplicationRow, 'status'>[]): number {
  return applications.filter((a) => a.status === 'pending').length;
}

/**
 * The listing counters: the totals stored when they are known (the answer's `count`, the counting query's
 * number of active listings), else what the page of rows holds (its rows, its rows whose status is "active").
 */
export function propertyCounters(rows: readonly unknown[], total: number | null = null, active: number | null = null): PropertyCounters {
  return {
    totalProperties: total ?? rows.length,
    activeProperties: active ?? rows.filter((row) => isRecord(row) && row.status === 'active').length,
  };
}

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
