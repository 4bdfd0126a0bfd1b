// Plans and subscriptions: the demo agent's.
import { MEXICO_CITY_OFFSET_MS, mexicoCityDay } from '../mexico-time';
import { Rng } from '../rng';
import type { Person } from './accounts';
import { HOUR, iso, type Clock, type Row } from './common';

/**
 * The demo agent pays the "pro" plan monthly since the hour after the approval, billed on the same day of each
 * month (the 28th at most) in Mexico City: the period in course began on the last such day up to the seed day,
 * and the next charge falls on the following one.
 */
export function buildAgentSubscriptions(clock: Clock, people: Person[], applications: Row[]): Row[] {
  const agent = people.find((p) => p.email === 'agente@demo.velanto.mx');
  const approved = applications.find((a) => a.user_id === agent?.id && a.status === 'approved');
  if (!agent || !approved) return [];
  const started = Date.parse(approved.reviewed_at as string) + HOUR;
  const local = new Date(started + MEXICO_CITY_OFFSET_MS);
  const billingDay = Math.min(28, local.getUTCDate());
  const billing = (n: number) => Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + n, billingDay) - MEXICO_CITY_OFFSET_MS;
  let n = 1;
  while (billing(n) <= clock.anchorMs) n += 1;
  const periodStart = n > 1 ? billing(n - 1) : started;
  return [
    {
      id: new Rng('velanto:agent-subscriptions').uuid(),
      user_id: agent.id,
      plan_name: 'pro',
      status: 'active',
      current_period_start: iso(periodStart),
      next_billing_date: mexicoCityDay(billing(n)),
      cancel_at_period_end: false,
      created_at: iso(started),
      updated_at: iso(periodStart),
    },
  ];
}
