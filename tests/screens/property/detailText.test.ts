/*
 * The detail page's text helpers are checked here as functions from a listing, or part of its
 * data, to the labels, tiles, chips and rows that the page shows. Much of the input is incomplete
 * or wrongly typed on purpose, because absent or odd values must lead to null, an empty text or a
 * skipped entry rather than an exception. Most helpers receive the language as an argument, but
 * the share message takes it from the shared format setting, which is reset before each test.
 */
import { setFormatLanguage } from '@/format';
import {
  addressLine,
  detailShareMessage,
  eventLabel,
  factTiles,
  featureChips,
  financeShown,
  historyRows,
  km,
  listingTypeLabel,
  mortgageLeadParams,
  neighbourhoodOf,
  propertyTypeLabel,
  similarFacts,
  statusLabel,
} from '@/screens/property/detailText';
import type { Property } from '@/services/listing';

jest.mock('@/backend/config', () => ({ readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test' : '') }));

// The format language is module state that outlives a test. The share message has no language
// argument, so its "/mes" further down depends on this reset.
beforeEach(() => setFormatLanguage('es'));

/**
 * Builds a listing with nothing but an id, so each test names just the fields it depends on.
 */
const p = (over: Partial<Property>): Property => ({ id: 'x', ...over });

// Only real numbers are formatted, and 0 is one of them, so a plain truthiness check would wrongly
// blank it. The text '2' is not converted. One decimal is kept: 1.25 becomes 1.3.
test.each([
  [2, '2.0 km'],
  [1.25, '1.3 km'],
  [0, '0.0 km'],
  ['2', ''],
  [null, ''],
  [undefined, ''],
  [NaN, ''],
])('km(%p) is %p', (distance, shown) => {
  expect(km(distance)).toBe(shown);
});

test('badges: sale or rent, the type table, and statuses that get a badge', () => {
  // Anything other than 'sale' reads as a rental, including an empty or null type.
  expect([listingTypeLabel('sale', 'es'), listingTypeLabel('rent', 'es'), listingTypeLabel('', 'en'), listingTypeLabel(null, 'en')]).toEqual([
    'En venta',
    'En renta',
    'For rent',
    'For rent',
  ]);
  expect([propertyTypeLabel('multi_family', 'es'), propertyTypeLabel('multi_family', 'en'), propertyTypeLabel('multi-family', 'es')]).toEqual([
    'Multifamiliar',
    'Multi-family',
    null,
  ]);
  // A plain object lookup would find the inherited toString function; the label table must answer
  // for its own keys alone.
  expect(propertyTypeLabel('toString', 'es')).toBeNull();
  // Ordinary states and unknown ones both give null, so the caller shows no badge in either case.
  expect(['active', 'pending', 'sold', 'off_market', 'weird', null].map((s) => statusLabel(s, 'es'))).toEqual([
    null,
    null,
    'Vendida',
    'Pausada',
    null,
    null,
  ]);
  expect(statusLabel('sold', 'en')).toBe('Sold');
});

test('event labels in both languages; values outside the table come back as they are', () => {
  expect(eventLabel('price_decrease', 'es')).toBe('Bajó de precio');
  expect(eventLabel('price_decrease', 'en')).toBe('Price drop');
  expect(eventLabel('relisted', 'en')).toBe('Relisted');
  expect(eventLabel('auction', 'es')).toBe('auction');
  expect(eventLabel(undefined, 'es')).toBe('');
});

test('the address line joins the non-empty parts', () => {
  // Empty parts are dropped before joining, so no doubled comma appears where the city is missing.
  expect(addressLine(p({ address: 'Calle 1', city: '', state: 'Jalisco', zip_code: '44100' }))).toBe('Calle 1, Jalisco, 44100');
  expect(addressLine(p({ address: null, city: undefined }))).toBe('');
});

// The block needs all three: a sale, a price above 0, and a property type other than land or
// commercial.
test.each([
  ['a sale house with a price', { listing_type: 'sale', price: 1_000_000, property_type: 'house' }, true],
  ['a rental', { listing_type: 'rent', price: 15_000, property_type: 'house' }, false],
  ['land', { listing_type: 'sale', price: 1_000_000, property_type: 'land' }, false],
  ['commercial', { listing_type: 'sale', price: 1_000_000, property_type: 'commercial' }, false],
  ['a price of 0', { listing_type: 'sale', price: 0, property_type: 'house' }, false],
  ['no price', { listing_type: 'sale', price: null, property_type: 'apartment' }, false],
])('finance block for %s: %p', (_name, over, shown) => {
  expect(financeShown(p(over as Partial<Property>))).toBe(shown);
});

test('fact tiles: in order, only given values, areas grouped with m², other values as stored', () => {
  // Zero bedrooms and a null lot give no tile, leaving four of the six facts. The year must not
  // pass through the number grouping used for areas, or 1999 would read 1,999.
  const tiles = factTiles(p({ bedrooms: 0, bathrooms: 2.5, square_feet: 1200, lot_size: null, garage_spots: 2, year_built: 1999 }), 'en');
  expect(tiles.map((t) => [t.key, t.value, t.label])).toEqual([
    ['bathrooms', '2.5', 'Bathrooms'],
    ['square_feet', '1,200 m²', 'Built area'],
    ['garage_spots', '2', 'Parking'],
    ['year_built', '1999', 'Year built'],
  ]);
  expect(factTiles(p({ lot_size: 5000 }), 'es')).toEqual([{ key: 'lot_size', icon: 'square-outline', value: '5,000 m²', label: 'Terreno' }]);
});

describe('feature chips', () => {
  test('flags that are exactly true, in the detail order, then the free features', () => {
    // The elevator is set first here but the pool chip leads: order comes from the helper's own
    // list, not from the listing's keys.
    const listing = p({ has_elevator: true, has_pool: true, pets_allowed: false, features: ['Terraza', 'Bodega'] });
    expect(featureChips(listing, 'es')).toEqual(['Alberca', 'Elevador', 'Terraza', 'Bodega']);
  });

  test('a flag stored as the text "true" or as 1 gives no chip', () => {
    expect(featureChips(p({ has_pool: 'true' as never, has_garden: 1 as never }), 'es')).toEqual([]);
  });

  test('a free feature equal to a shown label is left out, in that language only; repeats stay', () => {
    // Free features are compared with the translated labels on show. "Alberca" matches the Spanish
    // pool label and is dropped, but in English that label is "Pool", so it stays. Repeated free
    // features survive, so chip texts are not unique.
    const listing = p({ has_pool: true, features: ['Alberca', 'Roof', 'Roof'] });
    expect(featureChips(listing, 'es')).toEqual(['Alberca', 'Roof', 'Roof']);
    expect(featureChips(listing, 'en')).toEqual(['Pool', 'Alberca', 'Roof', 'Roof']);
  });

  test('features that are not a list, or hold non-texts, add nothing', () => {
    expect(featureChips(p({ features: 'Alberca' as never }), 'es')).toEqual([]);
    // Entries are filtered one by one, so a bad one does not cost the valid ones beside it.
    expect(featureChips(p({ features: [null, 3, 'Patio'] as never }), 'es')).toEqual(['Patio']);
  });
});

describe('neighbourhood', () => {
  test('walkability score capped at 15 and not rounded; a badge without a score shows none', () => {
    // The score is capped before it is written: 18 becomes 15/15, while 7.5 below the cap keeps
    // its decimal.
    expect(neighbourhoodOf({ walkability_badge: 'Caminable', walkability_score: 18 }, 'es')?.walkability).toEqual({ badge: 'Caminable', score: '15/15' });
    expect(neighbourhoodOf({ walkability_badge: 'Caminable', walkability_score: 7.5 }, 'es')?.walkability?.score).toBe('7.5/15');
    expect(neighbourhoodOf({ walkability_badge: 'Caminable' }, 'es')?.walkability?.score).toBeNull();
    // The badge is what opens the walkability part; a score alone leaves nothing to show, so the
    // whole result is null.
    expect(neighbourhoodOf({ walkability_score: 9 }, 'es')).toBeNull();
  });

  test('schools need a name; nearby places show their label without one; odd distances show nothing', () => {
    // Each entry tests one rule: the unnamed school is dropped, the unnamed supermarket stays with
    // its label, the text distance becomes blank, and the unlisted museum and the null bank are
    // skipped.
    const data = neighbourhoodOf(
      {
        amenities: {
          cafe: { name: 'Café Uno', distance: 0.25 },
          school_high: { name: 'Prepa 5', distance: 1.25 },
          school_elementary: { name: '', distance: 0.4 },
          supermarket: { name: '', distance: '2' as never },
          museum: { name: 'MUSA', distance: 1 },
          bank: null,
        },
      },
      'en',
    );
    expect(data?.schools).toEqual([{ kind: 'school_high', name: 'Prepa 5', label: 'High school', distance: '1.3 km' }]);
    // The supermarket precedes the café although the input has them the other way round, so order
    // does not follow the received object.
    expect(data?.nearby.map((r) => [r.kind, r.emoji, r.name, r.label, r.distance])).toEqual([
      ['supermarket', '🛒', '', 'Supermarket', ''],
      ['cafe', '☕', 'Café Uno', 'Café', '0.3 km'],
    ]);
  });

  test('nothing to show, or no data at all, gives no section', () => {
    expect(neighbourhoodOf({ amenities: { school_middle: { name: '' }, museum: { name: 'x' } } }, 'es')).toBeNull();
    expect(neighbourhoodOf(null, 'es')).toBeNull();
    expect(neighbourhoodOf('junk' as never, 'es')).toBeNull();
  });
});

describe('price history rows', () => {
  test('the first 8 events in the order received', () => {
    // Ids start at 0 on purpose: the first key must be '0', which a truthiness check on the id
    // would replace with the fallback.
    const events = Array.from({ length: 12 }, (_v, i) => ({ id: i, event_type: 'price_change', new_price: i * 1000 }));
    const rows = historyRows(events, 'es');
    expect(rows).toHaveLength(8);
    expect(rows.map((r) => r.key)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
  });

  test('labels, dates, prices and change lines as the card shows them', () => {
    const rows = historyRows(
      [
        { id: 'a', event_type: 'price_decrease', event_date: '2026-03-05', new_price: 2_500_000, price_change: -200_000 },
        { event_type: 'price_increase', new_price: 0, price_change: 50_000 },
        { id: 'c', event_type: 'auction', event_date: '', new_price: null, price_change: 0 },
        { event_type: 'listed' },
      ],
      'es',
    );
    // The pattern leaves the date's exact wording open but fixes the day: a date-only text parsed
    // as UTC and shown in a western time zone would slip to the 4th. The change loses its minus
    // sign, since the arrow carries the direction.
    expect(rows[0]).toEqual({ key: 'a', label: 'Bajó de precio', date: expect.stringMatching(/5.*mar.*2026/i), price: '$2,500,000', change: { text: '▼ $200,000', drop: true } });
    // Without an id the key is # plus the row's index. A new price of 0 is still printed, whereas
    // null in the next row gives no price.
    expect(rows[1]).toEqual({ key: '#1', label: 'Subió de precio', date: null, price: '$0', change: { text: '▲ $50,000', drop: false } });
    expect(rows[2]).toMatchObject({ label: 'auction', date: null, price: null, change: null });
    expect(rows[3]).toMatchObject({ label: 'Publicada', price: null, change: null });
  });
});

test('similar-card facts: the given parts in the reader’s language', () => {
  expect(similarFacts(p({ bedrooms: 3, bathrooms: 2, square_feet: 1500 }), 'es')).toBe('3 rec · 2 baños · 1,500 m²');
  // Null and 0 are both left out together with their separator, so a lone fact has no trailing
  // dot.
  expect(similarFacts(p({ bedrooms: 3, bathrooms: null, square_feet: 0 }), 'en')).toBe('3 bd');
  expect(similarFacts(p({}), 'en')).toBe('');
});

test('share message and mortgage-advice parameters', () => {
  expect(detailShareMessage(p({ id: 'a b', title: 'Depa', price: 15_000, listing_type: 'rent' }))).toBe('Depa\n$15,000/mes\nhttps://web.test/properties/a%20b');
  // A missing title leaves its line empty and a missing price reads $0, so the message keeps three
  // lines.
  expect(detailShareMessage(p({ id: 'x', title: null, price: null }))).toBe('\n$0\nhttps://web.test/properties/x');
  // Route parameters are texts, and the price goes ungrouped as '2750000' so it can be read back
  // as a number; a price of 0 is sent as an empty text.
  expect(mortgageLeadParams(p({ id: 'x', price: 2_750_000, title: 'Casa' }))).toEqual({ property_id: 'x', price: '2750000', title: 'Casa' });
  expect(mortgageLeadParams(p({ id: 'x', price: 0, title: null }))).toEqual({ property_id: 'x', price: '', title: '' });
});
