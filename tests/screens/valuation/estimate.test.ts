/*
 * Checks the valuation's arithmetic, input rules and wording with plain values, without a screen
 * or a network. Short specs are expanded into raw listing rows, decoded, and then handed to the
 * estimator, so the numeric cases pass through the same decoding as a server answer. Outcomes
 * carry scope and message as data, and the text helpers turn them into a language at the very end.
 * An estimate tries narrow groups of listings first and widens until one has at least five;
 * several cases below pin which group is used and how it is named.
 */
import {
  checkValuationInputs,
  decodeComparables,
  estimateValuation,
  failureMessage,
  messageText,
  quantile,
  readArea,
  scopeText,
  stateList,
  type Comparable,
  type ValuationType,
} from '@/screens/valuation/estimate';

type RowSpec = { id?: string; price: number; m2: number; type?: string; city?: string; lot?: number | null };

/**
 * Shared by the whole file and advanced only for specs without an id, so generated ids stay
 * distinct from one test to the next.
 */
let seq = 0;
/**
 * The defaults use ?? and not ||, so a lot of 0 reaches the decoder as 0; the land test depends on
 * telling it from null.
 */
function rows(specs: RowSpec[]) {
  return specs.map((s) => ({
    id: s.id ?? `r${++seq}`,
    title: 'Casa',
    price: s.price,
    listing_type: 'sale',
    property_type: s.type ?? 'house',
    square_feet: s.m2,
    lot_size: s.lot ?? null,
    bedrooms: 3,
    city: s.city ?? 'Guadalajara',
    state: 'Jalisco',
    images: [],
  }));
}

/**
 * The type is needed while decoding because it decides which column becomes the area: the lot for
 * land, the built area otherwise.
 */
const comparables = (specs: RowSpec[], type: ValuationType = 'house'): Comparable[] => decodeComparables(rows(specs), type);

// The worked example: prices per m² of 10, 12, 14, 15, 16, 17, 18, 20, 25 and 40 thousand.
const TEN: RowSpec[] = [
  { id: 'a', price: 1_000_000, m2: 100 },
  { id: 'b', price: 960_000, m2: 80 },
  { id: 'c', price: 2_100_000, m2: 150 },
  { id: 'd', price: 1_800_000, m2: 120 },
  { id: 'e', price: 1_440_000, m2: 90 },
  { id: 'f', price: 1_870_000, m2: 110 },
  { id: 'g', price: 1_800_000, m2: 100 },
  { id: 'h', price: 2_500_000, m2: 125 },
  { id: 'i', price: 1_500_000, m2: 60 },
  { id: 'j', price: 8_000_000, m2: 200 },
];

/**
 * The same type goes to the decoder and to the estimator; if they differed, areas would be
 * measured one way and the groups chosen another.
 */
const run = (specs: RowSpec[], area: number, extra: Partial<{ type: ValuationType; city: string }> = {}) =>
  estimateValuation({
    comparables: comparables(specs, extra.type ?? 'house'),
    type: extra.type ?? 'house',
    state: 'Jalisco',
    city: extra.city ?? '',
    area,
  });

/** The outcome as the screen draws it in Spanish. */
const spanish = (outcome: ReturnType<typeof run>) =>
  outcome.ok ? { ...outcome, result: { ...outcome.result, scope: scopeText(outcome.result.scope, 'es') } } : { ok: false, message: messageText(outcome.message, 'es') };

describe('quantile', () => {
  test.each([
    [[], 0.5, 0],
    [[7], 0.9, 7],
    [[10, 12, 14, 15, 16, 17, 18, 20, 25, 40], 0.1, 11.8],
    [[10, 12, 14, 15, 16, 17, 18, 20, 25, 40], 0.9, 26.5],
    [[12, 14, 15, 16, 17, 18, 20, 25], 0.5, 16.5],
    [[12, 14, 15, 16, 17, 18, 20, 25], 0.25, 14.75],
    [[12, 14, 15, 16, 17, 18, 20, 25], 0.75, 18.5],
  ])('%p at %p = %p', (list, p, value) => {
    expect(quantile(list, p)).toBeCloseTo(value, 10);
  });
});

