// The favourites tab under the real router, session, language and query client over a fake server; the
// favourites service is a fake.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
jest.mock('@/services/favoritesService', () => ({
  favoritesService: { getFavorites: jest.fn(), removeFavorite: jest.fn() },
}));

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { translations } from '@/context/translations';
import { factsText } from '@/screens/favorites/favoriteCard';
import FavoritesScreen from '@/screens/favorites/FavoritesScreen';
import { favoritesService } from '@/services/favoritesService';
import type { SavedProperty } from '@/services/favoritesService';
import type { Property } from '@/services/listing';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

/**
 * The import already resolves to the mocked module, so this is the very jest.fn the screen calls;
 * the cast only opens the mock methods to the type checker.
 */
const getFavorites = favoritesService.getFavorites as jest.Mock;
const removeFavorite = favoritesService.removeFavorite as jest.Mock;

/**
 * The overrides are spread last, so they win over every default: listing('r1', { images: [] }) has
 * no picture, while its title stays 'Casa r1'.
 */
function listing(id: string, over: Partial<Property> = {}): Property {
  return {
    id,
    title: `Casa ${id}`,
    price: 2_500_000,
    listing_type: 'sale',
    address: `Calle ${id}`,
    city: 'Zapopan',
    bedrooms: 3,
    bathrooms: 2,
    square_feet: 120,
    images: [`https://img.test/${id}.jpg`],
    ...over,
  };
}

/**
 * The row id and the listing id differ on purpose: saved('a') has id 'fav-a' and property_id 'a',
 * so a test can tell which of the two the screen passes on.
 */
function saved(id: string, over: Partial<Property> = {}): SavedProperty {
  return { id: `fav-${id}`, user_id: 'u1', property_id: id, created_at: '2024-05-01T00:00:00Z', property: listing(id, over) };
}

/**
 * Hands out a promise together with its resolver, so a test can look at the screen while an answer
 * is still pending and then choose the moment it arrives.
 */
