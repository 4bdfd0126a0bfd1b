// The agent-application calls and the plan list as they go over the wire: the address, the bearer header,
// and how each kind of answer is read.
import { checkAgentApplication, fetchAgentApplicationOf, imageFileOf, saveAgentApplication, uploadImage } from '@/services/agentApplications';
import { PLAN_COLORS, colorOfPlan, fetchPlans, planDisplayName, planIdOf, type Plan } from '@/services/plans';

import { installFetch } from '../web/fakeFetch';

// The base address ends in a slash on purpose: the expected URLs below contain a single one, so
// joining must not double it.
jest.mock('@/backend/config', () => ({
  readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test/' : ''),
}));
// A getter looks the client up at each access, so a test can swap it after the services have been
// imported. A plain property would keep the null it had when the mock was built. The state object
// is exported for that swap.
jest.mock('@/backend/supabase', () => {
  const state: { client: unknown } = { client: null };
  return {
    state,
    get supabase() {
      return state.client;
    },
  };
});

const backend: { client: unknown } = jest.requireMock('@/backend/supabase').state;

/**
 * Imitates the one auth call these services need. A null token gives an answer without a session
 * and without an error, which is how a signed-out user looks.
 */
function signedIn(token: string | null) {
  backend.client = { auth: { getSession: jest.fn(async () => ({ data: { session: token ? { access_token: token } : null }, error: null })) } };
}

/**
 * Bodies travel as text, as on the wire, so parsing is part of what is tested and a case can
 * supply text that is not JSON.
 */
const json = (status: number, body: unknown) => ({ status, body: JSON.stringify(body) });

// Signing in before each test also undoes the one that signs out.
beforeEach(() => signedIn('tok-1'));

describe('application check', () => {
  test('asks with the bearer header and no parameters', async () => {
    const { calls } = installFetch([json(200, { application: null })]);
    await checkAgentApplication();
    // Comparing the whole list proves that exactly one request was sent, with no other headers and
    // no body.
    expect(calls).toEqual([
      { url: 'https://web.test/api/agent-applications/check', method: 'GET', headers: { Authorization: 'Bearer tok-1' }, body: undefined },
    ]);
  });

  // A null application and a missing one both mean none exists. A refusal is decided by the
  // status, so an empty body with 500 still reports its status instead of becoming a parse
  // failure.
  test.each([
    ['an application', json(200, { application: { status: 'pending', first_name: 'Ana' } }), { kind: 'found', application: { status: 'pending', first_name: 'Ana' } }],
    ['a null application', json(200, { application: null }), { kind: 'none' }],
    ['no application member', json(200, {}), { kind: 'none' }],
    ['a refusal', json(401, { error: 'Unauthorized' }), { kind: 'refused', status: 401 }],
    ['a refusal without a body', { status: 500, body: '' }, { kind: 'refused', status: 500 }],
  ])('%s', async (_case, answer, expected) => {
    installFetch([answer]);
    expect(await checkAgentApplication()).toEqual(expected);
  });

  // A 200 answer of the wrong shape must not be read as "none", or a person who has applied would
  // look as if they had not. An Error in the list of answers makes the fake fetch reject.
  test.each([
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['an application that is not an object', json(200, { application: 'pending' })],
    ['an answer that is a list', json(200, [])],
    ['a network failure', new TypeError('Network request failed')],
  ])('%s is a failure', async (_case, answer) => {
    installFetch([answer]);
    expect(await checkAgentApplication()).toMatchObject({ kind: 'failed' });
  });

  // The session is checked before the request, so the call ends as a failure without reaching the
  // network.
  test('without a session nothing is sent', async () => {
    signedIn(null);
    const { calls } = installFetch();
    expect(await checkAgentApplication()).toMatchObject({ kind: 'failed' });
    expect(calls).toEqual([]);
  });

  // The id holds a space and an ampersand, which must arrive as %20 and %26; a bare ampersand
  // would cut the id short and start another parameter.
  test("the per-agent read names the agent's id in the query", async () => {
    const { calls } = installFetch([json(200, { application: { status: 'approved' } })]);
    expect(await fetchAgentApplicationOf('u 1&x')).toEqual({ kind: 'found', application: { status: 'approved' } });
    expect(calls[0].url).toBe('https://web.test/api/agent/application?agent_id=u%201%26x');
    expect(calls[0].headers).toEqual({ Authorization: 'Bearer tok-1' });
  });
});

