// What every request of the REST layer reads from its headers and body (the `Prefer`, `Accept` and
// profile headers, a `Range`, a JSON body) and the answers it is given (media types, `Content-Range`,
// error bodies), and the transaction each request runs in under the caller's role.
import { parseJsonText } from '../bodies';
import type { Database, JwtClaims, Transaction } from '../db';
import { EXPOSED_SCHEMA } from './catalog';
import { invalidBody, RestError } from './errors';

/**
 * Sent for array answers and, through `errorResponse`, for error bodies too.
 */
export const JSON_TYPE = 'application/json; charset=utf-8';
export const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';

export interface Preferences {
  return?: 'minimal' | 'representation' | 'headers-only';
  count?: 'exact' | 'planned' | 'estimated';
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missing?: 'default' | 'null';
  tx?: 'commit' | 'rollback';
  applied: string[];
}

/**
 * Passes over tokens with an unknown key or value without an error. Headers.get joins repeated
 * headers with commas, so those are read as well, and a later token replaces an earlier one of the
 * same key: `count=exact, count=planned` gives `planned`.
 */
export function parsePrefer(headers: Headers): Preferences {
  const prefs: Preferences = { applied: [] };
  const raw = headers.get('prefer');
  if (!raw) return prefs;
  for (const token of raw.split(',')) {
    const [key, value] = token.trim().split('=').map((s) => s.trim());
    if (key === 'return' && (value === 'minimal' || value === 'representation' || value === 'headers-only')) prefs.return = value;
    else if (key === 'count' && (value === 'exact' || value === 'planned' || value === 'estimated')) prefs.count = value;
    else if (key === 'resolution' && (value === 'merge-duplicates' || value === 'ignore-duplicates')) prefs.resolution = value;
    else if (key === 'missing' && (value === 'default' || value === 'null')) prefs.missing = value;
    else if (key === 'tx' && (value === 'commit' || value === 'rollback')) prefs.tx = value;
  }
  return prefs;
}

export interface MediaChoice {
  single: boolean;
  stripNulls: boolean;
}

/**
 * The first type in the header's own order that can be produced wins; `q` weights play no part.
 * `text/html, application/json` gives an array answer, as does a missing header.
 */
export function parseAccept(headers: Headers): MediaChoice {
  const raw = headers.get('accept');
  if (!raw) return { single: false, stripNulls: false };
  const types = raw.split(',').map((t) => t.trim().toLowerCase());
  for (const t of types) {
    const [media, ...paramList] = t.split(';').map((s) => s.trim());
    const stripNulls = paramList.includes('nulls=stripped');
    if (media === 'application/vnd.pgrst.object+json' || media === 'application/vnd.pgrst.object') return { single: true, stripNulls };
    if (media === 'application/json' || media === 'application/vnd.pgrst.array+json' || media === '*/*' || media === 'application/*') {
      return { single: false, stripNulls };
    }
  }
  throw new RestError(406, { code: 'PGRST107', message: `None of these media types are available: ${types.join(', ')}` });
}

/**
 * Reads name their schema in `Accept-Profile`, other methods in `Content-Profile`. The header of
 * the other kind is ignored, and an absent or empty one passes.
 */
export function checkProfile(headers: Headers, method: string): void {
  const profile = method === 'GET' || method === 'HEAD' ? headers.get('accept-profile') : headers.get('content-profile');
  if (profile && profile !== EXPOSED_SCHEMA) {
    throw new RestError(406, { code: 'PGRST106', message: `The schema must be one of the following: ${EXPOSED_SCHEMA}` });
  }
}

/** `Range: 0-9` of a read (items), as offset and limit. */
export function parseRange(headers: Headers): { offset?: number; limit?: number } {
  const raw = headers.get('range');
  if (!raw) return {};
  const m = /^\s*(?:items=)?(\d+)-(\d*)\s*$/.exec(raw);
  // A header that does not fit the pattern counts as absent rather than as an error.
  if (!m) return {};
  const from = Number(m[1]);
  if (m[2] === '') return { offset: from };
  const to = Number(m[2]);
  if (to < from) return { offset: from, limit: 0 };
  // Both ends are included, so `0-9` gives offset 0 and limit 10. `5-` has given an offset alone,
  // and `9-3` a limit of 0, which asks for an empty page.
  return { offset: from, limit: to - from + 1 };
}

export function parseBody(text: string): unknown {
  // Blank text gives undefined, which JSON itself cannot yield, so the caller can tell a missing
  // body from a JSON `null`.
  if (text.trim() === '') return undefined;
  const parsed = parseJsonText(text);
  // Turns a null refusal into undefined, because only undefined brings in the default message of
  // `invalidBody`.
  if (!parsed.ok) throw invalidBody(parsed.refusal ?? undefined);
  return parsed.value;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function contentRange(offset: number, count: number, total: number | null): string {
  const all = total === null ? '*' : String(total);
  return count === 0 ? `*/${all}` : `${offset}-${offset + count - 1}/${all}`;
}

export function jsonResponse(status: number, body: string | null, headers: Record<string, string>): Response {
  // The Response constructor throws when a 204 is given a body, so the text is dropped here
  // whatever the caller passed.
  if (status === 204 || body === null) return new Response(null, { status, headers: withoutContentType(headers) });
  return new Response(body, { status, headers });
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  // Works on a copy, so the caller's header object keeps its `Content-Type`.
  const copy = { ...headers };
  delete copy['Content-Type'];
  return copy;
}

export function errorResponse(error: RestError): Response {
  // The error's own headers are spread last and so win over the default `Content-Type`.
  return new Response(JSON.stringify(error.body), {
    status: error.status,
    headers: { 'Content-Type': JSON_TYPE, ...error.headers },
  });
}

/** Thrown inside the transaction to undo it and still answer `response`. */
export class RollbackWith {
  constructor(readonly response: Response) {}
}

/** The one row of an aggregated read: the page's rows as JSON text, their number and the total. */
export interface AggregateRow {
  page_total: number;
  body: string | null;
  total?: number;
}

export async function runInTransaction(db: Database, claims: JwtClaims, readOnly: boolean, fn: (tx: Transaction) => Promise<Response>): Promise<Response> {
  try {
    // The `await` keeps a rejection inside this `try`; without it a RollbackWith would pass the
    // catch and reach the caller as a failure.
    return await db.asRole(claims, async (tx) => {
      // Comes before `fn`, so that a write inside it makes Postgres raise 25006, which
      // `statusForSqlState` answers with 405.
      if (readOnly) await tx.query('set transaction read only');
      return fn(tx);
    });
  } catch (error) {
    if (error instanceof RollbackWith) return error.response;
    throw error;
  }
}
