/*
 * Tables for the small helpers that pick usable values out of loosely typed data.
 */
import { firstFilledText, isRecord, leadingDecimal, leadingWhole } from '@/format/values';

test.each([
  [{}, true],
  [{ a: 1 }, true],
  [Object.create(null), true],
  [[], false],
  [null, false],
  [undefined, false],
  ['{}', false],
  [0, false],
  [() => undefined, false],
])('isRecord(%p) is %p', (value, expected) => {
  expect(isRecord(value)).toBe(expected);
});

// A lone space counts as filled, since nothing is trimmed. Numbers, records and lists are skipped,
// not converted, and an empty text is the answer when nothing fits.
test.each([
  [['', 'b'], 'b'],
  [[null, undefined, 'c'], 'c'],
  [[0, 12, 'x'], 'x'],
  [[' ', 'y'], ' '],
  [[{ text: 'no' }, ['no']], ''],
  [[], ''],
])('firstFilledText(%p) is %p', (values, expected) => {
  expect(firstFilledText(...values)).toBe(expected);
});

// Like `parseFloat` and `parseInt`, reading stops at the first character that does not fit, so
// `1e3` is 1000 as a decimal but 1 as a whole. Where no finite number leads, null is returned
// instead of NaN or Infinity.
test.each([
  ['1.5.2', 1.5, 1],
  ['  -3.7kg', -3.7, -3],
  ['120.5', 120.5, 120],
  ['+4', 4, 4],
  ['.5', 0.5, null],
  ['1e3', 1000, 1],
  ['abc', null, null],
  ['', null, null],
  ['Infinity', null, null],
])('leading numbers of %p: decimal %p, whole %p', (text, decimal, whole) => {
  expect(leadingDecimal(text)).toBe(decimal);
  expect(leadingWhole(text)).toBe(whole);
});