function deferred<T>() {
  // The promise constructor runs its callback synchronously, so resolve is assigned before the
  // return below; the exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The service reports success and failure in the same resolved shape: rows with a null error here,
 * null data with an error object in the failing tests.
 */
const ok = (rows: SavedProperty[]) => ({ data: rows, error: null });
/**
 * Gives the listing ids of the cards in rendered order, so one comparison checks both content and
 * order. With no card it gives an empty array instead of throwing.
 */
const cards = () => screen.queryAllByTestId(/^favorite-card-/).map((card) => card.props.testID.replace('favorite-card-', ''));

const U1 = { id: 'u1', email: 'u1@example.mx' };
const U2 = { id: 'u2', email: 'u2@example.mx' };

/**
 * Prints the id from the route, which lets a test check which listing was opened and not merely
 * that some listing page was.
 */
function ListingProbe() {
  return <Text testID="listing-page">{String(useLocalSearchParams().id)}</Text>;
}

type View = ReturnType<typeof renderRouterWithProviders>;
/**
 * Set by open and read by flush, stack and the session calls in the tests, so open has to run
 * first in each test.
 */
let view: View;
/** The favourites tab as the first route, with stand-ins where it leads; `signedIn`'s session is restored. */
async function open(signedIn?: typeof U1) {
  const backend = createFakeBackend();
  backend.on('GET', '/auth/v1/user', (req) => {
    const sub = JSON.parse(Buffer.from((req.headers.authorization ?? '').split('.')[1] ?? '', 'base64url').toString() || '{}').sub;
    return { body: sessionFor(sub, `${sub}@example.mx`).user };
  });
  backend.on('GET', '/rest/v1/profiles', { body: {} });
  // The group name in parentheses is not part of the address, which is why '/favorites' opens
  // '(tabs)/favorites'. That route is therefore the bottom of the stack in every test here.
  view = renderRouterWithProviders(
    {
      '(tabs)/favorites': FavoritesScreen,
      '(tabs)/index': () => <Text>map tab</Text>,
      'auth/login': () => <Text>login form</Text>,
      'auth/signup': () => <Text>signup form</Text>,
      'property/[id]': ListingProbe,
    },
    { backend, signedIn, initialUrl: '/favorites' },
  );
  // Returns even while a favourites answer is held back, which the loading test relies on to see
  // the spinner after open.
  await view.settled();
  return view;
}
const flush = () => view.settled();
/**
 * The screens sit one level down, in the nested state of the root's first route. The names run
 * from the oldest screen to the one on top, so a push appears at the end.
 */
const stack = () => view.getRouterState()!.routes[0].state!.routes.map((r) => r.name);

/**
 * Calls the list's refresh handler directly in place of a pull gesture. The handler's result is
 * not awaited, so with a held answer this returns while the refresh is still running.
 */
async function refresh() {
  await act(async () => {
    screen.getByTestId('favorites-list').props.refreshControl.props.onRefresh();
  });
}

let errorLog: jest.SpyInstance;
beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so the two default answers are
  // set again below. Otherwise the standing list from the sign-out test would carry over into the
  // tests after it.
  jest.clearAllMocks();
  getFavorites.mockResolvedValue(ok([]));
  removeFavorite.mockResolvedValue({ error: null });
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts the real console.error back, so each test's spy wraps the original and starts with no
// calls.
afterEach(() => errorLog.mockRestore());

describe('a guest', () => {
  test('is invited to sign in or sign up, and nothing is asked of the backend', async () => {
    await open();
    expect(screen.getByTestId('favorites-guest')).toBeTruthy();
    expect(screen.getByText('❤️')).toBeTruthy();
    expect(screen.getByText('Favoritos')).toBeTruthy();
    expect(screen.getByText(translations.es['profile.signInMessage'])).toBeTruthy();
    fireEvent.press(screen.getByText(translations.es['auth.signIn']));
    await waitFor(() => expect(screen.getByText('login form')).toBeTruthy());
    // The login form is pushed on top of the favourites tab, not put in its place, so going back
    // returns to the guest view.
    expect(stack()).toEqual(['(tabs)/favorites', 'auth/login']);
    // Going back drops the login route, so the second stack check lists only the tab and the
    // sign-up form.
    act(() => router.back());
    fireEvent.press(screen.getByText(translations.es['profile.createAccount']));
    await waitFor(() => expect(screen.getByText('signup form')).toBeTruthy());
    expect(stack()).toEqual(['(tabs)/favorites', 'auth/signup']);
    // Checked last, so it covers the first showing, both presses and the return to the tab.
    expect(getFavorites).not.toHaveBeenCalled();
  });

  test('after sign-out sees the guest view, not the last list, and the next user never sees it either', async () => {
    // This is a standing answer, not a one-time one: any later load that is not given its own
    // answer would bring card 'a' back and fail the checks below.
    getFavorites.mockResolvedValue(ok([saved('a')]));
    await open(U1);
    expect(cards()).toEqual(['a']);

    await view.session.signOut();
    expect(screen.getByTestId('favorites-guest')).toBeTruthy();
    expect(cards()).toEqual([]);

    // The second user's answer is held so the gap between the switch and the new list can be
    // inspected; that is when the first user's card could still show.
    const next = deferred<ReturnType<typeof ok>>();
    getFavorites.mockReturnValueOnce(next.promise);
    await view.session.switchTo(U2);
    await flush();
    // The list is requested with the new user's id, so the empty screen below is that of a load
    // under way for u2 and not of a load that never began.
    expect(getFavorites).toHaveBeenLastCalledWith('u2');
    expect(cards()).toEqual([]);
    await act(async () => next.resolve(ok([saved('b')])));
    expect(cards()).toEqual(['b']);
  });
});

describe('a signed-in user', () => {
  test('with no favourites: the spinner, then the empty view whose button opens the map', async () => {
    // Holding the first answer keeps the screen in its loading state long enough to check it.
    const answer = deferred<ReturnType<typeof ok>>();
    getFavorites.mockReturnValueOnce(answer.promise);
    await open(U1);
    expect(screen.getByTestId('favorites-loading')).toBeTruthy();
    // These texts are expected in English, while the guest view under the same set-up is expected
    // in Spanish.
    expect(screen.getByText('Loading favorites...')).toBeTruthy();
    expect(getFavorites).toHaveBeenCalledWith('u1');

    await act(async () => answer.resolve(ok([])));
    expect(screen.queryByTestId('favorites-loading')).toBeNull();
    expect(screen.getByText('No favorites yet')).toBeTruthy();
    expect(screen.getByText('Start adding properties to your favorites')).toBeTruthy();
    fireEvent.press(screen.getByText('Browse Properties'));
    await waitFor(() => expect(screen.getByText('map tab')).toBeTruthy());
    // The button pushes the map tab above favourites, so the user can still go back to the empty
    // list.
    expect(stack()).toEqual(['(tabs)/favorites', '(tabs)/index']);
  });

  test('a failed first load shows the empty view and a log line, no error', async () => {
    const failure = { message: 'boom' };
    // The failure arrives as a resolved value with its error field set, not as a rejected promise,
    // so the screen has to look at that field.
    getFavorites.mockResolvedValueOnce({ data: null, error: failure });
    await open(U1);
    expect(screen.getByTestId('favorites-empty')).toBeTruthy();
    expect(errorLog).toHaveBeenCalledWith('Error loading favorites:', failure);
  });

  test('the cards in the order answered, each with its price, texts and picture; a tap opens the listing', async () => {
    // Each row covers one case: r1 is a rental without pictures, s1 has a fractional price that
    // must round to $3,250,000, and the last row has lost its listing.
    getFavorites.mockResolvedValueOnce(
      ok([
        saved('r1', { price: 18_500, listing_type: 'rent', images: [] }),
        saved('s1', { price: 3_250_000.4 }),
        { id: 'fav-gone', user_id: 'u1', property_id: 'gone', created_at: '', property: null },
      ]),
    );
    await open(U1);
    // A row whose listing can no longer be read is left out.
    expect(cards()).toEqual(['r1', 's1']);
    // A rental shows the bare amount, with no monthly suffix.
    expect(screen.getByText('$18,500')).toBeTruthy();
    // Covers the suffix in both languages, so it holds whichever one the screen is drawn in.
    expect(screen.queryByText(/\/mes|\/month/)).toBeNull();
    expect(screen.getByText('$3,250,000')).toBeTruthy();
    expect(screen.getByText('Casa s1')).toBeTruthy();
    expect(screen.getByText('Calle s1, Zapopan')).toBeTruthy();
    // The text must be a single string child; the same words split over several children would not
    // equal it.
    expect(screen.getByTestId('favorite-facts-s1').props.children).toBe('3 beds • 2 baths • 120 m²');
    expect(screen.getByTestId('favorite-picture-s1').props.source).toEqual({ uri: 'https://img.test/s1.jpg' });
    expect(screen.queryByTestId('favorite-picture-r1')).toBeNull();
    // The one placeholder belongs to r1, whose image list is empty. Once the picture of s1 fails
    // below, the count rises to two.
    expect(screen.getAllByTestId('listing-placeholder-picture')).toHaveLength(1);
    // A picture that fails to load shows the placeholder too.
    fireEvent(screen.getByTestId('favorite-picture-s1'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('favorite-picture-s1')).toBeNull();
    expect(screen.getAllByTestId('listing-placeholder-picture')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('favorite-card-s1'));
    // The route receives the listing id 's1', not the favourite row's id 'fav-s1'.
    await waitFor(() => expect(screen.getByTestId('listing-page')).toHaveTextContent('s1'));
    expect(stack()).toEqual(['(tabs)/favorites', 'property/[id]']);
  });

  test('the heart removes the favourite without opening it; a refused removal leaves the card', async () => {
    getFavorites.mockResolvedValueOnce(ok([saved('a'), saved('b')]));
    await open(U1);

    // Only the first press is refused. The second press finds no one-time answer left and gets the
    // default success from beforeEach.
    removeFavorite.mockResolvedValueOnce({ error: { message: 'denied' } });
    await act(async () => fireEvent.press(screen.getByTestId('favorite-remove-a')));
    // Removal goes by listing id, so the argument is 'a' and not 'fav-a'.
    expect(removeFavorite).toHaveBeenCalledWith('a');
    expect(cards()).toEqual(['a', 'b']);

    await act(async () => fireEvent.press(screen.getByTestId('favorite-remove-a')));
    // A reload would be answered with the default empty list and take 'b' away too, so 'b' staying
    // shows that the card is dropped without asking again.
    expect(cards()).toEqual(['b']);
    // The heart lies within a card that opens the listing when tapped; the unchanged stack shows
    // its press did not do that as well.
    expect(stack()).toEqual(['(tabs)/favorites']);
  });

  test('a favourite added elsewhere shows only after pull-to-refresh; a failed refresh keeps the list', async () => {
    getFavorites.mockResolvedValueOnce(ok([saved('a')]));
    await open(U1);
    expect(getFavorites).toHaveBeenCalledTimes(1);

    // Another visit to the tab loads nothing.
    act(() => router.push('/'));
    await flush();
    act(() => router.back());
    await flush();
    expect(cards()).toEqual(['a']);
    // The count is still one after leaving and returning, so the card seen above came from the
    // list already held.
    expect(getFavorites).toHaveBeenCalledTimes(1);

    const answer = deferred<ReturnType<typeof ok>>();
    getFavorites.mockReturnValueOnce(answer.promise);
    await refresh();
    // Looks the list up anew at each use, since the refreshing flag is read both before and after
    // the answer arrives.
    const list = () => screen.getByTestId('favorites-list');
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    // The old cards stay on screen during a refresh; the full loading view is for the first load.
    expect(cards()).toEqual(['a']);
    await act(async () => answer.resolve(ok([saved('new'), saved('a')])));
    expect(cards()).toEqual(['new', 'a']);
    expect(list().props.refreshControl.props.refreshing).toBe(false);

    getFavorites.mockResolvedValueOnce({ data: null, error: { message: 'offline' } });
    await refresh();
    expect(cards()).toEqual(['new', 'a']);
    // The refresh indicator has to stop after a failure too, or it would spin over the kept list
    // for good.
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });

  test("an answer for the previous user arriving after a switch is dropped", async () => {
    // The order of the two one-time answers matters: the first user's load takes the held promise,
    // and the second user's load takes the list with 'mine'.
    const late = deferred<ReturnType<typeof ok>>();
    getFavorites.mockReturnValueOnce(late.promise).mockResolvedValueOnce(ok([saved('mine')]));
    await open(U1);
    await view.session.switchTo(U2);
    await flush();
    expect(cards()).toEqual(['mine']);
    // The first user's answer lands only now, when the second user's list is already showing, and
    // must not replace it.
    await act(async () => late.resolve(ok([saved('theirs')])));
    expect(cards()).toEqual(['mine']);
  });
});

// Every combination of a missing (absent, empty or 0) and a present bedroom count, bathroom count and area:
// the parts shown are joined by the separator, which never leads or trails.
test.each([
  [{ bedrooms: 3, bathrooms: 2, square_feet: 1500 }, '3 beds • 2 baths • 1500 m²'],
  [{ bedrooms: 0, bathrooms: 2, square_feet: 80 }, '2 baths • 80 m²'],
  [{ bedrooms: 2, bathrooms: null, square_feet: 73 }, '2 beds • 73 m²'],
  [{ bedrooms: 1, bathrooms: 1.5, square_feet: null }, '1 beds • 1.5 baths'],
  [{ bedrooms: null, bathrooms: 0, square_feet: 250 }, '250 m²'],
  [{ bedrooms: undefined, bathrooms: 1, square_feet: 0 }, '1 baths'],
  [{ bedrooms: 4, bathrooms: 0, square_feet: undefined }, '4 beds'],
  [{ bedrooms: 0, bathrooms: 0, square_feet: 0 }, ''],
  [{ bedrooms: '', bathrooms: '1', square_feet: '73' }, '1 baths • 73 m²'],
])('the facts row of %j', (values, text) => {
  // The cast lets the table hold nulls and strings the type may not allow. With 0, 2 and 80 the
  // first part drops out, giving '2 baths • 80 m²'; the last row shows that an empty string counts
  // as missing while '1' is printed as it is. The label stays plural for one.
  expect(factsText(values as Parameters<typeof factsText>[0])).toBe(text);
});
