// The web API's administration resource on the local backend: only administrators (by `role` or `is_admin`)
// list accounts, applications and listings and decide on pending agent applications; an approval makes the
// applicant an agent, and both decisions notify the applicant.
import { API_RESOURCES } from '@/dev-backend/api';
import { DEMO_PASSWORD } from '@/dev-backend/db/seed';
import { startServer, type DevServer } from '@/dev-backend/server';

import { newClient } from '../services/localBackend';

import { callApi, signInDemo, type Answer as ApiAnswer, type ApiInit } from './helpers';

/**
 * One server and one database serve all the tests here, so rows added by a test stay for the later
 * ones. Totals are therefore counted when needed, and tests that decide on an application add
 * their own.
 */
let server: DevServer;

/**
 * Five more than the largest page of 1000, which makes the cap visible: limit=5000 returns 1000
 * rows while 1005 exist.
 */
const LISTINGS = 1005;

const signIn = async (email: string): Promise<string> => (await signInDemo(server, email)).token;

type Answer = ApiAnswer<Record<string, unknown>>;

const api = (path: string, init?: ApiInit) => callApi<Record<string, unknown>>(server, path, init);

const rows = (a: Answer) => a.body.data as Record<string, unknown>[];

/**
 * Filled in beforeAll; the cast lets it start empty. Jest builds test.each tables before beforeAll
 * runs, so a token placed in a table would be undefined. Read tokens inside the test body instead.
 */
const tokens: Record<'admin' | 'flagAdmin' | 'user' | 'agent' | 'editor', string> = {} as never;

/** Generated plain users without an application, one per test that needs an applicant. */
let freeUsers: { id: string; email: string }[] = [];
/**
 * Index of the next unused account, shared by beforeAll and the tests and never moved back, so an
 * applicant starts without earlier applications or notices. The pool holds at most 20 accounts and
 * a full run takes 17; past its end, reading the id throws. A new test that needs several
 * applicants may have to raise the query's limit.
 */
let nextFree = 0;

type Applicant = { applicationId: string; userId: string };

/**
 * Inserts the row directly, so a test can choose a status and a creation time that the API would
 * set itself. The e-mail is stored as '' in every case, which lets the listing test see it filled
 * from the account. An empty fullName is kept too, because ?? falls back only on null and
 * undefined.
 */
async function addApplication(
  status: 'pending' | 'approved' | 'rejected' = 'pending',
  over: { userId?: string; fullName?: string; createdAt?: string; plan?: string } = {},
): Promise<Applicant> {
  // nextFree++ runs only when no userId is given, so a test that names its applicant takes nobody
  // from the pool.
  const userId = over.userId ?? freeUsers[nextFree++].id;
  // The placeholders are not in column order: selected_plan takes $5 and created_at takes $4,
  // matching an array in which the date comes before the plan. Changing one without the other
  // would swap the two values.
  const { rows: made } = await server.db.pg.query<{ id: string }>(
    `insert into public.agent_applications (user_id, status, first_name, last_name, full_name, email, phone, selected_plan, created_at)
     values ($1, $2, 'Ana', 'Prueba', $3, '', '5512345678', $5, $4) returning id`,
    [userId, status, over.fullName ?? 'Ana Prueba', over.createdAt ?? new Date().toISOString(), over.plan ?? 'basic'],
  );
  return { applicationId: made[0].id, userId };
}

/**
 * Reads the stored row past the API, so a check does not rest on the code it is checking. An
 * unknown id gives undefined.
 */
async function application(id: string) {
  const { rows: found } = await server.db.pg.query<{ status: string; rejection_reason: string | null; reviewed_by: string | null }>(
    'select status, rejection_reason, reviewed_by from public.agent_applications where id = $1',
    [id],
  );
  return found[0];
}

/**
 * Both columns are read because a decision can change one and leave the other: an approved editor
 * keeps the role text while the list grows.
 */
async function profile(id: string) {
  const { rows: found } = await server.db.pg.query<{ role: string | null; roles: string[] | null }>(
    'select role, roles from public.profiles where id = $1',
    [id],
  );
  return found[0];
}

/**
 * Oldest first, so for an account fresh from the pool the first entry is the notice sent by the
 * decision under test.
 */
