import { refusesToken, reportSessionRefused } from '@/backend/sessionRefusals';
import { supabase } from '@/backend/supabase';
import { isRecord } from '@/format/values';

import { WEB_BASE, pathSegment } from './base';

/**
 * The one road of every request to the product's web API: the address, the authorization of the call,
 * the body, and the reading of answers and refusals. No time-out, no retry, no cancellation; a screen that
 * must not show a late answer ignores it itself.
 */

/**
 * How a call is authorized:
 * - `user`: made only while someone is signed in, with the session's bearer token;
 * - `ifSignedIn`: the bearer token when someone is signed in, no header otherwise;
 * - `public`: never an `Authorization` header.
 */
export type AuthMode = 'user' | 'ifSignedIn' | 'public';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type QueryValue = string | number | boolean | null | undefined;

/** Query pairs in order; a null or undefined value leaves its pair out. */
export type Query = Record<string, QueryValue> | readonly (readonly [string, QueryValue])[];

type RequestBase = {
  /** GET when not named. */
  method?: HttpMethod;
  /**
   * The resource path under "/api", beginning with "/" ("/leads/mortgage"). A ":name" placeholder is filled
   * with `params.name`, percent-encoded as one path segment.
   */
  path: string;
  params?: Record<string, string | number>;
  /** Names and values are percent-encoded. */
  query?: Query;
  auth: AuthMode;
  /**
   * The access token to send in place of the current session's, for a caller that was handed one (a
   * service whose operations take the token as an argument). A user-mode call with an empty one is not made.
   */
  token?: string;
  /** Further headers where a call names them (`Accept`, `User-Agent`); never `Authorization`. */
  headers?: Record<string, string>;
};

export type WebApiRequest = RequestBase &
  (
    | { /** A JSON body, sent with `Content-Type` "application/json". */ json?: unknown; form?: undefined }
    | { /** A multipart body; its content type, with the boundary, is left to the HTTP client. */ form: FormData; json?: undefined }
  );

export type WebApiResult = {
  /** The HTTP status; 0 when no answer came (not signed in, the request could not be made or the connection failed). */
  status: number;
  /** The status text of the answer, when one came ("" when the server sent none). */
  statusText?: string;
  /** A status from 200 to 299. */
  ok: boolean;
  /** The parsed JSON body; undefined when the body is empty, is not JSON, or no answer came. */
  data: unknown;
  /** Whether the body was JSON. */
  parsed: boolean;
  /** When an answer came but its body is not JSON: why, as reading the body or the JSON reader failed (an empty body too). */
  bodyError?: unknown;
  /** A user-mode call that was not made because nobody is signed in. */
  notSignedIn?: true;
  /** Why no answer came, when none did. */
  error?: unknown;
};

/** The access token of the backend client's current session, read now; null without one. */
export async function accessToken(): Promise<string | null> {
  if (!supabase) return null;
  try {
    const { data } = await supabase.auth.getSession();
    const token = data.session?.access_token;
    return typeof token === 'string' && token.length > 0 ? token : null;
  } catch {
    return null;
  }
}

/** The authorization header of the current session, or no header at all; never fails. */
export async function bearer(): Promise<Record<string, string>> {
  const token = await accessToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

export class InvalidRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidRequestError';
  }
}

function fillPath(path: string, params: Record<string, string | number> = {}): string {
  const filled = path.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_match, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
    const text = value === undefined || value === null ? '' : String(value);
    // An empty or dot segment would change which resource the address names.
    if (text === '' || text === '.' || text === '..') {
      throw new InvalidRequestError(`Missing or invalid path value "${name}"`);
    }
    return pathSegment(text);
  });
  return filled.startsWith('/') ? filled : `/${filled}`;
}

