// The map tab's drawing and gestures under the app's real providers and router: markers and clusters, the
// selection and its camera moves, the listings sheet, the header buttons and the favourites' hearts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { FlatList, StyleSheet } from 'react-native';

import { H, W } from '@/screens/home/layout';
import { sheetHeights } from '@/screens/home/sheetGeometry';

import {
  DEFAULT,
  advance,
  answer,
  cameraReport,
  deferred,
  favorites,
  getProperties,
  listing,
  mapState,
  requestPermission,
  resetHarness,
  shareText,
  showAlert,
  showHome,
  showHomeAt,
  shownParams,
} from './homeProviders';

/**
 * Two accounts, so that a test can change the user while favourites are still loading.
 */
const U1 = { id: 'u1', email: 'u1@example.mx' };
const U2 = { id: 'u2', email: 'u2@example.mx' };

/**
 * The heights for a sheet with listings in view. The test of an emptied list passes false as the
 * first argument to get the other set.
 */
const heights = sheetHeights(true, H, 24);
const lat = DEFAULT.latitude;
const lng = DEFAULT.longitude;

// A building with three listings, a block with three, and two that stand alone.
const rows = [
  listing('s1', lat + 0.01, lng - 0.1, { listing_type: 'rent', price: 15_000, images: ['https://img.example/a.jpg', 'https://img.example/b.jpg', 'https://img.example/c.jpg'] }),
  listing('s2', lat - 0.1, lng + 0.1),
  listing('t1', lat + 0.08, lng + 0.08),
  listing('t2', lat + 0.08, lng + 0.08),
  listing('t3', lat + 0.08, lng + 0.08, { price: 1_900_000 }),
  listing('b1', lat - 0.08, lng - 0.08),
  listing('b2', lat - 0.08 + 0.002, lng - 0.08),
  listing('b3', lat - 0.08, lng - 0.08 + 0.002),
];

/**
 * As the tests below expect, 2 is a listing not yet viewed, 1 a viewed one and 1000 the selected
 * one, so the selection is drawn on top.
 */
const zOf = (id: string) => screen.getByTestId(`marker-${id}`).props.markerProps.zIndex as number;
/**
 * Flattened because a style can be a nested list, where a direct read of `height` would find
 * nothing.
 */
const sheetHeight = () => StyleSheet.flatten(screen.getByTestId('listings-sheet').props.style).height as number;
/**
 * Undefined while the camera has not been moved, so destructuring it before a move throws.
 */
const lastMove = () => mapState.moves[mapState.moves.length - 1];
/**
 * The pattern ends right after the digits, so parts of a cluster with longer test ids are not
 * counted as clusters.
 */
function clusterTestIds() {
  return screen.queryAllByTestId(/^cluster-\d+$/).map((el) => el.props.testID as string);
}
function clusterWith(count: string) {
  // The space after the count matters: "3 " does not match a label that starts with "30 ". When
  // two clusters have the same count, the first one found is returned.
  const id = clusterTestIds().find((tid) => screen.getByTestId(tid).props.markerProps.accessibilityLabel.startsWith(`${count} `));
  if (!id) throw new Error(`no cluster of ${count}`);
  return screen.getByTestId(id);
}

type Touch = { x: number; y: number; t: number };
/**
 * The touch record that React Native's pan responder reads its distances from. It describes one
 * finger: where it went down, where it is now, and where it was at the previous event.
 */
function history(start: Touch, current: Touch, previous: Touch) {
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: current.t,
    touchBank: [
      {
        touchActive: true,
        startPageX: start.x,
        startPageY: start.y,
        startTimeStamp: start.t,
        currentPageX: current.x,
        currentPageY: current.y,
        currentTimeStamp: current.t,
        previousPageX: previous.x,
        previousPageY: previous.y,
        previousTimeStamp: previous.t,
      },
    ],
  };
}

