/*
 * Checks that screens loaded directly by path show a working back control and that clicking it
 * lands on the expected parent. The first test reads an agent, an article and a conversation from
 * the backend to build paths to existing records, then signs in through the page and walks a table
 * of cases. The second signs in with another account for two consoles. Both pass each case to one
 * helper, which starts with a fresh page load, so a case doesn't depend on where the previous one
 * ended. Sign-in has to come first, since the profile parent is recognised by its signed-in
 * landmark.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { createJwtKit, readJwtSecret, signAnonKey } from '../dev-backend/jwt';

import { BACKEND_URL } from './ports';
import { DEMO_PASSWORD, expect, signIn, test } from './support';

// A screen opened straight by its address (a reload, a typed or shared link) has nothing below it on the
// stack: its own back control still leads somewhere, to the screen's natural parent (the profile tab for the
// account screens, the map otherwise).

type Case = { path: string; back: string; parent: '/profile' | '/' | '/articles' | '/messages' };

const USER = 'usuario@demo.velanto.mx';
const PROFILE = '/profile';
const MAP = '/';

async function seededAddresses(request: APIRequestContext): Promise<{ agent: string; article: string; conversation: string }> {
  const apikey = await signAnonKey(createJwtKit(readJwtSecret()));
  // Accepts a bare array or a `data` wrapper and takes the first entry. An empty list gives
  // undefined, which only throws when the paths are built in the return.
  const first = async <T>(path: string): Promise<T> => {
    const answer = await request.get(`${BACKEND_URL}${path}`, { headers: { apikey } });
    expect(answer.ok(), path).toBe(true);
    const body = (await answer.json()) as T[] | { data: T[] };
    return (Array.isArray(body) ? body : body.data)[0];
  };
  const agent = await first<{ id: string }>('/api/agents/nearby?limit=1');
  const article = await first<{ slug: string }>('/api/articles?limit=1');
  // Inside this function the name hides the imported `signIn` helper: it holds an HTTP answer, and
  // the page stays signed out.
  const signIn = await request.post(`${BACKEND_URL}/auth/v1/token?grant_type=password`, {
    headers: { apikey },
    data: { email: USER, password: DEMO_PASSWORD },
  });
  expect(signIn.ok()).toBe(true);
  const { access_token: token } = (await signIn.json()) as { access_token: string };
  // `first` sends only the api key, so this read is written out with the user's token. It is the
  // same account the page signs in with later.
  const conversations = await request.get(`${BACKEND_URL}/api/messages`, { headers: { apikey, Authorization: `Bearer ${token}` } });
  const body = (await conversations.json()) as { id: string }[] | { data: { id: string }[] };
  const conversation = (Array.isArray(body) ? body : body.data)[0];
  return { agent: `/agent/${agent.id}`, article: `/article/${article.slug}`, conversation: `/messages/${conversation.id}` };
}

async function leavesTo(page: Page, { path, back, parent }: Case) {
  await test.step(`${path} → ${parent}`, async () => {
    await page.goto(path);
    const control = page.getByTestId(back).filter({ visible: true }).first();
    // Soft checks record a failure and let later cases run, but a control that never appears still
    // ends the test at the click.
    await expect.soft(control, `${path}: its back control`).toBeVisible();
    await control.click();
    // Only the pathname is compared, so a query on the parent's address would still pass.
    await expect.soft(page, `${path}: back leads to ${parent}`).toHaveURL((url) => url.pathname === parent);
    // The address alone doesn't prove the screen has rendered, so each parent has a test id to
    // look for: `/agents` expects `/`, hence `home-screen`. A new parent needs an entry here as
    // well as in `Case`.
    const landmark = { [PROFILE]: 'profile-signed-in', [MAP]: 'home-screen', '/articles': 'articles-back', '/messages': 'messages-list' }[parent];
    await expect.soft(page.getByTestId(landmark).filter({ visible: true }).first(), `${path}: ${parent} shows`).toBeVisible();
  });
}

test('a user’s screens opened by their address go back to their parent', async ({ page, watch, request }) => {
  // The 18 cases share this limit, about 10 seconds each with the setup included.
  test.setTimeout(180_000);
  // The agent dashboard refuses an account without the role, and so do the editors' resources.
  watch.provokes((failed) => failed.status === 403);
  const { agent, article, conversation } = await seededAddresses(request);
  await signIn(page, USER);
  const cases: Case[] = [
    { path: '/notifications', back: 'notifications-back', parent: PROFILE },
    { path: '/notifications-settings', back: 'notification-settings-back', parent: PROFILE },
    { path: '/profile/edit', back: 'profile-edit-back', parent: PROFILE },
    { path: '/privacy-security', back: 'privacy-back', parent: PROFILE },
    { path: '/help-center', back: 'help-back', parent: PROFILE },
    { path: '/agent-application', back: 'application-back', parent: PROFILE },
    { path: '/subscription', back: 'subscription-back', parent: PROFILE },
    { path: '/saved-searches', back: 'saved-searches-back', parent: PROFILE },
    { path: '/my-properties', back: 'my-listings-back', parent: PROFILE },
    { path: '/agent-dashboard', back: 'dashboard-go-back', parent: PROFILE },
    { path: '/agents', back: 'agents-back', parent: MAP },
    { path: agent, back: 'agent-back', parent: MAP },
    { path: '/articles', back: 'articles-back', parent: MAP },
    { path: article, back: 'article-back', parent: '/articles' },
    // Screens with the stack's own header: on the web its back button is drawn even with nothing below.
    { path: conversation, back: 'stack-back', parent: '/messages' },
    { path: '/agent-profile', back: 'stack-back', parent: PROFILE },
    { path: '/agent-profile-edit', back: 'stack-back', parent: PROFILE },
    { path: '/search/filters', back: 'stack-back', parent: MAP },
  ];
  // One at a time, because all cases navigate the same page.
  for (const route of cases) await leavesTo(page, route);
});

test('the administrator’s and editor’s consoles opened by their address go back to the profile tab', async ({ page }) => {
  await signIn(page, 'admin@demo.velanto.mx');
  await leavesTo(page, { path: '/admin/dashboard', back: 'admin-back', parent: PROFILE });
  await leavesTo(page, { path: '/editor/articles', back: 'editor-articles-back', parent: PROFILE });
});
