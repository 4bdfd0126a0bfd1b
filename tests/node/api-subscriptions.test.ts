// The web API's current subscription and add-on catalogue on the local backend: an agent reads only their
// own subscription (an administrator anyone's), with the plan's limit and the listings that count against
// it; the table itself is closed to direct REST writes and to other users' reads.
import { startServer, type DevServer } from '@/dev-backend/server';
import { LEAD_VALUE_MXN } from '@/dev-backend/api/agent-console';
import { mexicoCityDay } from '@/dev-backend/db/mexico-time';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '@/dev-backend/db/seed';
import { PLAN_LIMITS } from '@/services/planLimits';

import { callApi } from './helpers';

let server: DevServer;

/**
 * Builds a fixed, well-formed UUID by padding the number to twelve digits: id(3) ends in
 * 000000000003. The 4 and the 8 in the middle are the version and variant digits.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const AGENT = id(1);
const OTHER = id(2);
const ADMIN = id(3);
const UNLIMITED = id(4);
const CANCELED = id(5);
/**
 * Filled in beforeAll, so it is still empty when test.each rows are built. The rows therefore
 * carry user ids, and the token is looked up inside the test.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // Without demo data, the listings and subscriptions inserted below are the only ones, and the
  // usage counts can be exact.
  server = await startServer({ port: 0, seed: false });
  const people: [string, string][] = [
    [AGENT, 'agent'],
    [OTHER, 'agent'],
    [ADMIN, 'admin'],
    [UNLIMITED, 'agent'],
    [CANCELED, 'agent'],
  ];
  for (const [userId, role] of people) {
    await server.db.pg.query('insert into auth.users (id, email) values ($1, $2)', [userId, `${userId}@example.com`]);
    // The profile is updated, not inserted, so its row must exist once the user is in auth.users.
    // Swapping the two statements would match no row and leave the role unset without an error.
    await server.db.pg.query('update public.profiles set role = $2 where id = $1', [userId, role]);
    // Signed directly, without a sign-in. All accounts carry the same role claim, 'authenticated',
    // whatever their profile role is.
    tokens[userId] = await server.signToken({ role: 'authenticated', sub: userId, email: `${userId}@example.com` });
  }
  // OTHER and ADMIN get no row on purpose: OTHER stands for the account without a subscription.
  await server.db.pg.query(
    `insert into public.agent_subscriptions (user_id, plan_name, status, next_billing_date) values
       ($1, 'pro', 'active', '2027-02-01'), ($2, 'orvessa', 'active', null), ($3, 'enterprise', 'canceled', '2027-01-15')`,
    [AGENT, UNLIMITED, CANCELED],
  );
  // Three listings take a place (one hidden still does); sold, draft and off-market ones do not.
  for (const status of ['active', 'pending', 'under_contract', 'sold', 'draft', 'off_market']) {
    // `$2` is true only for the pending listing, which makes that the hidden one. If hidden
    // listings did not count, the usage would be 2 and not the 3 expected below. All six belong to
    // AGENT, so the other accounts use 0 places.
    await server.db.pg.query(`insert into public.properties (title, price, status, hidden_by_admin, agent_id) values ('Casa', 1000000, $1, $2, $3)`, [
      status,
      status === 'pending',
      AGENT,
    ]);
  }
}, 60_000);
afterAll(async () => {
  await server?.close();
});

/**
 * Leaving the token out means a request without a session, which the catalogue tests and the 401
 * check rely on.
 */
const get = (path: string, token?: string) => callApi<Record<string, unknown>>(server, path, { token });