describe('estimateValuation', () => {
  // The 10% and 90% quantiles, 11.8 and 26.5 thousand, cut off 10 and 40. The eight values left
  // have quartiles 14.75, 16.5 and 18.5 thousand, which times 110 m² give the low end, the
  // estimate and the high end.
  test('the worked example: ten values, two outliers trimmed, 110 m²', () => {
    const outcome = run(TEN, 110);
    // Throwing narrows the union for TypeScript and puts the kind of message in the failure
    // report.
    if (!outcome.ok) throw new Error(outcome.message.kind);
    const { result } = outcome;
    expect(result.pricePerM2).toBeCloseTo(16_500, 6);
    expect(result.estimate).toBeCloseTo(1_815_000, 4);
    expect(result.low).toBeCloseTo(1_622_500, 4);
    expect(result.high).toBeCloseTo(2_035_000, 4);
    expect(result.count).toBe(10);
    expect(result.closest.map((c) => c.id)).toEqual(['f', 'a', 'd', 'g', 'h']);
    expect(scopeText(result.scope, 'es')).toBe('Casa · Jalisco');
  });

  // Trimming starts at ten values. Untrimmed, the quartiles of these nine are 14, 16 and 18
  // thousand; with 10 and 25 cut off, the ends would be 14.5 and 17.5, so low and high reveal a
  // wrong threshold where the median would not. An area of 1 makes the totals equal the price per
  // m², and shows that the minimum of 10 m² is not enforced here.
  test('the first nine values alone are not trimmed', () => {
    const outcome = run(TEN.slice(0, 9), 1);
    if (!outcome.ok) throw new Error(outcome.message.kind);
    expect(outcome.result.pricePerM2).toBeCloseTo(16_000, 6);
    expect(outcome.result.low).toBeCloseTo(14_000, 6);
    expect(outcome.result.high).toBeCloseTo(18_000, 6);
    expect(outcome.result.count).toBe(9);
  });

  // The city is trimmed and matched as a part of the name regardless of case, so "zapo" finds
  // Zapopan. It has four houses, one short of five, and the apartment does not fill the gap:
  // widening to the whole state comes before mixing types.
  test('four of the type in the city but six in the state: the state tier, named by type and state', () => {
    const specs: RowSpec[] = [
      ...[1, 2, 3, 4].map((i) => ({ price: 1_000_000 * i, m2: 100, city: 'Zapopan' })),
      { price: 1_500_000, m2: 100, city: 'Tlaquepaque' },
      { price: 1_500_000, m2: 100, city: 'Tonalá' },
      { price: 1_500_000, m2: 100, city: 'Zapopan', type: 'apartment' },
    ];
    const outcome = run(specs, 100, { city: '  zapo ' });
    if (!outcome.ok) throw new Error(outcome.message.kind);
    expect(outcome.result.count).toBe(6);
    expect(scopeText(outcome.result.scope, 'es')).toBe('Casa · Jalisco');
  });

  // The label shows what was typed, trimmed, and not the fuller city name of the listings that
  // matched.
  test('the city tier keeps the city text as typed in its label', () => {
    const specs = [1, 2, 3, 4, 5].map((i) => ({ price: 1_000_000 * i, m2: 100, city: 'Zapopan Centro' }));
    const outcome = run(specs, 100, { city: ' Zapopan ' });
    expect(outcome.ok && scopeText(outcome.result.scope, 'es')).toBe('Casa · Zapopan, Jalisco');
  });

  // With one house in the state, no group of a single type reaches five, so all types are pooled
  // and the label leaves the type out.
  test('mixed types in the used tier: the scope is the tier label alone', () => {
    const specs: RowSpec[] = [
      { price: 1e6, m2: 100, type: 'house' },
      { price: 1e6, m2: 100, type: 'apartment' },
      { price: 1e6, m2: 100, type: 'condo' },
      { price: 1e6, m2: 100, type: 'land' },
      { price: 1e6, m2: 100, type: 'commercial' },
    ];
    const outcome = run(specs, 100);
    expect(outcome.ok && scopeText(outcome.result.scope, 'es')).toBe('Jalisco');
  });

  test('too few comparables gives the message naming the state', () => {
    expect(spanish(run(TEN.slice(0, 4), 100))).toEqual({
      ok: false,
      message:
        'Todavía hay muy pocos anuncios comparables en Jalisco para estimar con confianza. Prueba sin ciudad o con otro tipo.',
    });
  });

  // A lot of 0 counts as missing, just like null, and both rows then use their 100 m² of built
  // area. Against 500 m² those two are 400 away and the lots of 1000 are 500 away, hence the order
  // of the closest areas.
  test('a land valuation measures by lot size, falling back to the built area', () => {
    const specs: RowSpec[] = [
      { price: 1_000_000, m2: 100, lot: 1000, type: 'land' },
      { price: 1_000_000, m2: 100, lot: 1000, type: 'land' },
      { price: 1_000_000, m2: 100, lot: 0, type: 'land' },
      { price: 1_000_000, m2: 100, lot: null, type: 'land' },
      { price: 1_000_000, m2: 100, lot: 1000, type: 'land' },
    ];
    const outcome = run(specs, 500, { type: 'land' });
    if (!outcome.ok) throw new Error(outcome.message.kind);
    // per m²: 1000, 1000, 10000, 10000, 1000 → median 1000
    expect(outcome.result.pricePerM2).toBe(1000);
    expect(scopeText(outcome.result.scope, 'es')).toBe('Terreno · Jalisco');
    expect(outcome.result.closest.map((c) => c.area)).toEqual([100, 100, 1000, 1000, 1000]);
  });

  // Both bounds, 10 and 50,000, are inclusive. The four fixed rows are one short of the minimum,
  // so the outcome depends on whether the fifth is accepted.
  test.each([
    [9, false],
    [10, true],
    [50_000, true],
    [50_001, false],
  ])('a comparable of %p m² counts: %p', (m2, counts) => {
    const specs = [...[1, 2, 3, 4].map(() => ({ price: 1e6, m2: 100 })), { price: 1e6, m2 }];
    expect(run(specs, 100).ok).toBe(counts);
  });

  test('rows without a price, or with a bad one, are ignored; bad row shapes never break it', () => {
    const good = rows([1, 2, 3, 4, 5].map(() => ({ price: 2e6, m2: 100 })));
    const messy = [
      ...good,
      { id: 'x', price: 0, square_feet: 100, property_type: 'house' },
      { id: 'y', price: 'abc', square_feet: 100, property_type: 'house' },
      { id: 'z', price: '3000000', square_feet: '100', property_type: 'house', images: ['u1', 5, ''] },
      null,
      'row',
      { price: 1e6, square_feet: 100 },
    ];
    // Bad rows drop out in two stages. Decoding discards null, text and a row without an id, but
    // keeps x and y, whose prices are unusable; the estimate then ignores those, leaving the five
    // good rows and z. Numeric text is converted, and image entries that are not non-empty strings
    // are removed.
    const list = decodeComparables(messy, 'house');
    expect(list.map((c) => c.id)).toEqual([...good.map((g) => g.id), 'x', 'y', 'z']);
    expect(list[list.length - 1]).toMatchObject({ price: 3_000_000, area: 100, images: ['u1'] });
    const outcome = estimateValuation({ comparables: list, type: 'house', state: 'Jalisco', city: '', area: 100 });
    expect(outcome.ok && outcome.result.count).toBe(6);
    expect(decodeComparables(null, 'house')).toEqual([]);
  });

  // 16,500 × 1e306 exceeds the largest JavaScript number, so the product is Infinity although the
  // area itself is finite.
  test('an area too large for the arithmetic asks to check it rather than showing Infinity', () => {
    const outcome = run(TEN, 1e306);
    expect(spanish(outcome)).toEqual({ ok: false, message: 'La superficie es demasiado grande para estimar. Revisa los m².' });
  });
});