/** A drag on a pan-responder view, the way the responder system drives it: press, move, release. */
function drag(view: { props: Record<string, (...args: unknown[]) => unknown> }, dy: number, dx = 0) {
  // The times grow from 1 to 3 because the pan responder skips a move whose time stamp it has
  // already counted. The middle point, half the distance, is what the view is asked to accept.
  const start = { x: 100, y: 500, t: 1 };
  const mid = { x: 100 + dx / 2, y: 500 + dy / 2, t: 2 };
  const end = { x: 100 + dx, y: 500 + dy, t: 3 };
  const event = (touchHistory: unknown, touches = 1) => ({
    nativeEvent: { touches: Array.from({ length: touches }, () => ({})), changedTouches: [] },
    touchHistory,
  });
  // The capture handlers are called for their effect, not their result: the first starts a fresh
  // gesture and the second records the distance so far, which the question below is decided on.
  act(() => {
    view.props.onStartShouldSetResponderCapture(event(history(start, start, start)));
    view.props.onMoveShouldSetResponderCapture(event(history(start, mid, start)));
  });
  // A view that refuses the gesture gets no grant, and the caller receives false. Going on
  // regardless would move a sheet that never took the touch.
  if (!view.props.onMoveShouldSetResponder(event(history(start, mid, start)))) return false;
  act(() => {
    view.props.onResponderGrant(event(history(start, mid, start)));
    // The grant sets the distance back to zero, so this move names the start as the previous
    // point. The full `dy` then counts, not just the half after the middle.
    view.props.onResponderMove(event(history(start, end, start)));
    // Current and previous point are the same, so the release adds no distance, and the event
    // reports no fingers left on the screen.
    view.props.onResponderRelease(event(history(start, end, end), 0));
  });
  return true;
}

/**
 * The answer is set before the screen is drawn, because the first query goes out at once. The
 * calls made while settling are not cleared, so a test that counts calls has to clear them itself.
 */
async function settle(params: Record<string, unknown> = {}, data = rows, signedIn?: typeof U1) {
  getProperties.mockResolvedValue(answer(data));
  const view = await showHome(params, { signedIn });
  await advance(300);
  await advance(300);
  return view;
}

