// The agent dashboard's own web-API reads (the performance figures, the latest leads, the featured add-ons),
// their records, and the keys of the dashboard's answers, which hold the user's id.
import type { QueryKey } from '@tanstack/react-query';

import { isRecord } from '@/format/values';
import { jsonObject, readAnswer, WebApiError, type WebApiResult } from '@/web/api';
import { callWebApi } from '@/web/calls';

import { userKey } from './queryClient';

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

export const agentDashboardKeys = {
  /** Whether the user may see the dashboard, decided for the role the session context holds. */
  access: (userId: string, role: unknown): QueryKey => userKey(userId, 'agent-dashboard', 'access', typeof role === 'string' ? role : null),
  /** One load pass of the dashboard's figures; the add-ons are in the language. */
  data: (userId: string, language: string): QueryKey => userKey(userId, 'agent-dashboard', 'data', language),
};

/** A step's answer: its JSON object on 2xx, null on a refusal; no answer or an unreadable 2xx answer throws. */
function stepAnswer(result: WebApiResult): Record<string, unknown> | null {
  const answer = readAnswer(result, { decode: jsonObject });
  if (answer.kind === 'success') return answer.value;
  if (answer.kind === 'refused') return null;
  if (answer.reason === 'badAnswer') throw new Error('Answer is not a JSON object');
  // The connection's own error, when there was one, is the failure logged.
  throw answer.error ?? new WebApiError(answer);
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);

/** The agent's figures (null when the answer has none); undefined when the server refused. */
export async function fetchAgentMetrics(agentId: string): Promise<AgentMetrics | null | undefined> {
  const answer = stepAnswer(await callWebApi('agentPerformance', { query: { agent_id: agentId } }));
  if (!answer) return undefined;
  return isRecord(answer.metrics) ? (answer.metrics as AgentMetrics) : null;
}

/** The agent's latest leads (the server is asked for five); undefined when the server refused. */
export async function fetchLatestLeads(agentId: string): Promise<Lead[] | undefined> {
  const answer = stepAnswer(await callWebApi('leadsInbox', { query: { agent_id: agentId } }));
  return answer ? listOf<Lead>(answer.leads) : undefined;
}

const FEATURED_ADDONS = 3;

/** The first three featured add-ons in the language; undefined when the server refused. */
export async function fetchFeaturedAddons(language: string): Promise<Addon[] | undefined> {
  const answer = stepAnswer(await callWebApi('addonsCatalog', { query: { language } }));
  return answer ? listOf<Addon>(answer.addons).slice(0, FEATURED_ADDONS) : undefined;
}
