import { DEMO_ACCOUNTS, generateSeed, type Row, type SeedData } from '@/dev-backend/db/seed';

let seed: SeedData;

beforeAll(() => {
  seed = generateSeed();
});

const count = (rows: Row[], test: (r: Row) => boolean) => rows.filter(test).length;

test('the same options give the same data, and a larger seed extends a smaller one', () => {
  const small = generateSeed({ listings: 50 });
  expect(generateSeed({ listings: 50 })).toEqual(small);
  expect(seed.properties.slice(0, 50)).toEqual(small.properties);
  expect(seed.users).toEqual(small.users);
});

test('the default seed has 5,000 listings, sale and rent, of every type and status', () => {
  const p = seed.properties;
  expect(p).toHaveLength(5000);
  expect(new Set(p.map((r) => r.listing_type))).toEqual(new Set(['sale', 'rent']));
  expect(new Set(p.map((r) => r.property_type))).toEqual(
    new Set(['house', 'apartment', 'condo', 'townhouse', 'land', 'commercial', 'multi-family', 'multi_family']),
  );
  expect(new Set(p.map((r) => r.status))).toEqual(new Set(['active', 'under_contract', 'sold', 'rented', 'pending', 'off_market', 'draft']));
});

test('prices are realistic pesos: sale 600k-25M (land from 600k), rent 6k-80k a month', () => {
  for (const r of seed.properties) {
    const price = r.price as number;
    if (r.listing_type === 'sale') {
      expect(price).toBeGreaterThanOrEqual(600_000);
      expect(price).toBeLessThanOrEqual(25_000_000);
    } else {
      expect(price).toBeGreaterThanOrEqual(6_000);
      expect(price).toBeLessThanOrEqual(80_000);
    }
  }
});

test('coordinates lie in Mexico; a few listings have none or a zero pair', () => {
  const placed = seed.properties.filter((r) => typeof r.latitude === 'number' && r.latitude !== 0);
  for (const r of placed) {
    const [lat, lng] = [r.latitude as number, r.longitude as number];
    expect(lat).toBeGreaterThan(14.5);
    expect(lat).toBeLessThan(32.72);
    expect(lng).toBeGreaterThan(-117.2);
    expect(lng).toBeLessThan(-86.7);
    // The border runs at about 32.54° at Tijuana and 32.66° at Mexicali.
    if (lng < -116.8) expect(lat).toBeLessThan(32.54);
    if (lng > -115.7 && lng < -115.2) expect(lat).toBeLessThan(32.65);
  }
  expect(count(seed.properties, (r) => r.latitude === null)).toBeGreaterThan(0);
  expect(count(seed.properties, (r) => r.latitude === 0 && r.longitude === 0)).toBeGreaterThan(0);
});

test('imported, claimed and hidden listings are there', () => {
  const p = seed.properties;
  const imported = p.filter((r) => r.external_source);
  expect(new Set(imported.map((r) => r.external_source))).toEqual(new Set(['vivanuncios', 'easybroker']));
  for (const r of imported) expect(String(r.external_url)).toMatch(/^https:\/\/www\.(vivanuncios\.com\.mx|easybroker\.com)\//);
  expect(count(imported, (r) => r.claimed_at !== null && r.agent_id !== null)).toBeGreaterThan(0);
  expect(count(imported, (r) => r.claimed_at === null && r.agent_id === null)).toBeGreaterThan(0);
  expect(count(p, (r) => r.hidden_by_admin === true)).toBeGreaterThan(0);
  expect(count(p, (r) => (r.images as string[]).length === 0)).toBeGreaterThan(0);
});

test.each(['Ciudad de México', 'Jalisco', 'Nuevo León', 'Querétaro', 'Yucatán', 'Quintana Roo', 'Puebla'])(
  '%s has enough active comparables for a valuation of each type offered',
  (state) => {
    for (const type of ['house', 'apartment', 'condo', 'townhouse', 'land']) {
      const usable = seed.properties.filter((r) => {
        const area = type === 'land' ? ((r.lot_size as number) || (r.square_feet as number) || 0) : ((r.square_feet as number) ?? 0);
        return r.status === 'active' && r.listing_type === 'sale' && r.state === state && r.property_type === type && (r.price as number) > 0 && area >= 10 && area <= 50_000;
      });
      expect(usable.length).toBeGreaterThanOrEqual(5);
    }
  },
);

test('accounts of every role, agents with companies and phones, conversations with unread messages', () => {
  const roles = new Set(seed.profiles.map((p) => p.role));
  for (const role of ['user', 'agent', 'admin', 'editor']) expect(roles).toContain(role);
  const agents = seed.profiles.filter((p) => p.role === 'agent');
  expect(agents.length).toBeGreaterThanOrEqual(60);
  for (const a of agents) {
    expect(a.company_name).toBeTruthy();
    expect(String(a.phone)).toMatch(/^\d{10}$/);
  }
  expect(DEMO_ACCOUNTS.map((a) => a.role).sort()).toEqual(['admin', 'agent', 'editor', 'user', 'user']);
  const demoUser = seed.users.find((u) => u.email === DEMO_ACCOUNTS[0].email)!;
  const toDemo = seed.messages.filter((m) => m.receiver_id === demoUser.id);
  expect(toDemo.length).toBeGreaterThan(0);
  expect(count(seed.messages, (m) => m.read === false)).toBeGreaterThan(0);
  // Every message's parties take part in its conversation.
  const parties = new Set(seed.participants.map((p) => `${p.conversation_id}/${p.user_id}`));
  for (const m of seed.messages) {
    expect(parties.has(`${m.conversation_id}/${m.sender_id}`)).toBe(true);
    expect(parties.has(`${m.conversation_id}/${m.receiver_id}`)).toBe(true);
  }
});

test('favourites are unique per user and listing', () => {
  const keys = seed.savedProperties.map((f) => `${f.user_id}/${f.property_id}`);
  expect(new Set(keys).size).toBe(keys.length);
});
