// The web API's agent applications and plan list on the local backend, called directly and through the app's
// services: each user sees and writes only their own application, never its review state, and only with a
// live session; the demo agent's seeded application is approved.
import { API_RESOURCES } from '@/dev-backend/api';
import { startServer, type DevServer } from '@/dev-backend/server';
import { buildAgentApplicationPayload, emptyAgentProfileForm } from '@/screens/agentProfileEdit/agentProfileForm';
import { checkAgentApplication, fetchAgentApplicationOf, saveAgentApplication } from '@/services/agentApplications';
import { fetchPlans } from '@/services/plans';

import { callApi, signUpAccount, signInDemo, type ApiInit } from './helpers';

// Jest's Babel transform lifts jest.mock calls above the imports, so all three replacements are in
// place before the services load the modules.
jest.mock('@/backend/config', () => ({ readSetting: () => '' }));
// The server's port is known only once it runs, after the web base was fixed.
jest.mock('@/web/base', () => {
  // The real exports are copied, then WEB_BASE is redefined as a getter over base. Importers read
  // it through the module object at each use, so they see the address set later; a plain value
  // would stay what it was at load time.
  const mod = { ...jest.requireActual('@/web/base') };
  let base = '';
  Object.defineProperty(mod, 'WEB_BASE', { get: () => base, enumerable: true });
  mod.setBase = (value: string) => {
    base = value;
  };
  return mod;
});
// The app's client is whichever account a test signs in as.
jest.mock('@/backend/supabase', () => {
  // The state lives inside the factory because a lifted factory cannot rely on variables of this
  // file, and it is exported so that the tests can reach it.
  const state: { client: unknown } = { client: null };
  return {
    state,
    // A getter again, so services that imported supabase once still get the client of the current
    // test.
    get supabase() {
      return state.client;
    },
  };
});
/**
 * The very object the getter reads. Tests assign to its client property, and the next service call
 * uses that account.
 */
const backend: { client: unknown } = jest.requireMock('@/backend/supabase').state;

let server: DevServer;

const newAccount = () => signUpAccount(server, 'apply');

const demoAccount = (email: string) => signInDemo(server, email);

const api = (path: string, init?: ApiInit) => callApi(server, path, init);

/** A complete save body as the app's form builds it. */
function payload(over: Record<string, unknown> = {}) {
  // Just four fields are filled in here. Other values that the first test expects, such as a
  // radius of 15, are not set by this helper.
  const form = { ...emptyAgentProfileForm(), first_name: 'Ana', last_name: 'Ruiz', email: 'ana@example.com', phone: '5512345678' };
  // over is spread last, so it can replace any built field, even with a value of the wrong type
  // such as a list of numbers.
  return { ...buildAgentApplicationPayload(form, ['Land', 'Residential'], ['Spanish'], 'basic'), ...over };
}

let errorLog: jest.SpyInstance;