function queryText(query: Query | undefined): string {
  if (!query) return '';
  const pairs: readonly (readonly [string, QueryValue])[] = Array.isArray(query)
    ? (query as readonly (readonly [string, QueryValue])[])
    : Object.entries(query as Record<string, QueryValue>);
  return pairs
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** The full address of a call: `WEB_BASE` + "/api" + the path, then the query. */
export function apiAddress(path: string, params?: Record<string, string | number>, query?: Query): string {
  const address = `${WEB_BASE}/api${fillPath(path, params)}`;
  const text = queryText(query);
  if (!text) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${text}`;
}

function parseBody(text: string): { data: unknown; parsed: boolean; bodyError?: unknown } {
  try {
    return { data: JSON.parse(text), parsed: true };
  } catch (error) {
    // An empty or blank body is not JSON either.
    return { data: undefined, parsed: false, bodyError: error };
  }
}

const failed = (error: unknown): WebApiResult => ({ status: 0, ok: false, data: undefined, parsed: false, error });

/** A call sent with the user's token and refused for it: the session context checks whether the session still exists. */
function noteRefusedToken(status: number, headers: Record<string, string>, text: string | null): void {
  if (headers.Authorization && refusesToken(status, text)) reportSessionRefused();
}

/** Makes one web-API request. Never rejects: a call that was not made or got no answer has status 0. */
export async function webApi(request: WebApiRequest): Promise<WebApiResult> {
  let address: string;
  try {
    address = apiAddress(request.path, request.params, request.query);
  } catch (error) {
    return failed(error);
  }

  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    const lower = name.toLowerCase();
    if (lower === 'authorization') continue; // the call's mode alone decides this header
    // A JSON body has its own type; a multipart one needs the boundary that only the HTTP client knows.
    if (lower === 'content-type' && (request.form || request.json !== undefined)) continue;
    headers[name] = value;
  }

  if (request.auth !== 'public') {
    const token = request.token !== undefined ? request.token || null : await accessToken();
    if (token) {
      headers.Authorization = `Bearer ${token}`;
    } else if (request.auth === 'user') {
      return { status: 0, ok: false, data: undefined, parsed: false, notSignedIn: true };
    }
  }

  const init: RequestInit = { method: request.method ?? 'GET', headers };
  if (request.form) {
    init.body = request.form;
  } else if (request.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(request.json);
  }

  let response: Response;
  try {
    response = await fetch(address, init);
  } catch (error) {
    return failed(error);
  }

  const ok = response.status >= 200 && response.status <= 299;
  const answered = { status: response.status, statusText: response.statusText ?? '', ok };
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    // The body was lost on the way; the status still says what happened.
    noteRefusedToken(response.status, headers, null);
    return { ...answered, data: undefined, parsed: false, bodyError: error };
  }
  noteRefusedToken(response.status, headers, text);
  return { ...answered, ...parseBody(text) };
}

/** The named member of a successful JSON answer (`data`, `android`, `history`, ...); undefined otherwise. */
export function pickMember(result: WebApiResult, name: string): unknown {
  if (!result.ok || !isRecord(result.data)) return undefined;
  return result.data[name];
}

/**
 * The text a refused answer carries under `error` (or the named member), read leniently: a body that is
 * not JSON, or a member that is missing, empty or not a text, gives null, and the caller's fixed text applies.
 */
export function refusalMessage(result: WebApiResult, member: 'error' | 'message' = 'error'): string | null {
  if (result.ok || result.status === 0 || !isRecord(result.data)) return null;
  const value = result.data[member];
  return typeof value === 'string' && value.trim().length > 0 ? value : null;
}

/** A decoder of the whole body: any JSON value, as it came. */
export const anyJson = (value: unknown): unknown => value;

/** A decoder of the whole body, or of a member: a JSON object; anything else is unusable. */
export const jsonObject = (value: unknown): Record<string, unknown> | undefined => (isRecord(value) ? value : undefined);

export type FailureReason = 'notSignedIn' | 'requestFailed' | 'badAnswer';

export type WebApiAnswer<T> =
  | { kind: 'success'; status: number; value: T }
  /**
   * `message` is the server's text, read leniently; `body` the parsed body (undefined when it is not JSON),
   * for a caller whose refusal carries more (a reason code, a limit); `statusText` the answer's status text.
   */
  | { kind: 'refused'; status: number; message: string | null; body: unknown; statusText: string }
  /** `notJson`: the answer's body is not JSON, and that made it unusable; `bodyError` says why it is not. */
  | { kind: 'failed'; status: number; reason: FailureReason; error?: unknown; notJson?: true; bodyError?: unknown };

export type ReadOptions<T> = {
  /**
   * The payload member of a successful answer. Without it (and without `decode`) the answer is not read;
   * with `decode` alone the payload is the whole JSON body.
   */
  member?: string;
  /** Checks and shapes the payload; undefined means the answer is unusable. */
  decode?: (value: unknown) => T | undefined;
  /**
   * The payload of a successful JSON answer that lacks `member` (an empty list where the server may leave
   * the member out); without it such an answer is unusable.
   */
  whenMissing?: T;
  /**
   * How a refusal is read. Lenient (the default): a body that is not JSON is a refusal without a text.
   * Strict: such a body counts as a failed request.
   */
  refusal?: 'lenient' | 'strict';
  /** Where a refusal keeps its text; `error` unless the call names `message`. */
  refusalMember?: 'error' | 'message';
};

/**
 * Sorts a result into success (with its payload), refusal (with the server's text, if any) or failure.
 * A successful answer whose payload is missing, not JSON or fails `decode` is a failure (`badAnswer`).
 */
export function readAnswer<T = unknown>(result: WebApiResult, options: ReadOptions<T> = {}): WebApiAnswer<T> {
  const { status } = result;
  if (status === 0) {
    return result.notSignedIn
      ? { kind: 'failed', status, reason: 'notSignedIn' }
      : { kind: 'failed', status, reason: 'requestFailed', error: result.error };
  }
  if (!result.ok) {
    if (options.refusal === 'strict' && !result.parsed) {
      return { kind: 'failed', status, reason: 'badAnswer', error: new Error('Refusal body is not JSON'), notJson: true, bodyError: result.bodyError };
    }
    const message = refusalMessage(result, options.refusalMember ?? 'error');
    return { kind: 'refused', status, message, body: result.parsed ? result.data : undefined, statusText: result.statusText ?? '' };
  }
  const { member, decode } = options;
  if (member === undefined && !decode) {
    return { kind: 'success', status, value: undefined as T };
  }
  const raw = member === undefined ? (result.parsed ? result.data : undefined) : pickMember(result, member);
  if (raw === undefined && result.parsed && options.whenMissing !== undefined) {
    return { kind: 'success', status, value: options.whenMissing };
  }
  const value = raw === undefined ? undefined : decode ? decode(raw) : (raw as T);
  if (value === undefined) {
    if (!result.parsed) {
      return { kind: 'failed', status, reason: 'badAnswer', error: new Error('Answer is not JSON'), notJson: true, bodyError: result.bodyError };
    }
    const what = member === undefined ? 'Answer is not usable' : `Answer has no usable "${member}"`;
    return { kind: 'failed', status, reason: 'badAnswer', error: new Error(what) };
  }
  return { kind: 'success', status, value };
}

/** A web-API answer that did not carry usable data, thrown where a caller (a query or a mutation) needs a value. */
export class WebApiError extends Error {
  /** `refused`: the server answered with a refusal status; `failed`: no answer, or no usable one. */
  readonly kind: 'refused' | 'failed';
  readonly status: number;
  /** Why a failure happened; undefined for a refusal. */
  readonly reason?: FailureReason;
  /** The server's own text of a refusal, when it sent one. */
  readonly serverMessage: string | null;
  /** What went wrong underneath a failure (the connection's error, the JSON reader's), when known. */
  readonly failure?: unknown;

  constructor(answer: Exclude<WebApiAnswer<unknown>, { kind: 'success' }>) {
    super(
      answer.kind === 'refused'
        ? (answer.message ?? `Refused with status ${answer.status}`)
        : `Web API call failed (${answer.reason}${answer.status ? `, status ${answer.status}` : ''})`,
    );
    this.name = 'WebApiError';
    this.kind = answer.kind;
    this.status = answer.status;
    this.reason = answer.kind === 'failed' ? answer.reason : undefined;
    this.serverMessage = answer.kind === 'refused' ? answer.message : null;
    this.failure = answer.kind === 'failed' ? answer.error : undefined;
  }
}

/**
 * The payload of a successful answer, read as `readAnswer` reads it; anything else throws a `WebApiError`,
 * so a query or mutation function can hand a call's result straight to the query library.
 */
export function unwrapAnswer<T = unknown>(result: WebApiResult, options: ReadOptions<T> = {}): T {
  const answer = readAnswer(result, options);
  if (answer.kind === 'success') return answer.value;
  throw new WebApiError(answer);
}
