// The work one REST request may make on the seeded backend with one advertiser's 100 listings of the web
// API's longest descriptions planted in it: the bytes of the answer's values, the rows filter-only embeds
// try (root rows that end up not matching included), the characters of its patterns and its order terms
// are bounded; the heaviest requests within the bounds still answer.
import { setRestOptions } from '@/dev-backend/rest';
import { startServer, type DevServer } from '@/dev-backend/server';
import { heavyQueries, plantWideListings, refusedQueries } from '@/dev-backend/bench/work-queries';

let server: DevServer;
let planter: string;

beforeAll(async () => {
  server = await startServer({ port: 0, seed: true });
  planter = await plantWideListings(server.db);
}, 120_000);

afterAll(async () => {
  await server?.close();
});

async function read(path: string) {
  const started = performance.now();
  const res = await fetch(`${server.url}/rest/v1/${path}`, { headers: { apikey: server.anonKey } });
  const text = await res.text();
  return { status: res.status, body: text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : null, text, ms: performance.now() - started };
}

test.each([
  ['wide texts through an embed of each row’s advertiser', 'PT400', /^The request would read more than 8388608 bytes$/],
  ['a filter-only embed chain over every listing', 'PT400', /^The request would read more than 10000 rows$/],
  ['a filter-only embed chain from every profile', 'PT400', /^The request would read more than 10000 rows$/],
  ['12 long patterns on the planted descriptions', 'PGRST100', /patterns and regular expressions of a request may have at most 1000 characters/],
  ['16 stars and 704 order terms', 'PGRST100', /at most 1000 columns, order terms included/],
])('%s is refused with a 400 before it runs, and a caller beside it is answered', async (name, code, message) => {
  const query = refusedQueries(planter).find((q) => q.name === name)!;
  const [refused, beside] = await Promise.all([read(query.path), read('properties?select=id,title&limit=1')]);
  expect({ status: refused.status, code: refused.body?.code }).toEqual({ status: 400, code });
  expect(String(refused.body?.message)).toMatch(message);
  expect(refused.ms).toBeLessThan(2000);
  expect(beside.status).toBe(200);
});

test('the heaviest requests within the bounds answer', async () => {
  for (const query of heavyQueries(planter)) {
    const r = await read(query.path);
    expect({ name: query.name, status: r.status }).toEqual({ name: query.name, status: 200 });
  }
});

describe('with smaller budgets', () => {
  afterEach(() => setRestOptions(server.db, {}));

  test('the bytes are the values as answered, not as stored: long texts that compress well still count whole', async () => {
    setRestOptions(server.db, { maxBytesRead: 100_000 });
    const four = await read(`properties?select=id,description&agent_id=eq.${planter}&limit=4`);
    expect(four.status).toBe(200);
    const ten = await read(`properties?select=id,description&agent_id=eq.${planter}&limit=10`);
    expect(ten.body).toMatchObject({ code: 'PT400', message: 'The request would read more than 100000 bytes' });
    // An embed's values count with the resource's.
    const embedded = await read(`profiles?select=id,properties(description)&id=eq.${planter}&properties.limit=10`);
    expect(embedded.body).toMatchObject({ code: 'PT400', message: 'The request would read more than 100000 bytes' });
  });

  test('a filter-only embed counts the rows it tries for every row, also those that end up not matching', async () => {
    setRestOptions(server.db, { maxRowsRead: 50 });
    const r = await read('properties?select=id,agent:profiles!properties_agent_id_fkey!inner()&agent.full_name=eq.Nadie%20Nunca&limit=1');
    expect(r.body).toMatchObject({ code: 'PT400', message: 'The request would read more than 50 rows' });
    // Narrowed by the resource's own filters first, the same embed stays within.
    const narrowed = await read(`properties?select=id,agent:profiles!properties_agent_id_fkey!inner()&agent.full_name=eq.Planted&agent_id=eq.${planter}&title=eq.Casa%201`);
    expect(narrowed.status).toBe(200);
    expect(JSON.parse(narrowed.text)).toHaveLength(1);
  });
});
