/*
 * Checks the map's clustering with real indexes and no fakes: listings go into an index, a region
 * and a window width give a zoom, and a query at that zoom returns clusters and single listings.
 * Those results then feed the marker inputs, the price labels and the answer to a tap on a
 * cluster. Expected values are mostly worked out from one scale, a world 256 x 2^zoom points wide,
 * so a change to the zoom formula shows up in several groups. Labels also depend on the
 * formatter's language, which is shared state and is put back after each test.
 */
import { setFormatLanguage } from '@/format';
import {
  buildClusterIndex,
  buildClusterIndexes,
  clusterFromLabel,
  clusterTap,
  markerItems,
  queryClusters,
  queryZoom,
  zoomFor,
  zoomShift,
  type ClusterItem,
} from '@/screens/home/clustering';
import type { Property } from '@/services/listing';

/**
 * The coordinates and the price are `unknown` and the result is cast, so a test can pass null or
 * text where a real listing holds numbers.
 */
const listing = (id: string, latitude: unknown, longitude: unknown, price: unknown = 1_000_000, listing_type = 'sale') =>
  ({ id, latitude, longitude, price, listing_type }) as unknown as Property;

const region = (latitude: number, longitude: number, delta: number) => ({
  latitude,
  longitude,
  latitudeDelta: delta,
  longitudeDelta: delta,
});

// The language lives in the format module and outlasts a test; without this, an 'en' case would
// change the labels of whichever test runs next.
afterEach(() => setFormatLanguage('es'));

describe('zoom', () => {
  // 360 x (400 / 256) / 0.1 is 5625, and log2 of that is about 12.46; the query rounds it to 12.
  test('W 400 and a span of 0.1 give 12.46, queried at 12', () => {
    expect(zoomFor(region(19, -99, 0.1), 400)).toBeCloseTo(12.46, 2);
    expect(queryZoom(region(19, -99, 0.1), 400)).toBe(12);
  });

  test('clamped to 0 through 20, halves round up', () => {
    // A span of 40 worlds gives a negative logarithm, and a span of 0 an infinite one; both must
    // land on an end of the range.
    expect(zoomFor(region(0, 0, 360 * 40), 400)).toBe(0);
    expect(zoomFor(region(0, 0, 0), 400)).toBe(20);
    // 360 x (256/256) / 2^11.5 is exactly halfway between 11 and 12.
    expect(queryZoom(region(0, 0, 360 / Math.pow(2, 11.5)), 256)).toBe(12);
  });
});