async function notices(userId: string) {
  const { rows: found } = await server.db.pg.query<{ type: string; title: string; message: string }>(
    'select type, title, message from public.notifications where user_id = $1 order by created_at',
    [userId],
  );
  return found;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  server = await startServer({ port: 0, seed: { listings: LISTINGS } });
  // Leaves out the demo user, whom the tests sign in as a plain account, and accounts that the
  // seed gave an application. Sorting by e-mail hands out the accounts in a fixed order.
  const { rows: plain } = await server.db.pg.query<{ id: string; email: string }>(
    `select p.id, p.email from public.profiles p
      where p.role = 'user' and p.email not like 'usuario%'
        and not exists (select 1 from public.agent_applications a where a.user_id = p.id)
      order by p.email limit 20`,
  );
  freeUsers = plain;
  // An administrator by the flag alone, whose role text stays "user".
  const flagged = freeUsers[nextFree++];
  // nextFree has already moved past this account, so no later test gets the administrator as its
  // applicant.
  await server.db.pg.query('update public.profiles set is_admin = true where id = $1', [flagged.id]);
  tokens.flagAdmin = await signIn(flagged.email);
  tokens.admin = await signIn('admin@demo.velanto.mx');
  tokens.user = await signIn('usuario@demo.velanto.mx');
  tokens.agent = await signIn('agente@demo.velanto.mx');
  tokens.editor = await signIn('editor@demo.velanto.mx');
}, 60_000);
afterAll(async () => {
  // The optional call matters when startServer failed: server is then unset, and an error thrown
  // here would add noise to the real cause.
  await server?.close();
});

let errorLog: jest.SpyInstance;
// console.error is silent only while a test runs. Restoring it after each one keeps the spies from
// piling up and lets errors from beforeAll and afterAll be printed.
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

test('is one of the /api resources', () => {
  expect(API_RESOURCES.map((r) => r.name)).toContain('admin');
});

describe('who is served', () => {
  // Every row has its body, none or one, so that the test's third argument is never taken for a callback.
  const routes: [string, string, unknown][] = [
    ['GET', '/admin/users', undefined],
    ['GET', '/admin/agent-applications', undefined],
    ['GET', '/admin/properties?limit=10', undefined],
    ['POST', '/admin/agent-applications/00000000-0000-4000-8000-000000000000/approve', undefined],
    ['POST', '/admin/agent-applications/00000000-0000-4000-8000-000000000000/reject', { reason: 'Datos incompletos' }],
  ];

  // The ids in the paths match no application, for which an administrator gets a 404. Seeing 401
  // and 403 here shows that the caller is checked before the application is looked up.
  test.each(routes)('%s %s: 401 without a live session, 403 for users, agents and editors', async (method, path, body) => {
    for (const token of [undefined, 'not-a-token']) {
      const r = await api(path, { method, token, body });
      expect(r.status).toBe(401);
      expect(r.body).toEqual({ error: 'Unauthorized' });
    }
    // These are live sessions without the right, hence 403 and not 401. The refusal must also
    // carry no data key, so that no rows travel beside the error.
    for (const token of [tokens.user, tokens.agent, tokens.editor]) {
      const r = await api(path, { method, token, body });
      expect(r.status).toBe(403);
      expect(typeof r.body.error).toBe('string');
      expect(r.body).not.toHaveProperty('data');
    }
  });

  test('an administrator by role or by the flag alone is served', async () => {
    for (const token of [tokens.admin, tokens.flagAdmin]) {
      expect((await api('/admin/users', { token })).status).toBe(200);
      expect((await api('/admin/agent-applications', { token })).status).toBe(200);
    }
  });

  test('a session that has been ended is refused', async () => {
    const client = newClient(server);
    const { data } = await client.auth.signInWithPassword({ email: 'admin@demo.velanto.mx', password: DEMO_PASSWORD });
    const token = data.session!.access_token;
    expect((await api('/admin/users', { token })).status).toBe(200);
    // The 'local' scope ends this client's session alone. The default scope would end all sessions
    // of the account, including the one behind tokens.admin, and the later tests would then get
    // 401.
    await client.auth.signOut({ scope: 'local' });
    // The same token was accepted just before, so the refusal comes from the ended session and not
    // from the token's form.
    expect((await api('/admin/users', { token })).status).toBe(401);
  });
});

