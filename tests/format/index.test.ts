/*
 * Pins the exact text of the formatters for prices, numbers, areas, dates and phone numbers in
 * Spanish and English. They share one piece of module state, the format language, which
 * `setFormatLanguage` changes and an explicit language argument on the price functions overrides.
 * Tests therefore set it themselves where English is wanted, and it is put back after each one.
 * Invalid input is expected to give a harmless text such as `$0` or an empty string, not an
 * exception.
 */
import {
  formatArea,
  formatDate,
  formatNumber,
  formatPhoneNumber,
  formatPrice,
  formatPriceParts,
  formatRelativeTime,
  getFormatLanguage,
  setFormatLanguage,
} from '@/format';

// The language lives in the module, so without this reset a test that chose English would change
// the results of those after it.
afterEach(() => setFormatLanguage('es'));

describe('format language', () => {
  test('starts as Spanish before the language context sets it', () => {
    // An isolated registry loads the module anew. The shared copy could not show the starting
    // value, since other tests have already set it.
    jest.isolateModules(() => {
      // A fresh copy of the module, as at app start.
       
      const fresh = require('@/format') as typeof import('@/format');
      expect(fresh.getFormatLanguage()).toBe('es');
      expect(fresh.formatPrice(850, 'rent')).toBe('$850/mes');
      expect(fresh.formatPriceParts(3_000_000).text).toBe('$3 M');
      expect(fresh.formatDate('2024-03-05T18:00:00Z')).toBe(
        new Intl.DateTimeFormat('es-MX', { year: 'numeric', month: 'short', day: 'numeric' }).format(
          new Date('2024-03-05T18:00:00Z'),
        ),
      );
    });
  });

  test.each([
    ['en', 'en'],
    ['es', 'es'],
    ['EN', 'es'],
    ['', 'es'],
    ['en-US', 'es'],
    ['fr', 'es'],
    [undefined, 'es'],
  ])('setFormatLanguage(%p) selects %s', (code, expected) => {
    // Starts from English so that an unknown code has to switch back to Spanish; were it merely
    // ignored, the expected `es` would not appear.
    setFormatLanguage('en');
    setFormatLanguage(code);
    expect(getFormatLanguage()).toBe(expected);
  });
});

describe('formatPriceParts', () => {
  // value, Spanish, English, Spanish rental, English rental
  test.each([
    [850, '$850', '$850', '$850/mes', '$850/mo'],
    [1_000, '$1 mil', '$1K', '$1 mil/mes', '$1K/mo'],
    [1_500, '$1.5 mil', '$1.5K', '$1.5 mil/mes', '$1.5K/mo'],
    [15_000, '$15 mil', '$15K', '$15 mil/mes', '$15K/mo'],
    [99_949, '$99.9 mil', '$99.9K', null, null],
    [250_000, '$250 mil', '$250K', null, null],
    [999_499, '$999 mil', '$999K', null, null],
    [999_500, '$1 M', '$1M', null, null],
    [2_000_000, '$2 M', '$2M', null, null],
    [12_340_000, '$12.3 M', '$12.3M', null, null],
    [150_000_000, '$150 M', '$150M', null, null],
  ])('%p', (value, es, en, esRent, enRent) => {
    expect(formatPriceParts(value).text).toBe(es);
    expect(formatPriceParts(value, undefined, 'en').text).toBe(en);
    // Rows with null have no rental text to check.
    if (esRent) expect(formatPriceParts(value, 'rent').text).toBe(esRent);
    if (enRent) expect(formatPriceParts(value, 'rent', 'en').text).toBe(enRent);
  });

  // 1.25 is exact in binary and rounds up to 1.3, whereas 1.45 is stored slightly below its half
  // and gives 1.4; 1.05 is stored slightly above and gives 1.1. Amounts under a thousand are not
  // promoted after rounding, so 999.5 becomes `$1000`, without a separator. The last row must not
  // fall into exponent notation.
  test.each([
    // exact halves of the double round up; values whose double lies below a half round down
    [1_250_000, '$1.3 M'],
    [2_250_000, '$2.3 M'],
    [1_450_000, '$1.4 M'],
    [1_050_000, '$1.1 M'],
    [99_950, '$100 mil'],
    [100_500, '$101 mil'],
    [99_950_000, '$100 M'],
    [999.5, '$1000'],
    [999.4, '$999'],
    [0.5, '$1'],
    [3e27, '$3000000000000000000000 M'],
  ])('rounds %p to %s', (value, text) => {
    expect(formatPriceParts(value).text).toBe(text);
  });

  test('splits digits and unit, and follows the format language', () => {
    // `number` and `unit` joined give `text`, so the Spanish unit carries its own leading space
    // while the English one has none.
    expect(formatPriceParts(3_000_000)).toEqual({ number: '$3', unit: ' M', text: '$3 M' });
    expect(formatPriceParts(1_500, 'for-rent')).toEqual({ number: '$1.5', unit: ' mil/mes', text: '$1.5 mil/mes' });
    expect(formatPriceParts(850, 'rent')).toEqual({ number: '$850', unit: '/mes', text: '$850/mes' });
    setFormatLanguage('en');
    expect(formatPriceParts(2_000_000, 'rent')).toEqual({ number: '$2', unit: 'M/mo', text: '$2M/mo' });
    expect(formatPriceParts(2_000_000, undefined, 'es').text).toBe('$2 M');
  });

  // Only `rent` and `for-rent` add the monthly suffix, and the match is case-sensitive.
  test.each([
    ['rent', '$15 mil/mes'],
    ['for-rent', '$15 mil/mes'],
    ['sale', '$15 mil'],
    [undefined, '$15 mil'],
    [null, '$15 mil'],
    ['Rent', '$15 mil'],
  ])('listing type %p', (type, text) => {
    expect(formatPriceParts(15_000, type).text).toBe(text);
  });

  // The whole text must be numeric, so `12abc` is 0 and not 12. Negative amounts are 0 as well,
  // unlike in `formatPrice`, which keeps the sign.
  test.each([undefined, null, '', 'abc', -5_000, Number.NaN, Number.POSITIVE_INFINITY, '12abc'])(
    '%p counts as 0',
    (value) => {
      expect(formatPriceParts(value).text).toBe('$0');
      expect(formatPriceParts(value, 'rent').text).toBe('$0/mes');
      expect(formatPriceParts(value, 'rent', 'en').text).toBe('$0/mo');
    },
  );

  test('reads numeric text', () => {
    expect(formatPriceParts('1500000').text).toBe('$1.5 M');
    expect(formatPriceParts(' 2500 ', undefined, 'en').text).toBe('$2.5K');
  });
});

