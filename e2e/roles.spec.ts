import type { APIRequestContext, Page } from '@playwright/test';

import { createJwtKit, readJwtSecret, signAnonKey } from '../dev-backend/jwt';

import { BACKEND_URL } from './ports';
import { DEMO_PASSWORD as PASSWORD, answerAlert, expect, signIn, tab, test } from './support';

// The working screens of the agent, the administrator and the editor, and what a plain user finds on the
// way to becoming an agent, each journey with a demo account of its own.

const AGENT = 'agente@demo.velanto.mx';
const ADMIN = 'admin@demo.velanto.mx';
const EDITOR = 'editor@demo.velanto.mx';
const USER2 = 'usuario2@demo.velanto.mx';

const stamp = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4).toString(36)}`;

async function anonHeaders(): Promise<Record<string, string>> {
  return { apikey: await signAnonKey(createJwtKit(readJwtSecret())) };
}

/** Headers of a demo account's session, taken straight from the backend (for looking things up, not for the page). */
async function sessionHeaders(request: APIRequestContext, email: string): Promise<{ headers: Record<string, string>; userId: string }> {
  const anon = await anonHeaders();
  const answer = await request.post(`${BACKEND_URL}/auth/v1/token?grant_type=password`, { headers: anon, data: { email, password: PASSWORD } });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { access_token: string; user: { id: string } };
  return { headers: { ...anon, Authorization: `Bearer ${body.access_token}` }, userId: body.user.id };
}

/** Signs a demo account in through the sign-in screen and opens the profile tab. */
async function signInToProfile(page: Page, email: string) {
  await signIn(page, email);
  await tab(page, 'profile').click();
  await expect(page.getByTestId('profile-signed-in')).toBeVisible();
}

/** The first text of an article body as the reader shows it (tags dropped). */
function firstBodyText(html: string): string {
  return html
    .split(/<[^>]+>/)
    .map((part) => part.trim())
    .find((part) => part !== '')!;
}

test('the agent sees the dashboard, finds an own listing in My listings, renames it in the editor and the detail shows the new title', async ({ page, request }) => {
  const { headers, userId } = await sessionHeaders(request, AGENT);
  const answer = await request.get(
    `${BACKEND_URL}/rest/v1/properties?select=id,title,status,images,created_at&agent_id=eq.${userId}&order=created_at.desc`,
    { headers },
  );
  const own = (await answer.json()) as { id: string; title: string; status: string; images: string[] | null }[];
  expect(own.length).toBeGreaterThan(1);
  // A listing with photos (publishing needs one), not the first of the list the other journeys pick by default.
  const listing = own.slice(1).find((row) => row.status === 'active' && (row.images?.length ?? 0) > 0)!;
  expect(listing).toBeDefined();
  const title = `Casa renovada ${stamp()}`;

  await signInToProfile(page, AGENT);
  await page.getByTestId('menu-agent-dashboard').click();
  // The figures are the web API's own.
  const metrics = ((await (await request.get(`${BACKEND_URL}/api/agent/performance?agent_id=${userId}`, { headers })).json()) as {
    metrics: { leads_this_month: number; average_response_time_minutes: number };
  }).metrics;
  await expect(page.getByTestId('metric-Leads Este Mes')).toContainText(String(metrics.leads_this_month));
  await expect(page.getByTestId('metric-Tiempo de Respuesta')).toContainText(`${metrics.average_response_time_minutes} min`);
  await expect(page.getByTestId('dashboard-plan-badge')).toHaveText('PRO PLAN');
  await expect(page.getByTestId('dashboard-usage')).toHaveText(/^\d+ \/ \d+$/);

  // My listings lists the agent's own listings, newest first, and nothing else.
  await page.getByTestId('quick-action-listings').click();
  const cards = page.getByTestId(/^my-listing-[0-9a-f-]{36}$/);
  await expect(cards.first()).toBeVisible();
  const shownIds = await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!.slice('my-listing-'.length)));
  expect(shownIds).toEqual(own.slice(0, shownIds.length).map((row) => row.id));
  const card = page.getByTestId(`my-listing-${listing.id}`);
  await card.scrollIntoViewIfNeeded();
  await expect(card).toContainText(listing.title);

  await page.getByTestId(`my-listing-edit-${listing.id}`).click();
  await expect(page.getByText('Editar propiedad')).toBeVisible();
  const titleField = page.getByTestId('listing-field-title');
  await expect(titleField).toHaveValue(listing.title);
  await expect(page.getByTestId('listing-photos-label')).not.toContainText('(0/');
  await titleField.fill(title);
  for (let step = 2; step <= 4; step += 1) {
    await page.getByTestId('listing-step-next').click();
    await expect(page.getByTestId('listing-progress-done')).toHaveCount(step);
  }
  await expect(page.getByTestId('listing-publish')).toHaveText('Guardar');
  await page.getByTestId('listing-publish').click();
  await answerAlert(page, '¡Listo!', 'OK');

  // Back on My listings, whose card shows the new title at once; it opens the listing's detail, which reads it too.
  await expect(card).toBeVisible();
  await card.getByText(title).click();
  await expect(page).toHaveURL(new RegExp(`/property/${listing.id}$`));
  await expect(page.getByTestId('property-detail').filter({ visible: true }).getByTestId('detail-title')).toHaveText(title);
});

test('the administrator approves a pending agent application and it leaves the pending ones', async ({ page }) => {
  await signInToProfile(page, ADMIN);
  await page.getByTestId('menu-admin').click();
  await expect(page.getByText('Admin Dashboard')).toBeVisible();
  const pendingStat = page.getByTestId('admin-stat-Pending Apps');
  await expect(pendingStat).toContainText(/[1-9]/);
  const pendingBefore = Number(/\d+/.exec((await pendingStat.textContent()) ?? '')![0]);

  await page.getByTestId('admin-tab-applications').click();
  const rows = page.getByTestId(/^admin-application-/);
  const pendingRows = rows.filter({ has: page.getByRole('button', { name: 'Approve' }) });
  await expect(pendingRows).toHaveCount(pendingBefore);
  const testId = (await pendingRows.first().getAttribute('data-testid'))!;
  const row = page.getByTestId(testId);
  await expect(row.getByTestId('admin-status-badge')).toHaveText('PENDING');

  await row.getByRole('button', { name: 'Approve' }).click();
  await answerAlert(page, 'Confirm Approval', 'Approve');
  await answerAlert(page, 'Success', 'OK');

  // The list is read again: the row now reads approved, without review buttons, and one fewer is pending.
  await expect(row.getByTestId('admin-status-badge')).toHaveText('APPROVED');
  await expect(row.getByRole('button', { name: 'Approve' })).toHaveCount(0);
  await expect(pendingRows).toHaveCount(pendingBefore - 1);
  await page.getByTestId('admin-tab-overview').click();
  await expect(pendingStat).toContainText(String(pendingBefore - 1));
});

test('the editor publishes a draft, which then shows in the public articles list and reads in full', async ({ page, request }) => {
  const { headers } = await sessionHeaders(request, EDITOR);
  const drafts = (await (await request.get(`${BACKEND_URL}/api/articles?status=draft&limit=100`, { headers })).json()) as {
    data: { slug: string }[];
  };
  // The list answers no bodies; the article itself does.
  const withBodies = await Promise.all(
    drafts.data.map(
      async ({ slug }) =>
        ((await (await request.get(`${BACKEND_URL}/api/articles/${slug}`, { headers })).json()) as {
          data: { slug: string; title: string; excerpt: string; content: string };
        }).data,
    ),
  );
  const draft = withBodies.find((article) => article.content.trim() !== '' && article.excerpt !== '')!;
  expect(draft).toBeDefined();

  await signInToProfile(page, EDITOR);
  await page.getByTestId('menu-editor').click();
  await expect(page.getByText('Content Management')).toBeVisible();
  await page.getByTestId('editor-filter-draft').click();
  const card = page.getByTestId(`editor-article-${draft.slug}`);
  await expect(card).toContainText(draft.title);
  await expect(card.getByTestId('editor-article-badge')).toHaveText('DRAFT');
  await card.getByRole('button', { name: 'Publish' }).click();
  await answerAlert(page, 'OK', 'OK');
  // The drafts are read again, without it.
  await expect(page.getByTestId('editor-filter-draft')).toHaveText(`Drafts (${drafts.data.length - 1})`);
  await expect(card).toHaveCount(0);

  // The public list, reached from the profile tab, has it first (the newest publication) and opens it.
  await page.getByTestId('editor-articles-back').click();
  await page.getByTestId('explore-articles').click();
  const publicCard = page.getByTestId(`article-card-${draft.slug}`);
  await expect(publicCard).toContainText(draft.title);
  await expect(page.getByTestId(/^article-card-/).first()).toHaveAttribute('data-testid', `article-card-${draft.slug}`);
  await publicCard.click();
  await expect(page).toHaveURL(new RegExp(`/article/${draft.slug}$`));
  const reader = page.getByTestId('article-page');
  await expect(reader.getByText(draft.title, { exact: true })).toBeVisible();
  await expect(reader.getByText(draft.excerpt, { exact: true })).toBeVisible();
  await expect(reader.getByText(firstBodyText(draft.content), { exact: true })).toBeVisible();
  await expect(page.getByTestId('article-meta')).toContainText('Sofía Castillo');
});

test('a plain user opens the agent application status, the agent profile form and the subscription screen', async ({ page }) => {
  await signInToProfile(page, USER2);
  await expect(page.getByTestId('menu-agent')).toContainText('Aplicar para Ser Agente');
  await page.getByTestId('menu-agent').click();
  await expect(page.getByText('Solicitud de Agente', { exact: true })).toBeVisible();
  await expect(page.getByTestId('invitation-card')).toContainText('Conviértete en Agente Inmobiliario');
  await expect(page.getByTestId('process-card')).toContainText('Proceso de Solicitud');
  await expect(page.getByTestId('status-card')).toHaveCount(0);
  await page.getByTestId('apply-now').click();
  await answerAlert(page, 'Abrir Solicitud', 'Cancelar');

  // The agent profile form opens for someone without an application too.
  await page.goto('/agent-profile-edit');
  await expect(page.getByTestId('agent-form')).toBeVisible();
  await expect(page.getByText('Editar Perfil de Agente').first()).toBeVisible();
  await expect(page.getByTestId('save-button')).toBeVisible();

  // Without a subscription: no current-plan card, the plans on offer with their buttons.
  await page.goto('/subscription');
  await expect(page.getByText('Elige tu Plan')).toBeVisible();
  await expect(page.getByTestId(/^plan-card-/).first()).toBeVisible();
  await expect(page.getByTestId(/^plan-button-/).first()).toBeVisible();
  await expect(page.getByTestId('subscription-current')).toHaveCount(0);
});
