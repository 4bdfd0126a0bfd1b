// The agent dashboard's records and fixed tables: the performance figures, leads and add-ons as the web API
// answers them, the listing limits and colours of plans, the colours of lead grades, the quick actions
// and the bottom bar, and the small rules that turn them into what the screen shows.
import { type Texts } from '@/context/texts';
import type { Href } from 'expo-router';

/** The agent's performance numbers; each is shown as the server gives it. */
export type AgentMetrics = {
  leads_this_month?: number | null;
  conversion_rate_percentage?: number | null;
  roi_percentage?: number | null;
  average_response_time_minutes?: number | null;
};

export type LeadQuality = 'cold' | 'warm' | 'hot' | 'exclusive';

export type Lead = {
  id?: string;
  name?: string;
  quality?: LeadQuality | string;
  score?: number;
  email?: string;
};

export type Addon = {
  id?: string;
  display_name?: string;
  description?: string;
  price_mxn?: number;
};

// The listings each plan allows, used when the agent has no subscription but the application names a plan.
export { PLAN_LIMITS, planLimit } from '@/services/planLimits';

const own = <T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

const GREY = '#64748b';

/** The dashboard's own plan colours (they differ from the plan catalogue's). */
export const DASHBOARD_PLAN_COLORS: Readonly<Record<string, string>> = { free: GREY, basic: '#3b82f6', pro: '#8b5cf6', enterprise: '#f59e0b' };

export function getPlanColor(planId: unknown): string {
  return own(DASHBOARD_PLAN_COLORS, planId) ?? GREY;
}

export const QUALITY_COLORS: Readonly<Record<string, string>> = { cold: GREY, warm: '#f59e0b', hot: '#ef4444', exclusive: '#8b5cf6' };

export function getQualityColor(quality: unknown): string {
  return own(QUALITY_COLORS, quality) ?? GREY;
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
  { key: 'list', icon: '📝', color: '#3b82f6', kind: 'push', href: '/create-listing' },
  { key: 'browse', icon: '🔍', color: '#10b981', kind: 'push', href: '/(tabs)' },
  { key: 'plan', icon: '💳', color: '#8b5cf6', kind: 'push', href: '/subscription' },
  { key: 'stats', icon: '📊', color: '#22c55e', kind: 'web', path: '/dashboard/performance' },
  { key: 'refer', icon: '🎁', color: '#f59e0b', kind: 'web', path: '/dashboard/referrals' },
  { key: 'addons', icon: '🛍️', color: '#ec4899', kind: 'web', path: '/dashboard/addons' },
  { key: 'listings', icon: '🏠', color: '#0ea5e9', kind: 'push', href: '/my-properties' },
  { key: 'profile', icon: '👤', color: '#6366f1', kind: 'push', href: '/agent-profile' },
  { key: 'templates', icon: '🧩', color: '#14b8a6', kind: 'web', path: '/dashboard/templates' },
  { key: 'bulk-import', icon: '📦', color: '#a855f7', kind: 'web', path: '/dashboard/bulk-import' },
  { key: 'bulk-edit', icon: '🗂️', color: '#64748b', kind: 'web', path: '/dashboard/bulk-manage' },
  { key: 'api', icon: '🔑', color: '#0f172a', kind: 'web', path: '/dashboard/api-keys' },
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
