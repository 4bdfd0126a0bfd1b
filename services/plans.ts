// The plans offered to agents, as the web API lists them under "/api/subscriptions/plans", and an agent's
// current subscription. Prices and texts live on the server; the app only shows them, coloured by
// `PLAN_COLORS` where a plan has no colour of its own. The plan list is written in a language, so its key
// holds the language; the subscription belongs to the signed-in user, so its key holds the user's id.
import { keepPreviousData, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';

import type { Language } from '@/context/translations';
import { isRecord } from '@/format/values';
import { jsonObject, readAnswer } from '@/web/api';
import { callWebApi } from '@/web/calls';
import { colors, statusColors } from '@/theme';

import { checkAgentApplication } from './agentApplications';
import { latestHeld } from './latestHeld';
import { userKey } from './queryClient';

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
  const answer = readAnswer(await callWebApi('plans', { query: { language } }), { decode: jsonObject });
  if (answer.kind === 'failed') {
    return { kind: 'failed', error: answer.reason === 'badAnswer' ? new Error('Plans answer is not a JSON object') : (answer.error ?? new Error('No answer')) };
  }
  if (answer.kind === 'refused') return { kind: 'refused', status: answer.status };
  const plans = answer.value.plans;
  if (plans === undefined || plans === null) return { kind: 'success', plans: [] };
  if (!Array.isArray(plans)) return { kind: 'failed', error: new Error('Plans answer has no list') };
  return { kind: 'success', plans: plans.filter(isRecord) as Plan[] };
}

export const planKeys = {
  /** Every plan list, whatever its language. */
  all: ['plans'] as QueryKey,
  /** The plan list in one language. */
  list: (language: Language): QueryKey => ['plans', language],
  /** The signed-in user's current subscription. */
  subscription: (userId: string) => userKey(userId, 'subscriptions', 'current'),
  /** The plan the signed-in user's agent application chose. */
  selectedPlan: (userId: string) => userKey(userId, 'subscriptions', 'selected-plan'),
};

/** A plan list that could not be had: refused, or failed (logged). */
export class PlansUnavailableError extends Error {
  constructor(readonly kind: 'refused' | 'failed') {
    super(kind === 'refused' ? 'The plans call was refused' : 'The plans call failed');
    this.name = 'PlansUnavailableError';
  }
}

/** The plan list of `language`, or a `PlansUnavailableError`; a failure is logged "Error fetching plans:". */
export async function loadPlans(language: Language): Promise<Plan[]> {
  const answer = await fetchPlans(language);
  if (answer.kind === 'success') return answer.plans;
  if (answer.kind === 'failed') console.log('Error fetching plans:', answer.error);
  throw new PlansUnavailableError(answer.kind);
}

export type PlansState = {
  /** The answer of the current language; undefined before it, or when it was refused or failed. */
  plans: Plan[] | undefined;
  /** A load of the list runs (the first, or one for a new language or a new screen). */
  fetching: boolean;
  /** No load of the list has ended since the screen opened. */
  firstLoad: boolean;
  /** The list of another language on show while the current language's loads. */
  earlier: Plan[] | undefined;
};

/**
 * The plan list in `language`, shared by the screens that list plans. It loads when a screen that shows it
 * opens and on every change of language, the list shown before staying in view meanwhile; only the answer
 * of the current language is ever the current list, so a late answer of another language changes nothing.
 */
export function usePlans(language: Language): PlansState {
  const client = useQueryClient();
  const query = useQuery({
    queryKey: planKeys.list(language),
    queryFn: () => loadPlans(language),
    placeholderData: keepPreviousData,
    // Each screen that shows the plans asks for them when it opens, and each language when it is chosen.
    staleTime: 0,
    refetchOnMount: true,
  });
  const current = query.isPlaceholderData || query.isError ? undefined : query.data;
  return {
    plans: current,
    fetching: query.isFetching,
    firstLoad: query.isPending,
    earlier: query.isPlaceholderData ? query.data : latestHeld<Plan[]>(client, planKeys.all),
  };
}

// ---- An agent's current subscription ----

/** An agent's current plan with its listing usage. Every member may be missing in an answer. */
export type Subscription = {
  plan_name?: PlanId | string | null;
  /** The plan's id where `plan_name` is missing. */
  plan?: PlanId | string | null;
  plan_display_name?: string | null;
  /** A date or date-time text. */
  next_billing_date?: string | null;
  listings_used?: number | null;
  listings_limit?: number | null;
};

export type SubscriptionAnswer =
  | { kind: 'success'; subscription: Subscription | null }
  | { kind: 'refused'; status: number }
  | { kind: 'failed'; error: unknown };

/**
 * The agent's current subscription, with the session's bearer token. A 2xx answer without a usable
 * `subscription` object means the agent has none; a 2xx answer that is not a JSON object is a failure.
 */
export async function fetchCurrentSubscription(agentId: string): Promise<SubscriptionAnswer> {
  const answer = readAnswer(await callWebApi('subscriptionCurrent', { query: { agent_id: agentId } }), { decode: jsonObject });
  if (answer.kind === 'failed') {
    const error = answer.reason === 'badAnswer' ? new Error('Subscription answer is not a JSON object') : (answer.error ?? new Error('No answer'));
    return { kind: 'failed', error };
  }
  if (answer.kind === 'refused') return { kind: 'refused', status: answer.status };
  const subscription = answer.value.subscription;
  return { kind: 'success', subscription: isRecord(subscription) ? (subscription as Subscription) : null };
}

/** One read of the subscription for the subscription screen: none after a refusal or a failure, which are logged. */
export async function loadSubscription(agentId: string): Promise<Subscription | null> {
  try {
    const answer = await fetchCurrentSubscription(agentId);
    if (answer.kind === 'success') return answer.subscription;
    if (answer.kind === 'refused') console.log('No subscription found or error:', answer.status);
    else console.log('Error fetching subscription:', answer.error);
  } catch (error) {
    console.log('Error fetching subscription:', error);
  }
  return null;
}

/** The plan the user's agent application chose; none without one, after a refusal or a failure (logged). */
export async function loadSelectedPlan(): Promise<string | null> {
  try {
    const check = await checkAgentApplication();
    if (check.kind === 'found') {
      const plan = check.application.selected_plan;
      return typeof plan === 'string' && plan !== '' ? plan : null;
    }
    if (check.kind === 'failed') console.log('Error fetching agent application:', check.error);
  } catch (error) {
    console.log('Error fetching agent application:', error);
  }
  return null;
}

/**
 * The signed-in user's current subscription and the plan their application chose, loaded once each time
 * the screen opens with someone signed in and for each new user (a refreshed token does not reload).
 * `accountId` is the signed-in user with a session, or null. `loading` until the subscription's load has ended.
 */
export function useCurrentSubscription(accountId: string | null) {
  const subscription = useQuery({
    queryKey: planKeys.subscription(accountId ?? ''),
    queryFn: () => loadSubscription(accountId as string),
    enabled: accountId !== null,
    gcTime: 0,
  });
  const selectedPlan = useQuery({
    queryKey: planKeys.selectedPlan(accountId ?? ''),
    queryFn: loadSelectedPlan,
    enabled: accountId !== null,
    gcTime: 0,
  });
  return {
    subscription: accountId === null ? null : (subscription.data ?? null),
    selectedPlan: accountId === null ? null : (selectedPlan.data ?? null),
    loading: accountId !== null && subscription.isPending,
  };
}
