/*
 * Checks that `tint` returns a six-digit hex colour plus a two-digit alpha chosen by strength,
 * with `badge` as the default, short colours expanded and an alpha already present replaced.
 */
import { tint } from '@/format/color';

test.each([
  ['#3b82f6', undefined, '#3b82f620'],
  ['#3b82f6', 'badge', '#3b82f620'],
  ['#3b82f6', 'fill', '#3b82f615'],
  ['#3b82f6', 'border', '#3b82f630'],
  ['#3b82f6', 'metricBorder', '#3b82f640'],
  ['#ABC', 'badge', '#AABBCC20'],
  ['#3b82f6ff', 'fill', '#3b82f615'],
] as const)('tint(%p, %p) is %p', (color, strength, expected) => {
  expect(tint(color, strength)).toBe(expected);
});