describe('GET /subscriptions/current', () => {
  test('the agent reads their own: plan, display name, billing date, usage and limit', async () => {
    const { status, body } = await get(`/subscriptions/current?agent_id=${AGENT}`, tokens[AGENT]);
    expect(status).toBe(200);
    // No language is given here and the display name is the Spanish one, so Spanish is the
    // default. `plan` and `plan_name` carry the same value.
    expect(body.subscription).toMatchObject({
      plan_name: 'pro',
      plan: 'pro',
      plan_display_name: 'Profesional',
      next_billing_date: '2027-02-01',
      listings_used: 3,
      listings_limit: 25,
      agent_id: AGENT,
    });
    const en = await get(`/subscriptions/current?agent_id=${AGENT}&language=en`, tokens[AGENT]);
    expect(en.body.subscription).toMatchObject({ plan_display_name: 'Professional' });
  });

  // A null in the last column means that no subscription is expected; an object lists the members
  // to find. The canceled row has a billing date and still must not be returned, so the status
  // decides, not the date.
  test.each([
    ['a plan without a limit reports 999 and no billing date', UNLIMITED, { plan_name: 'orvessa', listings_limit: 999, listings_used: 0, next_billing_date: null }],
    ['a canceled subscription is no longer current', CANCELED, null],
    ['an account without a subscription', OTHER, null],
  ])('%s', async (_name, userId, expected) => {
    const { status, body } = await get(`/subscriptions/current?agent_id=${userId}`, tokens[userId]);
    expect(status).toBe(200);
    // Having no subscription is a normal answer, 200 with null, not a 404. The exact comparison
    // also rules out extra members beside it.
    if (expected === null) expect(body).toEqual({ subscription: null });
    else expect(body.subscription).toMatchObject(expected);
  });

  test('an administrator reads anyone’s; another agent is refused; no session is 401', async () => {
    // The administrator's token differs from an agent's only in id and email, so the wider access
    // has to come from the role stored in the profile.
    expect((await get(`/subscriptions/current?agent_id=${AGENT}`, tokens[ADMIN])).body.subscription).toMatchObject({ plan_name: 'pro' });
    expect(await get(`/subscriptions/current?agent_id=${AGENT}`, tokens[OTHER])).toEqual({ status: 403, body: { error: 'Forbidden' } });
    // No token and the anon key both give 401, because neither names a user; the known user
    // without the right to read got 403 above.
    expect((await get(`/subscriptions/current?agent_id=${AGENT}`)).status).toBe(401);
    expect((await get(`/subscriptions/current?agent_id=${AGENT}`, server.anonKey)).status).toBe(401);
  });

  // AGENT's valid token is used for both rows, so the 400 comes from the parameter and not from
  // the session.
  test.each([
    ['no agent_id', '/subscriptions/current', 400],
    ['an agent_id that is not an id', "/subscriptions/current?agent_id=1' or '1'='1", 400],
  ])('%s: %s', async (_name, path, status) => {
    expect((await get(path, tokens[AGENT])).status).toBe(status);
  });
});

describe('the plan catalogue', () => {
  test('lists as many places per plan as the app’s plan limits, and its feature lines say so in each language', async () => {
    for (const language of ['es', 'en'] as const) {
      // Read without a token: the plan list is open to visitors.
      const plans = (await get(`/subscriptions/plans?language=${language}`)).body.plans as Record<string, unknown>[];
      // Turning the list into a map from plan name to limit makes the comparison work both ways: a
      // differing number fails, and so does a plan that only one side knows.
      expect(Object.fromEntries(plans.map((p) => [p.plan_name, p.listing_limit]))).toEqual(PLAN_LIMITS);
      for (const plan of plans) {
        // The limit appears twice in the answer, as a number and inside a sentence. With a limit
        // of 25 the English features must hold exactly "Up to 25 active listings", so changing one
        // without the other fails.
        const line = language === 'es' ? `Hasta ${String(plan.listing_limit)} propiedades activas` : `Up to ${String(plan.listing_limit)} active listings`;
        expect(plan.features).toContain(line);
      }
    }
  });

  test('a current subscription reports its plan’s limit from the same table', async () => {
    // The enterprise subscription from the setup is canceled and reports nothing, so this test
    // needs a further account with an active one.
    const enterprise = id(6);
    await server.db.pg.query('insert into auth.users (id, email) values ($1, $2)', [enterprise, `${enterprise}@example.com`]);
    await server.db.pg.query(`insert into public.agent_subscriptions (user_id, plan_name, status) values ($1, 'enterprise', 'active')`, [enterprise]);
    const token = await server.signToken({ role: 'authenticated', sub: enterprise, email: `${enterprise}@example.com` });
    expect((await get(`/subscriptions/current?agent_id=${enterprise}`, token)).body.subscription).toMatchObject({
      plan_name: 'enterprise',
      listings_limit: PLAN_LIMITS.enterprise,
    });
  });
});