describe('index and query', () => {
  test('two listings at one spot stay two price markers; three form a cluster up to zoom 17', () => {
    const two = buildClusterIndex([listing('a', 19, -99), listing('b', 19, -99)]);
    const three = buildClusterIndex([listing('a', 19, -99), listing('b', 19, -99), listing('c', 19, -99)]);
    // At W 400 these spans are zooms of about 9.1, 15.8 and 16.997, so the last one rounds to 17,
    // the highest zoom that still clusters. The 0.0015 used below is about 18.5.
    for (const delta of [1, 0.01, 0.0043]) {
      expect(queryClusters(two, region(19, -99, delta), 400)).toHaveLength(2);
      const results = queryClusters(three, region(19, -99, delta), 400);
      expect(results).toHaveLength(1);
      expect(results[0].properties).toMatchObject({ cluster: true, point_count: 3 });
    }
    // Above zoom 17 every point stands alone.
    expect(queryClusters(three, region(19, -99, 0.0015), 400)).toHaveLength(3);
  });

  test('the radius is 64 screen points: listings 40 points apart cluster, 70 points apart stand alone', () => {
    // At W 400 this span is exactly zoom 12, where the world is 256 x 2^12 points wide. The middle listing
    // comes first, so it is the one that gathers its two neighbours.
    const span = (360 * (400 / 256)) / Math.pow(2, 12);
    // Degrees of longitude in one screen point at zoom 12, about 0.00034, so a gap of 40 points is
    // about 0.0137 degrees.
    const perPoint = 360 / (256 * Math.pow(2, 12));
    const row = (gap: number) =>
      buildClusterIndex([listing('b', 0.001, 10 + gap * perPoint), listing('a', 0.001, 10), listing('c', 0.001, 10 + 2 * gap * perPoint)]);
    // The outer listings are 80 points apart, beyond the radius of each other. Only the middle one
    // reaches both, which is why the order of the rows decides whether one cluster of three forms.
    const near = queryClusters(row(40), region(0.001, 10, span), 400);
    expect(near).toHaveLength(1);
    expect(near[0].properties).toMatchObject({ cluster: true, point_count: 3 });
    expect(queryClusters(row(70), region(0.001, 10, span), 400)).toHaveLength(3);
  });

  test('at the shown zoom the radius on screen is 64 points at every fraction of a zoom and window width', () => {
    // Listings `gap` screen points apart at the shown zoom (the middle one first, gathering its neighbours).
    const row = (gap: number, zoom: number) => {
      const perPoint = 360 / (256 * Math.pow(2, zoom));
      return [listing('b', 0.001, 10 + gap * perPoint), listing('a', 0.001, 10), listing('c', 0.001, 10 + 2 * gap * perPoint)];
    };
    // The inverse of the zoom formula: the span that makes a window of this width show exactly
    // this zoom.
    const shown = (width: number, zoom: number) => region(0.001, 10, (360 * (width / 256)) / Math.pow(2, zoom));
    const counts: string[] = [];
    for (const width of [360, 412, 1280]) {
      for (const zoom of [12, 12.3, 12.5, 12.7, 12.95]) {
        const r = shown(width, zoom);
        // The index is picked for the region and width first, then queried with the same pair; a
        // different pair could pick an index built for another fraction of a zoom.
        const count = (gap: number) => {
          const ci = buildClusterIndexes(row(gap, zoom), true)(r, width);
          return queryClusters(ci, r, width).length;
        };
        counts.push(`${width} px at ${zoom}: ${count(60)} ${count(72)}`);
      }
    }
    // 60 points apart: one cluster; 72 apart: three listings (the radius shows at most 9 % over 64).
    expect(counts).toEqual(counts.map((line) => line.replace(/: .*/, ': 1 3')));
    // At whole zooms the query rounds: at 12.7 it runs at 13, where the radius shows as 39 points.
    const r = shown(412, 12.7);
    // A gap of 60 points at 12.7 grows to 60 x 2^0.3, about 74 points, at zoom 13, so the three
    // listings stand alone.
    expect(queryClusters(buildClusterIndexes(row(60, 12.7), false)(r, 412), r, 412)).toHaveLength(3);
    // 0.625 is five eighths, the last eighth not above the fraction 0.7. A step of one eighth
    // scales by 2^(1/8), about 1.09, which agrees with the 9 % above.
    expect(zoomShift(r, 412)).toBe(0.625);
  });

  test('listings without a position are not points but stay in the listing map', () => {
    const ci = buildClusterIndex([
      listing('a', 19, -99),
      listing('nolat', null, -99),
      listing('zero', 0, 0),
      listing('junk', 'abc', -99),
      null as unknown as Property,
      { latitude: 19, longitude: -99 } as unknown as Property,
    ]);
    expect(queryClusters(ci, region(19, -99, 1), 400).map((r) => r.properties)).toEqual([
      { id: 'a', minSale: 1_000_000, minRent: 0 },
    ]);
    // The map keeps insertion order. The null row and the row without an id are left out, since
    // there is nothing to key them by.
    expect([...ci.byId.keys()]).toEqual(['a', 'nolat', 'zero', 'junk']);
  });

  test('clusters carry the lowest positive sale and rent prices', () => {
    const ci = buildClusterIndex([
      listing('s1', 19, -99, 3_000_000),
      listing('s2', 19.0001, -99, 2_500_000),
      listing('s0', 19.0002, -99, 0),
      listing('junk', 19.0003, -99, 'n/a'),
      listing('r1', 19.0004, -99, 15_000, 'rent'),
      listing('r2', 19.0005, -99, 9_000, 'rent'),
      listing('none', 19.0006, -99, 100, ''),
    ]);
    const [cluster] = queryClusters(ci, region(19, -99, 1), 400);
    // All seven listings count, but the 0 and the text price take no part in the minimum. The 100
    // of 'none' sets the sale price, and 9,000 is the lower of the two rents.
    expect(cluster.properties).toMatchObject({ point_count: 7, minSale: 100, minRent: 9_000 });
  });

  test('a query with a broken region answers nothing', () => {
    const ci = buildClusterIndex([listing('a', 19, -99)]);
    expect(queryClusters(ci, { latitude: NaN, longitude: -99, latitudeDelta: 1, longitudeDelta: 1 }, 400)).toEqual([]);
  });
});