beforeEach(() => {
  resetHarness();
  // The photo pages are measured from the window width, so a width of 0 would make the scroll
  // offsets in these tests meaningless.
  expect(W).toBeGreaterThan(0);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('marker layer', () => {
  test('clusters with their lowest price and single price markers', async () => {
    await settle();
    // Three listings share the building and three more the block, which leaves s1 and s2 alone: 3
    // + 3 + 2 gives the eight in the sheet's title.
    expect(clusterTestIds()).toHaveLength(2);
    expect(clusterWith('3').props.markerProps.accessibilityLabel).toMatch(/^3 desde \$/);
    // 15,000 a month is shortened to "15 mil" with the rent suffix, while s2 keeps the harness's
    // default price and has no suffix.
    expect(screen.getByTestId('marker-s1').props.markerProps.accessibilityLabel).toBe('$15 mil/mes');
    expect(screen.getByTestId('marker-s2').props.markerProps.accessibilityLabel).toBe('$2.5 M');
    expect(screen.getByText('8 propiedades')).toBeTruthy();
  });

  test('a building opens the stacked sheet with its listings in their order, the camera stays', async () => {
    const view = await settle();
    // Both clusters hold three listings, so the lowest price tells them apart: t3 costs 1,900,000,
    // which makes the building the one from $1.9 M.
    const building = clusterTestIds()
      .map((id) => screen.getByTestId(id))
      .find((el) => el.props.markerProps.accessibilityLabel === '3 desde $1.9 M');
    fireEvent.press(building!);
    expect(screen.getByText('3 propiedades en este lugar')).toBeTruthy();
    expect(screen.getAllByTestId(/^stacked-row-t\d$/).map((el) => el.props.testID)).toEqual([
      'stacked-row-t1',
      'stacked-row-t2',
      'stacked-row-t3',
    ]);
    // The three listings have identical coordinates, so no zoom could separate them. That is why a
    // list opens and the camera stays.
    expect(mapState.moves).toEqual([]);
    fireEvent.press(screen.getByTestId('stacked-row-t2'));
    expect(screen.queryByTestId('stacked-sheet')).toBeNull();
    await advance();
    expect(view.stack()).toEqual(['index', 'property/[id]']);
    expect(shownParams(screen, 'listing-page')).toEqual({ id: 't2' });
  });

  test('a spread cluster zooms the camera in over 450 ms', async () => {
    await settle();
    const block = clusterTestIds()
      .map((id) => screen.getByTestId(id))
      .find((el) => el.props.markerProps.accessibilityLabel !== '3 desde $1.9 M');
    fireEvent.press(block!);
    const [region, ms] = lastMove();
    expect(ms).toBe(450);
    // The block's listings are 0.002 degrees apart, so zooming from 0.3 to below 0.05 does help to
    // separate them.
    expect(region.longitudeDelta).toBeLessThan(0.05);
    expect(screen.queryByTestId('stacked-sheet')).toBeNull();
  });

  test('stored viewed listings are drawn as viewed; a junk store is ignored', async () => {
    // The number 7 is not a listing id. It must not keep "s2" from being read out of the same
    // array.
    await AsyncStorage.setItem('viewedProperties', JSON.stringify(['s2', 7]));
    await settle();
    expect(zOf('s2')).toBe(1);
    expect(zOf('s1')).toBe(2);
  });
});

describe('selection', () => {
  test('with the sheet collapsed: the listing 0.2 above the centre, the floating card, then the backdrop clears it', async () => {
    await settle();
    fireEvent.press(screen.getByTestId('marker-s1'));
    // The listing is at `lat + 0.01` and the camera goes 0.2 * 0.3 = 0.06 further south, to `lat -
    // 0.05`. That puts the marker a fifth of the map's height above the centre, and the zoom stays
    // as it was.
    expect(lastMove()).toEqual([{ latitude: lat + 0.01 - 0.2 * 0.3, longitude: lng - 0.1, latitudeDelta: 0.3, longitudeDelta: 0.3 }, 600]);
    expect(zOf('s1')).toBe(1000);
    // The card does not show with the press itself, so the test waits 250 ms before looking for
    // it.
    await advance(250);
    const card = screen.getByTestId('floating-card');
    expect(card).toBeTruthy();
    expect(within(card).getByText('$15,000/mes MXN')).toBeTruthy();
    expect(within(card).getByText('1 / 3')).toBeTruthy();
    expect(within(card).getByText('RENTA')).toBeTruthy();
    expect(within(card).getByText('Calle s1')).toBeTruthy();
    // Selecting a listing is enough to mark it as viewed and store it; its page has not been
    // opened.
    expect(JSON.parse((await AsyncStorage.getItem('viewedProperties')) as string)).toEqual(['s1']);

    fireEvent.press(screen.getByTestId('floating-card-backdrop'));
    await advance(100);
    expect(screen.queryByTestId('floating-card')).toBeNull();
    // Back to 1 and not to the 2 it started with, because the selection has made it a viewed
    // listing.
    expect(zOf('s1')).toBe(1);
  });

  test('the floating card keeps the photo page of each listing until it shows again', async () => {
    await settle();
    fireEvent.press(screen.getByTestId('marker-s1'));
    await advance(250);
    // A photo page is `W - 32` wide, so an offset of two pages is page index 2, shown as "3 / 3".
    fireEvent(screen.getByTestId('floating-card-strip'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 2 * (W - 32), y: 0 } },
    });
    expect(within(screen.getByTestId('floating-card')).getByText('3 / 3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('floating-card-backdrop'));
    await advance(100);
    // The card was removed in between, so the page must be remembered outside the card itself or
    // it would start again at 1.
    fireEvent.press(screen.getByTestId('marker-s1'));
    await advance(250);
    expect(within(screen.getByTestId('floating-card')).getByText('3 / 3')).toBeTruthy();
  });

  test('the floating card photo opens the listing', async () => {
    const view = await settle();
    fireEvent.press(screen.getByTestId('marker-s1'));
    await advance(250);
    fireEvent.press(screen.getAllByTestId('floating-card-photo')[0]);
    await advance();
    expect(view.stack()).toEqual(['index', 'property/[id]']);
    expect(shownParams(screen, 'listing-page')).toEqual({ id: 's1' });
  });

  test('with the sheet at half height: 0.3 above the centre and the card scrolled to the top', async () => {
    // The call is replaced because rows have no measured layout in a test; what matters is which
    // row the sheet asks for.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    await settle();
    fireEvent.press(screen.getByTestId('map-list-button'));
    await advance(2000);
    expect(sheetHeight()).toBe(heights.halfHeight);
    fireEvent.press(screen.getByTestId('marker-s2'));
    // The half-open sheet covers more of the map, so the shift grows to 0.3 * 0.3 = 0.09 degrees
    // and the marker sits higher than with the sheet collapsed.
    expect(lastMove()).toEqual([{ latitude: lat - 0.1 - 0.3 * 0.3, longitude: lng + 0.1, latitudeDelta: 0.3, longitudeDelta: 0.3 }, 600]);
    // s2 is the second listing, hence index 1, and a `viewPosition` of 0 puts its card at the top
    // of the list.
    expect(scroll).toHaveBeenCalledWith({ index: 1, animated: true, viewPosition: 0 });
    await advance(300);
    expect(screen.queryByTestId('floating-card')).toBeNull();
  });

  test('with the sheet expanded: centred, zoomed in to no less than 0.02, and the sheet drops to half', async () => {
    await settle();
    fireEvent.press(screen.getByTestId('map-list-button'));
    await advance(2000);
    fireEvent.press(screen.getByTestId('map-list-button'));
    await advance(2000);
    expect(screen.getByTestId('sheet-map-button')).toBeTruthy();
    expect(screen.queryByTestId('map-list-button')).toBeNull();
    // Drawn no taller than H - (top inset + 140).
    expect(sheetHeight()).toBe(heights.drawnLimit);
    fireEvent.press(screen.getByTestId('sheet-card-body-s1'));
    // No shift this time: the centre is the listing's own position, and the span is halved from
    // 0.3 to 0.15.
    expect(lastMove()).toEqual([{ latitude: lat + 0.01, longitude: lng - 0.1, latitudeDelta: 0.15, longitudeDelta: 0.15 }, 600]);
    await advance(2000);
    expect(sheetHeight()).toBe(heights.halfHeight);
    expect(screen.getByTestId('sheet-card-s1')).toBeTruthy();
  });

  test('the visible list emptying at half height drops the sheet to 85; the next selection zooms in and opens it to half', async () => {
    await settle();
    fireEvent.press(screen.getByTestId('map-list-button'));
    await advance(2000);
    expect(sheetHeight()).toBe(heights.halfHeight);
    // Every listing leaves the view; s2 stays in the marker layer's wider box.
    await cameraReport({ latitude: lat - 0.3, longitude: lng + 0.1, latitudeDelta: 0.3, longitudeDelta: 0.3 });
    await advance(300);
    // The list empties after the 300 ms; this further step lets the sheet react to the empty list.
    await advance();
    expect(sheetHeight()).toBe(85);
    expect(screen.getByText('No hay propiedades en esta área')).toBeTruthy();
    expect(screen.getByText('Ajusta los filtros')).toBeTruthy();

    fireEvent.press(screen.getByTestId('marker-s2'));
    expect(lastMove()).toEqual([{ latitude: lat - 0.1, longitude: lng + 0.1, latitudeDelta: 0.15, longitudeDelta: 0.15 }, 600]);
    await advance(2000);
    // No camera report follows the press, so the list is still empty and the half height comes
    // from the set for a sheet without listings.
    expect(sheetHeight()).toBe(sheetHeights(false, H, 24).halfHeight);
    expect(screen.queryByTestId('floating-card')).toBeNull();
  });

  test('panning the selected listing out of view deselects it and its card goes', async () => {
    await settle();
    fireEvent.press(screen.getByTestId('marker-s1'));
    await advance(250);
    // Far from all the rows, so the selected listing cannot remain in the visible list, which is
    // what ends the selection.
    await cameraReport({ latitude: 25, longitude: -105, latitudeDelta: 0.3, longitudeDelta: 0.3 });
    await advance(300);
    expect(screen.queryByTestId('floating-card')).toBeNull();
  });
});

describe('listings sheet', () => {
  test('the list button cycles collapsed, half, expanded, collapsed; the Map pill collapses', async () => {
    await settle();
    expect(sheetHeight()).toBe(heights.collapsedHeight);
    const seen: number[] = [];
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('map-list-button'));
      await advance(2000);
      seen.push(sheetHeight());
    }
    expect(seen).toEqual([heights.halfHeight, heights.drawnLimit]);
    fireEvent.press(screen.getByTestId('sheet-map-button'));
    await advance(2000);
    expect(sheetHeight()).toBe(heights.collapsedHeight);
    expect(screen.getByTestId('map-list-button')).toBeTruthy();
  });

  // The first two rows release on either side of the midpoint. With heights of 100 and 401 it
  // would be 250.5: a release at 250 falls back to 100 and one at 251 goes on to 401. The last row
  // aims beyond the screen and must stop at the drawn limit.
  test.each([
    ['just short of halfway', Math.floor((heights.collapsedHeight + heights.halfHeight) / 2), heights.collapsedHeight],
    ['just past halfway', Math.ceil((heights.collapsedHeight + heights.halfHeight) / 2), heights.halfHeight],
    ['far above the top', H * 2, heights.drawnLimit],
  ])('a drag of the header released %s snaps to the nearest height', async (_name, releaseAt, expected) => {
    await settle();
    // Dragging up is a negative `dy`, so the distance is the starting height minus the target:
    // from 100 to 250 is -150.
    drag(screen.getByTestId('listings-sheet-header'), heights.collapsedHeight - releaseAt);
    await advance(2000);
    expect(sheetHeight()).toBe(expected);
  });

  test('a row the list cannot place yet: scrolled near it at once, then to the row 250 ms later', async () => {
    const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    await settle();
    // The screen can hold other lists, so this one is picked by its test id. The component itself
    // is needed, since its failure callback is called by hand.
    const list = screen.UNSAFE_getAllByType(FlatList).find((el) => el.props.testID === 'listings-sheet-list');
    act(() => list?.props.onScrollToIndexFailed({ index: 5, averageItemLength: 320, highestMeasuredFrameIndex: 2 }));
    // The estimate is the row's index times the average row length, 5 * 320 = 1600. It brings the
    // row close enough to be measured before the exact scroll is tried.
    expect(toOffset).toHaveBeenCalledWith({ offset: 1600, animated: true });
    expect(toIndex).not.toHaveBeenCalled();
    await advance(250);
    expect(toIndex).toHaveBeenCalledWith({ index: 5, animated: true, viewPosition: 0 });
  });

  test('a sideways move does not drag the sheet', async () => {
    await settle();
    // At the middle point the finger has gone 40 sideways and 25 up, so the move is mostly
    // horizontal and the header refuses it.
    expect(drag(screen.getByTestId('listings-sheet-header'), -50, 80)).toBe(false);
    await advance(2000);
    expect(sheetHeight()).toBe(heights.collapsedHeight);
  });

  test('dragging while the floating card shows hides the card and keeps the selection', async () => {
    await settle();
    fireEvent.press(screen.getByTestId('marker-s1'));
    await advance(250);
    // Ten points are too few to reach another height, so it is the drag itself that hides the
    // card, not a change of the sheet's state.
    drag(screen.getByTestId('listings-sheet-header'), -10);
    await advance(2000);
    expect(screen.queryByTestId('floating-card')).toBeNull();
    expect(zOf('s1')).toBe(1000);
  });

  test('sheetExpanded "true" opens the sheet 300 ms after listings show and drops the parameter', async () => {
    getProperties.mockResolvedValue(answer(rows));
    const view = await showHomeAt('/?listing_type=rent&sheetExpanded=true');
    await advance();
    // One millisecond before the delay ends the parameter is still in the URL, which shows that it
    // goes when the sheet opens and not as soon as it is read.
    await advance(299);
    expect(view.getSearchParams()).toEqual({ listing_type: 'rent', sheetExpanded: 'true' });
    // Kept to compare by identity further down: a screen drawn anew would have the same test id
    // but be another node.
    const mapScreen = screen.getByTestId('home-screen');
    await advance(1);
    expect(view.getSearchParams()).toEqual({ listing_type: 'rent' });
    // The parameter is dropped on the same map screen: nothing pushed, and no replace drew a new one.
    expect(view.stack()).toEqual(['index']);
    expect(screen.getByTestId('home-screen')).toBe(mapScreen);
    await advance(2000);
    expect(screen.getByTestId('sheet-map-button')).toBeTruthy();
  });
});

