// How many listings each plan allows: the one table of it, read by the agent dashboard and by the local
// backend's plan catalogue alike. It imports nothing, so the local backend can read it as well.

/** A plan's listing places; any plan id it does not name gets `DEFAULT_PLAN_LIMIT`. */
export const PLAN_LIMITS: Readonly<Record<string, number>> = { basic: 5, pro: 25, enterprise: 999, orvessa: 999 };

export const DEFAULT_PLAN_LIMIT = 5;

/** The listings a plan allows: its row of `PLAN_LIMITS`, or the default for any other id (or none). */
export function planLimit(planId: unknown): number {
  return typeof planId === 'string' && Object.prototype.hasOwnProperty.call(PLAN_LIMITS, planId) ? PLAN_LIMITS[planId] : DEFAULT_PLAN_LIMIT;
}

/** Listing states that take one of the plan's places: the listings on the market. */
export const PLACE_TAKING_STATES: readonly string[] = ['active', 'pending', 'under_contract'];
