/*
 * Checks the dashboard's calculation and colour helpers with plain values, without rendering a
 * screen. The tables pair inputs with expected colours, limits, percentages or texts, and include
 * the cases that a bare lookup or division gets wrong: unknown names, names of object members,
 * zero limits and missing numbers.
 */
import { tint } from '@/format/color';
import { getPlanColor, getQualityColor, metricText, planLimit, usagePercent } from '@/screens/agentDashboard/dashboardModel';

test.each([
  ['free', '#64748b'],
  ['basic', '#3b82f6'],
  ['pro', '#8b5cf6'],
  ['enterprise', '#f59e0b'],
  ['orvessa', '#64748b'],
  ['constructor', '#64748b'],
  [undefined, '#64748b'],
])('dashboard plan colour of %p is %p', (plan, color) => {
  expect(getPlanColor(plan)).toBe(color);
});

// Grades match by exact case, so "HOT" gets the same grey as an unknown grade.
test.each([
  ['cold', '#64748b'],
  ['warm', '#f59e0b'],
  ['hot', '#ef4444'],
  ['exclusive', '#8b5cf6'],
  ['HOT', '#64748b'],
  ['toString', '#64748b'],
])('lead grade colour of %p is %p', (quality, color) => {
  expect(getQualityColor(quality)).toBe(color);
});

test('listing limits: the table, else 5 (names of object members included)', () => {
  expect([planLimit('basic'), planLimit('pro'), planLimit('enterprise'), planLimit('orvessa'), planLimit('gold'), planLimit('constructor'), planLimit(null)]).toEqual([5, 25, 999, 999, 5, 5, 5]);
});

test('tints append two alpha digits to the six-digit form', () => {
  expect([tint('#3b82f6', 'fill'), tint('#3b82f6', 'border'), tint('#3b82f6', 'metricBorder'), tint('#3b82f6', 'badge'), tint('#abc', 'badge')]).toEqual([
    '#3b82f615',
    '#3b82f630',
    '#3b82f640',
    '#3b82f620',
    '#aabbcc20',
  ]);
});

// 30 of 25 gives 120, so the result is not capped. A limit of 0 or null gives 100 once something
// is used and 0 otherwise, which avoids Infinity and NaN.
test.each([
  [10, 25, 40],
  [30, 25, 120],
  [0, 999, 0],
  [3, 0, 100],
  [0, 0, 0],
  [undefined, 25, 0],
  [2, null, 100],
])('usage %p of %p fills %p%%', (used, limit, percent) => {
  expect(usagePercent(used, limit)).toBe(percent);
});

test('metric values are shown as given; missing ones as 0', () => {
  expect([metricText(33.333), metricText(0), metricText(undefined), metricText(null), metricText(Number.NaN)]).toEqual(['33.333', '0', '0', '0', '0']);
});
