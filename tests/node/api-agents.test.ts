// The web API's public agents resource: the directory by place and one agent's profile.
import { API_RESOURCES } from '@/dev-backend/api';
import { startServer, type DevServer } from '@/dev-backend/server';

let server: DevServer;

/**
 * `role` is the single role text and `roles` the list beside it. They may disagree or be null, and
 * the people below cover those combinations.
 */
type Person = {
  id: string;
  full_name: string | null;
  role: string | null;
  roles?: string[] | null;
  city?: string | null;
  state_province?: string | null;
  company_name?: string | null;
  phone?: string | null;
};

const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Carla has no role text, so her list makes her an agent; Dora's text says user and overrules her
 * list. Dora and Eva live in Querétaro like Ana, so a place search that forgot the role check
 * would return them too. Fede's name holds LIKE wildcards.
 */
const PEOPLE: Person[] = [
  { id: id(1), full_name: 'Ana Ruiz', role: 'agent', city: 'Querétaro', state_province: 'Querétaro', company_name: 'Casa Bajío', phone: '4421234567' },
  { id: id(2), full_name: 'Beto Luna', role: 'agent', city: 'Zapopan', state_province: 'Jalisco' },
  { id: id(3), full_name: 'Carla Díaz', role: null, roles: ['agent', 'editor'], city: 'León', state_province: 'Guanajuato' },
  { id: id(4), full_name: 'Dora Paz', role: 'user', roles: ['agent'], city: 'Querétaro', state_province: 'Querétaro' },
  { id: id(5), full_name: 'Eva Sol', role: 'admin', city: 'Querétaro', state_province: 'Querétaro' },
  { id: id(6), full_name: 'Fede 100%_real', role: 'agent', city: 'Tijuana', state_province: 'Baja California' },
];

beforeAll(async () => {
  server = await startServer({ port: 0, seed: false });
  for (const p of PEOPLE) {
    // The account goes in first: the profile is then only updated, and without an existing row
    // that update would change nothing and raise no error.
    await server.db.pg.query('insert into auth.users (id, email) values ($1, $2)', [p.id, `${p.id}@example.com`]);
    await server.db.pg.query(
      `update public.profiles set full_name = $2, role = $3, roles = $4, city = $5, state_province = $6, company_name = $7, phone = $8
        where id = $1`,
      [p.id, p.full_name, p.role, p.roles ?? null, p.city ?? null, p.state_province ?? null, p.company_name ?? null, p.phone ?? null],
    );
  }
  // Beto has two listings on show (one under contract) and three that do not count.
  const listings: [string, string, boolean][] = [
    [id(2), 'active', false],
    [id(2), 'under_contract', false],
    [id(2), 'sold', false],
    [id(2), 'active', true],
    [id(2), 'draft', false],
    [id(1), 'active', false],
  ];
  // Ana's approved application holds what she saved on the agent form; Beto's waits for review and Fede's
  // is approved but not public, so theirs show nothing of it.
  const application = `insert into public.agent_applications
    (user_id, status, profile_public, business_city, business_state, office_phone, years_experience, specializations,
     languages_spoken, certifications, website_url, facebook_url, instagram_url, linkedin_url, bio)
    values ($1, $2, $3, 'Santiago de Querétaro', 'Qro.', '4429876543', 12, '{Residencial," ",Comercial}', '{Español,Inglés}',
            'AMPI, CRS', 'https://casabajio.mx', 'http://facebook.com/casabajio', 'https://instagram.com/casabajio', '', 'Vendo casas')`;
  // All three applications carry the same values, so only the status and the public flag can
  // explain a difference in the answers. The data has rough edges on purpose for the `saved`
  // expectations: a blank specialization, certifications as one comma-separated text and an empty
  // LinkedIn address.
  await server.db.pg.query(application, [id(1), 'approved', true]);
  await server.db.pg.query(application, [id(2), 'pending', true]);
  await server.db.pg.query(application, [id(6), 'approved', false]);
  for (const [agent, status, hidden] of listings) {
    await server.db.pg.query(`insert into public.properties (title, price, status, hidden_by_admin, agent_id) values ('Casa', 1000000, $1, $2, $3)`, [
      status,
      hidden,
      agent,
    ]);
  }
});
afterAll(async () => {
  await server?.close();
});

