// A long conversation in the chat: it opens at its newest message whatever the messages' heights, keeps the
// newest in full view after a send and after a live reply, and what the user saw there counts as read.
import type { APIRequestContext, Page } from '@playwright/test';

import { createJwtKit, readJwtSecret, signAnonKey } from '../dev-backend/jwt';

import { BACKEND_URL } from './ports';
import { DEMO_PASSWORD, expect, signIn, tab, test, uniqueEmail } from './support';

const AGENT = 'agente@demo.velanto.mx';
const MESSAGES = 200;
/** How soon after the conversation's answer its newest message must be in full view. */
const OPEN_BUDGET_MS = 1_000;

type Session = { token: string; userId: string };

async function anonHeaders() {
  return { apikey: await signAnonKey(createJwtKit(readJwtSecret())) };
}

async function signInBackend(request: APIRequestContext, email: string): Promise<Session> {
  const answer = await request.post(`${BACKEND_URL}/auth/v1/token?grant_type=password`, {
    headers: await anonHeaders(),
    data: { email, password: DEMO_PASSWORD },
  });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { access_token: string; user: { id: string } };
  return { token: body.access_token, userId: body.user.id };
}

async function signUpBackend(request: APIRequestContext, email: string): Promise<Session> {
  const answer = await request.post(`${BACKEND_URL}/auth/v1/signup`, {
    headers: await anonHeaders(),
    data: { email, password: DEMO_PASSWORD, data: { full_name: 'Marta Lectora' } },
  });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { access_token: string; user: { id: string } };
  return { token: body.access_token, userId: body.user.id };
}

async function api<T>(request: APIRequestContext, who: Session, method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
  const answer = await request.fetch(`${BACKEND_URL}/api${path}`, { method, headers: { Authorization: `Bearer ${who.token}` }, data });
  expect(answer.ok(), `${method} ${path}: ${answer.status()}`).toBe(true);
  return (await answer.json()) as T;
}

/** Message texts of mixed heights: one word, a sentence, a paragraph, several short lines. */
function seededText(n: number): string {
  switch (n % 5) {
    case 0:
      return `Ok ${n}`;
    case 1:
      return `Mensaje ${n}: ¿podemos ver la casa esta semana por la tarde?`;
    case 2:
      return `Mensaje ${n}. ${'La cocina es amplia, tiene buena luz y da al jardín de atrás. '.repeat(5).trim()}`;
    case 3:
      return [`Mensaje ${n}`, 'Planta baja: sala y cocina', 'Arriba: tres recámaras', 'Cochera para dos autos', 'Jardín'].join('\n');
    default:
      return `Mensaje ${n}. ${'Precio negociable. '.repeat(12).trim()}`;
  }
}

/** A long message of many lines, as the feed delivers it: it must be shown whole. */
const longText = (label: string) => [label, ...Array.from({ length: 7 }, (_, i) => `Renglón ${i + 1} de la nota sobre la visita`)].join('\n');

type InView = { visibleAt: number | null; short: number; whole: boolean };

/**
 * Follows, frame by frame for up to `withinMs`, whether the bubble whose text holds `text` is whole and
 * entirely inside the list's visible area. Answers when it first was (page time), or how far short of the
 * view's end it still was at the end.
 */
function followNewest(page: Page, text: string, withinMs: number): Promise<InView> {
  return page.evaluate(
    ({ text, withinMs }) =>
      new Promise<InView>((resolve) => {
        const started = performance.now();
        let short = Number.POSITIVE_INFINITY;
        const look = () => {
          const list = document.querySelector('[data-testid="chat-list"]');
          const bubbles = Array.from(document.querySelectorAll('[data-testid^="bubble-"]')).filter((node) => node.textContent?.includes(text));
          const bubble = bubbles[bubbles.length - 1];
          if (list && bubble) {
            const view = list.getBoundingClientRect();
            const box = bubble.getBoundingClientRect();
            const content = bubble.firstElementChild as HTMLElement | null;
            // Whole: the text is not cut (no hidden overflow) and has the height of all its lines.
            const lines = content?.textContent?.split('\n').length ?? 1;
            const whole = !!content && content.scrollHeight <= content.clientHeight + 1 && content.clientHeight >= lines * 15;
            short = Math.max(0, box.bottom - view.bottom, view.top - box.top);
            if (short <= 0.5 && whole) {
              resolve({ visibleAt: performance.now(), short: 0, whole });
              return;
            }
          }
          if (performance.now() - started > withinMs) {
            resolve({ visibleAt: null, short: Number.isFinite(short) ? Math.round(short) : -1, whole: false });
            return;
          }
          requestAnimationFrame(look);
        };
        look();
      }),
    { text, withinMs },
  );
}

/** When (page time) the answer of `path` on the web API ended. */
function answeredAt(page: Page, path: string): Promise<number> {
  return page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === path)
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
        .pop() ?? Number.NaN,
    path,
  );
}