describe('GET /subscriptions/:userId', () => {
  test('answers the same record under `data`, with the same access rule; the plans list still answers', async () => {
    const own = await get(`/subscriptions/${AGENT}`, tokens[AGENT]);
    expect(own.status).toBe(200);
    expect(own.body.data).toMatchObject({ plan_name: 'pro', listings_used: 3, listings_limit: 25 });
    // The empty case keeps its shape as well: null under `data`, where the other route has it
    // under `subscription`.
    expect((await get(`/subscriptions/${OTHER}`, tokens[OTHER])).body).toEqual({ data: null });
    expect((await get(`/subscriptions/${AGENT}`, tokens[OTHER])).status).toBe(403);
    expect((await get('/subscriptions/not-an-id', tokens[AGENT])).status).toBe(400);
    // The fixed paths are not taken for user ids.
    expect((await get('/subscriptions/plans?language=en')).body.plans).toEqual(expect.arrayContaining([expect.objectContaining({ plan_name: 'pro' })]));
    // Read as a user id, "current" would be answered with 400 like "not-an-id" above, and the body
    // would have no `subscription`.
    expect((await get(`/subscriptions/current?agent_id=${AGENT}`, tokens[AGENT])).body).toHaveProperty('subscription');
  });
});

describe('table access through the REST layer', () => {
  // Goes to the table's REST path as the given user, past the web API, so only the database's own
  // rules stand between the caller and the rows.
  const rest = (path: string, token: string, init: RequestInit = {}) =>
    fetch(`${server.url}/rest/v1/${path}`, { ...init, headers: { apikey: server.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...(init.headers ?? {}) } });

  test('a user sees only their own row and cannot write any', async () => {
    // The request has no filter although the table holds other users' rows; the single row in the
    // answer shows that the database narrows the result.
    const mine = await (await rest('agent_subscriptions?select=user_id,plan_name', tokens[AGENT])).json();
    expect(mine).toEqual([{ user_id: AGENT, plan_name: 'pro' }]);
    // Asking for another user's row by id is not an error: the row is invisible, and the list is
    // empty.
    const others = await (await rest(`agent_subscriptions?select=user_id&user_id=eq.${UNLIMITED}`, tokens[AGENT])).json();
    expect(others).toEqual([]);

    // Only the range of the status is checked, so the queries further down must show that nothing
    // was written.
    const upgrade = await rest(`agent_subscriptions?user_id=eq.${AGENT}`, tokens[AGENT], { method: 'PATCH', body: JSON.stringify({ plan_name: 'enterprise' }) });
    expect(upgrade.status).toBeGreaterThanOrEqual(400);
    const insert = await rest('agent_subscriptions', tokens[OTHER], { method: 'POST', body: JSON.stringify({ user_id: OTHER, plan_name: 'enterprise' }) });
    expect(insert.status).toBeGreaterThanOrEqual(400);
    const { rows } = await server.db.pg.query<{ plan_name: string }>('select plan_name from public.agent_subscriptions where user_id = $1', [AGENT]);
    expect(rows).toEqual([{ plan_name: 'pro' }]);
    // Read over the connection the setup used, not as OTHER through REST, so an empty result means
    // that no row exists and not that it was hidden.
    const { rows: none } = await server.db.pg.query('select 1 from public.agent_subscriptions where user_id = $1', [OTHER]);
    expect(none).toEqual([]);
  });
});