describe('GET /admin/users', () => {
  test('every account newest first, with the role text, else the first of `roles`', async () => {
    const r = await api('/admin/users', { token: tokens.admin });
    const list = rows(r);
    const { rows: count } = await server.db.pg.query<{ n: number }>('select count(*)::int as n from public.profiles');
    expect(list).toHaveLength(count[0].n);
    const times = list.map((u) => Date.parse(u.created_at as string));
    // The sort works on a copy because sort reorders its array in place; without the copy both
    // sides would be the same array and the check could not fail. Equal times are accepted.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const byEmail = (email: string) => list.find((u) => u.email === email);
    expect(byEmail('admin@demo.velanto.mx')).toMatchObject({ role: 'admin', is_admin: true, full_name: 'Ricardo Torres' });
    expect(byEmail('editor@demo.velanto.mx')).toMatchObject({ role: 'editor' });
    expect(byEmail('usuario@demo.velanto.mx')).toMatchObject({ role: 'user', is_admin: false });
    // The seeded agent who is also an editor has no role text, only the list.
    const listOnly = list.find((u) => u.roles && (u.roles as string[]).join() === 'agent,editor');
    // With no role text, the first entry of ['agent', 'editor'] is reported, so the order of the
    // list decides which role is shown.
    expect(listOnly?.role).toBe('agent');
  });
});

describe('GET /admin/agent-applications', () => {
  test('the seed leaves a queue to review: pending applications of plain users beside decided ones', async () => {
    const list = rows(await api('/admin/agent-applications', { token: tokens.admin }));
    const pending = list.filter((a) => a.status === 'pending');
    expect(pending.length).toBeGreaterThanOrEqual(3);
    expect(list.some((a) => a.status === 'rejected')).toBe(true);
    expect(list.some((a) => a.status === 'approved' && a.email === 'agente@demo.velanto.mx')).toBe(true);
    const { rows: roles } = await server.db.pg.query<{ role: string; email: string }>(
      'select p.role, p.email from public.profiles p where p.id = any($1::uuid[])',
      [pending.map((a) => a.user_id)],
    );
    // This also covers pending rows added by earlier tests, so one that leaves a pending
    // application for an editor or the demo user would break it. The length check above keeps it
    // from passing on an empty list.
    expect(roles.every((p) => p.role === 'user' && !p.email.startsWith('usuario'))).toBe(true);
  });

  test('every application newest first, the name made from its parts and the e-mail from the account when empty', async () => {
    // The dates 2020 and 2030 are meant to enclose those of all other applications, which puts
    // these two rows at the ends of a list sorted newest first.
    const older = await addApplication('rejected', { fullName: '', createdAt: '2020-01-01T00:00:00Z' });
    const newer = await addApplication('pending', { createdAt: '2030-01-01T00:00:00Z' });
    const list = rows(await api('/admin/agent-applications', { token: tokens.flagAdmin }));
    const { rows: count } = await server.db.pg.query<{ n: number }>('select count(*)::int as n from public.agent_applications');
    expect(list).toHaveLength(count[0].n);
    expect(list[0].id).toBe(newer.applicationId);
    // Both fallbacks show in this row: full_name and email are stored as '', and the answer holds
    // 'Ana Prueba', joined from the name parts, and the account's own address.
    expect(list.at(-1)).toMatchObject({
      id: older.applicationId,
      status: 'rejected',
      full_name: 'Ana Prueba',
      email: freeUsers.find((u) => u.id === older.userId)!.email,
      selected_plan: 'basic',
    });
    expect(list.find((a) => a.id === newer.applicationId)).toMatchObject({ status: 'pending', created_at: expect.any(String) });
  });
});

describe('GET /admin/properties', () => {
  test('the newest listings up to the limit, at most 1000, with the number of all', async () => {
    const ten = await api('/admin/properties?limit=10', { token: tokens.admin });
    expect(ten.status).toBe(200);
    expect(rows(ten)).toHaveLength(10);
    // count covers all listings, not the page of 10. It equals the seeded 1005 only while no
    // earlier test has added one; the approval tests that insert listings run later, and moving
    // them up would break this line.
    expect(ten.body.count).toBe(LISTINGS);
    expect(rows(ten)[0]).toEqual(
      expect.objectContaining({ id: expect.any(String), status: expect.any(String), hidden_by_admin: expect.any(Boolean) }),
    );
    const times = rows(ten).map((p) => Date.parse(p.created_at as string));
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    // Without a limit the page has 100 rows. A limit of 1000 is served in full, and 5000 is
    // lowered to 1000 rather than refused.
    expect(rows(await api('/admin/properties', { token: tokens.admin }))).toHaveLength(100);
    expect(rows(await api('/admin/properties?limit=1000', { token: tokens.admin }))).toHaveLength(1000);
    expect(rows(await api('/admin/properties?limit=5000', { token: tokens.admin }))).toHaveLength(1000);
  });

  // Only a limit that is too large is adjusted. Zero, a negative number, a word and a fraction are
  // errors.
  test.each(['0', '-5', 'mil', '1.5'])('limit=%s is refused with 400', async (limit) => {
    const r = await api(`/admin/properties?limit=${limit}`, { token: tokens.admin });
    expect(r.status).toBe(400);
    expect(typeof r.body.error).toBe('string');
  });

  test('a bad limit from a non-administrator is still a 403', async () => {
    // An administrator gets 400 for the same limit=0, so the 403 shows that the right is checked
    // before the query is judged.
    expect((await api('/admin/properties?limit=0', { token: tokens.user })).status).toBe(403);
  });
});

