// The map tab's data side under the real providers: its region, the searches it asks for and when, and
// which answer it draws.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import type { Language } from '@/context/LanguageContext';
import { refreshListings } from '@/services/listingKeys';

import {
  DEFAULT,
  advance,
  answer,
  boxOf,
  cameraReport,
  currentPosition,
  deferred,
  getProperties,
  listing,
  mapState,
  requestPermission,
  resetHarness,
  showHome,
  spread,
} from './homeProviders';

beforeEach(resetHarness);
// Gives the real clock back and undoes the spies, so timers and stubs do not leak into the next
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A region with the same span both ways. `r(20, -100, 0.1)` reaches 0.05 degrees from its centre
 * on each side.
 */
const r = (latitude: number, longitude: number, delta: number) => ({ latitude, longitude, latitudeDelta: delta, longitudeDelta: delta });

describe('first showing', () => {
  test('fetches at once for the default region, shows the overlay until the answer, and asks no second time for the same box', async () => {
    // Holding the answer back keeps the first request pending, so the overlay can be seen before
    // it goes.
    const first = deferred<ReturnType<typeof answer>>();
    getProperties.mockReturnValueOnce(first.promise);
    await showHome();
    expect(screen.getByTestId('map-loading')).toBeTruthy();
    expect(screen.getByText('Cargando propiedades...')).toBeTruthy();
    // No 300 ms have been waited out here, so the first request does not go through the delay that
    // later region changes have.
    expect(getProperties).toHaveBeenCalledTimes(1);
    expect(getProperties).toHaveBeenCalledWith({}, { bounds: boxOf(DEFAULT), limit: 300 });
    first.resolve(answer([]));
    await advance();
    expect(screen.queryByTestId('map-loading')).toBeNull();
    // Without permission the region stays at the default, which is why the box asked for below
    // does not change either.
    expect(console.log).toHaveBeenCalledWith('Location permission denied');
    // The refetch of the first showing finds the same box already answered.
    await advance(300);
    expect(getProperties).toHaveBeenCalledTimes(1);
    expect(mapState.props).toMatchObject({ initialRegion: DEFAULT, mapType: 'standard', minZoomLevel: 3, showsUserLocation: true });
  });

  test('a stored region replaces the default and reaches the camera', async () => {
    const stored = r(20.67, -103.35, 0.2);
    await AsyncStorage.setItem('lastMapRegion', JSON.stringify(stored));
    await showHome();
    await advance(300);
    // Each recorded move is a region and a duration in ms. A duration of 0 puts the camera there
    // without animation.
    expect(mapState.moves).toEqual([[stored, 0]]);
    // Looks at the last call because the default region is asked for first, before the stored one
    // has been read.
    expect(getProperties).toHaveBeenLastCalledWith({}, { bounds: boxOf(stored), limit: 300 });
    expect(requestPermission).not.toHaveBeenCalled();
  });

  // The rows fail at different stages: the first does not parse, the next two parse to an object
  // with a bad field, and the text "null" is valid JSON that holds no object at all.
  test.each([
    ['not JSON', '{oops'],
    ['a text latitude', JSON.stringify({ ...r(20, -100, 0.1), latitude: 'x' })],
    ['a zero span', JSON.stringify(r(20, -100, 0))],
    ['null', 'null'],
  ])('a stored region that is %s falls back to the device position', async (_name, text) => {
    await AsyncStorage.setItem('lastMapRegion', text);
    requestPermission.mockResolvedValue({ status: 'granted', granted: true });
    await showHome();
    // The store, the permission and the position are read one after another, each behind a
    // promise, so the test advances twice before it looks at the camera.
    await advance();
    await advance();
    // A device position has no span of its own; the map shows it with 0.1 degrees both ways.
    const here = r(20.67, -103.35, 0.1);
    expect(mapState.moves).toEqual([[here, 1000]]);
    await advance(300);
    expect(getProperties).toHaveBeenLastCalledWith({}, { bounds: boxOf(here), limit: 300 });
  });

  test('an unavailable position leaves the region as it was', async () => {
    requestPermission.mockResolvedValue({ status: 'granted', granted: true });
    currentPosition.mockRejectedValue(new Error('no fix'));
    await showHome();
    await advance(300);
    expect(console.log).toHaveBeenCalledWith('Error getting location:', expect.any(Error));
    // With no move the camera is still at the default, so the query below has to be for that same
    // box.
    expect(mapState.moves).toEqual([]);
    expect(getProperties).toHaveBeenLastCalledWith({}, { bounds: boxOf(DEFAULT), limit: 300 });
  });

  test('centre parameters show that centre, animated over 1000 ms, without reading the stored region', async () => {
    // This stored region differs from the centre parameters, so using it by mistake would show up
    // in the move and in the box.
    await AsyncStorage.setItem('lastMapRegion', JSON.stringify(r(20.67, -103.35, 0.2)));
    await showHome({ center_lat: '19.5', center_lon: '-99.2' });
    await advance(300);
    // The parameters arrive as text and give just a centre, so the span is the same 0.1 as for a
    // device position.
    const center = r(19.5, -99.2, 0.1);
    expect(mapState.moves).toEqual([[center, 1000]]);
    expect(AsyncStorage.getItem).not.toHaveBeenCalledWith('lastMapRegion');
    expect(requestPermission).not.toHaveBeenCalled();
    expect(getProperties).toHaveBeenLastCalledWith({}, { bounds: boxOf(center), limit: 300 });
  });

  // Route parameters can hold anything, so the second row mixes arrays, an object, a number and
  // badly written text.
  test.each([
    ['a centre that is not a number', { center_lat: 'north', center_lon: '-99.2' }],
    ['junk of every kind', { center_lat: ['x'], center_lon: { a: 1 }, listing_type: 42, min_price: '$5', has_pool: 'TRUE', sheetExpanded: [] }],
  ])('%s: the default region, no stored region, no position, and the map keeps working', async (_name, params) => {
    await showHome(params);
    await advance(300);
    expect(mapState.moves).toEqual([]);
    expect(requestPermission).not.toHaveBeenCalled();
    // The empty first argument shows that none of the junk became a criterion: neither "$5" as a
    // price nor "TRUE" as a pool.
    expect(getProperties).toHaveBeenLastCalledWith({}, { bounds: boxOf(DEFAULT), limit: 300 });
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  // Half a centre counts as none. Nothing is stored here, so the start goes on to ask for the
  // device position.
  test('only one centre parameter: the stored region or the device position as usual', async () => {
    await showHome({ center_lat: '19.5' });
    await advance();
    expect(requestPermission).toHaveBeenCalled();
  });
});

describe('camera reports and refetching', () => {
  // Brings the map to rest with an answer drawn, then forgets the calls made so far, so a test
  // counts just its own. `mockClear` keeps the resolved value, so later fetches get the same rows
  // unless a test sets others.
  async function settle(rows = spread(5), language?: Language) {
    getProperties.mockResolvedValue(answer(rows));
    const view = await showHome({}, { language });
    await advance(300);
    getProperties.mockClear();
    return view;
  }

  test('a burst of region changes within 300 ms sends exactly one listing query, for the last region', async () => {
    await settle();
    const regions = [r(19.8, -99.1, 0.3), r(20.1, -99.1, 0.3), r(20.4, -99.1, 0.3), r(20.7, -99.1, 0.3)];
    // The reports come at 0, 60, 120 and 180 ms and the first check is at 240 ms. The wait
    // restarts with each report, so the query is due at 480 ms, inside the 300 ms advanced next.
    for (const region of regions) {
      await cameraReport(region);
      await advance(60);
    }
    expect(getProperties).not.toHaveBeenCalled();
    await advance(300);
    expect(getProperties).toHaveBeenCalledTimes(1);
    expect(getProperties).toHaveBeenCalledWith({}, { bounds: boxOf(regions[3]), limit: 300 });
    // The accepted region is also stored, ready for the next start of the map.
    expect(JSON.parse((await AsyncStorage.getItem('lastMapRegion')) as string)).toEqual(regions[3]);
  });

  test('tiny camera changes are not accepted: nothing stored, nothing fetched', async () => {
    await settle();
    // The first report shifts the centre by 0.00005 degrees, the second widens the span by one
    // percent, from 0.3 to 0.303. Both count as noise from the camera.
    await cameraReport({ ...DEFAULT, latitude: DEFAULT.latitude + 0.00005 });
    await cameraReport({ ...DEFAULT, latitudeDelta: 0.3 * 1.01 });
    // Twice the refetch delay, so a query that was merely waiting would have gone out by now.
    await advance(600);
    expect(getProperties).not.toHaveBeenCalled();
    expect(AsyncStorage.setItem).not.toHaveBeenCalledWith('lastMapRegion', expect.anything());
  });

  // 120 rows is below the limit of 300, so the answer holds everything in its box, and a smaller
  // view inside that box needs no new query.
  test('zooming in after an answer of 120 listings fetches nothing', async () => {
    await settle(spread(120));
    await cameraReport({ ...DEFAULT, latitudeDelta: 0.2, longitudeDelta: 0.2 });
    await advance(600);
    expect(getProperties).not.toHaveBeenCalled();
    expect(screen.queryByTestId('map-limit-banner')).toBeNull();
  });

  // 300 rows equal the limit, so the answer may have been cut. A smaller box can then bring
  // listings the first answer left out, which makes the query worth repeating.
  test('after a full answer the banner shows and zooming in fetches again', async () => {
    await settle(spread(300));
    expect(screen.getByText('Acerca el mapa para ver todas las propiedades')).toBeTruthy();
    await cameraReport({ ...DEFAULT, latitudeDelta: 0.2, longitudeDelta: 0.2 });
    await advance(300);
    expect(getProperties).toHaveBeenCalledTimes(1);
  });

  test('an answer cut at 300 rows is full even when some of its rows are unusable', async () => {
    // 299 usable rows and one null make 300. Fullness is judged by the rows received, before
    // unusable ones are dropped; counting afterwards would give 299 and hide the banner.
    await settle([...spread(299), null as never]);
    expect(screen.getByTestId('map-limit-banner')).toBeTruthy();
  });

  test('the banner is English in English', async () => {
    await settle(spread(300), 'en');
    expect(screen.getByText('Zoom in to see every property')).toBeTruthy();
  });

  test('answers that arrive in reverse order: the newer wins and the overlay waits for it', async () => {
    const stored = r(20.67, -103.35, 0.2);
    await AsyncStorage.setItem('lastMapRegion', JSON.stringify(stored));
    const older = deferred<ReturnType<typeof answer>>();
    const newer = deferred<ReturnType<typeof answer>>();
    // The first promise answers the default region's query, the second the query for the stored
    // region that replaces it.
    getProperties.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await showHome();
    await advance(300);
    expect(getProperties).toHaveBeenCalledTimes(2);
    expect(getProperties).toHaveBeenLastCalledWith({}, { bounds: boxOf(stored), limit: 300 });
    // The older answer lands while the newer request is pending. It belongs to a region no longer
    // shown, so it must not take the overlay away.
    older.resolve(answer([listing('old', DEFAULT.latitude, DEFAULT.longitude)]));
    await advance();
    expect(screen.getByTestId('map-loading')).toBeTruthy();
    newer.resolve(answer([listing('new', stored.latitude, stored.longitude)]));
    await advance();
    expect(screen.queryByTestId('map-loading')).toBeNull();
    expect(screen.getByTestId('marker-new')).toBeTruthy();
    expect(screen.queryByTestId('marker-old')).toBeNull();
  });

  test('a failed fetch keeps the listings; after new criteria the next move fetches even inside the old box', async () => {
    const view = await settle(spread(5));
    // The failure carries an empty array next to its error. Taking that array as an answer would
    // wipe the cards off the sheet.
    getProperties.mockResolvedValue({ data: [], error: { message: 'boom' } });
    view.rerenderWith({ listing_type: 'rent' });
    await advance();
    expect(getProperties).toHaveBeenCalledWith({ listing_type: 'rent' }, { bounds: boxOf(DEFAULT), limit: 300 });
    expect(console.log).toHaveBeenCalledWith('Error loading properties:', { message: 'boom' });
    expect(screen.getByTestId('sheet-card-l0')).toBeTruthy();
    getProperties.mockClear();
    // With five rows answered, zooming in would normally fetch nothing. The rent criteria have no
    // successful answer yet, so the old box cannot stand in for them and the move has to fetch.
    await cameraReport({ ...DEFAULT, latitudeDelta: 0.2, longitudeDelta: 0.2 });
    await advance(300);
    expect(getProperties).toHaveBeenCalledTimes(1);
  });

  test('any parameter change derives the criteria anew and fetches at once', async () => {
    const view = await settle();
    // `view` is not a criterion, yet the change triggers a fetch. Sending the same value again
    // just below does not, so the count stays at 1.
    view.rerenderWith({ view: 'map' });
    expect(getProperties).toHaveBeenCalledTimes(1);
    await advance();
    view.rerenderWith({ view: 'map' });
    expect(getProperties).toHaveBeenCalledTimes(1);
    view.rerenderWith({ view: 'map', min_bedrooms: '0', has_pool: 'true' });
    // Text is turned into typed values, and "0" bedrooms stays as the number 0; a plain truthiness
    // test would lose it.
    expect(getProperties).toHaveBeenLastCalledWith({ min_bedrooms: 0, has_pool: true }, expect.anything());
    await advance();
  });

  test('while a pan loads, the markers and cards of the answer drawn stay; its answer then replaces them', async () => {
    await settle([listing('here', DEFAULT.latitude, DEFAULT.longitude)]);
    const pan = deferred<ReturnType<typeof answer>>();
    getProperties.mockReturnValueOnce(pan.promise);
    // A pan that leaves the fetched box with the listing still in view.
    await cameraReport(r(DEFAULT.latitude + 0.12, DEFAULT.longitude, 0.3));
    await advance(300);
    expect(getProperties).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('marker-here')).toBeTruthy();
    // The overlay belongs to a map with nothing drawn yet. During a pan the previous answer stays
    // on screen instead.
    expect(screen.queryByTestId('map-loading')).toBeNull();
    pan.resolve(answer([listing('there', DEFAULT.latitude + 0.12, DEFAULT.longitude)]));
    await advance();
    expect(screen.getByTestId('marker-there')).toBeTruthy();
    expect(screen.queryByTestId('marker-here')).toBeNull();
    expect(screen.getByTestId('sheet-card-there')).toBeTruthy();
  });

  test('a write to a listing reloads the answer on show at once, and only that one', async () => {
    const view = await settle([listing('before', DEFAULT.latitude, DEFAULT.longitude)]);
    // Far from the default, so this needs a fetch of its own and two answers are now held: the one
    // left behind and the one on show.
    await cameraReport(r(21.5, -101.5, 0.3));
    await advance(300);
    expect(getProperties).toHaveBeenCalledTimes(1);
    getProperties.mockClear();
    getProperties.mockResolvedValue(answer([listing('edited', 21.5, -101.5)]));
    await act(() => refreshListings(view.queryClient));
    await advance();
    // A single call, for the box on show. Reloading the answer for the default region as well
    // would make it two.
    expect(getProperties).toHaveBeenCalledTimes(1);
    expect(getProperties).toHaveBeenCalledWith({}, { bounds: boxOf(r(21.5, -101.5, 0.3)), limit: 300 });
    expect(screen.getByTestId('marker-edited')).toBeTruthy();
  });

  test('rows that cannot be placed or priced do not stop the map', async () => {
    // Just the first two rows can be drawn. The others have coordinates of 0, null coordinates, no
    // row at all, or neither id nor position.
    await settle([
      listing('ok', DEFAULT.latitude, DEFAULT.longitude),
      listing('noprice', DEFAULT.latitude + 0.05, DEFAULT.longitude, { price: 'lots' as never }),
      listing('nocoords', 0, 0),
      { ...listing('nulls', 1, 1), latitude: null, longitude: null },
      null as never,
      { title: 'no id' } as never,
    ]);
    expect(screen.getByTestId('marker-ok')).toBeTruthy();
    // A price that is not a number becomes 0 instead of removing the listing, so it counts among
    // the two below.
    expect(screen.getByTestId('marker-noprice').props.markerProps.accessibilityLabel).toBe('$0');
    expect(screen.queryByTestId('marker-nocoords')).toBeNull();
    expect(screen.getByText('2 propiedades')).toBeTruthy();
  });
});

describe('visible list', () => {
  test('follows the region 300 ms after it settles', async () => {
    getProperties.mockResolvedValue(
      answer([listing('centre', DEFAULT.latitude, DEFAULT.longitude), listing('north', DEFAULT.latitude + 0.12, DEFAULT.longitude)]),
    );
    await showHome();
    await advance(300);
    expect(screen.getByText('2 propiedades')).toBeTruthy();
    // Zoomed in: the northern listing leaves the view, the fetched box still covers it.
    await cameraReport({ ...DEFAULT, latitudeDelta: 0.1, longitudeDelta: 0.1 });
    // One millisecond short of the delay the old count still stands; the next one brings the new
    // count.
    await advance(299);
    expect(screen.getByText('2 propiedades')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('1 propiedades')).toBeTruthy();
  });

  test('an empty list shows the empty texts', async () => {
    await showHome();
    await advance(300);
    expect(screen.getByText('No hay propiedades en esta área')).toBeTruthy();
    expect(screen.getByText('Ajusta los filtros')).toBeTruthy();
    expect(screen.getByText('Mueve el mapa o ajusta filtros para descubrir propiedades en esta área')).toBeTruthy();
  });
});
