// The services when the app has no backend client (settings missing or invalid).
import { favoritesService } from '@/services/favoritesService';
import { propertyService } from '@/services/propertyService';

jest.mock('@/backend/supabase', () => ({ supabase: null, SUPABASE_URL: '', SUPABASE_ANON_KEY: '' }));

let errorLog: jest.SpyInstance;
let infoLog: jest.SpyInstance;
const fetchSpy = jest.fn();
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  infoLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  fetchSpy.mockReset();
  global.fetch = fetchSpy as unknown as typeof fetch;
});
afterEach(() => {
  errorLog.mockRestore();
  infoLog.mockRestore();
  // Placed in afterEach, so each test here also proves that the service answered without touching
  // the network; mockReset in beforeEach clears the count first.
  expect(fetchSpy).not.toHaveBeenCalled();
});

test('the listing search answers an empty list and "Supabase not configured"', async () => {
  const result = await propertyService.getProperties({ city: 'Puebla' }, { limit: 300 });
  expect(result).toEqual({ data: [], error: { message: 'Supabase not configured' } });
  // The search logs the bare message, while the single listing below logs it as an error object
  // after a prefix.
  expect(errorLog).toHaveBeenCalledWith('Supabase not configured');
});

test('the single listing fails like any failed call', async () => {
  const result = await propertyService.getPropertyById('1');
  // No listing is null here, whereas the search gives an empty list, so callers of the two need
  // different empty checks.
  expect(result.data).toBeNull();
  expect(result.error).toEqual({ message: 'Supabase not configured' });
  expect(errorLog).toHaveBeenCalledWith('Error fetching property:', { message: 'Supabase not configured' });
});

test('favourites answer empty, false and the one sample row', async () => {
  // This one returns a bare array; isFavorite and getFavorites wrap their results in { data, error
  // }.
  expect(await favoritesService.getFavoriteIds('u')).toEqual([]);
  expect(await favoritesService.isFavorite('1')).toEqual({ data: false, error: null });
  const { data, error } = await favoritesService.getFavorites('u');
  expect(error).toBeNull();
  expect(data).toHaveLength(1);
  const [row] = data!;
  // The sample row keeps its own user_id, 'user1', although the call asked for 'u'.
  expect(row).toMatchObject({ id: '1', user_id: 'user1', property_id: '1' });
  expect(row.property).toMatchObject({
    id: '1',
    status: 'active',
    listing_type: 'sale',
    property_type: 'apartment',
    price: 250000,
    bedrooms: 2,
    bathrooms: 2,
    square_feet: 1200,
    agent_id: 'agent1',
  });
  expect(row.property!.images).toHaveLength(1);
  expect(row.property!.features).toHaveLength(3);
  expect(row.property!.agent).toBeUndefined();
  // created_at is made from the current time, so it is compared by age, under 60 seconds, not by
  // value.
  expect(Date.now() - Date.parse(row.created_at)).toBeLessThan(60_000);
  expect(errorLog).not.toHaveBeenCalled();
});

test('favourite writes succeed after their mock log lines', async () => {
  // An add answers both data and error, a removal error alone, and the id is logged as given.
  expect(await favoritesService.addFavorite('42')).toEqual({ data: null, error: null });
  expect(infoLog).toHaveBeenCalledWith('Mock add favorite:', '42');
  expect(await favoritesService.removeFavorite('42')).toEqual({ error: null });
  expect(infoLog).toHaveBeenCalledWith('Mock remove favorite:', '42');
});