describe('header, buttons and favourites', () => {
  test('the search bar and the filter button carry the criteria and the sheet state', async () => {
    const view = await settle({ listing_type: 'rent', min_price: '1000', center_lat: 'x' });
    fireEvent.press(screen.getByTestId('map-search-bar'));
    await advance();
    expect(view.stack()).toEqual(['index', 'search/index']);
    // The unusable `center_lat` is left out, and the sheet's state travels as text because route
    // parameters are strings.
    expect(shownParams(screen, 'search-page')).toEqual({ listing_type: 'rent', min_price: '1000', sheetExpanded: 'false' });
    // Leaves the search page first, so the filter page is opened from the map and the stack holds
    // two entries instead of three.
    act(() => router.back());
    await advance();
    fireEvent.press(screen.getByTestId('map-filter-button'));
    await advance();
    expect(view.stack()).toEqual(['index', 'search/filters']);
    // The filter page also gets the way back and the centre of the region on show. That centre is
    // the default's, not the "x" the map was opened with.
    expect(shownParams(screen, 'filters-page')).toEqual({
      listing_type: 'rent',
      min_price: '1000',
      view: 'map',
      returnPath: '/(tabs)',
      center_lat: '19.4326',
      center_lon: '-99.1332',
      sheetExpanded: 'false',
    });
  });

  test('the map type cycles standard, satellite, hybrid, standard; the location button asks for the position', async () => {
    await settle();
    const types = [mapState.props?.mapType];
    // Three presses go once round the three types, so the last entry must equal the first.
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('map-type-button'));
      types.push(mapState.props?.mapType);
    }
    expect(types).toEqual(['standard', 'satellite', 'hybrid', 'standard']);
    // The map has already asked for the permission on its own while starting, since no region was
    // stored. That call must not count for the button.
    requestPermission.mockClear();
    fireEvent.press(screen.getByTestId('map-location-button'));
    await advance();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  test('signed out, a heart asks to sign in', async () => {
    const view = await settle();
    fireEvent.press(screen.getByTestId('sheet-card-favorite-s1'));
    await advance();
    expect(showAlert).toHaveBeenCalledWith('Sign In Required', 'Please sign in to save favorites', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign In', onPress: expect.any(Function) },
    ]);
    // The alert is a mock, so no button exists to press. Its handler is taken from the third
    // argument of the call and run by hand.
    const buttons = showAlert.mock.calls[0][2];
    act(() => buttons[1].onPress());
    await advance();
    expect(view.stack()).toEqual(['index', 'auth/login']);
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(favorites.addFavorite).not.toHaveBeenCalled();
  });

  test('signed in: hearts follow the saved ids, a removal empties one, a failed write keeps it and says so', async () => {
    favorites.getFavoriteIds.mockResolvedValue(['s1', 's2']);
    await settle({}, rows, U1);
    expect(favorites.getFavoriteIds).toHaveBeenCalledWith('u1');
    const heart = (id: string) => screen.getByTestId(`sheet-card-favorite-${id}`);
    // The red heart marks a saved listing and the white one a listing that is not saved.
    expect(heart('s1')).toHaveTextContent('\u2764\uFE0F');
    fireEvent.press(heart('s1'));
    await advance();
    expect(favorites.removeFavorite).toHaveBeenCalledWith('s1');
    expect(heart('s1')).toHaveTextContent('\u{1F90D}');

    // A failed write resolves with an `error` field instead of rejecting, so the screen has to
    // look at the result and cannot rely on a catch.
    favorites.removeFavorite.mockResolvedValue({ error: { message: 'nope' } });
    fireEvent.press(heart('s2'));
    await advance();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to update favorite');
    expect(console.log).toHaveBeenCalledWith('Error toggling favorite:', { message: 'nope' });
    // The heart is still red after the failure: s2 remains a favourite because its removal was not
    // carried out.
    expect(heart('s2')).toHaveTextContent('\u2764\uFE0F');

    fireEvent.press(heart('t1'));
    await advance();
    expect(favorites.addFavorite).toHaveBeenCalledWith('t1');
    expect(heart('t1')).toHaveTextContent('\u2764\uFE0F');
  });

  test('favourite ids that arrive after the user changed are dropped', async () => {
    const late = deferred<string[]>();
    // The first user's ids stay pending while the second user's arrive at once, so the old answer
    // is certain to come last.
    favorites.getFavoriteIds.mockImplementation((id: string) => (id === 'u1' ? late.promise : Promise.resolve(['s2'])));
    const view = await settle({}, rows, U1);
    expect(favorites.getFavoriteIds).toHaveBeenCalledWith('u1');
    await view.session.switchTo(U2);
    await advance();
    expect(favorites.getFavoriteIds).toHaveBeenCalledWith('u2');
    // These ids belong to the user who has left. Applying them would fill the heart of s1 for
    // someone who saved just s2.
    late.resolve(['s1']);
    await advance();
    expect(screen.getByTestId('sheet-card-favorite-s1')).toHaveTextContent('\u{1F90D}');
    expect(screen.getByTestId('sheet-card-favorite-s2')).toHaveTextContent('\u2764\uFE0F');
  });

  test('sharing a rental sends three English lines without the rent suffix', async () => {
    shareText.mockResolvedValue('shared');
    await settle();
    fireEvent.press(screen.getByTestId('sheet-card-share-s1'));
    await advance();
    // The price is written out as $15,000 with no "/mes", unlike the marker and the floating card
    // of the same rental, and the three parts are separated by line breaks.
    expect(shareText).toHaveBeenCalledWith({ title: 'Listing s1', message: 'Check out this property: Listing s1\n$15,000\nCalle s1' });
  });
});