describe('approving', () => {
  test('a pending application: approved, reviewed by the caller, the plain user becomes an agent and is notified', async () => {
    const { applicationId, userId } = await addApplication();
    const r = await api(`/admin/agent-applications/${applicationId}/approve`, { method: 'POST', token: tokens.admin });
    expect(r).toEqual({ status: 200, body: { success: true } });

    const { rows: me } = await server.db.pg.query<{ id: string }>(`select id from public.profiles where email = 'admin@demo.velanto.mx'`);
    expect(await application(applicationId)).toEqual({ status: 'approved', rejection_reason: null, reviewed_by: me[0].id });
    // Approval writes both columns: the role text changes from 'user' to 'agent', and the list,
    // null for such an account until then, becomes ['agent'].
    expect(await profile(userId)).toEqual({ role: 'agent', roles: ['agent'] });
    expect(await notices(userId)).toEqual([
      expect.objectContaining({ type: 'application_status', title: 'Solicitud de agente aprobada' }),
    ]);

    // Decided once: a second approval or a rejection is refused and changes nothing.
    const again = await api(`/admin/agent-applications/${applicationId}/approve`, { method: 'POST', token: tokens.admin });
    expect(again.status).toBe(409);
    expect(again.body.error).toBe('The application is already approved');
    const reject = await api(`/admin/agent-applications/${applicationId}/reject`, {
      method: 'POST',
      token: tokens.admin,
      body: { reason: 'Datos incompletos' },
    });
    expect(reject.status).toBe(409);
    expect((await application(applicationId)).status).toBe('approved');
    // Still a single notice, so neither of the refused calls told the applicant anything.
    expect(await notices(userId)).toHaveLength(1);
  });

  // A row holds the plan applied for, its listing limit and whether a next billing date is
  // expected: 'enterprise' gives 999 and a date, 'basic' gives 5 and null.
  test.each([
    ['enterprise', 999, true],
    ['basic', 5, false],
  ])('approval subscribes the new agent to the chosen plan (%s): its limit, and the listings they already have counted', async (plan, limit, billed) => {
    const { applicationId, userId } = await addApplication('pending', { plan });
    // Two active listings and a sold one must give listings_used 2: sold ones do not count, and
    // the others do although they were added before the subscription existed.
    for (const status of ['active', 'active', 'sold']) {
      await server.db.pg.query(`insert into public.properties (title, price, status, agent_id) values ('Casa', 1000000, $1, $2)`, [status, userId]);
    }
    expect((await api(`/admin/agent-applications/${applicationId}/approve`, { method: 'POST', token: tokens.admin })).status).toBe(200);
    // Signs a token for the applicant directly, with sub naming the account, so the test needs no
    // password sign-in to ask for that account's subscription.
    const token = await server.signToken({ role: 'authenticated', sub: userId });
    const { body } = await api(`/subscriptions/current?agent_id=${userId}`, { token });
    expect(body.subscription).toMatchObject({ plan_name: plan, status: 'active', listings_used: 2, listings_limit: limit });
    const billing = (body.subscription as { next_billing_date: string | null }).next_billing_date;
    // Only the form of the day is checked, not its value.
    if (billed) expect(billing).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    else expect(billing).toBeNull();
  });

  test('approval keeps a current subscription the account already holds, and takes over a canceled one', async () => {
    // The status of the old subscription decides, not its plan. The first account holds an active
    // 'enterprise' and applies for 'basic', so it stays on 'enterprise'; the second holds a
    // canceled 'basic' and applies for 'pro', so it moves to an active 'pro'.
    const kept = await addApplication('pending', { plan: 'basic' });
    const renewed = await addApplication('pending', { plan: 'pro' });
    await server.db.pg.query(
      `insert into public.agent_subscriptions (user_id, plan_name, status) values ($1, 'enterprise', 'active'), ($2, 'basic', 'canceled')`,
      [kept.userId, renewed.userId],
    );
    for (const { applicationId } of [kept, renewed]) {
      expect((await api(`/admin/agent-applications/${applicationId}/approve`, { method: 'POST', token: tokens.admin })).status).toBe(200);
    }
    const { rows: subs } = await server.db.pg.query<{ user_id: string; plan_name: string; status: string }>(
      'select user_id, plan_name, status from public.agent_subscriptions where user_id = any($1::uuid[]) order by plan_name',
      [[kept.userId, renewed.userId]],
    );
    // Sorting by plan_name fixes the order, 'enterprise' before 'pro'. Exactly two rows means that
    // no canceled subscription is left beside the new one.
    expect(subs).toEqual([
      { user_id: kept.userId, plan_name: 'enterprise', status: 'active' },
      { user_id: renewed.userId, plan_name: 'pro', status: 'active' },
    ]);
  });

  test('an editor who applies keeps the editor role and gains the agent one; English profiles are told in English', async () => {
    const editor = freeUsers[nextFree++];
    await server.db.pg.query(`update public.profiles set role = 'editor', roles = array['editor'], language = 'en' where id = $1`, [
      editor.id,
    ]);
    // The account was already taken from the pool above, so its id is passed in; otherwise the
    // application would belong to the next free user.
    const { applicationId } = await addApplication('pending', { userId: editor.id });
    expect((await api(`/admin/agent-applications/${applicationId}/approve`, { method: 'POST', token: tokens.flagAdmin })).status).toBe(200);
    // For an editor the role text stays and 'agent' is appended to the list, whereas a plain
    // user's role text is replaced.
    expect(await profile(editor.id)).toEqual({ role: 'editor', roles: ['editor', 'agent'] });
    expect((await notices(editor.id))[0].title).toBe('Agent application approved');
  });

  test.each([
    ['an unknown application', '00000000-0000-4000-8000-000000000000'],
    ['an id that is not one', 'not-an-id'],
  ])('%s is a 404', async (_name, id) => {
    // 'not-an-id' gets the same status and text as a well-formed id that matches no row, so a
    // malformed id is neither a 400 nor a server error.
    const r = await api(`/admin/agent-applications/${id}/approve`, { method: 'POST', token: tokens.admin });
    expect(r).toEqual({ status: 404, body: { error: 'Application not found' } });
  });

  test('a refused caller changes nothing', async () => {
    const { applicationId, userId } = await addApplication();
    expect((await api(`/admin/agent-applications/${applicationId}/approve`, { method: 'POST', token: tokens.agent })).status).toBe(403);
    expect((await application(applicationId)).status).toBe('pending');
    expect((await profile(userId)).role).toBe('user');
  });
});

