/*
 * Checks the rules that turn a camera region into stored data, a fetch and a list of visible
 * listings. A stored region is accepted whole or not at all. An accepted camera change can lead to
 * a fetch of a box wider than the view, and that margin lets later small moves go without a new
 * fetch. The visible listings are then filtered from what was fetched, by the region itself.
 */
import {
  DEFAULT_REGION,
  decodeStoredRegion,
  fetchBox,
  filterVisibleProperties,
  isRegionChangeAccepted,
  shouldSkipRefetch,
} from '@/screens/home/region';

/**
 * With three arguments the region is square: the east-west span repeats the north-south one.
 */
const r = (latitude: number, longitude: number, latitudeDelta: number, longitudeDelta = latitudeDelta) => ({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
});

describe('stored region', () => {
  // The member `extra` is dropped on reading, because `toEqual` would fail on it.
  test('four finite numbers with positive spans are kept', () => {
    expect(decodeStoredRegion(JSON.stringify({ ...r(20.6, -103.3, 0.2), extra: 1 }))).toEqual(r(20.6, -103.3, 0.2));
  });

  test.each([
    ['no value', null],
    ['empty text', ''],
    ['not JSON', '{latitude: 1'],
    ['a list', '[1,2,3,4]'],
    ['a number', '42'],
    ['null', 'null'],
    ['a text member', JSON.stringify({ latitude: '19', longitude: -99, latitudeDelta: 0.1, longitudeDelta: 0.1 })],
    ['a missing member', JSON.stringify({ latitude: 19, longitude: -99, latitudeDelta: 0.1 })],
    ['a zero span', JSON.stringify(r(19, -99, 0))],
    ['a negative span', JSON.stringify(r(19, -99, -0.1))],
    ['latitude beyond the pole', JSON.stringify(r(95, -99, 0.1))],
  ])('%s gives nothing', (_name, text) => {
    expect(decodeStoredRegion(text)).toBeNull();
  });
});

test('the fetch box is 1.5 times the visible span', () => {
  // Each side lies 0.75 of the span from the centre: 0.2 gives 0.15 and 0.4 gives 0.3.
  expect(fetchBox(r(19, -99, 0.2, 0.4))).toEqual({ minLat: 19 - 0.15, maxLat: 19 + 0.15, minLng: -99 - 0.3, maxLng: -99 + 0.3 });
});

describe('accepted camera reports', () => {
  const current = r(19.4, -99.1, 0.1);
  // One sufficient change is enough, on either axis: a shift of 0.0002 degrees or a span change of
  // 3 %. A shift of 0.00005 or a span change of 1 % is ignored.
  test.each([
    ['a move of 0.00005', r(19.40005, -99.1, 0.1), false],
    ['a move of 0.0002 north', r(19.4002, -99.1, 0.1), true],
    ['a move of 0.0002 east', r(19.4, -99.0998, 0.1), true],
    ['a zoom of 1 %', r(19.4, -99.1, 0.101), false],
    ['a zoom of 3 %', r(19.4, -99.1, 0.103), true],
    ['an east-west span change of 1 %', r(19.4, -99.1, 0.1, 0.101), false],
    // A wide window fits the region by its height and shows a wider east-west span.
    ['an east-west span change alone, of 3 %', r(19.4, -99.1, 0.1, 0.103), true],
    ['a wide window’s fitted span', r(19.4, -99.1, 0.1, 0.5), true],
  ])('%s', (_name, next, accepted) => {
    expect(isRegionChangeAccepted(current, next)).toBe(accepted);
  });
});

describe('refetch skip', () => {
  const bounds = fetchBox(r(19, -99, 0.2));
  // The box reaches 0.15 around 19. A region of 19.2 with span 0.2 ends at 19.3, beyond 19.15, so
  // it is fetched. A span of 0.3 touches the borders exactly and is skipped. After a full fetch,
  // even a region inside the box is fetched again.
  test.each([
    ['no fetch yet', null, r(19, -99, 0.1), false],
    ['zoomed in inside a partial fetch', { bounds, full: false }, r(19, -99, 0.1), true],
    ['zoomed in after a full fetch', { bounds, full: true }, r(19, -99, 0.1), false],
    ['panned out of the box', { bounds, full: false }, r(19.2, -99, 0.2), false],
    ['exactly the box', { bounds, full: false }, r(19, -99, 0.3), true],
  ])('%s', (_name, last, region, skip) => {
    expect(shouldSkipRefetch(last, region)).toBe(skip);
  });
});

describe('visible listings', () => {
  const at = (id: string, latitude: unknown, longitude: unknown) => ({ id, latitude, longitude });

  test('borders count, order is kept, listings without a position are left out', () => {
    const listings = [at('edge', 19.05, -99), at('in', 19, -99.02), at('out', 19.06, -99), at('zero', 0, -99), at('junk', 'x', -99)];
    expect(filterVisibleProperties(r(19, -99, 0.1), listings).map((l) => l.id)).toEqual(['edge', 'in']);
  });

  test('a tiny span still reaches 0.005 degrees around the centre', () => {
    // Half of 0.004 is only 0.002, so the minimum of 0.005 decides: 19.005 is in and 19.0051 is
    // out.
    const listings = [at('a', 19.005, -99), at('b', 19.0051, -99)];
    expect(filterVisibleProperties(r(19, -99, 0.004), listings).map((l) => l.id)).toEqual(['a']);
  });

  test('a zero span counts as 0.1; no region gives nothing', () => {
    // The listing is 0.04 from the centre on both axes, inside the 0.05 that a span of 0.1 gives
    // but outside the 0.005 minimum.
    expect(filterVisibleProperties(r(19, -99, 0, 0), [at('a', 19.04, -99.04)])).toHaveLength(1);
    expect(filterVisibleProperties(null, [at('a', 19, -99)])).toEqual([]);
  });
});

test('the default region is central Mexico City', () => {
  expect(DEFAULT_REGION).toEqual(r(19.4326, -99.1332, 0.3));
});