/**
 * The body is parsed whatever the status, so error answers must be JSON as well; a plain-text
 * error would make the test fail here.
 */
const get = async (path: string, init?: RequestInit) => {
  const r = await fetch(`${server.url}/api${path}`, init);
  return { status: r.status, body: (await r.json()) as { data?: unknown; error?: string } };
};
/**
 * Keeps the order of the answer, so comparing names also checks the sorting.
 */
const names = (data: unknown) => (data as { full_name: string }[]).map((a) => a.full_name);

test('is one of the /api resources', () => {
  expect(API_RESOURCES.map((r) => r.name)).toContain('agents');
});

describe('GET /agents/nearby', () => {
  test('lists agents only (the role text decides, else the roles list), most listings on show first', async () => {
    const { status, body } = await get('/agents/nearby?limit=50');
    expect(status).toBe(200);
    // Beto has 2 listings on show and Ana 1. Carla and Fede have none, so their expected order
    // also fixes how a tie comes out.
    expect(names(body.data)).toEqual(['Beto Luna', 'Ana Ruiz', 'Carla Díaz', 'Fede 100%_real']);
    // The count of 2 is Beto's active and under_contract listings; the sold, the draft and the
    // admin-hidden one are left out. The profile's state_province is served under the name
    // `state`.
    expect((body.data as Record<string, unknown>[])[0]).toMatchObject({ id: id(2), active_listings_count: 2, city: 'Zapopan', state: 'Jalisco' });
    expect((body.data as Record<string, unknown>[])[1]).toMatchObject({ company_name: 'Casa Bajío', phone: '4421234567', active_listings_count: 1 });
  });

  // For "%_" the empty list shows two things: unescaped, the pattern would match every place, and
  // Fede, whose name contains exactly these characters, shows that names are not searched. A
  // single character is too short to filter by and returns everyone.
  test.each([
    ['a city without its accent, any case', 'queretaro', ['Ana Ruiz']],
    ['a state name', 'Jalisco', ['Beto Luna']],
    ['part of a state name with spaces around it', '  guana ', ['Carla Díaz']],
    ['one character: no place filter', 'q', ['Beto Luna', 'Ana Ruiz', 'Carla Díaz', 'Fede 100%_real']],
    ['LIKE wildcards match only themselves', '%_', []],
    ['a place nobody is in', 'Mérida', []],
  ])('city: %s', async (_name, city, expected) => {
    // The encoding matters for these inputs: a raw "%_" is not a valid percent escape, and the
    // spaces around "guana" have to reach the server for the trimming to be tested.
    const { status, body } = await get(`/agents/nearby?limit=50&city=${encodeURIComponent(city)}`);
    expect(status).toBe(200);
    expect(names(body.data)).toEqual(expected);
  });

  test('the limit caps the list; without one the default applies; a bearer header changes nothing', async () => {
    expect(names((await get('/agents/nearby?limit=2')).body.data)).toEqual(['Beto Luna', 'Ana Ruiz']);
    // The directory is public, so a token that could not be verified is ignored instead of
    // answered with 401.
    expect(names((await get('/agents/nearby', { headers: { Authorization: 'Bearer nope' } })).body.data)).toHaveLength(4);
  });

  test.each(['0', '-1', 'abc', '2.5'])('limit %s is refused', async (limit) => {
    expect(await get(`/agents/nearby?limit=${limit}`)).toEqual({ status: 400, body: { error: 'Invalid limit' } });
  });
});