describe('rejecting', () => {
  test('stores the reason as sent, keeps the role and notifies the applicant with the reason', async () => {
    const { applicationId, userId } = await addApplication();
    const r = await api(`/admin/agent-applications/${applicationId}/reject`, {
      method: 'POST',
      token: tokens.admin,
      body: { reason: 'No se pudo verificar la licencia' },
    });
    expect(r).toEqual({ status: 200, body: { success: true } });
    expect(await application(applicationId)).toMatchObject({ status: 'rejected', rejection_reason: 'No se pudo verificar la licencia' });
    // A rejection leaves the profile as it was, with the list still null.
    expect(await profile(userId)).toEqual({ role: 'user', roles: null });
    const [notice] = await notices(userId);
    expect(notice).toMatchObject({ type: 'application_status', title: 'Solicitud de agente no aprobada' });
    expect(notice.message).toContain('No se pudo verificar la licencia');
  });

  // The bodies are sent as raw text, since one of them is not JSON at all. A reason must be a text
  // with something other than spaces in it, and 501 characters are too many.
  test.each([
    ['no body', undefined],
    ['a body that is not JSON', '{reason'],
    ['no reason', '{}'],
    ['a blank reason', JSON.stringify({ reason: '   ' })],
    ['a reason that is not a text', JSON.stringify({ reason: 7 })],
    ['a reason of 501 characters', JSON.stringify({ reason: 'x'.repeat(501) })],
  ])('%s is a 400 and changes nothing', async (_name, raw) => {
    // Each case gets its own pending application, so a 400 cannot be mixed up with the 404 of an
    // unknown id or the 409 of one already decided.
    const { applicationId } = await addApplication();
    const r = await api(`/admin/agent-applications/${applicationId}/reject`, { method: 'POST', token: tokens.admin, raw });
    expect(r.status).toBe(400);
    expect(typeof r.body.error).toBe('string');
    expect((await application(applicationId)).status).toBe('pending');
  });
});