describe('formatPrice', () => {
  // Halves round away from zero, so -2.5 gives -3 where `Math.round` would give -2. A value that
  // rounds to zero loses its minus sign. The English rental suffix is the long `/month`, not the
  // `/mo` of `formatPriceParts`.
  test.each([
    [3_000_000, undefined, 'es', '$3,000,000'],
    [3_000_000, undefined, 'en', '$3,000,000'],
    [850, 'rent', 'es', '$850/mes'],
    [850, 'rent', 'en', '$850/month'],
    [850, 'for-rent', 'en', '$850/month'],
    [850, 'sale', 'en', '$850'],
    [0, undefined, 'es', '$0'],
    [undefined, undefined, 'es', '$0'],
    [null, 'rent', 'es', '$0/mes'],
    ['abc', undefined, 'es', '$0'],
    ['1500000', undefined, 'es', '$1,500,000'],
    [999.5, undefined, 'es', '$1,000'],
    [2.5, undefined, 'es', '$3'],
    [2.4, undefined, 'es', '$2'],
    [-2.5, undefined, 'es', '$-3'],
    [-1_500, undefined, 'es', '$-1,500'],
    [-0.4, undefined, 'es', '$0'],
    [1_234_567_890.5, undefined, 'en', '$1,234,567,891'],
  ])('%p %p in %s', (value, type, language, text) => {
    setFormatLanguage(language);
    expect(formatPrice(value, type)).toBe(text);
  });

  test('an explicit language overrides the format language', () => {
    expect(formatPrice(850, 'rent', 'en')).toBe('$850/month');
    setFormatLanguage('en');
    expect(formatPrice(850, 'rent', 'es')).toBe('$850/mes');
  });
});

describe('formatNumber and formatArea', () => {
  // At most three decimals are kept, so 1.23456 becomes 1.235. -0.0001 rounds to zero and must not
  // appear as `-0`.
  test.each([
    [1000, '1,000'],
    [1000.5, '1,000.5'],
    [2.25, '2.25'],
    [1234567.891, '1,234,567.891'],
    [1.23456, '1.235'],
    [0, '0'],
    [-0.0001, '0'],
    [-1500, '-1,500'],
    [Number.NaN, '0'],
    [undefined, '0'],
  ])('%p → %s in both languages', (value, text) => {
    expect(formatNumber(value)).toBe(text);
    setFormatLanguage('en');
    expect(formatNumber(value)).toBe(text);
  });

  test('areas are square metres', () => {
    expect(formatArea(1000)).toBe('1,000 m²');
    expect(formatArea(85.5)).toBe('85.5 m²');
  });
});

