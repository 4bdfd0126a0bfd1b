// Favourites against the local backend with its seed data: each user sees and changes only their own.
import type { SupabaseClient } from '@supabase/supabase-js';

import { favoritesService } from '@/services/favoritesService';
import { propertyService } from '@/services/propertyService';

import { newClient, newSignedInClient, startLocalBackend, type LocalBackend } from '../services/localBackend';

/**
 * Holds the client that the mocked backend module hands out. Jest lets a mock factory refer to an
 * outside variable only if its name starts with "mock", so keep that prefix.
 */
const mockBackend: { client: SupabaseClient | null } = { client: null };
jest.mock('@/backend/supabase', () => ({
  // A getter, so the client is looked up at every use and not when the module loads. A test can
  // therefore change the current user by assigning `mockBackend.client`; a plain property would
  // keep the first value.
  get supabase() {
    return mockBackend.client;
  },
}));

// Applies to the hooks too, so starting the backend in `beforeAll` gets the same minute as a test.
jest.setTimeout(60_000);

let backend: LocalBackend;
let guest: SupabaseClient;
let listingIds: string[];
let errorLog: jest.SpyInstance;

describe('favourites on the local backend', () => {
  beforeAll(async () => {
    backend = await startLocalBackend();
    guest = newClient(backend);
    mockBackend.client = guest;
    const { data, error } = await propertyService.getProperties({}, { limit: 5 });
    expect(error).toBeNull();
    listingIds = data.map((p) => p.id);
    // The tests index up to `listingIds[2]`, so fewer than three seeded listings fails here and
    // not as an undefined id later.
    expect(listingIds.length).toBeGreaterThanOrEqual(3);
  });
  afterAll(async () => {
    // The optional call covers a backend that failed to start: `afterAll` still runs then.
    await backend?.close();
  });
  beforeEach(() => {
    // Every test starts signed out, whatever client the one before it left behind.
    mockBackend.client = guest;
    errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errorLog.mockRestore());

  test('a guest\'s favourite write is refused, by the service and by the backend itself', async () => {
    // The service reports a refusal as a returned error and does not throw, so the tests read
    // `error` instead of catching.
    expect((await favoritesService.addFavorite(listingIds[0])).error).toEqual({ message: 'Not authenticated' });
    expect((await favoritesService.removeFavorite(listingIds[0])).error).toEqual({ message: 'Not authenticated' });
    expect(await favoritesService.isFavorite(listingIds[0])).toEqual({ data: false, error: null });

    const { userId } = await newSignedInClient(backend);
    // Goes round the service with the id of a real account, so the refusal has to come from the
    // backend and cannot be blamed on an unknown user.
    const direct = await guest.from('saved_properties').insert({ user_id: userId, property_id: listingIds[0] });
    expect(direct.error).not.toBeNull();
    expect(await favoritesService.getFavoriteIds(userId)).toEqual([]);
  });

  test('two quick adds of the same listing leave one favourite', async () => {
    const { client, userId } = await newSignedInClient(backend);
    mockBackend.client = client;
    // Both calls start before either has an answer, so both may find nothing saved yet. Neither
    // may fail on the other's row, and both must report the same row id.
    const [first, second] = await Promise.all([
      favoritesService.addFavorite(listingIds[0]),
      favoritesService.addFavorite(listingIds[0]),
    ]);
    expect(first.error).toBeNull();
    expect(second.error).toBeNull();
    expect(first.data!.id).toBe(second.data!.id);
    expect(first.data).toMatchObject({ user_id: userId, property_id: listingIds[0] });
    expect(await favoritesService.getFavoriteIds(userId)).toEqual([listingIds[0]]);
  });

  test('add, list newest first with the listing, check and remove', async () => {
    const { client, userId } = await newSignedInClient(backend);
    mockBackend.client = client;
    expect(await favoritesService.isFavorite(listingIds[1])).toEqual({ data: false, error: null });

    expect((await favoritesService.addFavorite(listingIds[1])).error).toBeNull();
    // The list is ordered by time, so the pause keeps the two adds from sharing a timestamp, which
    // would leave their order open.
    await new Promise((r) => setTimeout(r, 5));
    expect((await favoritesService.addFavorite(listingIds[2])).error).toBeNull();

    const list = await favoritesService.getFavorites(userId);
    expect(list.error).toBeNull();
    expect(list.data!.map((f) => f.property_id)).toEqual([listingIds[2], listingIds[1]]);
    const saved = list.data![0];
    expect(saved.property!.id).toBe(listingIds[2]);
    // A listing may have no agent. When it has one, exactly these three fields come along, so
    // contact details such as a phone number would fail the check.
    if (saved.property!.agent) {
      expect(Object.keys(saved.property!.agent).sort()).toEqual(['avatar_url', 'full_name', 'id']);
    }

    expect(await favoritesService.isFavorite(listingIds[1])).toEqual({ data: true, error: null });
    expect(await favoritesService.removeFavorite(listingIds[1])).toEqual({ error: null });
    expect(await favoritesService.isFavorite(listingIds[1])).toEqual({ data: false, error: null });
    // Removing what is not saved succeeds.
    expect(await favoritesService.removeFavorite(listingIds[1])).toEqual({ error: null });
    expect(await favoritesService.getFavoriteIds(userId)).toEqual([listingIds[2]]);
    expect(errorLog).not.toHaveBeenCalled();
  });

  test('another user neither sees nor removes someone else\'s favourites', async () => {
    const owner = await newSignedInClient(backend);
    const other = await newSignedInClient(backend);
    mockBackend.client = owner.client;
    expect((await favoritesService.addFavorite(listingIds[0])).error).toBeNull();

    mockBackend.client = other.client;
    expect(await favoritesService.getFavoriteIds(owner.userId)).toEqual([]);
    expect((await favoritesService.getFavorites(owner.userId)).data).toEqual([]);
    // Removing a row one cannot see looks the same as removing nothing, so the answer carries no
    // error. Only the owner's own read below can show that the row survived.
    expect(await favoritesService.removeFavorite(listingIds[0])).toEqual({ error: null });

    mockBackend.client = owner.client;
    expect(await favoritesService.getFavoriteIds(owner.userId)).toEqual([listingIds[0]]);
  });
});
