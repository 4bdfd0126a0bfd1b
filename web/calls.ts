import { webApi, type AuthMode, type HttpMethod, type QueryValue, type WebApiResult } from './api';

/**
 * Every call the app makes to the web API, with its authorization mode, its body and the member its
 * payload lies under. Screens and services make their calls through `callWebApi` with one of these names,
 * so a call's mode and fixed headers are written down once.
 */
export type WebApiCall = {
  method: HttpMethod;
  /** Under "/api"; ":name" placeholders are the path values the caller gives (percent-encoded). */
  path: string;
  auth: AuthMode;
  body: 'none' | 'json' | 'form';
  /**
   * The query in order: a plain name is a value the caller gives (left out when it gives none),
   * a pair is a fixed name and value.
   */
  query?: readonly (string | readonly [string, string])[];
  /** The member the payload lies under; null when the answer is not read. */
  payload: string | null;
  /** Where a refusal keeps its text, when it is not `error`. */
  refusalMember?: 'message';
  headers?: Readonly<Record<string, string>>;
};

const ACCEPT_JSON = { Accept: 'application/json' } as const;
const APP_AGENT = { 'User-Agent': 'VelantoApp' } as const;

export const WEB_API_CALLS = {
  // App foundation
  appVersion: { method: 'GET', path: '/app-version', auth: 'public', body: 'none', payload: 'android', headers: ACCEPT_JSON },

  // Finance tools
  mortgageLead: { method: 'POST', path: '/leads/mortgage', auth: 'public', body: 'json', payload: null },

  // Property discovery
  priceHistory: { method: 'GET', path: '/properties/:id/price-history', auth: 'public', body: 'none', payload: 'history' },
  inquiry: { method: 'POST', path: '/inquiries', auth: 'public', body: 'json', payload: null, headers: APP_AGENT },
  externalTrack: { method: 'POST', path: '/external/track', auth: 'public', body: 'json', payload: null, headers: APP_AGENT },
  conversationStart: { method: 'POST', path: '/messages', auth: 'ifSignedIn', body: 'json', payload: 'data' },
  savedSearchList: { method: 'GET', path: '/saved-searches', auth: 'user', body: 'none', query: ['userId'], payload: 'data' },
  savedSearchCreate: { method: 'POST', path: '/saved-searches', auth: 'user', body: 'json', payload: 'data' },
  savedSearchUpdate: { method: 'PUT', path: '/saved-searches/:id', auth: 'user', body: 'json', payload: 'data' },
  savedSearchDelete: { method: 'DELETE', path: '/saved-searches/:id', auth: 'user', body: 'none', payload: null },

  // Agents and listings
  plans: { method: 'GET', path: '/subscriptions/plans', auth: 'public', body: 'none', query: ['language'], payload: 'plans' },
  agentsNearby: { method: 'GET', path: '/agents/nearby', auth: 'public', body: 'none', query: [['limit', '50'], 'city'], payload: 'data' },
  agentDetail: { method: 'GET', path: '/agents/:id', auth: 'ifSignedIn', body: 'none', payload: 'data' },
  agentApplicationCheck: { method: 'GET', path: '/agent-applications/check', auth: 'user', body: 'none', payload: 'application' },
  agentApplicationSubmit: { method: 'POST', path: '/agent-applications', auth: 'user', body: 'json', payload: null, refusalMember: 'message' },
  agentApplication: { method: 'GET', path: '/agent/application', auth: 'user', body: 'none', query: ['agent_id'], payload: 'application' },
  agentPerformance: { method: 'GET', path: '/agent/performance', auth: 'user', body: 'none', query: ['agent_id'], payload: 'metrics' },
  subscriptionCurrent: { method: 'GET', path: '/subscriptions/current', auth: 'user', body: 'none', query: ['agent_id'], payload: 'subscription' },
  leadsInbox: { method: 'GET', path: '/leads/inbox', auth: 'user', body: 'none', query: ['agent_id', ['limit', '5']], payload: 'leads' },
  addonsCatalog: { method: 'GET', path: '/addons/catalog', auth: 'user', body: 'none', query: ['language', ['featured_only', 'true']], payload: 'addons' },
  adminUsers: { method: 'GET', path: '/admin/users', auth: 'user', body: 'none', payload: 'data' },
  adminAgentApplications: { method: 'GET', path: '/admin/agent-applications', auth: 'user', body: 'none', payload: 'data' },
  adminProperties: { method: 'GET', path: '/admin/properties', auth: 'user', body: 'none', query: [['limit', '1000']], payload: 'data' },
  adminApplicationApprove: { method: 'POST', path: '/admin/agent-applications/:id/approve', auth: 'user', body: 'none', payload: null },
  adminApplicationReject: { method: 'POST', path: '/admin/agent-applications/:id/reject', auth: 'user', body: 'json', payload: null },
  upload: { method: 'POST', path: '/upload', auth: 'user', body: 'form', payload: 'url' },
  propertyCreate: { method: 'POST', path: '/properties', auth: 'user', body: 'json', payload: null },
  propertyUpdate: { method: 'PUT', path: '/properties/:id', auth: 'user', body: 'json', payload: null },
  propertyDelete: { method: 'DELETE', path: '/properties/:id', auth: 'user', body: 'none', payload: null },

  // Account and communication
  conversationList: { method: 'GET', path: '/messages', auth: 'user', body: 'none', payload: 'data' },
  conversationDetail: { method: 'GET', path: '/messages/:id', auth: 'user', body: 'none', payload: 'data' },
  conversationReply: { method: 'POST', path: '/messages/:id', auth: 'user', body: 'json', payload: 'data' },
  unreadCount: { method: 'GET', path: '/messages/unread-count', auth: 'user', body: 'none', payload: 'count' },
  userSubscription: { method: 'GET', path: '/subscriptions/:userId', auth: 'user', body: 'none', payload: 'data' },
  profileGet: { method: 'GET', path: '/profile/:userId', auth: 'user', body: 'none', payload: 'data' },
  profileUpdate: { method: 'PUT', path: '/profile/:userId', auth: 'user', body: 'json', payload: null },
  notificationList: { method: 'GET', path: '/notifications', auth: 'user', body: 'none', query: ['userId'], payload: 'data' },
  notificationRead: { method: 'PUT', path: '/notifications/:id/read', auth: 'user', body: 'none', payload: null },
  notificationsMarkAllRead: { method: 'PUT', path: '/notifications/mark-all-read', auth: 'user', body: 'none', payload: null },
  notificationsClearAll: { method: 'DELETE', path: '/notifications/clear-all', auth: 'user', body: 'none', payload: null },
  articlesPublished: {
    method: 'GET',
    path: '/articles',
    auth: 'public',
    body: 'none',
    query: [['status', 'published'], 'limit', 'offset'],
    payload: 'data',
  },
  articleDetail: { method: 'GET', path: '/articles/:slug', auth: 'public', body: 'none', payload: 'data' },
  articlesByStatus: {
    method: 'GET',
    path: '/articles',
    auth: 'ifSignedIn',
    body: 'none',
    query: ['status', ['limit', '100']],
    payload: 'data',
  },
  articleUpdate: { method: 'PUT', path: '/articles/:slug', auth: 'user', body: 'json', payload: null },
  articleDelete: { method: 'DELETE', path: '/articles/:slug', auth: 'user', body: 'none', payload: null },
  accountDeleteRequest: { method: 'POST', path: '/account/delete-request', auth: 'ifSignedIn', body: 'json', payload: null },
} as const satisfies Record<string, WebApiCall>;