describe('save', () => {
  // The empty 201 body would break a JSON parse, so success here depends on the status alone.
  test('posts the body as JSON with the bearer header; a 2xx answer is not read', async () => {
    const { calls } = installFetch([{ status: 201, body: '' }]);
    expect(await saveAgentApplication({ first_name: 'Ana', years_experience: 3 })).toEqual({ ok: true });
    expect(calls[0]).toEqual({
      url: 'https://web.test/api/agent-applications',
      method: 'POST',
      headers: { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' },
      body: JSON.stringify({ first_name: 'Ana', years_experience: 3 }),
    });
  });

  // Only the message member is taken as the server's wording, with its spaces kept. Without it, or
  // without a JSON body, the text falls back to a fixed sentence with the status in brackets.
  test.each([
    ['the server\'s message, unchanged', json(422, { message: '  Licencia inválida ', error: 'x' }), '  Licencia inválida '],
    ['an error member alone is not the message', json(400, { error: 'Bad' }), 'Failed to update profile (400)'],
    ['no readable body', { status: 500, body: 'oops' }, 'Failed to update profile (500)'],
  ])('a refusal answers %s', async (_case, answer, message) => {
    installFetch([answer]);
    expect(await saveAgentApplication({})).toMatchObject({ ok: false, kind: 'refused', message });
  });

  test("a network failure answers the HTTP client's text", async () => {
    installFetch([new TypeError('Network request failed')]);
    expect(await saveAgentApplication({})).toEqual({ ok: false, kind: 'failed', message: 'Network request failed' });
  });
});

describe('image upload', () => {
  // The name is the last path segment, and the type is whatever follows its last dot, with its
  // case kept: archive.tar.gz gives image/gz. Without a dot the type is image/jpeg; an empty last
  // segment makes the whole name fall back to image.jpg.
  test.each([
    ['file:///cache/photo.png', 'photo.png', 'image/png'],
    ['file:///cache/IMG_1.JPG', 'IMG_1.JPG', 'image/JPG'],
    ['file:///cache/picture', 'picture', 'image/jpeg'],
    ['file:///cache/archive.tar.gz', 'archive.tar.gz', 'image/gz'],
    ['file:///cache/dir/', 'image.jpg', 'image/jpg'],
  ])('%s is sent as %s (%s)', (uri, name, type) => {
    expect(imageFileOf(uri)).toEqual({ name, type });
  });

  // The request must not set a content type, because fetch adds the multipart one together with
  // the boundary that separates the parts; a header set by hand would lack that boundary.
  test('sends one multipart part "file" without a content type of its own, and answers the url', async () => {
    // The device's FormData takes a file as { uri, name, type }; the test runtime's would turn it into text.
    const append = jest.spyOn(FormData.prototype, 'append');
    const { calls } = installFetch([json(201, { url: 'https://cdn.test/a.png' })]);
    expect(await uploadImage('file:///cache/a.png')).toEqual({ kind: 'success', url: 'https://cdn.test/a.png' });
    expect(calls[0].url).toBe('https://web.test/api/upload');
    expect(calls[0].headers).toEqual({ Authorization: 'Bearer tok-1' });
    expect(calls[0].body).toBeInstanceOf(FormData);
    expect(append.mock.calls).toEqual([['file', { uri: 'file:///cache/a.png', name: 'a.png', type: 'image/png' }]]);
    // Restored by hand because no hook in this suite does it, and the spy sits on the shared
    // FormData prototype.
    append.mockRestore();
  });

  // A 2xx answer without a url counts as failed, since the caller would have no address to use for
  // the image.
  test.each([
    ['a refusal', json(415, { error: 'Not an image' }), { kind: 'refused', status: 415 }],
    ['an answer without url', json(200, {}), { kind: 'failed' }],
  ])('%s', async (_case, answer, expected) => {
    installFetch([answer]);
    expect(await uploadImage('file:///a.png')).toMatchObject(expected);
  });
});

describe('plans', () => {
  test('a public call in the given language, never with the bearer header', async () => {
    const { calls } = installFetch([json(200, { plans: [{ plan_name: 'pro' }] })]);
    expect(await fetchPlans('en')).toEqual({ kind: 'success', plans: [{ plan_name: 'pro' }] });
    expect(calls[0]).toMatchObject({ url: 'https://web.test/api/subscriptions/plans?language=en', method: 'GET', headers: {} });
  });

  // A missing plans member is an empty list, while one of the wrong type is a failure. Single bad
  // entries are dropped without losing the good ones.
  test.each([
    ['no plans member', json(200, {}), { kind: 'success', plans: [] }],
    ['entries that are not objects are left out', json(200, { plans: [null, 'pro', { plan_name: 'basic' }] }), { kind: 'success', plans: [{ plan_name: 'basic' }] }],
    ['a refusal', json(503, {}), { kind: 'refused', status: 503 }],
    ['plans that are not a list', json(200, { plans: 'pro' }), { kind: 'failed' }],
  ])('%s', async (_case, answer, expected) => {
    installFetch([answer]);
    expect(await fetchPlans('es')).toMatchObject(expected);
  });

  // An empty plan_name falls through to id, and display_name wins over name. A plan's own colour
  // beats the table, and an id the table lacks gets the grey default. The toString case guards the
  // lookup: a plain object inherits that name, so reading it without an own-key check would return
  // a function instead of a colour.
  test.each<[string, Plan, string, string, string]>([
    ['plan_name and display_name', { plan_name: 'pro', id: 'x', display_name: 'Pro', name: 'y' }, 'pro', 'Pro', PLAN_COLORS.pro],
    ['id and name as fallbacks', { plan_name: '', id: 'orvessa', name: 'Orvessa' }, 'orvessa', 'Orvessa', '#f59e0b'],
    ['an id no table names', { plan_name: 'gold' }, 'gold', '', '#64748b'],
    ['its own colour', { plan_name: 'basic', color: '#123456' }, 'basic', '', '#123456'],
    ['an inherited name is not a plan', { plan_name: 'toString' }, 'toString', '', '#64748b'],
  ])('identity and colour: %s', (_case, plan, id, name, color) => {
    expect(planIdOf(plan)).toBe(id);
    expect(planDisplayName(plan)).toBe(name);
    expect(colorOfPlan(plan)).toBe(color);
  });
});