test('a long conversation of mixed heights opens at its newest message, keeps it in view after a send and a live reply, and counts nothing read as unread', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const email = uniqueEmail('lectora');
  const reader = await signUpBackend(request, email);
  const agent = await signInBackend(request, AGENT);
  const listings = (await (
    await request.get(`${BACKEND_URL}/rest/v1/properties?select=id&status=eq.active&agent_id=eq.${agent.userId}&limit=1`, { headers: await anonHeaders() })
  ).json()) as { id: string }[];
  const started = await api<{ data: { conversationId: string } }>(request, reader, 'POST', '/messages', {
    recipientId: agent.userId,
    propertyId: listings[0].id,
    content: seededText(0),
  });
  const conversationId = started.data.conversationId;
  for (let n = 1; n < MESSAGES - 1; n += 1) {
    await api(request, n % 2 ? agent : reader, 'POST', `/messages/${conversationId}`, { content: seededText(n) });
  }
  const newest = longText(`Último mensaje (${MESSAGES})`);
  await api(request, agent, 'POST', `/messages/${conversationId}`, { content: newest });

  await signIn(page, email);
  const feedJoined = new Promise<void>((resolve) => {
    page.on('websocket', (socket) =>
      socket.on('framereceived', (frame) => {
        if (typeof frame.payload === 'string' && frame.payload.includes('Subscribed to PostgreSQL')) resolve();
      }),
    );
  });
  await page.goto(`/messages/${conversationId}`);
  const opened = await followNewest(page, 'Último mensaje', 15_000);
  const answer = await answeredAt(page, `/api/messages/${conversationId}`);
  const openMs = opened.visibleAt === null ? null : Math.round(opened.visibleAt - answer);
  console.log(`chat of ${MESSAGES} messages: newest in full view ${openMs === null ? 'never' : `${openMs} ms`} after the answer, ${opened.short} px short`);
  expect(opened.visibleAt, `still ${opened.short} px short of the newest message`).not.toBeNull();
  expect(openMs!).toBeLessThan(OPEN_BUDGET_MS);
  // Older messages are there by scrolling up.
  const oldest = page.getByText('Ok 0', { exact: true });
  await expect
    .poll(async () => {
      await page.getByTestId('chat-list').hover();
      await page.mouse.wheel(0, -6_000);
      return oldest.isVisible();
    })
    .toBe(true);

  // A send: the user's long message is the newest, in full view.
  const mine = longText('Mi respuesta');
  await page.getByTestId('chat-list').hover();
  await page.getByTestId('chat-input').fill(mine);
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  const sent = await followNewest(page, 'Mi respuesta', 3_000);
  expect(sent.visibleAt, `the sent message is ${sent.short} px short`).not.toBeNull();

  // Two live replies while the chat is open: the newest is shown whole and in full view, and both are read.
  await feedJoined;
  const marked = page.waitForResponse((r) => r.request().method() === 'PATCH' && r.url().includes('/rest/v1/messages'));
  await api(request, agent, 'POST', `/messages/${conversationId}`, { content: 'Perfecto, le confirmo mañana.' });
  await api(request, agent, 'POST', `/messages/${conversationId}`, { content: longText('Respuesta en vivo') });
  const live = await followNewest(page, 'Respuesta en vivo', 3_000);
  expect(live.visibleAt, `the live reply is ${live.short} px short or cut`).not.toBeNull();
  expect((await marked).ok()).toBe(true);
  await expect
    .poll(async () => (await api<{ count: number }>(request, reader, 'GET', '/messages/unread-count')).count)
    .toBe(0);

  // Neither the messages tab nor the profile tab counts them.
  await page.goto('/(tabs)/messages');
  await expect(page.getByTestId(`conversation-row-${conversationId}`)).toBeVisible();
  await expect(page.getByTestId(`conversation-badge-${conversationId}`)).toHaveCount(0);
  await tab(page, 'profile').click();
  await expect(page.getByTestId('menu-messages')).toBeVisible();
  await expect(page.getByTestId('menu-messages-badge')).toHaveCount(0);

  // Two replies while the user is elsewhere count as unread on both tabs, until the user reads them in the
  // chat and comes back.
  await api(request, agent, 'POST', `/messages/${conversationId}`, { content: '¿Le queda bien el jueves?' });
  await api(request, agent, 'POST', `/messages/${conversationId}`, { content: 'O el viernes por la tarde.' });
  await page.goto('/(tabs)/messages');
  await expect(page.getByTestId(`conversation-badge-${conversationId}`)).toHaveText('2');
  await tab(page, 'profile').click();
  await expect(page.getByTestId('menu-messages-badge')).toHaveText('2');
  await tab(page, 'messages').click();
  await page.getByTestId(`conversation-row-${conversationId}`).click();
  await expect(page.getByTestId('bubble-other').filter({ hasText: 'O el viernes por la tarde.' })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId(`conversation-row-${conversationId}`)).toBeVisible();
  await expect(page.getByTestId(`conversation-badge-${conversationId}`)).toHaveCount(0);
  await tab(page, 'profile').click();
  await expect(page.getByTestId('menu-messages')).toBeVisible();
  await expect(page.getByTestId('menu-messages-badge')).toHaveCount(0);
});