beforeAll(async () => {
  server = await startServer({ port: 0, seed: { listings: 20 } });
  // Has to follow startServer, which picks the port, and come before the first service call; until
  // then WEB_BASE does not point at this server.
  (jest.requireMock('@/web/base') as { setBase: (value: string) => void }).setBase(server.url);
});
afterAll(async () => {
  await server?.close();
});
beforeEach(() => {
  // Clearing the client keeps a test from acting as the previous test's account. A test that needs
  // a session through the services must set its own.
  backend.client = null;
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

test('both modules are /api resources', () => {
  expect(API_RESOURCES.map((r) => r.name)).toEqual(expect.arrayContaining(['agent-applications', 'subscriptions']));
});

test('every route needs a live session', async () => {
  // The first three requests carry no token. The last one carries a token whose session was signed
  // out, showing that a token which was once good is not enough.
  expect((await api('/agent-applications/check')).status).toBe(401);
  expect((await api('/agent-applications', { method: 'POST', body: payload() })).status).toBe(401);
  expect((await api('/agent/application?agent_id=00000000-0000-0000-0000-000000000000')).status).toBe(401);
  const ana = await newAccount();
  await ana.client.auth.signOut();
  expect((await api('/agent-applications/check', { token: ana.token })).status).toBe(401);
});

describe('through the app services', () => {
  test('none at first; the first save creates a pending application, a later save replaces it', async () => {
    const ana = await newAccount();
    backend.client = ana.client;
    expect(await checkAgentApplication()).toEqual({ kind: 'none' });

    // A status in the body is the server's to decide.
    expect(await saveAgentApplication({ ...payload(), status: 'approved' })).toEqual({ ok: true });
    const first = await checkAgentApplication();
    expect(first).toMatchObject({
      kind: 'found',
      application: {
        user_id: ana.userId,
        status: 'pending',
        full_name: 'Ana Ruiz',
        specializations: ['Land', 'Residential'],
        languages_spoken: ['Spanish'],
        years_experience: 0,
        market_radius_km: 15,
        market_radius: '15',
        profile_public: true,
        selected_plan: 'basic',
      },
    });

    // A later save replaces values instead of merging them: the empty list wipes both
    // specializations. The radius is kept twice, as the text '7.5 km' and the number 7.5, and the
    // spaces around the bio are not trimmed.
    const replaced = payload({ years_experience: 12, market_radius: '7.5 km', market_radius_km: 7.5, bio: '  Hola  ', specializations: [] });
    expect(await saveAgentApplication(replaced)).toEqual({ ok: true });
    const second = await checkAgentApplication();
    expect(second).toMatchObject({
      kind: 'found',
      application: { status: 'pending', years_experience: 12, market_radius_km: 7.5, market_radius: '7.5 km', bio: '  Hola  ', specializations: [] },
    });
    // The same id means the row was updated and no second one added. The condition is there for
    // the type checker, as the matches above already require both kinds to be 'found'.
    if (first.kind === 'found' && second.kind === 'found') expect(second.application.id).toBe(first.application.id);
    expect(await fetchAgentApplicationOf(ana.userId)).toEqual(second);
  });

  // Each row spoils one field of an otherwise complete payload, so the message can only be about
  // that field. The ranges differ at zero: the radius must be above 0, while an experience of 0
  // years is allowed.
  test.each([
    ['a blank required field', { first_name: '   ' }, 'first_name is required'],
    ['an e-mail without a domain', { email: 'ana@' }, 'Invalid email address'],
    ['a site without its scheme', { website_url: 'www.ejemplo.com' }, 'website_url must be a full http:// or https:// address'],
    ['a script address as photo', { profile_photo_url: 'javascript:alert(1)' }, 'profile_photo_url must be a full http:// or https:// address'],
    ['a fractional experience', { years_experience: 3.5 }, 'years_experience must be a whole number from 0 to 100'],
    ['a zero radius', { market_radius_km: 0 }, 'market_radius_km must be a number above 0 and at most 1000'],
    ['an unknown plan', { selected_plan: 'gold' }, 'Unknown selected_plan'],
    ['a list of numbers', { languages_spoken: [1, 2] }, 'Invalid languages_spoken'],
  ])('refuses %s with its text under `message`, and stores nothing', async (_case, over, text) => {
    const ana = await newAccount();
    backend.client = ana.client;
    // The server sends the text under both error and message, and the service hands it on together
    // with the status and the whole body.
    expect(await saveAgentApplication(payload(over))).toEqual({ ok: false, kind: 'refused', status: 400, message: text, body: { error: text, message: text } });
    expect(await checkAgentApplication()).toEqual({ kind: 'none' });
  });

  test('a body that is not a JSON object is refused', async () => {
    const ana = await newAccount();
    // [1,2] is valid JSON, so parsing succeeds and the refusal comes from the check on the shape.
    const answer = await api('/agent-applications', { method: 'POST', token: ana.token, raw: '[1,2]' });
    expect(answer).toEqual({ status: 400, body: { error: 'The request body must be a JSON object', message: 'The request body must be a JSON object' } });
  });

  test('the demo agent is approved, and saving again keeps the approval', async () => {
    const agent = await demoAccount('agente@demo.velanto.mx');
    backend.client = agent.client;
    const seeded = await checkAgentApplication();
    expect(seeded).toMatchObject({
      kind: 'found',
      application: { status: 'approved', email: 'agente@demo.velanto.mx', selected_plan: 'pro', specializations: ['Residential', 'Luxury', 'Investment'] },
    });
    expect(await saveAgentApplication(payload({ selected_plan: 'pro', email: 'agente@demo.velanto.mx' }))).toEqual({ ok: true });
    // The first name has become 'Ana', so the save did write; only the status was held at
    // 'approved'. A rejected application behaves differently and returns to 'pending', as tested
    // below.
    expect(await checkAgentApplication()).toMatchObject({ kind: 'found', application: { status: 'approved', first_name: 'Ana' } });
  });
});

describe('review state and row security', () => {
  test('a rejected application that is sent again goes back to review', async () => {
    const ana = await newAccount();
    // 201 marks the save that creates the application, 200 the later one that replaces it.
    expect((await api('/agent-applications', { method: 'POST', token: ana.token, body: payload() })).status).toBe(201);
    // Sets the rejection straight in the database, so the test needs no administrator.
    await server.db.pg.query(`update public.agent_applications set status = 'rejected', rejection_reason = 'Falta licencia' where user_id = $1`, [ana.userId]);
    expect((await api('/agent-applications/check', { token: ana.token })).body.application).toMatchObject({ status: 'rejected', rejection_reason: 'Falta licencia' });
    expect((await api('/agent-applications', { method: 'POST', token: ana.token, body: payload() })).status).toBe(200);
    // Sending again also clears the reason, so a pending application does not show the text of an
    // earlier refusal.
    expect((await api('/agent-applications/check', { token: ana.token })).body.application).toMatchObject({ status: 'pending', rejection_reason: null });
  });

  test("another user's application: not visible, not readable by id, not writable through REST", async () => {
    const ana = await newAccount();
    const beto = await newAccount();
    await api('/agent-applications', { method: 'POST', token: ana.token, body: payload() });

    // The check route looks for the caller's own application, so another user gets null and no
    // error. The route that names an owner answers 403 for someone else's id, and 400 when the id
    // is malformed or absent.
    expect((await api('/agent-applications/check', { token: beto.token })).body).toEqual({ application: null });
    expect(await api(`/agent/application?agent_id=${ana.userId}`, { token: beto.token })).toEqual({ status: 403, body: { error: 'Forbidden', message: 'Forbidden' } });
    expect((await api('/agent/application?agent_id=not-an-id', { token: beto.token })).status).toBe(400);
    expect((await api('/agent/application', { token: beto.token })).status).toBe(400);

    // Row security filters a select rather than failing it, so the other user gets an empty list
    // and not an error.
    const { data: seen } = await beto.client.from('agent_applications').select('id').eq('user_id', ana.userId).retry(false);
    expect(seen).toEqual([]);
    await beto.client.from('agent_applications').update({ bio: 'cambiado' }).eq('user_id', ana.userId);
    // The owner may change the data directly, but never the review state.
    await ana.client.from('agent_applications').update({ status: 'approved', bio: 'propia' }).eq('user_id', ana.userId);
    // Read over the server's own database connection. The owner's single update sent both fields:
    // the bio was written, while the status stayed 'pending' without making the whole update fail.
    const { rows } = await server.db.pg.query<{ status: string; bio: string }>('select status, bio from public.agent_applications where user_id = $1', [ana.userId]);
    expect(rows).toEqual([{ status: 'pending', bio: 'propia' }]);
  });

  test("an administrator reads any agent's application by id", async () => {
    const ana = await newAccount();
    await api('/agent-applications', { method: 'POST', token: ana.token, body: payload() });
    const admin = await demoAccount('admin@demo.velanto.mx');
    // The same request gets a 403 with another plain user's token above; here the caller's
    // administrator account makes the difference.
    const answer = await api(`/agent/application?agent_id=${ana.userId}`, { token: admin.token });
    expect(answer.status).toBe(200);
    expect(answer.body.application).toMatchObject({ user_id: ana.userId, status: 'pending' });
  });
});

describe('plans', () => {
  test('listed in both languages, in order, without a session', async () => {
    // beforeEach has left the client null, so these calls run without an account.
    const es = await fetchPlans('es');
    const en = await fetchPlans('en');
    // Narrows both results for the type checker and stops with a clear error if a list could not
    // be fetched.
    if (es.kind !== 'success' || en.kind !== 'success') throw new Error('plans not listed');
    expect(es.plans.map((p) => p.plan_name)).toEqual(['basic', 'pro', 'enterprise', 'orvessa']);
    expect(es.plans[1]).toMatchObject({ display_name: 'Profesional', price_mxn: 499, price_usd: 29, is_featured: true });
    // The expected features are taken from the answer itself: for English, features must equal the
    // features_en of the same plan.
    expect(en.plans[1]).toMatchObject({ display_name: 'Professional', features: en.plans[1].features_en });
    expect(es.plans[3]).toMatchObject({ is_commission_based: true, commission_rate: 1.5, price_mxn: 0 });
    // Any other language is answered in Spanish.
    expect((await api('/subscriptions/plans?language=fr')).body.plans[0].display_name).toBe('Básico');
  });
});
