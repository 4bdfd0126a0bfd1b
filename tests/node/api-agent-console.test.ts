// The agent console's figures and lead inbox on the local backend: leads come from inquiries about the
// agent's listings and from conversations people opened with the agent; only the agent and administrators
// may read them, through the API and through the database function alike.
import { LEAD_VALUE_MXN, monthStart, performanceOf, scoreLead } from '@/dev-backend/api/agent-console';
import { startServer, type DevServer } from '@/dev-backend/server';

import { callApi } from './helpers';

let server: DevServer;

/**
 * Builds a fixed id by padding the number to the last twelve digits: id(1) is
 * 00000000-0000-4000-8000-000000000001. The shape has to stay a valid UUID, because the ids go
 * into uuid columns and are passed to agent_leads as $1::uuid.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const AGENT = id(1);
const BUYER = id(2);
const ADMIN = id(3);
const OTHER_AGENT = id(4);
const SELLER = id(5);
const tokens: Record<string, string> = {};
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * A time `ms` before now, kept inside the current month so the month's figures see it. Early in a month
 * the times are squeezed between the month's start and now, still in the same order.
 */
let now: number;
/**
 * Needs `now` to be set first. A time past the floor, one minute into the month, is returned
 * unchanged; an earlier one lands a fraction above the floor that shrinks as `ms` grows. With the
 * floor 100 minutes back, 1 h stays 40 minutes above it, 2 h becomes 100/122 ≈ 0.8 minutes and 3 h
 * 100/182 ≈ 0.5, so a larger `ms` still means an older time.
 */
const ago = (ms: number) => {
  const floor = monthStart(now).getTime() + MIN;
  const t = now - ms;
  return new Date(t > floor ? t : floor + (now - floor) / (2 + ms / MIN)).toISOString();
};

beforeAll(async () => {
  now = Date.now();
  // Port 0 lets the system pick a free port. Without seed data the only leads are the ones
  // inserted below, which the exact lists and counts depend on.
  server = await startServer({ port: 0, seed: false });
  const people: [string, string, string][] = [
    [AGENT, 'agent', 'Mariana López'],
    [BUYER, 'user', 'Pedro Ruiz'],
    [ADMIN, 'admin', 'Admin'],
    [OTHER_AGENT, 'agent', 'Otro Agente'],
    [SELLER, 'user', 'Vende Casa'],
  ];
  for (const [userId, role, name] of people) {
    await server.db.pg.query('insert into auth.users (id, email) values ($1, $2)', [userId, `${name.split(' ')[0].toLowerCase()}@example.com`]);
    // This is an update, so the profile row must already exist once the auth.users insert has run;
    // an update that matches no row raises no error and would leave the role unset. Only the buyer
    // gets a phone, which the inbox test then looks for in the response.
    await server.db.pg.query('update public.profiles set role = $2, full_name = $3, phone = $4 where id = $1', [userId, role, name, userId === BUYER ? '5512345678' : null]);
    tokens[userId] = await server.signToken({ role: 'authenticated', sub: userId });
  }
  // Only AGENT has a subscription. The performance test reckons this plan at 499, while
  // OTHER_AGENT, without one, must get a return of 0.
  await server.db.pg.query(`insert into public.agent_subscriptions (user_id, plan_name) values ($1, 'pro')`, [AGENT]);
  const { rows } = await server.db.pg.query<{ id: string }>(
    `insert into public.properties (title, price, status, agent_id) values ('Casa', 1000000, 'active', $1), ('Depa', 900000, 'active', $2), ('Lote', 500000, 'active', $3) returning id`,
    [AGENT, OTHER_AGENT, SELLER],
  );
  // Relies on the ids coming back in the order of the values list: Casa, then Depa. The third id
  // is not needed; SELLER's Lote only has to exist, so that the refusal in the access test cannot
  // be put down to having no listing.
  const [mine, theirs] = rows.map((r) => r.id);
  // The defaults make a lead with full marks: a ten-digit phone, an e-mail and a long message.
  // Passing another phone changes that one factor alone, which is how Ramón's lower score comes
  // about.
  const inquiry = (property: string, name: string, createdAt: string, phone = '5598765432') =>
    server.db.pg.query(
      `insert into public.inquiries (property_id, name, phone, email, message, consent, created_at) values ($1, $2, $3, $4, $5, true, $6)`,
      [property, name, phone, `${name.toLowerCase()}@correo.mx`, 'Me interesa mucho esta casa, ¿puedo visitarla el sábado por la mañana?', createdAt],
    );
  // One and three hours ago put these two on either side of the conversation that starts two hours
  // ago, so newest first has to mix inquiries and messages instead of listing one source after the
  // other.
  await inquiry(mine, 'Lucía', ago(1 * HOUR));
  await inquiry(mine, 'Ramón', ago(3 * HOUR), '123');
  await inquiry(theirs, 'Ajeno', ago(2 * HOUR));
  // An inquiry from last month: in the inbox, not in this month's figures.
  await server.db.pg.query(
    `insert into public.inquiries (property_id, name, phone, consent, created_at) values ($1, 'Antiguo', '5511112222', true, $2)`,
    [mine, new Date(monthStart(now).getTime() - DAY).toISOString()],
  );

  // Pedro wrote to the agent, who answered 30 minutes later.
  const { rows: conv } = await server.db.pg.query<{ id: string }>(`insert into public.conversations (property_id) values ($1) returning id`, [mine]);
  const conversation = conv[0].id;
  await server.db.pg.query(`insert into public.conversation_participants (conversation_id, user_id) values ($1, $2), ($1, $3)`, [conversation, AGENT, BUYER]);
  // The later messages are offset from this value instead of calling `ago` again. Early in a month
  // `ago` squeezes its results, and the gap would no longer be the 30 minutes the response time is
  // checked against.
  const first = ago(2 * HOUR);
  await server.db.pg.query(
    `insert into public.messages (conversation_id, sender_id, receiver_id, content, created_at) values
       ($1, $2, $3, 'Hola, ¿sigue disponible?', $4), ($1, $3, $2, 'Sí, claro', $5), ($1, $2, $3, 'Gracias', $6)`,
    [conversation, BUYER, AGENT, first, new Date(Date.parse(first) + 30 * MIN).toISOString(), new Date(Date.parse(first) + 40 * MIN).toISOString()],
  );
}, 60_000);
afterAll(async () => {
  // If startServer failed, `server` is still undefined; the optional call keeps the cleanup from
  // adding a second error on top of the first.
  await server?.close();
});

