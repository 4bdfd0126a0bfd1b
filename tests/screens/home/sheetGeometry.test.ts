/*
 * Fixes the sheet's three resting heights and how a drag release or the list button chooses
 * between them. The cases share the heights of one 800-high window.
 */
import { cycleTarget, isNearExpanded, nearestSnapPoint, sheetHeights } from '@/screens/home/sheetGeometry';

const heights = sheetHeights(true, 800, 24);

test('H 800 with a top inset of 24', () => {
  expect(heights).toEqual({ collapsedHeight: 60, halfHeight: 378, expandedHeight: 696, drawnLimit: 636 });
  // The half height is rounded: (85 + 696) / 2 is 390.5 and gives 391.
  expect(sheetHeights(false, 800, 24)).toMatchObject({ collapsedHeight: 85, expandedHeight: 696, halfHeight: 391 });
  // A window too low for the sheet yields the collapsed height as the expanded one.
  expect(sheetHeights(true, 100, 24).expandedHeight).toBe(60);
});

// 219 and 537 are exact midpoints, and both go to the lower height.
test.each([
  [219, 60],
  [220, 378],
  [60, 60],
  [537, 378],
  [538, 696],
  [800, 696],
])('a release at %i snaps to %i', (h, target) => {
  expect(nearestSnapPoint(h, heights)).toBe(target);
});

test('a release halfway between collapsed and half snaps to collapsed', () => {
  expect(nearestSnapPoint(219, { collapsedHeight: 60, halfHeight: 378, expandedHeight: 696 })).toBe(60);
});

// 377 counts as half open already and moves on to 696, while 690 still has to reach 696 first.
test.each([
  [60, 378],
  [378, 696],
  [696, 60],
  [377, 696],
  [300, 378],
  [690, 696],
  [61, 378],
  [700, 60],
])('the list button at %i goes to %i', (h, target) => {
  expect(cycleTarget(h, heights)).toBe(target);
});

test('expanded from 12 below the expanded height', () => {
  expect(isNearExpanded(684, 696)).toBe(true);
  expect(isNearExpanded(683.9, 696)).toBe(false);
});
