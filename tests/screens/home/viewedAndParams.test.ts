/*
 * Covers two small helpers of the map screen: the stored set of viewed listings and the reading of
 * route parameters. Parameters may arrive as a text, a list or undefined, so they are reduced to
 * single texts, and a key independent of their order tells whether they changed.
 */
import { paramText, paramsChangeKey, paramsWithout } from '@/screens/home/routeParams';
import { decodeViewedIds, encodeViewedIds } from '@/screens/home/viewed';

describe('viewed ids', () => {
  // In the mixed list only non-empty texts survive, and the repeated `a` keeps its first place.
  test.each([
    [null, []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['"a"', []],
    ['["a", 2, null, "b", "a", ""]', ['a', 'b']],
  ])('%j reads as %j', (text, ids) => {
    expect([...decodeViewedIds(text)]).toEqual(ids);
  });

  test('only the last 500 are stored, oldest first', () => {
    const ids = Array.from({ length: 501 }, (_v, i) => `id${i}`);
    const stored = JSON.parse(encodeViewedIds(new Set(ids)));
    expect(stored).toHaveLength(500);
    expect(stored[0]).toBe('id1');
    expect(stored[499]).toBe('id500');
  });
});

describe('route parameters', () => {
  // Without sorting, the same parameters in another order would look like a change. A list stays
  // whole in the key, unlike in `paramText`.
  test('the change key sorts names and ignores undefined values', () => {
    expect(paramsChangeKey({ b: '1', a: ['x', 'y'], c: undefined })).toBe('{"a":["x","y"],"b":"1"}');
    expect(paramsChangeKey({ a: ['x', 'y'], b: '1' })).toBe(paramsChangeKey({ b: '1', a: ['x', 'y'] }));
    expect(paramsChangeKey(null)).toBe('{}');
  });

  test('a list counts by its first element', () => {
    expect(paramText(['rent', 'sale'])).toBe('rent');
    expect(paramText([])).toBeUndefined();
    expect(paramText(undefined)).toBeUndefined();
  });

  // The one-element list `['rent']` comes back as the plain text `rent`.
  test('dropping one parameter keeps the others as texts', () => {
    expect(paramsWithout({ sheetExpanded: 'true', listing_type: ['rent'], city: 'Puebla' }, 'sheetExpanded')).toEqual({
      listing_type: 'rent',
      city: 'Puebla',
    });
  });
});