const get = (path: string, token?: string) => callApi<Record<string, unknown>>(server, path, { token });

type Lead = { id: string; name: string; email: string; source: string; quality: string; score: number; created_at: string };

describe('GET /leads/inbox', () => {
  test('the agent’s inquiries and conversations, newest first, scored; other agents’ leads stay out', async () => {
    // A limit of 5 leaves room for one more than the four expected leads, so Ajeno's inquiry on
    // the other agent's listing would show up here if it leaked in.
    const { status, body } = await get(`/leads/inbox?agent_id=${AGENT}&limit=5`, tokens[AGENT]);
    expect(status).toBe(200);
    const leads = body.leads as Lead[];
    expect(leads.map((l) => [l.name, l.source])).toEqual([
      ['Lucía', 'inquiry'],
      ['Pedro Ruiz', 'message'],
      ['Ramón', 'inquiry'],
      ['Antiguo', 'inquiry'],
    ]);
    expect(leads[0]).toMatchObject({ email: 'lucía@correo.mx', quality: 'hot', score: 100 });
    // Pedro gave his name and account e-mail by writing; the phone kept on his profile stays out.
    expect(leads[1]).toMatchObject({ email: 'pedro@example.com', phone: '' });
    // Searches the whole serialized body, so the number is caught in whatever field it might
    // appear.
    expect(JSON.stringify(body)).not.toContain('5512345678');
    // Ramón left no usable phone number.
    expect(leads[2].score).toBe(80);
  });

  test('limit caps the list; a bad limit is refused', async () => {
    expect(((await get(`/leads/inbox?agent_id=${AGENT}&limit=2`, tokens[AGENT])).body.leads as Lead[]).map((l) => l.name)).toEqual(['Lucía', 'Pedro Ruiz']);
    // Zero, a number over the maximum, text and a fraction are each answered with 400, not clamped
    // or rounded to a usable limit.
    for (const bad of ['0', '51', 'x', '2.5']) expect((await get(`/leads/inbox?agent_id=${AGENT}&limit=${bad}`, tokens[AGENT])).status).toBe(400);
  });
});

describe('GET /agent/performance', () => {
  test('this month’s leads, the share the agent answered, the return on the plan and the response time', async () => {
    const { status, body } = await get(`/agent/performance?agent_id=${AGENT}`, tokens[AGENT]);
    expect(status).toBe(200);
    // Lucía, Ramón and Pedro count; Antiguo falls before the month's start. One of the three was
    // answered, 1/3 = 33.3 %. The reply came 30 minutes after the first message, and Pedro's
    // closing "Gracias" must not change that average.
    expect(body.metrics).toMatchObject({
      leads_this_month: 3,
      conversion_rate_percentage: 33.3,
      roi_percentage: Math.round(((3 * LEAD_VALUE_MXN - 499) / 499) * 100),
      average_response_time_minutes: 30,
    });
  });

  test('an agent without leads or subscription gets zeros', async () => {
    // This agent does have one lead, Ajeno's inquiry on Depa. Nothing was answered and there is no
    // plan price to divide by, so the other three figures must come out as 0.
    const { body } = await get(`/agent/performance?agent_id=${OTHER_AGENT}`, tokens[OTHER_AGENT]);
    expect(body.metrics).toMatchObject({ leads_this_month: 1, conversion_rate_percentage: 0, roi_percentage: 0, average_response_time_minutes: 0 });
  });
});

