// The pure rules of the subscription screen: which plan is current, what each plan card says, and the texts
// of its prompts. The subscription itself is read by the plans service.
import type { Language } from '@/context/translations';
import { fill, textsFor } from '@/context/texts';
import { colorOfPlan, planDisplayName, planIdOf, type Plan, type Subscription } from '@/services/plans';

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The current plan id: the application's selected plan, else the subscription's `plan_name`, else its `plan`. */
export function currentPlanId(selectedPlan: unknown, subscription: Subscription | null): string | null {
  if (filled(selectedPlan)) return selectedPlan;
  const planName = subscription?.plan_name;
  if (filled(planName)) return planName;
  const plan = subscription?.plan;
  return filled(plan) ? plan : null;
}

/**
 * The name on the current-plan card: the matching plan's of the list loaded in the current language, else
 * the subscription's own (which the server may write in another language), else "Basic".
 */
export function currentPlanName(subscription: Subscription, planId: string, plans: readonly Plan[]): string {
  const plan = plans.find((p) => p.plan_name === planId || p.id === planId);
  const name = plan ? planDisplayName(plan) : '';
  if (name !== '') return name;
  return filled(subscription.plan_display_name) ? subscription.plan_display_name : 'Basic';
}

/** A number with the "es-MX" grouping (a comma every three digits) and at most three decimals. */
export function groupedMxn(value: number): string {
  const [whole, fraction] = Math.abs(value).toFixed(3).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const decimals = fraction.replace(/0+$/, '');
  return `${value < 0 ? '-' : ''}${grouped}${decimals ? `.${decimals}` : ''}`;
}

const asNumber = (value: unknown): number => {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The price line of a plan card. */
export function priceLine(plan: Plan, language: Language): string {
  const texts = textsFor('subscription', language);
  if (plan.is_commission_based === true) return fill(texts.perSale, { rate: String(asNumber(plan.commission_rate)) });
  const price = asNumber(plan.price_mxn);
  if (price === 0) return texts.free;
  return fill(texts.perMonth, { price: groupedMxn(price) });
}

/** The feature lines: the current language's list, else `features`; a present empty list stays empty. */
export function featureLines(plan: Plan, language: Language): string[] {
  // The plan row carries its own lists by language (features_es, features_en); they are data, not app texts.
  const own = plan[`features_${language}`];
  const list = Array.isArray(own) ? own : Array.isArray(plan.features) ? plan.features : [];
  return list.filter((line): line is string => typeof line === 'string');
}

/** Whether the plan's button reads "Seleccionar"/"Select" (a price of exactly zero) instead of "Actualizar"/"Upgrade". */
export function isFreeSelection(plan: Plan): boolean {
  return plan.price_mxn === 0 || plan.priceMonthly === 0;
}

export type PlanCardModel = {
  id: string;
  name: string;
  color: string;
  price: string;
  description: string | null;
  features: string[];
  current: boolean;
  /** Featured and not current. */
  popular: boolean;
  buttonLabel: string;
};

export function planCardModel(plan: Plan, currentId: string | null, language: Language): PlanCardModel {
  const texts = textsFor('subscription', language);
  const id = planIdOf(plan);
  const current = currentId !== null && id === currentId;
  const free = isFreeSelection(plan);
  return {
    id,
    name: planDisplayName(plan),
    color: colorOfPlan(plan),
    price: priceLine(plan, language),
    description: filled(plan.description) ? plan.description : null,
    features: featureLines(plan, language),
    current,
    popular: plan.is_featured === true && !current,
    buttonLabel: free ? texts.select : texts.upgrade,
  };
}

/**
 * A billing date in the device's own short form. A date without a time is that calendar day wherever the
 * device is, not the midnight of another time zone.
 */
export function billingDateText(value: string): string {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value);
  return Number.isNaN(date.getTime()) ? value : date.toLocaleDateString();
}

/** The Spanish-language support address shown in the footer. */
export const SUPPORT_EMAIL_ES = 'ayuda@velanto.mx';

/** The address of the web site as the upgrade message names it. */
export function siteName(webBase: string): string {
  return webBase.replace(/^https?:\/\//, '');
}

export function upgradeMessage(planName: string, site: string, language: Language): string {
  return fill(textsFor('subscription', language).upgradeMessage, { plan: planName, site });
}

/** The cancellation e-mail to support, naming the account. */
export function cancellationMailto(supportEmail: string, accountEmail: string | null | undefined, language: Language): string {
  const texts = textsFor('subscription', language);
  const subject = texts.cancelSubject;
  const body = fill(texts.cancelBody, { account: accountEmail ?? '' });
  return `mailto:${supportEmail}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
