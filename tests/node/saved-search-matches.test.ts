// A saved search counts its matches when it is saved or changed, by the rules of the map's search: the count
// the web API answers is the number of listings the app's own map query finds for the same criteria.
import type { SupabaseClient } from '@supabase/supabase-js';

import { startServer, type DevServer } from '@/dev-backend/server';
import type { SearchCriteria } from '@/services/searchCriteria';
import { propertyService } from '@/services/propertyService';
import { savedSearchesService, type NewSavedSearch } from '@/services/savedSearchesService';

import { newClient } from '../services/localBackend';

jest.mock('@/backend/config', () => ({ readSetting: () => '' }));
// The server's port is known only once it runs, after the web base was fixed.
jest.mock('@/web/base', () => {
  const mod = { ...jest.requireActual('@/web/base') };
  let base = '';
  Object.defineProperty(mod, 'WEB_BASE', { get: () => base, enumerable: true });
  mod.setBase = (value: string) => {
    base = value;
  };
  return mod;
});
const mockBackend: { client: SupabaseClient | null } = { client: null };
jest.mock('@/backend/supabase', () => ({
  get supabase() {
    return mockBackend.client;
  },
  SUPABASE_URL: '',
  SUPABASE_ANON_KEY: '',
}));

jest.setTimeout(120_000);

let server: DevServer;
let token = '';
let userId = '';

const newSearch = (name: string, criteria: SearchCriteria): NewSavedSearch => ({
  user_id: userId,
  name,
  search_criteria: criteria,
  email_notifications: true,
  push_notifications: true,
  notification_frequency: 'instant',
  notify_new_properties: true,
  notify_price_drops: true,
  notify_back_on_market: false,
});

/** How many listings the map's query answers for the criteria, over the whole country. */
async function mapCount(criteria: SearchCriteria): Promise<number> {
  const { data, error } = await propertyService.getProperties(criteria);
  expect(error).toBeNull();
  return data.length;
}

beforeAll(async () => {
  server = await startServer({ port: 0, seed: { listings: 400 } });
  (jest.requireMock('@/web/base') as { setBase: (value: string) => void }).setBase(server.url);
  mockBackend.client = newClient(server);
  const account = newClient(server);
  const { data, error } = await account.auth.signUp({ email: `matches-${Date.now()}@example.com`, password: 'Local-test-password-1' });
  if (error || !data.session || !data.user) throw new Error(`sign-up failed: ${error?.message ?? 'no session'}`);
  token = data.session.access_token;
  userId = data.user.id;
});
afterAll(async () => {
  await server?.close();
});

const CRITERIA: [string, SearchCriteria][] = [
  ['no criteria', {}],
  ['a listing type', { listing_type: 'sale' }],
  ['a type, a city and bedrooms', { listing_type: 'sale', property_type: 'apartment', city: 'zapopan', min_bedrooms: 2 }],
  ['part of a state, in other letter case', { state: 'jalis' }],
  ['a price range with a bound of 0, which sets none', { listing_type: 'rent', min_price: 0, max_price: 25_000 }],
  ['a status and a flag', { status: 'active', has_parking: true }],
  ['a search text', { search: 'jardín' }],
  ['bathrooms and built area', { min_bathrooms: 2, max_square_feet: 180 }],
  ['flags the map does not read', { has_gated_community: true, has_cistern: true }],
  ['a city that holds wildcard characters', { city: '%_*' }],
];

test.each(CRITERIA)('a search saved with %s counts what the map finds for it', async (_label, criteria) => {
  const expected = await mapCount(criteria);
  // Every case but the wildcards finds some listings, so that a count of 0 would not pass.
  if (!criteria.city?.includes('%')) expect(expected).toBeGreaterThan(0);
  const created = await savedSearchesService.createSavedSearch(newSearch('Búsqueda', criteria), token);
  expect(created.error).toBeNull();
  expect(created.data!.properties_matched_count).toBe(expected);
  const listed = await savedSearchesService.getUserSavedSearches(userId, token);
  expect(listed.data!.find((s) => s.id === created.data!.id)!.properties_matched_count).toBe(expected);
});

test('the count follows a change of criteria, and covers a listing published after the search was saved', async () => {
  const criteria: SearchCriteria = { listing_type: 'rent', city: 'Mérida' };
  const created = await savedSearchesService.createSavedSearch(newSearch('Rentas en Mérida', criteria), token);
  const before = created.data!.properties_matched_count;
  expect(before).toBe(await mapCount(criteria));

  const narrower: SearchCriteria = { ...criteria, min_bedrooms: 3 };
  const changed = await savedSearchesService.updateSavedSearch(created.data!.id, { search_criteria: narrower }, token);
  expect(changed.data!.properties_matched_count).toBe(await mapCount(narrower));

  // A new listing that matches, then the search is saved again as it was.
  await server.db.pg.query(
    `insert into public.properties (title, listing_type, property_type, status, price, bedrooms, city, state, latitude, longitude)
     values ('Casa en renta en García Ginerés', 'rent', 'house', 'active', 18000, 3, 'Mérida', 'Yucatán', 20.99, -89.63)`,
  );
  const again = await savedSearchesService.updateSavedSearch(created.data!.id, { search_criteria: criteria }, token);
  expect(again.data!.properties_matched_count).toBe(before! + 1);
  expect(again.data!.properties_matched_count).toBe(await mapCount(criteria));
});
