// The agents directory's request: up to 50 agents from the web API, narrowed to a place when the search
// text holds at least two characters after trimming.
import { isRecord } from '@/format/values';
import type { PublicAgentProfile } from '@/screens/agentProfile/publicAgent';
import { callWebApi, pickMember } from '@/web';

/** The `city` of the request: the trimmed text when it has at least 2 characters; none otherwise. */
export function cityQuery(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed.length >= 2 ? trimmed : undefined;
}

export type DirectoryAnswer = { ok: true; agents: PublicAgentProfile[] } | { ok: false };

/**
 * One load of the directory. A 2xx JSON answer gives its `data` when that is a list (of records), else the
 * empty list; a refusal, a network failure or an answer that is not JSON is a failure.
 */
export async function fetchAgentsDirectory(text: string): Promise<DirectoryAnswer> {
  const result = await callWebApi('agentsNearby', { query: { city: cityQuery(text) } });
  if (!result.ok || !result.parsed) return { ok: false };
  const data = pickMember(result, 'data');
  if (!Array.isArray(data)) return { ok: true, agents: [] };
  return { ok: true, agents: data.filter((item): item is PublicAgentProfile => isRecord(item)) };
}