describe('formatDate', () => {
  // The expected text comes from the same `Intl` options, because the exact Spanish abbreviation
  // and punctuation can differ between runtimes.
  const esMX = (iso: string) =>
    new Intl.DateTimeFormat('es-MX', { year: 'numeric', month: 'short', day: 'numeric' }).format(new Date(iso));

  // JavaScript reads a bare `2024-03-05` as midnight UTC, which is 18:00 on 4 March in Mexico
  // City, so such dates need separate treatment to stay on the 5th. A time without an offset is
  // local. The expected days hold for that time zone only, so the tests must run in it.
  test.each([
    ['2024-03-05T18:00:00Z', 'Mar 5, 2024'],
    ['2024-03-05T18:30:00.123456+00:00', 'Mar 5, 2024'],
    ['2024-03-05 18:30:00+00', 'Mar 5, 2024'],
    // 03:00 UTC is still the evening before in the device's zone (America/Mexico_City)
    ['2024-03-05T03:00:00Z', 'Mar 4, 2024'],
    // a date without a time is that calendar day wherever the device is
    ['2024-03-05', 'Mar 5, 2024'],
    ['2024-12-31T23:59:59', 'Dec 31, 2024'],
  ])('%p in English is %s', (value, text) => {
    setFormatLanguage('en');
    expect(formatDate(value)).toBe(text);
  });

  test('Spanish uses the es-MX locale form', () => {
    expect(formatDate('2024-03-05T18:00:00Z')).toBe(esMX('2024-03-05T18:00:00Z'));
    // A loose pattern guards against `esMX` and the formatter being wrong in the same way.
    expect(formatDate('2024-03-05T18:00:00Z')).toMatch(/5.*mar.*2024/);
  });

  test('accepts Date objects and epoch milliseconds', () => {
    setFormatLanguage('en');
    expect(formatDate(new Date('2024-03-05T18:00:00Z'))).toBe('Mar 5, 2024');
    expect(formatDate(Date.parse('2024-03-05T18:00:00Z'))).toBe('Mar 5, 2024');
  });

  // `2024-02-30` must be refused, not rolled over to 1 March. 8.64e15 milliseconds is the furthest
  // a `Date` can reach, so one more is invalid. Both date formatters have to agree on what they
  // reject.
  test.each([
    'not a date',
    '',
    '2024-02-30',
    '2024-13-01',
    '2024-03-05T25:00:00Z',
    null,
    undefined,
    Number.NaN,
    new Date('nope'),
    8.64e15 + 1,
  ])('invalid %p shows an empty text', (value) => {
    expect(formatDate(value)).toBe('');
    expect(formatRelativeTime(value)).toBe('');
  });
});

describe('formatRelativeTime', () => {
  const NOW = Date.parse('2024-06-15T18:00:00Z');
  // Keeps milliseconds, so 59.9 really means 59,900 ms before `NOW`.
  const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

  beforeEach(() => {
    // The fake clock must be installed before its time can be set. Real timers return after each
    // test so that the frozen time does not reach other groups.
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  // A negative row lies in the future and still reads as just now. Units are cut, not rounded:
  // 3,599 seconds are 59 minutes and 86,399 seconds are 23 hours, so each pair of rows sits on
  // either side of a limit.
  test.each([
    [-30, 'Justo ahora', 'Just now'],
    [0, 'Justo ahora', 'Just now'],
    [59.9, 'Justo ahora', 'Just now'],
    [60, 'hace 1 min', '1m ago'],
    [3_599, 'hace 59 min', '59m ago'],
    [3_600, 'hace 1 h', '1h ago'],
    [86_399, 'hace 23 h', '23h ago'],
    [86_400, 'hace 1 d', '1d ago'],
    [604_799, 'hace 6 d', '6d ago'],
  ])('%p seconds ago', (seconds, es, en) => {
    expect(formatRelativeTime(ago(seconds))).toBe(es);
    setFormatLanguage('en');
    expect(formatRelativeTime(ago(seconds))).toBe(en);
  });

  test('from seven days on it shows the date', () => {
    // 604,800 seconds are exactly seven days, the first value that leaves the relative form; one
    // second less still gives `6d ago`.
    const value = ago(604_800);
    expect(formatRelativeTime(value)).toBe(formatDate(value));
    setFormatLanguage('en');
    expect(formatRelativeTime(value)).toBe('Jun 8, 2024');
  });
});

describe('formatPhoneNumber', () => {
  // Other characters are dropped only to count digits: exactly ten are regrouped as 3-3-4. Any
  // other count returns the text as it was given, so `+52 55 1234 5678` with its twelve digits
  // keeps its spacing. Null and undefined give an empty text.
  test.each([
    ['5512345678', '(551) 234-5678'],
    ['55-1234-5678', '(551) 234-5678'],
    ['55.1234.5678', '(551) 234-5678'],
    [' 55 1234 5678 ', '(551) 234-5678'],
    ['(55) 1234 5678', '(551) 234-5678'],
    ['551234567', '551234567'],
    ['55123456789', '55123456789'],
    ['+52 55 1234 5678', '+52 55 1234 5678'],
    ['', ''],
    ['sin teléfono', 'sin teléfono'],
    [null, ''],
    [undefined, ''],
  ])('%p → %p', (value, text) => {
    expect(formatPhoneNumber(value)).toBe(text);
  });
});
