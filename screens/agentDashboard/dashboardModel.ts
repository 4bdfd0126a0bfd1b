// The agent dashboard's records and fixed tables: the performance figures, leads and add-ons as the web API
// answers them, the listing limits and colours of plans, the colours of lead grades, the quick actions
// and the bottom bar, and the small rules that turn them into what the screen shows.
import { type Texts } from '@/context/texts';
import type { Href } from 'expo-router';
import { colors, palette, statusColors } from '@/theme';

export type { Addon, AgentMetrics, Lead, LeadQuality } from '@/services/agentDashboard';

// The listings each plan allows, used when the agent has no subscription but the application names a plan.
export { PLAN_LIMITS, planLimit } from '@/services/planLimits';

const own = <T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;


/** The dashboard's own plan colours (they differ from the plan catalogue's). */
export const DASHBOARD_PLAN_COLORS: Readonly<Record<string, string>> = statusColors.dashboardPlan;

export function getPlanColor(planId: unknown): string {
  return own(DASHBOARD_PLAN_COLORS, planId) ?? colors.muted;
}

export const QUALITY_COLORS: Readonly<Record<string, string>> = statusColors.lead;

export function getQualityColor(quality: unknown): string {
  return own(QUALITY_COLORS, quality) ?? colors.muted;
}

/** A metric as shown: the server's value as it is, 0 when missing. */
export function metricText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return '0';
}

/**
 * The width of the usage bar's fill, in percent of the track: used ÷ limit × 100, not capped (the track
 * cuts off what passes its end). Without a positive limit, any use fills the bar.
 */
export function usagePercent(used: unknown, limit: unknown): number {
  const u = typeof used === 'number' && Number.isFinite(used) && used > 0 ? used : 0;
  if (typeof limit !== 'number' || !Number.isFinite(limit) || limit <= 0) return u > 0 ? 100 : 0;
  return (u / limit) * 100;
}

export const numberOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

export const upper = (value: unknown): string => (typeof value === 'string' ? value.toUpperCase() : '');

/** A quick action; its title is the `agentDashboard` texts' `actions` entry of its key. */
export type QuickAction = { key: keyof DashboardTexts['actions']; icon: string; color: string } & (
  | { kind: 'push'; href: Href }
  | { kind: 'web'; path: string }
);

export const QUICK_ACTIONS: readonly QuickAction[] = [
  { key: 'list', icon: '📝', color: colors.accent, kind: 'push', href: '/create-listing' },
  { key: 'browse', icon: '🔍', color: colors.positive, kind: 'push', href: '/(tabs)' },
  { key: 'plan', icon: '💳', color: palette.violet500, kind: 'push', href: '/subscription' },
  { key: 'stats', icon: '📊', color: colors.success, kind: 'web', path: '/dashboard/performance' },
  { key: 'refer', icon: '🎁', color: colors.warning, kind: 'web', path: '/dashboard/referrals' },
  { key: 'addons', icon: '🛍️', color: palette.pink500, kind: 'web', path: '/dashboard/addons' },
  { key: 'listings', icon: '🏠', color: palette.sky500, kind: 'push', href: '/my-properties' },
  { key: 'profile', icon: '👤', color: palette.indigo500, kind: 'push', href: '/agent-profile' },
  { key: 'templates', icon: '🧩', color: palette.teal500, kind: 'web', path: '/dashboard/templates' },
  { key: 'bulk-import', icon: '📦', color: palette.purple500, kind: 'web', path: '/dashboard/bulk-import' },
  { key: 'bulk-edit', icon: '🗂️', color: colors.muted, kind: 'web', path: '/dashboard/bulk-manage' },
  { key: 'api', icon: '🔑', color: colors.text, kind: 'web', path: '/dashboard/api-keys' },
];

export type BarIcon = 'search-outline' | 'heart-outline' | 'calculator-outline' | 'mail-outline' | 'person-circle-outline';

/** The bottom bar; each label is the `agentDashboard` texts' `bar` entry of its key. */
export const BOTTOM_BAR: readonly { key: keyof DashboardTexts['bar']; icon: BarIcon; href: Href }[] = [
  { key: 'search', icon: 'search-outline', href: '/(tabs)' },
  { key: 'favorites', icon: 'heart-outline', href: '/(tabs)/favorites' },
  { key: 'loans', icon: 'calculator-outline', href: '/(tabs)/loans' },
  { key: 'messages', icon: 'mail-outline', href: '/(tabs)/messages' },
  { key: 'profile', icon: 'person-circle-outline', href: '/(tabs)/profile' },
];

export type DashboardTexts = Texts<'agentDashboard'>;
