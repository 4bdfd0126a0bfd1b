/*
 * Pins the sizes, colours and stacking of the map's markers by numbers, without drawing anything.
 * Text widths are estimated from the characters and the font size; price markers and cluster
 * labels must leave room for their texts. The cluster cases also fix the anchor, which has to stay
 * on the bubble's centre when a label adds height.
 */
import { MARKER_COLORS, clusterLook, priceMarkerLook, textWidth } from '@/screens/home/markerGeometry';

describe('textWidth', () => {
  // Per-character factors are summed, multiplied by the size and 1.08, rounded up, and 2 is added.
  // `K` at 10 gives 7.128, so 8 + 2 = 10; an empty text keeps the 2. `é` takes the wide factor of
  // `K`, not that of `k`.
  test.each([
    ['$2.5', 14, 33],
    [' M', 12, 18],
    ['', 14, 2],
    ['desde $2.5 M', 12, 84],
    ['K', 10, Math.ceil(0.66 * 10 * 1.08) + 2],
    ['k', 10, Math.ceil(0.53 * 10 * 1.08) + 2],
    ['é', 10, Math.ceil(0.66 * 10 * 1.08) + 2],
  ])('%j at %i is %i', (text, size, width) => {
    expect(textWidth(text, size)).toBe(width);
  });
});

describe('price marker', () => {
  const base = { listingType: 'sale', isSelected: false, isViewed: false };

  // Empty texts still give a width of 44, just under the 46 of `$1`. Selection enlarges the same
  // price from 75 by 37 to 84 by 44.
  test.each([
    ['$2.5', ' M', false, 75, 37],
    ['$2.5', ' M', true, 84, 44],
    ['$850', '', false, 64, 37],
    ['$15', ' mil/mes', false, 109, 37],
    ['', '', false, 44, 37],
    ['$1', '', false, 46, 37],
  ])('%s%s selected=%s is %i by %i', (priceNumber, priceUnit, isSelected, width, height) => {
    const look = priceMarkerLook({ ...base, priceNumber, priceUnit, isSelected });
    expect([look.width, look.height]).toEqual([width, height]);
  });

  // Selected wins over viewed when both hold. Stacking runs from viewed (1) through plain (2) to
  // selected (1000), and a type other than `rent` takes the sale colour.
  test.each([
    ['rent', true, false, MARKER_COLORS.selected, 1000],
    ['rent', false, true, MARKER_COLORS.viewed, 1],
    ['rent', true, true, MARKER_COLORS.selected, 1000],
    ['rent', false, false, MARKER_COLORS.rent, 2],
    ['sale', false, false, MARKER_COLORS.sale, 2],
    ['', false, false, MARKER_COLORS.sale, 2],
    ['for-rent', false, false, MARKER_COLORS.sale, 2],
  ])('type %j selected=%s viewed=%s', (listingType, isSelected, isViewed, color, zIndex) => {
    const look = priceMarkerLook({ priceNumber: '$1', priceUnit: '', listingType, isSelected, isViewed });
    expect(look.color).toBe(color);
    expect(look.zIndex).toBe(zIndex);
  });
});

describe('cluster marker', () => {
  test.each([
    [9, 42, 16],
    [10, 48, 16],
    [99, 48, 16],
    [100, 56, 15],
  ])('count %i has a bubble of %i with the count at %i', (count, diameter, countSize) => {
    const look = clusterLook(count, '');
    expect(look.diameter).toBe(diameter);
    expect(look.countSize).toBe(countSize);
  });

  test('with a label: 102 wide, 58 high, anchored at the bubble centre', () => {
    const look = clusterLook(5, 'desde $2.5 M');
    expect(look).toMatchObject({ labelWidth: 102, width: 102, height: 58 });
    // The bubble for 5 is 42 across, so its centre lies 21 below the top of a marker 58 high.
    expect(look.anchorY).toBe(21 / 58);
  });

  test('without a label: the bubble alone, anchored at its centre', () => {
    expect(clusterLook(5, '')).toMatchObject({ width: 42, height: 42, anchorY: 0.5 });
  });
});