// Commas are dropped as thousands separators and a dot is the decimal mark, so "1,200" is 1200.
// Text that does not form one number gives null rather than a partly read value.
describe('inputs', () => {
  test.each([
    ['120', 120],
    ['1,200', 1200],
    ['120.5', 120.5],
    [' 80 ', 80],
    ['.5', 0.5],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['abc', null],
  ])('readArea(%p) = %p', (text, area) => {
    expect(readArea(text)).toBe(area);
  });

  test.each([
    ['', '120', 'Elige el estado.'],
    ['', '', 'Elige el estado.'],
    ['Jalisco', '', 'Escribe los m² (al menos 10).'],
    ['Jalisco', '9.99', 'Escribe los m² (al menos 10).'],
    ['Jalisco', '0', 'Escribe los m² (al menos 10).'],
    ['Jalisco', '1..2', 'Escribe los m² (al menos 10).'],
    ['Jalisco', '9'.repeat(400), 'La superficie es demasiado grande para estimar. Revisa los m².'],
  ])('state %p, area %p → %p', (state, area, message) => {
    // An unexpected success is compared as an object, so the report shows the accepted area
    // instead of hiding it.
    const check = checkValuationInputs(state, area);
    expect(check.ok ? check : messageText(check.message, 'es')).toEqual(message);
  });

  // The limit of 50,000 m² applies to comparables, not to the user's own property.
  test('valid inputs give the area; there is no upper bound', () => {
    expect(checkValuationInputs('Jalisco', '10')).toEqual({ ok: true, area: 10 });
    expect(checkValuationInputs('Jalisco', '1000000')).toEqual({ ok: true, area: 1_000_000 });
  });
});

describe('stateList', () => {
  // Jalisco counts 3, Yucatán and CDMX 2 each, Nuevo León 1. Yucatán precedes CDMX because it was
  // seen first; blank, null and non-object entries are skipped.
  test('trimmed, counted, most listings first, ties in order of first appearance', () => {
    const answer = [
      { state: 'Yucatán' },
      { state: ' Jalisco ' },
      { state: 'CDMX' },
      { state: 'Jalisco' },
      { state: '  ' },
      { state: 'CDMX' },
      { state: null },
      { state: 'Nuevo León' },
      { state: 'Yucatán' },
      { state: 'Jalisco' },
      42,
    ];
    expect(stateList(answer)).toEqual(['Jalisco', 'Yucatán', 'CDMX', 'Nuevo León']);
  });

  test('no rows, or an answer that is not a list, gives an empty list', () => {
    expect(stateList(null)).toEqual([]);
    expect(stateList([])).toEqual([]);
    expect(stateList({ state: 'Jalisco' })).toEqual([]);
  });
});

// A message that comes with the error is shown unchanged in either language; the translated
// fallback appears when there is none, even if the thrown value is undefined.
test('failure messages', () => {
  expect(messageText(failureMessage({ message: 'permission denied', code: '42501' }), 'es')).toBe('permission denied');
  expect(messageText(failureMessage(new TypeError('Network request failed')), 'en')).toBe('Network request failed');
  expect(messageText(failureMessage({}), 'es')).toBe('No se pudo calcular');
  expect(messageText(failureMessage(undefined), 'en')).toBe('Could not calculate');
});
