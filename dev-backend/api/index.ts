// The web API under /api. Each resource lives in its own module and is listed here once.
import { Hono } from 'hono';
import type { ApiContext, ApiResource } from './context';
import account from './account';
import appVersion from './app-version';
import articles from './articles';
import conversations from './conversations';
import externalTrack from './external-track';
import inquiries from './inquiries';
import leadsMortgage from './leads-mortgage';
import messages from './messages';
import notifications from './notifications';
import priceHistory from './price-history';
import profile from './profile';
import savedSearches from './saved-searches';

export const API_RESOURCES: ApiResource[] = [appVersion, leadsMortgage, priceHistory, inquiries, messages, externalTrack, savedSearches, profile, notifications, account, articles, conversations];

export function apiRoutes(ctx: ApiContext): Hono {
  const app = new Hono();
  for (const resource of API_RESOURCES) resource.register(app, ctx);
  app.all('*', (c) => c.json({ error: 'Not found' }, 404));
  app.onError((e, c) => {
    console.error('api: request failed:', e.message);
    return c.json({ error: 'Internal server error' }, 500);
  });
  return app;
}

export type { ApiContext, ApiResource } from './context';