describe('GET /addons/catalog', () => {
  test('lists the add-ons in the asked language; featured_only keeps the featured ones', async () => {
    const all = await get('/addons/catalog?language=en');
    expect(all.status).toBe(200);
    const addons = all.body.addons as { id: string; display_name: string; description: string; price_mxn: number; is_featured: boolean }[];
    // The number is a lower bound and only the first add-on is compared in full, so the catalogue
    // can grow at its end without breaking the test.
    expect(addons.length).toBeGreaterThan(3);
    expect(addons[0]).toEqual({ id: 'featured-listing', display_name: 'Featured listing', description: expect.any(String), price_mxn: 199, is_featured: true });

    const featured = (await get('/addons/catalog?language=es&featured_only=true', tokens[AGENT])).body.addons as typeof addons;
    // `every` is also true for an empty list; reading the first entry's name below is what rules
    // that case out.
    expect(featured.every((a) => a.is_featured)).toBe(true);
    // Fewer than in the full list, so the filter has really left something out.
    expect(featured.length).toBeLessThan(addons.length);
    expect(featured[0].display_name).toBe('Anuncio destacado');
  });
});

describe('the seeded demo agent', () => {
  // A second server, because the one above was started without demo data and its counts depend on
  // that.
  let seeded: DevServer;
  beforeAll(async () => {
    seeded = await startServer({ port: 0, seed: { listings: 120 } });
  }, 60_000);
  afterAll(async () => {
    await seeded?.close();
  });

  const signIn = async () => {
    const account = DEMO_ACCOUNTS.find((a) => a.email === 'agente@demo.velanto.mx');
    expect(account).toBeDefined();
    // A real password sign-in over HTTP, unlike the directly signed tokens above, so the seeded
    // login is tested as well.
    const login = await fetch(`${seeded.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: seeded.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: account!.email, password: DEMO_PASSWORD }),
    });
    const session = (await login.json()) as { access_token: string; user: { id: string } };
    // Returns the body alone, without the status; a refused request shows up only as missing
    // members in the checks.
    const read = async (path: string) =>
      (await (await fetch(`${seeded.url}/api${path}`, { headers: { Authorization: `Bearer ${session.access_token}` } })).json()) as Record<string, unknown>;
    return { id: session.user.id, read };
  };

  // The billing date is compared with the current day in Mexico City as text, which follows the
  // calendar as long as both are written year first with padded numbers. A charge due today would
  // fail, as the comparison is strict.
  test('has a current "pro" subscription with a billing date', async () => {
    const agent = await signIn();
    const body = (await agent.read(`/subscriptions/current?agent_id=${agent.id}`)) as { subscription: Record<string, unknown> };
    expect(body.subscription).toMatchObject({ plan_name: 'pro', listings_limit: 25 });
    // The next charge is still to come, and the agent's listings fit the plan.
    expect(body.subscription.next_billing_date as string > mexicoCityDay(Date.now())).toBe(true);
    expect(body.subscription.listings_used as number).toBeGreaterThan(0);
    expect(body.subscription.listings_used as number).toBeLessThanOrEqual(25);
  });

  test("has this month's figures from the newest leads of the inbox, and a return on the plan", async () => {
    const agent = await signIn();
    const { metrics } = (await agent.read(`/agent/performance?agent_id=${agent.id}`)) as { metrics: Record<string, number | string> };
    // The inbox is read with a limit of 50, so the count below can match the month's figure only
    // while the demo agent has no more than 50 leads in the month.
    const { leads } = (await agent.read(`/leads/inbox?agent_id=${agent.id}&limit=50`)) as { leads: { created_at: string }[] };
    // Both timestamps are compared as strings, so they must come in the same format to sort by
    // time.
    const month = leads.filter((lead) => lead.created_at >= (metrics.period_start as string));
    expect(metrics.leads_this_month).toBe(month.length);
    // Makes sure that the slice of five further down holds five leads and does not pass on a
    // shorter list.
    expect(month.length).toBeGreaterThanOrEqual(5);
    // The five the dashboard shows are all of this month.
    expect(leads.slice(0, 5).every((lead) => lead.created_at >= (metrics.period_start as string))).toBe(true);
    // The return is the gain over 499 as a share of 499, in whole percent: leads worth 998 in
    // total would give (998 - 499) / 499 = 1, so 100. It is computed from the inbox, not from the
    // endpoint's own count.
    expect(metrics.roi_percentage).toBe(Math.round(((month.length * LEAD_VALUE_MXN - 499) / 499) * 100));
    expect(metrics.roi_percentage as number).toBeGreaterThan(0);
  });
});
