/*
 * Checks that damaged storage reads as an empty set of viewed listings and that what is stored
 * stays bounded.
 */
import { decodeViewedIds, encodeViewedIds } from '@/screens/home/viewed';

describe('viewed ids', () => {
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

  // Of `id0` to `id500` the first one is dropped, since a set keeps insertion order.
  test('only the last 500 are stored, oldest first', () => {
    const ids = Array.from({ length: 501 }, (_v, i) => `id${i}`);
    const stored = JSON.parse(encodeViewedIds(new Set(ids)));
    expect(stored).toHaveLength(500);
    expect(stored[0]).toBe('id1');
    expect(stored[499]).toBe('id500');
  });
});
