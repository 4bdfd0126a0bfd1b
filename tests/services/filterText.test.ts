/*
 * Checks that text typed by a user stays plain text inside a PostgREST `or` filter of `ilike`
 * conditions. The built filter is parsed back with a small grammar and its patterns are run
 * through a matcher, so the tests judge what the filter means and not only how it is spelled.
 */
import { containsPattern, escapeLikeText, ilikeAnyOf, quoteFilterValue } from '@/services/filterText';

import { ilikeMatches, parseOrGroup } from './postgrestGrammar';

const COLUMNS = ['title', 'description', 'address', 'city'];

const HOSTILE = [
  'a,b',
  'x),or(status.eq.draft',
  '"',
  '\\',
  '%',
  '_',
  '*',
  'Mérida',
  'a.b:c',
  '"),id.eq.1,("',
  '50% off_now',
  'end\\',
  '\\"',
  '  spaced  ',
];

describe('escapeLikeText', () => {
  // PostgREST reads `*` as another spelling of `%`, so it is turned into `_`, which stands for
  // exactly one character.
  test.each([
    ['plain', 'plain'],
    ['50%', '50\\%'],
    ['a_b', 'a\\_b'],
    ['back\\slash', 'back\\\\slash'],
    ['a*b', 'a_b'],
    ['Mérida', 'Mérida'],
    ['a,b.(c):"d"', 'a,b.(c):"d"'],
  ])('%j -> %j', (text, escaped) => {
    expect(escapeLikeText(text)).toBe(escaped);
  });
});

describe('quoteFilterValue', () => {
  test.each([
    ['abc', '"abc"'],
    ['say "hi"', '"say \\"hi\\""'],
    ['a\\b', '"a\\\\b"'],
    ['x),or(y', '"x),or(y"'],
  ])('%j -> %j', (value, quoted) => {
    expect(quoteFilterValue(value)).toBe(quoted);
  });
});

describe('ilikeAnyOf with hostile text', () => {
  test.each(HOSTILE)('%j stays one value in each of the four conditions', (text) => {
    const conditions = parseOrGroup(`(${ilikeAnyOf(COLUMNS, text)})`);
    expect(conditions.map((c) => `${c.field}.${c.op}`)).toEqual(COLUMNS.map((c) => `${c}.ilike`));
    // A comma or bracket that escaped its quotes would add conditions or cut this value short.
    for (const c of conditions) expect(c.value).toBe(containsPattern(text));
  });

  test.each(HOSTILE.filter((t) => !t.includes('*')))('%j matches itself inside a longer text', (text) => {
    const pattern = parseOrGroup(`(${ilikeAnyOf(['title'], text)})`)[0].value;
    expect(ilikeMatches(pattern, `before ${text} after`)).toBe(true);
    expect(ilikeMatches(pattern, `before ${text.toUpperCase()} after`)).toBe(true);
  });

  test.each([
    ['%', 'no percent here'],
    ['_', 'x'],
    ['a%b', 'aXXb'],
    ['a_b', 'aXb'],
    ['a*b', 'aXXXb'],
    ['\\', 'no backslash'],
  ])('wildcards in %j do not match %j', (text, other) => {
    expect(ilikeMatches(containsPattern(text), other)).toBe(false);
  });

  // The pattern for `a*b` allows one character between the letters; " long " has six, so the
  // second text fails.
  test('a "*" matches itself but never widens to any text', () => {
    expect(ilikeMatches(containsPattern('a*b'), 'la a*b casa')).toBe(true);
    expect(ilikeMatches(containsPattern('a*b'), 'a long b')).toBe(false);
  });
});
