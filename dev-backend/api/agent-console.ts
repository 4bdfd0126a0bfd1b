// /api/agent/performance and /api/leads/inbox: an agent's own figures and leads.
//   GET /agent/performance?agent_id=<id>        `metrics`: this month's leads, conversion, ROI, response time
//   GET /leads/inbox?agent_id=<id>&limit=<1-50>  `leads`: the newest leads first (default 20)
// Both need a live session and answer only an agent (by `role`, else `roles`) about themself or an
// administrator (403 otherwise; a plain user who advertises a listing has no inbox). Leads are the inquiries
// about the agent's listings and the conversations people opened with the agent; the database hands them out
// through `agent_leads`, which holds the same rule. A conversation's lead carries what its writer gave (name,
// account e-mail, first message), never the phone of their profile.
import type { Context } from 'hono';

import type { Transaction } from '@/dev-backend/db';
import { monthStart } from '@/dev-backend/db/mexico-time';

import type { ApiResource, ApiUser } from './context';
import { withUser } from './context';
import { currentSubscription } from './subscriptions';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const DEFAULT_INBOX = 20;
const MAX_INBOX = 50;
// The agency's local time (Mexico City) decides where a month begins.
export { monthStart };

/** What one lead would cost bought from a portal, the measure of a plan's return. */
export const LEAD_VALUE_MXN = 250;

export type LeadQuality = 'cold' | 'warm' | 'hot';

export interface LeadRow {
  id: string;
  source: string;
  name: string;
  email: string;
  phone: string;
  message: string;
  property_id: string | null;
  created_at: string;
  answered_at: string | null;
}

/**
 * A lead's score from 25 to 100: contact data given, a message with substance and freshness count, and a
 * month-old lead loses weight; the grade follows the score.
 */
export function scoreLead(lead: Pick<LeadRow, 'email' | 'phone' | 'message' | 'created_at'>, now: number): { score: number; quality: LeadQuality } {
  const age = now - Date.parse(lead.created_at);
  let score = 40;
  if (lead.phone.replace(/\D/g, '').length >= 10) score += 20;
  if (lead.email.includes('@')) score += 10;
  if (lead.message.trim().length >= 40) score += 15;
  if (age < 2 * DAY) score += 15;
  else if (age < 7 * DAY) score += 5;
  else if (age >= 30 * DAY) score -= 15;
  const quality: LeadQuality = score >= 75 ? 'hot' : score >= 55 ? 'warm' : 'cold';
  return { score, quality };
}

/** The figures of one month's leads; a plan without a monthly price has no return to measure. */
export function performanceOf(leads: Pick<LeadRow, 'created_at' | 'answered_at'>[], planPriceMxn: number) {
  const answered = leads.filter((lead) => lead.answered_at !== null);
  const conversion = leads.length === 0 ? 0 : Math.round((answered.length / leads.length) * 1000) / 10;
  const waits = answered.map((lead) => (Date.parse(lead.answered_at as string) - Date.parse(lead.created_at)) / MINUTE);
  const response = waits.length === 0 ? 0 : Math.round(waits.reduce((sum, wait) => sum + wait, 0) / waits.length);
  const roi = planPriceMxn > 0 ? Math.round(((leads.length * LEAD_VALUE_MXN - planPriceMxn) / planPriceMxn) * 100) : 0;
  return {
    leads_this_month: leads.length,
    conversion_rate_percentage: conversion,
    roi_percentage: roi,
    average_response_time_minutes: response,
  };
}

async function readLeads(tx: Transaction, agentId: string, since: Date | null, limit: number | null): Promise<LeadRow[]> {
  const { rows } = await tx.query<LeadRow & { created_at: string | Date; answered_at: string | Date | null }>(
    'select * from public.agent_leads($1::uuid, $2::timestamptz, $3::integer)',
    [agentId, since ? since.toISOString() : null, limit],
  );
  const text = (value: unknown) => (value instanceof Date ? value.toISOString() : value === null ? null : new Date(String(value)).toISOString());
  return rows.map((row) => ({ ...row, created_at: text(row.created_at) as string, answered_at: text(row.answered_at) }));
}

/** The agent named by `agent_id`, checked; a refusal answer otherwise. */
function agentOf(c: Context): string | Response {
  const agentId = c.req.query('agent_id');
  if (!agentId) return c.json({ error: 'Missing agent_id' }, 400);
  if (!UUID.test(agentId)) return c.json({ error: 'Invalid agent_id' }, 400);
  return agentId;
}

/** An administrator reads anyone's leads, an agent (by `role`, else `roles`) only their own. */
async function mayRead(tx: Transaction, user: ApiUser, agentId: string): Promise<boolean> {
  const { rows } = await tx.query<{ admin: boolean; agent: boolean }>('select public.is_admin() as admin, public.is_agent() as agent');
  return rows[0]?.admin === true || (agentId === user.id && rows[0]?.agent === true);
}

const agentConsole: ApiResource = {
  name: 'agent-console',
  register(app, ctx) {
    app.get(
      '/agent/performance',
      withUser(ctx, async (c, user) => {
        const agentId = agentOf(c);
        if (agentId instanceof Response) return agentId;
        const now = Date.now();
        return ctx.db.asRole(user.claims, async (tx) => {
          if (!(await mayRead(tx, user, agentId))) return c.json({ error: 'Forbidden' }, 403);
          const since = monthStart(now);
          const leads = await readLeads(tx, agentId, since, null);
          const subscription = await currentSubscription(tx, agentId, 'es');
          return c.json({ metrics: { ...performanceOf(leads, subscription?.price_mxn ?? 0), period_start: since.toISOString() } });
        });
      }),
    );

    app.get(
      '/leads/inbox',
      withUser(ctx, async (c, user) => {
        const agentId = agentOf(c);
        if (agentId instanceof Response) return agentId;
        const limitText = c.req.query('limit');
        const limit = limitText === undefined ? DEFAULT_INBOX : Number(limitText);
        if (!Number.isInteger(limit) || limit < 1 || limit > MAX_INBOX) return c.json({ error: `limit must be a whole number from 1 to ${MAX_INBOX}` }, 400);
        const now = Date.now();
        return ctx.db.asRole(user.claims, async (tx) => {
          if (!(await mayRead(tx, user, agentId))) return c.json({ error: 'Forbidden' }, 403);
          const leads = await readLeads(tx, agentId, null, limit);
          return c.json({ leads: leads.map((lead) => ({ ...lead, ...scoreLead(lead, now) })) });
        });
      }),
    );
  },
};

export default agentConsole;