export type WebApiCallName = keyof typeof WEB_API_CALLS;

/** The ":name" placeholders of a path. */
type PathParams<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParams<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

type QueryNames<Q> = Q extends readonly (infer E)[] ? (E extends string ? E : never) : never;

type CallOf<N extends WebApiCallName> = (typeof WEB_API_CALLS)[N];

type ParamsPart<C extends WebApiCall> = [PathParams<C['path']>] extends [never]
  ? { params?: undefined }
  : { params: Record<PathParams<C['path']>, string | number> };

type QueryPart<C extends WebApiCall> = [QueryNames<C['query']>] extends [never]
  ? { query?: undefined }
  : { query?: Partial<Record<QueryNames<C['query']>, QueryValue>> };

type BodyPart<C extends WebApiCall> = C['body'] extends 'json'
  ? { json: unknown }
  : C['body'] extends 'form'
    ? { form: FormData }
    : { json?: undefined; form?: undefined };

type CommonPart = {
  /** The access token the caller was handed, sent in place of the current session's (see `WebApiRequest`). */
  token?: string;
  /** Headers a caller adds to the call's own (`Content-Type` of a body and `Authorization` stay the call's). */
  headers?: Record<string, string>;
};

export type CallOptions<N extends WebApiCallName> = ParamsPart<CallOf<N>> & QueryPart<CallOf<N>> & BodyPart<CallOf<N>> & CommonPart;

type OptionalArgs<N extends WebApiCallName> = Partial<CallOptions<N>> extends CallOptions<N> ? [options?: CallOptions<N>] : [options: CallOptions<N>];

/** Makes one of the listed calls with its declared method, path, mode, query order and headers. */
export function callWebApi<N extends WebApiCallName>(name: N, ...args: OptionalArgs<N>): Promise<WebApiResult> {
  const call: WebApiCall = WEB_API_CALLS[name];
  const options = (args[0] ?? {}) as {
    params?: Record<string, string | number>;
    query?: Record<string, QueryValue>;
    json?: unknown;
    form?: FormData;
  } & CommonPart;
  const given = options.query ?? {};
  const query = (call.query ?? []).map((entry): readonly [string, QueryValue] =>
    typeof entry === 'string' ? [entry, given[entry]] : entry,
  );
  const base = {
    method: call.method,
    path: call.path,
    params: options.params,
    query,
    auth: call.auth,
    token: options.token,
    headers: call.headers || options.headers ? { ...call.headers, ...options.headers } : undefined,
  };
  if (call.body === 'form' && options.form) return webApi({ ...base, form: options.form });
  return webApi({ ...base, json: call.body === 'json' ? options.json : undefined });
}
