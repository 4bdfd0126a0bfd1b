// The plans offered to agents, as the web API lists them under "/api/subscriptions/plans". Prices and texts
// live on the server; the app only shows them, coloured by `PLAN_COLORS` where a plan has no colour of its own.
import type { Language } from '@/context/translations';
import { isRecord } from '@/format/values';
import { callWebApi } from '@/web/calls';
import { colors, statusColors } from '@/theme';

/** A plan's identifier; any other text may arrive and gets the default row of every table keyed by plan. */
export type PlanId = 'basic' | 'pro' | 'enterprise' | 'orvessa';

/** One plan offer, as the plans call lists it. Every member may be missing in an answer. */
export type Plan = {
  /** The plan's id; when absent or empty, `id` is. */
  plan_name?: PlanId | string | null;
  id?: string | null;
  /** The name shown; when absent or empty, `name`. */
  display_name?: string | null;
  name?: string | null;
  description?: string | null;
  /** The plan's own colour; when absent or empty, `PLAN_COLORS` gives it. */
  color?: string | null;
  /** Monthly price in MXN; 0 for a free plan. */
  price_mxn?: number | null;
  price_usd?: number | null;
  priceMonthly?: number | null;
  is_commission_based?: boolean | null;
  /** Percent, as a number or a numeric text. */
  commission_rate?: number | string | null;
  is_featured?: boolean | null;
  features_es?: string[] | null;
  features_en?: string[] | null;
  features?: string[] | null;
};

export const DEFAULT_PLAN_COLOR = colors.muted;

export const PLAN_COLORS: Readonly<Record<PlanId, string>> = statusColors.catalogPlan;

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The colour `PLAN_COLORS` gives a plan id, with its default for ids it does not name. */
export function planColor(id: unknown): string {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(PLAN_COLORS, id) ? PLAN_COLORS[id as PlanId] : DEFAULT_PLAN_COLOR;
}

/** A plan's id: `plan_name`, else `id`, else "". */
export function planIdOf(plan: Plan): string {
  if (filled(plan.plan_name)) return plan.plan_name;
  return filled(plan.id) ? plan.id : '';
}

/** A plan's shown name: `display_name`, else `name`, else "". */
export function planDisplayName(plan: Plan): string {
  if (filled(plan.display_name)) return plan.display_name;
  return filled(plan.name) ? plan.name : '';
}

/** A plan's colour: its own `color`, else the colour of its id in `PLAN_COLORS`. */
export function colorOfPlan(plan: Plan): string {
  return filled(plan.color) ? plan.color : planColor(planIdOf(plan));
}

export type PlansAnswer =
  | { kind: 'success'; plans: Plan[] }
  | { kind: 'refused'; status: number }
  | { kind: 'failed'; error: unknown };

/**
 * The plan list in the given language (a public call, never with a bearer token). A 2xx answer gives
 * `plans` in the server's order; an absent or null member counts as an empty list, and entries that are not
 * objects are left out. A 2xx answer that is not a JSON object, or whose `plans` is not a list, is a failure.
 */
export async function fetchPlans(language: Language): Promise<PlansAnswer> {
  const result = await callWebApi('plans', { query: { language } });
  if (result.status === 0) return { kind: 'failed', error: result.error ?? new Error('No answer') };
  if (!result.ok) return { kind: 'refused', status: result.status };
  if (!isRecord(result.data)) return { kind: 'failed', error: new Error('Plans answer is not a JSON object') };
  const plans = result.data.plans;
  if (plans === undefined || plans === null) return { kind: 'success', plans: [] };
  if (!Array.isArray(plans)) return { kind: 'failed', error: new Error('Plans answer has no list') };
  return { kind: 'success', plans: plans.filter(isRecord) as Plan[] };
}
