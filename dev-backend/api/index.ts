// The web API under /api. Each resource lives in its own module and is listed here once.
import { Hono } from 'hono';

import account from './account';
import admin from './admin';
import agentApplications from './agent-applications';
import agentConsole from './agent-console';
import agents from './agents';
import appVersion from './app-version';
import articles from './articles';
import type { ApiContext, ApiResource } from './context';
import conversations from './conversations';
import externalTrack from './external-track';
import inquiries from './inquiries';
import leadsMortgage from './leads-mortgage';
import messages from './messages';
import notifications from './notifications';
import priceHistory from './price-history';
import profile from './profile';
import properties from './properties';
import savedSearches from './saved-searches';
import subscriptions from './subscriptions';
import upload from './upload';

/**
 * Order counts: apiRoutes registers these in sequence and Hono runs matching handlers in
 * registration order, so where two modules claim overlapping paths, the earlier one gets to answer
 * first.
 */
export const API_RESOURCES: ApiResource[] = [appVersion, leadsMortgage, priceHistory, inquiries, messages, externalTrack, savedSearches, profile, notifications, account, articles, conversations, properties, upload, agentApplications, subscriptions, agents, agentConsole, admin];

/** Routes (relative to /api) that bound their own bodies, such as photo uploads. */
export const API_OWN_BODY_LIMITS: ReadonlySet<string> = new Set(API_RESOURCES.flatMap((r) => r.ownBodyLimits ?? []));

export function apiRoutes(ctx: ApiContext): Hono {
  const app = new Hono();
  for (const resource of API_RESOURCES) resource.register(app, ctx);
  // Has to stay after the loop. Registered before it, this wildcard would match first and answer
  // 404 for the resources' routes too. It also catches a known path called with a method nobody
  // registered, which therefore gets 404 rather than 405.
  app.all('*', (c) => c.json({ error: 'Not found' }, 404));
  // Receives what a handler throws or rethrows, such as a failed query. The message goes to the
  // server log only; the client gets a fixed text, so database wording does not reach it.
  app.onError((e, c) => {
    console.error('api: request failed:', e.message);
    return c.json({ error: 'Internal server error' }, 500);
  });
  return app;
}

export type { ApiContext, ApiResource } from './context';