describe('access', () => {
  test.each(['/agent/performance', '/leads/inbox'])('%s: the agent and an administrator only', async (path) => {
    expect((await get(`${path}?agent_id=${AGENT}`, tokens[ADMIN])).status).toBe(200);
    expect(await get(`${path}?agent_id=${AGENT}`, tokens[BUYER])).toEqual({ status: 403, body: { error: 'Forbidden' } });
    expect((await get(`${path}?agent_id=${AGENT}`, tokens[OTHER_AGENT])).status).toBe(403);
    // A plain user who advertises a listing has no inbox, not even their own.
    expect(await get(`${path}?agent_id=${SELLER}`, tokens[SELLER])).toEqual({ status: 403, body: { error: 'Forbidden' } });
    // No token gives 401, while a valid token with a missing or malformed agent_id gives 400. Both
    // differ from the 403 for a signed-in caller who may not read this agent.
    expect((await get(`${path}?agent_id=${AGENT}`)).status).toBe(401);
    expect((await get(path, tokens[AGENT])).status).toBe(400);
    expect((await get(`${path}?agent_id=abc`, tokens[AGENT])).status).toBe(400);
  });

  test('the database function holds the same rule for any caller; the inquiries table stays closed', async () => {
    // The agent asked for is always AGENT; only the caller changes. The query runs directly in the
    // database under that caller's role, so the API's own checks play no part.
    const leadsAs = (sub: string) => server.db.asRole({ role: 'authenticated', sub }, (tx) => tx.query('select name from public.agent_leads($1::uuid)', [AGENT]));
    // 42501 is PostgreSQL's code for insufficient privilege: the function has to raise an error,
    // and an empty result would fail here.
    await expect(leadsAs(BUYER)).rejects.toMatchObject({ code: '42501' });
    await expect(
      server.db.asRole({ role: 'authenticated', sub: SELLER }, (tx) => tx.query('select name from public.agent_leads($1::uuid)', [SELLER])),
    ).rejects.toMatchObject({ code: '42501' });
    await expect(server.db.asRole({ role: 'anon' }, (tx) => tx.query('select name from public.agent_leads($1::uuid)', [AGENT]))).rejects.toBeTruthy();
    // Four rows are the three inquiries on Casa plus Pedro's conversation. Last month's inquiry is
    // included, since the function is not limited to the current month.
    expect((await leadsAs(AGENT)).rows).toHaveLength(4);
    expect((await leadsAs(ADMIN)).rows).toHaveLength(4);
    const table = await fetch(`${server.url}/rest/v1/inquiries?select=name`, { headers: { apikey: server.anonKey, Authorization: `Bearer ${tokens[AGENT]}` } });
    // fetch does not reject on an error status, so the status is checked by hand. Even the agent,
    // who may call the function, must get an error here, not an empty list.
    expect(table.status).toBeGreaterThanOrEqual(400);
  });
});

describe('scoring and figures', () => {
  // A fixed moment is passed to scoreLead as its "now", so the ages in the table stay exact
  // whenever the test runs.
  const at = Date.parse('2027-01-10T12:00:00Z');
  // The rows pin the scale from both sides: 75 is hot and 70 still warm, so the border lies
  // between them. Age alone takes a complete lead from 100 at one hour to 70 at thirty days. The
  // spaces in the first phone number cost nothing, and a message of 40 characters earns full
  // marks.
  test.each([
    ['everything, fresh', { phone: '55 1234 5678', email: 'a@b.mx', message: 'x'.repeat(40), created_at: new Date(at - HOUR).toISOString() }, 100, 'hot'],
    ['a short message, five days old', { phone: '5512345678', email: 'a@b.mx', message: 'Hola', created_at: new Date(at - 5 * DAY).toISOString() }, 75, 'hot'],
    ['only a phone, three weeks old', { phone: '5512345678', email: '', message: '', created_at: new Date(at - 21 * DAY).toISOString() }, 60, 'warm'],
    ['complete but a month old', { phone: '5512345678', email: 'a@b.mx', message: 'x'.repeat(40), created_at: new Date(at - 30 * DAY).toISOString() }, 70, 'warm'],
    ['nothing usable, old', { phone: '12', email: 'none', message: '', created_at: new Date(at - 40 * DAY).toISOString() }, 25, 'cold'],
  ])('%s', (_name, lead, score, quality) => {
    expect(scoreLead(lead, at)).toEqual({ score, quality });
  });

  test('a month begins at midnight in Mexico City; no leads and a free plan give zeros', () => {
    // Midnight in Mexico City is 06:00 UTC. At 05:59 UTC on 1 February it is still 23:59 on 31
    // January there, so January's start is returned; one minute later it is February's.
    expect(monthStart(Date.parse('2027-02-01T05:59:00Z')).toISOString()).toBe('2027-01-01T06:00:00.000Z');
    expect(monthStart(Date.parse('2027-02-01T06:00:00Z')).toISOString()).toBe('2027-02-01T06:00:00.000Z');
    // An empty list and a price of 0 would each lead to a division by zero; the result must be
    // plain zeros, not NaN or Infinity.
    expect(performanceOf([], 0)).toEqual({ leads_this_month: 0, conversion_rate_percentage: 0, roi_percentage: 0, average_response_time_minutes: 0 });
  });
});