describe('GET /agents/:id', () => {
  // What the application row becomes when served: the blank specialization is dropped, "AMPI, CRS"
  // is split into two entries and the empty LinkedIn address turns into null. Without reviews the
  // average is null, not 0.
  const saved = {
    business_city: 'Santiago de Querétaro',
    business_state: 'Qro.',
    office_phone: '4429876543',
    years_experience: 12,
    specializations: ['Residencial', 'Comercial'],
    languages_spoken: ['Español', 'Inglés'],
    certifications: ['AMPI', 'CRS'],
    website_url: 'https://casabajio.mx',
    facebook_url: 'http://facebook.com/casabajio',
    instagram_url: 'https://instagram.com/casabajio',
    linkedin_url: null,
    bio: 'Vendo casas',
    average_rating: null,
    total_reviews: 0,
  };
  // Missing lists are served as empty arrays, not null. toMatchObject compares only the fields
  // named here, but an array must match in length, so one leftover entry would fail.
  const nothingSaved = {
    business_city: null,
    office_phone: null,
    years_experience: null,
    specializations: [],
    languages_spoken: [],
    certifications: [],
    website_url: null,
    bio: null,
  };

  test.each([
    ['an approved, public application', id(1), saved],
    ['an application under review', id(2), nothingSaved],
    ['an approved application its agent keeps private', id(6), nothingSaved],
  ])('joins what the agent saved on the agent form from %s (web links only)', async (_name, agentId, expected) => {
    const { status, body } = await get(`/agents/${agentId}`);
    expect(status).toBe(200);
    expect(body.data).toMatchObject(expected);
    // The directory entry is held to the same expectation as the single profile, so the two routes
    // cannot drift apart on what they reveal. If the agent were missing from the list, `listed`
    // would be undefined and the match would fail.
    const listed = ((await get('/agents/nearby?limit=50')).body.data as { id: string }[]).find((a) => a.id === agentId);
    expect(listed).toMatchObject(expected);
  });

  test('the directory finds an agent by the office city too', async () => {
    // "Santiago" occurs only in the applications' office city. Beto and Fede have the same office
    // city, but one application is pending and the other private, so finding either of them would
    // reveal unpublished data through the search.
    expect(names((await get('/agents/nearby?city=santiago')).body.data)).toEqual(['Ana Ruiz']);
  });

  test('answers one agent with the count of listings on show', async () => {
    const { status, body } = await get(`/agents/${id(1)}`);
    expect(status).toBe(200);
    // City and state are still the profile's own, although Ana's public application names a
    // different office city.
    expect(body.data).toMatchObject({ id: id(1), full_name: 'Ana Ruiz', company_name: 'Casa Bajío', city: 'Querétaro', state: 'Querétaro', active_listings_count: 1 });
  });

  // A well-formed id that is not an agent's gets the same 404 whether or not the account exists,
  // so the answer does not tell the two apart. An id that is not a UUID is refused with 400.
  test.each([
    ['a user who is not an agent', id(5), 404, 'Agent not found'],
    ['an agent role only in the list while the role text says otherwise', id(4), 404, 'Agent not found'],
    ['an unknown id', id(99), 404, 'Agent not found'],
    ['an id that cannot name a user', 'abc', 400, 'Invalid agent id'],
    ['an id with SQL in it', encodeURIComponent("x' or '1'='1"), 400, 'Invalid agent id'],
  ])('%s is refused', async (_name, agentId, status, error) => {
    expect(await get(`/agents/${agentId}`)).toEqual({ status, body: { error } });
  });
});

test('the seeded agents are served with their company names and phones', async () => {
  // This server is separate from the shared one, which has no seed data, and afterAll does not
  // know about it; the finally block has to close it even when an expectation fails.
  const seeded = await startServer({ port: 0, seed: { listings: 200 } });
  try {
    const r = await fetch(`${seeded.url}/api/agents/nearby?limit=50`);
    const { data } = (await r.json()) as { data: Record<string, unknown>[] };
    expect(data).toHaveLength(50);
    expect(data.every((a) => typeof a.company_name === 'string' && typeof a.phone === 'string')).toBe(true);
    const counts = data.map((a) => a.active_listings_count as number);
    // Sorts a copy, because sort works in place: sorting `counts` itself would compare the array
    // with itself and pass in any order.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts);
  } finally {
    await seeded.close();
  }
});