describe('cluster label', () => {
  // With both prices present the sale price wins, as in the 4,000,000 and 8,000 row. Zero,
  // negative and missing prices all end in the same label.
  test.each([
    ['es', { minSale: 2_500_000, minRent: 0 }, 'desde $2.5 M'],
    ['en', { minSale: 2_500_000, minRent: 0 }, 'from $2.5M'],
    ['es', { minSale: 0, minRent: 15_000 }, 'desde $15 mil/mes'],
    ['en', { minSale: 0, minRent: 15_000 }, 'from $15K/mo'],
    ['es', { minSale: 4_000_000, minRent: 8_000 }, 'desde $4 M'],
    ['es', { minSale: 0, minRent: 0 }, ''],
    ['es', { minSale: -5, minRent: -1 }, ''],
    ['en', {}, ''],
  ])('%s %j', (language, props, label) => {
    setFormatLanguage(language);
    expect(clusterFromLabel(props, language)).toBe(label);
  });
});

test('marker inputs: clusters with labels, listings with compact prices (0 for a non-numeric price)', () => {
  setFormatLanguage('en');
  const ci = buildClusterIndex([
    listing('a', 19, -99, 2_500_000),
    listing('b', 19, -99, 3_000_000),
    listing('c', 19, -99, 4_000_000),
    listing('far', 21, -101, 'lots', 'rent'),
  ]);
  // A span of 6 degrees is queried at zoom 7, where 'far' lies some 180 points from the others and
  // so stays a single listing.
  const items = markerItems(queryClusters(ci, region(20, -100, 6), 400), ci, 'en');
  const cluster = items.find((i) => i.kind === 'cluster');
  const single = items.find((i) => i.kind === 'listing');
  expect(cluster).toMatchObject({ count: 3, fromLabel: 'from $2.5M', latitude: expect.any(Number) });
  // The index assigns the cluster id, so the key is compared with the id read back rather than
  // with a fixed number.
  expect(cluster?.key).toBe(`cluster-${(cluster as ClusterItem).clusterId}`);
  expect(single).toMatchObject({ key: 'far', id: 'far', listingType: 'rent', priceNumber: '$0', priceUnit: '/mo' });
});

describe('cluster tap', () => {
  test('listings in one building open as a stack', () => {
    // Offsets of 0.0001 to 0.0002 degrees are some 11 to 21 metres; the next test spreads its
    // listings over about 300 metres to get a zoom instead.
    const ci = buildClusterIndex([listing('a', 19, -99), listing('b', 19.0001, -99), listing('c', 19, -99.0002)]);
    const [cluster] = queryClusters(ci, region(19, -99, 0.05), 400);
    const id = (cluster.properties as { cluster_id: number }).cluster_id;
    const tap = clusterTap(ci, id, 19, -99, 400, 800);
    expect(tap.kind).toBe('stack');
    // The kind check narrows the union for the type checker; any other kind yields false and fails
    // the comparison. Sorting keeps the order of the ids out of the test.
    expect(tap.kind === 'stack' && [...tap.ids].sort()).toEqual(['a', 'b', 'c']);
  });

  test('a spread cluster zooms in to 0.3 above its expansion zoom, never beyond 19', () => {
    const ci = buildClusterIndex([listing('a', 19, -99), listing('b', 19.003, -99), listing('c', 19, -99.003)]);
    const [cluster] = queryClusters(ci, region(19, -99, 1), 400);
    const id = (cluster.properties as { cluster_id: number }).cluster_id;
    const e = ci.index.getClusterExpansionZoom(id);
    const tap = clusterTap(ci, id, 19.001, -99.001, 400, 800);
    expect(tap.kind).toBe('zoom');
    // The extra 0.3 still rounds down to the expansion zoom, so the query after the move runs
    // where the cluster splits.
    const z = Math.min(e + 0.3, 19);
    const lngDelta = (360 * (400 / 256)) / Math.pow(2, z);
    // The 2 is the window's 800 / 400. The cosine is there because Mercator stretches latitude
    // away from the equator, so the same height covers fewer degrees. The numbers are compared
    // exactly, not within a tolerance.
    expect(tap.kind === 'zoom' && tap.region).toEqual({
      latitude: 19.001,
      longitude: -99.001,
      longitudeDelta: lngDelta,
      latitudeDelta: lngDelta * 2 * Math.cos((19.001 * Math.PI) / 180),
    });
  });

  test('an id the index does not know does nothing', () => {
    const ci = buildClusterIndex([listing('a', 19, -99)]);
    // An index of one listing holds no cluster, so the id cannot match; the tap has to answer
    // 'none' rather than throw.
    expect(clusterTap(ci, 987654, 19, -99, 400, 800)).toEqual({ kind: 'none' });
  });
});
